/**
 * The archive service for Node tests, over the test file system's host
 * folder: archives lie there as real files (where `7z` can read them),
 * packing writes each entry at its planned offsets in this thread, and
 * unpacking reads the archive from disk.
 */
import { openAsBlob } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import type { ArchiveService } from '../types';
import { createByteProgress } from '../shared/archiveCore';
import { createArchiveService, type PackWriter } from '../shared/zipArchive';
import { PACK_CHUNK, planArchive, writeEntryAt } from '../shared/zipAes';
import type { NodeFileSystem } from './nodeFs';

function nodeWriter(fs: NodeFileSystem): PackWriter {
  return async (sources, zipPath, password, emit) => {
    const plan = planArchive(sources);
    const progress = createByteProgress(sources.reduce((sum, s) => sum + s.size, 0), emit);
    // The volume and read-only checks of the file system, and the parent folders.
    await fs.writeBytes(zipPath, new Uint8Array(0));
    const zipHost = fs.hostPath(zipPath);
    const zip = await open(zipHost, 'r+');
    try {
      const target = { write: async (bytes: Uint8Array, at: number) => void (await zip.write(bytes, 0, bytes.length, at)) };
      const buffer = new Uint8Array(PACK_CHUNK);
      for (const [i, entry] of plan.entries.entries()) {
        const file = await open(fs.hostPath(sources[i]!.path), 'r');
        try {
          const source = { read: async (into: Uint8Array, at: number) => (await file.read(into, 0, into.length, at)).bytesRead };
          await writeEntryAt(entry, source, target, password, buffer, (n) => progress.add(n));
        } finally {
          await file.close();
        }
      }
      await target.write(plan.tail, plan.tailOffset);
      await zip.sync();
      await zip.close();
    } catch (err) {
      await zip.close().catch(() => undefined);
      await rm(zipHost, { force: true });
      throw err;
    }
  };
}

export function createTestArchive(fs: NodeFileSystem): { service: ArchiveService } {
  const openBlob = async (path: string) => {
    const stat = await fs.stat(path);
    if (!stat.isFile) throw new Error(`not a file: ${path}`);
    return openAsBlob(fs.hostPath(path));
  };
  return { service: createArchiveService(fs, openBlob, nodeWriter(fs)) };
}
