/**
 * The work places of the backup export and import, and their removal when a
 * close of the app has cut the work that made them. In the storage root:
 *   - ".export-" + hex: an export's work folder (copies and `DB`), and its
 *     archive while it is being written (".export-" + hex + ".part");
 *   - "import": the folder an archive is imported through;
 *   - ".import.unpack-" + hex: the staging folder the archive service
 *     unpacks into beside the import folder.
 * In the cache folder: the picked copy of the archive being imported (the
 * import empties the cache folder's files at every end). An import cut while
 * its lessons moved into the root is finished first (`importMove.ts`).
 */
import { getPlatform, type FileStat, createLogger } from '../../platform';
import { resumeImportMove } from './importMove';
import { StorageLocation } from './StorageLocation';

const log = createLogger('work leftovers');

export const EXPORT_WORK_PREFIX = '.export-';
export const IMPORT_FOLDER_NAME = 'import';
const IMPORT_STAGING_PREFIX = '.' + IMPORT_FOLDER_NAME + '.unpack-';

function root(): string {
  return StorageLocation.storagePath.replace(/\/+$/, '');
}

async function removeMatching(folder: string, matches: (entry: FileStat) => boolean): Promise<void> {
  const { fs } = getPlatform();
  let entries: FileStat[];
  try {
    // A root or cache folder not made yet holds nothing.
    if (!(await fs.exists(folder))) return;
    entries = await fs.readDir(folder);
  } catch (error) {
    log.warn('could not list', folder, error);
    return;
  }
  for (const entry of entries.filter(matches)) {
    try {
      await fs.unlink(entry.path);
    } catch (error) {
      log.warn('could not remove', entry.name, error);
    }
  }
}

const isImportWork = (entry: FileStat) => entry.name === IMPORT_FOLDER_NAME || entry.name.startsWith(IMPORT_STAGING_PREFIX);
const isExportWork = (entry: FileStat) => entry.name.startsWith(EXPORT_WORK_PREFIX);

/**
 * Removes the import folder, the staging folders beside it and the cache
 * folder's files, except the file at `keep` (the copy just picked).
 */
export async function clearImportLeftovers(keep?: string): Promise<void> {
  await removeMatching(root(), isImportWork);
  const kept = keep?.slice(keep.lastIndexOf('/') + 1);
  await removeMatching(getPlatform().fs.cacheDir, (entry) => entry.isFile && entry.name !== kept);
}

/** Removes everything an export or an import keeps while it runs (at start, when none runs). */
export async function clearWorkLeftovers(): Promise<void> {
  await removeMatching(root(), isExportWork);
  await clearImportLeftovers();
}

let startup: Promise<void> | null = null;

/**
 * Once `storageReady` has settled (the storage root is known then): finishes
 * the moves of an import a close cut, then runs `clearWorkLeftovers`;
 * `whenLeftoversCleared` waits for it.
 */
export function startLeftoverCleanup(storageReady: Promise<unknown>): Promise<void> {
  startup = storageReady
    .catch(() => undefined)
    .then(() => resumeImportMove().catch((error: unknown) => log.warn('finishing a cut import failed', error)))
    .then(clearWorkLeftovers)
    .catch((error: unknown) => log.warn('the clean-up failed', error));
  return startup;
}

/** Resolves once the start's clean-up has run (at once when none was started). An export or import waits for it. */
export function whenLeftoversCleared(): Promise<void> {
  return startup ?? Promise.resolve();
}

/** Forgets the start's clean-up (tests). */
export function resetLeftoverCleanup(): void {
  startup = null;
}
