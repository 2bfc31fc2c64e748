/**
 * The archive service in the browser: zip.js over the origin-private file
 * system, the archive read as the stored file itself and written through a
 * stream, so no file is held whole in memory.
 */
import type { ArchiveService, FileSystem } from '../types';
import { createStreamArchive } from '../shared/zipArchive';

export function createWebArchive(fs: FileSystem): ArchiveService {
  return createStreamArchive(fs, async (path) => {
    if (!fs.openFile) throw new Error('this file system cannot open stored files');
    return fs.openFile(path);
  });
}
