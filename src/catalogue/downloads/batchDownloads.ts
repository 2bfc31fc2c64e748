/**
 * Downloading a section or the whole course in one quality, and cancelling
 * it: the quality options with their sizes, the batch that starts every
 * lesson not yet on the device or in the queue (paused ones are stopped by
 * the reconciliation first and start again), and the cancel that pauses
 * what runs and drops what waits.
 *
 * A batch closes once every lesson started in it has called back, counted,
 * so one failed start does not keep the files from starting or the overlay
 * from hiding.
 */
import { getPlatform, type DownloadTask, createLogger } from '../../platform';
import { Translator } from '../../app/i18n/Translator';
import { AppUtils } from '../../app/utils/AppUtils';
import { AlertService } from '../../app/widgets/AlertService';
import { offlineActivityQueries as rows } from '../data/offlineActivityQueries';
import { activityIdText, filterVideoLink, isLinkValid, isNotInQueueTasks, type DownloadStateEntry, type QualityLinkRecord } from '../lessonFiles/lessonFiles';
import type { ActivityRecord, SectionRecord } from '../sessions/sessionsRules';
import { downloadFile, downloadVideo, setDownloadsPending } from './ActivityDownloader';
import type { LessonDownloads, LessonDownloadsContext } from './lessonDownloads';

const log = createLogger('downloads');

export type QualityKey = 'LOW' | 'MEDIUM' | 'HIGH';

/**
 * One choice offered in the modal. The size covers videos and files together, while the count
 * covers videos, so a set of files alone has a size and a count of 0.
 */
export interface QualityOption {
  key: QualityKey;
  quality: string;
  /** Megabytes, two decimals. */
  size: number;
  /** Videos with a link of their own in this quality. */
  count: number;
}

const t = (group: string, key: string, sub?: string) => Translator.text(group, key, sub);

function alert(body: string, type: 'alert' | 'success' = 'alert') {
  AlertService.showAlert({ body, buttons: [{ text: t('alert', 'info', 'pbtn') }], options: { type, cancelable: false } });
}

/**
 * Sections without a lesson array add nothing. The order of sections, and of lessons within them,
 * is kept and becomes the order in which a batch starts its downloads.
 */
export function activitiesOf(sections: readonly SectionRecord[]): ActivityRecord[] {
  return sections.flatMap((s) => (Array.isArray(s.course_activities) ? s.course_activities : []));
}

/**
 * A missing or unreadable size counts as 0. Without this, a single NaN would turn the whole sum
 * into NaN.
 */
const mb = (text: string | undefined) => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** The options of a set of activities against the list; null when nothing can be downloaded. */
export function qualityOptions(activities: readonly ActivityRecord[], list: readonly DownloadStateEntry[] | undefined): QualityOption[] | null {
  const size = { LOW: 0, MEDIUM: 0, HIGH: 0 };
  const count = { LOW: 0, MEDIUM: 0, HIGH: 0 };
  let files = 0;
  let found = false;
  for (const a of activities) {
    // Lessons the user may not open, and lessons waiting, running or done, add neither size nor
    // count. A paused lesson passes, because a batch starts it again.
    if (!a.has_access || !isNotInQueueTasks(list, a.id)) continue;
    if (a.type === 'video' && isLinkValid(a)) {
      found = true;
      const links = (a.download_links?.links ?? []) as QualityLinkRecord[];
      // Every valid video adds to all three sums, whichever qualities it has, since
      // filterVideoLink picks a substitute. A video with links of 10 and 20 MB adds 10 to LOW and
      // 20 to both MEDIUM and HIGH.
      for (const key of ['LOW', 'MEDIUM', 'HIGH'] as const) size[key] += mb(AppUtils.getVideoSize(filterVideoLink(links, key)?.size));
      count.LOW += 1;
      // Two links are taken as low and high, so such a video does not count for MEDIUM even though
      // its size is in that sum.
      if (links.length >= 3) {
        count.MEDIUM += 1;
        count.HIGH += 1;
      } else if (links.length === 2) count.HIGH += 1;
    } else if (a.type === 'file' && isLinkValid(a)) {
      found = true;
      // Files have no quality, so their sizes are collected once and added to each option below.
      files += mb(AppUtils.getFileSize(a.parameters?.files?.[0]));
    }
  }
  // Decided by a flag and not by the sums, because a valid lesson with an unreadable size leaves
  // them at 0.
  if (!found) return null;
  // Two decimals, turned back into a number, so that floating-point remainders do not reach the
  // modal or the space check.
  const option = (key: QualityKey, label: string): QualityOption => ({
    key,
    quality: t('sessions_tab', label),
    size: Number((size[key] + files).toFixed(2)),
    count: count[key],
  });
  // LOW is offered whenever something was found, so a set of files alone still has a choice to
  // press.
  const out = [option('LOW', 'quality_low')];
  // MEDIUM and HIGH need at least one video with that link of its own; otherwise they would repeat
  // a choice already offered.
  if (count.MEDIUM > 0) out.push(option('MEDIUM', 'quality_medium'));
  if (count.HIGH > 0) out.push(option('HIGH', 'quality_high'));
  return out;
}

/**
 * Extends the lesson context, so one object can serve both layers.
 */
export interface BatchContext extends LessonDownloadsContext {
  sections(): SectionRecord[];
  showSectionModal(options: QualityOption[]): void;
  hideSectionModal(): void;
}

/**
 * Takes the list from the lesson operations, so both layers change and publish the same store.
 */
export function createBatchDownloads(ctx: BatchContext, ops: LessonDownloads) {
  const { list } = ops;
  /** The section of the open choice, or null for the whole course. */
  let chosenSection: SectionRecord | null = null;

  /** Counts the callbacks of `total` starts; runs `close` with the started tasks after the last one. */
  const counter = (total: number, close: (started: { task: DownloadTask; id: string }[]) => void) => {
    const started: { task: DownloadTask; id: string }[] = [];
    let called = 0;
    // Called with a task and its id for a start that worked. A call without them, or with ids that
    // differ, still counts towards the total but is left out of the tasks to be marked.
    return (task?: DownloadTask, id?: string) => {
      if (task && id && task.id === id) started.push({ task, id });
      called += 1;
      // The equality lets the close run once. A total of 0 would never reach it, which is why both
      // users of the counter deal with an empty set first. The timer lets the last start's
      // callback return before the close begins.
      if (called === total) setTimeout(() => close(started), 1);
    };
  };

  // The methods call one another through this constant and not through `this`, so they can be
  // handed on as plain callbacks.
  const batch = {
    filterQualities(section: SectionRecord | null, next: (options: QualityOption[]) => void): Promise<void> {
      // The reconciliation runs first, so the options are worked out from the list it has just
      // published and not from an older one.
      return ops.setOffline(() => {
        const activities = activitiesOf(section ? [section] : ctx.sections());
        const options = qualityOptions(activities, list.get());
        if (options) next(options);
        else alert(t('video', 'no_downloadable_activity'));
      });
    },

    onModalDownloadSectionShow(section: SectionRecord): Promise<void> {
      // Remembered for onDownloadQualitySectionPress, which receives the quality but not the
      // section.
      chosenSection = section;
      return batch.filterQualities(section, (options) => ctx.showSectionModal(options));
    },

    onModalDownloadSectionsShow(): Promise<void> {
      // Null stands for the whole course, so a section left from an earlier choice must be cleared
      // here.
      chosenSection = null;
      return batch.filterQualities(null, (options) => ctx.showSectionModal(options));
    },

    onModalDownloadSectionClose() {
      ctx.hideSectionModal();
      chosenSection = null;
    },

    onDownloadQualitySectionPress(option: QualityOption): Promise<void> {
      // Resolves when the batch has closed, or earlier without starting anything when there is no
      // connection or too little space.
      return new Promise((resolve) => {
        const run = () =>
          void ops.handleInternetConnection((connected, retry) => {
            // A retry goes through the connection check again and leaves the promise pending until
            // one of the attempts ends.
            if (retry) return run();
            if (!connected) return resolve();
            void AppUtils.isSpaceEnough(option.size).then(async (enough) => {
              if (!enough) {
                alert(t('video', 'lack_storage'));
                return resolve();
              }
              // Uses the context directly, because onModalDownloadSectionClose would set
              // chosenSection to null and the next statement would then take the whole course.
              ctx.hideSectionModal();
              const activities = activitiesOf(chosenSection ? [chosenSection] : ctx.sections());
              await batch.downloadActivities(activities, option.key);
              resolve();
            });
          });
        run();
      });
    },

    downloadActivities(activities: readonly ActivityRecord[], key: QualityKey): Promise<void> {
      ctx.showLoading();
      return new Promise((resolve) => {
        void ops.setOffline(() => {
          // Shown a second time because the reconciliation hides the overlay, and the starts below
          // need it again.
          ctx.showLoading();
          const current = list.get();
          // Filtered again after the reconciliation: the list may have changed since the options
          // were shown, and a lesson already waiting must not get a second start.
          const kept = activities.filter((a) => a.has_access && isNotInQueueTasks(current, a.id) && isLinkValid(a));
          const videos = kept.filter((a) => a.type === 'video');
          const files = kept.filter((a) => a.type === 'file');
          if (videos.length === 0) {
            // Not quiet, because with no videos an empty file list means there was nothing to
            // download at all, and the user must be told.
            void batch.downloadFileSection(files, false).then(resolve);
            return;
          }
          // The order matters: the started videos are marked waiting in one publication, then the
          // listeners are attached, and the files start last. The list is marked once for the
          // whole set, not once per video.
          const done = counter(videos.length, (started) => {
            setDownloadsPending(list, started);
            void ops.setLostTasksListen();
            void batch.downloadFileSection(files).then(resolve);
          });
          void (async () => {
            // one after another, so their callbacks come in the batch's order
            for (const a of videos) {
              const links = (a.download_links?.links ?? []) as QualityLinkRecord[];
              await downloadVideo({
                userId: ctx.userId(),
                link: filterVideoLink(links, key) ?? {},
                activity: a,
                auth: ctx.auth(),
                referer: ctx.referer(),
                ws: ctx.ws(),
                token: ctx.token(),
                course: ctx.course(),
                batch: true,
                list,
                finished: done,
              });
            }
          })();
        }, true);
      });
    },

    downloadFileSection(files: readonly ActivityRecord[], quiet = true): Promise<void> {
      // Handled before the counter is made, since a counter over nothing would never close. The
      // overlay is hidden here because this is then the last step of the batch.
      if (files.length === 0) {
        if (!quiet) alert(t('video', 'no_downloadable_activity'));
        ctx.hideLoading();
        return Promise.resolve();
      }
      return new Promise((resolve) => {
        const done = counter(files.length, (started) => {
          setDownloadsPending(list, started);
          // The video stage leaves the overlay on, so this is where a batch with files takes it
          // away.
          ctx.hideLoading();
          void ops.setLostTasksListen();
          resolve();
        });
        void (async () => {
          for (const a of files) {
            // A file takes its first link whatever quality was chosen. A missing link becomes an
            // empty record, and the start still has to call back for the counter.
            const first = (a.download_links?.links ?? [])[0] as QualityLinkRecord | undefined;
            await downloadFile({
              userId: ctx.userId(),
              link: first ?? {},
              activity: a,
              auth: ctx.auth(),
              referer: ctx.referer(),
              ws: ctx.ws(),
              token: ctx.token(),
              course: ctx.course(),
              batch: true,
              list,
              finished: done,
            });
          }
        })();
      });
    },

    showAlertCancelSection(section: SectionRecord) {
      AlertService.showAlert({
        body: t('video', 'remove_from_queue', 'body_section'),
        buttons: [{ text: t('video', 'remove_from_queue', 'pbtn'), onPress: () => void batch.handleCancelDownloadSection(activitiesOf([section]), false) }, { text: t('video', 'remove_from_queue', 'nbtn') }],
        options: { type: 'question', cancelable: false },
      });
    },

    showAlertCancelSession() {
      AlertService.showAlert({
        body: t('video', 'remove_from_queue', 'body_course'),
        buttons: [{ text: t('video', 'remove_from_queue', 'pbtn'), onPress: () => void batch.handleCancelDownloadSection(activitiesOf(ctx.sections()), true) }, { text: t('video', 'remove_from_queue', 'nbtn') }],
        options: { type: 'question', cancelable: false },
      });
    },

    // Sorts the tasks by their list entry, not by the downloader's own state: DOWNLOADING is
    // paused, PENDING and QUEUED are stopped. Tasks that are paused, done or without an entry stay
    // as they are.
    async handleCancelDownloadSection(activities: readonly ActivityRecord[], wholeCourse: boolean): Promise<void> {
      ctx.showLoading();
      let tasks: DownloadTask[];
      try {
        tasks = await getPlatform().downloader.list();
      } catch (error) {
        log.warn('downloads not listed for the cancel', error);
        ctx.hideLoading();
        return;
      }
      // Tasks carry text ids, so the lesson ids are brought to the same form; those that cannot be
      // converted are dropped.
      const ids = new Set(activities.map((a) => activityIdText(a.id)).filter((id): id is string => id !== null));
      const pause: DownloadTask[] = [];
      const stop: DownloadTask[] = [];
      for (const task of tasks) {
        // The downloader also lists tasks of other courses and sections, which must not be
        // touched.
        if (!ids.has(task.id)) continue;
        const entry = list.get()?.find((e) => e.id === task.id);
        if (entry?.state === 'DOWNLOADING') pause.push(task);
        else if (entry?.state === 'PENDING' || entry?.state === 'QUEUED') stop.push(task);
      }
      await batch.cancelTasks(pause, stop, wholeCourse, activities);
    },

    async cancelTasks(pause: DownloadTask[], stop: DownloadTask[], wholeCourse: boolean, activities: readonly ActivityRecord[] = []): Promise<void> {
      const { notifications } = getPlatform();
      for (const task of stop) {
        // A failure is logged and swallowed, so the remaining tasks, files and rows are still
        // dealt with.
        await task.stop().catch((error: unknown) => log.warn(`download ${task.id} not stopped`, error));
        // Changes the entry in the list of this moment, because other tasks may have published
        // while the stop was awaited.
        list.updateEntry(task.id, (e) => ({ ...e, progress: 0, state: 'STOPPED' }));
        notifications.cancel(task.id);
        // a waiting lesson's partial file goes with it, as a removal from the queue does
        const activity = activities.find((a) => activityIdText(a.id) === task.id);
        await ops.deleteFileOnStop(task.id, String(activity?.download_links?.hash ?? ''));
      }
      for (const task of pause) {
        await task.pause().catch((error: unknown) => log.warn(`download ${task.id} not paused`, error));
        // The progress is kept, unlike for a stopped task, since a paused download can be resumed.
        list.updateEntry(task.id, (e) => ({ ...e, state: 'PAUSED' }));
        notifications.cancel(task.id);
      }
      const success = t('video', 'remove_from_queue', wholeCourse ? 'success_course' : 'success_section');
      // When nothing was stopped, no file or row was removed here, so the alert comes at once,
      // without a reconciliation.
      if (stop.length === 0) {
        list.publish(list.get());
        ctx.hideLoading();
        void ops.setLostTasksListen();
        alert(success, 'success');
        return;
      }
      // Rows go before onCancelFinished, because the reconciliation it starts reads the rows to
      // build the list.
      for (const task of stop) {
        await rows.deleteForActivity(task.id).catch((error: unknown) => log.warn(`rows of ${task.id} not deleted`, error));
      }
      batch.onCancelFinished(wholeCourse);
    },

    onCancelFinished(wholeCourse: boolean) {
      list.publish(list.get());
      // This path does not hide the overlay itself; the reconciliation does, and the alert is
      // shown from its callback.
      setTimeout(() => {
        void ops.setOffline(() => alert(t('video', 'remove_from_queue', wholeCourse ? 'success_course' : 'success_section'), 'success'));
      }, 100);
    },
  };
  return batch;
}

export type BatchDownloads = ReturnType<typeof createBatchDownloads>;
