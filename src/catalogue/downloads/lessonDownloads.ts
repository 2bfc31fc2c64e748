/**
 * The download half of the syllabus as plain operations over one context:
 * the reconciliation and its publication, the task listeners, the single
 * starts (one video in a chosen quality, one file), and what the row's
 * download button does when pressed. `useLessonDownloads` wires it to a
 * screen; tests drive it directly.
 */
import { getPlatform, type DownloadTask, createLogger } from '../../platform';
import { Translator } from '../../app/i18n/Translator';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AppUtils } from '../../app/utils/AppUtils';
import { AlertService } from '../../app/widgets/AlertService';
import { offlineActivityQueries as rows } from '../data/offlineActivityQueries';
import { activityIdText, ownedName, type DownloadStateEntry, type QualityLinkRecord } from '../lessonFiles/lessonFiles';
import type { ActivityRecord } from '../sessions/sessionsRules';
import { downloadFile, downloadVideo, type CourseValues } from './ActivityDownloader';
import { createDownloadList, entryOf, type DownloadListStore } from './downloadList';
import { setOffline as reconcile } from './reconcile';
import { attachDownloadTaskListeners } from './taskListeners';

const log = createLogger('downloads');

export interface LessonDownloadsContext {
  /** Read at each use: the tab's state and the course page's properties. */
  userId(): string;
  /**
   * The text '0' means a guest here: `downloadFileActivity` compares with exactly that and then
   * posts the membership notice.
   */
  loggedIn(): string;
  /** "bearer " + the stored token. */
  token(): string;
  course(): CourseValues;
  auth(): string;
  referer(): string;
  ws(): string;
  /**
   * Compared with a deleted lesson's id, so that the player lets go of a file that no longer
   * exists.
   */
  playerActivityId(): string;
  /**
   * Null when there is none; otherwise the reconciliation expects it to end with "/".
   */
  externalFolder(): string | null;
  /**
   * After the playing lesson's file is deleted, `url` is the word 'delete' and `downloaded` is
   * false, so an implementation must handle that value as well as real paths.
   */
  setVideoUrlOnChange(url: string, downloaded: boolean, activityId: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Opens the single-video quality choice for an activity. */
  showQualityModal(activity: ActivityRecord): void;
  hideQualityModal(): void;
}

const t = (group: string, key: string, sub?: string) => Translator.text(group, key, sub);
/**
 * Null and undefined both become '', so one comparison with '' covers a missing hash or url; 0
 * stays '0'.
 */
const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function alert(body: string, type: 'alert' | 'success' | 'warn' = 'alert') {
  AlertService.showAlert({ body, buttons: [{ text: t('alert', 'info', 'pbtn') }], options: { type, cancelable: false } });
}

/**
 * Only the yes button carries a handler, so declining changes nothing.
 */
function confirm(body: string, type: 'warn' | 'question', yes: string, no: string, onYes: () => void) {
  AlertService.showAlert({ body, buttons: [{ text: yes, onPress: onYes }, { text: no }], options: { type, cancelable: false } });
}

/**
 * Gives undefined when the links are missing, not an array or empty, so callers need a fallback
 * before reading a field.
 */
function firstLink(activity: ActivityRecord): QualityLinkRecord | undefined {
  const links = activity.download_links?.links;
  return Array.isArray(links) && links.length > 0 ? (links[0] as QualityLinkRecord) : undefined;
}

/**
 * Methods call one another through `ops`, not `this`, so any of them can be handed over as a bare
 * callback. They all share the one `list`, which is why a test or screen can pass its own store
 * and watch every change.
 */
export function createLessonDownloads(ctx: LessonDownloadsContext, list: DownloadListStore = createDownloadList()) {
  const ops = {
    list,
    context: ctx,

    /** Publishes a reconciliation's list, hides the overlay, re-attaches the handlers, then `done`. */
    onSetOfflineFinished(result: DownloadStateEntry[] | undefined, done?: () => void) {
      // An undefined result is published as an empty list. Attaching the handlers is not awaited,
      // so `done` may run before they are in place.
      ctx.hideLoading();
      list.publish(result ?? []);
      void ops.setLostTasksListen();
      done?.();
    },

    // Publishes the result as given, undefined included, and leaves the overlay and the task
    // handlers alone, unlike `onSetOfflineFinished`.
    onSetStateDownloads(result: DownloadStateEntry[] | undefined, done?: () => void) {
      list.publish(result);
      done?.();
    },

    // User, course and folders are read once here, so a single run keeps working on the same set
    // even if the screen moves on meanwhile.
    setOffline(done?: () => void, stopPaused = false): Promise<void> {
      return reconcile(
        {
          list,
          userId: ctx.userId(),
          courseId: ctx.course().id,
          storageRoot: StorageLocation.storagePath,
          externalFolder: ctx.externalFolder(),
          // `done` travels through the reconciliation and comes back as `d`, so it runs after the
          // list has been published.
          onFinished: (result, d) => ops.onSetOfflineFinished(result, d),
        },
        done,
        stopPaused,
      );
    },

    // The user id is fixed at the moment of attaching, while the player's activity and the storage
    // root are looked up later through functions. Failures are logged here, which lets callers
    // start this with `void` and not risk an unhandled rejection.
    setLostTasksListen(): Promise<void> {
      return attachDownloadTaskListeners({
        list,
        deleteDownload: (id) => ops.deleteDownload(id),
        deleteFileOnStop: (id, hash) => ops.deleteFileOnStop(id, hash),
        setVideoUrlOnChange: (url, downloaded, id) => ctx.setVideoUrlOnChange(url, downloaded, id),
        userId: ctx.userId(),
        playerActivityId: () => ctx.playerActivityId(),
        storageRoot: () => StorageLocation.storagePath,
      }).catch((error: unknown) => log.warn('download handlers not attached', error));
    },

    /** Takes an activity out of the list (shown "STOPPED" first) and deletes its rows. */
    async deleteDownload(activityId: string): Promise<void> {
      // The list is changed before the rows are touched, so the entry disappears even when the
      // database fails.
      if (entryOf(list.get(), activityId)) {
        list.updateEntry(activityId, (e) => ({ ...e, progress: 0, state: 'STOPPED' }));
        list.removeEntry(activityId);
      }
      try {
        // A failure is logged and not passed on, so a caller's next steps, such as deleting the
        // file or showing the success alert, still run.
        if ((await rows.findForActivity(activityId)).length > 0) await rows.deleteForActivity(activityId);
      } catch (error) {
        log.warn(`rows of ${activityId} not deleted`, error);
      }
    },

    /** Deletes the activity's file (by its hash, else its id) from the storage root; failures are only logged. */
    async deleteFileOnStop(activityId: string, hash: string): Promise<void> {
      const { fs } = getPlatform();
      const root = StorageLocation.storagePath;
      try {
        const names = (await fs.readDir(root)).filter((e) => e.isFile).map((e) => e.name);
        // With hash 'ab12' the search uses only the hash; with '' it uses only the activity id.
        // Without a match there is no name and nothing is unlinked.
        const name = ownedName(names, hash !== '' ? { ActivityVideoHash: hash } : { ActivityID: activityId });
        if (name) await fs.unlink(`${root}/${name}`);
      } catch (error) {
        log.warn(`partial file of ${activityId} not deleted`, error);
      }
    },

    /** Runs `next(true)` when connected; otherwise the network alert, whose "yes" runs `next(false, true)`. */
    async handleInternetConnection(next: (connected: boolean, retry?: boolean) => void): Promise<void> {
      // A failed network query counts as being offline, so the user gets the alert and the retry
      // button instead of an error.
      const state = await getPlatform().network.fetch().catch(() => ({ isConnected: false }));
      if (state.isConnected) {
        next(true);
        return;
      }
      AlertService.showAlert({
        body: t('fetch', 'response_invalid', 'net_body') + t('fetch', 'response_invalid', 'get_retry'),
        buttons: [{ text: t('fetch', 'response_invalid', 'get_error_pbtn'), onPress: () => next(false, true) }, { text: t('fetch', 'response_invalid', 'get_error_nbtn') }],
        options: { type: 'alert', cancelable: false },
      });
    },

    /** The pressed quality of the single-video choice. */
    onDownloadVideoSizePress(activity: ActivityRecord, link: QualityLinkRecord): Promise<void> {
      // `run` is a named function so that the alert's retry can start the whole check again,
      // inside the same promise the caller is waiting for.
      return new Promise((resolve) => {
        const run = () =>
          void ops.handleInternetConnection((connected, retry) => {
            // Must be tested before `connected`: a retry arrives as (false, true), and the next
            // line would otherwise end the promise without trying again.
            if (retry) return run();
            if (!connected) return resolve();
            if (!link || asText(link.url) === '') {
              ctx.hideQualityModal();
              alert(t('video', 'empty_download'));
              return resolve();
            }
            // A size that yields no value is checked as '0', so an unknown size does not by itself
            // stop the download.
            const needed = AppUtils.getVideoSize(link.size) ?? '0';
            // Closed before the space check, so the quality choice is gone whether the download
            // starts or the storage alert appears.
            ctx.hideQualityModal();
            void AppUtils.isSpaceEnough(needed).then(async (enough) => {
              if (!enough) {
                alert(t('video', 'lack_storage'));
                return resolve();
              }
              const result = await downloadVideo({
                userId: ctx.userId(),
                link,
                activity,
                auth: ctx.auth(),
                referer: ctx.referer(),
                ws: ctx.ws(),
                token: ctx.token(),
                course: ctx.course(),
                batch: false,
                list,
                // Handlers are attached again through this callback, since the set attached
                // earlier was made before this download was requested.
                finished: () => void ops.setLostTasksListen(),
              });
              // Only 'invalid' is reported here; any other result passes without an alert.
              if (result === 'invalid') alert(t('video', 'empty_download'));
              resolve();
            });
          });
        run();
      });
    },

    /** Downloads one file lesson (with the guest notice for a guest). */
    downloadFileActivity(activity: ActivityRecord): Promise<void> {
      return new Promise((resolve) => {
        const run = () =>
          void ops.handleInternetConnection((connected, retry) => {
            if (retry) return run();
            if (!connected) return resolve();
            // The size comes from the first entry of `parameters.files`, while the link comes from
            // the first of `download_links.links`; the two are separate records.
            const needed = AppUtils.getFileSize(activity.parameters?.files?.[0]) ?? '0';
            void AppUtils.isSpaceEnough(needed).then(async (enough) => {
              if (!enough) {
                alert(t('video', 'lack_storage'));
                return resolve();
              }
              const result = await downloadFile({
                userId: ctx.userId(),
                link: firstLink(activity) ?? {},
                activity,
                auth: '',
                referer: '',
                ws: '',
                token: ctx.token(),
                course: ctx.course(),
                batch: false,
                list,
                finished: () => void ops.setLostTasksListen(),
              });
              // The guest notice is tied to this `else`, so it is not posted for a download
              // refused as 'invalid'.
              if (result === 'invalid') alert(t('video', 'empty_download'));
              else if (ctx.loggedIn() === '0') {
                // Uses the fixed id '1', whereas pausing and stopping cancel notifications by task
                // id.
                getPlatform().notifications.post({
                  id: '1',
                  channelId: 'channel22',
                  title: 'در حال دانلود فایل',
                  message: 'برای مدیریت دانلود ها و عملکرد بهتر نرم افزار در این دوره عضو شوید.',
                  vibrate: true,
                  vibration: 300,
                  playSound: false,
                  autoCancel: false,
                  largeIcon: 'ic_launcher',
                  smallIcon: 'ic_notification',
                });
              }
              resolve();
            });
          });
        run();
      });
    },

    /** What a press of the row's download button does. */
    async onDownloadPress(activity: ActivityRecord): Promise<void> {
      // Without a usable id neither a task nor a list entry can be matched, so the press does
      // nothing.
      const id = activityIdText(activity.id);
      if (!id) return;
      const entry = entryOf(list.get(), id);
      // A finished lesson in the external folder ends here, before the delete question could be
      // reached.
      if (entry?.state === 'DONE' && entry.external) return;
      try {
        const tasks = await getPlatform().downloader.list();
        // a task the downloader lists as done no longer holds the lesson
        const task = tasks.find((x) => x.id === id && (x.state === 'DOWNLOADING' || x.state === 'PAUSED'));
        // A live task takes precedence over the file check, because a partly written file could
        // otherwise be taken for a finished one.
        if (task) {
          await ops.handelPauseResume(task, activity);
          return;
        }
        const isVideo = activity.type === 'video';
        // Videos are looked up on disk by hash and other lessons by activity id.
        const owner = isVideo ? asText(activity.download_links?.hash) : id;
        const [found, path] = await AppUtils.isFileExists('', StorageLocation.storagePath, owner);
        // Both the file and a list entry are needed to offer deletion; a file without an entry
        // falls through to the download branches.
        if (found && entryOf(list.get(), id)) {
          ops.showDeleteFileAlert(path, activity);
        } else if (isVideo && Array.isArray(activity.download_links?.links) && activity.download_links.links.length > 0) {
          ctx.showQualityModal(activity);
        } else if (!isVideo && asText(firstLink(activity)?.url) !== '') {
          await ops.downloadFileActivity(activity);
        } else {
          alert(t('video', 'empty_download'));
        }
      } finally {
        // Runs for the early return after pause or resume too, and also when something above
        // throws.
        void ops.setLostTasksListen();
      }
    },

    // Decides from two states: the downloader's own for the task and the one shown in the list. A
    // task without a list entry leads to the quality choice instead.
    async handelPauseResume(task: DownloadTask, activity: ActivityRecord): Promise<void> {
      const id = task.id;
      const entry = entryOf(list.get(), id);
      if (!entry) {
        ctx.showQualityModal(activity);
      } else if (task.state === 'DOWNLOADING' && (entry.state === 'PENDING' || entry.state === 'QUEUED')) {
        // The row still shows the download as waiting although the downloader is running it, so
        // the press offers removal and not a pause.
        ops.showStopTaskAlert(task, activity);
      } else if (task.state === 'DOWNLOADING') {
        // The list changes before the downloader answers, so the row reacts to the press at once.
        list.updateEntry(id, (e) => ({ ...e, state: 'PAUSED' }));
        await task.pause();
        getPlatform().notifications.cancel(id);
      } else if (task.state === 'PAUSED') {
        // Resuming shows PENDING, not DOWNLOADING; until the entry's state moves on, another press
        // leads to the removal question above.
        list.updateEntry(id, (e) => ({ ...e, state: 'PENDING' }));
        await task.resume();
      }
      void ops.setLostTasksListen();
    },

    showStopTaskAlert(task: DownloadTask, activity: ActivityRecord) {
      confirm(t('video', 'remove_from_queue', 'body'), 'warn', t('video', 'remove_from_queue', 'pbtn'), t('video', 'delete_alert', 'nbtn'), () => {
        void (async () => {
          // Stopped before rows and file are removed, so the task is not still writing to the file
          // being deleted. If stopping fails, that is logged and the cleanup goes on.
          await task.stop().catch((error: unknown) => log.warn(`download ${task.id} not stopped`, error));
          await ops.deleteDownload(task.id);
          getPlatform().notifications.cancel(task.id);
          await ops.deleteFileOnStop(task.id, asText(activity.download_links?.hash));
          alert(t('video', 'remove_from_queue', 'success'), 'success');
        })();
      });
    },

    showDeleteFileAlert(path: string, activity: ActivityRecord) {
      confirm(t('video', 'delete_alert', 'body'), 'warn', t('video', 'delete_alert', 'pbtn'), t('video', 'delete_alert', 'nbtn'), () => {
        void (async () => {
          const id = asText(activity.id);
          try {
            // The file goes first: if it cannot be deleted, the return below keeps the list entry
            // and rows, which still describe a file that is there.
            await getPlatform().fs.unlink(path);
          } catch (error) {
            log.warn(`downloaded file not deleted: ${path}`, error);
            return;
          }
          await ops.deleteDownload(id);
          // Tells the player only when the deleted video is the one it has open.
          if (activity.type === 'video' && id === ctx.playerActivityId()) ctx.setVideoUrlOnChange('delete', false, id);
          alert(t('video', 'delete_alert', 'success'), 'success');
        })();
      });
    },
  };
  return ops;
}

/**
 * Derived from the factory, so a new operation joins the type without a second declaration.
 */
export type LessonDownloads = ReturnType<typeof createLessonDownloads>;
