/*
 * Runs the gallery scan against the test platform's file system, key-value store, downloader and a
 * real table, with a recording sink in place of the screen. Each case writes files with pretended
 * sizes, inserts matching rows, starts a scan and waits for idle() before checking. Because idle()
 * also waits for reruns, the assertions see the state after the repairs have settled. They cover
 * the repairs, the merging of requests, a failing statement and the download queue.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { OfflineActivityTableAccess } from '../../app/database/tables';
import { createDatabaseTables } from '../../app/database/schema';
import { KvKeys } from '../../app/kvKeys';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { offlineActivityQueries } from '../../catalogue';
import { createGalleryScan, type GallerySink } from './galleryScan';
import type { DownloadQueueItem, OfflineCourseItem } from './galleryScanRules';

/**
 * Row sizes are given in megabytes and file sizes in bytes: a row of size '10' agrees with a file
 * of 10 * MB, or 10485760 bytes.
 */
const MB = 1048576;

/**
 * The default user, 101, must equal the UserID stored in beforeEach, or the scan would not find
 * the row.
 */
function row(id: number, hash: string, status: 'true' | 'false', user = 101, size = '10') {
  return {
    UserID: user, CourseID: 7, ActivityID: id, ActivityTitle: 'جلسه ' + id, ActivityUrl: '', Title: 'دوره هفت', SubTitle1: '', SubTitle2: '', Image: '',
    Rate: 0, Url: '', Status: status, ActivityVideoID: '', ActivityVideoHash: hash, ActivityVideoQuality: 'LOW', ActivityFileSize: size,
  };
}

/** Files of the storage root and the sizes their measurement reports. */
async function files(table: Record<string, number>) {
  const root = StorageLocation.storagePath.replace(/\/$/, '');
  await getPlatform().fs.mkdir(root).catch(() => undefined);
  for (const name of Object.keys(table)) await getPlatform().fs.writeText(root + '/' + name, 'x');
  // The real stat is bound before the spy replaces it; otherwise the mock would call itself. Each
  // file holds one character, and only its reported size is changed, so large files need not be
  // written.
  const realStat = getPlatform().fs.stat.bind(getPlatform().fs);
  vi.spyOn(getPlatform().fs, 'stat').mockImplementation(async (path) => {
    const name = path.split('/').pop()!;
    return name in table ? { ...(await realStat(path)), size: table[name]! } : realStat(path);
  });
}

function recorder() {
  const seen = { courses: [] as OfflineCourseItem[], queue: [] as DownloadQueueItem[], cover: [] as boolean[], nothing: null as boolean | null, scans: 0 };
  const sink: GallerySink = {
    setCover: (on) => {
      // A scan switches the cover on exactly once, at its start, so counting these calls counts
      // the scans.
      if (on) seen.scans += 1;
      seen.cover.push(on);
    },
    setDecoded: () => undefined,
    setCourses: (c) => void (seen.courses = c),
    setNothing: (shown) => void (seen.nothing = shown),
    // The scan passes an update function, as React's setter accepts, so it is applied to the last
    // recorded queue.
    setQueue: (update) => void (seen.queue = update(seen.queue)),
    setTasks: () => undefined,
  };
  return { seen, sink };
}

const lessonIds = (courses: OfflineCourseItem[]) => courses.flatMap((c) => c.Activities.map((a) => a.Id));

beforeEach(async () => {
  await createDatabaseTables();
  await getPlatform().kv.setItem(KvKeys.UserID, '101');
});

describe('the gallery scan', () => {
  it('deletes a broken file with its row, demotes a missing one, promotes a complete pending one, then shows the repaired lists', async () => {
    await files({ 'good.mp4': 10 * MB, 'bad.mp4': 30 * MB, 'back.mp4': 10 * MB });
    for (const r of [row(1, 'good', 'true'), row(2, 'bad', 'true'), row(3, 'gone', 'true'), row(4, 'back', 'false')]) await offlineActivityQueries.insertVideoRow(r);
    const { seen, sink } = recorder();
    const scan = createGalleryScan(sink, () => null);
    scan.run();
    await scan.idle();
    // Lesson 2 reports 30 MB against a row of 10 and is removed, 3 has no file and is demoted, and
    // 4 has its full 10 MB and is promoted. The repairs cause a second scan, whose list this is.
    expect(lessonIds(seen.courses)).toEqual([1, 4]);
    const rows = await OfflineActivityTableAccess.select({ UserID: 101 });
    expect(rows.map((r) => [Number(r.ActivityID), r.Status]).sort()).toEqual([[1, 'true'], [3, 'false'], [4, 'true']]);
    expect(await getPlatform().fs.exists(StorageLocation.storagePath.replace(/\/$/, '') + '/bad.mp4')).toBe(false);
    expect(seen.cover.at(-1)).toBe(false);
  });

  it('runs an ask made during a scan once after it, which sees the first one\'s repairs', async () => {
    await files({ 'good.mp4': 10 * MB });
    for (const r of [row(1, 'good', 'true'), row(3, 'gone', 'true')]) await offlineActivityQueries.insertVideoRow(r);
    const { seen, sink } = recorder();
    const scan = createGalleryScan(sink, () => null);
    scan.run();
    // The first call is still running, so this one and the next only set the flag for a later run.
    scan.run();
    scan.run();
    await scan.idle();
    // The first scan demoted lesson 3; the one after it (asks coalesced, and the repair's own) shows only lesson 1.
    expect(seen.scans).toBe(2);
    expect(lessonIds(seen.courses)).toEqual([1]);
  });

  it('a failing statement ends the scan with the cover off and no loop', async () => {
    await files({});
    await offlineActivityQueries.insertVideoRow(row(3, 'gone', 'true'));
    // The scan rejects at the demotion of lesson 3, so no repair is reported and no rerun follows.
    // The count of one scan below proves it.
    vi.spyOn(offlineActivityQueries, 'setIncompleteForUser').mockRejectedValue(new Error('disk I/O error'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { seen, sink } = recorder();
    const scan = createGalleryScan(sink, () => null);
    scan.run();
    await scan.idle();
    expect(seen.scans).toBe(1);
    expect(seen.cover[0]).toBe(true);
    expect(seen.cover.at(-1)).toBe(false);
  });

  it('builds the queue from the tasks with a pending row, and a running task holds back the recovery', async () => {
    await files({ 'back.mp4': 10 * MB });
    await offlineActivityQueries.insertVideoRow(row(4, 'back', 'false'));
    // The file of lesson 4 is already complete, so only this running task keeps its row from being
    // promoted.
    getTestHooks().downloader.add({ id: '4', state: 'DOWNLOADING', bytes: 0, total: -1 });
    getTestHooks().downloader.add({ id: '88', state: 'PAUSED', bytes: 5, total: 10 });
    const { seen, sink } = recorder();
    const scan = createGalleryScan(sink, () => null);
    scan.run();
    await scan.idle();
    // Task 4 is downloading but at 0 percent, and is listed as QUEUED. Task 88 has no pending row,
    // hence the empty title, and 5 of 10 bytes make 50 percent.
    expect(seen.queue).toEqual([
      { id: '4', title: 'جلسه 4', percent: 0, state: 'QUEUED' },
      { id: '88', title: '', percent: 50, state: 'PAUSED' },
    ]);
    expect((await OfflineActivityTableAccess.select({ UserID: 101 }))[0]!.Status).toBe('false');
    // With no complete lesson the placeholder is first switched on; the non-empty queue then
    // switches it off.
    expect(seen.nothing).toBe(false);
  });
});
