/*
 * Runs the exam answer statements against the test platform's database and checks both the
 * returned values and the rows left behind. Each test starts from a reset database; the first
 * group also creates the tables, while the last one makes opening fail. Taps are written through
 * `toggle`, then read back through `pastAnswer`, `positions`, `sheet` or the raw rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app/config/AppConfig';
import { createDatabaseTables, getDatabase, resetDatabase } from '../../app/database';
import { getTestHooks } from '../../platform/test';
import { examQueries } from './examQueries';

/**
 * Builds a row key in attempt 9 unless another attempt is given: `k(12, 10)` is question 12 of
 * attempt 10.
 */
const k = (QuesionID: number, ExamID = 9) => ({ ExamID, QuesionID });

/**
 * Reads the whole table past the tested functions, so a stray row of another learner or attempt
 * would show up.
 */
async function rows() {
  const result = await getDatabase().executeSql('SELECT UserID, ExamID, QuesionID, AnswerID, AnswerPosition, Sended FROM ExamTbl ORDER BY ID');
  return result.rows;
}

beforeEach(() => {
  resetDatabase();
});

describe('the exam answer rows', () => {
  beforeEach(async () => {
    await createDatabaseTables();
  });

  // Question 12 goes from no row to position 2, then to 3, and the second tap on 3 removes it.
  // `pastAnswer` then gives 0, its value for "no row".
  it('a tap inserts, the same option again deletes, another option replaces', async () => {
    expect(await examQueries.toggle(1, k(12), 2, 57)).toBe('inserted');
    expect(await rows()).toEqual([{ UserID: 1, ExamID: 9, QuesionID: 12, AnswerID: 57, AnswerPosition: 2, Sended: 'false' }]);
    expect(await examQueries.toggle(1, k(12), 3, 58)).toBe('updated');
    expect(await examQueries.pastAnswer(1, k(12))).toBe(3);
    expect(await examQueries.toggle(1, k(12), 3, 58)).toBe('deleted');
    expect(await rows()).toEqual([]);
    expect(await examQueries.pastAnswer(1, k(12))).toBe(0);
  });

  it('two quick taps on one option leave no row; a tap just before the sheet is in it', async () => {
    // The taps are started without awaiting, and the sheet right behind them. This holds only
    // because transactions run in the order started: the second tap sees the first one's row and
    // deletes it.
    const taps = [examQueries.toggle(1, k(12), 1, 51), examQueries.toggle(1, k(12), 1, 51), examQueries.toggle(1, k(13), 4, 64)];
    const sheet = examQueries.sheet(1, [k(12), k(13)]);
    expect(await Promise.all(taps)).toEqual(['inserted', 'deleted', 'inserted']);
    expect(await sheet).toEqual([[13, 64]]);
  });

  // Question 14 is stored before 12, yet results come in the order of the keys passed in.
  // `positions` keeps a null for a gap, while `sheet` leaves the question out.
  it('the review and the sheet follow question order and keep to one account', async () => {
    await examQueries.toggle(1, k(14), 4, 91);
    await examQueries.toggle(1, k(12), 2, 57);
    await examQueries.toggle(2, k(13), 1, 70);
    const keys = [k(12), k(13), k(14)];
    expect(await examQueries.positions(1, keys)).toEqual([2, null, 4]);
    expect(await examQueries.positions(2, keys)).toEqual([null, 1, null]);
    expect(await examQueries.sheet(1, keys)).toEqual([
      [12, 57],
      [14, 91],
    ]);
    expect(await examQueries.sheet(1, [])).toEqual([]);
    // A null key keeps its slot, so the positions still line up with the questions.
    expect(await examQueries.positions(1, [null, k(12)])).toEqual([null, 2]);
  });

  // Only attempt 9 is marked; attempt 10 stays "false". Sent rows are still found because the
  // lookup does not filter on `Sended`.
  it('a saved attempt marks its rows sent and keeps them; a later attempt with the same ids finds them', async () => {
    await examQueries.toggle(1, k(12), 2, 57);
    await examQueries.toggle(1, k(12, 10), 1, 51);
    await examQueries.markSent(1, 9);
    expect((await rows()).map((r) => [r.ExamID, r.Sended])).toEqual([
      [9, 'true'],
      [10, 'false'],
    ]);
    expect(await examQueries.pastAnswer(1, k(12))).toBe(2);
  });

});

describe('a database that cannot be opened', () => {
  // Each call must reject rather than stay pending, or a caller awaiting it would hang.
  it('rejects every operation', async () => {
    await getDatabase().closeDatabase();
    resetDatabase();
    getTestHooks().failDatabaseOpen(AppConfig.db_name, 'disk full');
    await expect(examQueries.toggle(1, k(12), 2, 57)).rejects.toThrow();
    await expect(examQueries.pastAnswer(1, k(12))).rejects.toThrow();
    await expect(examQueries.positions(1, [k(12)])).rejects.toThrow();
    await expect(examQueries.sheet(1, [k(12)])).rejects.toThrow();
    await expect(examQueries.markSent(1, 9)).rejects.toThrow();
  });
});
