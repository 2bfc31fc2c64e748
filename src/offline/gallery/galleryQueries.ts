/**
 * The gallery's reads of `OfflineActivity`: the signed-in user's complete
 * rows grouped per course (one statement) and pending rows. Values are always bound.
 */
import { OfflineActivityTableAccess } from '../../app/database/tables';
import { userKey } from '../../catalogue';
import type { LessonRow, PendingRow } from './galleryScanRules';

const rows = OfflineActivityTableAccess;

export const galleryQueries = {
  /** The user's complete rows grouped per course, courses and rows in database order. */
  async completeLessonsByCourse(userId: string | null): Promise<LessonRow[][]> {
    const found = (await rows.select(
      { UserID: userKey(userId) as number, Status: 'true' },
      { columns: ['CourseID', 'Title', 'ActivityID', 'ActivityTitle', 'ActivityVideoHash', 'ActivityVideoQuality', 'ActivityFileSize'] },
    )) as unknown as LessonRow[];
    const byCourse = new Map<string, LessonRow[]>();
    for (const row of found) {
      const key = String(row.CourseID);
      const list = byCourse.get(key);
      if (list) list.push(row);
      else byCourse.set(key, [row]);
    }
    return [...byCourse.values()];
  },

  async pending(userId: string | null): Promise<PendingRow[]> {
    const found = await rows.select(
      { UserID: userKey(userId) as number, Status: 'false' },
      { columns: ['ActivityID', 'ActivityTitle', 'ActivityVideoHash', 'ActivityFileSize'] },
    );
    return found as unknown as PendingRow[];
  },
};
