/**
 * What the backup export decides without touching storage: the default
 * name, the name checks (shared with the rename of an archive), the export
 * list built from the user's rows, the selection, the recovery and
 * verification repairs over a root listing and measured sizes, and the
 * copy pairs. Files belong to a lesson by the exact-name owner rule.
 */
import { activityIdText, isCompleteFile, isOwnedName, type LessonOwner } from '../../catalogue';
import { EXPORT_WORK_PREFIX } from '../../app/storage/workLeftovers';

/** One downloaded lesson of the export list. */
export interface ExportLesson {
  Id: number;
  Title: string;
  Url: string;
  VideoID: string;
  VideoHash: string;
  VideoQuality: string | null;
  FileSize: string | null;
  CourseID: number | string;
  CourseTitle: string;
}

export interface ExportCourse {
  CourseID: number | string;
  Title: string;
  Activities: ExportLesson[];
}

/** A downloaded row as the export list reads it. */
export interface ExportRow {
  CourseID: number | string;
  Title: string;
  ActivityID: number | string;
  ActivityTitle: string;
  ActivityUrl: string | null;
  ActivityVideoID: string | null;
  ActivityVideoHash: string | null;
  ActivityVideoQuality: string | null;
  ActivityFileSize: string | null;
}

/** A pending row as the recovery reads it. */
export interface RecoveryRow {
  ActivityID: number | string;
  ActivityVideoHash: string | null;
  ActivityFileSize: string | null;
}

/** Measured sizes in bytes by file name (of the storage root). */
export type SizeTable = ReadonlyMap<string, number>;

/** The alert keys of the name and selection checks. */
export type ExportCheck = 'export_select' | 'export_name' | 'export_name_illegal' | 'export_repeat';

const ARCHIVE_EXT = '.zip';
const ILLEGAL_CHARACTERS = /[\\/:*?"<>|]/;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

const pad = (n: number) => String(n).padStart(2, '0');

/** "export_" and the local date and time as YYYY-MM-DD_HH-mm-ss (Gregorian, Latin digits, 24 hours). */
export function defaultExportName(now: Date): string {
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}-${pad(now.getMinutes())}-${pad(now.getSeconds())}`;
  return `export_${date}_${time}`;
}

/** The archive file name of a backup name. */
export function archiveFileName(name: string): string {
  return name + ARCHIVE_EXT;
}

/**
 * Why a backup name (of an export or a rename) is refused, or null. A blank
 * name counts as empty; the nine characters, control characters, "." and
 * "..", and a leading "." are refused; so is a name whose archive or whose
 * plain name already lies in the storage root.
 */
export function backupNameProblem(name: string, rootNames: readonly string[]): Exclude<ExportCheck, 'export_select'> | null {
  if (name.trim() === '') return 'export_name';
  if (ILLEGAL_CHARACTERS.test(name) || CONTROL_CHARACTERS.test(name) || name.startsWith('.')) return 'export_name_illegal';
  if (rootNames.includes(archiveFileName(name)) || rootNames.includes(name)) return 'export_repeat';
  return null;
}

/** The checks of the export start, in order. */
export function exportStartProblem(selected: readonly number[], name: string, rootNames: readonly string[]): ExportCheck | null {
  if (selected.length === 0) return 'export_select';
  return backupNameProblem(name, rootNames);
}

/** One course's entry from its rows (in table order); null for no rows. */
export function courseEntry(rows: readonly ExportRow[]): ExportCourse | null {
  const first = rows[0];
  if (!first) return null;
  return {
    CourseID: first.CourseID,
    Title: first.Title,
    Activities: rows.map((row) => ({
      Id: Number(row.ActivityID),
      Title: row.ActivityTitle,
      Url: row.ActivityUrl ?? '',
      VideoID: row.ActivityVideoID ?? '',
      VideoHash: row.ActivityVideoHash ?? '',
      VideoQuality: row.ActivityVideoQuality,
      FileSize: row.ActivityFileSize,
      CourseID: first.CourseID,
      CourseTitle: first.Title,
    })),
  };
}

/** A tap on a lesson card: appended at the end, or removed. */
export function toggleSelection(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** "Select all": every listed lesson not yet selected, course by course, appended. */
export function selectAll(selected: readonly number[], courses: readonly ExportCourse[]): number[] {
  const next = [...selected];
  for (const course of courses) for (const lesson of course.Activities) if (!next.includes(lesson.Id)) next.push(lesson.Id);
  return next;
}

/**
 * The quality and size line under a lesson's title: quality, " / " when
 * both, size + " MB"; empty when either is unset or the text "null".
 */
export function lessonSizeLine(quality: string | null | undefined, size: string | null | undefined): string {
  if (quality === null || quality === undefined || size === null || size === undefined) return '';
  if (quality === 'null' || size === 'null') return '';
  return qualitySizeText(quality, size);
}

/** The line of the quality and the size, each shown when non-empty. */
export function qualitySizeText(quality: string, size: string): string {
  return `${quality}${quality !== '' && size !== '' ? ' / ' : ''}${size !== '' ? size + ' MB' : ''}`;
}

function lessonOwner(lesson: ExportLesson): LessonOwner {
  return { ActivityID: lesson.Id, ActivityVideoHash: lesson.VideoHash };
}

function ownedNames(rootNames: readonly string[], owner: LessonOwner): string[] {
  return rootNames.filter((name) => isOwnedName(name, owner));
}

function hasExpectedSize(size: string | null): size is string {
  return size !== null && size !== '';
}

function bytesOf(sizes: SizeTable, name: string): number {
  const bytes = sizes.get(name);
  if (bytes === undefined) throw new Error('no size measured for ' + name);
  return bytes;
}

/** The files of the root the recovery measures: every owned file of a pending row with an expected size. */
export function namesToMeasureForRecovery(pending: readonly RecoveryRow[], rootNames: readonly string[]): string[] {
  const names = new Set<string>();
  for (const row of pending) if (hasExpectedSize(row.ActivityFileSize)) for (const n of ownedNames(rootNames, row)) names.add(n);
  return [...names];
}

export type RecoveryStep = { kind: 'promote'; id: string } | { kind: 'delete'; id: string; unlink: string[] };

/**
 * The recovery of pending rows whose files lie in the root: a row with an
 * owned file more than 5 MB off its expected size is deleted with those
 * files; a row whose owned files are all complete is promoted. Rows without
 * an expected size or without an owned file are left alone. A size that
 * is not a number never counts as off.
 */
export function recoverySteps(pending: readonly RecoveryRow[], rootNames: readonly string[], sizes: SizeTable): RecoveryStep[] {
  const steps: RecoveryStep[] = [];
  for (const row of pending) {
    if (!hasExpectedSize(row.ActivityFileSize)) continue;
    const names = ownedNames(rootNames, row);
    if (names.length === 0) continue;
    const id = activityIdText(row.ActivityID) ?? String(row.ActivityID);
    const off = names.filter((name) => isCompleteFile(bytesOf(sizes, name), row.ActivityFileSize) === false);
    steps.push(off.length > 0 ? { kind: 'delete', id, unlink: off } : { kind: 'promote', id });
  }
  return steps;
}

/** The files of the root the verification measures: every owned file of a listed lesson with an expected size. */
export function namesToMeasureForVerification(courses: readonly ExportCourse[], rootNames: readonly string[]): string[] {
  const names = new Set<string>();
  for (const course of courses) {
    for (const lesson of course.Activities) {
      if (hasExpectedSize(lesson.FileSize)) for (const n of ownedNames(rootNames, lessonOwner(lesson))) names.add(n);
    }
  }
  return [...names];
}

export interface VerificationRepairs {
  /** Rows deleted with their off-size files. */
  deleteIds: number[];
  /** Rows set back to "false": no file of theirs lies in the root. */
  missingIds: number[];
  unlink: string[];
}

export function hasRepairs(r: VerificationRepairs): boolean {
  return r.deleteIds.length > 0 || r.missingIds.length > 0 || r.unlink.length > 0;
}

/**
 * The verification of the listed lessons against the root only: a lesson
 * owning no name there is missing; an owned file more than 5 MB off the
 * lesson's expected size marks the lesson for deletion and the file for
 * removal (video and file lessons alike).
 */
export function verificationRepairs(courses: readonly ExportCourse[], rootNames: readonly string[], sizes: SizeTable): VerificationRepairs {
  const repairs: VerificationRepairs = { deleteIds: [], missingIds: [], unlink: [] };
  for (const course of courses) {
    for (const lesson of course.Activities) {
      const names = ownedNames(rootNames, lessonOwner(lesson));
      if (names.length === 0) {
        if (!repairs.missingIds.includes(lesson.Id)) repairs.missingIds.push(lesson.Id);
        continue;
      }
      if (!hasExpectedSize(lesson.FileSize)) continue;
      for (const name of names) {
        if (isCompleteFile(bytesOf(sizes, name), lesson.FileSize) !== false) continue;
        if (!repairs.deleteIds.includes(lesson.Id)) repairs.deleteIds.push(lesson.Id);
        if (!repairs.unlink.includes(name)) repairs.unlink.push(name);
      }
    }
  }
  return repairs;
}

export interface CopyPair {
  from: string;
  to: string;
}

/**
 * The copies of an export, in selection order: for each selected id, the
 * first listed lesson of that id and every root name it owns, from the
 * root into the work folder. A name owned by two selected lessons is
 * copied twice.
 */
export function exportPairs(selected: readonly number[], courses: readonly ExportCourse[], rootNames: readonly string[], root: string, workFolder: string): CopyPair[] {
  const pairs: CopyPair[] = [];
  for (const id of selected) {
    let lesson: ExportLesson | undefined;
    for (const course of courses) {
      lesson = course.Activities.find((a) => a.Id === id);
      if (lesson) break;
    }
    if (!lesson) continue;
    for (const name of ownedNames(rootNames, lessonOwner(lesson))) pairs.push({ from: `${root}/${name}`, to: `${workFolder}/${name}` });
  }
  return pairs;
}

/** A private work folder name: never one the learner typed, never a lesson file's or another folder's. */
export function workFolderName(randomHex: string): string {
  return EXPORT_WORK_PREFIX + randomHex;
}

/**
 * Where the archive of a work folder is written until it is complete: a
 * hidden name the backup list never shows (it holds no ".zip") and the
 * start's clean-up removes.
 */
export function partialArchivePath(workFolder: string): string {
  return workFolder + '.part';
}

/** Megabytes to two decimals, as a number. */
export function megabytes(bytes: number): number {
  return Number((bytes / 1048576).toFixed(2));
}
