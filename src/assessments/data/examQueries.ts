/**
 * The statements on the exam answer rows (`ExamTbl`): one row per learner,
 * attempt (`ExamID`) and question (`QuesionID`). Each operation runs in one
 * transaction of the shared database, values bound; transactions run in
 * the order started, so a tap just before the final save is in the sheet
 * and two quick taps on one option leave no row. Every operation settles:
 * a failed statement, or a database that cannot be opened, rejects.
 */
import { getDatabase, type SqlTransaction } from '../../app/database';
import type { SqlResult } from '../../app/database/Database';

export interface ExamRowKey {
  ExamID: number;
  QuesionID: number;
}

export type ToggleResult = 'inserted' | 'deleted' | 'updated';

const KEY_WHERE = 'UserID = ? AND ExamID = ? AND QuesionID = ?';

function keyParams(userId: number, key: ExamRowKey): number[] {
  return [userId, key.ExamID, key.QuesionID];
}

/** Runs statements in one transaction; resolves with what `work` hands to `done`, rejects on the first failure. */
function inTransaction<T>(work: (tx: SqlTransaction, done: (value: T) => void, fail: (error: Error) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let value: T | undefined;
    let hasValue = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      reject(error);
    };
    void getDatabase().transaction(
      (tx) =>
        work(
          tx,
          (v) => {
            value = v;
            hasValue = true;
          },
          fail,
        ),
      fail,
      () => {
        if (settled) return;
        settled = true;
        if (hasValue) resolve(value as T);
        else reject(new Error('the exam answers were not read'));
      },
    );
  });
}

const statementError = (fail: (e: Error) => void) => (_tx: SqlTransaction, error: Error) => fail(error);

function positionOf(result: SqlResult): number | null {
  const row = result.rows[0];
  if (!row) return null;
  const n = Number(row.AnswerPosition);
  return Number.isFinite(n) ? n : null;
}

export const examQueries = {
  /** The stored position (1 to 4) of a question, or 0. */
  pastAnswer(userId: number, key: ExamRowKey): Promise<number> {
    return inTransaction<number>((tx, done, fail) => {
      tx.executeSql(
        `SELECT AnswerPosition FROM ExamTbl WHERE ${KEY_WHERE} LIMIT 1`,
        keyParams(userId, key),
        (_tx, result) => done(positionOf(result) ?? 0),
        statementError(fail),
      );
    });
  },

  /** A tap on an option: insert, replace or (same option again) delete the question's row. */
  toggle(userId: number, key: ExamRowKey, position: number, answerId: number): Promise<ToggleResult> {
    return inTransaction<ToggleResult>((tx, done, fail) => {
      tx.executeSql(
        `SELECT AnswerPosition FROM ExamTbl WHERE ${KEY_WHERE} LIMIT 1`,
        keyParams(userId, key),
        (tx2, result) => {
          const stored = positionOf(result);
          if (stored === null) {
            tx2.executeSql(
              "INSERT INTO ExamTbl (UserID, ExamID, QuesionID, AnswerID, AnswerPosition, Sended) VALUES (?, ?, ?, ?, ?, 'false')",
              [...keyParams(userId, key), answerId, position],
              () => done('inserted'),
              statementError(fail),
            );
          } else if (stored === position) {
            tx2.executeSql(`DELETE FROM ExamTbl WHERE ${KEY_WHERE}`, keyParams(userId, key), () => done('deleted'), statementError(fail));
          } else {
            tx2.executeSql(
              `UPDATE ExamTbl SET AnswerID = ?, AnswerPosition = ?, Sended = 'false' WHERE ${KEY_WHERE}`,
              [answerId, position, ...keyParams(userId, key)],
              () => done('updated'),
              statementError(fail),
            );
          }
        },
        statementError(fail),
      );
    });
  },

  /** The stored positions of the questions, in order (null for a question without a row). */
  positions(userId: number, keys: (ExamRowKey | null)[]): Promise<(number | null)[]> {
    return inTransaction<(number | null)[]>((tx, done, fail) => {
      const out: (number | null)[] = new Array<number | null>(keys.length).fill(null);
      if (keys.length === 0) done(out);
      keys.forEach((key, i) => {
        const last = i === keys.length - 1;
        if (!key) {
          if (last) tx.executeSql('SELECT 1', [], () => done(out), statementError(fail));
          return;
        }
        tx.executeSql(
          `SELECT AnswerPosition FROM ExamTbl WHERE ${KEY_WHERE} LIMIT 1`,
          keyParams(userId, key),
          (_tx, result) => {
            out[i] = positionOf(result);
            if (last) done(out);
          },
          statementError(fail),
        );
      });
    });
  },

  /** The sheet's pairs (question id, option id) of the answered questions, in question order. */
  sheet(userId: number, keys: (ExamRowKey | null)[]): Promise<[number, number][]> {
    return inTransaction<[number, number][]>((tx, done, fail) => {
      const found: ([number, number] | null)[] = new Array<[number, number] | null>(keys.length).fill(null);
      const finish = () => done(found.filter((p): p is [number, number] => p !== null));
      if (keys.length === 0) finish();
      keys.forEach((key, i) => {
        const last = i === keys.length - 1;
        if (!key) {
          if (last) tx.executeSql('SELECT 1', [], finish, statementError(fail));
          return;
        }
        tx.executeSql(
          `SELECT AnswerID, QuesionID FROM ExamTbl WHERE ${KEY_WHERE} LIMIT 1`,
          keyParams(userId, key),
          (_tx, result) => {
            const row = result.rows[0];
            if (row) found[i] = [Number(row.QuesionID), Number(row.AnswerID)];
            if (last) finish();
          },
          statementError(fail),
        );
      });
    });
  },

  /** After the server took the sheet: the learner's rows of the attempt are marked sent (and kept). */
  markSent(userId: number, examId: number): Promise<void> {
    return inTransaction<void>((tx, done, fail) => {
      tx.executeSql("UPDATE ExamTbl SET Sended = 'true' WHERE UserID = ? AND ExamID = ?", [userId, examId], () => done(undefined), statementError(fail));
    });
  },
};
