/*
 * Runs the lesson downloads against a test downloader, a real schema and the test file system. The
 * first group checks how the reconciliation builds the list from tasks, rows and files; the next
 * drives progress, completion and errors through the handlers attached to running tasks. The last
 * two cover single starts and what a press on the row's button does in each state. A shared setup
 * logs the context's calls and the published lists. Because the handlers work asynchronously,
 * tests wait for the work to settle before they look at the results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { workSettled } from '../../testing/work';
import { createDatabaseTables } from '../../app/database/schema';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AlertService } from '../../app/widgets/AlertService';
import { offlineActivityQueries as q } from '../data/offlineActivityQueries';
import type { DownloadStateEntry } from '../lessonFiles/lessonFiles';
import type { ActivityRecord } from '../sessions/sessionsRules';
import { downloadButtonLook } from './downloadControlRules';
import { createDownloadList } from './downloadList';
import { createLessonDownloads, type LessonDownloadsContext } from './lessonDownloads';

const USER = '5';
const COURSE = '3';
/**
 * Lies on the removable volume that the reconciliation test adds, and is passed as the external
 * folder there.
 */
const EXTERNAL = '/storage/1A2B-3C4D/site.test/';

/**
 * The overrides come last in the context, so a test can replace any of its functions. Leaving out
 * the initial entries gives a store without a list, which is the guest's situation.
 */
function setup(over: Partial<LessonDownloadsContext> = {}, initial?: DownloadStateEntry[]) {
  const calls: string[] = [];
  const ctx: LessonDownloadsContext = {
    userId: () => USER,
    loggedIn: () => '1',
    token: () => 'bearer TOK',
    course: () => ({ id: COURSE, url: '/course/view/3', title: 'دوره', image: 'https://site.test/p.png' }),
    auth: () => 'bearer TOK',
    referer: () => 'https://site.test',
    ws: () => 'WS',
    // Lesson 12 counts as the one being played, so its completion has to reach
    // setVideoUrlOnChange.
    playerActivityId: () => '12',
    externalFolder: () => null,
    setVideoUrlOnChange: (url, downloaded, id) => calls.push(`video ${url} ${downloaded} ${id}`),
    showLoading: () => calls.push('loading on'),
    hideLoading: () => calls.push('loading off'),
    showQualityModal: (a) => calls.push(`quality modal ${String(a.id)}`),
    hideQualityModal: () => calls.push('quality modal closed'),
    ...over,
  };
  const list = createDownloadList(initial);
  const published: (DownloadStateEntry[] | undefined)[] = [];
  list.subscribe((l) => published.push(l));
  return { ops: createLessonDownloads(ctx, list), list, calls, published };
}

/**
 * A function, so the path is read when a test needs it and not when the module loads.
 */
const root = () => StorageLocation.storagePath;
const KB = 1024;
/**
 * The content is zeros; the tests depend on the name and the length.
 */
async function file(path: string, bytes: number) {
  await getPlatform().fs.writeBytes(path, new Uint8Array(bytes));
}
/**
 * The default size of 0.01 MB fits a 10 KB file: 10 / 1024 is 0.0098, which is 0.01 at two
 * decimals. A row with size 20 therefore makes the same file look partial. Status "false" means
 * not complete yet.
 */
async function row(activityId: number, over: Record<string, unknown> = {}) {
  await q.insertVideoRow({
    UserID: USER,
    CourseID: Number(COURSE),
    ActivityID: activityId,
    ActivityTitle: `درس ${activityId}`,
    ActivityUrl: '',
    Title: 'دوره',
    SubTitle1: '',
    SubTitle2: '',
    Image: '',
    Rate: 5,
    Url: '/course/view/3',
    Status: 'false',
    ActivityVideoID: '',
    ActivityVideoHash: '',
    ActivityVideoQuality: '',
    ActivityFileSize: '0.01',
    ...over,
  } as never);
}
/**
 * Gives "gone" when the row is missing, so a deleted row can be told from one whose status is
 * "false".
 */
const statusOf = async (id: number) => (await q.findForActivity(id))[0]?.Status ?? 'gone';

beforeEach(async () => {
  await createDatabaseTables();
  AlertService.showAlert = vi.fn();
});

describe('reconciliation', () => {
  it('builds the list from tasks, rows and files, repairing and dropping rows', async () => {
    const d = getTestHooks().downloader;
    getTestHooks().addVolume('/storage/1A2B-3C4D/');
    await row(1); // a task running since before the restart
    d.add({ id: '1', state: 'DOWNLOADING', bytes: 30, total: 100 });
    d.progress('1', 0.3);
    // It has no row here, so no entry for it may appear in the list.
    d.add({ id: '99', state: 'DOWNLOADING' }); // another course's task
    await row(2); // complete file, "false", no task: repaired
    // Without a hash in the row, the file is found by the lesson's id; rows 3 and 5 are found by
    // their hash.
    await file(`${root()}/2.pdf`, 10 * KB);
    await row(3, { Status: 'true', ActivityFileSize: '20', ActivityVideoHash: 'h3' }); // broken: file and row go
    await file(`${root()}/h3.mp4`, 10 * KB);
    await row(4, { ActivityFileSize: '20' }); // partial file with a running task: left alone
    await file(`${root()}/4.zip`, 10 * KB);
    d.add({ id: '4', state: 'DOWNLOADING' });
    await row(5, { Status: 'true', ActivityVideoHash: 'h5' }); // complete in the external folder
    await file(`${EXTERNAL}h5.mp4`, 10 * KB);
    await row(6, { Status: 'true' }); // no file anywhere: keeps its status, no entry
    // The name starts with 6, so a search by prefix alone would wrongly give this file to lesson
    // 6.
    await file(`${root()}/60.pdf`, 10 * KB); // not lesson 6's
    await row(7, { ActivityFileSize: '', Status: 'true' }); // no size: its status speaks
    await file(`${root()}/7.pdf`, 3);

    const { ops, list, calls } = setup({ externalFolder: () => EXTERNAL });
    await ops.setOffline();
    // The second run starts from what the first one repaired and removed, and must neither lose
    // nor double an entry.
    await ops.setOffline();
    // Entries of tasks come first, then those of completed files. A running task appears as QUEUED
    // until its handlers report, keeping the progress it had: 0.3 for lesson 1. Lesson 3 was
    // broken and lesson 6 has no file, so both are absent.
    expect(list.get()).toEqual([
      { id: '1', state: 'QUEUED', progress: 0.3 },
      { id: '4', state: 'QUEUED', progress: 0 },
      { id: '2', state: 'DONE', progress: 1, external: false },
      { id: '5', state: 'DONE', progress: 1, external: true },
      { id: '7', state: 'DONE', progress: 1, external: false },
    ]);
    // The repair has to reach the database, not just the list.
    expect(await statusOf(2)).toBe('true');
    expect(await statusOf(3)).toBe('gone');
    expect(await getPlatform().fs.exists(`${root()}/h3.mp4`)).toBe(false);
    // The running task protects lesson 4: its file is as short as lesson 3's, yet both row and
    // file stay.
    expect(await statusOf(4)).toBe('false');
    expect(await getPlatform().fs.exists(`${root()}/4.zip`)).toBe(true);
    expect(await statusOf(6)).toBe('true');
    // One for each of the two runs: the reconciliation hides the overlay itself.
    expect(calls.filter((c) => c === 'loading off')).toHaveLength(2);
  });

  it('stops paused tasks of the course when asked, showing them stopped', async () => {
    const d = getTestHooks().downloader;
    await row(8);
    d.add({ id: '8', state: 'PAUSED' });
    const { ops, list } = setup({}, [{ id: '8', state: 'PAUSED', progress: 0.5 }]);
    // The second argument asks for paused tasks to be stopped. The progress drops from 0.5 to 0,
    // because the lesson would have to start over.
    await ops.setOffline(undefined, true);
    expect(d.calls).toContain('stop 8');
    expect(list.get()).toEqual([{ id: '8', state: 'STOPPED', progress: 0 }]);
  });

  it('still publishes and calls back when a broken row cannot be deleted', async () => {
    await row(9, { Status: 'true', ActivityFileSize: '20' });
    await file(`${root()}/9.pdf`, 10 * KB);
    // The query object is shared by the whole module, so the real function is kept and put back in
    // the finally block; otherwise later tests would fail on their deletes.
    const real = q.deleteForUser;
    q.deleteForUser = () => Promise.reject(new Error('disk I/O error'));
    const done = vi.fn();
    try {
      const { ops, published } = setup();
      await ops.setOffline(done);
      expect(done).toHaveBeenCalledOnce();
      // A single publication with an empty list: the broken row gives no entry even though it
      // could not be deleted.
      expect(published).toEqual([[]]);
    } finally {
      q.deleteForUser = real;
    }
  });
});

describe('task handlers', () => {
  it('progress moves the entry of the list as published now; done completes rows, notices and the playing lesson', async () => {
    const d = getTestHooks().downloader;
    await row(12, { ActivityVideoHash: 'h12' });
    d.add({ id: '12', state: 'DOWNLOADING' });
    d.add({ id: '13', state: 'DOWNLOADING' });
    const { ops, list, calls } = setup({}, [{ id: '12', state: 'PENDING', progress: 0 }]);
    // Attaches the handlers to the tasks the downloader already has; events sent before this would
    // reach nobody.
    await ops.setLostTasksListen();
    // another task's entry changes in between: it survives
    list.setEntry({ id: '13', state: 'PAUSED', progress: 0.2 });
    // The entry keeps 0.456 while the notice below says 45%, so the percentage is cut off and not
    // rounded up to 46.
    d.progress('12', 0.456);
    await workSettled();
    expect(list.get()).toEqual([
      { id: '12', state: 'DOWNLOADING', progress: 0.456 },
      { id: '13', state: 'PAUSED', progress: 0.2 },
    ]);
    // Progress uses channel11 and alerts once, so repeated updates stay silent; completion
    // replaces the notice under the same id on channel22.
    expect(getTestHooks().notifications().find((n) => n.id === '12')).toMatchObject({ channelId: 'channel11', message: '45% دانلود شده ', onlyAlertOnce: true });
    // Put in place before the completion, so that there is a local file for the player to switch
    // to.
    await file(`${root()}/h12.mp4`, KB);
    d.done('12');
    await workSettled();
    // The playing lesson moves from its web address to the downloaded file, with the flag that
    // says it is local.
    expect(calls).toContain(`video file://${root()}/h12.mp4 true 12`);
    expect(list.get()![0]).toEqual({ id: '12', state: 'DONE', progress: 1 });
    expect(await statusOf(12)).toBe('true');
    expect(getTestHooks().notifications().find((n) => n.id === '12')).toMatchObject({ channelId: 'channel22', vibration: 300, message: ' دانلود کامل شد ' });
  });

  it('an error removes entry, rows, notice and the partial file', async () => {
    const d = getTestHooks().downloader;
    await row(14, { ActivityVideoHash: 'h14' });
    await file(`${root()}/h14.mp4`, KB);
    d.add({ id: '14', state: 'DOWNLOADING' });
    // Posted by hand, so that the test can see the error handler take it away.
    getPlatform().notifications.post({ id: '14', channelId: 'channel11', title: 't', message: 'm' });
    const { ops, list, published } = setup({}, [{ id: '14', state: 'DOWNLOADING', progress: 0.4 }]);
    await ops.setLostTasksListen();
    d.error('14', 'the server could not send the file (HTTP 500)');
    await workSettled();
    expect(await getPlatform().fs.exists(`${root()}/h14.mp4`)).toBe(false);
    // Two steps: the entry is first published as STOPPED with no progress, then removed.
    // Subscribers therefore see the stop before the entry disappears.
    expect(published.slice(-2)).toEqual([[{ id: '14', state: 'STOPPED', progress: 0 }], []]);
    expect(list.get()).toEqual([]);
    expect(await statusOf(14)).toBe('gone');
    expect(getTestHooks().notifications().some((n) => n.id === '14')).toBe(false);
  });

  it('a guest\'s task changes rows and notices and publishes no list', async () => {
    const d = getTestHooks().downloader;
    // A guest's rows have no user id, and the handlers must still find and complete them.
    await row(15, { UserID: null });
    d.add({ id: '15', state: 'DOWNLOADING' });
    const { ops, published } = setup({ userId: () => '', loggedIn: () => '0' });
    await ops.setLostTasksListen();
    d.progress('15', 0.5);
    d.done('15');
    await workSettled();
    expect(await statusOf(15)).toBe('true');
    // Without a list, the store's entry changes return before publishing, so the subscriber is
    // never called.
    expect(published).toEqual([]);
  });
});

/**
 * Overrides replace whole top-level fields, so a test that passes download_links must give both
 * the hash and the links.
 */
const video = (id: number, over: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id,
  title: `ویدیو ${id}`,
  type: 'video',
  has_access: true,
  url_activity: `/course/view/3/activity/${id}/get`,
  parameters: { video_id: '77' },
  download_links: {
    hash: `hash${id}`,
    links: [
      { url: 'https://media.test/v240.mp4', size: '1.5 MB', quality: '240p' },
      { url: 'https://media.test/v720.mp4', size: '3 MB', quality: '720p' },
    ],
  },
  ...over,
});
/**
 * The address already has a query, which shows whether the token is added with "&" or with a
 * second "?".
 */
const pdf = (id: number, url = 'https://media.test/f/guide.pdf?dl=1'): ActivityRecord => ({
  id,
  title: `فایل ${id}`,
  type: 'file',
  has_access: true,
  parameters: { files: [{ size: 300, size_type: 'KB', ext: 'pdf' }] },
  download_links: { hash: '', links: [{ url, size: '300 KB', quality: '' }] },
});

describe('single starts', () => {
  it('a video writes its row, then starts its task, marks it waiting and posts the queue notice', async () => {
    const { ops, list } = setup({}, []);
    // The chosen link is passed in directly, as the quality modal would do after the user's
    // choice.
    await ops.onDownloadVideoSizePress(video(20), { url: 'https://media.test/v720.mp4', size: '3 MB', quality: '720p' });
    expect(getTestHooks().downloader.tasks()).toEqual([
      expect.objectContaining({
        id: '20',
        url: 'https://media.test/v720.mp4',
        destination: `${root()}/hash20.mp4`,
        headers: { Auth: 'bearer TOK', Referer: 'https://site.test', WS: 'WS' },
      }),
    ]);
    // The row takes the size as plain megabytes, so "3 MB" is stored as "3", and its status stays
    // "false" until the task is done.
    expect(await q.findForUser(20, USER)).toEqual([expect.objectContaining({ ActivityVideoQuality: '720p', ActivityFileSize: '3', ActivityVideoHash: 'hash20', Status: 'false' })]);
    expect(list.get()).toEqual([{ id: '20', state: 'PENDING', progress: 0 }]);
    expect(getTestHooks().notifications()[0]).toMatchObject({ id: '20', channelId: 'channel11', message: 'در صف دانلود' });

    // downloaded again in another quality: the row keeps its quality and takes the new size
    await ops.onDownloadVideoSizePress(video(20), { url: 'https://media.test/v240.mp4', size: '1.5 MB', quality: '240p' });
    // The same lesson must still have one row, not two.
    expect(await q.findForUser(20, USER)).toEqual([expect.objectContaining({ ActivityVideoQuality: '720p', ActivityFileSize: '1.5' })]);
  });

  // Each case has one bad part, in the hash or in the address, and must be refused before a task
  // exists.
  it.each([
    ['a hash that leaves the folder', video(21, { download_links: { hash: '../x', links: [{ url: 'https://media.test/v.mp4', size: '1 MB', quality: 'q' }] } }), { url: 'https://media.test/v.mp4', size: '1 MB', quality: 'q' }],
    ['an address that is not a web address', video(22), { url: 'file:///etc/passwd', size: '1 MB', quality: 'q' }],
    ['an empty address', video(23), { url: '', size: '1 MB', quality: 'q' }],
  ])('%s shows the empty-link alert and leaves no row and no task', async (_n, activity, link) => {
    const { ops } = setup({}, []);
    await ops.onDownloadVideoSizePress(activity, link);
    expect(vi.mocked(AlertService.showAlert).mock.calls[0]![0].body).toBe('لینک دانلودی برای این محتوا وجود ندارد');
    expect(getTestHooks().downloader.tasks()).toEqual([]);
    // The row must be absent too, because a later reconciliation would read it.
    expect(await q.findForActivity(Number(activity.id))).toEqual([]);
  });

  it('not enough space leaves no row and no task', async () => {
    // 6 MB are free and the video needs 1.5 MB, yet the start is refused: the check asks for more
    // room than the file itself takes.
    getTestHooks().setFSInfo({ freeSpace: 6 * 1048576, totalSpace: 64 * 1048576 });
    const { ops } = setup({}, []);
    await ops.onDownloadVideoSizePress(video(24), { url: 'https://media.test/v.mp4', size: '1.5 MB', quality: 'q' });
    expect(vi.mocked(AlertService.showAlert).mock.calls[0]![0].body).toBe('فضای کافی برای ذخیره محتوا وجود ندارد');
    expect(getTestHooks().downloader.tasks()).toEqual([]);
  });

  it('a file gets the web-service token and the authorization header, then its size; a guest gets the guest notice', async () => {
    // Neither user nor list, so this start must work without an entry to mark.
    const { ops } = setup({ userId: () => '', loggedIn: () => '0' }, undefined);
    await ops.downloadFileActivity(pdf(30));
    expect(getTestHooks().downloader.tasks()).toEqual([
      expect.objectContaining({ id: '30', destination: `${root()}/30.pdf`, headers: { Authorization: 'bearer TOK' } }),
    ]);
    // The original query survives and the token follows it. The pattern stops at the parameter's
    // name and leaves its value open.
    expect(getTestHooks().downloader.tasks()[0]!.url).toMatch(/^https:\/\/media\.test\/f\/guide\.pdf\?dl=1&wstoken=/);
    // 300 KB / 1024 = 0.293, stored as "0.29"; the user id is null because nobody is logged in.
    expect(await q.findForUser(30, null)).toEqual([expect.objectContaining({ UserID: null, ActivityFileSize: '0.29' })]);
    // Two notices: the lesson's own under its id, and the general one for guests under id 1.
    expect(getTestHooks().notifications().map((n) => [n.id, n.title])).toEqual([
      ['30', 'فایل 30'],
      ['1', 'در حال دانلود فایل'],
    ]);
  });
});

describe('the row\'s download button', () => {
  // Covers STOPPED, which has no case of its own in the rules and so looks like a lesson never
  // downloaded.
  it.each([
    [undefined, 'arrow-circle-down', null],
    [{ state: 'STOPPED', progress: 0 }, 'arrow-circle-down', null],
    [{ state: 'PENDING', progress: 0 }, 'stop-circle', 0],
    [{ state: 'QUEUED', progress: 0.4 }, 'stop-circle', 0.4],
    [{ state: 'DOWNLOADING', progress: 0.7 }, 'pause-circle', 0.7],
    [{ state: 'PAUSED', progress: 0.7 }, 'redo', null],
    [{ state: 'DONE', progress: 1 }, 'trash', null],
    [{ state: 'DONE', progress: 1, external: true }, 'micro-sd', null],
  ] as const)('entry %o shows %s with bar %s', (entry, glyph, bar) => {
    expect(downloadButtonLook(entry ? ({ id: '1', ...entry } as DownloadStateEntry) : undefined)).toMatchObject({ glyph, bar });
  });

  // The columns are the list entry, the downloader's task state, whether the file exists, the text
  // expected among the results, and the downloader calls apart from listings. The row with a file
  // but no entry shows that a file alone does not count as downloaded: the press opens the quality
  // choice.
  it.each([
    ['no task and no file: the quality choice', undefined, null, false, 'quality modal 40', []],
    ['a waiting task: removal from the queue', { state: 'PENDING', progress: 0 }, 'DOWNLOADING', false, 'alert warn', []],
    ['a running task: paused', { state: 'DOWNLOADING', progress: 0.5 }, 'DOWNLOADING', false, 'PAUSED', ['pause 40']],
    ['a paused task: resumed and waiting', { state: 'PAUSED', progress: 0.5 }, 'PAUSED', false, 'PENDING', ['resume 40']],
    ['a task listed done with the file: the delete alert', { state: 'DONE', progress: 1 }, 'DONE', true, 'alert warn', []],
    ['a file without an entry: downloaded again', undefined, null, true, 'quality modal 40', []],
    ['an external file: nothing', { state: 'DONE', progress: 1, external: true }, null, false, 'nothing', []],
  ] as const)('%s', async (_name, entry, taskState, fileThere, expected, downloaderCalls) => {
    const d = getTestHooks().downloader;
    if (taskState) d.add({ id: '40', state: taskState });
    // The name follows the hash that video(40) carries, hash40, so the press can find the file.
    if (fileThere) await file(`${root()}/hash40.mp4`, KB);
    const { ops, list, calls } = setup({}, entry ? [{ id: '40', ...entry } as DownloadStateEntry] : []);
    await ops.onDownloadPress(video(40));
    const alerts = vi.mocked(AlertService.showAlert).mock.calls.map((c) => `alert ${c[0].options?.type}`);
    // Joins context calls, alert types and the state of the first entry, so a single expected text
    // can name a modal, an alert or a new state.
    const seen = [...calls, ...alerts, list.get()?.[0]?.state ?? ''];
    if (expected === 'nothing') expect(calls).toEqual([]);
    else expect(seen).toContain(expected);
    // Makes sure that opening a modal or an alert does not touch the task before the user has
    // answered.
    expect(d.calls.filter((c) => c !== 'list')).toEqual(downloaderCalls);
  });
});
