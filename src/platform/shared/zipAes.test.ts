/*
 * Checks the archive format two ways: by having 7-Zip read a whole archive back, and by probing
 * single rules in memory. For the first, a layout planned from names and sizes is filled with
 * bytes enciphered from the last stretch to the first, and each entry's authentication code is
 * then computed front to back over those enciphered bytes. The archive goes to a temporary folder
 * whose path is shared with a clean-up hook. The remaining tests need no disk: they cover the
 * password verifier, the AES extra field and files whose size changed after planning.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sevenZipExtract, sevenZipList, sevenZipTest } from '../../testing/sevenZip';
import { memorySource } from '../../testing/zipFixtures';
import {
  createAuthenticator,
  deriveEntryKeys,
  encipherAt,
  expandCipherKey,
  isStoredAe2Aes128,
  planArchive,
  sameVerifier,
  writeEntryAt,
} from './zipAes';

const PASSWORD = 'Hq3tWm';
const digest = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * Shared with the hook below, which removes the folder even when an expectation fails and then
 * resets the path for the next test.
 */
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/**
 * Repeatable bytes. The `i >> 8` term shifts each run of 256 against the one before (byte 0 is 0,
 * byte 256 is 1); without it the data would repeat every 256 bytes.
 */
function pattern(size: number): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) out[i] = (i * 7919 + (i >> 8)) & 0xff;
  return out;
}

/**
 * Builds an archive as the web's workers do: stretches enciphered in any
 * order, the code carried from one run to the next through its saved state.
 */
async function archiveInStretches(files: { name: string; data: Uint8Array }[], stretch: number): Promise<Uint8Array> {
  const plan = planArchive(files.map((f) => ({ name: f.name, size: f.data.length, mtime: Date.UTC(2026, 0, 1) })));
  const out = new Uint8Array(plan.size);
  for (const [i, entry] of plan.entries.entries()) {
    const data = files[i]!.data;
    const keys = await deriveEntryKeys(PASSWORD);
    const key = expandCipherKey(keys.cipherKey);
    const dataAt = entry.bodyOffset + keys.prefix.length;
    const offsets: number[] = [];
    // 300,017 bytes in stretches of 65,536 give offsets 0 to 262,144, the last stretch holding
    // 37,873 bytes. Each offset must be a multiple of 16, or `encipherAt` throws. An empty file
    // gives no offsets.
    for (let at = 0; at < data.length; at += stretch) offsets.push(at);
    for (const at of [...offsets].reverse()) {
      // `slice` copies, so enciphering in place leaves the caller's data intact for the digest
      // comparison later.
      const chunk = data.slice(at, at + stretch);
      encipherAt(key, at, chunk);
      out.set(chunk, dataAt + at);
    }
    let state: Uint8Array | undefined;
    let code: Uint8Array = new Uint8Array(0);
    // HMAC depends on order, so this loop runs forwards although the enciphering ran backwards. An
    // empty file still gets one run over no bytes, because its entry needs a code too.
    for (const [n, at] of (offsets.length ? offsets : [0]).entries()) {
      const auth = await createAuthenticator(keys.authKey, state);
      auth.update(out.subarray(dataAt + at, dataAt + Math.min(at + stretch, data.length)));
      // Either call ends the run, so each stretch needs a new authenticator, resumed from the
      // saved state with the same key.
      if (n === Math.max(0, offsets.length - 1)) code = auth.code();
      else state = auth.save();
    }
    out.set(entry.header, entry.offset);
    out.set(keys.prefix, entry.bodyOffset);
    out.set(code, dataAt + data.length);
  }
  out.set(plan.tail, plan.tailOffset);
  return out;
}

describe('archive format', () => {
  it('an entry enciphered in stretches out of order, its code carried across runs, is an archive 7-Zip reads whole', async () => {
    // The sizes cover a last block of a single byte (300,017 = 16 × 18,751 + 1), exactly one
    // stretch, and no data at all.
    const files = [
      { name: '12.mp4', data: pattern(300_017) },
      { name: 'درس.pdf', data: pattern(65_536) },
      { name: 'empty.txt', data: new Uint8Array(0) },
    ];
    dir = mkdtempSync(join(tmpdir(), 'zip-aes-'));
    const zip = join(dir, 'a.zip');
    writeFileSync(zip, await archiveInStretches(files, 65_536));
    expect(sevenZipTest(zip, PASSWORD)).toBe(true);
    const listed = sevenZipList(zip, PASSWORD);
    expect(listed.map((e) => [e.path, e.size, e.method])).toEqual(files.map((f) => [f.name, f.data.length, 'AES-128 Store']));
    sevenZipExtract(zip, PASSWORD, join(dir, 'out'));
    for (const f of files) expect(digest(readFileSync(join(dir, 'out', f.name))), f.name).toBe(digest(f.data));
  });
});

describe('what the reader trusts', () => {
  it('takes a password only when both bytes of its verifier match, not one of them', async () => {
    const salt = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    const real = (await deriveEntryKeys(PASSWORD, salt)).prefix;
    // Wrong passwords whose verifier shares one byte with the real one's, found by trying.
    const sharing: Record<'first' | 'second', Uint8Array | undefined> = { first: undefined, second: undefined };
    // The salt is fixed because the verifier depends on it as well as on the password. Bytes 8 and
    // 9 of the prefix are the verifier, and the search goes on until a near miss is found for
    // each.
    for (let n = 0; !(sharing.first && sharing.second); n += 1) {
      const prefix = (await deriveEntryKeys(`wrong${n}`, salt)).prefix;
      if (prefix[8] === real[8] && prefix[9] !== real[9]) sharing.first ??= prefix;
      if (prefix[8] !== real[8] && prefix[9] === real[9]) sharing.second ??= prefix;
    }
    expect(sameVerifier(real, (await deriveEntryKeys(PASSWORD, salt)).prefix)).toBe(true);
    expect(sameVerifier(real, sharing.first!)).toBe(false);
    expect(sameVerifier(real, sharing.second!)).toBe(false);
  });

  const aesExtra = (version: number, strength: number, method: number) => new Uint8Array([version, 0, 0x41, 0x45, strength, method & 0xff, method >> 8]);
  it.each<[string, Uint8Array | undefined, boolean]>([
    ['AE-2, AES-128, stored', aesExtra(2, 1, 0), true],
    ['AE-1 (its CRC to check)', aesExtra(1, 1, 0), false],
    ['AES-192', aesExtra(2, 2, 0), false],
    ['AES-256', aesExtra(2, 3, 0), false],
    ['deflated', aesExtra(2, 1, 8), false],
    ['cut short', aesExtra(2, 1, 0).subarray(0, 6), false],
    ['absent', undefined, false],
  ])('the workers read an entry whose AES field says %s: %s', (_case, extra, read) => {
    expect(isStoredAe2Aes128(extra)).toBe(read);
  });

  it.each([
    ['grew', 1001, 'grew while it was packed'],
    ['became shorter', 999, 'became shorter while it was packed'],
  ])('packing fails for a file that %s after it was listed', async (_case, actual, message) => {
    // With a 256-byte buffer the last chunk is 232 bytes. At 999 bytes that read comes up one
    // short; at 1001 all chunks succeed and the one-byte read at offset 1000 finds the extra byte.
    const [entry] = planArchive([{ name: '12.mp4', size: 1000, mtime: 0 }]).entries;
    const target = { write: () => undefined };
    await expect(writeEntryAt(entry!, memorySource(pattern(actual)), target, PASSWORD, new Uint8Array(256), () => undefined)).rejects.toThrow(message);
  });
});
