/**
 * The archive service over the platform's file system. Packing lists the
 * folder's regular files and hands them to the platform's writer (Node
 * writes in this thread, the web in workers). Unpacking reads the archive
 * with zip.js and streams each member into a private staging folder beside
 * the target, moving the members into the target only once all of them were
 * read whole: a failed unpack leaves the target as it was.
 */
import type { ArchiveService, FileSystem } from '../types';
import type { Entry } from '@zip.js/zip.js';
import { createProgressHub, toArchiveError, unpackWithZipJs, type MemberLayout, type PackSource } from './archiveCore';
import { baseName, parentOf } from './paths';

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
    .map((f) => ({ name: f.name, size: f.size, mtime: f.mtime, path: f.path }));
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
    await Promise.all((await fs.readDir(staging)).map((entry) => fs.move(entry.path, `${target}/${entry.name}`)));
  } finally {
    await fs.unlink(staging).catch(() => undefined);
  }
}

/**
 * How a platform writes the archive of a folder's files (with ./zipAes.ts),
 * reporting progress below 1; it leaves no archive when it fails.
 */
export type PackWriter = (sources: PackSource[], zipPath: string, password: string, emit: (fraction: number) => void) => Promise<void>;

/**
 * How a platform reads the checked members of the archive at `zipPath`
 * (`blob`), laid out as `layouts` gives, into `staging` itself, or null to
 * leave them to zip.js.
 */
export type DirectReader = (
  blob: Blob,
  zipPath: string,
  entries: Entry[],
  layouts: MemberLayout[],
  staging: string,
  password: string,
  emit: (fraction: number) => void,
) => Promise<void> | null;

export function createArchiveService(
  fs: FileSystem,
  openBlob: OpenBlob,
  write: PackWriter,
  options: { unpackInWorkers?: boolean; readDirect?: DirectReader } = {},
): ArchiveService {
  const hub = createProgressHub();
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
            options.unpackInWorkers ?? false,
            options.readDirect && ((entries, layouts) => options.readDirect!(blob, zipPath, entries, layouts, staging, password, hub.emit)),
          ),
        );
      } catch (err) {
        throw toArchiveError(err, 'IO');
      }
      hub.emit(1);
    },
  };
}
