/*
 * Checks which leftovers of a cut export or import are removed, and when. `cutWork` fills the
 * storage root and the cache folder with a mix of work files and files that must stay, and each
 * case compares the sorted names afterwards. The full clean-up runs at start, the narrower one
 * when an import begins, and the last case covers the order between the known storage root, the
 * clean-up and the work waiting for it.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform';
import { workSettled } from '../../testing/work';
import { StorageLocation } from './StorageLocation';
import { clearImportLeftovers, clearWorkLeftovers, startLeftoverCleanup, whenLeftoversCleared } from './workLeftovers';

const root = () => StorageLocation.storagePath;
const fs = () => getPlatform().fs;

async function names(folder: string): Promise<string[]> {
  return (await fs().readDir(folder)).map((e) => e.name).sort();
}

/** A storage root and a cache folder as a close during an export and an import leaves them. */
async function cutWork(): Promise<void> {
  const r = root();
  const cache = fs().cacheDir;
  // Several entries are near misses that guard against too wide a match: a finished backup.zip
  // beside the partial archive, a lesson whose name begins with "export" but has no leading dot,
  // and a cached answer beside the picked copy.
  for (const [path, text] of [
    [`${r}/12.pdf`, 'lesson'],
    [`${r}/a1b2.mp4`, 'video'],
    [`${r}/backup.zip`, 'a whole backup'],
    [`${r}/.export-0a1b2c3d4e5f/a1b2.mp4`, 'copy'],
    [`${r}/.export-0a1b2c3d4e5f/DB`, ''],
    [`${r}/.export-0a1b2c3d4e5f.part`, ''],
    [`${r}/import/a1b2.mp4`, 'unpacked'],
    [`${r}/.import.unpack-ffeeddccbbaa/DB`, 'staged'],
    [`${r}/content/DB`, 'the content view'],
    [`${r}/exports-of-mine.pdf`, 'a lesson named like nothing of ours'],
    [`${cache}/picked-1798831527983.zip`, 'the picked copy'],
    [`${cache}/has_expire/answer`, 'a cached answer'],
  ] as const) {
    await fs().writeText(path, text);
  }
}

describe('what a cut export or import left behind', () => {
  it('goes at start: work folders, the partial archive, the import folder, the staging folder and the picked copy; nothing else', async () => {
    await cutWork();
    await clearWorkLeftovers();
    expect(await names(root())).toEqual(['12.pdf', 'a1b2.mp4', 'backup.zip', 'content', 'exports-of-mine.pdf']);
    expect(await names(fs().cacheDir)).toEqual(['has_expire']);
    expect(await fs().readText(`${fs().cacheDir}/has_expire/answer`)).toBe('a cached answer');
  });

  it('an import start keeps the export\'s work and the copy it just picked', async () => {
    await cutWork();
    await fs().writeText(`${fs().cacheDir}/picked-1798831599999.zip`, 'picked now');
    // The path passed in is the copy to spare. The older picked copy goes, which shows that the
    // exception is for this one file and not for the name pattern.
    await clearImportLeftovers(`${fs().cacheDir}/picked-1798831599999.zip`);
    // The default sort goes by character code, so names with a leading dot come before those
    // starting with a digit.
    expect(await names(root())).toEqual(['.export-0a1b2c3d4e5f', '.export-0a1b2c3d4e5f.part', '12.pdf', 'a1b2.mp4', 'backup.zip', 'content', 'exports-of-mine.pdf']);
    expect(await names(fs().cacheDir)).toEqual(['has_expire', 'picked-1798831599999.zip']);
  });

  it('a root and a cache folder not made yet are no failure', async () => {
    // `cutWork` is deliberately not called here, so there is nothing prepared to clear.
    await expect(clearWorkLeftovers()).resolves.toBeUndefined();
  });

  it('the start\'s clean-up runs once the storage root is known, and exports and imports wait for it', async () => {
    await cutWork();
    let storageReady: () => void = () => undefined;
    // A promise runs its executor at once, so `storageReady` already holds the real resolver when
    // the clean-up receives the promise.
    startLeftoverCleanup(new Promise<void>((resolve) => (storageReady = resolve)));
    let cleared = false;
    const waiting = whenLeftoversCleared().then(() => (cleared = true));
    // Gives a clean-up that wrongly ignores the promise time to run; without this wait the two
    // checks below could pass simply by being early.
    await workSettled();
    expect(cleared).toBe(false);
    expect(await names(root())).toContain('import');
    storageReady();
    await waiting;
    expect(await names(root())).not.toContain('import');
  });
});
