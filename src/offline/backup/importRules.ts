/**
 * What the backup import decides without touching a file or the server:
 * which `DB` lines count, the course ids the server is asked about, which
 * unpacked names a line owns, and the row and list entry each imported
 * lesson gives. Plain functions over the `BackupDbLine` codec's fields.
 *
 * A line's ids and hash become file names and statement values, so a line
 * is used only when its course and activity ids are decimal digits and its
 * hash is empty or of the lesson files' hash form.
 */
import { isOwnedName, isValidHash } from '../../catalogue';
import type { ImportedColumns } from '../../app/database/importedLessons';
import { readBackupDb, type BackupLesson } from './backupDbLine';

/** The text member every archive carries at its root. */
export const IMPORT_DB_MEMBER = 'DB';

const DIGITS = /^[0-9]{1,16}$/;

/** The line's ids are decimal digits and its hash is empty or a lesson hash. */
export function isUsableLesson(lesson: BackupLesson): boolean {
  return (
    DIGITS.test(lesson.CourseID) &&
    DIGITS.test(lesson.ActivityID) &&
    Number(lesson.ActivityID) > 0 &&
    (lesson.ActivityVideoHash === '' || isValidHash(lesson.ActivityVideoHash))
  );
}

export interface ImportDbContent {
  /** Any non-empty line of fewer than 14 fields puts the whole file in the older form. */
  older: boolean;
  /** The usable lines, in file order. */
  lessons: BackupLesson[];
  /** Field 0 of the usable lines, each once, in first-seen order. */
  courseIds: string[];
}

export function readImportDb(text: string): ImportDbContent {
  const { form, lessons } = readBackupDb(text);
  const usable = lessons.filter(isUsableLesson);
  const courseIds: string[] = [];
  for (const lesson of usable) if (!courseIds.includes(lesson.CourseID)) courseIds.push(lesson.CourseID);
  return { older: form === 'older', lessons: usable, courseIds };
}

/** A name the lesson owns by the exact-name rule; `DB` and archives are never lesson files. */
export function ownsName(name: string, lesson: BackupLesson): boolean {
  if (name === IMPORT_DB_MEMBER || name.toLowerCase().endsWith('.zip')) return false;
  return isOwnedName(name, { ActivityID: lesson.ActivityID, ActivityVideoHash: lesson.ActivityVideoHash });
}

/** The course ids of a course check's `data`, as numbers; null when the answer permits nothing. */
export function permittedCourses(data: unknown): Set<number> | null {
  if (!Array.isArray(data)) return null;
  return new Set(data.map(Number).filter((n) => Number.isSafeInteger(n)));
}

export interface ImportMove {
  /** A plain name at the import folder's top. */
  name: string;
  /** The permitted lines that own it, in file order; each gets its row once the move succeeded. */
  lessons: BackupLesson[];
}

/**
 * The moves of an import: for each name, in listing order, the permitted
 * lines that own it. Names no permitted line owns stay in the import folder.
 */
export function importMoves(names: readonly string[], lessons: readonly BackupLesson[], permitted: ReadonlySet<number>): ImportMove[] {
  const moves: ImportMove[] = [];
  for (const name of names) {
    const owners = lessons.filter((lesson) => permitted.has(Number(lesson.CourseID)) && ownsName(name, lesson));
    if (owners.length > 0) moves.push({ name, lessons: owners });
  }
  return moves;
}

/** The row values of a line: fields 0 to 11, and in the newer form quality and size too. */
export function importedColumns(lesson: BackupLesson, older: boolean): ImportedColumns {
  const columns: ImportedColumns = {
    CourseID: Number(lesson.CourseID),
    Title: lesson.Title,
    SubTitle1: lesson.SubTitle1,
    SubTitle2: lesson.SubTitle2,
    Image: lesson.Image,
    Rate: lesson.Rate,
    Url: lesson.Url,
    ActivityID: Number(lesson.ActivityID),
    ActivityTitle: lesson.ActivityTitle,
    ActivityUrl: lesson.ActivityUrl,
    ActivityVideoID: lesson.ActivityVideoID,
    ActivityVideoHash: lesson.ActivityVideoHash,
  };
  if (!older) {
    columns.ActivityVideoQuality = lesson.ActivityVideoQuality ?? '';
    columns.ActivityFileSize = lesson.ActivityFileSize ?? '';
  }
  return columns;
}

/** One card of the import modal's list. */
export interface ImportedEntry {
  title: string;
  quality: string;
  size: string;
}

export function importedEntry(lesson: BackupLesson, older: boolean): ImportedEntry {
  return {
    title: lesson.Title + ' _ ' + lesson.ActivityTitle,
    quality: older ? '' : (lesson.ActivityVideoQuality ?? ''),
    size: older ? '' : (lesson.ActivityFileSize ?? ''),
  };
}

/** Twice the archive's size in MB, to two decimals: the room an import asks for (plus the 5 MB margin). */
export function neededMb(archiveBytes: number): number {
  return Math.round(((archiveBytes * 2) / 1048576) * 100) / 100;
}
