/** Hand-made damage to zip archives, for the tests of hostile archives. */
import { PACK_CHUNK, planArchive, writeEntryAt, type PositionalSource } from '../platform/shared/zipAes';

/** Overwrites the uncompressed size that the central directory declares for the entry named `name`. */
export function declareSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const encoded = new TextEncoder().encode(name);
  for (let at = zip.length - 46; at >= 0; at -= 1) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    const found = zip.subarray(at + 46, at + 46 + nameLength);
    if (nameLength === encoded.length && found.every((b, i) => b === encoded[i])) {
      view.setUint32(at + 24, size, true);
      return zip;
    }
  }
  throw new Error(`no central directory entry named ${name}`);
}

/** Bytes in memory, read as the archive writer reads a file. */
export function memorySource(data: Uint8Array): PositionalSource {
  return {
    read: (into, at) => {
      const part = data.subarray(at, at + into.length);
      into.set(part);
      return part.length;
    },
  };
}

/** A stored AES-128 archive of `files`, laid out and enciphered as the app's writer does, built in memory. */
export async function aesArchive(files: { name: string; data: Uint8Array }[], password: string): Promise<Uint8Array> {
  const plan = planArchive(files.map((f) => ({ name: f.name, size: f.data.length, mtime: Date.UTC(2026, 0, 1) })));
  const out = new Uint8Array(plan.size);
  const target = { write: (bytes: Uint8Array, at: number) => void out.set(bytes, at) };
  const buffer = new Uint8Array(PACK_CHUNK);
  for (const [i, entry] of plan.entries.entries()) {
    await writeEntryAt(entry, memorySource(files[i]!.data), target, password, buffer, () => undefined);
  }
  out.set(plan.tail, plan.tailOffset);
  return out;
}

const view = (zip: Uint8Array) => new DataView(zip.buffer, zip.byteOffset, zip.byteLength);

/** The archive's central records, each with its place, its name and the place of its local header. */
function centralRecords(zip: Uint8Array): { at: number; length: number; name: string; localAt: number }[] {
  const v = view(zip);
  let end = zip.length - 22;
  while (end >= 0 && v.getUint32(end, true) !== 0x06054b50) end -= 1;
  const records = [];
  for (let at = v.getUint32(end + 16, true), n = v.getUint16(end + 10, true); n > 0; n -= 1) {
    const nameLength = v.getUint16(at + 28, true);
    const length = 46 + nameLength + v.getUint16(at + 30, true) + v.getUint16(at + 32, true);
    const name = new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength));
    records.push({ at, length, name, localAt: v.getUint32(at + 42, true) });
    at += length;
  }
  return records;
}

/** The archive with another central directory: `records` (whole records) in place of its own. */
function withCentral(zip: Uint8Array, records: Uint8Array[]): Uint8Array {
  const start = centralRecords(zip)[0]!.at;
  const size = records.reduce((sum, r) => sum + r.length, 0);
  const out = new Uint8Array(start + size + 22);
  out.set(zip.subarray(0, start));
  let at = start;
  for (const r of records) {
    out.set(r, at);
    at += r.length;
  }
  const v = view(out);
  v.setUint32(at, 0x06054b50, true);
  v.setUint16(at + 8, records.length, true);
  v.setUint16(at + 10, records.length, true);
  v.setUint32(at + 12, size, true);
  v.setUint32(at + 16, start, true);
  return out;
}

/** A copy of a central record under another name. */
function renamed(record: Uint8Array, name: string): Uint8Array {
  const encoded = new TextEncoder().encode(name);
  const oldLength = view(record).getUint16(28, true);
  const out = new Uint8Array(record.length - oldLength + encoded.length);
  out.set(record.subarray(0, 46));
  out.set(encoded, 46);
  out.set(record.subarray(46 + oldLength), 46 + encoded.length);
  view(out).setUint16(28, encoded.length, true);
  return out;
}

/** Changes the local header (`local`) and the central record (`central`) of the member `name`; each gets a view at its start. */
function patchMember(
  zip: Uint8Array,
  name: string,
  change: { local?: (v: DataView, at: number) => void; central?: (v: DataView, at: number) => void },
): Uint8Array {
  const record = centralRecords(zip).find((r) => r.name === name);
  if (!record) throw new Error(`no member named ${name}`);
  change.central?.(view(zip), record.at);
  change.local?.(view(zip), record.localAt);
  return zip;
}

/** Where the AES extra field's data starts in a header at `at` whose fixed part is `fixed` bytes. */
function aesExtraAt(v: DataView, at: number, fixed: number): number {
  let x = at + fixed + v.getUint16(at + (fixed === 30 ? 26 : 28), true);
  while (v.getUint16(x, true) !== 0x9901) x += 4 + v.getUint16(x + 2, true);
  return x + 4;
}

/** The CRC-32 of `data`, as an AE-1 member carries it. */
export function crc32(data: Uint8Array): number {
  let crc = ~0;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** The member `name` made AE-1 (its CRC checked beside its code) with `crc` in both of its headers. */
export function asAe1(zip: Uint8Array, name: string, crc: number): Uint8Array {
  return patchMember(zip, name, {
    local: (v, at) => {
      v.setUint32(at + 14, crc, true);
      v.setUint8(aesExtraAt(v, at, 30), 1);
    },
    central: (v, at) => {
      v.setUint32(at + 16, crc, true);
      v.setUint8(aesExtraAt(v, at, 46), 1);
    },
  });
}

/** Bytes that differ at every offset. */
export function patterned(size: number, seed: number): Uint8Array {
  const out = new Uint8Array(size);
  let x = seed * 2654435761;
  for (let i = 0; i < size; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/**
 * Stored AES-128 archives (the kind the browser unpacks in its workers)
 * that must be refused before anything is written, with the code of the
 * refusal: members that overlap, local headers that say other than their
 * central records, AE-1 members whose CRC is wrong, and names that are one
 * name in Unicode's composed form or hold C1 controls.
 */
export async function hostileAesArchives(password: string): Promise<[string, Uint8Array, 'UNSAFE_MEMBER' | 'CORRUPT'][]> {
  const db = { name: 'DB', data: new TextEncoder().encode("'12','درس'\n") };
  const video = { name: '12.mp4', data: patterned(300_000, 1) };
  const zip = (files: { name: string; data: Uint8Array }[]) => aesArchive(files, password);
  const named = (...names: string[]) => zip(names.map((name, i) => ({ name, data: patterned(1000 + i, i + 2) })));
  const records = (archive: Uint8Array) => centralRecords(archive).map((r) => archive.slice(r.at, r.at + r.length));

  const once = await zip([db, video]);
  const [dbRecord, videoRecord] = records(once);
  const big = await zip([{ name: '1.mp4', data: patterned(2 * 1024 * 1024, 3) }]);
  const bigRecord = records(big)[0]!;

  /** The video's declared body runs on over the next member's header and body; both its headers say so. */
  const swallowing = async () => {
    const archive = await zip([video, { name: '13.mp4', data: patterned(1000, 4) }]);
    const [first, next] = centralRecords(archive);
    const more = first!.at - next!.localAt;
    const grow = (v: DataView, sizesAt: number) => {
      const compressed = v.getUint32(sizesAt, true) + more;
      v.setUint32(sizesAt, compressed, true);
      v.setUint32(sizesAt + 4, compressed - 20, true);
    };
    return patchMember(archive, '12.mp4', { local: (v, at) => grow(v, at + 18), central: (v, at) => grow(v, at + 20) });
  };
  const local = async (name: string, change: (v: DataView, at: number) => void, files = [db, video]) =>
    patchMember(await zip(files), name, { local: change });
  const ENCRYPTED = 0x0001;

  return [
    ['two central records at one local header', withCentral(once, [dbRecord!, videoRecord!, renamed(videoRecord!, '13.mp4')]), 'UNSAFE_MEMBER'],
    ['forty records over one 2 MB member', withCentral(big, Array.from({ length: 40 }, (_x, i) => renamed(bigRecord, `${i + 1}.mp4`))), 'UNSAFE_MEMBER'],
    ['a member whose declared body runs over the next member', await swallowing(), 'UNSAFE_MEMBER'],
    ['a local header of another name', await local('12.mp4', (v, at) => v.setUint8(at + 31, '3'.charCodeAt(0))), 'UNSAFE_MEMBER'],
    ['a local header naming "../" where the central record does not', await local('123456.mp4', (v, at) => {
      for (const [i, c] of [...'../'].entries()) v.setUint8(at + 30 + i, c.charCodeAt(0));
    }, [db, { name: '123456.mp4', data: video.data }]), 'UNSAFE_MEMBER'],
    ['a local header with sizes of 0', await local('12.mp4', (v, at) => {
      v.setUint32(at + 18, 0, true);
      v.setUint32(at + 22, 0, true);
    }), 'UNSAFE_MEMBER'],
    ['a local header saying stored where the central record says AES', await local('12.mp4', (v, at) => v.setUint16(at + 8, 0, true)), 'UNSAFE_MEMBER'],
    ['a local header saying not enciphered', await local('12.mp4', (v, at) => v.setUint16(at + 6, v.getUint16(at + 6, true) & ~ENCRYPTED, true)), 'UNSAFE_MEMBER'],
    ['a local header saying AES-256 where the central record says AES-128', await local('12.mp4', (v, at) => v.setUint8(aesExtraAt(v, at, 30) + 4, 3)), 'UNSAFE_MEMBER'],
    ['an AE-1 member whose CRC is wrong, its code right', asAe1(await zip([db, video]), '12.mp4', (crc32(video.data) ^ 1) >>> 0), 'CORRUPT'],
    ['an AE-1 member whose CRC is 0, its code right', asAe1(await zip([db, video]), '12.mp4', 0), 'CORRUPT'],
    ['"café" composed and decomposed', await named('caf\u00e9.mp4', 'cafe\u0301.mp4'), 'UNSAFE_MEMBER'],
    ['a Hangul syllable composed and as jamo', await named('\ud55c.mp4', '\u1112\u1161\u11ab.mp4'), 'UNSAFE_MEMBER'],
    ['the angstrom sign and A with ring above', await named('\u212b.pdf', '\u00c5.pdf'), 'UNSAFE_MEMBER'],
    ['a file and a folder of names equal once composed', await named('caf\u00e9', 'cafe\u0301/12.mp4'), 'UNSAFE_MEMBER'],
    ['a name holding a C1 control (U+0085)', await named('a\u0085b.mp4'), 'UNSAFE_MEMBER'],
    ['a name holding a C1 control (U+009B)', await named('\u009b2J.mp4'), 'UNSAFE_MEMBER'],
  ];
}

