/**
 * One lesson download: the row, the background task and the "PENDING" mark,
 * by the lesson-file rules. A start whose server values do not make a safe
 * file name or a web address writes no row, starts nothing and says so
 * (the caller shows the empty-link alert).
 */
import { getPlatform, type DownloadTask, createLogger } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AppUtils } from '../../app/utils/AppUtils';
import { offlineActivityQueries as rows } from '../data/offlineActivityQueries';
import { fileDownloadRequest, progressNotice, videoDownloadRequest, type QualityLinkRecord } from '../lessonFiles/lessonFiles';
import type { ActivityRecord } from '../sessions/sessionsRules';
import type { DownloadListStore } from './downloadList';

const log = createLogger('downloads');

export interface CourseValues {
  id: string;
  url: string;
  title: string;
  image: string;
}

/**
 * Shared by both kinds of download: downloadVideo reads auth, referer and ws, while downloadFile
 * reads token and takes its WS value from AppConfig.
 */
export interface ActivityDownloadArgs {
  userId: string;
  /** The chosen quality link (a file: its first link). */
  link: { url?: unknown; size?: unknown; quality?: unknown };
  activity: ActivityRecord;
  /** Video headers: `Auth` ("bearer " + token), `Referer`, `WS`. */
  auth: string;
  referer: string;
  ws: string;
  /** "bearer " + the user's token, for files. */
  token: string;
  course: CourseValues;
  /**
   * When true, the start leaves out the list mark and the notice; the caller can collect the tasks
   * from finished and mark them together with setDownloadsPending.
   */
  batch: boolean;
  list: DownloadListStore;
  /** Called with the started task and its id; with nothing when no task started. */
  finished(task?: DownloadTask, id?: string): void;
}

/**
 * 'invalid' means no request could be built, so no row was touched; 'failed' means something threw
 * after that point.
 */
export type StartResult = 'started' | 'invalid' | 'failed';

/**
 * Null and undefined become an empty string, while 0 stays '0', which a plain truth test would
 * lose.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Marks a started task "PENDING" in the list as published now (keeping the entry's progress). */
export function setDownloadPending(list: DownloadListStore, task: DownloadTask | undefined, id: string): void {
  // Does nothing without a task, when the task runs under another id, or when the list holds no
  // value yet.
  if (!task || task.id !== id || !list.get()) return;
  const before = list.get()?.find((e) => e.id === id);
  list.setEntry({ id, state: 'PENDING', progress: before?.progress ?? 0 });
}

/** Marks every started task "PENDING", published once. */
export function setDownloadsPending(list: DownloadListStore, tasks: { task: DownloadTask; id: string }[]): void {
  // Works on a copy, so the published list is not changed in place.
  const current = list.get();
  if (!current) return;
  const next = [...current];
  for (const { task, id } of tasks) {
    if (task.id !== id) continue;
    // Searches the growing copy and not the published list, so an id that occurs twice in tasks
    // replaces its own entry the second time. An entry at progress 0.4 keeps 0.4; a new one begins
    // at 0.
    const at = next.findIndex((e) => e.id === id);
    const entry = { id, state: 'PENDING' as const, progress: at >= 0 ? next[at]!.progress : 0 };
    if (at >= 0) next[at] = entry;
    else next.push(entry);
  }
  list.publish(next);
}

/**
 * Columns common to video and file rows. UserID goes in as given, and the insert queries turn it
 * into a number or null. Status starts as 'false' and is not changed by this code.
 */
function baseRow(args: ActivityDownloadArgs) {
  const a = args.activity;
  return {
    UserID: args.userId,
    CourseID: Number(args.course.id),
    ActivityID: Number(a.id),
    ActivityTitle: text(a.title),
    Title: args.course.title,
    SubTitle1: '',
    SubTitle2: '',
    Image: args.course.image,
    Rate: 5.0,
    Url: args.course.url,
    Status: 'false',
  };
}

/**
 * Builds the request first, then settles the row, then starts the task. With this order an
 * unusable link leaves no row behind, and a row that cannot be written prevents the start.
 */
export async function downloadVideo(args: ActivityDownloadArgs): Promise<StartResult> {
  const a = args.activity;
  const hash = text(a.download_links?.hash);
  const id = text(a.id);
  const request = videoDownloadRequest({
    activityId: a.id,
    hash,
    url: args.link.url,
    storageRoot: StorageLocation.storagePath,
    auth: args.auth,
    referer: args.referer,
    wsToken: args.ws,
  });
  if (!request) {
    args.finished();
    return 'invalid';
  }
  try {
    // An unknown size becomes an empty string, the same form a null column takes in the comparison
    // below, so the two count as equal.
    const size = AppUtils.getVideoSize(args.link.size) ?? '';
    const [row] = await rows.findForUser(id, args.userId);
    if (!row) {
      await rows.insertVideoRow({
        ...baseRow(args),
        ActivityUrl: text(a.url_activity),
        ActivityVideoID: text(a.parameters?.video_id),
        ActivityVideoHash: hash,
        ActivityVideoQuality: text(args.link.quality),
        ActivityFileSize: size,
      } as never);
    } else if (String(row.ActivityFileSize ?? '') !== size) {
      // The user's row is reused and only its size is renewed: stored '120' against a new '95'
      // writes, equal values do not. The update reaches the rows of every user with this activity,
      // since it is keyed by activity alone.
      await rows.updateChangedFileSizeForActivity(id, size);
    }
    const task = getPlatform().downloader.download(request);
    if (!args.batch) {
      setDownloadPending(args.list, task, request.id);
      getPlatform().notifications.post(progressNotice(request.id, text(a.title), Translator.text('video', 'modal_download', 'queue'), false));
    }
    args.finished(task, request.id);
    return 'started';
  } catch (error) {
    log.warn(`video download ${id} not started`, error);
    args.finished();
    return 'failed';
  }
}

/**
 * Follows the same order as downloadVideo, but the file name depends on the extension of the
 * activity's first file, and an existing row is kept as it is until the size update.
 */
export async function downloadFile(args: ActivityDownloadArgs): Promise<StartResult> {
  const a = args.activity;
  const id = text(a.id);
  const first = a.parameters?.files?.[0];
  const request = fileDownloadRequest({
    activityId: a.id,
    ext: first?.ext,
    url: args.link.url,
    storageRoot: StorageLocation.storagePath,
    authorization: args.token,
    wsToken: AppConfig.WS_TOKEN,
  });
  if (!request) {
    args.finished();
    return 'invalid';
  }
  try {
    const [row] = await rows.findForUser(id, args.userId);
    if (!row) {
      await rows.insertFileRow({ ...baseRow(args), ActivityUrl: '', ActivityVideoID: '', ActivityVideoHash: '' } as never);
    }
    const task = getPlatform().downloader.download(request);
    // Needed for new and existing rows alike, because insertFileRow leaves the size out; an
    // unknown size is stored as an empty string.
    await rows.updateFileSizeForActivity(id, AppUtils.getFileSize(first) ?? '');
    if (!args.batch) {
      setDownloadPending(args.list, task, request.id);
      getPlatform().notifications.post(progressNotice(request.id, text(a.title), Translator.text('sessions_tab', 'downloading'), false));
    }
    args.finished(task, request.id);
    return 'started';
  } catch (error) {
    log.warn(`file download ${id} not started`, error);
    args.finished();
    return 'failed';
  }
}

export type { QualityLinkRecord };
