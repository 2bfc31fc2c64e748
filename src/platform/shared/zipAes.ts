/**
 * The archive writer's format: WinZip AES-128 entries, stored (not
 * compressed), as 7-Zip and every WinZip-compatible tool read them.
 *
 * An entry's body is salt (8) + password verifier (2) + the file's bytes
 * enciphered with AES-128 in counter mode (a little-endian counter from 1,
 * ./aes128Ctr.ts) + the first 10 bytes of HMAC-SHA1 over the enciphered bytes. The keys come
 * from PBKDF2-HMAC-SHA1, 1000 rounds: 16 bytes cipher key, 16 bytes HMAC
 * key, 2 bytes verifier. Entries are AE-2 (the CRC field stays 0; the
 * authentication code stands for it), so every size and offset of the
 * archive is known before a byte is enciphered: `planArchive` lays out the
 * whole file, headers and central directory included, and `writeEntryAt`
 * writes each entry at its place, so entries can be written side by side.
 */
import { createSHA1, type IHasher } from 'hash-wasm';
import { ctrXor, expandKey128 } from './aes128Ctr';

const SALT_BYTES = 8;
const VERIFIER_BYTES = 2;
/** Salt and password verifier, at the start of an entry's body. */
export const KEY_PREFIX_BYTES = SALT_BYTES + VERIFIER_BYTES;
export const AUTH_CODE_BYTES = 10;
/** What an entry's body adds to the file's own bytes. */
export const ENTRY_OVERHEAD = SALT_BYTES + VERIFIER_BYTES + AUTH_CODE_BYTES;
/** Chunks handed to `EntryCipher.encrypt` are a multiple of this, except the last. */
export const CIPHER_BLOCK = 16;

const MAX32 = 0xffffffff;
const MAX16 = 0xffff;
const VERSION = 51; // AES encryption
const MADE_BY_UNIX = (3 << 8) | VERSION;
const FLAGS = 0x0001 | 0x0800; // encrypted, UTF-8 names
const METHOD_AES = 99;
const REGULAR_FILE_MODE = 0o100644;

/** The keys of one entry, derived from the password and a fresh salt. */
export interface EntryKeys {
  /** Salt and password verifier: the body's first 10 bytes. */
  prefix: Uint8Array;
  cipherKey: Uint8Array;
  authKey: Uint8Array;
}

export async function deriveEntryKeys(password: string, salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES))): Promise<EntryKeys> {
  const subtle = globalThis.crypto.subtle;
  const base = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = new Uint8Array(
    await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-1', salt: salt as BufferSource, iterations: 1000 }, base, 34 * 8),
  );
  const prefix = new Uint8Array(SALT_BYTES + VERIFIER_BYTES);
  prefix.set(salt);
  prefix.set(bits.subarray(32, 34), SALT_BYTES);
  return { prefix, cipherKey: bits.slice(0, 16), authKey: bits.slice(16, 32) };
}

/** The cipher key in the form `encipherAt` takes (expand once per entry and worker). */
export const expandCipherKey = (cipherKey: Uint8Array): Int32Array => expandKey128(cipherKey);

/**
 * Enciphers (or deciphers) `chunk` in place as the bytes at `offset` (a
 * multiple of 16) of an entry's data: block n of the data takes the
 * counter n + 1, so any stretch can be enciphered apart from the others.
 */
export function encipherAt(expandedKey: Int32Array, offset: number, chunk: Uint8Array): void {
  if (offset % CIPHER_BLOCK !== 0) throw new Error('a stretch of an entry starts on a cipher block');
  ctrXor(expandedKey, offset / CIPHER_BLOCK, chunk);
}

/** The salt of a key prefix read from an entry's body. */
export const saltOf = (prefix: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(prefix.subarray(0, SALT_BYTES));

/** Whether two keys' prefixes carry the same password verifier. */
export const sameVerifier = (a: Uint8Array, b: Uint8Array): boolean => a[SALT_BYTES] === b[SALT_BYTES] && a[SALT_BYTES + 1] === b[SALT_BYTES + 1];

/**
 * Whether an entry's AES extra field (its data, after type and length) says
 * AE-2 (no CRC to check), AES-128 over stored bytes: what the workers read.
 */
export function isStoredAe2Aes128(extra: Uint8Array | undefined): boolean {
  return extra !== undefined && extra.length >= 7 && extra[0] === 2 && extra[1] === 0 && extra[4] === 1 && (extra[5]! | (extra[6]! << 8)) === 0;
}

/** HMAC-SHA1 over an entry's enciphered bytes, fed in order; it can stop and go on elsewhere. */
export interface Authenticator {
  update(chunk: Uint8Array): void;
  /** Ends this run, answering the state to go on from with `createAuthenticator(key, state)`. */
  save(): Uint8Array;
  /** Ends the code: its 10 bytes that end the entry's body. */
  code(): Uint8Array;
}

const SHA1_BLOCK = 64;

function padKey(key: Uint8Array, pad: number): Uint8Array {
  const out = new Uint8Array(SHA1_BLOCK).fill(pad);
  for (let i = 0; i < key.length; i += 1) out[i] = key[i]! ^ pad;
  return out;
}

/**
 * Idle SHA-1 engines of this thread. Each engine is a WebAssembly instance
 * with its own memory, which the browser frees late: making two per stretch
 * ran a worker out of memory, so a finished run hands its engine back here.
 */
const idleEngines: IHasher[] = [];
const engine = async (): Promise<IHasher> => idleEngines.pop() ?? createSHA1();

/**
 * HMAC built from two SHA-1 runs (the HMAC of hash-wasm cannot save its
 * state): inner = SHA1(key ^ ipad || data), code = SHA1(key ^ opad || inner).
 * Nothing awaits between a run's steps, so one engine serves both.
 */
export async function createAuthenticator(authKey: Uint8Array, state?: Uint8Array): Promise<Authenticator> {
  if (authKey.length > SHA1_BLOCK) throw new Error('an HMAC key longer than a block');
  const inner = await engine();
  if (state) inner.load(state);
  else inner.init().update(padKey(authKey, 0x36));
  let ended = false;
  const end = () => {
    if (ended) throw new Error('this authentication run has ended');
    ended = true;
    idleEngines.push(inner);
  };
  return {
    update(chunk) {
      if (ended) throw new Error('this authentication run has ended');
      inner.update(chunk);
    },
    save() {
      const saved = inner.save();
      end();
      return saved;
    },
    code() {
      if (ended) throw new Error('this authentication run has ended');
      const innerDigest = inner.digest('binary') as Uint8Array;
      // The same engine runs the outer hash, the inner one being done.
      const full = inner.init().update(padKey(authKey, 0x5c)).update(innerDigest).digest('binary') as Uint8Array;
      end();
      return full.slice(0, AUTH_CODE_BYTES);
    },
  };
}

/** A file to put into the archive. */
export interface PlannedFile {
  name: string;
  size: number;
  /** Last change, ms since the epoch. */
  mtime: number;
}

export interface PlannedEntry extends PlannedFile {
  /** Where the local header starts. */
  offset: number;
  /** The local header (name and extra fields included). */
  header: Uint8Array;
  /** Where the body (salt, verifier, data, code) starts. */
  bodyOffset: number;
}

export interface ArchivePlan {
  entries: PlannedEntry[];
  /** Central directory and end records, written at `tailOffset`. */
  tail: Uint8Array;
  tailOffset: number;
  /** The archive's length in bytes. */
  size: number;
}

function dosDateTime(ms: number): { time: number; date: number } {
  const d = new Date(Number.isFinite(ms) && ms > 0 ? ms : Date.now());
  const year = Math.min(Math.max(d.getFullYear(), 1980), 2107);
  return {
    time: (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((d.getMonth() + 1) << 5) | d.getDate(),
  };
}

/** A little-endian record builder. */
class Bytes {
  private readonly parts: number[] = [];
  private readonly blobs: { at: number; bytes: Uint8Array }[] = [];
  private length = 0;
  u16(v: number): this {
    this.parts.push(v & 0xff, (v >>> 8) & 0xff);
    this.length += 2;
    return this;
  }
  u32(v: number): this {
    this.u16(v & MAX16).u16(Math.floor(v / 0x10000) & MAX16);
    return this;
  }
  u64(v: number): this {
    return this.u32(v % 0x100000000).u32(Math.floor(v / 0x100000000));
  }
  bytes(b: Uint8Array): this {
    this.blobs.push({ at: this.parts.length, bytes: b });
    this.length += b.length;
    return this;
  }
  get size(): number {
    return this.length;
  }
  build(): Uint8Array {
    const out = new Uint8Array(this.length);
    let pos = 0;
    let part = 0;
    for (const blob of [...this.blobs, { at: this.parts.length, bytes: new Uint8Array(0) }]) {
      for (; part < blob.at; part += 1) out[pos++] = this.parts[part]!;
      out.set(blob.bytes, pos);
      pos += blob.bytes.length;
    }
    return out;
  }
}

/** The AES extra field: AE-2, vendor "AE", 128-bit, stored. */
function aesExtra(): Uint8Array {
  return new Bytes().u16(0x9901).u16(7).u16(2).u16(0x4541).bytes(new Uint8Array([1])).u16(0).build();
}

/** Lays out an archive of `files` in their order: every header, offset and the central directory. */
export function planArchive(files: PlannedFile[]): ArchivePlan {
  const encoder = new TextEncoder();
  const entries: PlannedEntry[] = [];
  const central = new Bytes();
  let offset = 0;
  for (const file of files) {
    const name = encoder.encode(file.name);
    const packed = file.size + ENTRY_OVERHEAD;
    const { time, date } = dosDateTime(file.mtime);
    const sizes64 = packed >= MAX32;
    const offset64 = offset >= MAX32;

    const localExtra = new Bytes();
    if (sizes64) localExtra.u16(0x0001).u16(16).u64(file.size).u64(packed);
    localExtra.bytes(aesExtra());
    const header = new Bytes()
      .u32(0x04034b50)
      .u16(VERSION)
      .u16(FLAGS)
      .u16(METHOD_AES)
      .u16(time)
      .u16(date)
      .u32(0)
      .u32(sizes64 ? MAX32 : packed)
      .u32(sizes64 ? MAX32 : file.size)
      .u16(name.length)
      .u16(localExtra.size)
      .bytes(name)
      .bytes(localExtra.build())
      .build();

    const centralExtra = new Bytes();
    if (sizes64 || offset64) {
      const fields = new Bytes();
      if (sizes64) fields.u64(file.size).u64(packed);
      if (offset64) fields.u64(offset);
      centralExtra.u16(0x0001).u16(fields.size).bytes(fields.build());
    }
    centralExtra.bytes(aesExtra());
    central
      .u32(0x02014b50)
      .u16(MADE_BY_UNIX)
      .u16(VERSION)
      .u16(FLAGS)
      .u16(METHOD_AES)
      .u16(time)
      .u16(date)
      .u32(0)
      .u32(sizes64 ? MAX32 : packed)
      .u32(sizes64 ? MAX32 : file.size)
      .u16(name.length)
      .u16(centralExtra.size)
      .u16(0)
      .u16(0)
      .u16(0)
      .u32(REGULAR_FILE_MODE * 0x10000)
      .u32(offset64 ? MAX32 : offset)
      .bytes(name)
      .bytes(centralExtra.build());

    entries.push({ ...file, offset, header, bodyOffset: offset + header.length });
    offset += header.length + packed;
  }

  const tailOffset = offset;
  const count = entries.length;
  const tail = new Bytes().bytes(central.build());
  const centralSize = central.size;
  if (count >= MAX16 || tailOffset >= MAX32 || centralSize >= MAX32) {
    const end64At = tailOffset + centralSize;
    tail
      .u32(0x06064b50)
      .u64(44)
      .u16(MADE_BY_UNIX)
      .u16(VERSION)
      .u32(0)
      .u32(0)
      .u64(count)
      .u64(count)
      .u64(centralSize)
      .u64(tailOffset)
      .u32(0x07064b50)
      .u32(0)
      .u64(end64At)
      .u32(1);
  }
  tail
    .u32(0x06054b50)
    .u16(0)
    .u16(0)
    .u16(Math.min(count, MAX16))
    .u16(Math.min(count, MAX16))
    .u32(Math.min(centralSize, MAX32))
    .u32(Math.min(tailOffset, MAX32))
    .u16(0);
  const tailBytes = tail.build();
  return { entries, tail: tailBytes, tailOffset, size: tailOffset + tailBytes.length };
}

/** A file read at given offsets (a Node file handle, a sync access handle). */
export interface PositionalSource {
  /** Reads into `into` from byte `at`; answers how many bytes came (0 at the end). */
  read(into: Uint8Array, at: number): number | Promise<number>;
}

/** A file written at given offsets. */
export interface PositionalTarget {
  write(bytes: Uint8Array, at: number): void | Promise<void>;
}

export async function readFully(source: PositionalSource, into: Uint8Array, at: number): Promise<number> {
  let got = 0;
  while (got < into.length) {
    const n = await source.read(into.subarray(got), at + got);
    if (n <= 0) break;
    got += n;
  }
  return got;
}

/**
 * Writes one planned entry (header and body) at its offsets in one pass,
 * reading the file in chunks of `buffer` (a multiple of 16 bytes long) and
 * enciphering them in place. A file no longer its planned size fails.
 */
export async function writeEntryAt(
  entry: PlannedEntry,
  source: PositionalSource,
  target: PositionalTarget,
  password: string,
  buffer: Uint8Array,
  onBytes: (bytes: number) => void,
): Promise<void> {
  if (buffer.length === 0 || buffer.length % CIPHER_BLOCK !== 0) throw new Error('the chunk buffer must be whole cipher blocks');
  const keys = await deriveEntryKeys(password);
  const expanded = expandCipherKey(keys.cipherKey);
  const auth = await createAuthenticator(keys.authKey);
  await target.write(entry.header, entry.offset);
  await target.write(keys.prefix, entry.bodyOffset);
  const dataAt = entry.bodyOffset + keys.prefix.length;
  for (let at = 0; at < entry.size; ) {
    const chunk = buffer.subarray(0, Math.min(buffer.length, entry.size - at));
    if ((await readFully(source, chunk, at)) !== chunk.length) throw new Error(`${entry.name} became shorter while it was packed`);
    encipherAt(expanded, at, chunk);
    auth.update(chunk);
    await target.write(chunk, dataAt + at);
    at += chunk.length;
    onBytes(chunk.length);
  }
  if ((await source.read(buffer.subarray(0, 1), entry.size)) > 0) throw new Error(`${entry.name} grew while it was packed`);
  await target.write(auth.code(), dataAt + entry.size);
}

/** The chunk size entries are read and enciphered in (and, on the web, handed to the code workers in). */
export const PACK_CHUNK = 1024 * 1024;
