/**
 * The offline feature's statements on the downloaded-lesson rows. Every value
 * from outside (a scanned code, the user id) is bound, never written into the
 * statement.
 */
import { getDatabase } from '../../app/database';
import type { ScannedLesson } from '../ScanScreen/scanRules';

export const offlineQueries = {
  /** The user's complete download of one activity of one course, or null. */
  async findCompleteLesson(userId: string, courseId: string, activityId: string): Promise<ScannedLesson | null> {
    const result = await getDatabase().executeSql(
      "SELECT ActivityTitle, Title, ActivityVideoQuality, ActivityFileSize FROM OfflineActivity WHERE UserID = ? AND CourseID = ? AND ActivityID = ? AND Status = 'true' LIMIT 1",
      [userId, courseId, activityId],
    );
    return (result.rows[0] as unknown as ScannedLesson | undefined) ?? null;
  },
};
