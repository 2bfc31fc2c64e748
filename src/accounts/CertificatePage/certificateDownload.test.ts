// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { settings } from '../../app/settings';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush } from '../../testing';
import { downloadCertificate, DOWNLOAD_FAILED_TEXT } from './certificateDownload';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
let loading: boolean[];

/**
 * The defaults replace only an undefined argument, so start(null) really passes null as the link
 * and reaches the "no link" case.
 */
const start = (link: unknown = 'https://files.example/12.pdf', activityId: unknown = 12) =>
  downloadCertificate({ activityId, title: 'گواهی پایان دوره', link, authorization: 'bearer t1', onLoading: (on) => void loading.push(on) });
/**
 * Returns the first notification with the id. The later expectations rely on a new post under an
 * id taking the place of the earlier one: after start and completion, the entry found is the
 * completion and not the start.
 */
const notice = (id = '12') => hooks.notifications().find((n) => n.id === id);

/** The certificate's document in the storage root, as a finished download leaves it; returns the root. */
async function storedDocument(): Promise<string> {
  // Trailing slashes go, just as downloadCertificate trims them before it lists and opens, so the
  // returned root plus "/12.pdf" equals the opened path exactly.
  const root = StorageLocation.storagePath.replace(/\/+$/, '');
  await hooks.platform.fs.mkdir(root);
  await hooks.platform.fs.writeText(`${root}/12.pdf`, '%PDF');
  return root;
}

beforeEach(() => {
  hooks = getTestHooks();
  alerts = [];
  loading = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

describe('the certificate download', () => {
  it('runs under the activity id to the storage root with the Authorization value, and posts its start', async () => {
    expect(await start()).toBe('started');
    expect(hooks.downloader.tasks()).toEqual([
      expect.objectContaining({ id: '12', url: 'https://files.example/12.pdf', destination: `${StorageLocation.storagePath.replace(/\/+$/, '')}/12.pdf`, headers: { Authorization: 'bearer t1' } }),
    ]);
    expect(notice()).toMatchObject({ channelId: 'channel11', title: 'گواهی پایان دوره', message: 'در حال دانلود', vibration: 0, autoCancel: false, playSound: false });
    // Only true so far, as the layer goes off in the task's done or error handler and neither has
    // run.
    expect(loading).toEqual([true]);
  });

  it('a second save while the task is held only warns that it is queued', async () => {
    // Added without a state, so the task counts as held but not as "DONE", which leads to the
    // warning and not to the branch that takes over a finished task.
    hooks.downloader.add({ id: '12' });
    expect(await start()).toBe('in_queue');
    expect(alerts.map((a) => [a.body, a.options?.type])).toEqual([['محتوای مورد نظر در صف دانلود قرار دارد', 'warn']]);
    // The task list would show the held task in any case, so the recorded calls are what prove
    // that no second download was requested.
    expect(hooks.downloader.calls.filter((c) => c.startsWith('download'))).toEqual([]);
  });

  it('a second save while the document downloads warns, and the first download still completes and opens it', async () => {
    const root = await storedDocument();
    expect(await start()).toBe('started');
    // This call returns before follow, so it attaches no handlers of its own and the ones from the
    // first call stay in charge of the task.
    expect(await start()).toBe('in_queue');
    hooks.downloader.progress('12', 0.5);
    hooks.downloader.done('12');
    // The done handler starts openDocument without awaiting it. Reading the folder and opening the
    // file finish only after pending promises have run.
    await flush();
    expect(notice()).toMatchObject({ channelId: 'channel22', message: ' دانلود کامل شد ' });
    expect(hooks.documents.opened).toEqual([{ path: `${root}/12.pdf`, mimeType: 'application/pdf' }]);
    expect(hooks.downloader.tasks()).toEqual([]);
  });

  it('a task that finished while nobody heard it is taken by the next save: done notice, the document opens, nothing stays held', async () => {
    const root = await storedDocument();
    // Nobody has attached handlers to this task, so its completion has not been reported. The next
    // save finds the state "DONE" and calls follow on the held task instead of requesting a new
    // download.
    hooks.downloader.add({ id: '12', state: 'DONE', bytes: 4, total: 4 });
    expect(await start()).toBe('finished');
    await flush();
    expect(alerts).toEqual([]);
    expect(notice()).toMatchObject({ channelId: 'channel22', message: ' دانلود کامل شد ' });
    expect(hooks.documents.opened).toEqual([{ path: `${root}/12.pdf`, mimeType: 'application/pdf' }]);
    expect(hooks.downloader.tasks()).toEqual([]);
    // With the finished task gone from the list, the id is free again and a further save downloads
    // afresh.
    expect(await start()).toBe('started');
  });

  it('a task held for another activity does not stop this one', async () => {
    // "123" begins with "12", so this fails if held tasks are matched by prefix and not by the
    // whole id.
    hooks.downloader.add({ id: '123' });
    expect(await start()).toBe('started');
  });

  // The fraction becomes a whole percentage, 0.42 giving 42%, while the negative value gives a
  // bare "0" without the percent text.
  it.each([
    [0.42, '42% دانلود شده '],
    [1, '100% دانلود شده '],
    [-1, '0'],
  ])('on Android the progress %s posts "%s" under the same id', async (fraction, message) => {
    await start();
    hooks.downloader.progress('12', fraction);
    expect(notice()).toMatchObject({ channelId: 'channel11', message, onlyAlertOnce: true });
  });

  it('on iOS the progress posts nothing', async () => {
    // The platform is read when progress arrives, not when the module loads, so changing the
    // setting here is early enough. The start notice is posted on both platforms and therefore
    // stays the last one.
    settings.os = 'ios';
    await start();
    hooks.downloader.progress('12', 0.5);
    expect(notice()?.message).toBe('در حال دانلود');
  });

  it('on completion posts the done notice on channel22 and opens the file the id owns, never a longer id', async () => {
    const root = await storedDocument();
    // A second file whose name begins with the same digits. Matching by prefix could open 123.zip
    // in place of 12.pdf.
    await hooks.platform.fs.writeText(`${root}/123.zip`, 'zip');
    await start();
    hooks.downloader.done('12');
    await flush();
    expect(notice()).toMatchObject({ channelId: 'channel22', message: ' دانلود کامل شد ', vibration: 300, autoCancel: false });
    expect(loading).toEqual([true, false]);
    expect(hooks.documents.opened).toEqual([{ path: `${root}/12.pdf`, mimeType: 'application/pdf' }]);
  });

  it('a failed download hides the loading layer and says so under the same id', async () => {
    await start();
    hooks.downloader.error('12', 'HTTP 500');
    // The true comes from the start and the false from the failure handler, so the page is not
    // left under its loading layer.
    expect(loading).toEqual([true, false]);
    expect(notice()?.message).toBe(DOWNLOAD_FAILED_TEXT);
    expect(hooks.documents.opened).toEqual([]);
  });

  it.each([
    ['no link', null],
    ['a javascript: link', 'javascript:alert(1)'],
  ])('%s fails the same way, without a task', async (_name, link) => {
    expect(await start(link)).toBe('failed');
    expect(hooks.downloader.tasks()).toEqual([]);
    // The link is refused before the task is created and before onLoading(true), so the only call
    // is the one that hides the layer.
    expect(loading).toEqual([false]);
    expect(notice()?.message).toBe(DOWNLOAD_FAILED_TEXT);
  });

  it('downloads nothing for an activity id that is not a positive whole number', async () => {
    // NaN yields no task id, and both the task and the failure notice are keyed by one. The call
    // therefore ends before either, with nothing posted.
    expect(await start('https://files.example/x.pdf', Number.NaN)).toBe('no_id');
    expect(hooks.downloader.tasks()).toEqual([]);
    expect(hooks.notifications()).toEqual([]);
  });
});
