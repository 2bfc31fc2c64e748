/**
 * The gallery's reads of `OfflineActivity`: the signed-in user's complete
 * rows per course and pending rows. Values are always bound.
 */
import { OfflineActivityTableAccess, type OfflineActivityRow } from '../../app/database/tables';
import { userKey } from '../../catalogue';
import type { LessonRow, PendingRow } from './galleryScanRules';

const rows = OfflineActivityTableAccess;

export const galleryQueries = {
  /** The distinct course ids of the user's complete rows, in database order. */
  async completeCourseIds(userId: string | null): Promise<(number | string)[]> {
    const found = await rows.select({ UserID: userKey(userId) as number, Status: 'true' }, { columns: ['CourseID'] });
    return [...new Set(found.map((r) => r.CourseID))];
  },

  async completeLessons(userId: string | null, courseId: number | string): Promise<LessonRow[]> {
    const found = await rows.select(
      { UserID: userKey(userId) as number, Status: 'true', CourseID: courseId } as Partial<OfflineActivityRow>,
      { columns: ['CourseID', 'Title', 'ActivityID', 'ActivityTitle', 'ActivityVideoHash', 'ActivityVideoQuality', 'ActivityFileSize'] },
    );
    return found as unknown as LessonRow[];
  },

  async pending(userId: string | null): Promise<PendingRow[]> {
    const found = await rows.select(
      { UserID: userKey(userId) as number, Status: 'false' },
      { columns: ['ActivityID', 'ActivityTitle', 'ActivityVideoHash', 'ActivityFileSize'] },
    );
    return found as unknown as PendingRow[];
  },
};
