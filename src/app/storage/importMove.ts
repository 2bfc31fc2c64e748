/**
 * The record of a backup import's moves into the storage root, kept under
 * `KvKeys.ImportMove` from before the first lesson file moves until every
 * move and row write has settled. A lesson is whole only with its file in
 * the root and its row written; a close between the two would leave a file
 * no row names. The next start (before the import folder is cleared) ends
 * such an import as it would have ended: each recorded file still in the
 * import folder is moved, and every recorded file in the root gets its
 * rows. Writing a lesson's row again gives the same row.
 */
import { createLogger, getPlatform } from '../../platform';
import { writeImportedLesson, type ImportedColumns } from '../database/importedLessons';
import { KvKeys } from '../kvKeys';
import { isPlainName } from './storageMove';

const log = createLogger('import move');

export interface ImportMoveRecord {
  /** Tells one import's record from the next one's. */
  id: string;
  /** The import folder the files come from (ending in "/"). */
  folder: string;
  /** The storage root they go to. */
  root: string;
  /** The importing learner's stored user id (null for a guest). */
  user: number | null;
  older: boolean;
  /** Each file to move and the rows it brings. */
  moves: { name: string; rows: ImportedColumns[] }[];
}

const isRows = (rows: unknown): rows is ImportedColumns[] =>
  Array.isArray(rows) && rows.every((row) => typeof row === 'object' && row !== null && Number.isSafeInteger((row as ImportedColumns).ActivityID));

function parseRecord(text: string): ImportMoveRecord | null {
  try {
    const value = JSON.parse(text) as Partial<ImportMoveRecord> | null;
    if (
      value &&
      typeof value.id === 'string' &&
      typeof value.folder === 'string' &&
      typeof value.root === 'string' &&
      (value.user === null || Number.isSafeInteger(value.user)) &&
      typeof value.older === 'boolean' &&
      Array.isArray(value.moves) &&
      value.moves.every((move) => typeof move?.name === 'string' && isPlainName(move.name) && isRows(move.rows))
    ) {
      return value as ImportMoveRecord;
    }
  } catch {
    // a damaged record is dropped
  }
  return null;
}

export async function writeImportMove(record: ImportMoveRecord): Promise<void> {
  await getPlatform().kv.setItem(KvKeys.ImportMove, JSON.stringify(record));
}

/** Drops the record, when it is still the one of import `id` (a later import keeps its own). */
export async function forgetImportMove(id: string): Promise<void> {
  const { kv } = getPlatform();
  const text = await kv.getItem(KvKeys.ImportMove);
  if (text === null) return;
  if (parseRecord(text)?.id === id) await kv.removeItem(KvKeys.ImportMove);
}

async function finishMove(record: ImportMoveRecord, move: ImportMoveRecord['moves'][number]): Promise<void> {
  const { fs } = getPlatform();
  const from = record.folder + move.name;
  const to = `${record.root}/${move.name}`;
  if (await fs.exists(from)) await fs.move(from, to);
  else if (!(await fs.exists(to))) return;
  for (const row of move.rows) await writeImportedLesson(row, record.older, record.user);
}

/**
 * At start, before the import folder is cleared: finishes the import a close
 * cut, if any, and drops its record. A failed move or write is only logged:
 * that lesson's file, if it was still in the import folder, goes with it. A
 * storage root that is not there (its card taken out) keeps the record for
 * a later start.
 */
export async function resumeImportMove(): Promise<void> {
  const { kv, fs } = getPlatform();
  const text = await kv.getItem(KvKeys.ImportMove);
  if (text === null) return;
  const record = parseRecord(text);
  if (record) {
    if (!(await fs.exists(record.root).catch(() => false))) return;
    for (const move of record.moves) {
      await finishMove(record, move).catch((error: unknown) => log.warn('a cut import\'s lesson could not be finished', move.name, error));
    }
  }
  await kv.removeItem(KvKeys.ImportMove);
}
