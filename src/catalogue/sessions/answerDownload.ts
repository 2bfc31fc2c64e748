/**
 * A file lesson whose activity answer is the file: a row for the lesson
 * (when no user's row exists), a background task into the storage root,
 * the expected size on the rows, and the start, progress and done notices.
 * No network, space or queue test here, and a failed task is ignored.
 */
import { getPlatform, createLogger } from '../../platform';
import { Translator } from '../../app/i18n/Translator';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AppUtils } from '../../app/utils/AppUtils';
import { offlineActivityQueries } from '../data/offlineActivityQueries';
import { activityIdText, doneNotice, fileDownloadRequest, progressMessage, progressNotice } from '../lessonFiles/lessonFiles';
import type { ActivityDetail } from './sessionsRules';

const log = createLogger('sessions');

export interface AnswerDownloadContext {
  userId: string;
  /** "bearer " + the user token. */
  auth: string;
  wsToken: string;
  course: { title: string; image: string; url: string };
}

function text(key: string): string {
  return Translator.text('sessions_tab', key);
}

/** Starts the download; false when the answer names no file that can be fetched. */
export async function downloadFromAnswer(detail: ActivityDetail, ctx: AnswerDownloadContext): Promise<boolean> {
  const id = activityIdText(detail.id);
  const file = detail.parameters?.files?.[0];
  const source = detail.out_put?.source;
  const request = id
    ? fileDownloadRequest({
        activityId: id,
        ext: file?.ext,
        url: source,
        storageRoot: StorageLocation.storagePath,
        authorization: ctx.auth,
        wsToken: ctx.wsToken,
      })
    : null;
  if (!id || !request) return false;
  const title = detail.title === null || detail.title === undefined ? '' : String(detail.title);
  const { downloader, notifications, device } = getPlatform();

  if ((await offlineActivityQueries.findForActivity(id)).length === 0) {
    await offlineActivityQueries.insertFileRow({
      UserID: ctx.userId,
      CourseID: Number(detail.course_id),
      ActivityID: Number(id),
      ActivityTitle: title,
      ActivityUrl: '',
      Title: ctx.course.title,
      SubTitle1: '',
      SubTitle2: '',
      Image: ctx.course.image,
      Rate: 5.0,
      Url: ctx.course.url,
      Status: 'false',
      ActivityVideoID: '',
      ActivityVideoHash: '',
    });
  }
  const task = downloader.download(request);
  const size = AppUtils.getFileSize(file);
  if (size !== undefined) await offlineActivityQueries.updateFileSizeForActivity(id, size);
  notifications.post(progressNotice(id, title, text('downloading'), false));

  task.progress((fraction) => {
    if (device.getOS() === 'ios') return;
    void offlineActivityQueries.activityTitle(id).then((rowTitle) => {
      if (rowTitle !== null) notifications.post(progressNotice(id, rowTitle, progressMessage(fraction, text('percent_downloaded'))));
    });
  });
  task.done(() => {
    void (async () => {
      const rowTitle = await offlineActivityQueries.activityTitle(id);
      if (rowTitle === null) return;
      await offlineActivityQueries.setCompleteForActivity(id);
      notifications.post(doneNotice(id, rowTitle, text('compelete_download')));
    })().catch((error: unknown) => log.warn('lesson download: done not recorded', error));
  });
  task.error(() => undefined);
  return true;
}
