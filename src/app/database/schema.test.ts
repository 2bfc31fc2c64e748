/*
 * Checks table creation, the queued database connection and the enciphering of token columns
 * against a real SQL engine supplied by the test platform. Plain SQL through `getDatabase` shows
 * what is stored, while the table access objects show what callers read back; the token tests
 * compare the two views. The tests rely on starting with an empty, unopened database, since they
 * expect exact table lists, row counts and `isOpen` false.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDatabaseTables, TABLE_COLUMNS, TABLE_NAMES } from './schema';
import { getDatabase } from './Database';
import { AccountsTableAccess, OverlaysTableAccess, OfflineActivityTableAccess, type AccountRow } from './tables';
import { getTestHooks } from '../../platform/test';

async function columns(table: string): Promise<string[]> {
  const result = await getDatabase().executeSql(`PRAGMA table_info(${table})`);
  return result.rows.map((row) => String(row.name));
}

/**
 * Leaves out `sqlite_sequence`, which SQLite itself adds once a table uses AUTOINCREMENT.
 */
async function tables(): Promise<string[]> {
  const result = await getDatabase().executeSql(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
  );
  return result.rows.map((row) => String(row.name));
}

describe('schema', () => {
  it('gives a fresh database the six tables with their columns in order', async () => {
    await createDatabaseTables();
    // Copied before sorting because `sort` works in place and would reorder the shared
    // `TABLE_NAMES`.
    expect(await tables()).toEqual([...TABLE_NAMES].sort());
    for (const table of TABLE_NAMES) {
      // `ID` is added by hand since `TABLE_COLUMNS` lists only the columns after it.
      expect(await columns(table)).toEqual(['ID', ...TABLE_COLUMNS[table].map(([name]) => name)]);
    }
    expect((await columns('OfflineActivity')).slice(-2)).toEqual(['ActivityVideoQuality', 'ActivityFileSize']);
    // The 20 include `ID`, so `TABLE_COLUMNS` holds 19 entries for this table.
    expect(await columns('CrashLogs')).toHaveLength(20);
  });

  it('adds the two later columns to an older lesson table, with empty values in its rows', async () => {
    const db = getDatabase();
    // Derived from the present list, so a further column added to the schema would also appear in
    // this older table unless it is filtered out here.
    const older = TABLE_COLUMNS.OfflineActivity.filter(([n]) => n !== 'ActivityVideoQuality' && n !== 'ActivityFileSize');
    await db.executeSql(
      `CREATE TABLE OfflineActivity (ID INTEGER PRIMARY KEY AUTOINCREMENT, ${older.map(([n, t]) => `${n} ${t}`).join(', ')})`,
    );
    // Written before the upgrade, so the row found afterwards proves that the table was extended
    // and not recreated.
    await db.executeSql('INSERT INTO OfflineActivity (UserID, ActivityID, Status) VALUES (?, ?, ?)', [7, 12, 'true']);
    await createDatabaseTables();
    const after = await columns('OfflineActivity');
    expect(after).toEqual(expect.arrayContaining(['ActivityFileSize', 'ActivityVideoQuality']));
    // `ID`, 14 older columns and the 2 added ones make 17.
    expect(after).toHaveLength(17);
    const rows = await OfflineActivityTableAccess.select({ UserID: 7 });
    expect(rows).toHaveLength(1);
    // The added columns must read as empty text, not null, in rows that existed before them.
    expect(rows[0]).toMatchObject({ ActivityID: 12, Status: 'true', ActivityFileSize: '', ActivityVideoQuality: '' });
  });

  it('changes nothing on a second start, rows included', async () => {
    await createDatabaseTables();
    await AccountsTableAccess.insert({ UserID: '1', Token: 't', LoggedIn: '1' });
    // `Promise.all` keeps the order of `TABLE_NAMES` whichever query ends first, so the two
    // snapshots can be compared directly.
    const before = await Promise.all(TABLE_NAMES.map(columns));
    await createDatabaseTables();
    expect(await Promise.all(TABLE_NAMES.map(columns))).toEqual(before);
    expect(await AccountsTableAccess.count()).toBe(1);
  });

  it('runs statements issued before the open has completed, in the order issued', async () => {
    const db = getDatabase();
    // Has to be checked before the first await, because `getDatabase` has already started the
    // open.
    expect(db.isOpen).toBe(false);
    const created = createDatabaseTables();
    // Deliberately issued without awaiting `created`: it finds `VideoLog` only if the table's
    // creation was queued ahead of it.
    const inserted = db.executeSql("INSERT INTO VideoLog (Imei, Sended) VALUES ('x', 'false')");
    const read = db.executeSql('SELECT Imei FROM VideoLog');
    await created;
    await inserted;
    expect((await read).rows).toEqual([{ Imei: 'x' }]);
    expect(db.isOpen).toBe(true);
  });

  it('lets statement callbacks issue further statements of the same transaction', async () => {
    await createDatabaseTables();
    const seen: unknown[] = [];
    // The transaction resolves only when its list of pending statements is empty, including those
    // added by callbacks, so `seen` is complete after this await.
    await getDatabase().transaction((tx) => {
      tx.executeSql("INSERT INTO ExamTbl (UserID, ExamID, Sended) VALUES (1, 2, 'false')", [], (tx2, result) => {
        tx2.executeSql('SELECT ExamID FROM ExamTbl WHERE ID = ?', [result.insertId], (_tx, rows) =>
          seen.push(rows.rows[0]?.ExamID),
        );
      });
    });
    expect(seen).toEqual([2]);
  });
});

describe('a database that cannot be opened', () => {
  it('gives each statement its error path, and start-up goes on', async () => {
    // Set before `getDatabase`, which starts opening the database as soon as it creates the
    // object.
    getTestHooks().failDatabaseOpen(null, 'disk full');
    const db = getDatabase();
    const statementError = vi.fn();
    const transactionError = vi.fn();
    await expect(createDatabaseTables()).resolves.toBeUndefined();
    // A failed open is reported twice here: to the statement's error callback and to the
    // transaction's, although the statement has a callback of its own.
    await db.transaction(
      (tx) => tx.executeSql('SELECT 1', [], () => undefined, statementError),
      transactionError,
    );
    expect(statementError).toHaveBeenCalledTimes(1);
    expect(String(statementError.mock.calls[0]?.[1])).toContain('disk full');
    expect(transactionError).toHaveBeenCalledTimes(1);
    // Unlike table creation, a read must reject, so that a failed open is not taken for an empty
    // result.
    await expect(AccountsTableAccess.select({ LoggedIn: '1' })).rejects.toThrow();
    expect(db.isOpen).toBe(false);
    const done = vi.fn();
    // A failed open is not remembered as final: this call tries again, and reports failure through
    // `done` without rejecting.
    await db.openMyDatabase(done);
    expect(done).toHaveBeenCalledWith(false);
  });
});

describe('tokens at rest', () => {
  const token = 'user-token-5f2a9c7e';
  const wstoken = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4';

  const account: Partial<AccountRow> = {
    UserID: '42',
    FirstName: 'سارا',
    Token: token,
    Wstoken: wstoken,
    InstanceName: 'www',
    LoggedIn: '1',
    Archive: '0',
  };

  it('stores no plain token in Accounts or Overlays and reads them back plain', async () => {
    await createDatabaseTables();
    await AccountsTableAccess.insert(account);
    // The token sits behind a prefix here, so the checks below search for it anywhere in the
    // stored value instead of comparing whole strings.
    await OverlaysTableAccess.insert({ VideoID: '3', Auth: 'bearer ' + token, WS: wstoken, Sended: 'false' });

    const db = getDatabase();
    const rawAccount = (await db.executeSql('SELECT Token, Wstoken FROM Accounts')).rows[0];
    const rawOverlay = (await db.executeSql('SELECT Auth, WS FROM Overlays')).rows[0];
    for (const value of [rawAccount?.Token, rawAccount?.Wstoken, rawOverlay?.Auth, rawOverlay?.WS]) {
      // Comes first so that a missing row or column fails as undefined before the searches below.
      expect(typeof value).toBe('string');
      expect(value).not.toContain(token);
      expect(value).not.toContain(wstoken);
    }
    // This decoding gives one character for each byte, so an ASCII token would show up unchanged
    // even among binary data. Searching the whole file also covers places that a SELECT does not
    // return.
    const file = new TextDecoder('latin1').decode(await db.exportBytes());
    expect(file).not.toContain(token);
    expect(file).not.toContain(wstoken);

    const [row] = await AccountsTableAccess.select({ LoggedIn: '1' });
    expect(row).toMatchObject({ UserID: '42', FirstName: 'سارا', Token: token, Wstoken: wstoken });
    const [overlay] = await OverlaysTableAccess.select({ Sended: 'false' });
    expect(overlay).toMatchObject({ Auth: 'bearer ' + token, WS: wstoken });
  });

  it('enciphers a token written by an update and refuses to compare token columns', async () => {
    await createDatabaseTables();
    const id = await AccountsTableAccess.insert(account);
    await AccountsTableAccess.update({ Token: 'renewed-token' }, { ID: id });
    const raw = (await getDatabase().executeSql('SELECT Token FROM Accounts')).rows[0]?.Token;
    expect(raw).not.toContain('renewed-token');
    expect((await AccountsTableAccess.select({ ID: id }))[0]?.Token).toBe('renewed-token');
    await expect(AccountsTableAccess.select({ Token: token })).rejects.toThrow(/cannot be compared/);
    // The cast gets past the compiler so that the check at run time is reached.
    await expect(AccountsTableAccess.select({ Wrong: 1 } as never)).rejects.toThrow(/no column/);
  });

  // Each case holds the label, the value written and the text expected back; a record comes back
  // as its JSON text.
  it.each([
    ['a number', 734215098, '734215098'],
    ['a boolean', true, 'true'],
    ['a record', { t: 'x9' }, '{"t":"x9"}'],
  ])('enciphers %s written to a token column, and reads it back as text', async (_case, value, text) => {
    await createDatabaseTables();
    const id = await AccountsTableAccess.insert({ ...account, Token: value as never, Wstoken: value as never });
    await OverlaysTableAccess.insert({ VideoID: '3', Auth: value as never, WS: value as never, Sended: 'false' });
    const db = getDatabase();
    const raw = [
      ...Object.values((await db.executeSql('SELECT Token, Wstoken FROM Accounts')).rows[0] ?? {}),
      ...Object.values((await db.executeSql('SELECT Auth, WS FROM Overlays')).rows[0] ?? {}),
    ];
    // Two columns from each of two tables. A missing row would add nothing to `raw`, and the loop
    // below would then pass without checking it.
    expect(raw).toHaveLength(4);
    for (const stored of raw) {
      expect(typeof stored).toBe('string');
      expect(String(stored)).not.toContain(text);
    }
    expect((await AccountsTableAccess.select({ ID: id }))[0]).toMatchObject({ Token: text, Wstoken: text });
    expect((await OverlaysTableAccess.select({ VideoID: '3' }))[0]).toMatchObject({ Auth: text, WS: text });
  });

  it('updates the other rows of a raw condition, as the account switch does', async () => {
    await createDatabaseTables();
    await AccountsTableAccess.insert({ ...account, UserID: '1' });
    await AccountsTableAccess.insert({ ...account, UserID: '2' });
    // The raw condition is the exact opposite of the second statement's key. User '1' on 'www'
    // matches it, since '1' differs from '2', and gets '0'; user '2' on 'www' fails both halves
    // and is left to the second statement.
    const stmts = [
      await AccountsTableAccess.updateStatement(
        { LoggedIn: '0' },
        { sql: 'UserID <> ? OR InstanceName <> ?', params: ['2', 'www'] },
      ),
      await AccountsTableAccess.updateStatement({ LoggedIn: '1' }, { UserID: '2', InstanceName: 'www' }),
    ];
    // Both updates run in one transaction, so a failure cannot leave every account logged out.
    await getDatabase().batch(stmts);
    const rows = await AccountsTableAccess.select(undefined, { orderBy: 'UserID' });
    expect(rows.map((r) => [r.UserID, r.LoggedIn])).toEqual([
      ['1', '0'],
      ['2', '1'],
    ]);
  });
});
