/**
 * The handlers every held download task gets while a syllabus shows: progress
 * moves the activity's entry and its notice, done marks the rows complete,
 * posts the done notice and hands a downloaded video in the player to the
 * course page, an error stops the task and removes entry, rows, notice and
 * the partial file. Every listing hands out the same object per task, so
 * attaching replaces what an earlier listing attached (here or in the offline
 * gallery); the handlers of the code that started a task keep hearing it.
 */
import { getPlatform, createLogger } from '../../platform';
import { Translator } from '../../app/i18n/Translator';
import { offlineActivityQueries as rows } from '../data/offlineActivityQueries';
import { doneNotice, ownedName, progressMessage, progressNotice } from '../lessonFiles/lessonFiles';
import type { DownloadListStore } from './downloadList';

const log = createLogger('downloads');

export interface ListenerDeps {
  list: DownloadListStore;
  /** Removes the activity's entry and rows. */
  deleteDownload(activityId: string): Promise<void>;
  /** Deletes the activity's partial file from the storage root. */
  deleteFileOnStop(activityId: string, hash: string): Promise<void>;
  setVideoUrlOnChange(url: string, downloaded: boolean, activityId: string): void;
  userId: string;
  /** The activity now in the player. */
  playerActivityId(): string;
  storageRoot(): string;
}

export async function attachDownloadTaskListeners(deps: ListenerDeps): Promise<void> {
  const { downloader, notifications, device, fs } = getPlatform();
  const tasks = await downloader.list();
  for (const task of tasks) {
    const id = task.id;
    task
      .progress((fraction) => {
        deps.list.updateEntry(id, (e) => ({ ...e, progress: fraction < 0 ? 0 : fraction, state: task.state }));
        if (device.getOS() === 'ios') return;
        void rows
          .activityTitle(id)
          .then((title) => {
            if (title === null) return;
            notifications.post(progressNotice(id, title, progressMessage(fraction, Translator.text('video', 'modal_download', 'percent_downloaded'))));
          })
          .catch(() => undefined);
      })
      .done(() => {
        deps.list.updateEntry(id, (e) => ({ ...e, progress: 1, state: 'DONE' }));
        void (async () => {
          const [row] = await rows.findForUser(id, deps.userId);
          if (!row) return;
          await rows.setCompleteForActivity(id);
          notifications.post(doneNotice(id, String(row.ActivityTitle ?? ''), Translator.text('offline_gallery', 'downloading', 'compelete_download')));
          const hash = String(row.ActivityVideoHash ?? '');
          if (hash === '') return;
          const root = deps.storageRoot();
          const names = (await fs.readDir(root).catch(() => [])).filter((e) => e.isFile).map((e) => e.name);
          const name = ownedName(names, { ActivityVideoHash: hash });
          if (name && id === deps.playerActivityId()) deps.setVideoUrlOnChange('file://' + root + '/' + name, true, id);
        })().catch((error: unknown) => log.warn(`download ${id}: done not recorded`, error));
      })
      .error((message) => {
        log.warn(`download ${id} failed: ${message}`);
        void (async () => {
          await task.stop().catch((error: unknown) => log.warn(`download ${id} not stopped`, error));
          const [row] = await rows.findForActivity(id).catch(() => []);
          await deps.deleteDownload(id);
          notifications.cancel(id);
          // the partial file goes too, or the syllabus would later open it as the lesson
          await deps.deleteFileOnStop(id, String(row?.ActivityVideoHash ?? ''));
        })().catch((error: unknown) => log.warn(`download ${id}: failure not cleaned up`, error));
      });
  }
}
