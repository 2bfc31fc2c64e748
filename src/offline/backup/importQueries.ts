/**
 * The lesson-folder import's statement on `OfflineActivity` (the backup
 * import's row write is `writeImportedLesson` of the database module, which
 * the start also uses). Values are always bound.
 */
import { findThenWrite } from '../../app/database/importedLessons';
import { OfflineActivityTableAccess, type OfflineActivityRow } from '../../app/database/tables';
import { userKey } from '../../catalogue';

const rows = OfflineActivityTableAccess;

export const importQueries = {
  /** The lesson-folder import's pending row, inserted only when the user has no row of the activity. Resolves true when inserted. */
  async insertListedLesson(values: Omit<OfflineActivityRow, 'ID' | 'UserID'>, userId: string | null): Promise<boolean> {
    const insert = await rows.insertStatement({ ...values, UserID: userKey(userId) as number });
    return findThenWrite(Number(values.ActivityID), userKey(userId), (found) => (found ? [] : [insert]));
  },
};
