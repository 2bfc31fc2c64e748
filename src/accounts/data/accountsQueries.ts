/**
 * The accounts feature's statements on the `Accounts` table: one row per
 * account (user on an instance) signed in through the accounts screens, at
 * most one of them current. Every value is bound; the token columns are
 * enciphered by the table access on the way in and out.
 */
import { AccountsTableAccess, getDatabase, type AccountRow } from '../../app/database';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { KvKeys } from '../../app/kvKeys';
import { updateSessionKeys } from '../../app/session/signIn';

/** What a sign-in writes of an account; `LoggedIn` and `Archive` follow from making it current. */
export type AccountValues = Omit<AccountRow, 'ID' | 'LoggedIn' | 'Archive'>;

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function localDateTime(date: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/**
 * Makes the given account the current row, in one transaction: every row of
 * another user or another instance gets `LoggedIn` "0"; the account's row
 * (the first, if several) is overwritten with the values and becomes
 * current again under its `ID`, or a new current row is inserted. Rejects
 * when the database cannot be opened or a statement fails.
 */
export async function insertAccount(values: AccountValues): Promise<void> {
  const row: Partial<AccountRow> = { ...values, LoggedIn: '1', Archive: '0' };
  // The token columns are enciphered before the transaction starts.
  const update = await AccountsTableAccess.updateStatement(row, { sql: 'ID = ?', params: [0] });
  const insert = await AccountsTableAccess.insertStatement(row);
  const find = AccountsTableAccess.selectStatement(
    { UserID: values.UserID, InstanceName: values.InstanceName },
    { columns: ['ID'], orderBy: 'ID', limit: 1 },
  );
  await new Promise<void>((resolve, reject) => {
    void getDatabase().transaction(
      (tx) => {
        tx.executeSql(find.sql, find.params, (tx2, found) => {
          tx2.executeSql('UPDATE Accounts SET LoggedIn = ? WHERE UserID <> ? OR InstanceName <> ?', [
            '0',
            values.UserID,
            values.InstanceName,
          ]);
          const id = found.rows[0]?.ID;
          if (id !== undefined && id !== null) {
            const params = [...(update.params ?? [])];
            params[params.length - 1] = id;
            tx2.executeSql(update.sql, params);
          } else {
            tx2.executeSql(insert.sql, insert.params);
          }
        });
      },
      reject,
      resolve,
    );
  });
}

/** Whether `Accounts` holds at least one row, in any state. */
export async function isAnyAccount(): Promise<boolean> {
  return (await AccountsTableAccess.count()) > 0;
}

/**
 * Rewrites the confirmation of the current account: the key `Confirm`, then
 * `Confirm` of the row of `UserID` on the instance in force. Resolves with
 * whether a row was rewritten; nothing is written when the key holds the
 * value already.
 */
export async function setConfirmedAccount(value: string): Promise<boolean> {
  const { kv } = getPlatform();
  if ((await kv.getItem(KvKeys.Confirm)) === value) return false;
  await updateSessionKeys({ Confirm: value });
  const userId = (await kv.getItem(KvKeys.UserID)) ?? '';
  const instanceName = String(AppConfig.data.instance?.name ?? '');
  const changed = await AccountsTableAccess.update({ Confirm: value }, { UserID: userId, InstanceName: instanceName });
  return changed > 0;
}

/** Every row, oldest first (tests and the accounts manager). */
export function allAccounts(): Promise<AccountRow[]> {
  return AccountsTableAccess.select(undefined, { orderBy: 'ID' });
}

/** The remembered accounts by state, each list in ascending `ID`; three queries, one after another. */
export interface AccountsByState {
  /** The first row with `LoggedIn` "1", if any. */
  current: AccountRow | null;
  /** `LoggedIn` "0", `Archive` "0": switchable without a password. */
  active: AccountRow[];
  /** `LoggedIn` "0", `Archive` "1": signed out, entered again with the password. */
  archived: AccountRow[];
}

export async function accountsByState(): Promise<AccountsByState> {
  const current = await AccountsTableAccess.select({ LoggedIn: '1' }, { orderBy: 'ID' });
  const active = await AccountsTableAccess.select({ LoggedIn: '0', Archive: '0' }, { orderBy: 'ID' });
  const archived = await AccountsTableAccess.select({ LoggedIn: '0', Archive: '1' }, { orderBy: 'ID' });
  return { current: current[0] ?? null, active, archived };
}

/**
 * Makes a remembered row current, in one transaction: every row of another
 * user or instance gets `LoggedIn` "0", then the row (by `ID`) gets
 * `LoggedIn` "1" and the time of the switch.
 */
export async function makeRowCurrent(row: Pick<AccountRow, 'ID' | 'UserID' | 'InstanceName'>, now: Date = new Date()): Promise<void> {
  await getDatabase().batch([
    { sql: 'UPDATE Accounts SET LoggedIn = ? WHERE UserID <> ? OR InstanceName <> ?', params: ['0', row.UserID, row.InstanceName] },
    { sql: 'UPDATE Accounts SET ActiveDate = ?, LoggedIn = ? WHERE ID = ?', params: [localDateTime(now), '1', row.ID ?? -1] },
  ]);
}

/** Removes a row from the list by its `ID`. */
export async function deleteAccount(id: number): Promise<void> {
  await AccountsTableAccess.remove({ ID: id });
}

/** Writes the names of one remembered account (the row of the user on the instance); resolves with the rows changed. */
export function renameAccount(userId: string, instanceName: string, names: { FirstName?: string; LastName?: string }): Promise<number> {
  if (names.FirstName === undefined && names.LastName === undefined) return Promise.resolve(0);
  return AccountsTableAccess.update(names, { UserID: userId, InstanceName: instanceName });
}
