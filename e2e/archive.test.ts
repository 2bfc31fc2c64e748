/**
 * The archive service in Chromium: a folder packed in the page (its entries
 * written by workers) is a standard AES-128 archive that 7-Zip tests, lists
 * and extracts byte for byte; the page unpacks it again, and refuses a
 * wrong password and hostile archives.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { sevenZipCreate, sevenZipExtract, sevenZipList, sevenZipTest } from '../src/testing/sevenZip';
import { declareSize, hostileAesArchives } from '../src/testing/zipFixtures';
import { expect, test } from './fixtures';

const PASSWORD = 'Hq3tWm';

/** The bytes `fs.fill` writes for a seed (xorshift32, little-endian words). */
function seeded(bytes: number, seed: number): Buffer {
  const words = new Uint32Array(Math.ceil(bytes / 4));
  // Xorshift never leaves a state of zero, so a seed of 0 is replaced by a fixed nonzero value.
  // The shift makes the seed an unsigned 32-bit number first.
  let state = seed >>> 0 || 0x9e3779b9;
  for (let i = 0; i < words.length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    words[i] = state >>> 0;
  }
  // This is a view on the words' memory, not a copy, limited to the number of bytes asked for.
  return Buffer.from(words.buffer, 0, bytes);
}

/**
 * Comparing digests keeps a failure message to two short strings, where comparing the buffers
 * could print megabytes.
 */
const digest = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

// The archive service alone: the app stays held, so that its start (which clears the export and
// import work places of the storage root) never runs beside these tests' folders.
test.use({ openApp: false });
test.beforeEach(async ({ openBlank }) => openBlank());

test('a folder packed in the page opens in 7-Zip with the password, and unpacks again in the page', async ({ bridge }) => {
  // Gives each bridge call a result type. It is only a cast: nothing checks at run time that the
  // page returned that shape.
  const call = <T>(name: string, ...args: unknown[]) => bridge(name, ...args) as Promise<T>;
  const { documentsDir } = await call<{ documentsDir: string }>('fs.dirs');
  const folder = `${documentsDir}/.export-e2e`;
  // name, size, seed: a file of more than two of the workers' 4 MB stretches, one of an odd size over a
  // 1 MB chunk, one of an odd size, one block, an empty one
  const table: [string, number, number][] = [
    ['103.mp4', 9 * 1024 * 1024 + 7, 5],
    ['101.mp4', 3 * 1024 * 1024 + 5, 1],
    ['101.pdf', 700_001, 2],
    ['102.mp3', 16, 3],
    ['empty.txt', 0, 4],
  ];
  const files: Record<string, Buffer> = {};
  // The page and the host each produce the file from the same size and seed, so `files` holds the
  // expected content without any bytes having crossed the bridge.
  for (const [name, size, seed] of table) {
    await call('fs.fill', `${folder}/${name}`, size, seed);
    files[name] = seeded(size, seed);
  }
  await call('fs.writeText', `${folder}/DB`, "'101','درس یک'\n");
  // `Buffer.from` encodes as UTF-8, so the Persian text also checks that the page writes its text
  // files in that encoding.
  files.DB = Buffer.from("'101','درس یک'\n");

  const zip = `${documentsDir}/پشتیبان.zip`;
  // The result is dropped on purpose: the list that counts is the one read after the packing,
  // which has to start at 0 and end at 1.
  await call('archive.events');
  expect(await call('archive.pack', folder, zip, PASSWORD)).toHaveProperty('ms');
  const events = await call<number[]>('archive.events');
  expect(events[0]).toBe(0);
  expect(events[events.length - 1]).toBe(1);
  // Progress may repeat a value but must not go back. The list is copied before sorting because
  // `sort` works in place and would otherwise compare the array with itself.
  expect([...events].sort((a, b) => a - b)).toEqual(events);

  const dir = mkdtempSync(join(tmpdir(), 'e2e-archive-'));
  try {
    const host = join(dir, 'backup.zip');
    writeFileSync(host, Buffer.from(await call<string>('fs.readBytes', zip), 'base64'));
    expect(sevenZipTest(host, PASSWORD)).toBe(true);
    // This password differs from the right one only in the case of its last letter. Its refusal
    // shows that the success above depends on the exact password.
    expect(sevenZipTest(host, 'Hq3tWM')).toBe(false);
    const entries = sevenZipList(host, PASSWORD);
    expect(entries.map((e) => e.path).sort()).toEqual(Object.keys(files).sort());
    // The second argument of `expect` names the entry in a failure message, since the loop would
    // otherwise not tell which one failed.
    for (const e of entries) expect(e.method, e.path).toContain('AES-128');
    sevenZipExtract(host, PASSWORD, join(dir, 'out'));
    for (const [name, bytes] of Object.entries(files)) expect(digest(readFileSync(join(dir, 'out', name))), name).toBe(digest(bytes));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  expect(await call('archive.unpack', zip, `${documentsDir}/import/`, 'wrong1')).toMatchObject({ error: 'WRONG_PASSWORD' });
  // A refused password must not leave even an empty target folder. It also means that the files
  // checked after the next call can only come from that call.
  expect(await call('fs.exists', `${documentsDir}/import`)).toBe(false);
  expect(await call('archive.unpack', zip, `${documentsDir}/import/`, PASSWORD)).toHaveProperty('ms');
  for (const name of ['103.mp4', '101.pdf']) {
    const back = Buffer.from(await call<string>('fs.readBytes', `${documentsDir}/import/${name}`), 'base64');
    expect(digest(back), name).toBe(digest(files[name]!));
  }
  expect(await call('fs.readText', `${documentsDir}/import/DB`)).toBe("'101','درس یک'\n");
});

/** An archive written on the host by zip.js (AES-128, stored), as base64 for the page. */
async function hostZip(entries: { name: string; bytes: Uint8Array }[]): Promise<Uint8Array> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), { password: PASSWORD, encryptionStrength: 1, level: 0, useWebWorkers: false });
  for (const e of entries) await writer.add(e.name, new Uint8ArrayReader(e.bytes));
  return writer.close();
}

test('an archive the page cannot unpack is refused by its code, and nothing of it stays', async ({ bridge }) => {
  const call = <T>(name: string, ...args: unknown[]) => bridge(name, ...args) as Promise<T>;
  const { documentsDir } = await call<{ documentsDir: string }>('fs.dirs');
  const member = (seed: number) => new Uint8Array(seeded(300_000, seed));
  const damaged = await hostZip([{ name: 'DB', bytes: new TextEncoder().encode("'1'\n") }, { name: '12.mp4', bytes: member(1) }]);
  // The video is the last member, with 300,000 stored bytes, and only short closing records follow
  // it. Counting 150,000 back from the end therefore lands near the middle of its enciphered data,
  // away from the headers.
  const hit = damaged.length - 150_000;
  // XOR with a nonzero value is certain to change the byte, whatever it was.
  damaged[hit] = damaged[hit]! ^ 0x5a;
  // Each row holds a label, the archive and the error code expected. The name clash is tried in
  // both orders, because the file may exist before the folder or the other way round. In the last
  // row a member of 300,000 bytes declares only 10.
  const table: [string, Uint8Array, string][] = [
    ['a file, then a member inside a folder of its name', await hostZip([{ name: 'a', bytes: member(1) }, { name: 'a/b', bytes: member(2) }]), 'UNSAFE_MEMBER'],
    ['a member inside a folder, then a file of its name', await hostZip([{ name: 'a/b', bytes: member(2) }, { name: 'a', bytes: member(1) }]), 'UNSAFE_MEMBER'],
    ['a member whose enciphered bytes are damaged', damaged, 'CORRUPT'],
    ['a member holding more than its declared size', declareSize(await hostZip([{ name: '12.mp4', bytes: member(3) }]), '12.mp4', 10), 'UNSAFE_MEMBER'],
  ];
  for (const [name, bytes, code] of table) {
    const zip = `${documentsDir}/hostile.zip`;
    await call('fs.writeBytes', zip, Buffer.from(bytes).toString('base64'));
    expect(await call('archive.unpack', zip, `${documentsDir}/import/`, PASSWORD), name).toMatchObject({ error: code });
    const left = await call<{ name: string }[]>('fs.readDir', documentsDir);
    // The archive must be the only thing left in the folder: no target folder and no temporary
    // work. Since each row writes to the same path, this also shows that the next row starts from
    // a clean place.
    expect(left.map((f) => f.name), name).toEqual(['hostile.zip']);
  }
});

test('archives 7-Zip made with AES-128 and with AES-256 unpack in the page byte for byte', async ({ bridge }) => {
  const call = <T>(name: string, ...args: unknown[]) => bridge(name, ...args) as Promise<T>;
  const { documentsDir } = await call<{ documentsDir: string }>('fs.dirs');
  const dir = mkdtempSync(join(tmpdir(), 'e2e-7z-'));
  try {
    // The sizes cover an odd length that is no multiple of the 16-byte cipher block, a short text
    // and a file with no bytes at all.
    const files: Record<string, Buffer> = { '40.mp3': seeded(2_500_003, 7), DB: Buffer.from("'40','صوت'\n"), 'empty.txt': Buffer.alloc(0) };
    for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
    for (const method of ['AES128', 'AES256'] as const) {
      const host = join(dir, `${method}.zip`);
      sevenZipCreate(host, PASSWORD, Object.keys(files).map((n) => join(dir, n)), method);
      const zip = `${documentsDir}/seven.zip`;
      await call('fs.writeBytes', zip, readFileSync(host).toString('base64'));
      // Each method unpacks into a folder of its own. With a shared one, the AES-256 round could
      // pass on files left by the AES-128 round.
      expect(await call('archive.unpack', zip, `${documentsDir}/import-${method}`, PASSWORD), method).toHaveProperty('ms');
      for (const [name, bytes] of Object.entries(files)) {
        const back = Buffer.from(await call<string>('fs.readBytes', `${documentsDir}/import-${method}/${name}`), 'base64');
        expect(digest(back), `${method} ${name}`).toBe(digest(bytes));
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('stored AES-128 archives with overlapping members, disagreeing headers, a wrong AE-1 CRC or names one once composed are refused, writing nothing', async ({ bridge }) => {
  const call = <T>(name: string, ...args: unknown[]) => bridge(name, ...args) as Promise<T>;
  const { documentsDir } = await call<{ documentsDir: string }>('fs.dirs');
  const zip = `${documentsDir}/hostile.zip`;
  // The fixture supplies the error code together with each archive, so a refusal for the wrong
  // reason fails as well.
  for (const [name, bytes, code] of await hostileAesArchives(PASSWORD)) {
    await call('fs.writeBytes', zip, Buffer.from(bytes).toString('base64'));
    expect(await call('archive.unpack', zip, `${documentsDir}/import/`, PASSWORD), name).toMatchObject({ error: code });
    const left = await call<{ name: string }[]>('fs.readDir', documentsDir);
    expect(left.map((f) => f.name), name).toEqual(['hostile.zip']);
  }
});
