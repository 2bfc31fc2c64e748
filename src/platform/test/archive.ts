/**
 * The archive service for Node tests, in this thread over the test
 * file system, so the archives lie as real files in the test's host folder
 * (where `7z` can read them) and unpacking reads the archive from disk.
 */
import { openAsBlob } from 'node:fs';
import type { ArchiveService } from '../types';
import { createStreamArchive } from '../shared/zipArchive';
import type { NodeFileSystem } from './nodeFs';

export function createTestArchive(fs: NodeFileSystem): { service: ArchiveService } {
  return {
    service: createStreamArchive(fs, async (path) => {
      const stat = await fs.stat(path);
      if (!stat.isFile) throw new Error(`not a file: ${path}`);
      return openAsBlob(fs.hostPath(path));
    }),
  };
}
