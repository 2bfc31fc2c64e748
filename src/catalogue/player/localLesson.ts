/**
 * Where a downloaded lesson plays from: the one lookup of the player and of
 * the course page's offline mode. It reads the user's complete row of the
 * lesson, looks for files named by the row's video hash in the storage root
 * and then the external lesson folder, and checks each against the row's
 * size. A file too far off its size is removed; the row goes only when no
 * file of it is complete, and a row without any file is marked incomplete.
 */
import { getPlatform, createLogger } from '../../platform';
import { offlineActivityQueries } from '../data/offlineActivityQueries';
import { externalLessonPath, isCompleteFile, isOwnedName } from '../lessonFiles/lessonFiles';

const log = createLogger('player');

export interface LocalLessonQuery {
  activityId: string;
  userId: string | null;
  storageRoot: string;
  externalFolder: string | null | undefined;
}

async function names(folder: string): Promise<string[]> {
  return (await getPlatform().fs.readDir(folder)).filter((e) => e.isFile).map((e) => e.name);
}

/** The "file://" address of the lesson's stored file, or null: the stream plays. Failures end the lookup quietly. */
export async function findLocalLesson(query: LocalLessonQuery): Promise<string | null> {
  const { fs } = getPlatform();
  try {
    const [row] = await offlineActivityQueries.findCompleteForUser(query.activityId, query.userId);
    if (!row) return null;
    const root = query.storageRoot.replace(/\/+$/, '');
    const rootNames = await names(root);
    let externalNames: string[] = [];
    const folder = query.externalFolder;
    if (folder) {
      const isFolder = await fs.stat(folder).then((s) => s.isDirectory, () => false);
      if (isFolder) externalNames = await names(folder);
    }
    // The hash alone names a lesson's video here; an empty hash names nothing.
    const owner = { ActivityVideoHash: row.ActivityVideoHash ?? '' };
    const pathOf = (name: string) => (rootNames.includes(name) ? `${root}/${name}` : externalLessonPath(folder ?? '', name));
    const candidates = [...rootNames, ...externalNames].filter((name) => isOwnedName(name, owner));
    if (candidates.length === 0) {
      void offlineActivityQueries.setIncompleteForUser(query.activityId, query.userId).catch(() => undefined);
      return null;
    }
    const size = row.ActivityFileSize;
    if (size === null || size === undefined || String(size).trim() === '') return 'file://' + pathOf(candidates[candidates.length - 1]!);
    let playable: string | null = null;
    for (const name of new Set(candidates)) {
      const path = pathOf(name);
      const { size: bytes } = await fs.stat(path);
      if (isCompleteFile(bytes, size) === false) await fs.unlink(path).catch(() => undefined);
      else playable = path;
    }
    if (playable) return 'file://' + playable;
    void offlineActivityQueries.deleteForUser(query.activityId, query.userId).catch(() => undefined);
    return null;
  } catch (error) {
    log.warn('the stored lesson could not be looked up', error);
    return null;
  }
}
