/**
 * The archive service over the platform's file system, in this thread.
 * Packing streams each file, enciphered, into one stream of the whole
 * archive that the file system writes; unpacking reads the archive with
 * zip.js and streams each member into a private staging folder beside the
 * target, moving the members into the target only once all of them were
 * read whole. A failed unpack therefore leaves the target as it was; a
 * failed pack leaves no archive.
 *
 * The web implementation replaces `pack` with its parallel writer and keeps
 * the rest (see ../web/archive.ts).
 */
import type { ArchiveService, FileSystem } from '../types';
import { createProgressHub, toArchiveError, unpackWithZipJs, type PackSource } from './archiveCore';
import { baseName, parentOf } from './paths';
import { createEntryCipher, entryBody, planArchive } from './zipAes';

/** The archive file as a random-access Blob, read from disk as it is used. */
export type OpenBlob = (path: string) => Promise<Blob>;

const trimSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

function randomSuffix(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The regular files directly inside `folder`, as pack sources. */
export async function packSources(fs: FileSystem, folder: string): Promise<PackSource[]> {
  const listed = await fs.readDir(trimSlash(folder));
  return listed
    .filter((f) => f.isFile)
    .map((f) => ({ name: f.name, size: f.size, mtime: f.mtime, open: () => fs.readStream(f.path) }));
}

/** A pull stream over an async sequence of chunks. */
function streamOf(chunks: AsyncGenerator<Uint8Array>): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const next = await chunks.next();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    async cancel(reason) {
      await chunks.throw(reason).catch(() => undefined);
    },
  });
}

/** Packs `sources` in order into `zipPath` through one stream; the archive is removed on failure. */
export async function packInOrder(
  fs: FileSystem,
  sources: PackSource[],
  zipPath: string,
  password: string,
  emit: (fraction: number) => void,
): Promise<void> {
  const plan = planArchive(sources);
  let done = 0;
  let lastPercent = -1;
  const advance = (bytes: number) => {
    done += bytes;
    const percent = Math.floor((done / plan.size) * 100);
    if (percent !== lastPercent && percent < 100) emit((lastPercent = percent) / 100);
  };
  async function* archiveBytes(): AsyncGenerator<Uint8Array> {
    for (const [i, entry] of plan.entries.entries()) {
      yield entry.header;
      advance(entry.header.length);
      const cipher = await createEntryCipher(password);
      for await (const chunk of entryBody(cipher, await sources[i]!.open(), entry.size)) {
        yield chunk;
        advance(chunk.length);
      }
    }
    yield plan.tail;
  }
  try {
    const written = await fs.writeStream(zipPath, streamOf(archiveBytes()));
    if (written !== plan.size) throw new Error(`the archive came out ${written} bytes long, not ${plan.size}`);
  } catch (err) {
    await fs.unlink(zipPath).catch(() => undefined);
    throw toArchiveError(err, 'IO');
  }
}

/** Runs `work` in a fresh staging folder beside `folder`, then moves what it wrote into `folder`. */
export async function unpackThroughStaging(
  fs: FileSystem,
  folder: string,
  work: (staging: string) => Promise<void>,
): Promise<void> {
  const target = trimSlash(folder);
  const staging = `${parentOf(target)}/.${baseName(target) || 'unpack'}.unpack-${randomSuffix()}`;
  try {
    await fs.mkdir(staging);
    await work(staging);
    await fs.mkdir(target);
    for (const entry of await fs.readDir(staging)) await fs.move(entry.path, `${target}/${entry.name}`);
  } finally {
    await fs.unlink(staging).catch(() => undefined);
  }
}

/** How a platform packs a folder's files; the default writes them one after another. */
export type PackWriter = (sources: PackSource[], zipPath: string, password: string, emit: (fraction: number) => void) => Promise<void>;

export function createStreamArchive(fs: FileSystem, openBlob: OpenBlob, writer?: PackWriter): ArchiveService {
  const hub = createProgressHub();
  const write: PackWriter = writer ?? ((sources, zipPath, password, emit) => packInOrder(fs, sources, zipPath, password, emit));
  return {
    subscribe: hub.subscribe,
    async pack(folder, zipPath, password) {
      hub.emit(0);
      try {
        await write(await packSources(fs, folder), zipPath, password, hub.emit);
      } catch (err) {
        throw toArchiveError(err, 'IO');
      }
      hub.emit(1);
    },
    async unpack(zipPath, folder, password) {
      hub.emit(0);
      try {
        const blob = await openBlob(zipPath);
        await unpackThroughStaging(fs, folder, (staging) =>
          unpackWithZipJs(
            blob,
            {
              freeSpace: async () => (await fs.getFSInfo()).freeSpace,
              makeFolder: (name) => fs.mkdir(`${staging}/${name}`),
              writeFile: async (name, source) => void (await fs.writeStream(`${staging}/${name}`, source)),
            },
            password,
            hub.emit,
          ),
        );
      } catch (err) {
        throw toArchiveError(err, 'IO');
      }
      hub.emit(1);
    },
  };
}
