import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sevenZipExtract, sevenZipList, sevenZipTest } from '../../testing/sevenZip';
import { createAuthenticator, deriveEntryKeys, encipherAt, expandCipherKey, planArchive } from './zipAes';

const PASSWORD = 'Hq3tWm';
const digest = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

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
    for (let at = 0; at < data.length; at += stretch) offsets.push(at);
    for (const at of [...offsets].reverse()) {
      const chunk = data.slice(at, at + stretch);
      encipherAt(key, at, chunk);
      out.set(chunk, dataAt + at);
    }
    let state: Uint8Array | undefined;
    let code: Uint8Array = new Uint8Array(0);
    for (const [n, at] of (offsets.length ? offsets : [0]).entries()) {
      const auth = await createAuthenticator(keys.authKey, state);
      auth.update(out.subarray(dataAt + at, dataAt + Math.min(at + stretch, data.length)));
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
