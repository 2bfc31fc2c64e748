/**
 * What the lesson-folder import decides without touching a file or the
 * server: the folder a volume's lessons lie in, the learner's course pages,
 * which lines of the "DB_" list files count, the pending rows they give,
 * and the rows of the storage chooser.
 */
import type { OfflineActivityRow } from '../../app/database/tables';
import { readBackupDb, type BackupLesson } from '../backup/backupDbLine';
import { isUsableLesson } from '../backup/importRules';
import { minusGb, toGb, type VolumeEntry } from '../StorageManager/storageRules';

/** Delays of the import: the inserts wait this long after the folder listing, the scan after the folder was found. */
export const INSERTS_NOT_BEFORE_MS = 1000;
export const SCAN_NOT_BEFORE_MS = 2000;

export const LIST_FILE_PREFIX = 'DB_';

const HOST_RE = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$/;

/** The site's host name as a folder name: letters, digits, dots and hyphens with an optional port; null otherwise. */
export function hostFolderName(host: unknown): string | null {
  if (typeof host !== 'string' || !HOST_RE.test(host)) return null;
  const name = host.replace(/:[0-9]+$/, '');
  return name === '.' || name === '..' ? null : host;
}

/** A volume's lesson folder: its root (ending with "/"), the host name and "/". */
export function lessonFolderOf(root: string, host: string): string {
  return (root.endsWith('/') ? root : root + '/') + host + '/';
}

/** One course of the learner's list, as the import reads it. */
export interface EnrolledCourseRecord {
  course_id?: unknown;
  course?: { id?: unknown; is_enroll?: unknown } | null;
}

/** One page of the learner's courses: its records and the number of pages; null for an answer without `data`. */
export function readCoursePage(answer: unknown): { items: EnrolledCourseRecord[]; lastPage: number } | null {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  if (!data || typeof data !== 'object') return null;
  const page = data as { data?: unknown; last_page?: unknown };
  const lastPage = Number(page.last_page);
  return { items: Array.isArray(page.data) ? (page.data as EnrolledCourseRecord[]) : [], lastPage: Number.isFinite(lastPage) ? lastPage : 1 };
}

/** The page numbers asked after the first: 2 up to the last page. */
export function laterPages(lastPage: number): number[] {
  const last = Math.min(Math.floor(lastPage), 1000);
  return last > 1 ? Array.from({ length: last - 1 }, (_, i) => i + 2) : [];
}

/** Whether the list holds the course with `is_enroll` 1 (a number and its text count as equal). */
export function isEnrolledIn(mycourse: readonly EnrolledCourseRecord[], courseId: string): boolean {
  return mycourse.some((record) => record?.course_id !== undefined && String(record.course_id) === courseId && Number(record.course?.is_enroll) === 1);
}

/**
 * The lessons a list file gives: its lines of exactly fourteen fields, of a
 * course the learner is enrolled in, whose ids and hash pass the checks, in
 * file order. Other lines (a comma in a title, the older twelve-field form,
 * an empty last line) are skipped.
 */
export function listedLessons(text: string, mycourse: readonly EnrolledCourseRecord[]): BackupLesson[] {
  const taken: BackupLesson[] = [];
  for (const line of text.split('\n')) {
    if (line.split(',').length !== 14) continue;
    const lesson = readBackupDb(line).lessons[0];
    if (lesson && isUsableLesson(lesson) && isEnrolledIn(mycourse, lesson.CourseID)) taken.push(lesson);
  }
  return taken;
}

/** The pending row a listed lesson gives: no subtitles, `Rate` 5.0, `Status` "false". */
export function listedRowValues(lesson: BackupLesson): Omit<OfflineActivityRow, 'ID' | 'UserID'> {
  return {
    CourseID: Number(lesson.CourseID),
    ActivityID: Number(lesson.ActivityID),
    ActivityTitle: lesson.ActivityTitle,
    ActivityUrl: lesson.ActivityUrl,
    Title: lesson.Title,
    SubTitle1: '',
    SubTitle2: '',
    Image: lesson.Image,
    Rate: 5.0,
    Url: lesson.Url,
    Status: 'false',
    ActivityVideoID: lesson.ActivityVideoID,
    ActivityVideoHash: lesson.ActivityVideoHash,
    ActivityVideoQuality: lesson.ActivityVideoQuality ?? '',
    ActivityFileSize: lesson.ActivityFileSize ?? '',
  };
}

/** A row of the storage chooser: the volume at position `id` of the roots, its sizes in GB. */
export function storageVolumeItem(id: number, path: string, title: string, size: { available: number; total: number }): VolumeEntry {
  const availableSize = toGb(size.available);
  const totalSize = toGb(size.total);
  return { id, path, title, availableSize, totalSize, usedSize: minusGb(totalSize, availableSize) };
}
