/**
 * Where the app keeps lesson files, certificate documents, backup archives
 * and import folders: the current storage root `storagePath`, the app's own
 * documents folder or the app's folder on another storage volume. The choice
 * is kept as JSON under "@CurrentStorage" and validated at every start.
 */
import { getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { ASKey } from '../constants/coreConstants';

const log = createLogger('storage');

/** The stored storage choice. */
export interface StorageChoice {
  storagePath: string;
  /** "main", the only value written. */
  storageUse: string;
}

export const STORAGE_TEST_TEXT = 'writable test';

let currentPath: string | null = null;

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function parseChoice(text: string | null): StorageChoice | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && typeof (value as StorageChoice).storagePath === 'string') {
      const choice = value as StorageChoice;
      return { storagePath: choice.storagePath, storageUse: String(choice.storageUse ?? 'main') };
    }
  } catch {
    // a damaged record counts as none: the main folder is stored again
  }
  return undefined;
}

function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index > 0 ? path.slice(0, index) : '/';
}

export const StorageLocation = {
  /** The app's private documents folder. */
  get mainStoragePath(): string {
    return trimSlash(getPlatform().fs.documentsDir);
  },

  /** The current storage root; files are addressed as `storagePath` + "/" + name. */
  get storagePath(): string {
    return currentPath ?? StorageLocation.mainStoragePath;
  },

  /** The app's folder below a volume root, relative to the root. */
  get packagePath(): string {
    return 'Android/data/' + AppConfig.Android_Package_Name + '/files';
  },

  /**
   * Validates the stored choice and sets `storagePath`. A stored root that no
   * longer belongs to any volume falls back to the main folder, which is
   * stored, and `onReset` runs.
   */
  async setupStoragePath(onReset?: () => void): Promise<void> {
    const stored = await StorageLocation.getStoragePath();
    const main = StorageLocation.mainStoragePath;
    if (!stored) {
      await StorageLocation.setStoragePath({ storagePath: main, storageUse: 'main' });
      return;
    }
    let roots: string[];
    try {
      roots = await getPlatform().storageVolumes.getStorageDirectories();
    } catch (error) {
      // the volume service did not answer: use the main folder for this run, keep the choice
      log.warn('storage volumes unavailable', error);
      currentPath = main;
      return;
    }
    if (roots.some((root) => root !== '' && stored.storagePath.startsWith(root))) {
      currentPath = stored.storagePath;
      return;
    }
    const done = StorageLocation.setStoragePath({ storagePath: main, storageUse: 'main' });
    onReset?.();
    await done;
  },

  /** The volume service's {available, total} in bytes for the volume that holds the path. */
  getPathSize(path: string): Promise<{ available: number; total: number }> {
    return getPlatform().storageVolumes.getStorageSize(path);
  },

  /** Stores the choice; once written, runs `done` and makes its path the current root. */
  async setStoragePath(choice: StorageChoice, done?: () => void): Promise<void> {
    await getPlatform().kv.setItem(ASKey.choseStorage, JSON.stringify(choice));
    done?.();
    currentPath = choice.storagePath;
  },

  /** The stored choice, or undefined when none (or a damaged one) is stored. */
  async getStoragePath(callback?: (choice: StorageChoice | undefined) => void): Promise<StorageChoice | undefined> {
    let choice: StorageChoice | undefined;
    try {
      choice = parseChoice(await getPlatform().kv.getItem(ASKey.choseStorage));
    } catch (error) {
      log.warn('getStoragePath failed', error);
      choice = undefined;
    }
    callback?.(choice);
    return choice;
  },

  /** True when the main folder lies on the volume of that root. */
  isInternalStorage(root: string): boolean {
    return root !== '' && StorageLocation.mainStoragePath.startsWith(root);
  },

  /** The path of the writability test file below a volume root. */
  testFilePath(root: string): string {
    return root + StorageLocation.packagePath + '/test/test.txt';
  },

  /**
   * Writes the test file on a volume (deleting an old one first) and calls
   * back with whether that worked; every failure, also of the existence
   * test, calls back with false.
   */
  async isStorageValid(root: string, callback?: (writable: boolean) => void): Promise<boolean> {
    const fs = getPlatform().fs;
    const file = StorageLocation.testFilePath(root);
    let writable: boolean;
    try {
      if (await fs.exists(file)) await fs.unlink(file);
      const folder = parentOf(file);
      if (!(await fs.exists(folder))) await fs.mkdir(folder);
      await fs.writeText(file, STORAGE_TEST_TEXT);
      writable = true;
    } catch {
      writable = false;
    }
    callback?.(writable);
    return writable;
  },

  /** Deletes every file (not folder) of the platform cache folder. */
  async clearCacheFile(): Promise<void> {
    const fs = getPlatform().fs;
    let entries;
    try {
      entries = await fs.readDir(fs.cacheDir);
    } catch (error) {
      log.info('clearCacheFile ' + String(error));
      return;
    }
    for (const entry of entries) {
      if (!entry.isFile) continue;
      try {
        await fs.unlink(entry.path);
        log.info('clearCacheFile ok');
      } catch (error) {
        log.info('clearCacheFile ' + String(error));
      }
    }
  },
};

/** Forgets the current root (tests). */
export function resetStorageLocation(): void {
  currentPath = null;
}
