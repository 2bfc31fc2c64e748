/**
 * The decisions of the offline gallery's scan, as plain functions over the
 * folder listings, the user's `OfflineActivity` rows, the measured file
 * sizes and the downloader's tasks: the lessons per course, which rows are
 * deleted, demoted or promoted and which files go, and the queue items.
 * The service that lists, measures, runs the statements and attaches the
 * listeners applies them.
 */
import { activityIdText, isCompleteFile, isOwnedName, type LessonOwner } from '../../catalogue';

/** The storage root's names and, when the external lesson folder is present, its names. */
export interface Listings {
  root: readonly string[];
  external: readonly string[] | null;
}

/** A file of a listing, and whether it lies in the external folder (a name in the root is taken from the root). */
export interface LocatedName {
  name: string;
  external: boolean;
}

/** Measured sizes in bytes, keyed by `sizeKey`. */
export type SizeTable = ReadonlyMap<string, number>;

export function sizeKey(file: LocatedName): string {
  return (file.external ? 'external:' : 'root:') + file.name;
}

/** A downloaded row as the lesson list reads it. */
export interface LessonRow {
  CourseID: number | string;
  Title: string;
  ActivityID: number | string;
  ActivityTitle: string;
  ActivityVideoHash: string | null;
  ActivityVideoQuality: string | null;
  ActivityFileSize: string | null;
}

/** A pending row as the recovery and the queue read it. */
export interface PendingRow {
  ActivityID: number | string;
  ActivityTitle: string;
  ActivityVideoHash: string | null;
  ActivityFileSize: string | null;
}

export interface OfflineLessonItem {
  Id: number;
  Title: string;
  VideoHash: string;
  VideoQuality: string;
  FileSize: string;
  CourseID: number | string;
  CourseTitle: string;
  Decoded: boolean;
  /** Only when the external folder is present. */
  external?: boolean;
}

export interface OfflineCourseItem {
  CourseID: number | string;
  Title: string;
  Activities: OfflineLessonItem[];
}

export interface ScanTask {
  id: string;
  state: string;
  fraction: number;
}

export interface DownloadQueueItem {
  id: string;
  title: string;
  percent: number;
  state: string;
}

/** The names of the listings, the root's first. */
export function decodedFiles(listings: Listings): string[] {
  return [...listings.root, ...(listings.external ?? [])];
}

/** Every file of the listings that belongs to the owner, root first. */
export function ownedFiles(listings: Listings, owner: LessonOwner): LocatedName[] {
  const files: LocatedName[] = listings.root.filter((n) => isOwnedName(n, owner)).map((name) => ({ name, external: false }));
  const rootNames = new Set(listings.root);
  for (const name of listings.external ?? []) {
    if (!rootNames.has(name) && isOwnedName(name, owner)) files.push({ name, external: true });
  }
  return files;
}

function ownerOf(row: { ActivityID: unknown; ActivityVideoHash: unknown }): LessonOwner {
  return { ActivityID: row.ActivityID, ActivityVideoHash: row.ActivityVideoHash };
}

/** One course's item from its rows (in database order), its lessons sorted by id. */
export function courseItem(rows: readonly LessonRow[], decoded: readonly string[], listings: Listings): OfflineCourseItem | null {
  const first = rows[0];
  if (!first) return null;
  const names = new Set(decoded);
  const activities = rows.map((row): OfflineLessonItem => {
    const hash = row.ActivityVideoHash ?? '';
    const idText = activityIdText(row.ActivityID) ?? String(row.ActivityID);
    const item: OfflineLessonItem = {
      Id: Number(row.ActivityID),
      Title: row.ActivityTitle,
      VideoHash: hash,
      VideoQuality: row.ActivityVideoQuality ?? '',
      FileSize: row.ActivityFileSize ?? '',
      CourseID: first.CourseID,
      CourseTitle: first.Title,
      // Exact names only: "<hash>.mp4" for a video, the bare id for a file.
      Decoded: (hash !== '' && names.has(hash + '.mp4')) || names.has(idText),
    };
    if (listings.external !== null) {
      item.external = (listings.external ?? []).some((n) => isOwnedName(n, ownerOf(row)));
    }
    return item;
  });
  activities.sort((a, b) => a.Id - b.Id);
  return { CourseID: first.CourseID, Title: first.Title, Activities: activities };
}

/** The files whose sizes the verification needs: every owned file of a video lesson with an expected size. */
export function filesToMeasureForVerification(courses: readonly OfflineCourseItem[], listings: Listings): LocatedName[] {
  const files: LocatedName[] = [];
  for (const course of courses) {
    for (const lesson of course.Activities) {
      if (lesson.VideoHash === '' || lesson.FileSize === '') continue;
      files.push(...ownedFiles(listings, { ActivityID: lesson.Id, ActivityVideoHash: lesson.VideoHash }));
    }
  }
  return files;
}

export interface VerificationRepairs {
  deleteIds: number[];
  demoteIds: number[];
  unlink: LocatedName[];
}

export function hasRepairs(r: VerificationRepairs): boolean {
  return r.deleteIds.length > 0 || r.demoteIds.length > 0 || r.unlink.length > 0;
}

/**
 * The verification of the downloaded lessons: a lesson without an owned
 * file is demoted; a video lesson with an owned file more than 5 MB off its
 * expected size is deleted with that file (every owned file is tested). A
 * file lesson's size and an unusable expected size ("null") are not tested.
 * A size missing from `sizes` (the measurement failed) throws: the scan ends
 * without its repairs.
 */
export function verificationRepairs(courses: readonly OfflineCourseItem[], listings: Listings, sizes: SizeTable): VerificationRepairs {
  const repairs: VerificationRepairs = { deleteIds: [], demoteIds: [], unlink: [] };
  for (const course of courses) {
    for (const lesson of course.Activities) {
      const files = ownedFiles(listings, { ActivityID: lesson.Id, ActivityVideoHash: lesson.VideoHash });
      if (files.length === 0) {
        repairs.demoteIds.push(lesson.Id);
        continue;
      }
      if (lesson.VideoHash === '' || lesson.FileSize === '') continue;
      for (const file of files) {
        if (isCompleteFile(measured(sizes, file), lesson.FileSize) === false) {
          if (!repairs.deleteIds.includes(lesson.Id)) repairs.deleteIds.push(lesson.Id);
          repairs.unlink.push(file);
        }
      }
    }
  }
  return repairs;
}

function measured(sizes: SizeTable, file: LocatedName): number {
  const bytes = sizes.get(sizeKey(file));
  if (bytes === undefined) throw new Error('no size measured for ' + sizeKey(file));
  return bytes;
}

/** Only a running or paused task holds back the recovery; a task still listed as done does not. */
export function recoveryHeldBack(tasks: readonly ScanTask[]): boolean {
  return tasks.some((t) => t.state === 'DOWNLOADING' || t.state === 'PAUSED');
}

/** The first owned file of each pending row with an expected size: the files the recovery measures. */
export function filesToMeasureForRecovery(pending: readonly PendingRow[], listings: Listings): { row: PendingRow; file: LocatedName }[] {
  const found: { row: PendingRow; file: LocatedName }[] = [];
  for (const row of pending) {
    if (!row.ActivityFileSize) continue;
    const file = ownedFiles(listings, ownerOf(row))[0];
    if (file) found.push({ row, file });
  }
  return found;
}

export type RecoveryStep = { kind: 'promote'; id: string } | { kind: 'delete'; id: string; file: LocatedName };

/**
 * The recovery of pending rows whose file lies complete on storage: promote
 * the row, or, when the first owned file is more than 5 MB off the expected
 * size, delete the row and that file. An expected size that is not a number
 * never counts as off. Empty when a task holds the recovery back.
 */
export function recoverySteps(pending: readonly PendingRow[], tasks: readonly ScanTask[], listings: Listings, sizes: SizeTable): RecoveryStep[] {
  if (recoveryHeldBack(tasks)) return [];
  return filesToMeasureForRecovery(pending, listings).map(({ row, file }): RecoveryStep => {
    const id = activityIdText(row.ActivityID) ?? String(row.ActivityID);
    return isCompleteFile(measured(sizes, file), row.ActivityFileSize) === false ? { kind: 'delete', id, file } : { kind: 'promote', id };
  });
}

/** Whole percent of a fraction; a negative fraction shows 0. */
export function percentOf(fraction: number): number {
  if (!Number.isFinite(fraction) || fraction < 0) return 0;
  return Math.min(100, Math.floor(fraction * 100));
}

/**
 * The queue: one item per task in the downloader's order, titled by the
 * user's pending row of that id (empty for another user's download); a
 * running task shows "QUEUED" until its first progress. No pending row: no
 * queue at all.
 */
export function queueItems(tasks: readonly ScanTask[], pending: readonly PendingRow[]): DownloadQueueItem[] {
  if (pending.length === 0) return [];
  return tasks.map((task) => {
    const row = pending.find((r) => (activityIdText(r.ActivityID) ?? String(r.ActivityID)) === task.id);
    return { id: task.id, title: row?.ActivityTitle ?? '', percent: percentOf(task.fraction), state: task.state === 'DOWNLOADING' ? 'QUEUED' : task.state };
  });
}

/** The queue after a task's progress or completion. */
export function updateQueueItem(queue: readonly DownloadQueueItem[], id: string, percent: number, state: string): DownloadQueueItem[] {
  return queue.map((item) => (item.id === id ? { ...item, percent, state } : item));
}
