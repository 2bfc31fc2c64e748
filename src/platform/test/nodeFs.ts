/**
 * The file system for Node tests: the device's paths mapped into a
 * temporary folder of the test, through Node's own file functions. It keeps
 * the web implementation's rules: paths lie on a present storage volume,
 * ".." is refused, writes create missing parent folders.
 */
import { promises as fsp } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileStat, FileSystem } from '../types';
import { baseName, normalizePath, PathError, type VolumeSet } from '../shared/paths';
import { asError } from '../shared/errorText';

export interface NodeFileSystem extends FileSystem {
  /** The temporary folder that stands for "/". */
  readonly hostRoot: string;
  /** Where a device path lies on the host (to look at files at rest). */
  hostPath(path: string): string;
  /**
   * Replaces the figures that getFSInfo reports. They are plain numbers: writing files does not
   * lower them, and no write is refused because of them.
   */
  setFSInfo(info: { freeSpace: number; totalSpace: number }): void;
}

/**
 * Turns Node's error codes into PathErrors whose text names the device path, so a caller does not
 * see the temporary host folder in them. A PathError passes unchanged, which keeps the reason
 * given by a path check. The three codes for a refused write all become `EACCES`; a code not
 * listed goes through `asError`.
 */
function mapError(err: unknown, path: string): Error {
  if (err instanceof PathError) return err;
  const code = (err as NodeJS.ErrnoException)?.code;
  switch (code) {
    case 'ENOENT':
      return new PathError(`no such file or folder: ${path}`, 'ENOENT');
    case 'EEXIST':
      return new PathError(`already exists: ${path}`, 'EEXIST');
    case 'ENOTDIR':
      return new PathError(`not a folder: ${path}`, 'ENOTDIR');
    case 'EISDIR':
      return new PathError(`is a folder: ${path}`, 'EISDIR');
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return new PathError(`not writable: ${path}`, 'EACCES');
    case 'ENOSPC':
      return new PathError(`no space left for ${path}`, 'ENOSPC');
    default:
      return asError(err);
  }
}

/**
 * The most bytes one pull reads, 1 MiB. A file of 2.5 MiB arrives as chunks of 1, 1 and 0.5 MiB,
 * and a fourth read of 0 bytes ends the stream.
 */
const STREAM_CHUNK = 1024 * 1024;

/** A pull stream over an open file: each read fills one chunk, the file closes at the end or on cancel. */
function fileStream(file: FileHandle): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        // A new buffer per pull, because the chunk handed out is a view of it; reusing one would
        // overwrite bytes the consumer may still hold.
        const buffer = new Uint8Array(STREAM_CHUNK);
        // A null position reads from where the last read ended, so the file handle itself keeps
        // the place between pulls.
        const { bytesRead } = await file.read(buffer, 0, STREAM_CHUNK, null);
        if (bytesRead === 0) {
          await file.close();
          controller.close();
          return;
        }
        controller.enqueue(buffer.subarray(0, bytesRead));
      } catch (err) {
        // A failing close is swallowed so that the consumer gets the read error that came first.
        await file.close().catch(() => undefined);
        controller.error(err);
      }
    },
    cancel: () => file.close(),
  });
}

/** Writes a stream to a file chunk by chunk; a failure cancels the source and drops the partial file. */
async function writeFromStream(hostPath: string, source: ReadableStream<Uint8Array>): Promise<number> {
  // Opening with 'w' empties an existing file at once, before the first chunk is read, so a later
  // failure does not bring the old content back.
  const file = await fsp.open(hostPath, 'w');
  const reader = source.getReader();
  let written = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // One write may take fewer bytes than asked, so the rest is written again from the new
      // offset: if 6 of 10 bytes go out, the next round writes the remaining 4. An empty chunk
      // skips the loop.
      for (let offset = 0; offset < value.byteLength; ) {
        offset += (await file.write(value, offset, value.byteLength - offset, null)).bytesWritten;
      }
      written += value.byteLength;
    }
    // Closed inside the try, so that a failing close also counts as a failed write and the file is
    // dropped.
    await file.close();
    return written;
  } catch (err) {
    // Each cleanup step swallows its own failure, so the later steps still run and the caller gets
    // the original error.
    await reader.cancel(err).catch(() => undefined);
    await file.close().catch(() => undefined);
    await fsp.rm(hostPath, { force: true }).catch(() => undefined);
    throw err;
  }
}

export function createNodeFileSystem(
  hostRoot: string,
  volumes: VolumeSet,
  dirs: { documentsDir: string; cacheDir: string },
): NodeFileSystem {
  let info = { freeSpace: 32 * 1024 ** 3, totalSpace: 64 * 1024 ** 3 };
  // Checks the path against the volumes present at this moment, then places it under `hostRoot`.
  // `join` keeps an absolute device path below the root: "/storage/a" under "/tmp/x" gives
  // "/tmp/x/storage/a". The device form is kept beside it for results, which must not show host
  // paths.
  const host = (path: string): { device: string; host: string } => {
    const device = volumes.check(path);
    return { device, host: join(hostRoot, device) };
  };
  // Reports folders with size 0, since what the host gives for a folder depends on its own disk
  // format. Errors leave here unmapped; readDir relies on that to see the raw code.
  const statOf = async (device: string, hostPath: string): Promise<FileStat> => {
    const st = await fsp.stat(hostPath);
    return {
      path: device,
      name: baseName(device),
      size: st.isFile() ? st.size : 0,
      isFile: st.isFile(),
      isDirectory: st.isDirectory(),
      mtime: st.mtimeMs,
    };
  };
  // Runs one operation and maps its failure to `path`. The operations look their path up inside
  // `work`, so a refused path also becomes a rejected promise instead of a direct throw.
  const wrap = async <T>(path: string, work: () => Promise<T>): Promise<T> => {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the catch.
      return await work();
    } catch (err) {
      throw mapError(err, path);
    }
  };
  const ensureParent = async (hostPath: string) => {
    await fsp.mkdir(join(hostPath, '..'), { recursive: true });
  };

  return {
    hostRoot,
    documentsDir: dirs.documentsDir,
    cacheDir: dirs.cacheDir,
    // Normalizes without asking the volumes, so a test can still find the host place of a path
    // whose volume has been removed.
    hostPath: (path) => join(hostRoot, normalizePath(path)),
    setFSInfo(next) {
      info = { ...next };
    },
    readDir: (path) =>
      wrap(path, async () => {
        const p = host(path);
        const names = await fsp.readdir(p.host);
        // Sorted because the host's listing order is not fixed; `Promise.all` keeps this order in
        // the result.
        names.sort();
        // An entry removed between the listing and its stat is left out, not reported as the folder missing.
        const stats = await Promise.all(
          names.map((n) =>
            statOf(p.device === '/' ? `/${n}` : `${p.device}/${n}`, join(p.host, n)).catch((err: unknown) => {
              if ((err as NodeJS.ErrnoException)?.code === 'ENOENT') return null;
              throw err;
            }),
          ),
        );
        return stats.filter((st): st is FileStat => st !== null);
      }),
    stat: (path) =>
      wrap(path, async () => {
        const p = host(path);
        return statOf(p.device, p.host);
      }),
    async exists(path) {
      try {
        await fsp.access(host(path).host);
        return true;
      } catch {
        return false;
      }
    },
    mkdir: (path) =>
      wrap(path, async () => {
        // With `recursive`, missing parents are created and a folder that already exists is no
        // error.
        await fsp.mkdir(host(path).host, { recursive: true });
      }),
    copy: (from, to) =>
      wrap(from, async () => {
        const a = host(from);
        const b = host(to);
        await ensureParent(b.host);
        // Existing files at the target are overwritten; a folder copied onto an existing one is
        // merged into it.
        await fsp.cp(a.host, b.host, { recursive: true, force: true });
      }),
    move: (from, to) =>
      wrap(from, async () => {
        const a = host(from);
        const b = host(to);
        // Checked before anything is changed: with a missing source the move must fail while the
        // target is still there.
        await fsp.access(a.host);
        await ensureParent(b.host);
        // Cleared first because a rename onto a folder with content fails.
        await fsp.rm(b.host, { recursive: true, force: true });
        await fsp.rename(a.host, b.host);
      }),
    unlink: (path) =>
      wrap(path, async () => {
        const p = host(path);
        await fsp.access(p.host);
        await fsp.rm(p.host, { recursive: true });
      }),
    readText: (path) => wrap(path, async () => fsp.readFile(host(path).host, 'utf8')),
    writeText: (path, text) =>
      wrap(path, async () => {
        const p = host(path);
        await ensureParent(p.host);
        await fsp.writeFile(p.host, text, 'utf8');
      }),
    appendText: (path, text) =>
      wrap(path, async () => {
        const p = host(path);
        await ensureParent(p.host);
        // Appending leaves the write position to the host, so appends running at the same time
        // each land at the end instead of over one another.
        await fsp.appendFile(p.host, text, 'utf8');
      }),
    readBytes: (path) => wrap(path, async () => new Uint8Array(await fsp.readFile(host(path).host))),
    writeBytes: (path, bytes) =>
      wrap(path, async () => {
        const p = host(path);
        await ensureParent(p.host);
        await fsp.writeFile(p.host, bytes);
      }),
    readStream: (path) => wrap(path, async () => fileStream(await fsp.open(host(path).host, 'r'))),
    writeStream: (path, source) =>
      wrap(path, async () => {
        const p = host(path);
        await ensureParent(p.host);
        return writeFromStream(p.host, source);
      }),
    // Hands out a copy, so a caller that changes the result does not change the stored figures.
    getFSInfo: async () => ({ ...info }),
  };
}
