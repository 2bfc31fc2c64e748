/**
 * The file system on the web: the origin-private file system, with the
 * device's paths as folders inside it. Writes to one file run one after the
 * other, so blocks appended by requests in flight never overwrite each other.
 * Copies stream, so big files are never held whole in memory.
 */
import type { FileStat, FileSystem } from '../types';
import { baseName, parentOf, PathError, splitPath, type VolumeSet } from '../shared/paths';
import { asError } from '../shared/errorText';

/**
 * Adds the async listing of a folder's children, which `readDir` and `copyEntry` walk.
 */
type DirHandle = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
/**
 * `move` is optional because not every browser offers it; the move operation tests for it before
 * use.
 */
type FileHandle = FileSystemFileHandle & {
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * A type mismatch counts as not found because it means the name exists but as the other kind.
 * `entryAt` relies on this to go on from the file lookup to the folder lookup.
 */
function isNotFound(err: unknown): boolean {
  const name = (err as { name?: string })?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * Turns the browser's error names into coded path errors. A `PathError` passes through unchanged,
 * so a code set deeper down, such as EISDIR, reaches the caller; names not listed here keep their
 * own error.
 */
function mapError(err: unknown, path: string): Error {
  if (err instanceof PathError) return err;
  const name = (err as { name?: string })?.name;
  if (name === 'NotFoundError') return new PathError(`no such file or folder: ${path}`, 'ENOENT');
  if (name === 'TypeMismatchError') return new PathError(`wrong kind of entry: ${path}`, 'ENOTDIR');
  if (name === 'QuotaExceededError') return new PathError(`no space left for ${path}`, 'ENOSPC');
  if (name === 'NoModificationAllowedError' || name === 'InvalidModificationError') {
    return new PathError(`cannot change ${path} now`, 'EACCES');
  }
  return asError(err);
}

export function createOpfsFileSystem(
  getRoot: () => Promise<FileSystemDirectoryHandle>,
  volumes: VolumeSet,
  dirs: { documentsDir: string; cacheDir: string },
  estimate: () => Promise<{ quota?: number; usage?: number }>,
): FileSystem {
  // Holds the tail of the write queue for each path. With writes A, B and C on one path, B waits
  // for A and C for B, while other paths run freely.
  const locks = new Map<string, Promise<unknown>>();
  const locked = <T>(path: string, work: () => Promise<T>): Promise<T> => {
    const before = locks.get(path) ?? Promise.resolve();
    // `work` is given for both outcomes, so a failed write does not block or fail the one queued
    // behind it.
    const next = before.then(work, work);
    // The queue keeps a version that never rejects; the caller gets `next` and still sees the
    // failure.
    const settled = next.catch(() => undefined);
    locks.set(path, settled);
    void settled.then(() => {
      // Only the last in line may clear the entry. If A removed it while B was still running, C
      // would find no queue and start beside B.
      if (locks.get(path) === settled) locks.delete(path);
    });
    return next;
  };

  // Walks from the root one segment at a time. With `create` set, each missing folder on the way
  // is made; without it, the first missing one throws.
  const dirAt = async (normalized: string, create: boolean): Promise<DirHandle> => {
    let dir = (await getRoot()) as DirHandle;
    for (const seg of splitPath(normalized)) dir = (await dir.getDirectoryHandle(seg, { create })) as DirHandle;
    return dir;
  };

  // `parent` is null only for the root, which has no folder above it.
  type Entry = { kind: 'file'; parent: DirHandle; handle: FileHandle } | { kind: 'directory'; parent: DirHandle | null; handle: DirHandle };

  // Finds out what a path is by trying it as a file, then as a folder. If it is neither, the
  // folder lookup throws its not-found error, which `guard` maps to ENOENT.
  const entryAt = async (normalized: string): Promise<Entry> => {
    if (normalized === '/') return { kind: 'directory', parent: null, handle: await dirAt('/', false) };
    const parent = await dirAt(parentOf(normalized), false);
    const name = baseName(normalized);
    try {
      return { kind: 'file', parent, handle: (await parent.getFileHandle(name)) as FileHandle };
    } catch (err) {
      if (!isNotFound(err)) throw err;
    }
    return { kind: 'directory', parent, handle: (await parent.getDirectoryHandle(name)) as DirHandle };
  };

  const statEntry = async (path: string, entry: Entry): Promise<FileStat> => {
    if (entry.kind === 'file') {
      const file = await entry.handle.getFile();
      return { path, name: baseName(path), size: file.size, isFile: true, isDirectory: false, mtime: file.lastModified };
    }
    // Folder handles carry no size or date, so both are reported as 0.
    return { path, name: baseName(path), size: 0, isFile: false, isDirectory: true, mtime: 0 };
  };

  // Makes missing parent folders and an empty file if there is none, so callers can write without
  // a `mkdir` first.
  const fileForWrite = async (normalized: string): Promise<FileHandle> => {
    const parent = await dirAt(parentOf(normalized), true);
    return (await parent.getFileHandle(baseName(normalized), { create: true })) as FileHandle;
  };

  // The new content replaces the file only when the writable closes, so an aborted write leaves
  // the old content in place.
  const writeAll = async (normalized: string, data: string | Uint8Array, append: boolean) => {
    const handle = await fileForWrite(normalized);
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      // Keeping the existing data does not move the write position, which starts at 0. For a
      // 10-byte file this seeks to 10; without it the append would overwrite the beginning. The
      // size is read while the path's queue is held, so it includes the append before.
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (err) {
      // A failing abort is swallowed so that the caller gets the error that caused it.
      await writable.abort().catch(() => undefined);
      throw err;
    }
  };

  /** Replaces the file from a stream through one writable, counting the bytes; a failure aborts the writable. */
  const writeFromStream = async (normalized: string, source: ReadableStream<Uint8Array>): Promise<number> => {
    const handle = await fileForWrite(normalized);
    const writable = await handle.createWritable();
    let written = 0;
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      // Passes each chunk on unchanged while adding up its length: chunks of 3 and 5 bytes give a
      // result of 8.
      transform(chunk, controller) {
        written += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    // pipeTo closes the writable when the stream ends, and aborts it (keeping the old content) on failure.
    await source.pipeThrough(counter).pipeTo(writable as unknown as WritableStream<Uint8Array>);
    return written;
  };

  // Copies a file, or a folder with everything below it, one entry after another. Copying into an
  // existing folder merges: files of the same name are replaced and the others stay. It takes no
  // lock itself, because its callers already hold the target's, and waiting for that same queue
  // would never end.
  const copyEntry = async (from: Entry, to: string): Promise<void> => {
    if (from.kind === 'file') {
      const target = await fileForWrite(to);
      const writable = await target.createWritable();
      // pipeTo closes the writable when the stream ends, and aborts it on failure.
      await (await from.handle.getFile()).stream().pipeTo(writable);
      return;
    }
    await dirAt(to, true);
    for await (const [name, child] of from.handle.entries()) {
      const childEntry: Entry =
        child.kind === 'file'
          ? { kind: 'file', parent: from.handle, handle: child as FileHandle }
          : { kind: 'directory', parent: from.handle, handle: child as DirHandle };
      await copyEntry(childEntry, `${to}/${name}`);
    }
  };

  // Every path operation enters here. The check turns a refused path into a rejected promise
  // instead of a synchronous throw, and `work` sees just the checked path, which also serves as
  // the key of the write queue.
  const guard = <T>(path: string, work: (normalized: string) => Promise<T>): Promise<T> => {
    let normalized: string;
    try {
      normalized = volumes.check(path);
    } catch (err) {
      return Promise.reject(err);
    }
    return work(normalized).catch((err: unknown) => {
      throw mapError(err, normalized);
    });
  };

  // The recursive flag lets a folder go with its contents; without it a folder that is not empty
  // is refused.
  const removeEntry = async (normalized: string) => {
    const parent = await dirAt(parentOf(normalized), false);
    await parent.removeEntry(baseName(normalized), { recursive: true });
  };

  return {
    documentsDir: dirs.documentsDir,
    cacheDir: dirs.cacheDir,
    readDir: (path) =>
      guard(path, async (p) => {
        const dir = await dirAt(p, false);
        const out: FileStat[] = [];
        for await (const [name, child] of dir.entries()) {
          const childPath = p === '/' ? `/${name}` : `${p}/${name}`;
          try {
            out.push(
              await statEntry(
                childPath,
                child.kind === 'file'
                  ? { kind: 'file', parent: dir, handle: child as FileHandle }
                  : { kind: 'directory', parent: dir, handle: child as DirHandle },
              ),
            );
          } catch (err) {
            // A file removed while the folder is listed is left out, not reported as the folder missing.
            if (!isNotFound(err)) throw err;
          }
        }
        // Compares by code units, so the order does not depend on the locale: `B` comes before
        // `a`.
        return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      }),
    stat: (path) => guard(path, async (p) => statEntry(p, await entryAt(p))),
    // Any failure answers false, including a path the volume check refuses.
    async exists(path) {
      try {
        await guard(path, (p) => entryAt(p));
        return true;
      } catch {
        return false;
      }
    },
    mkdir: (path) => guard(path, async (p) => void (await dirAt(p, true))),
    copy: (from, to) =>
      guard(from, async (a) => {
        const b = volumes.check(to);
        // The added slash keeps siblings apart: `/a/bc` is not inside `/a/b`, but `/a/b/c` is.
        // Copying a folder into itself would keep finding its own new entries.
        if (b === a || b.startsWith(a + '/')) throw new PathError(`cannot copy ${a} into itself`, 'EINVAL');
        const entry = await entryAt(a);
        await locked(b, () => copyEntry(entry, b));
      }),
    move: (from, to) =>
      guard(from, async (a) => {
        const b = volumes.check(to);
        // Moving an entry onto itself is a quiet no-op, whereas `copy` refuses it.
        if (b === a) return;
        if (b.startsWith(a + '/')) throw new PathError(`cannot move ${a} into itself`, 'EINVAL');
        const entry = await entryAt(a);
        await locked(b, async () => {
          // A file is moved by the browser where it can be, after whatever holds the target name
          // is cleared; a missing target is normal, so that error is ignored. Folders and other
          // browsers use copy and remove.
          if (entry.kind === 'file' && typeof entry.handle.move === 'function') {
            const targetDir = await dirAt(parentOf(b), true);
            await targetDir.removeEntry(baseName(b), { recursive: true }).catch(() => undefined);
            await entry.handle.move(targetDir, baseName(b));
            return;
          }
          await copyEntry(entry, b);
          // The source goes only after the whole copy has succeeded, so a failed copy leaves it
          // complete.
          await removeEntry(a);
        });
      }),
    unlink: (path) =>
      guard(path, async (p) => {
        if (p === '/') throw new PathError('cannot remove the root', 'EINVAL');
        await entryAt(p);
        await locked(p, () => removeEntry(p));
      }),
    readText: (path) =>
      guard(path, async (p) => {
        const entry = await entryAt(p);
        if (entry.kind !== 'file') throw new PathError(`is a folder: ${p}`, 'EISDIR');
        return (await entry.handle.getFile()).text();
      }),
    writeText: (path, text) => guard(path, (p) => locked(p, () => writeAll(p, String(text), false))),
    appendText: (path, text) => guard(path, (p) => locked(p, () => writeAll(p, String(text), true))),
    readBytes: (path) =>
      guard(path, async (p) => {
        const entry = await entryAt(p);
        if (entry.kind !== 'file') throw new PathError(`is a folder: ${p}`, 'EISDIR');
        return new Uint8Array(await (await entry.handle.getFile()).arrayBuffer());
      }),
    writeBytes: (path, bytes) => guard(path, (p) => locked(p, () => writeAll(p, bytes, false))),
    readStream: (path) =>
      guard(path, async (p) => {
        const entry = await entryAt(p);
        if (entry.kind !== 'file') throw new PathError(`is a folder: ${p}`, 'EISDIR');
        return (await entry.handle.getFile()).stream();
      }),
    writeStream: (path, source) => guard(path, (p) => locked(p, () => writeFromStream(p, source))),
    // Hands back the `File` object itself, so the content is not read into memory here.
    openFile: (path) =>
      guard(path, async (p) => {
        const entry = await entryAt(p);
        if (entry.kind !== 'file') throw new PathError(`is a folder: ${p}`, 'EISDIR');
        return entry.handle.getFile();
      }),
    async getFSInfo() {
      // Figures the browser leaves out count as 0. A quota of 100 with 30 used gives 70 free; with
      // 120 used it gives 0, not -20.
      const { quota = 0, usage = 0 } = await estimate();
      return { freeSpace: Math.max(0, quota - usage), totalSpace: quota };
    },
  };
}
