/*
 * Exercises the queued database object through the platform entry point, down to SQL that really
 * runs. Calls are often issued without awaiting, so the order of their results rests on the
 * object's own queue. Several tests reuse the name 'app' and expect empty tables, so no stored
 * rows may carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../index';
import { getTestHooks } from '../test';

const SCHEMA = 'CREATE TABLE IF NOT EXISTS Accounts (ID INTEGER PRIMARY KEY AUTOINCREMENT, UserID TEXT, FirstName TEXT, LoggedIn TEXT)';

describe('database', () => {
  it('runs statements given before the open has finished, in the order given', async () => {
    const db = getPlatform().sqlite.open('Kestovani_Online_DB');
    // None of these three calls is awaited before the next is made; each waits for the one queued
    // ahead, so the SELECT sees the table and its row.
    const create = db.execute(SCHEMA);
    const insert = db.execute('INSERT INTO Accounts (UserID, FirstName, LoggedIn) VALUES (?, ?, ?)', ['7', 'مریم', '1']);
    const select = db.execute('SELECT UserID, FirstName FROM Accounts WHERE LoggedIn = ?', ['1']);
    await create;
    expect(await insert).toMatchObject({ rowsAffected: 1, insertId: 1 });
    expect((await select).rows).toEqual([{ UserID: '7', FirstName: 'مریم' }]);
  });

  it('binds parameters as values, never as SQL', async () => {
    const db = getPlatform().sqlite.open('app');
    await db.execute(SCHEMA);
    const hostile = "x'); DROP TABLE Accounts; --";
    await db.execute('INSERT INTO Accounts (UserID, FirstName) VALUES (?, ?)', ['1', hostile]);
    const { rows } = await db.execute('SELECT FirstName FROM Accounts');
    expect(rows).toEqual([{ FirstName: hostile }]);
  });

  it('gives a failing statement its error and goes on with the next', async () => {
    const db = getPlatform().sqlite.open('app');
    await db.execute(SCHEMA);
    // The caller gets this rejection, but the queue's own chain swallows it, so the count behind
    // it still runs.
    const bad = db.execute('INSERT INTO NoSuchTable VALUES (?)', [1]);
    const good = db.execute('SELECT COUNT(*) AS n FROM Accounts');
    await expect(bad).rejects.toThrow(/no such table/i);
    expect((await good).rows).toEqual([{ n: 0 }]);
  });

  it('rolls a transaction back when one of its statements fails', async () => {
    const db = getPlatform().sqlite.open('app');
    await db.execute(SCHEMA);
    // The first insert is valid and the second names an unknown column; without the rollback the
    // count below would be 1.
    await expect(
      db.transaction([
        { sql: 'INSERT INTO Accounts (UserID) VALUES (?)', params: ['1'] },
        { sql: 'INSERT INTO Accounts (NoColumn) VALUES (?)', params: ['2'] },
      ]),
    ).rejects.toThrow();
    expect((await db.execute('SELECT COUNT(*) AS n FROM Accounts')).rows[0]).toEqual({ n: 0 });
  });

  it('rejects every statement, queued or later, when the open fails', async () => {
    // Must come before open, which starts opening at once.
    getTestHooks().failDatabaseOpen('broken', 'disk I/O error');
    const db = getPlatform().sqlite.open('broken');
    const early = db.execute(SCHEMA);
    await expect(db.ready()).rejects.toThrow(/could not be opened: disk I\/O error/);
    await expect(early).rejects.toThrow(/could not be opened/);
    // Every call awaits the open's promise again, so a late one gets the same error.
    await expect(db.execute('SELECT 1')).rejects.toThrow(/could not be opened/);
  });

  it('finds its rows again after a close and a new open of the same name', async () => {
    const { sqlite } = getPlatform();
    const db = sqlite.open('app');
    await db.execute(SCHEMA);
    await db.execute('INSERT INTO Accounts (UserID) VALUES (?)', ['9']);
    expect(sqlite.open('app')).toBe(db);
    // Closing frees the name, so the next open builds a new object, whose backend open waits for
    // this close.
    await db.close();
    await expect(db.execute('SELECT 1')).rejects.toThrow(/closed/);
    const again = sqlite.open('app');
    expect(again).not.toBe(db);
    expect((await again.execute('SELECT UserID FROM Accounts')).rows).toEqual([{ UserID: '9' }]);
  });

  it('exports the stored database file', async () => {
    const db = getPlatform().sqlite.open('app');
    await db.execute(SCHEMA);
    const bytes = await db.exportBytes();
    // The header's 16th byte is a NUL, left out here.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
  });
});
