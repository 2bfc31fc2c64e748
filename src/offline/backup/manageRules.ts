/**
 * What the backup management decides without touching storage: which names
 * of the storage root are archives, how a row shows them, the rename's
 * decision (a rename never replaces anything), the content view's size
 * text and its entries read from an archive's `DB`.
 */
import type { FileStat } from '../../platform';
import { readBackupDb } from './backupDbLine';
import { archiveFileName, backupNameProblem, qualitySizeText } from './exportRules';

const ZIP = '.zip';

/** The archives of a root listing: files whose name contains ".zip", in listing order. */
export function archiveNames(entries: readonly FileStat[]): string[] {
  return entries.filter((e) => e.isFile && e.name.includes(ZIP)).map((e) => e.name);
}

/** A row's name: the file name with every ".zip" removed. */
export function shownArchiveName(fileName: string): string {
  return fileName.split(ZIP).join('');
}

/** The name a rename starts from, and the content view's title: the first ".zip" removed. */
export function editableArchiveName(fileName: string): string {
  return fileName.replace(ZIP, '');
}

export type RenameDecision =
  | { kind: 'same' }
  | { kind: 'refused'; key: 'export_name' | 'export_name_illegal' | 'export_repeat' }
  | { kind: 'move'; to: string };

/**
 * The rename of archive `item` to `newName` + ".zip": the same name closes
 * the window; a name the export would refuse, or one whose archive or plain
 * name lies in the root, is refused with the export's alert.
 */
export function renameDecision(item: string, newName: string, rootNames: readonly string[]): RenameDecision {
  if (item === archiveFileName(newName)) return { kind: 'same' };
  const problem = backupNameProblem(newName, rootNames);
  return problem ? { kind: 'refused', key: problem } : { kind: 'move', to: archiveFileName(newName) };
}

/** The archive's size as the content view shows it: megabytes with two decimals and the unit. */
export function contentSizeText(bytes: number, unit: string): string {
  return `${(bytes / 1048576).toFixed(2)} ${unit}`;
}

export interface ArchiveEntry {
  /** Course title + " _ " + lesson title. */
  title: string;
  quality: string;
  size: string;
}

/** The content view's entries of a `DB` text; the older form has no quality and size. */
export function archiveEntries(dbText: string): ArchiveEntry[] {
  return readBackupDb(dbText).lessons.map((lesson) => ({
    title: `${lesson.Title} _ ${lesson.ActivityTitle}`,
    quality: lesson.ActivityVideoQuality ?? '',
    size: lesson.ActivityFileSize ?? '',
  }));
}

/** The line under an entry's title; a value written as "null" (a file lesson's quality) shows as absent. */
export function archiveEntryLine(entry: ArchiveEntry): string {
  const shown = (value: string) => (value === 'null' ? '' : value);
  return qualitySizeText(shown(entry.quality), shown(entry.size));
}
