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
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'a control character';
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
 * than the free space.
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
    const key = m.name.replace(/\/$/, '');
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
 * A platform's own reader of the checked members, or null when it cannot
 * read them all (zip.js then does); it checks every password before it
 * writes anything.
 */
export type MemberReader = (entries: Entry[]) => Promise<void> | null;

/**
 * Reads the archive `blob`: checks every member and the password of every
 * encrypted one first, then streams the members into `target`, or hands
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
    const directly = direct?.(entries);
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
      const reading = file.getData(pipe.writable, { password }).catch((err: unknown) => fail(err, 'CORRUPT'));
      const writing = target.writeFile(file.filename, pipe.readable.pipeThrough(guard)).catch((err: unknown) => fail(err, 'IO'));
      await Promise.all([reading, writing]);
      if (first) throw first;
    }
  } finally {
    await reader.close().catch(() => undefined);
  }
}
