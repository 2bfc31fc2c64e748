/*
 * Exercises the platform's file system and storage volumes end to end, through the registry that
 * the rest of the program uses. A test takes the services from `getPlatform()`, changes the
 * simulated device through `getTestHooks()`, and checks what the services then report. Real files
 * are written, so the cases cover byte sizes, concurrent appends and error texts as well as return
 * values. The cases share no files on purpose: they count on a newly installed platform before
 * each test, and build their paths from its documents folder.
 */
import { promises as fsp } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../index';
import { getTestHooks } from './index';

/**
 * A function rather than a constant, because the platform is installed before each test; a value
 * read while the module loads would come too early or belong to another platform.
 */
const docs = () => getPlatform().fs.documentsDir;

describe('file system', () => {
  it('writes, appends and reads Persian text and reports its size in bytes', async () => {
    const { fs } = getPlatform();
    const file = `${docs()}/app_log/appLog.txt`;
    await fs.writeText(file, 'a1b2/appLog/');
    await fs.appendText(file, 'بلوک/appLog/');
    expect(await fs.readText(file)).toBe('a1b2/appLog/بلوک/appLog/');
    const st = await fs.stat(file);
    expect(st).toMatchObject({ isFile: true, isDirectory: false, name: 'appLog.txt' });
    // Size counts UTF-8 bytes, not characters: the text has 24 characters, but its four Persian
    // letters take two bytes each, which makes 28.
    expect(st.size).toBe(new TextEncoder().encode('a1b2/appLog/بلوک/appLog/').length);
  });

  it('keeps every block of appends that run at the same time', async () => {
    const { fs } = getPlatform();
    const file = `${docs()}/log.txt`;
    // The order in which the 20 appends land is not fixed, so both sides are sorted before
    // comparing. What must hold is that no block is lost, doubled or torn by another.
    await Promise.all(Array.from({ length: 20 }, (_, i) => fs.appendText(file, `b${i}/`)));
    // The text ends with "/", so the split yields an empty last piece, which the filter drops.
    const blocks = (await fs.readText(file)).split('/').filter(Boolean);
    expect(blocks.sort()).toEqual(Array.from({ length: 20 }, (_, i) => `b${i}`).sort());
  });

  it('a listing leaves out an entry removed between reading the folder and looking at the entry', async () => {
    const { fs } = getPlatform();
    await fs.writeText(`${docs()}/work/a.mp4`, 'a');
    await fs.writeText(`${docs()}/work/b.mp4`, 'b');
    // The real function is taken before the spy replaces it; calling `fsp.stat` inside the mock
    // would call the mock again.
    const stat = fsp.stat.bind(fsp);
    const spy = vi.spyOn(fsp, 'stat').mockImplementation(async (path, ...rest) => {
      // The file stays on disk and in the listing; just its stat fails. The `ENOENT` code matters,
      // since readDir skips an entry for that code and rejects for others.
      if (String(path).endsWith('b.mp4')) throw Object.assign(new Error('gone'), { code: 'ENOENT' });
      return stat(path, ...rest);
    });
    try {
      expect((await fs.readDir(`${docs()}/work`)).map((e) => e.name)).toEqual(['a.mp4']);
    } finally {
      spy.mockRestore();
    }
  });

  it('lists, copies, moves and removes folders with their content', async () => {
    const { fs } = getPlatform();
    await fs.mkdir(`${docs()}/lessons`);
    await fs.writeText(`${docs()}/lessons/12.mp4`, 'video');
    await fs.writeBytes(`${docs()}/lessons/12.pdf`, new Uint8Array([1, 2, 3]));
    // Entries come back sorted by name, so the order can be asserted; "video" is 5 bytes and the
    // array 3.
    expect((await fs.readDir(`${docs()}/lessons`)).map((e) => [e.name, e.isFile, e.size])).toEqual([
      ['12.mp4', true, 5],
      ['12.pdf', true, 3],
    ]);
    await fs.copy(`${docs()}/lessons`, `${docs()}/copy`);
    // The folder `moved` does not exist yet: move has to create it.
    await fs.move(`${docs()}/copy/12.pdf`, `${docs()}/moved/x.pdf`);
    expect(await fs.readBytes(`${docs()}/moved/x.pdf`)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await fs.exists(`${docs()}/copy/12.pdf`)).toBe(false);
    await fs.unlink(`${docs()}/lessons`);
    expect(await fs.exists(`${docs()}/lessons`)).toBe(false);
    // The copy has to hold its own content, still there after the source folder is removed.
    expect(await fs.exists(`${docs()}/copy/12.mp4`)).toBe(true);
  });

  it.each([
    ['a missing file', (p: string) => getPlatform().fs.readText(`${p}/none.txt`)],
    ['the stat of a missing file', (p: string) => getPlatform().fs.stat(`${p}/none.txt`)],
    ['removing a missing file', (p: string) => getPlatform().fs.unlink(`${p}/none.txt`)],
  ])('fails for %s', async (_label, op) => {
    await expect(op(docs())).rejects.toThrow(/no such file/);
  });

  it.each([
    ['a path that climbs out with ..', () => `${docs()}/../../../../../../etc/passwd`],
    ['a relative path', () => 'files/a.txt'],
    ['a path on no storage volume', () => '/etc/passwd'],
  ])('refuses %s', async (_label, path) => {
    // Writing to a refused path rejects, while `exists` answers false for the same path instead of
    // failing.
    const { fs } = getPlatform();
    await expect(fs.writeText(path(), 'x')).rejects.toThrow();
    expect(await fs.exists(path())).toBe(false);
  });

  it('reports the device space that the test sets', async () => {
    getTestHooks().setFSInfo({ freeSpace: 100, totalSpace: 1000 });
    expect(await getPlatform().fs.getFSInfo()).toEqual({ freeSpace: 100, totalSpace: 1000 });
  });
});

describe('storage volumes', () => {
  it('lists roots that end with "/", one of them beginning the documents folder', async () => {
    const roots = await getPlatform().storageVolumes.getStorageDirectories();
    expect(roots.every((r) => r.endsWith('/'))).toBe(true);
    expect(roots.some((r) => docs().startsWith(r))).toBe(true);
  });

  it('adds and removes a memory card, whose files are out of reach once it is gone', async () => {
    const hooks = getTestHooks();
    const { storageVolumes, fs } = getPlatform();
    const card = hooks.addVolume('/storage/1A2B-3C4D', { available: 5 * 1024 ** 3, total: 8 * 1024 ** 3 });
    expect(card).toBe('/storage/1A2B-3C4D/');
    expect(await storageVolumes.getStorageDirectories()).toContain(card);
    // The size is asked for a folder deep in the card, not its root: a path is answered with the
    // figures of the volume it lies on.
    expect(await storageVolumes.getStorageSize(`${card}Android/data/x/files`)).toEqual({
      available: 5 * 1024 ** 3,
      total: 8 * 1024 ** 3,
    });
    const testFile = `${card}Android/data/ir.kestovani.online/files/test/test.txt`;
    await fs.writeText(testFile, 'writable test');
    hooks.removeVolume(card);
    expect(await storageVolumes.getStorageDirectories()).not.toContain(card);
    await expect(storageVolumes.getStorageSize(card)).rejects.toThrow();
    await expect(fs.readText(testFile)).rejects.toThrow(/no storage volume/);
  });

  it('sizes the primary volume by the device space', async () => {
    getTestHooks().setFSInfo({ freeSpace: 2048, totalSpace: 4096 });
    expect(await getPlatform().storageVolumes.getStorageSize(docs())).toEqual({ available: 2048, total: 4096 });
  });
});
