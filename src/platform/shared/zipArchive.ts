/**
 * The archive service on zip.js over the platform's file system: packing
 * streams each file into the archive file, unpacking streams each member
 * into a private staging folder beside the target, and moves the members
 * into the target only once all of them were read whole. A failed unpack
 * therefore leaves the target as it was; a failed pack leaves no archive.
 */
import type { ArchiveService, FileSystem } from '../types';
import { createProgressHub, packWithZipJs, toArchiveError, unpackWithZipJs, type PackSource } from './archiveCore';
import { baseName, parentOf } from './paths';

/** The archive file as a random-access Blob, read from disk as it is used. */
export type OpenBlob = (path: string) => Promise<Blob>;

const trimSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

function randomSuffix(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The regular files directly inside `folder`, as pack sources. */
export async function packSources(fs: FileSystem, folder: string): Promise<PackSource[]> {
  const listed = await fs.readDir(trimSlash(folder));
  return listed
    .filter((f) => f.isFile)
    .map((f) => ({ name: f.name, size: f.size, open: () => fs.readStream(f.path) }));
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

export function createZipJsArchive(fs: FileSystem, openBlob: OpenBlob): ArchiveService {
  const hub = createProgressHub();
  return {
    subscribe: hub.subscribe,
    async pack(folder, zipPath, password) {
      hub.emit(0);
      let sources: PackSource[];
      try {
        sources = await packSources(fs, folder);
      } catch (err) {
        throw toArchiveError(err, 'IO');
      }
      let pipeControl: TransformStreamDefaultController<Uint8Array> | undefined;
      const pipe = new TransformStream<Uint8Array, Uint8Array>({ start: (c) => void (pipeControl = c) });
      const writing = fs.writeStream(zipPath, pipe.readable);
      // A failed pack errors the pipe, so the file write ends instead of waiting for more bytes.
      const packing = packWithZipJs(sources, pipe.writable, password, hub.emit).catch((err: unknown) => {
        pipeControl?.error(err);
        throw err;
      });
      const [packed, written] = await Promise.allSettled([packing, writing]);
      const failure = packed.status === 'rejected' ? packed.reason : written.status === 'rejected' ? written.reason : null;
      if (failure !== null) {
        await fs.unlink(zipPath).catch(() => undefined);
        throw toArchiveError(failure, 'IO');
      }
      hub.emit(1);
    },
    async unpack(zipPath, folder, password) {
      hub.emit(0);
      let blob: Blob;
      try {
        blob = await openBlob(zipPath);
      } catch (err) {
        throw toArchiveError(err, 'IO');
      }
      try {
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
