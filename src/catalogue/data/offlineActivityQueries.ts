/**
 * The statements on downloaded-lesson rows (`OfflineActivity`). Those named
 * "...ForUser" act on one user's rows, where a guest (no user id) is the
 * rows whose `UserID` is NULL; those named "...ForActivity" act on the rows
 * of one activity for every user on the device. Values are always bound.
 */
import { OfflineActivityTableAccess, type OfflineActivityRow } from '../../app/database/tables';

const rows = OfflineActivityTableAccess;

/** A user id as stored: a number, or null for a guest. */
export function userKey(userId: string | number | null | undefined): number | null {
  if (userId === null || userId === undefined || userId === '') return null;
  const n = Number(userId);
  return Number.isSafeInteger(n) ? n : null;
}

const activityKey = (activityId: string | number): number => Number(activityId);

function forUser(activityId: string | number, userId: string | number | null | undefined): Partial<OfflineActivityRow> {
  return { ActivityID: activityKey(activityId), UserID: userKey(userId) as number };
}

export type LessonRowValues = Omit<OfflineActivityRow, 'ID'>;

export const offlineActivityQueries = {
  findForUser(activityId: string | number, userId: string | number | null | undefined): Promise<OfflineActivityRow[]> {
    return rows.select(forUser(activityId, userId), { limit: 1 });
  },

  findForActivity(activityId: string | number): Promise<OfflineActivityRow[]> {
    return rows.select({ ActivityID: activityKey(activityId) }, { limit: 1 });
  },

  /** A video row carries all sixteen data columns. */
  insertVideoRow(values: LessonRowValues): Promise<number> {
    return rows.insert({ ...values, UserID: userKey(values.UserID) as number });
  },

  /** A file row goes in without quality and size; the size follows by update. */
  insertFileRow(values: Omit<LessonRowValues, 'ActivityVideoQuality' | 'ActivityFileSize'>): Promise<number> {
    return rows.insert({ ...values, UserID: userKey(values.UserID) as number });
  },

  updateFileSizeForActivity(activityId: string | number, sizeMb: string): Promise<number> {
    return rows.update({ ActivityFileSize: sizeMb }, { ActivityID: activityKey(activityId) });
  },

  /** The video start's update: only rows whose stored size differs. */
  updateChangedFileSizeForActivity(activityId: string | number, sizeMb: string): Promise<number> {
    return rows.update(
      { ActivityFileSize: sizeMb },
      { sql: 'ActivityID = ? AND (ActivityFileSize IS NULL OR ActivityFileSize <> ?)', params: [activityKey(activityId), sizeMb] },
    );
  },

  setCompleteForActivity(activityId: string | number): Promise<number> {
    return rows.update({ Status: 'true' }, { ActivityID: activityKey(activityId) });
  },

  /** A user's row of one activity once its download completed. */
  findCompleteForUser(activityId: string | number, userId: string | number | null | undefined): Promise<OfflineActivityRow[]> {
    return rows.select({ ...forUser(activityId, userId), Status: 'true' }, { limit: 1 });
  },

  setIncompleteForUser(activityId: string | number, userId: string | number | null | undefined): Promise<number> {
    return rows.update({ Status: 'false' }, forUser(activityId, userId));
  },

  setCompleteForUser(activityId: string | number, userId: string | number | null | undefined): Promise<number> {
    return rows.update({ Status: 'true' }, forUser(activityId, userId));
  },

  deleteForUser(activityId: string | number, userId: string | number | null | undefined): Promise<number> {
    return rows.remove(forUser(activityId, userId));
  },

  deleteForActivity(activityId: string | number): Promise<number> {
    return rows.remove({ ActivityID: activityKey(activityId) });
  },

  /** A user's rows of one course, with what the reconciliation reads. */
  courseRowsForUser(
    userId: string | number | null | undefined,
    courseId: string | number,
  ): Promise<Pick<OfflineActivityRow, 'ActivityID' | 'ActivityVideoHash' | 'ActivityFileSize' | 'Status'>[]> {
    return rows.select(
      { UserID: userKey(userId) as number, CourseID: Number(courseId) },
      { columns: ['ActivityID', 'ActivityVideoHash', 'ActivityFileSize', 'Status'] },
    );
  },

  /** The title of a row of the activity, any user's. */
  async activityTitle(activityId: string | number): Promise<string | null> {
    const [row] = await rows.select({ ActivityID: activityKey(activityId) }, { columns: ['ActivityTitle'], limit: 1 });
    return row ? String(row.ActivityTitle ?? '') : null;
  },
};
