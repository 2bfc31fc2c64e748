/**
 * The certificate document's background download. A task is held under the
 * activity's id while it runs (the id space of the lesson downloads), so a
 * second save while it runs only warns. The start, the progress (Android
 * only) and the completion are posted as notifications under the same id;
 * on completion the file the id owns in the storage root opens. A download
 * that cannot start or fails hides the loading layer and says so in the
 * notification. None of it depends on the page: leaving it does not stop
 * the download, its notifications or the opening of the document. A task of
 * the id that finished while nobody heard it (the app was closed meanwhile)
 * is taken by the next save: its completion is reported and the document
 * opens, instead of the task being held as queued for ever.
 */
import { getPlatform, createLogger } from '../../platform';
import type { DownloadTask } from '../../platform/types';
import { resolveBaseUrl } from '../../app/api/apiCore';
import { AppConstants } from '../../app/constants/AppConstants';
import { Translator } from '../../app/i18n/Translator';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { showNotice } from '../../app/widgets/failureAlerts';
import { doneNotice, progressMessage, progressNotice } from '../../catalogue';
import { certificateDownloadRequest, certificateTaskId, documentToOpen } from './certificateRules';

const log = createLogger('certificate');

/** The notice of a download that failed (the string table has no text for it). */
export const DOWNLOAD_FAILED_TEXT = 'دانلود گواهینامه انجام نشد';

export interface CertificateDownloadArgs {
  activityId: unknown;
  title: string;
  link: unknown;
  /** The `Authorization` value of the document's request. */
  authorization: string;
  /** The loading layer on (true) or off (false). */
  onLoading(on: boolean): void;
}

export type CertificateDownloadResult = 'in_queue' | 'started' | 'finished' | 'failed' | 'no_id';

const text = (key: string, sub?: string) => Translator.text('sessions_tab', key, sub);

async function heldTask(id: string): Promise<DownloadTask | undefined> {
  try {
    return (await getPlatform().downloader.list()).find((task) => task.id === id);
  } catch (error) {
    log.warn('the held downloads could not be listed', error);
    return undefined;
  }
}

async function openDocument(id: string): Promise<void> {
  const { fs, documents } = getPlatform();
  const root = StorageLocation.storagePath.replace(/\/+$/, '');
  try {
    const names = (await fs.readDir(root)).map((entry) => entry.name);
    const found = documentToOpen(names, id);
    if (found) await documents.open(`${root}/${found.name}`, found.mimeType);
  } catch (error) {
    log.warn('the document could not be opened', error);
  }
}

/** Starts the document's download after an accepted save, unless one for the same activity is held. */
export async function downloadCertificate(args: CertificateDownloadArgs): Promise<CertificateDownloadResult> {
  const id = certificateTaskId(args.activityId);
  if (!id) {
    log.warn('no download for an activity id that is not a positive whole number');
    return 'no_id';
  }
  const held = await heldTask(id);
  if (held?.state === 'DONE') {
    follow(held, id, args);
    return 'finished';
  }
  if (held) {
    showNotice('warn', text('alert', 'in_queue'));
    return 'in_queue';
  }
  const { downloader, notifications } = getPlatform();
  const request = certificateDownloadRequest({
    activityId: id,
    link: args.link,
    authorization: args.authorization,
    storageRoot: StorageLocation.storagePath,
    baseUrl: resolveBaseUrl(),
  });
  if (!request) {
    failed(id, args);
    return 'failed';
  }
  const task = downloader.download(request);
  notifications.post(progressNotice(id, args.title, text('downloading'), false));
  args.onLoading(true);
  follow(task, id, args);
  return 'started';
}

function failed(id: string, args: CertificateDownloadArgs): void {
  args.onLoading(false);
  getPlatform().notifications.post(progressNotice(id, args.title, DOWNLOAD_FAILED_TEXT, true));
}

/** The notifications and the opening of the document that follow a task of the certificate. */
function follow(task: DownloadTask, id: string, args: CertificateDownloadArgs): void {
  const { notifications } = getPlatform();
  task
    .progress((fraction) => {
      if (!AppConstants.isIos) notifications.post(progressNotice(id, args.title, progressMessage(fraction, text('percent_downloaded')), true));
    })
    .done(() => {
      args.onLoading(false);
      notifications.post(doneNotice(id, args.title, text('compelete_download')));
      void openDocument(id);
    })
    .error((message) => {
      log.warn(`certificate ${id}: download failed`, message);
      failed(id, args);
    });
}
