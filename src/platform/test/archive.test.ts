/*
 * Runs the platform's archive service, packing and unpacking, over a test file system whose files
 * are real files on the host. That lets 7-Zip and `node:fs` judge the results independently of the
 * service's own code. Helpers build a folder to pack, write archives with zip.js, and record
 * progress. The refusal tests share one order: store the archive, list the documents folder, let
 * unpacking fail with an expected code, then list again and require the same names.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { ArchiveError, getPlatform } from '../index';
import { unpackWithZipJs } from '../shared/archiveCore';
import { sevenZipCreate, sevenZipExtract, sevenZipList, sevenZipTest } from '../../testing/sevenZip';
import { aesArchive, asAe1, crc32, declareSize, hostileAesArchives, patterned } from '../../testing/zipFixtures';
import { getTestHooks } from './index';

const PASSWORD = 'Hq3tWm';
/**
 * Both are functions so that the platform and its hooks are looked up at each call, not once when
 * the module loads.
 */
const docs = () => getPlatform().fs.documentsDir;
const host = (path: string) => getTestHooks().fs.hostPath(path);

/** Bytes that differ at every offset, so a shifted or truncated copy shows. */
const pattern = patterned;

/** A lesson folder: two files of a few hundred kB, an empty one, a Persian name, and a subfolder that is not packed. */
async function lessonFolder(): Promise<{ folder: string; files: Record<string, Uint8Array> }> {
  const { fs } = getPlatform();
  const folder = `${docs()}/work`;
  // The sizes cover different endings for AES's 16-byte blocks: 700,000 is exactly 43,750 blocks,
  // 300,001 leaves one byte over, and the empty file has no data at all. The Persian name checks
  // that names outside ASCII survive.
  const files: Record<string, Uint8Array> = {
    '12.mp4': pattern(700_000, 1),
    '12.pdf': pattern(300_001, 2),
    'empty.txt': new Uint8Array(0),
    'درس.txt': new TextEncoder().encode('سلام'),
    DB: new TextEncoder().encode("'12','درس','1'\n"),
  };
  for (const [name, bytes] of Object.entries(files)) await fs.writeBytes(`${folder}/${name}`, bytes);
  // This file exists only to be left out: if packing descended into subfolders, the comparison of
  // entry names in the first test would fail.
  await fs.writeText(`${folder}/inner/skipped.txt`, 'not packed');
  return { folder, files };
}

/**
 * The returned array is live: it grows while the subscription lasts, so callers can compare its
 * length before and after a later operation.
 */
function recordProgress(): { events: number[]; stop: () => void } {
  const events: number[] = [];
  const stop = getPlatform().archive.subscribe((f) => events.push(f));
  return { events, stop };
}

/**
 * A run must start at 0, end at 1 and report something in between. Equal neighbours pass, a step
 * backwards does not, and an empty list already fails on the first check.
 */
function expectProgressRun(events: number[]): void {
  expect(events[0]).toBe(0);
  expect(events[events.length - 1]).toBe(1);
  expect(events.length).toBeGreaterThan(2);
  for (let i = 1; i < events.length; i += 1) expect(events[i]!).toBeGreaterThanOrEqual(events[i - 1]!);
}

/** A digest to compare file contents by (deep equality over large byte arrays is slow). */
const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Everything under a host folder, as relative paths. */
function hostTree(dir: string): string[] {
  // A folder that does not exist counts as empty, so listing it does not throw. Sorting makes two
  // listings comparable whatever order the host returns. Only names are compared, so a changed
  // file under an old name would not show.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort();
}

type HostileEntry = { name: string; text: string; options?: Record<string, unknown> };

/** An archive written by zip.js with the given entries, stored at `zipPath`. */
async function zipOf(zipPath: string, entries: HostileEntry[], password = PASSWORD): Promise<Uint8Array> {
  // Strength 1 is AES-128 in zip.js, and level 0 stores the text without compressing it, so a
  // member's data in the archive is as long as its text. Tests that alter bytes or sizes
  // afterwards depend on that.
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password, encryptionStrength: 1, level: 0, useWebWorkers: false });
  for (const e of entries) await writer.add(e.name, new TextReader(e.text), e.options);
  const bytes = await writer.close();
  await getPlatform().fs.writeBytes(zipPath, bytes);
  return bytes;
}

describe('archive service', () => {
  it('packs the folder\'s regular files at the archive root with AES-128, as 7-Zip reads them byte for byte', async () => {
    const { folder, files } = await lessonFolder();
    const zip = `${docs()}/backup.zip`;
    const progress = recordProgress();
    await getPlatform().archive.pack(folder, zip, PASSWORD);
    progress.stop();

    const entries = sevenZipList(host(zip), PASSWORD);
    // The exact set of names proves two things at once: nothing is missing, and neither the
    // subfolder nor a path prefix got in.
    expect(entries.map((e) => e.path).sort()).toEqual(Object.keys(files).sort());
    for (const e of entries) {
      expect(e.folder).toBe(false);
      expect(e.method).toContain('AES-128');
    }
    expect(sevenZipTest(host(zip), PASSWORD)).toBe(true);
    // Without this check, an archive that opened with any password would pass the line above.
    expect(sevenZipTest(host(zip), 'wrong1')).toBe(false);
    const out = join(getTestHooks().fs.hostRoot, '7z-out');
    sevenZipExtract(host(zip), PASSWORD, out);
    for (const [name, bytes] of Object.entries(files)) expect(digest(readFileSync(join(out, name))), name).toBe(digest(bytes));
    expectProgressRun(progress.events);
  });

  it('unpacks an archive 7-Zip made, streaming every member into the folder, with one run of progress to 1', async () => {
    // The sources lie outside the documents folder, so the listing at the end shows only the
    // archive and what unpacking made.
    const src = join(getTestHooks().fs.hostRoot, 'from7z');
    mkdirSync(src);
    const big = pattern(1_500_000, 3);
    writeFileSync(join(src, '40.mp3'), big);
    writeFileSync(join(src, 'DB'), "'40','صوت'\n");
    const zip = `${docs()}/seven.zip`;
    sevenZipCreate(host(zip), PASSWORD, [join(src, '40.mp3'), join(src, 'DB')]);

    const progress = recordProgress();
    // The trailing slash is deliberate coverage: other tests pass the target folder without one,
    // and both forms must work.
    const target = `${docs()}/import/`;
    await getPlatform().archive.unpack(zip, target, PASSWORD);
    progress.stop();

    const { fs } = getPlatform();
    expect(digest(await fs.readBytes(`${target}40.mp3`))).toBe(digest(big));
    expect(await fs.readText(`${target}DB`)).toBe("'40','صوت'\n");
    // The exact listing also shows that no working file or folder remains beside the target. It
    // holds only if the documents folder was empty when the test began.
    expect((await fs.readDir(docs())).map((f) => f.name).sort()).toEqual(['import', 'seven.zip']);
    expectProgressRun(progress.events);
  });

  it('reads back what it packed, keeping files already in the folder', async () => {
    const { folder, files } = await lessonFolder();
    const { fs, archive } = getPlatform();
    const zip = `${docs()}/round.zip`;
    await archive.pack(folder, zip, PASSWORD);
    await fs.writeText(`${docs()}/out/kept.txt`, 'kept');
    await archive.unpack(zip, `${docs()}/out`, PASSWORD);
    for (const [name, bytes] of Object.entries(files)) expect(digest(await fs.readBytes(`${docs()}/out/${name}`)), name).toBe(digest(bytes));
    expect(await fs.readText(`${docs()}/out/kept.txt`)).toBe('kept');
  });

  // A harmless member placed first in the cases below. If unpacking wrote members while still
  // checking later ones, this file would be left behind and the listing would differ.
  const good: HostileEntry = { name: 'DB', text: "'1','a'\n" };
  it.each<[string, HostileEntry[]]>([
    ['a name climbing out with ".."', [good, { name: '../x', text: 'out' }]],
    ['a ".." inside the name', [good, { name: 'a/../../x', text: 'out' }]],
    ['an absolute name', [good, { name: '/etc/x', text: 'out' }]],
    ['a backslash', [good, { name: '..\\x', text: 'out' }]],
    ['a drive prefix', [good, { name: 'C:x', text: 'out' }]],
    ['a symbolic link', [good, { name: 'link', text: '/etc/passwd', options: { unixMode: 0o120777 } }]],
    ['a file and then a member inside a folder of its name', [good, { name: 'a', text: 'x'.repeat(300_000) }, { name: 'a/b', text: 'y'.repeat(300_000) }]],
    ['a member inside a folder and then a file of the folder\'s name', [good, { name: 'a/b/c', text: 'y' }, { name: 'a/b', text: 'x' }]],
    ['a file and then a folder member of its name', [good, { name: 'X.mp4', text: 'x' }, { name: 'X.mp4/', text: '', options: { directory: true } }]],
  ])('refuses an archive with %s, writing nothing', async (_case, entries) => {
    const zip = `${docs()}/hostile.zip`;
    await zipOf(zip, entries);
    // The listing covers the whole documents folder, not just `import`, because `import/../x`
    // would land one level up, beside the archive.
    const before = hostTree(host(docs()));
    // The promise is kept and checked twice, so the class and the code are read from the same
    // failure; calling `unpack` again would start a second run.
    const failure = getPlatform().archive.unpack(zip, `${docs()}/import`, PASSWORD);
    await expect(failure).rejects.toBeInstanceOf(ArchiveError);
    await expect(failure).rejects.toMatchObject({ code: 'UNSAFE_MEMBER' });
    expect(hostTree(host(docs()))).toEqual(before);
    // An absolute name such as `/etc/x` could end up under the host root, where the documents
    // listing would not see it.
    expect(existsSync(join(getTestHooks().fs.hostRoot, 'etc'))).toBe(false);
  });

  it('refuses, writing nothing, stored AES-128 archives whose members overlap, whose local headers say otherwise, whose AE-1 CRC is wrong, or whose names are one once composed', async () => {
    const zip = `${docs()}/hostile.zip`;
    // Each archive brings its own expected code and overwrites the one before it. The listing is
    // taken after that write, so the archive itself appears on both sides of the comparison.
    for (const [name, bytes, code] of await hostileAesArchives(PASSWORD)) {
      await getPlatform().fs.writeBytes(zip, bytes);
      const before = hostTree(host(docs()));
      await expect(getPlatform().archive.unpack(zip, `${docs()}/import`, PASSWORD), name).rejects.toMatchObject({ code });
      expect(hostTree(host(docs())), name).toEqual(before);
    }
  });

  it('unpacks an AE-1 member whose CRC is right', async () => {
    const data = pattern(5000, 9);
    const zip = `${docs()}/ae1.zip`;
    // AE-1 members carry a CRC of the plain data, which is why it is computed from `data` and not
    // from the encrypted bytes. Together with the wrong-CRC case above, this shows that the value
    // decides, not the format.
    await getPlatform().fs.writeBytes(zip, asAe1(await aesArchive([{ name: '12.mp4', data }], PASSWORD), '12.mp4', crc32(data)));
    await getPlatform().archive.unpack(zip, `${docs()}/import`, PASSWORD);
    expect(digest(await getPlatform().fs.readBytes(`${docs()}/import/12.mp4`))).toBe(digest(data));
  });

  it('ends the read of a member whose write fails, and reports the write\'s failure', async () => {
    const zip = `${docs()}/unwritable.zip`;
    await zipOf(zip, [{ name: '12.mp4', text: 'v'.repeat(300_000) }]);
    const blob = new Blob([(await getPlatform().fs.readBytes(zip)) as Uint8Array<ArrayBuffer>]);
    // The unpacking core is called directly with a small target object, so the write can fail at a
    // chosen point. The ample free space gets the run past the space check, and `EIO` must come
    // out as `IO` with its message intact.
    const target = {
      freeSpace: async () => 1e9,
      makeFolder: async () => undefined,
      // Fails without taking a byte: the reader must not wait for room in the pipe.
      writeFile: async () => Promise.reject(Object.assign(new Error('disk gone'), { code: 'EIO' })),
    };
    await expect(unpackWithZipJs(blob, target, PASSWORD, () => undefined)).rejects.toMatchObject({ code: 'IO', message: 'disk gone' });
  });

  it('stops a member that holds more than its declared size and leaves nothing of the archive behind', async () => {
    const zip = `${docs()}/lying.zip`;
    const bytes = await zipOf(zip, [good, { name: '12.mp4', text: 'x'.repeat(5000) }]);
    // Overwrites the stored archive with one that declares 10 bytes for a member holding 5000.
    // `DB` precedes it and may already be written when the excess is noticed, so the final listing
    // also tests the clean-up.
    await getPlatform().fs.writeBytes(zip, declareSize(bytes, '12.mp4', 10));
    const before = hostTree(host(docs()));
    await expect(getPlatform().archive.unpack(zip, `${docs()}/import`, PASSWORD)).rejects.toMatchObject({ code: 'UNSAFE_MEMBER' });
    expect(hostTree(host(docs()))).toEqual(before);
  });

  it('refuses members that need more than the free space before writing any', async () => {
    const zip = `${docs()}/big.zip`;
    await zipOf(zip, [good, { name: '12.mp4', text: 'x'.repeat(5000) }]);
    // Lowered only after the archive is stored. The members need 8 + 5000 = 5008 bytes against
    // 4000 free; `DB` alone would fit, so checking space member by member could leave it behind.
    getTestHooks().setFSInfo({ freeSpace: 4000, totalSpace: 64 * 1024 ** 3 });
    const before = hostTree(host(docs()));
    await expect(getPlatform().archive.unpack(zip, `${docs()}/import`, PASSWORD)).rejects.toMatchObject({ code: 'NO_SPACE' });
    expect(hostTree(host(docs()))).toEqual(before);
  });

  it.each<[string, (zip: string) => Promise<unknown>, string, string]>([
    ['a wrong password', (zip) => zipOf(zip, [good, { name: '12.mp4', text: 'video' }]), 'Wrong1', 'WRONG_PASSWORD'],
    ['a file that is no archive', (zip) => getPlatform().fs.writeText(zip, 'not a zip at all'), PASSWORD, 'CORRUPT'],
  ])('reports %s by its code, writing nothing', async (_case, make, password, code) => {
    const zip = `${docs()}/bad.zip`;
    await make(zip);
    const before = hostTree(host(docs()));
    await expect(getPlatform().archive.unpack(zip, `${docs()}/import`, password)).rejects.toMatchObject({ code });
    expect(hostTree(host(docs()))).toEqual(before);
  });

  it('reports a damaged member as corrupt and leaves nothing of the archive behind', async () => {
    const zip = `${docs()}/damaged.zip`;
    const bytes = await zipOf(zip, [{ name: '12.mp4', text: 'v'.repeat(4000) }]);
    // Flipping all eight bits guarantees a different byte. With 4000 stored bytes, offset 200
    // falls in the encrypted data, past the header and the password check, so the result is
    // `CORRUPT` and not `WRONG_PASSWORD`.
    bytes[200] = bytes[200]! ^ 0xff;
    await getPlatform().fs.writeBytes(zip, bytes);
    const before = hostTree(host(docs()));
    await expect(getPlatform().archive.unpack(zip, `${docs()}/import`, PASSWORD)).rejects.toMatchObject({ code: 'CORRUPT' });
    expect(hostTree(host(docs()))).toEqual(before);
  });

  it('leaves no archive when packing fails, and stops telling a listener once it unsubscribes', async () => {
    const { archive, fs } = getPlatform();
    const progress = recordProgress();
    await expect(archive.pack(`${docs()}/missing`, `${docs()}/x.zip`, PASSWORD)).rejects.toMatchObject({ code: 'IO' });
    expect(await fs.exists(`${docs()}/x.zip`)).toBe(false);
    progress.stop();
    // The failed run may already have reported progress, so the count is compared with itself and
    // not with zero. The second pack uses the same path and must succeed, which shows that the
    // failure did not block it.
    const heard = progress.events.length;
    const { folder } = await lessonFolder();
    await archive.pack(folder, `${docs()}/x.zip`, PASSWORD);
    expect(progress.events.length).toBe(heard);
  });
});

