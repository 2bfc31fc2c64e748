/*
 * Exercises the quality options, the section batch and its cancellation against the real download
 * list and lesson downloads, with the platform's test hooks standing in for the downloader, the
 * file system and the notifications. Small builders make lessons whose link sizes add up to easily
 * checked sums. The setup function puts one context and one list under both layers, logs the
 * overlay and modal calls in order and records each publication of the list. The tests then
 * compare those logs with the downloader's calls, the alerts, the database rows and the files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { workSettled } from '../../testing/work';
import { createDatabaseTables } from '../../app/database/schema';
import { AlertService } from '../../app/widgets/AlertService';
import { offlineActivityQueries as q } from '../data/offlineActivityQueries';
import type { DownloadStateEntry } from '../lessonFiles/lessonFiles';
import type { ActivityRecord, SectionRecord } from '../sessions/sessionsRules';
import { createBatchDownloads, qualityOptions, type BatchContext } from './batchDownloads';
import { createDownloadList } from './downloadList';
import { createLessonDownloads } from './lessonDownloads';

/**
 * The quality name and size are part of the address, so a test can tell from a task's URL which
 * link was chosen.
 */
const link = (mb: number, q: string) => ({ url: `https://media.test/${q}-${mb}.mp4`, size: `${mb} MB`, quality: q });
/**
 * Keeps the first n links, so one link means 10 MB, two mean 10 and 20 MB, and three mean 10, 20
 * and 30 MB.
 */
const video = (id: number, n: number): ActivityRecord => ({
  id,
  title: `ویدیو ${id}`,
  type: 'video',
  has_access: true,
  parameters: { video_id: '1' },
  download_links: { hash: `h${id}`, links: [link(10, 'low'), link(20, 'mid'), link(30, 'high')].slice(0, n) },
});
/**
 * The link carries no size, so the size must come from parameters.files: the default 512 KB counts
 * as 0.5 MB.
 */
const file = (id: number, kb = 512): ActivityRecord => ({
  id,
  title: `فایل ${id}`,
  type: 'file',
  has_access: true,
  parameters: { files: [{ size: kb, size_type: 'KB', ext: 'pdf' }] },
  download_links: { hash: '', links: [{ url: `https://media.test/f${id}.pdf`, size: '', quality: '' }] },
});
const page = (id: number): ActivityRecord => ({ id, title: 'صفحه', type: 'page', has_access: true });

describe('quality options', () => {
  // Expected triples are key, megabytes and count. One-link videos with a file: 10 + 10 + 0.5 =
  // 20.5 MB, two videos. Two and three links: LOW is 10 + 10, MEDIUM is 20 + 20 because the
  // two-link video lends its 20 MB link, and HIGH is 20 + 30. MEDIUM counts one video, since only
  // the second has a middle link of its own. Files alone give 0.5 + 0.25 with a count of 0.
  it.each([
    ['one-link videos with a file', [video(1, 1), video(2, 1), file(3)], [['LOW', 20.5, 2]]],
    ['a two-link and a three-link video', [video(1, 2), video(2, 3)], [['LOW', 20, 2], ['MEDIUM', 40, 1], ['HIGH', 50, 2]]],
    ['files only', [file(1), file(2, 256)], [['LOW', 0.75, 0]]],
    ['nothing downloadable', [page(1), { ...video(2, 3), has_access: false }], null],
  ] as const)('%s', (_name, activities, expected) => {
    const options = qualityOptions(activities, []);
    expect(options === null ? null : options.map((o) => [o.key, o.size, o.count])).toEqual(expected);
  });

  it('leaves out lessons waiting, running or done and counts paused ones', () => {
    const list: DownloadStateEntry[] = [
      { id: '1', state: 'PENDING', progress: 0 },
      { id: '2', state: 'DOWNLOADING', progress: 0.5 },
      { id: '3', state: 'DONE', progress: 1 },
      { id: '4', state: 'PAUSED', progress: 0.5 },
    ];
    // Lesson 4 is paused and lesson 5 has no entry, so those two remain: 10 + 10 = 20 MB and a
    // count of 2.
    const options = qualityOptions([video(1, 1), video(2, 1), video(3, 1), video(4, 1), video(5, 1)], list);
    expect(options?.map((o) => [o.key, o.size, o.count])).toEqual([['LOW', 20, 2]]);
  });
});

/**
 * The initial list is handed to the store before the subscription, so `published` holds just the
 * lists that follow. Passing no initial entries gives an empty list, not an absent one.
 */
function setup(sections: SectionRecord[], initial: DownloadStateEntry[] = []) {
  const calls: string[] = [];
  const ctx: BatchContext = {
    userId: () => '5',
    loggedIn: () => '1',
    token: () => 'bearer T',
    course: () => ({ id: '3', url: '/course/view/3', title: 'دوره', image: '' }),
    auth: () => 'bearer T',
    referer: () => 'https://site.test',
    ws: () => 'WS',
    playerActivityId: () => '',
    externalFolder: () => null,
    setVideoUrlOnChange: () => undefined,
    showLoading: () => calls.push('loading on'),
    hideLoading: () => calls.push('loading off'),
    showQualityModal: () => undefined,
    hideQualityModal: () => undefined,
    sections: () => sections,
    showSectionModal: (options) => calls.push(`options ${options.map((o) => o.key).join(',')}`),
    hideSectionModal: () => calls.push('options closed'),
  };
  const list = createDownloadList(initial);
  const published: DownloadStateEntry[][] = [];
  list.subscribe((l) => published.push(l ?? []));
  // The lesson operations and the batch must share this context and list; the batch reads its list
  // from the operations.
  const ops = createLessonDownloads(ctx, list);
  return { batch: createBatchDownloads(ctx, ops), list, calls, published };
}

// A new mock for each test, so the alerts counted in one test hold nothing from the test before.
beforeEach(async () => {
  await createDatabaseTables();
  AlertService.showAlert = vi.fn();
});

const alerts = () => vi.mocked(AlertService.showAlert).mock.calls.map((c) => c[0].body);

describe('a section batch', () => {
  it('stops and restarts a paused lesson, skips waiting and done ones, and marks all in one publication before the files', async () => {
    const d = getTestHooks().downloader;
    const section = { title: 'فصل', course_activities: [video(1, 3), video(2, 3), video(3, 3), file(4)] };
    // lesson 1 paused with its row; lesson 2 waiting; lesson 3 done
    await q.insertVideoRow({ UserID: '5', CourseID: 3, ActivityID: 1, ActivityTitle: 'v1', ActivityUrl: '', Title: '', SubTitle1: '', SubTitle2: '', Image: '', Rate: 5, Url: '', Status: 'false', ActivityVideoID: '', ActivityVideoHash: 'h1', ActivityVideoQuality: 'low', ActivityFileSize: '10' } as never);
    // The downloader needs the paused task as well as the list entry, because the reconciliation
    // stops tasks, not entries.
    d.add({ id: '1', state: 'PAUSED' });
    const { batch, list, published } = setup([section], [
      { id: '1', state: 'PAUSED', progress: 0.3 },
      { id: '2', state: 'PENDING', progress: 0 },
      { id: '3', state: 'DONE', progress: 1 },
    ]);
    await batch.downloadActivities(section.course_activities, 'MEDIUM');
    // Lesson 1 is stopped before it starts again, and file 4 comes after the video. The listings
    // are filtered out because their number does not matter here.
    expect(d.calls.filter((c) => c !== 'list')).toEqual(['stop 1', 'download 1', 'download 4']);
    // MEDIUM on three links takes the second one, not the low quality stored in the row of the
    // earlier download.
    expect(d.tasks().find((t) => t.id === '1')!.url).toBe('https://media.test/mid-20.mp4');
    // Collects the publications in which lesson 1 is waiting; the first of them shows what the
    // list held at the moment of marking.
    const marks = published.filter((l) => l.some((e) => e.id === '1' && e.state === 'PENDING'));
    // Progress went from 0.3 back to 0, and lessons 2 and 3 kept their entries. File 4 is absent,
    // because the files start after the videos have been marked.
    expect(marks[0]).toEqual([
      { id: '1', state: 'PENDING', progress: 0 },
      { id: '2', state: 'PENDING', progress: 0 },
      { id: '3', state: 'DONE', progress: 1 },
    ]);
    // The files get their entries from a counter of their own, in a later publication.
    expect(list.get()!.find((e) => e.id === '4')).toEqual({ id: '4', state: 'PENDING', progress: 0 });
    // Starts made as part of a batch post no queue notice, unlike a single start.
    expect(getTestHooks().notifications()).toEqual([]);
  });

  it('a failing start still closes the batch and starts the files', async () => {
    // The hash "../bad" is refused, so the first start yields no task. The batch still needs its
    // callback: with a total of two, the counter would otherwise stop at one and the awaited
    // promise would never resolve.
    const section = { title: 'فصل', course_activities: [{ ...video(1, 1), download_links: { hash: '../bad', links: [link(1, 'low')] } }, video(2, 1), file(3)] };
    const { batch, calls } = setup([section]);
    await batch.downloadActivities(section.course_activities, 'LOW');
    expect(getTestHooks().downloader.tasks().map((t) => t.id)).toEqual(['2', '3']);
    // The overlay must be the last thing to change, after the file stage has closed.
    expect(calls.at(-1)).toBe('loading off');
  });

  it('with no videos goes straight to the files, and with nothing says so', async () => {
    const { batch } = setup([]);
    await batch.downloadActivities([file(7)], 'HIGH');
    expect(getTestHooks().downloader.tasks().map((t) => t.id)).toEqual(['7']);
    // A page is neither video nor file, so nothing is kept and the file stage is entered with
    // `quiet` false, which produces the alert.
    await batch.downloadActivities([page(8)], 'HIGH');
    expect(alerts()).toEqual(['محتوایی برای دانلود یافت نشد']);
  });

  it('keeps the choice open when the space is short', async () => {
    // 20 MB free against an option of 30 MB.
    getTestHooks().setFSInfo({ freeSpace: 20 * 1048576, totalSpace: 64 * 1048576 });
    const section = { title: 'فصل', course_activities: [video(1, 3)] };
    const { batch, calls } = setup([section]);
    // Comes first, because it stores the section that the press on a quality refers to and shows
    // the options.
    await batch.onModalDownloadSectionShow(section);
    await batch.onDownloadQualitySectionPress({ key: 'HIGH', quality: 'کیفیت بالا', size: 30, count: 1 });
    expect(alerts()).toEqual(['فضای کافی برای ذخیره محتوا وجود ندارد']);
    expect(calls).toContain('options LOW,MEDIUM,HIGH');
    // The modal is hidden only after the space check has passed, so the user can still pick a
    // smaller quality.
    expect(calls).not.toContain('options closed');
  });
});

describe('cancelling', () => {
  it('pauses only running lessons and shows the section alert without a reconciliation', async () => {
    // With setTimeout frozen, the alert can appear only if this path does not wait for a timer.
    vi.useFakeTimers();
    try {
      const d = getTestHooks().downloader;
      d.add({ id: '1', state: 'DOWNLOADING' });
      d.add({ id: '2', state: 'PAUSED' });
      const section = { title: 'فصل', course_activities: [video(1, 1), video(2, 1)] };
      const { batch, list } = setup([section], [
        { id: '1', state: 'DOWNLOADING', progress: 0.5 },
        { id: '2', state: 'PAUSED', progress: 0.2 },
      ]);
      await batch.handleCancelDownloadSection(section.course_activities, false);
      // The first listing belongs to the cancel itself, the second to the listeners attached
      // afterwards. Lesson 2 is already paused, so nothing is called for it.
      expect(d.calls).toEqual(['list', 'pause 1', 'list']);
      expect(list.get()!.map((e) => e.state)).toEqual(['PAUSED', 'PAUSED']);
      expect(alerts()).toEqual(['فصل مورد نظر از صف دانلود حذف شد']);
    } finally {
      // Runs even when an expectation fails, so the later tests do not inherit frozen timers.
      vi.useRealTimers();
    }
  });

  it('stops waiting lessons with their rows and partial files, and shows the course alert after the reconciliation 100 ms later', async () => {
    // Only setTimeout is faked, so other scheduling used by the database and file work goes on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const d = getTestHooks().downloader;
      // The task says DOWNLOADING while the list says QUEUED. The cancel goes by the list, so the
      // lesson is stopped, not paused.
      d.add({ id: '1', state: 'DOWNLOADING', destination: '/x' });
      await q.insertVideoRow({ UserID: '5', CourseID: 3, ActivityID: 1, ActivityTitle: 'v1', ActivityUrl: '', Title: '', SubTitle1: '', SubTitle2: '', Image: '', Rate: 5, Url: '', Status: 'false', ActivityVideoID: '', ActivityVideoHash: 'h1', ActivityVideoQuality: 'low', ActivityFileSize: '10' } as never);
      const { getPlatform } = await import('../../platform');
      const { StorageLocation } = await import('../../app/storage/StorageLocation');
      await getPlatform().fs.writeBytes(`${StorageLocation.storagePath}/h1.mp4`, new Uint8Array(100));
      const { batch, list } = setup([{ title: 'فصل', course_activities: [video(1, 1)] }], [{ id: '1', state: 'QUEUED', progress: 0 }]);
      await batch.handleCancelDownloadSection([video(1, 1)], true);
      expect(list.get()).toEqual([{ id: '1', state: 'STOPPED', progress: 0 }]);
      // The entry is already STOPPED here, but the alert waits for the delayed reconciliation.
      expect(alerts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      await workSettled();
      expect(alerts()).toEqual(['درس مورد نظر از صف دانلود حذف شد']);
      expect(await q.findForActivity(1)).toEqual([]);
      expect(await getPlatform().fs.exists(`${StorageLocation.storagePath}/h1.mp4`)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('only hides the overlay when the tasks cannot be listed', async () => {
    // Just the next listing fails, which is the one the cancel makes before it touches a task.
    getTestHooks().downloader.failNextList(new Error('downloader gone'));
    const { batch, calls } = setup([]);
    await batch.handleCancelDownloadSection([video(1, 1)], false);
    expect(calls).toEqual(['loading on', 'loading off']);
    expect(alerts()).toEqual([]);
  });
});
