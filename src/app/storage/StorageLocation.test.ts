/*
 * Checks how the storage root is chosen, stored and restored, how volumes are probed for writing,
 * how the cache folder is emptied, and a few constants. The start cases prepare the key-value
 * store and the volume list, run `setupStoragePath`, then compare the root in memory with the
 * record on disk, because the two are set in separate steps and can differ. The volume cases work
 * on the platform's file system and make single calls fail to reach the error paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageLocation, resetStorageLocation, STORAGE_TEST_TEXT } from './StorageLocation';
import { modalMax, SDown, TQuality, ASKey } from '../constants/AppConstants';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';

const KEY = '@CurrentStorage';

/**
 * Reads the raw record rather than going through `getStoragePath`, which drops unknown fields and
 * turns damaged text into undefined. Here null means that nothing is stored, and damaged text
 * throws and fails the test.
 */
async function storedChoice(): Promise<unknown> {
  const text = await getPlatform().kv.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

describe('storage choice at start', () => {
  it('stores the main folder on the first start without asking for the alert', async () => {
    const onReset = vi.fn();
    await StorageLocation.setupStoragePath(onReset);
    expect(await storedChoice()).toEqual({ storagePath: StorageLocation.mainStoragePath, storageUse: 'main' });
    expect(StorageLocation.storagePath).toBe(StorageLocation.mainStoragePath);
    expect(onReset).not.toHaveBeenCalled();
  });

  it('falls back to the main folder once when the chosen memory card is gone', async () => {
    const hooks = getTestHooks();
    const root = hooks.addVolume('/storage/1A2B-3C4D/');
    // The root ends in "/" and `packagePath` does not begin with one, so plain joining gives a
    // valid path. The result starts with the root, which is exactly what `setupStoragePath` looks
    // for in the volume list.
    const cardPath = root + StorageLocation.packagePath;
    await StorageLocation.setStoragePath({ storagePath: cardPath, storageUse: 'main' });
    hooks.removeVolume(root);
    // `setStoragePath` has also put the card path in memory. Forgetting it imitates a fresh start,
    // where only the stored record survives.
    resetStorageLocation();
    const onReset = vi.fn();
    await StorageLocation.setupStoragePath(onReset);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(StorageLocation.storagePath).toBe(StorageLocation.mainStoragePath);
    expect(await storedChoice()).toEqual({ storagePath: StorageLocation.mainStoragePath, storageUse: 'main' });
  });

  it('keeps a choice on a present volume without rewriting it', async () => {
    const root = getTestHooks().addVolume('/storage/1A2B-3C4D/');
    // The field `extra` serves as a marker: parsing keeps just the path and the use, so writing
    // the choice back would lose it. Comparing the raw text below therefore detects any rewrite.
    const stored = JSON.stringify({ storagePath: root + 'Android/data/x/files', storageUse: 'main', extra: 1 });
    await getPlatform().kv.setItem(KEY, stored);
    const onReset = vi.fn();
    await StorageLocation.setupStoragePath(onReset);
    expect(StorageLocation.storagePath).toBe(root + 'Android/data/x/files');
    expect(await getPlatform().kv.getItem(KEY)).toBe(stored);
    expect(onReset).not.toHaveBeenCalled();
  });

  it('treats a damaged stored record as none', async () => {
    await getPlatform().kv.setItem(KEY, '{not json');
    expect(await StorageLocation.getStoragePath()).toBeUndefined();
    await StorageLocation.setupStoragePath();
    expect(await storedChoice()).toEqual({ storagePath: StorageLocation.mainStoragePath, storageUse: 'main' });
  });

  it('runs the stored callback before the new root applies', async () => {
    const seen: string[] = [];
    // `setStoragePath` writes the record, runs the callback and only then assigns the path, so the
    // callback still reads the former root. The path needs no matching volume, since volumes are
    // checked by `setupStoragePath` alone.
    await StorageLocation.setStoragePath({ storagePath: '/storage/X/files', storageUse: 'main' }, () =>
      seen.push(StorageLocation.storagePath),
    );
    expect(seen).toEqual([StorageLocation.mainStoragePath]);
    expect(StorageLocation.storagePath).toBe('/storage/X/files');
  });
});

describe('volumes', () => {
  // The empty root needs its own case because every string starts with "", so a bare prefix test
  // would call it internal.
  it.each([
    ['/storage/emulated/0/', true],
    ['/storage/1A2B-3C4D/', false],
    ['', false],
  ])('%j holds the main folder: %s', (root, expected) => {
    expect(StorageLocation.isInternalStorage(root)).toBe(expected);
  });

  it('writes the test file anew over one left by an earlier test', async () => {
    const root = getTestHooks().addVolume('/storage/1A2B-3C4D/');
    const file = root + 'Android/data/ir.kestovani.online/files/test/test.txt';
    expect(StorageLocation.testFilePath(root)).toBe(file);
    const fs = getPlatform().fs;
    await fs.mkdir(root + 'Android/data/ir.kestovani.online/files/test');
    await fs.writeText(file, 'old content');
    const callback = vi.fn();
    await StorageLocation.isStorageValid(root, callback);
    expect(callback).toHaveBeenCalledWith(true);
    expect(await fs.readText(file)).toBe(STORAGE_TEST_TEXT);
  });

  it('reports false when the volume cannot be written or even tested', async () => {
    const fs = getPlatform().fs;
    // The rejection is used up by the first check, which fails while writing. The second check
    // then fails at `exists`, its very first step, showing that this call is covered by the same
    // catch.
    vi.spyOn(fs, 'writeText').mockRejectedValueOnce(new Error('read-only file system'));
    const callback = vi.fn();
    await StorageLocation.isStorageValid('/storage/emulated/0/', callback);
    vi.spyOn(fs, 'exists').mockRejectedValueOnce(new Error('EIO'));
    await StorageLocation.isStorageValid('/storage/emulated/0/', callback);
    expect(callback.mock.calls).toEqual([[false], [false]]);
  });

  it('empties the cache folder of its files and keeps its folders', async () => {
    const fs = getPlatform().fs;
    await fs.mkdir(fs.cacheDir + '/keep');
    await fs.writeText(fs.cacheDir + '/a.json', '1');
    await fs.writeText(fs.cacheDir + '/keep/b.json', '2');
    await StorageLocation.clearCacheFile();
    // `readDir` lists the folder's own level, so b.json does not appear here and is looked up by
    // its path below.
    const names = (await fs.readDir(fs.cacheDir)).map((e) => e.name);
    expect(names).toEqual(['keep']);
    expect(await fs.exists(fs.cacheDir + '/keep/b.json')).toBe(true);
  });
});

describe('constants', () => {
  it('takes nine tenths of the window, rounded down, as the modal limit', () => {
    // 411 * 0.9 is 369.9; rounding to the nearest whole number would give 370 and fail.
    expect(modalMax(411)).toBe(369);
  });

  it('names download states, qualities and the storage key', () => {
    expect(Object.values(SDown)).toEqual(['DONE', 'PAUSED', 'DOWNLOADING', 'QUEUED', 'PENDING', 'STOPPED']);
    expect(Object.values(TQuality)).toEqual(['LOW', 'MEDIUM', 'HIGH']);
    // The key is spelled out in this file on purpose: choices already stored on devices sit under
    // this text, and a changed constant would no longer find them.
    expect(ASKey.choseStorage).toBe(KEY);
  });
});
