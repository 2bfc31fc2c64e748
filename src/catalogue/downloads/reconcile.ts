/**
 * The reconciliation of the syllabus's download list with the downloader's
 * tasks, the user's rows of the course and the lesson files on the device:
 * running tasks show as waiting, complete files repair their rows, broken
 * files lose file and row, and paused tasks can be stopped before a batch.
 * It always ends by publishing (and calling `done`): a failed deletion is
 * logged, and the run after deletions happens at most once.
 */
import { getPlatform, createLogger } from '../../platform';
import { offlineActivityQueries as rows } from '../data/offlineActivityQueries';
import {
  activityIdText,
  externalLessonPath,
  findLessonFile,
  isCompleteFile,
  type DownloadStateEntry,
} from '../lessonFiles/lessonFiles';
import type { DownloadListStore } from './downloadList';

const log = createLogger('downloads');

export interface ReconcileDeps {
  list: DownloadListStore;
  userId: string;
  courseId: string;
  storageRoot: string;
  /** The external lesson folder (ending with "/"), or null. */
  externalFolder: string | null;
  /** Publishes the result: `onSetOfflineFinished`. */
  onFinished(list: DownloadStateEntry[], done?: () => void): void;
}

/**
 * Subfolders are dropped. An unreadable folder rejects, and the callers below turn that into an
 * empty list.
 */
async function fileNames(folder: string): Promise<string[]> {
  const entries = await getPlatform().fs.readDir(folder);
  return entries.filter((e) => e.isFile).map((e) => e.name);
}

/**
 * Trailing slashes are cut before the query: "/a/b/" becomes "/a/b", and "/" alone is restored
 * from ''. A path that cannot be queried counts as no folder.
 */
async function isFolder(path: string): Promise<boolean> {
  try {
    return (await getPlatform().fs.stat(path.replace(/\/+$/, '') || '/')).isDirectory;
  } catch {
    return false;
  }
}

/**
 * Works on a copy of the list, so nothing is visible until `onFinished`; entries that no task or
 * file contradicts are carried over.
 */
export async function setOffline(deps: ReconcileDeps, done?: () => void, stopPaused = false, again = false): Promise<void> {
  const { downloader, fs } = getPlatform();
  const list: DownloadStateEntry[] = [...(deps.list.get() ?? [])];
  // Ids whose task is still held by the downloader; their partial files are spared below.
  const withTask = new Set<string>();
  const stopped = new Set<string>();
  // Replaces an entry in place, which keeps the list's order and one entry per id.
  const put = (entry: DownloadStateEntry) => {
    const at = list.findIndex((e) => e.id === entry.id);
    if (at >= 0) list[at] = entry;
    else list.push(entry);
  };
  try {
    const tasks = await downloader.list();
    const courseRows = await rows.courseRowsForUser(deps.userId, deps.courseId);
    for (const task of tasks) {
      // Tasks without a row of this user and course are left untouched, even when paused.
      if (!courseRows.some((r) => String(r.ActivityID) === task.id)) continue;
      const entry = list.find((e) => e.id === task.id);
      if (stopPaused && task.state === 'PAUSED') {
        await task.stop().catch((error: unknown) => log.warn(`download ${task.id} not stopped`, error));
        stopped.add(task.id);
        if (entry) put({ ...entry, progress: 0, state: 'STOPPED' });
        continue;
      }
      withTask.add(task.id);
      if (!entry) {
        // An entry already in the list keeps its state and progress. For a new one, a fraction of
        // -1 becomes 0.
        put({ id: task.id, state: task.state === 'DOWNLOADING' ? 'QUEUED' : task.state, progress: task.fraction < 0 ? 0 : task.fraction });
      }
    }
    if (courseRows.length === 0) {
      deps.onFinished(list, done);
      return;
    }

    // An unreadable root counts as empty: no file is found, so no row is repaired or deleted
    // because of it.
    const rootNames = await fileNames(deps.storageRoot).catch(() => [] as string[]);
    const external = deps.externalFolder && (await isFolder(deps.externalFolder)) ? deps.externalFolder : null;
    const externalNames = external ? await fileNames(external).catch(() => [] as string[]) : null;
    const marked: { id: string; path: string }[] = [];

    for (const row of courseRows) {
      const id = activityIdText(row.ActivityID);
      if (!id || stopped.has(id)) continue;
      const found = findLessonFile(row, rootNames, externalNames);
      if (!found) continue;
      const path = found.external ? externalLessonPath(external!, found.name) : `${deps.storageRoot}/${found.name}`;
      const done1: DownloadStateEntry = { id, state: 'DONE', progress: 1, external: found.external };
      const size = String(row.ActivityFileSize ?? '');
      if (size !== '') {
        // When the size cannot be read, `complete` stays null and the lesson is skipped, neither
        // deleted nor marked done.
        const bytes = (await fs.stat(path).catch(() => null))?.size;
        const complete = bytes === undefined ? null : isCompleteFile(bytes, size);
        if (complete === false) {
          // A short file is normal while its task lives, so it is spared unless its row already
          // claims completion.
          if (row.Status === 'true' || !withTask.has(id)) marked.push({ id, path });
          continue;
        }
        if (complete === null) continue;
        const entry = list.find((e) => e.id === id);
        if (row.Status === 'true') put(done1);
        else if (!entry || !withTask.has(id)) {
          await rows.setCompleteForUser(id, deps.userId);
          put(done1);
        }
      } else if (row.Status === 'true') {
        put(done1);
      }
    }

    if (marked.length > 0) {
      // A file that cannot be removed is logged, and its row is deleted all the same.
      for (const m of marked) await fs.unlink(m.path).catch((error: unknown) => log.warn(`broken lesson file not removed: ${m.path}`, error));
      try {
        for (const m of marked) await rows.deleteForUser(m.id, deps.userId);
      } catch (error) {
        log.warn('broken lesson rows not removed', error);
        deps.onFinished(list, done);
        return;
      }
      if (!again) {
        // Starts afresh from the published list and the remaining rows. `again` keeps a file that
        // could not be removed from causing endless runs.
        await setOffline(deps, done, false, true);
        return;
      }
    }
    deps.onFinished(list, done);
  } catch (error) {
    log.warn('download reconciliation failed', error);
    // Publishing here too matters because the overlay is hidden and `done` called only through
    // `onFinished`.
    deps.onFinished(list, done);
  }
}
