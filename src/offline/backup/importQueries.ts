/**
 * The statements of the two imports on `OfflineActivity`: a lesson row of
 * the importing learner looked up and written in one transaction, so that
 * a lesson listed twice finds its first write. Values are always bound.
 */
import { getDatabase, type SqlStatement } from '../../app/database';
import { OfflineActivityTableAccess, type OfflineActivityRow } from '../../app/database/tables';
import type { SqlResult } from '../../app/database/Database';
import { userKey } from '../../catalogue';
import type { ImportedColumns } from './importRules';

const rows = OfflineActivityTableAccess;

/**
 * Looks up the user's row of the activity and, in the same transaction,
 * runs the statements `writes` picks for what it found. Resolves with
 * whether anything was written; rejects when a statement failed.
 */
function findThenWrite(
  activityId: number,
  userId: string | null,
  writes: (found: boolean) => SqlStatement[],
): Promise<boolean> {
  const find = rows.selectStatement({ ActivityID: activityId, UserID: userKey(userId) as number }, { columns: ['ID', 'ActivityFileSize'], limit: 1 });
  return new Promise<boolean>((resolve, reject) => {
    let failed: Error | null = null;
    let wrote = false;
    const fail = (_tx: unknown, error: Error) => void (failed ??= error);
    void getDatabase().transaction(
      (tx) => {
        tx.executeSql(
          find.sql,
          find.params,
          (inner, result: SqlResult) => {
            const statements = writes(result.rows.length > 0);
            wrote = statements.length > 0;
            for (const s of statements) inner.executeSql(s.sql, s.params, undefined, fail);
          },
          fail,
        );
      },
      (error) => reject(error),
      () => (failed ? reject(failed) : resolve(wrote)),
    );
  });
}

export const importQueries = {
  /**
   * The backup import's write of one lesson, complete (`Status` "true"):
   * the older form replaces an existing row (quality and size keep their
   * defaults); the newer form updates it; without one, a row is inserted.
   */
  async writeImportedLesson(columns: ImportedColumns, older: boolean, userId: string | null): Promise<void> {
    const user = userKey(userId) as number;
    const key: Partial<OfflineActivityRow> = { ActivityID: columns.ActivityID, UserID: user };
    const insert = await rows.insertStatement({ ...columns, UserID: user, Status: 'true' });
    const { ActivityID: _id, ...changed } = columns;
    const update = await rows.updateStatement({ ...changed, Status: 'true' }, key);
    const remove = rows.deleteStatement(key);
    await findThenWrite(Number(columns.ActivityID), userId, (found) => (!found ? [insert] : older ? [remove, insert] : [update]));
  },

  /** The lesson-folder import's pending row, inserted only when the user has no row of the activity. Resolves true when inserted. */
  async insertListedLesson(values: Omit<OfflineActivityRow, 'ID' | 'UserID'>, userId: string | null): Promise<boolean> {
    const insert = await rows.insertStatement({ ...values, UserID: userKey(userId) as number });
    return findThenWrite(Number(values.ActivityID), userId, (found) => (found ? [] : [insert]));
  },
};
