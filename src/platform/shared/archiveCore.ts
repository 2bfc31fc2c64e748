/**
 * What every implementation of the archive service shares: the checks an
 * archive's members pass before anything is unpacked, the progress listeners,
 * the mapping of failures to `ArchiveError`, and the zip.js reader over
 * streams. Archives are written by ./zipAes.ts (WinZip AES-128, stored);
 * zip.js reads them, and any other zip a learner brings (7-Zip's, deflated
 * ones), in this thread.
 */
import {
  BlobReader,
  ERR_ENCRYPTED,
  ERR_INVALID_PASSWORD,
  ERR_INVALID_AUTHENTICATION_CODE,
  ERR_INVALID_UNCOMPRESSED_SIZE,
  ERR_UNSAFE_FILENAME,
  ZipReader,
  type Entry,
  type FileEntry,
} from '@zip.js/zip.js';
import type { Unsubscribe } from '../types';
import { ArchiveError } from './archiveError';
import { describeError } from './errorText';
import { createLogger } from './logger';

const log = createLogger('archive');

/** Progress listeners of one archive service; `emit` clamps to 0..1. */
export function createProgressHub(): {
  subscribe(listener: (fraction: number) => void): Unsubscribe;
  emit(fraction: number): void;
} {
  const listeners = new Set<(fraction: number) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(fraction) {
      const value = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (err) {
          log.warn('an archive progress listener failed', err);
        }
      }
    },
  };
}

/** Progress of a run over files of known sizes, reported at most once per whole percent. */
export function createByteProgress(total: number, emit: (fraction: number) => void) {
  let done = 0;
  let lastPercent = -1;
  return {
    add(bytes: number) {
      done += bytes;
      const percent = total > 0 ? Math.floor((done / total) * 100) : 100;
      // The final 1 is emitted by the caller once the work is complete.
      if (percent !== lastPercent && percent < 100) {
        lastPercent = percent;
        emit(percent / 100);
      }
    },
  };
}

/** One member as the archive declares it. */
export interface MemberInfo {
  name: string;
  size: number;
  isDirectory: boolean;
  isLink: boolean;
}

const S_IFMT = 0o170000;
const S_IFREG = 0o100000;
const S_IFDIR = 0o040000;

/** A member's name is safe when it is relative, uses "/" only, and never leaves its folder. */
export function unsafeNameReason(name: string): string | null {
  if (name.length === 0) return 'an empty name';
  if (name.startsWith('/')) return 'an absolute name';
  if (name.includes('\\')) return 'a backslash';
  if (/^[A-Za-z]:/.test(name)) return 'a drive prefix';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f]/.test(name)) return 'a control character';
  const segments = name.replace(/\/$/, '').split('/');
  if (segments.some((s) => s === '..')) return 'a ".." segment';
  if (segments.some((s) => s === '' || s === '.')) return 'an empty or "." segment';
  return null;
}

export function memberInfo(entry: Entry): MemberInfo {
  const mode = (entry.externalFileAttributes >>> 16) & S_IFMT;
  const unixType = (entry.versionMadeBy >> 8) === 3 && mode !== 0 ? mode : null;
  return {
    name: entry.filename,
    size: entry.directory ? 0 : entry.uncompressedSize,
    isDirectory: entry.directory,
    // Anything Unix marks as neither a file nor a folder (a link, a device) counts as a link here.
    isLink: entry.symlink || (unixType !== null && unixType !== S_IFREG && unixType !== S_IFDIR),
  };
}

/**
 * Refuses the archive before anything is written: an unsafe name, a link,
 * a name given twice, a file named as another member's folder (in either
 * order: one of the two could not be written), or members that need more
 * than the free space. Names are compared in Unicode's composed form (NFC),
 * so "café" written with a combining accent is the same name as with "é".
 */
export function checkMembers(members: MemberInfo[], freeSpace: number): void {
  const seen = new Set<string>();
  const files = new Set<string>();
  /** Every folder some member lies in, or is. */
  const folders = new Set<string>();
  let total = 0;
  for (const m of members) {
    const reason = unsafeNameReason(m.name);
    if (reason) throw new ArchiveError('UNSAFE_MEMBER', `member "${m.name}" has ${reason}`);
    if (m.isLink) throw new ArchiveError('UNSAFE_MEMBER', `member "${m.name}" is a link`);
    const key = m.name.replace(/\/$/, '').normalize('NFC');
    if (seen.has(key)) throw new ArchiveError('UNSAFE_MEMBER', `member "${m.name}" is given twice`);
    seen.add(key);
    const segments = key.split('/');
    const lyingIn = segments.slice(0, -1).map((_s, i) => segments.slice(0, i + 1).join('/'));
    const asFolders = m.isDirectory ? [...lyingIn, key] : lyingIn;
    const clash = asFolders.find((f) => files.has(f)) ?? (!m.isDirectory && folders.has(key) ? key : undefined);
    if (clash !== undefined) throw new ArchiveError('UNSAFE_MEMBER', `member "${m.name}" makes "${clash}" both a file and a folder`);
    for (const f of asFolders) folders.add(f);
    if (!m.isDirectory) files.add(key);
    if (!Number.isSafeInteger(m.size) || m.size < 0) {
      throw new ArchiveError('UNSAFE_MEMBER', `member "${m.name}" declares no usable size`);
    }
    total += m.size;
  }
  if (total > freeSpace) {
    throw new ArchiveError('NO_SPACE', `the members need ${total} bytes, ${freeSpace} are free`);
  }
}

/** Where a member lies in the archive: its local header, the start of its body, and the end of its body. */
export interface MemberLayout {
  headerAt: number;
  bodyAt: number;
  end: number;
}

const LOCAL_HEADER_SIGNATURE = 0x04034b50;
const LOCAL_HEADER_BYTES = 30;
/** Flags a local header must share with its central record: encrypted, sizes after the data, strong encryption. */
const AGREEING_FLAGS = 0x0001 | 0x0008 | 0x0040;
const AES_EXTRA = 0x9901;
const ZIP64_EXTRA = 0x0001;
const MAX32 = 0xffffffff;

function extraFields(bytes: Uint8Array): Map<number, Uint8Array> {
  const fields = new Map<number, Uint8Array>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 0; at + 4 <= bytes.length; ) {
    const type = view.getUint16(at, true);
    const length = view.getUint16(at + 2, true);
    if (!fields.has(type)) fields.set(type, bytes.subarray(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return fields;
}

/** Whether two byte strings (either perhaps absent) are the same. */
export const sameBytes = (a: Uint8Array | undefined, b: Uint8Array | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]));

/** What in the local header at the start of `header` (name and extra fields included) differs from its central record, or null. */
function localDisagreement(entry: Entry, header: Uint8Array): string | null {
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const flags = view.getUint16(6, true);
  const nameLength = view.getUint16(26, true);
  const name = header.subarray(LOCAL_HEADER_BYTES, LOCAL_HEADER_BYTES + nameLength);
  const extras = extraFields(header.subarray(LOCAL_HEADER_BYTES + nameLength));
  if (!sameBytes(name, entry.rawFilename)) return 'another name';
  if ((flags & AGREEING_FLAGS) !== ((entry.rawBitFlag ?? 0) & AGREEING_FLAGS)) return 'other flags';
  const centralMethod = entry.extraFieldAES?.originalCompressionMethod ?? entry.compressionMethod;
  if (view.getUint16(8, true) !== centralMethod) return 'another method';
  if (!sameBytes(extras.get(AES_EXTRA), entry.extraField?.get(AES_EXTRA)?.data)) return 'another encryption';
  // The 32-bit sizes, or their 64-bit values (uncompressed first) where they are all ones.
  const zip64 = extras.get(ZIP64_EXTRA);
  const zip64View = zip64 && new DataView(zip64.buffer, zip64.byteOffset, zip64.byteLength);
  let zip64At = 0;
  const size = (at: number) => {
    const short = view.getUint32(at, true);
    if (short !== MAX32 || !zip64View || zip64At + 8 > zip64View.byteLength) return short;
    const long = Number(zip64View.getBigUint64(zip64At, true));
    zip64At += 8;
    return long;
  };
  const uncompressed = size(22);
  const compressed = size(18);
  const sizesAfterData = (flags & 0x0008) !== 0;
  const agree = compressed === entry.compressedSize && uncompressed === entry.uncompressedSize;
  if (!agree && !(sizesAfterData && compressed === 0 && uncompressed === 0)) return 'other sizes';
  return null;
}

/**
 * Reads every member's local header and refuses, before anything is
 * written, a local header that is missing or says other than its central
 * record (another name, method, encryption or sizes: a reader that trusts
 * it would unpack something else), and members whose bytes overlap (many
 * records over one body would unpack it many times).
 */
export async function readLayouts(blob: Blob, entries: Entry[]): Promise<MemberLayout[]> {
  const layouts: MemberLayout[] = [];
  for (const entry of entries) {
    const fixed = new Uint8Array(await blob.slice(entry.offset, entry.offset + LOCAL_HEADER_BYTES).arrayBuffer());
    const view = new DataView(fixed.buffer);
    if (fixed.length < LOCAL_HEADER_BYTES || view.getUint32(0, true) !== LOCAL_HEADER_SIGNATURE) {
      throw new ArchiveError('CORRUPT', `member "${entry.filename}" has no local header`);
    }
    const bodyAt = entry.offset + LOCAL_HEADER_BYTES + view.getUint16(26, true) + view.getUint16(28, true);
    const header = new Uint8Array(await blob.slice(entry.offset, bodyAt).arrayBuffer());
    const end = bodyAt + entry.compressedSize;
    if (header.length < bodyAt - entry.offset || end > blob.size) throw new ArchiveError('CORRUPT', `member "${entry.filename}" is cut short`);
    const disagreement = localDisagreement(entry, header);
    if (disagreement) throw new ArchiveError('UNSAFE_MEMBER', `the local header of member "${entry.filename}" gives ${disagreement}`);
    layouts.push({ headerAt: entry.offset, bodyAt, end });
  }
  const byPlace = layouts.map((l, i) => ({ ...l, name: entries[i]!.filename })).sort((a, b) => a.headerAt - b.headerAt);
  for (let i = 1; i < byPlace.length; i += 1) {
    if (byPlace[i]!.headerAt < byPlace[i - 1]!.end) {
      throw new ArchiveError('UNSAFE_MEMBER', `members "${byPlace[i - 1]!.name}" and "${byPlace[i]!.name}" overlap`);
    }
  }
  return layouts;
}

/** Every failure as an `ArchiveError`; an `ArchiveError` passes unchanged. */
export function toArchiveError(err: unknown, fallback: 'CORRUPT' | 'IO' = 'IO'): ArchiveError {
  if (err instanceof ArchiveError) return err;
  const message = describeError(err);
  if (message === ERR_INVALID_PASSWORD || message === ERR_ENCRYPTED) {
    return new ArchiveError('WRONG_PASSWORD', 'the password does not open the archive', { cause: err });
  }
  if (message === ERR_UNSAFE_FILENAME) return new ArchiveError('UNSAFE_MEMBER', message, { cause: err });
  if (message === ERR_INVALID_UNCOMPRESSED_SIZE) {
    return new ArchiveError('UNSAFE_MEMBER', 'a member holds more than its declared size', { cause: err });
  }
  if (message === ERR_INVALID_AUTHENTICATION_CODE) {
    return new ArchiveError('CORRUPT', 'a member fails its authentication code', { cause: err });
  }
  const name = (err as { name?: string; code?: string })?.name;
  const code = (err as { code?: string })?.code;
  if (name === 'QuotaExceededError' || code === 'ENOSPC') {
    return new ArchiveError('NO_SPACE', message, { cause: err });
  }
  return new ArchiveError(fallback, message, { cause: err });
}

/** A file to pack: its entry name, size and last change as listed, and its path on the device. */
export interface PackSource {
  name: string;
  size: number;
  mtime: number;
  path: string;
}

/** Where an unpack writes: each member's bytes, then the whole set committed or dropped. */
export interface UnpackTarget {
  freeSpace(): Promise<number>;
  makeFolder(name: string): Promise<void>;
  /** Writes one member (its path relative to the folder) from a stream. */
  writeFile(name: string, source: ReadableStream<Uint8Array>): Promise<void>;
}

/** Passes bytes through, refusing a member that grows past its declared size. */
export function sizeGuard(name: string, declared: number, onBytes: (n: number) => void): TransformStream<Uint8Array, Uint8Array> {
  let seen = 0;
  return new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      seen += chunk.byteLength;
      if (seen > declared) {
        controller.error(new ArchiveError('UNSAFE_MEMBER', `member "${name}" holds more than its declared ${declared} bytes`));
        return;
      }
      onBytes(chunk.byteLength);
      controller.enqueue(chunk);
    },
    flush(controller) {
      if (seen !== declared) {
        controller.error(new ArchiveError('CORRUPT', `member "${name}" holds ${seen} bytes, not its declared ${declared}`));
      }
    },
  });
}

/**
 * A platform's own reader of the checked members (each with its place in
 * the archive), or null when it cannot read them all (zip.js then does); it
 * checks every password before it writes anything.
 */
export type MemberReader = (entries: Entry[], layouts: MemberLayout[]) => Promise<void> | null;

/**
 * Reads the archive `blob`: checks every member, their places in the
 * archive and the password of every encrypted one first, then streams the members into `target`, or hands
 * them to `direct` where it reads them. With `useWebWorkers` zip.js
 * deciphers in workers of its own.
 */
export async function unpackWithZipJs(
  blob: Blob,
  target: UnpackTarget,
  password: string,
  emit: (fraction: number) => void,
  useWebWorkers = false,
  direct?: MemberReader,
): Promise<void> {
  const reader = new ZipReader(new BlobReader(blob), { useWebWorkers, password });
  try {
    let entries: Entry[];
    // zip.js reads every name as it stands; `checkMembers` is the one place that judges names.
    try {
      entries = await reader.getEntries({ filenameEncoding: 'utf-8', filenameValidation: 'tolerant' });
    } catch (err) {
      throw toArchiveError(err, 'CORRUPT');
    }
    const members = entries.map(memberInfo);
    checkMembers(members, await target.freeSpace());
    const layouts = await readLayouts(blob, entries);
    const directly = direct?.(entries, layouts);
    if (directly) return await directly;
    for (const entry of entries) {
      if (!entry.directory && entry.encrypted) {
        try {
          await (entry as FileEntry).getData(new WritableStream(), { password, checkPasswordOnly: true });
        } catch (err) {
          throw toArchiveError(err, 'CORRUPT');
        }
      }
    }
    const progress = createByteProgress(members.reduce((sum, m) => sum + m.size, 0), emit);
    for (const entry of entries) {
      if (entry.directory) {
        await target.makeFolder(entry.filename.replace(/\/$/, ''));
        continue;
      }
      const file = entry as FileEntry;
      let pipeControl: TransformStreamDefaultController<Uint8Array> | undefined;
      const pipe = new TransformStream<Uint8Array, Uint8Array>({ start: (c) => void (pipeControl = c) });
      const guard = sizeGuard(file.filename, file.uncompressedSize, (n) => progress.add(n));
      // Whichever side fails first errors the pipe, so the other never waits for bytes that
      // will not come or be taken; that first failure is the one reported.
      let first: ArchiveError | null = null;
      const fail = (err: unknown, fallback: 'CORRUPT' | 'IO') => {
        first ??= toArchiveError(err, fallback);
        pipeControl?.error(first);
      };
      // The CRC is checked where it stands for the bytes (plain, ZipCrypto and AE-1 members).
      const reading = file.getData(pipe.writable, { password, checkCrc32: true }).catch((err: unknown) => fail(err, 'CORRUPT'));
      const writing = target.writeFile(file.filename, pipe.readable.pipeThrough(guard)).catch((err: unknown) => fail(err, 'IO'));
      await Promise.all([reading, writing]);
      if (first) throw first;
    }
  } finally {
    await reader.close().catch(() => undefined);
  }
}
