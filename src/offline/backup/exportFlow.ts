/**
 * The backup export as the settings screen runs it: the recovery of pending
 * rows, the export list with its verification (`SetOfflines`), the start
 * with its checks, the copies into a private work folder, the `DB` member,
 * the packing under a hidden name that becomes storage root + "/" + name +
 * ".zip" only once the archive is complete (a cut leaves no half archive
 * under a backup's name), and the one failure handling of a run
 * (`Export_error`). Nothing runs before the start's clean-up of what a cut
 * export left behind. State goes to the screen through
 * `ExportContext.patch`; the rules are in `exportRules.ts`.
 */
import { getPlatform, createLogger } from '../../platform';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { settings } from '../../app/settings';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { whenLeftoversCleared } from '../../app/storage/workLeftovers';
import { AppUtils } from '../../app/utils/AppUtils';
import { randomHex } from '../../app/utils/randomHex';
import { AlertService } from '../../app/widgets/AlertService';
import { recoveryHeldBack } from '../gallery/galleryScanRules';
import { backupDbText } from './backupDbLine';
import { backupQueries } from './backupQueries';
import {
  archiveFileName,
  courseEntry,
  defaultExportName,
  exportPairs,
  exportStartProblem,
  hasRepairs,
  megabytes,
  namesToMeasureForRecovery,
  namesToMeasureForVerification,
  partialArchivePath,
  recoverySteps,
  verificationRepairs,
  workFolderName,
  type CopyPair,
  type ExportCourse,
} from './exportRules';

const log = createLogger('backup export');

/** The `DB` member is written this long after the last row answer. */
export const DB_WRITE_DELAY_MS = 2000;
/** A failed export closes its window and explains itself this long after the failure. */
export const ERROR_ALERT_DELAY_MS = 3000;

export interface ExportState {
  modalExportVisible: boolean;
  courses: ExportCourse[];
  SelectedActivities: number[];
  ExportName: string;
  ExportName_disable: boolean;
  ShowExportProgress: boolean;
  CopyExportCount: number;
  StateExportProgress: string;
}

export const initialExportState: ExportState = {
  modalExportVisible: false,
  courses: [],
  SelectedActivities: [],
  ExportName: '',
  ExportName_disable: false,
  ShowExportProgress: false,
  CopyExportCount: 0,
  StateExportProgress: '',
};

export interface ExportContext {
  patch(change: Partial<ExportState>): void;
  /** `ExportProgress` of the screen (the archive's progress events write it too). */
  setProgress(fraction: number): void;
  loading(): void;
  disloading(): void;
}

/** A running export; `cancel` (the second back button) has the finished archive removed. */
export interface ExportRun {
  cancel(): void;
  readonly finished: Promise<void>;
}

const text = (key: string) => Translator.text('settings', 'backup', key);

function alert(key: string, type: 'warn' | 'alert'): void {
  AlertService.showAlert({ body: text(key), buttons: [{ text: Translator.text('alert', 'info', 'pbtn') }], options: { type, cancelable: false } });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function root(): string {
  return StorageLocation.storagePath.replace(/\/+$/, '');
}

async function rootNames(): Promise<string[]> {
  return (await getPlatform().fs.readDir(root())).map((entry) => entry.name);
}

async function measure(names: readonly string[]): Promise<Map<string, number>> {
  const { fs } = getPlatform();
  return new Map(await Promise.all(names.map(async (name) => [name, (await fs.stat(`${root()}/${name}`)).size] as const)));
}

function currentUser(): Promise<string | null> {
  return getPlatform().kv.getItem(KvKeys.UserID);
}

const closedWindow: Partial<ExportState> = { modalExportVisible: false, ShowExportProgress: false, ExportName_disable: false };

/**
 * The recovery of the user's pending rows whose files lie complete in the
 * root. A running or paused download holds it back (it may be writing one
 * of those files); a task the downloader still lists as done or failed does not.
 */
export async function checkFalseStatuses(userId: string | null): Promise<void> {
  const tasks = await getPlatform().downloader.list();
  if (recoveryHeldBack(tasks)) return;
  const pending = await backupQueries.pending(userId);
  if (pending.length === 0) return;
  const names = await rootNames();
  const steps = recoverySteps(pending, names, await measure(namesToMeasureForRecovery(pending, names)));
  for (const step of steps) {
    if (step.kind === 'promote') {
      await backupQueries.promote(step.id, userId);
      continue;
    }
    await backupQueries.remove(step.id, userId);
    for (const name of step.unlink) await getPlatform().fs.unlink(`${root()}/${name}`);
  }
}

/** Repairs the listed lessons against the root; true when anything was repaired. */
async function verifyList(courses: readonly ExportCourse[], userId: string | null): Promise<boolean> {
  const names = await rootNames();
  const repairs = verificationRepairs(courses, names, await measure(namesToMeasureForVerification(courses, names)));
  if (!hasRepairs(repairs)) return false;
  await backupQueries.repair(repairs.deleteIds, repairs.missingIds, userId);
  for (const name of repairs.unlink) await getPlatform().fs.unlink(`${root()}/${name}`);
  return true;
}

/**
 * `SetOfflines`: recovers pending rows, lists the downloaded lessons per
 * course (the window opens with the first course and grows), verifies them
 * and, after a repair, starts again from the recovery. No downloaded
 * lesson: the `export_nothing` alert and no window.
 */
export async function setOfflines(ctx: ExportContext): Promise<void> {
  ctx.loading();
  try {
    await whenLeftoversCleared();
    const userId = await currentUser();
    for (;;) {
      await checkFalseStatuses(userId);
      const courseIds = await backupQueries.downloadedCourseIds(userId);
      if (courseIds.length === 0) {
        alert('export_nothing', 'warn');
        ctx.disloading();
        return;
      }
      const courses: ExportCourse[] = [];
      for (const courseId of courseIds) {
        const entry = courseEntry(await backupQueries.downloadedCourseRows(userId, courseId));
        if (entry) courses.push(entry);
        ctx.patch({
          courses: [...courses],
          SelectedActivities: [],
          ExportName: defaultExportName(new Date()),
          modalExportVisible: true,
          ExportName_disable: false,
        });
        ctx.setProgress(0);
        ctx.disloading();
      }
      if (!(await verifyList(courses, userId))) return;
      ctx.patch(closedWindow);
      ctx.loading();
    }
  } catch (error) {
    log.warn('the list could not be built', error);
    ctx.disloading();
  }
}

async function removeIfThere(path: string): Promise<void> {
  const { fs } = getPlatform();
  try {
    if (await fs.exists(path)) await fs.unlink(path);
  } catch (error) {
    log.warn('could not remove', path, error);
  }
}

/** Archive file names that running exports will take once their archives are complete. */
const claimedArchives = new Set<string>();

/**
 * The export start of the window's button: the checks in order (each a
 * "warn" alert and nothing else), then the run. A name a running export
 * will take counts as taken. A selection owning no file in the root ends
 * at once with `export_error`, writing nothing. Resolves with the run, or
 * null when nothing started.
 */
export async function startExport(ctx: ExportContext, state: Pick<ExportState, 'SelectedActivities' | 'ExportName' | 'courses'>): Promise<ExportRun | null> {
  let names: string[];
  try {
    await whenLeftoversCleared();
    names = await rootNames();
  } catch (error) {
    log.warn('the storage root could not be listed', error);
    alert('export_error', 'alert');
    return null;
  }
  const problem = exportStartProblem(state.SelectedActivities, state.ExportName, [...names, ...claimedArchives]);
  if (problem) {
    alert(problem, 'warn');
    return null;
  }
  const workFolder = `${root()}/${workFolderName(randomHex())}`;
  const pairs = exportPairs(state.SelectedActivities, state.courses, names, root(), workFolder);
  if (pairs.length === 0) {
    ctx.patch(closedWindow);
    alert('export_error', 'alert');
    return null;
  }
  ctx.patch({ ShowExportProgress: true, CopyExportCount: 0, StateExportProgress: text('export_copy') + ' ... ', ExportName_disable: true });
  ctx.setProgress(0);
  let cancelled = false;
  const archiveName = archiveFileName(state.ExportName);
  claimedArchives.add(archiveName);
  const finished = Export(ctx, {
    pairs,
    selected: [...state.SelectedActivities],
    workFolder,
    archivePath: `${root()}/${archiveName}`,
    cancelled: () => cancelled,
  }).finally(() => claimedArchives.delete(archiveName));
  return {
    cancel() {
      cancelled = true;
    },
    finished,
  };
}

interface ExportJob {
  pairs: CopyPair[];
  selected: number[];
  workFolder: string;
  archivePath: string;
  cancelled(): boolean;
}

/**
 * `Export`: every copy at once (each success counts on the bar), then the
 * `DB` lines of the selection, written 2000 ms after their rows were read,
 * then the packing into the hidden partial archive, which is given the
 * archive's name once complete (or removed, when the run was cancelled).
 * Any failure runs `Export_error` once, after the copies still running have
 * settled (so none writes into a removed folder).
 */
export async function Export(ctx: ExportContext, job: ExportJob): Promise<void> {
  const { fs, archive } = getPlatform();
  const sources = job.pairs.map((p) => p.from);
  const partial = partialArchivePath(job.workFolder);
  let naming = false;
  try {
    await fs.mkdir(job.workFolder);
    let copied = 0;
    const copies = await Promise.allSettled(
      job.pairs.map(async (pair) => {
        await fs.copy(pair.from, pair.to);
        copied += 1;
        ctx.patch({ CopyExportCount: copied });
        ctx.setProgress(copied / job.pairs.length);
      }),
    );
    const failed = copies.find((c): c is PromiseRejectedResult => c.status === 'rejected');
    if (failed) throw failed.reason;

    ctx.setProgress(0);
    ctx.patch({ StateExportProgress: text('export_archive') + ' ... ' });
    const lines = await backupQueries.lineRows(job.selected);
    await wait(DB_WRITE_DELAY_MS);
    await fs.writeText(`${job.workFolder}/DB`, backupDbText(lines));
    await archive.pack(job.workFolder, partial, settings.backup_password);
    if (job.cancelled()) {
      await removeIfThere(partial);
    } else {
      // A rename in the backup list may have taken the name meanwhile: that archive stays.
      if (await fs.exists(job.archivePath)) throw new Error('the archive name was taken during the export');
      // From here a failure may have left part of the archive under its name.
      naming = true;
      await fs.move(partial, job.archivePath);
    }
  } catch (error) {
    log.warn('backup export failed', error);
    await Export_error(ctx, sources, { workFolder: job.workFolder, archivePath: naming ? job.archivePath : null });
    return;
  }
  ctx.setProgress(1);
  ctx.patch({ StateExportProgress: text('export_done') });
  await removeIfThere(job.workFolder);
  // A cancel that came after the archive got its name.
  if (job.cancelled()) await removeIfThere(job.archivePath);
}

/**
 * `Export_error`: removes the work folder and the archive of this run: its
 * partial archive, and the named one when the failure came while naming it
 * (before that, the name may only be another archive's), then,
 * 3000 ms later, closes the window and says why: `storage_error` when the
 * root lacks twice the chosen files' size plus 5 MB, else `export_error`.
 */
export async function Export_error(
  ctx: ExportContext,
  sources: readonly string[],
  job: { workFolder: string; archivePath: string | null },
): Promise<void> {
  const { fs } = getPlatform();
  await removeIfThere(job.workFolder);
  await removeIfThere(partialArchivePath(job.workFolder));
  if (job.archivePath) await removeIfThere(job.archivePath);
  const sizes = await Promise.all(sources.map((path) => fs.stat(path).then((s) => s.size, () => 0)));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  await wait(ERROR_ALERT_DELAY_MS);
  ctx.patch(closedWindow);
  const enough = await AppUtils.isSpaceEnough(megabytes(total * 2));
  alert(enough ? 'export_error' : 'storage_error', 'alert');
}
