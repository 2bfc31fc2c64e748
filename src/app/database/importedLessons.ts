/**
 * The row a lesson brought in by an import gets on `OfflineActivity`: the
 * importing learner's row of the activity looked up and written in one
 * transaction, so that a lesson listed twice finds its first write. Used by
 * the imports and by the start, which finishes an import a close cut.
 * Values are always bound.
 */
import { getDatabase, type SqlResult, type SqlStatement } from './Database';
import { OfflineActivityTableAccess, type OfflineActivityRow } from './tables';

const rows = OfflineActivityTableAccess;

/** The columns an imported lesson writes (besides `UserID` and `Status`). */
export type ImportedColumns = Omit<OfflineActivityRow, 'ID' | 'UserID' | 'Status' | 'ActivityVideoQuality' | 'ActivityFileSize'> &
  Partial<Pick<OfflineActivityRow, 'ActivityVideoQuality' | 'ActivityFileSize'>>;

/**
 * Looks up the user's row of the activity and, in the same transaction,
 * runs the statements `writes` picks for what it found. `user` is the
 * stored user id (null for a guest). Resolves with whether anything was
 * written; rejects when a statement failed.
 */
export function findThenWrite(activityId: number, user: number | null, writes: (found: boolean) => SqlStatement[]): Promise<boolean> {
  const find = rows.selectStatement({ ActivityID: activityId, UserID: user as number }, { columns: ['ID', 'ActivityFileSize'], limit: 1 });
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

/**
 * The backup import's write of one lesson, complete (`Status` "true"): the
 * older form replaces an existing row (quality and size keep their
 * defaults); the newer form updates it; without one, a row is inserted.
 * Writing the same lesson again gives the same row.
 */
export async function writeImportedLesson(columns: ImportedColumns, older: boolean, user: number | null): Promise<void> {
  const key: Partial<OfflineActivityRow> = { ActivityID: columns.ActivityID, UserID: user as number };
  const insert = await rows.insertStatement({ ...columns, UserID: user as number, Status: 'true' });
  const { ActivityID: _id, ...changed } = columns;
  const update = await rows.updateStatement({ ...changed, Status: 'true' }, key);
  const remove = rows.deleteStatement(key);
  await findThenWrite(Number(columns.ActivityID), user, (found) => (!found ? [insert] : older ? [remove, insert] : [update]));
}
