/**
 * The line format of a backup's `DB` member and of the "DB_" list files of a
 * lesson folder: one downloaded lesson per line, fourteen comma-separated
 * fields (the first bare, the others in single quotes), or twelve in the
 * older form without quality and size.
 *
 * The format has no escaping, so values are written so that they read back:
 * a "," inside a value becomes "،" (the Persian comma) and single quotes and
 * line breaks are dropped. Readers split at every "," and remove every
 * single quote; a line of neither 14 nor 12 fields is skipped (a comma in an
 * old line would shift the later fields into the wrong columns).
 */
import type { OfflineActivityRow } from '../../app/database/tables';

/** The row columns of a line, in field order. */
export const BACKUP_LINE_COLUMNS = [
  'CourseID',
  'Title',
  'SubTitle1',
  'SubTitle2',
  'Image',
  'Rate',
  'Url',
  'ActivityID',
  'ActivityTitle',
  'ActivityUrl',
  'ActivityVideoID',
  'ActivityVideoHash',
  'ActivityVideoQuality',
  'ActivityFileSize',
] as const;

const NEWER_FIELDS = 14;
const OLDER_FIELDS = 12;

export type BackupLineColumn = (typeof BACKUP_LINE_COLUMNS)[number];

/** One lesson as a line describes it: every field as text, as read. */
export type BackupLesson = Record<Exclude<BackupLineColumn, 'ActivityVideoQuality' | 'ActivityFileSize'>, string> & {
  /** Absent in the older form. */
  ActivityVideoQuality?: string;
  ActivityFileSize?: string;
};

export type BackupLineRow = Pick<OfflineActivityRow, BackupLineColumn> | Record<BackupLineColumn, unknown>;

/** A column value as written: null as "null", numbers in their shortest form, text made safe for the format. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  return String(value).replace(/,/g, '،').replace(/['\r\n]/g, '');
}

/** One row as a line, without its line break. */
export function backupLine(row: BackupLineRow): string {
  const values = BACKUP_LINE_COLUMNS.map((column) => fieldText((row as Record<string, unknown>)[column]));
  const [first, ...rest] = values;
  return [first, ...rest.map((v) => `'${v}'`)].join(',');
}

/** The `DB` text of rows: one line each, every line ending with "\n". */
export function backupDbText(rows: BackupLineRow[]): string {
  return rows.map((row) => backupLine(row) + '\n').join('');
}

function splitLine(line: string): string[] {
  return line.split(',').map((field) => field.replace(/'/g, ''));
}

export interface BackupDbContent {
  /** "older" when any non-empty line has fewer than 14 fields. */
  form: 'newer' | 'older';
  lessons: BackupLesson[];
}

/** The lessons a `DB` text describes, in its order; lines of neither 14 nor 12 fields are skipped. */
export function readBackupDb(text: string): BackupDbContent {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  const split = lines.map(splitLine);
  const form = split.some((fields) => fields.length < NEWER_FIELDS) ? 'older' : 'newer';
  const lessons: BackupLesson[] = [];
  for (const fields of split) {
    if (fields.length !== NEWER_FIELDS && fields.length !== OLDER_FIELDS) continue;
    const lesson: Record<string, string> = {};
    const count = form === 'older' ? OLDER_FIELDS : NEWER_FIELDS;
    BACKUP_LINE_COLUMNS.slice(0, count).forEach((column, index) => {
      lesson[column] = fields[index] ?? '';
    });
    lessons.push(lesson as BackupLesson);
  }
  return { form, lessons };
}
