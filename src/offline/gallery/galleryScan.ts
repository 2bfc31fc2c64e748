/**
 * The offline gallery's scan: lists the lesson folders, reads the user's
 * rows and the downloader's tasks, applies the repairs the rules decide
 * (`galleryScanRules.ts`) and hands the lists to the screen. One scan at a
 * time: an ask while one runs makes one more run after it, so an older
 * scan never overwrites a newer one's lists. A scan runs again only after a
 * repair that changed something; a failed listing, measurement, deletion or
 * statement is logged, ends that scan's repairs and switches the cover off.
 */
import { getPlatform, createLogger } from '../../platform';
import type { DownloadTask } from '../../platform/types';
import { AppConstants } from '../../app/constants/AppConstants';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { doneNotice, externalLessonPath, offlineActivityQueries, progressMessage, progressNotice } from '../../catalogue';
import { galleryQueries } from './galleryQueries';
import {
  courseItem,
  decodedFiles,
  filesToMeasureForRecovery,
  filesToMeasureForVerification,
  hasRepairs,
  percentOf,
  queueItems,
  recoveryHeldBack,
  recoverySteps,
  sizeKey,
  updateQueueItem,
  verificationRepairs,
  type DownloadQueueItem,
  type Listings,
  type LocatedName,
  type OfflineCourseItem,
} from './galleryScanRules';

const log = createLogger('offline gallery');

export interface GallerySink {
  setCover(on: boolean): void;
  setDecoded(names: string[]): void;
  setCourses(courses: OfflineCourseItem[]): void;
  /** The placeholder: shown with the empty text, or hidden. */
  setNothing(shown: boolean): void;
  setQueue(update: (queue: DownloadQueueItem[]) => DownloadQueueItem[]): void;
  /** The tasks of the latest listing, for the queue's controls. */
  setTasks(tasks: DownloadTask[]): void;
}

export interface GalleryScan {
  /** Asks for a scan; returns at once. */
  run(): void;
  /** The screen went away: nothing more is handed to it. */
  dispose(): void;
  /** Resolves when no scan runs or waits (tests). */
  idle(): Promise<void>;
}

function rootPath(): string {
  return StorageLocation.storagePath;
}

function pathOf(file: LocatedName, external: string | null): string {
  return file.external && external ? externalLessonPath(external, file.name) : rootPath().replace(/\/$/, '') + '/' + file.name;
}

async function listNames(path: string): Promise<string[]> {
  return (await getPlatform().fs.readDir(path)).map((s) => s.name);
}

async function measure(files: readonly LocatedName[], external: string | null): Promise<Map<string, number>> {
  const measured = await Promise.all(files.map(async (file) => [sizeKey(file), (await getPlatform().fs.stat(pathOf(file, external))).size] as const));
  return new Map(measured);
}

export function createGalleryScan(sink: GallerySink, externalFolder: () => string | null | undefined): GalleryScan {
  let running: Promise<void> | null = null;
  let again = false;
  let disposed = false;

  const run = (): void => {
    if (disposed) return;
    if (running) {
      again = true;
      return;
    }
    running = (async () => {
      let rerun = false;
      try {
        rerun = await scanOnce();
      } catch (error) {
        log.warn('the scan failed', error);
        if (!disposed) sink.setCover(false);
      }
      running = null;
      if (rerun || again) {
        again = false;
        run();
      }
    })();
  };

  /** One scan; true when a repair changed something. */
  async function scanOnce(): Promise<boolean> {
    const { fs, kv, downloader } = getPlatform();
    const folder = externalFolder() ?? null;
    const external = folder && (await fs.exists(folder).catch(() => false)) ? folder : null;
    const listAll = async (): Promise<Listings> => ({ root: await listNames(rootPath()), external: external ? await listNames(external) : null });
    sink.setCover(true);
    const listings = await listAll();
    sink.setDecoded(decodedFiles(listings));
    const userId = await kv.getItem(KvKeys.UserID);
    const tasksAsked = downloader.list();
    tasksAsked.catch(() => undefined);

    // The downloaded lessons per course, read in one statement.
    const lessonsByCourse = await galleryQueries.completeLessonsByCourse(userId);
    sink.setNothing(lessonsByCourse.length === 0);
    const decoded = decodedFiles(listings);
    const courses = lessonsByCourse.map((rows) => courseItem(rows, decoded, listings)).filter((c): c is OfflineCourseItem => c !== null);
    if (!disposed) sink.setCourses(courses);

    // The verification runs beside the pending rows' step; the cover goes off with the latter.
    const verified = verify(courses, listAll, userId, external);
    const pendingDone = pendingStep(tasksAsked, listAll, userId, external);
    const [a, b] = await Promise.all([verified, pendingDone]);
    return a || b;
  }

  /** Verification of the downloaded files; true when it repaired something. */
  async function verify(courses: OfflineCourseItem[], listAll: () => Promise<Listings>, userId: string | null, external: string | null): Promise<boolean> {
    const listings = await listAll();
    const verifySizes = await measure(filesToMeasureForVerification(courses, listings), external);
    const repairs = verificationRepairs(courses, listings, verifySizes);
    if (!hasRepairs(repairs)) return false;
    for (const id of repairs.deleteIds) await offlineActivityQueries.deleteForUser(id, userId);
    for (const id of repairs.demoteIds) await offlineActivityQueries.setIncompleteForUser(id, userId);
    for (const file of repairs.unlink) await getPlatform().fs.unlink(pathOf(file, external));
    return true;
  }

  /** Pending rows, their recovery and the queue; true when the recovery changed something. */
  async function pendingStep(tasksAsked: Promise<DownloadTask[]>, listAll: () => Promise<Listings>, userId: string | null, external: string | null): Promise<boolean> {
    const { fs } = getPlatform();
    let changed = false;
    const tasks = await tasksAsked;
    if (disposed) return false;
    sink.setTasks(tasks);
    sink.setQueue(() => []);
    const pending = await galleryQueries.pending(userId);
    if (pending.length === 0) {
      sink.setCover(false);
      return changed;
    }
    const queue = queueItems(
      tasks.map((t) => ({ id: t.id, state: t.state, fraction: t.fraction })),
      pending,
    );
    if (queue.length > 0) sink.setNothing(false);
    sink.setCover(false);
    sink.setQueue(() => queue);
    for (const task of tasks) attachListeners(task);

    if (!recoveryHeldBack(tasks)) {
      const listings = await listAll();
      const sizes = await measure(
        filesToMeasureForRecovery(pending, listings).map((f) => f.file),
        external,
      );
      const steps = recoverySteps(pending, tasks, listings, sizes);
      for (const step of steps) {
        if (step.kind === 'promote') await offlineActivityQueries.setCompleteForUser(step.id, userId);
        else {
          await offlineActivityQueries.deleteForUser(step.id, userId);
          await fs.unlink(pathOf(step.file, external));
        }
      }
      if (steps.length > 0) changed = true;
    }
    return changed;
  }

  function attachListeners(task: DownloadTask): void {
    const { notifications } = getPlatform();
    task.progress((fraction) => {
      if (disposed) return;
      sink.setQueue((q) => updateQueueItem(q, task.id, percentOf(fraction), task.state));
      if (AppConstants.isIos) return;
      void offlineActivityQueries
        .activityTitle(task.id)
        .then((title) => {
          if (title !== null) {
            notifications.post(progressNotice(task.id, title, progressMessage(fraction, Translator.text('video', 'modal_download', 'percent_downloaded'))));
          }
        })
        .catch((error: unknown) => log.warn('progress notice failed', error));
    });
    task.done(() => {
      if (!disposed) sink.setQueue((q) => updateQueueItem(q, task.id, 100, task.state));
      void (async () => {
        try {
          const title = await offlineActivityQueries.activityTitle(task.id);
          if (title !== null) {
            await offlineActivityQueries.setCompleteForActivity(task.id);
            notifications.post(doneNotice(task.id, title, Translator.text('offline_gallery', 'downloading', 'compelete_download')));
          }
        } catch (error) {
          log.warn('completion failed', error);
        }
        run();
      })();
    });
    // A failed download keeps its item until the next scan rebuilds the queue.
    task.error(() => undefined);
  }

  return {
    run,
    dispose() {
      disposed = true;
    },
    async idle() {
      while (running) await running;
    },
  };
}

