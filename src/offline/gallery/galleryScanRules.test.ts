/*
 * Pins the scan's decisions on small hand-built rows, listings and size tables, with no storage,
 * database or downloader behind them. The helpers shape the input the way the rules expect it: a
 * course is built from rows and a listing, and that same listing then goes to the verification
 * with sizes keyed by name and folder. The recovery cases share one set of pending rows, so the
 * held-back cases count the same steps that the full case spells out. The queue cases need just
 * tasks and pending rows.
 */
import { describe, expect, it } from 'vitest';
import {
  courseItem,
  decodedFiles,
  queueItems,
  recoverySteps,
  sizeKey,
  updateQueueItem,
  verificationRepairs,
  type LessonRow,
  type Listings,
  type PendingRow,
  type ScanTask,
} from './galleryScanRules';

/**
 * Measured sizes are in bytes while a row's expected size is text in megabytes, so the tables
 * multiply by this.
 */
const MB = 1048576;
/**
 * `external: null` means the folder is absent, which differs from an empty list: with null,
 * lessons get no `external` field at all.
 */
const root = (...names: string[]): Listings => ({ root: names, external: null });
/**
 * Keys go through `sizeKey` because the lookup does too; one flag covers the whole table, so a
 * table holds root sizes or external sizes, not both.
 */
const sizes = (entries: [string, number][], external = false) => new Map(entries.map(([n, b]) => [sizeKey({ name: n, external }), b]));

function lesson(id: number, hash: string, size: string, course = 7): LessonRow {
  return { CourseID: course, Title: 'دوره ' + course, ActivityID: id, ActivityTitle: 'جلسه ' + id, ActivityVideoHash: hash, ActivityVideoQuality: 'LOW', ActivityFileSize: size };
}
const pendingRow = (id: number, hash: string, size: string | null): PendingRow => ({ ActivityID: id, ActivityTitle: 'جلسه ' + id, ActivityVideoHash: hash, ActivityFileSize: size });
const task = (id: string, state: string, fraction = 0.5): ScanTask => ({ id, state, fraction });

function course(rows: LessonRow[], listings: Listings) {
  // `courseItem` gives null for an empty row list, so callers here must pass at least one row.
  return courseItem(rows, decodedFiles(listings), listings)!;
}

describe('the lessons of a course', () => {
  it('takes the course from the first row, sorts by id and marks decoded by exact names only', () => {
    // "bbbX.mp4" merely starts with the hash of lesson 4, so that lesson stays undecoded; lesson 5
    // has no hash and is matched by its bare id.
    const listings = root('aaa.mp4', 'bbbX.mp4', '5');
    const item = course([lesson(30, 'aaa', '10'), lesson(4, 'bbb', '10'), lesson(5, '', '1', 9)], listings);
    expect(item.CourseID).toBe(7);
    expect(item.Activities.map((a) => [a.Id, a.Decoded, a.CourseID])).toEqual([
      [4, false, 7],
      [5, true, 7],
      [30, true, 7],
    ]);
    // The field must be missing, not false, when there is no external folder.
    expect(item.Activities[0]!.external).toBeUndefined();
  });

  it('marks a lesson external by an owned name (id or hash) in the external listing', () => {
    const listings: Listings = { root: [], external: ['aaa.mp4', '5.pdf'] };
    const item = course([lesson(4, 'aaa', '10'), lesson(5, '', '1'), lesson(6, 'ccc', '1')], listings);
    expect(item.Activities.map((a) => a.external)).toEqual([true, true, false]);
  });
});

describe('the verification', () => {
  // The tolerance is 5 MB inclusive: 105.00 against 100 is exactly 5 off and stays, 105.01 is just
  // over and goes. A size text that is no number gives no verdict of "incomplete", and deletion
  // needs exactly that verdict.
  it.each([
    ['105.00 MB against "100" stays', 105 * MB, '100', []],
    ['105.01 MB against "100" goes', Math.round(105.01 * MB), '100', [4]],
    ['an unusable size "null" never deletes', 1, 'null', []],
  ])('%s', (_name, bytes, expected, deleted) => {
    const listings = root('aaa.mp4');
    const repairs = verificationRepairs([course([lesson(4, 'aaa', expected)], listings)], listings, sizes([['aaa.mp4', bytes]]));
    expect(repairs.deleteIds).toEqual(deleted);
    expect(repairs.unlink).toEqual(deleted.length ? [{ name: 'aaa.mp4', external: false }] : []);
  });

  it('demotes a lesson without a file, never tests a file lesson size, and tests every owned file', () => {
    const listings = root('5', '4.mp4', 'aaa.mp4');
    // Lesson 4 owns two files: 4.mp4 matches its 10 MB, aaa.mp4 is 40 MB off, so the row goes but
    // just the bad file is unlinked. Lesson 5 has no hash and is skipped before its size is looked
    // up, which is why the table can lack "5" without a throw.
    const courses = [course([lesson(4, 'aaa', '10'), lesson(5, '', '1'), lesson(6, 'gone', '1')], listings)];
    const repairs = verificationRepairs(courses, listings, sizes([['4.mp4', 10 * MB], ['aaa.mp4', 50 * MB]]));
    expect(repairs).toEqual({ deleteIds: [4], demoteIds: [6], unlink: [{ name: 'aaa.mp4', external: false }] });
  });

  it('lessons 12 and 123: the files of 123 do not belong to 12', () => {
    const listings = root('123.mp4');
    // A plain prefix match would let 12 claim 123.mp4 and escape demotion. Lesson 123 matches its
    // 1 MB and needs no repair.
    const courses = [course([lesson(12, 'h12', '1'), lesson(123, 'h123', '1')], listings)];
    expect(verificationRepairs(courses, listings, sizes([['123.mp4', MB]])).demoteIds).toEqual([12]);
  });

  it('measures a name found only in the external folder there, and a failed measurement throws', () => {
    const listings: Listings = { root: [], external: ['aaa.mp4'] };
    const courses = [course([lesson(4, 'aaa', '10')], listings)];
    expect(verificationRepairs(courses, listings, sizes([['aaa.mp4', 90 * MB]], true)).unlink).toEqual([{ name: 'aaa.mp4', external: true }]);
    // An empty table must not pass for a size of zero, which would delete the lesson.
    expect(() => verificationRepairs(courses, listings, new Map())).toThrow();
  });
});

describe('the recovery of pending rows', () => {
  const listings = root('aaa.mp4', 'bbb.mp4', '9.pdf');
  // Row 9 holds the text "null", which is not empty, so it is still measured; row 11 owns no file,
  // and row 12 has an empty size and drops out before its files are looked up.
  const pending = [pendingRow(4, 'aaa', '10'), pendingRow(5, 'bbb', '100'), pendingRow(9, '', 'null'), pendingRow(11, 'zzz', '1'), pendingRow(12, 'q', '')];
  const measured = sizes([['aaa.mp4', 10 * MB], ['bbb.mp4', 3 * MB], ['9.pdf', 1]]);

  it('promotes complete files, deletes a broken one with its file, skips rows without size or file, and a "null" size promotes', () => {
    expect(recoverySteps(pending, [], listings, measured)).toEqual([
      { kind: 'promote', id: '4' },
      { kind: 'delete', id: '5', file: { name: 'bbb.mp4', external: false } },
      { kind: 'promote', id: '9' },
    ]);
  });

  // Task 77 matches no pending row, which shows that the hold is global and not per lesson. The 3
  // is the number of steps in the case above.
  it.each([
    ['one running task anywhere holds it back', [task('77', 'DOWNLOADING')], 0],
    ['one paused task holds it back', [task('77', 'PAUSED')], 0],
    ['a task still listed done does not', [task('77', 'DONE', 1)], 3],
  ])('%s', (_name, tasks, steps) => {
    expect(recoverySteps(pending, tasks, listings, measured)).toHaveLength(steps);
  });
});

describe('the queue', () => {
  it('one item per task: a negative fraction is 0, a running task is "QUEUED", another user\'s task has no title', () => {
    const pending = [pendingRow(4, 'aaa', '10'), pendingRow(5, 'bbb', '10')];
    // Percentages are floored: 0.419 gives 41, not 42.
    expect(queueItems([task('4', 'DOWNLOADING', -0.3), task('5', 'PAUSED', 0.419), task('88', 'DOWNLOADING', 0.1)], pending)).toEqual([
      { id: '4', title: 'جلسه 4', percent: 0, state: 'QUEUED' },
      { id: '5', title: 'جلسه 5', percent: 41, state: 'PAUSED' },
      { id: '88', title: '', percent: 10, state: 'QUEUED' },
    ]);
  });

  it('is empty without a pending row even when tasks exist, and a progress updates only its item', () => {
    expect(queueItems([task('4', 'DOWNLOADING')], [])).toEqual([]);
    const queue = [{ id: '4', title: 'a', percent: 0, state: 'QUEUED' }, { id: '5', title: 'b', percent: 3, state: 'PAUSED' }];
    // The first progress replaces "QUEUED" with the state passed in; the other item comes back as
    // it was.
    expect(updateQueueItem(queue, '4', 20, 'DOWNLOADING')).toEqual([{ id: '4', title: 'a', percent: 20, state: 'DOWNLOADING' }, queue[1]]);
  });
});
