/**
 * The backup export's statements on `OfflineActivity`: the user's
 * downloaded courses and their rows, the pending rows of the recovery, the
 * verification's repairs in one transaction, and the rows the `DB` lines
 * describe. Values are always bound.
 */
import { getDatabase, type SqlStatement } from '../../app/database/Database';
import { OfflineActivityTableAccess } from '../../app/database/tables';
import { offlineActivityQueries, userKey } from '../../catalogue';
import { BACKUP_LINE_COLUMNS, type BackupLineRow } from './backupDbLine';
import type { ExportRow, RecoveryRow } from './exportRules';

const rows = OfflineActivityTableAccess;

function forUser(userId: string | null) {
  return { UserID: userKey(userId) as number };
}

export const backupQueries = {
  /** The distinct course ids of the user's downloaded rows, in the order the database yields them. */
  async downloadedCourseIds(userId: string | null): Promise<(number | string)[]> {
    const user = userKey(userId);
    const where = user === null ? 'UserID IS NULL' : 'UserID = ?';
    const result = await getDatabase().executeSql(`SELECT DISTINCT CourseID FROM OfflineActivity WHERE ${where} AND Status = ?`, [
      ...(user === null ? [] : [user]),
      'true',
    ]);
    return result.rows.map((row) => row.CourseID as number | string);
  },

  /** The user's downloaded rows of one course, in table order. */
  async downloadedCourseRows(userId: string | null, courseId: number | string): Promise<ExportRow[]> {
    const found = await rows.select({ ...forUser(userId), CourseID: Number(courseId), Status: 'true' }, { columns: [...BACKUP_LINE_COLUMNS] });
    return found as unknown as ExportRow[];
  },

  async pending(userId: string | null): Promise<RecoveryRow[]> {
    const found = await rows.select(
      { ...forUser(userId), Status: 'false' },
      { columns: ['ActivityID', 'ActivityTitle', 'ActivityVideoHash', 'ActivityFileSize'] },
    );
    return found as unknown as RecoveryRow[];
  },

  promote(activityId: string, userId: string | null): Promise<number> {
    return offlineActivityQueries.setCompleteForUser(activityId, userId);
  },

  remove(activityId: string, userId: string | null): Promise<number> {
    return offlineActivityQueries.deleteForUser(activityId, userId);
  },

  /** The verification's repairs: deletions and rows set back to "false", all or none. */
  async repair(deleteIds: readonly number[], missingIds: readonly number[], userId: string | null): Promise<void> {
    const statements: SqlStatement[] = [];
    for (const id of deleteIds) statements.push(rows.deleteStatement({ ActivityID: id, ...forUser(userId) }));
    for (const id of missingIds) statements.push(await rows.updateStatement({ Status: 'false' }, { ActivityID: id, ...forUser(userId) }));
    if (statements.length > 0) await getDatabase().batch(statements);
  },

  /**
   * In one transaction, for each id in order, the line columns of the first
   * row of that activity, of whichever user; ids without a row are left out.
   */
  async lineRows(activityIds: readonly number[]): Promise<BackupLineRow[]> {
    if (activityIds.length === 0) return [];
    const results = await getDatabase().batch(
      activityIds.map((id) => rows.selectStatement({ ActivityID: id }, { columns: [...BACKUP_LINE_COLUMNS], limit: 1 })),
    );
    return results.flatMap((result) => (result.rows[0] ? [result.rows[0] as unknown as BackupLineRow] : []));
  },
};
