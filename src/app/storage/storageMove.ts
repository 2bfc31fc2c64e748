/**
 * The record of a move of the app's files to another storage root, kept
 * under `KvKeys.StorageMove` from before the first copy starts until the
 * move has ended, so that a move cut by a close of the app is ended at the
 * next start:
 *   - cut while copying ("copying"): the copies on the target are removed;
 *     the stored storage root stays the source, whose files are all there;
 *   - cut after every copy succeeded ("copied"): the move is finished: the
 *     copied source files are removed and the target becomes the root.
 * The record names the files whose copies were started, so that only those
 * are touched on either volume.
 */
import { getPlatform, createLogger } from '../../platform';
import { KvKeys } from '../kvKeys';
import { StorageLocation } from './StorageLocation';

const log = createLogger('storage');

export interface StorageMoveRecord {
  /** Tells one move's record from the next one's. */
  id: string;
  source: string;
  target: string;
  /** The plain files of the source whose copies the move starts. */
  names: string[];
  phase: 'copying' | 'copied';
}

function warn(step: string, error: unknown): void {
  log.warn(`storage move: ${step} failed`, error);
}

function parseRecord(text: string | null): StorageMoveRecord | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StorageMoveRecord> | null;
    if (
      value &&
      typeof value.id === 'string' &&
      typeof value.source === 'string' &&
      typeof value.target === 'string' &&
      Array.isArray(value.names) &&
      value.names.every((name) => typeof name === 'string' && isPlainName(name)) &&
      (value.phase === 'copying' || value.phase === 'copied')
    ) {
      return value as StorageMoveRecord;
    }
  } catch {
    // a damaged record is dropped below
  }
  return null;
}

/** A file name of a folder's own level: never a path. */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/');
}

export async function readStorageMove(): Promise<StorageMoveRecord | null> {
  return parseRecord(await getPlatform().kv.getItem(KvKeys.StorageMove));
}

export async function writeStorageMove(record: StorageMoveRecord): Promise<void> {
  await getPlatform().kv.setItem(KvKeys.StorageMove, JSON.stringify(record));
}

/** Drops the record, when it is still the one of move `id` (a later move keeps its own). */
export async function forgetStorageMove(id: string): Promise<void> {
  const { kv } = getPlatform();
  const text = await kv.getItem(KvKeys.StorageMove);
  if (text !== null && parseRecord(text)?.id !== id) return;
  await kv.removeItem(KvKeys.StorageMove);
}

async function removeIfThere(path: string): Promise<void> {
  const { fs } = getPlatform();
  try {
    if (await fs.exists(path)) await fs.unlink(path);
  } catch (error) {
    warn('removing ' + path, error);
  }
}

/** Removes the move's copies from the target and drops its record. */
export async function undoStorageMove(record: StorageMoveRecord): Promise<void> {
  await Promise.all(record.names.map((name) => removeIfThere(`${record.target}/${name}`)));
  await forgetStorageMove(record.id);
}

/**
 * Finishes a move whose copies have all succeeded: the copied source files
 * go (a failed removal is only logged), the target becomes the storage root,
 * and the record is dropped. A source file whose copy is not on the target
 * is kept.
 */
export async function completeStorageMove(record: StorageMoveRecord): Promise<void> {
  const { fs } = getPlatform();
  await Promise.all(
    record.names.map(async (name) => {
      if (await fs.exists(`${record.target}/${name}`).catch(() => false)) await removeIfThere(`${record.source}/${name}`);
    }),
  );
  await StorageLocation.setStoragePath({ storagePath: record.target, storageUse: 'main' });
  await forgetStorageMove(record.id);
}

/**
 * At start, before the stored storage root is checked: ends the move a
 * close cut, if any. A target that is not there (its card taken out) keeps
 * the record for a later start.
 */
export async function resumeStorageMove(): Promise<void> {
  const { kv, fs } = getPlatform();
  const text = await kv.getItem(KvKeys.StorageMove);
  if (text === null) return;
  const record = parseRecord(text);
  if (!record) {
    await kv.removeItem(KvKeys.StorageMove);
    return;
  }
  if (!(await fs.exists(record.target).catch(() => false))) return;
  if (record.phase === 'copied') await completeStorageMove(record);
  else await undoStorageMove(record);
}
