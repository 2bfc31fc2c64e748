/*
 * Runs the backup export against the test platform's file system and database, from the list built
 * by `setOfflines` to the finished archive or the failure alert. A typical case puts lesson files
 * and rows in place, lets `setOfflines` fill a recorded screen state, and passes that state to
 * `startExport`. The export's two waits run on a fake clock while file and database work stays
 * real, so cases alternate between polling for a pending timer and advancing the clock. Results
 * are read from the recorded state, the captured alerts and the names in the storage root.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { workSettled } from '../../testing/work';
import { OfflineActivityTableAccess } from '../../app/database/tables';
import { createDatabaseTables } from '../../app/database/schema';
import { KvKeys } from '../../app/kvKeys';
import { settings } from '../../app/settings';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { offlineActivityQueries } from '../../catalogue';
import { readBackupDb } from './backupDbLine';
import { startLeftoverCleanup } from '../../app/storage/workLeftovers';
import { initialExportState, setOfflines, startExport, type ExportContext, type ExportState } from './exportFlow';

const MB = 1048576;
const USER = 101;

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];

function root(): string {
  return StorageLocation.storagePath.replace(/\/$/, '');
}

/**
 * A row with a hash belongs to the file hash + ".mp4", one with an empty hash to id + ".pdf" and
 * gets a null quality. The row states 1.00 MB whatever size the test gives the file; `extra` comes
 * last, so it overrides any column.
 */
function lessonRow(id: number, hash: string, courseId: number, status: 'true' | 'false' = 'true', extra: Record<string, unknown> = {}) {
  return {
    UserID: USER, CourseID: courseId, ActivityID: id, ActivityTitle: 'جلسه ' + id, ActivityUrl: `https://site.example/a/${id}`, Title: 'دوره ' + courseId,
    SubTitle1: 'مدرس', SubTitle2: '', Image: 'https://site.example/c.png', Rate: 5, Url: `https://site.example/c/${courseId}`, Status: status,
    ActivityVideoID: String(id * 10), ActivityVideoHash: hash, ActivityVideoQuality: (hash ? '480' : null) as string, ActivityFileSize: '1.00', ...extra,
  };
}

/** Lesson files of the storage root: name → content (distinct bytes each). */
async function files(table: Record<string, number>): Promise<void> {
  const { fs } = getPlatform();
  // Some tests call this again after `listed`, when the root already exists, so a rejected `mkdir`
  // is ignored.
  await fs.mkdir(root()).catch(() => undefined);
  for (const [name, bytes] of Object.entries(table)) {
    const content = new Uint8Array(bytes);
    // Sets every 997th byte and leaves the rest zero: cheap for files of several MB, yet enough
    // pattern for the byte comparison after unpacking to notice shifted content.
    for (let i = 0; i < bytes; i += 997) content[i] = (i + name.length) % 251;
    await fs.writeBytes(`${root()}/${name}`, content);
  }
}

async function rootNames(): Promise<string[]> {
  return (await getPlatform().fs.readDir(root())).map((e) => e.name);
}

/** A context recording what the window would show. */
function screenState() {
  // The spread gives each test its own state object. `patch` assigns into that same object, so a
  // test can keep reading `state` while the export runs, and `{ ...state, ... }` hands
  // `startExport` a snapshot.
  const state: ExportState & { progress: number[]; loading: boolean } = { ...initialExportState, progress: [], loading: false };
  const ctx: ExportContext = {
    patch: (change) => void Object.assign(state, change),
    setProgress: (f) => void state.progress.push(f),
    loading: () => void (state.loading = true),
    disloading: () => void (state.loading = false),
  };
  return { state, ctx };
}

const bodies = () => alerts.map((a) => a.body);
/**
 * Written out instead of looked up through `Translator`, so a wrong key in the flow fails a test.
 * `done` is the window's closing state text; the others are alert bodies.
 */
const TEXT = {
  nothing: 'هنوز محتوایی دانلود نکرده اید',
  select: 'لطفا محتوای مورد نظر را انتخاب کنید',
  name: 'لطفا نام فایل پشتیبان را وارد نمایید',
  illegal: 'لطفا از کاراکترهای مجاز در نام فایل استفاده کنید',
  repeat: 'این نام قبلا به عنوان فایل پشتیبان ثبت شده است',
  error: 'تهیه پشتیبان با خطا مواجه شد',
  storage: 'فضای کافی برای انجام عملیات وجود ندارد',
  done: 'پشتیبان محتوا با موفقیت ایجاد شد',
};

/** Lets the file system and the database answer (real I/O) without moving the fake clock. */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // `performance.now` and `setImmediate` are not among the functions the tests fake, so this limit
  // and the loop below keep running while the `setTimeout` clock stands still.
  const giveUp = performance.now() + 15_000;
  while (performance.now() < giveUp) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('never happened: ' + what);
}

beforeEach(async () => {
  hooks = getTestHooks();
  alerts = [];
  // Stands in for the alert widget: requests are collected, not shown, and it reports that no
  // alert is open.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await createDatabaseTables();
  // The flow reads the user from the key-value store, as text; the rows carry the same id as a
  // number.
  await getPlatform().kv.setItem(KvKeys.UserID, String(USER));
});

afterEach(() => {
  // Real timers and the original `pack` and `copy` must be back before the next test sets up its
  // files and rows.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the export list', () => {
  it('without a downloaded lesson alerts export_nothing and opens no window', async () => {
    // The row is downloaded but belongs to user 999, so it must not count for user 101.
    await offlineActivityQueries.insertVideoRow(lessonRow(1, 'a', 5, 'true', { UserID: 999 }));
    const { state, ctx } = screenState();
    await setOfflines(ctx);
    expect(bodies()).toEqual([TEXT.nothing]);
    expect(state.modalExportVisible).toBe(false);
    expect(state.loading).toBe(false);
  });

  it('lists the user\'s downloaded lessons per course, in database order, with a fresh default name', async () => {
    await files({ 'b.mp4': MB, 'a.mp4': MB, '3.pdf': MB });
    // Course 9 is inserted first and again last: the list must follow the database's order, not
    // the course ids, and gather both lessons of course 9 under one entry.
    for (const r of [lessonRow(2, 'b', 9), lessonRow(1, 'a', 4), lessonRow(3, '', 9)]) await offlineActivityQueries.insertVideoRow(r);
    const { state, ctx } = screenState();
    await setOfflines(ctx);
    expect(state.modalExportVisible).toBe(true);
    expect(state.courses.map((c) => [c.CourseID, c.Activities.map((a) => a.Id)])).toEqual([
      [9, [2, 3]],
      [4, [1]],
    ]);
    expect(state.ExportName).toMatch(/^export_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d$/);
    expect(state.SelectedActivities).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('repairs before listing: a missing file sets the row back, an off-size file goes with its row', async () => {
    // Against the stated 1.00 MB, `ok.mp4` fits and `big.mp4` is off-size; lesson 3 gets no file
    // at all.
    await files({ 'ok.mp4': MB, 'big.mp4': 7 * MB });
    for (const r of [lessonRow(1, 'ok', 4), lessonRow(2, 'big', 4), lessonRow(3, 'gone', 4)]) await offlineActivityQueries.insertVideoRow(r);
    const { state, ctx } = screenState();
    await setOfflines(ctx);
    expect(state.courses.flatMap((c) => c.Activities.map((a) => a.Id))).toEqual([1]);
    expect(state.modalExportVisible).toBe(true);
    // The repair makes `setOfflines` start again from the recovery. Lesson 3 is pending by then,
    // and without a file it is not promoted, so it stays "false" while the second pass lists
    // lesson 1 alone.
    const rows = await OfflineActivityTableAccess.select({}, { columns: ['ActivityID', 'Status'] });
    expect(rows.map((r) => [r.ActivityID, r.Status])).toEqual([
      [1, 'true'],
      [3, 'false'],
    ]);
    expect(await rootNames()).toEqual(['ok.mp4']);
  });

  it.each([
    ['no task', null, true],
    ['a finished task', 'DONE', true],
    ['a running task', 'DOWNLOADING', false],
    ['a paused task', 'PAUSED', false],
  ] as const)('a pending row whose file is complete is recovered with %s', async (_case, taskState, recovered) => {
    // Exactly the 1.00 MB the row states, so the file counts as complete and only the task state
    // decides the outcome.
    await files({ 'p.mp4': MB });
    await offlineActivityQueries.insertVideoRow(lessonRow(1, 'p', 4, 'false'));
    // The id has no link to the row: the recovery looks at the task list as a whole, so one
    // running or paused task holds back every pending row.
    if (taskState) hooks.downloader.add({ id: '77', state: taskState });
    const { state, ctx } = screenState();
    await setOfflines(ctx);
    // This is the user's only row. Promoted, it gives a list and opens the window; held back, it
    // leaves no downloaded lesson and ends in `export_nothing`.
    expect(state.modalExportVisible).toBe(recovered);
    expect(bodies()).toEqual(recovered ? [] : [TEXT.nothing]);
  });
});

/** Exports lesson 1 under `name` through the DB wait, a failure in the packing stage and the failure's wait. */
async function exportToFailure(ctx: ExportContext, state: ExportState, name: string): Promise<void> {
  // Only these two functions are faked; faking `setImmediate` too would stall `until`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const run = await startExport(ctx, { ...state, SelectedActivities: [1], ExportName: name });
  await until(() => vi.getTimerCount() > 0, 'the DB wait');
  // Advancing by the full 2000 ms fires the DB wait and empties the timer queue. The next non-zero
  // count can therefore only be the failure's 3000 ms wait.
  vi.advanceTimersByTime(2000);
  await until(() => vi.getTimerCount() > 0, 'the failure wait');
  vi.advanceTimersByTime(3000);
  await run!.finished;
}

/** Two courses' lessons listed in an open window. */
async function listed() {
  // Lessons 1 and 3 together have 4 MB + 16 bytes, the figure the free-space cases below are
  // computed from; changing these sizes means recomputing those limits.
  await files({ 'v1.mp4': 3 * MB + 11, '2.pdf': 200_000, 'v3.mp4': MB + 5 });
  for (const r of [lessonRow(1, 'v1', 4), lessonRow(2, '', 4, 'true', { Title: "دوره، 'چهار'" }), lessonRow(3, 'v3', 8)]) await offlineActivityQueries.insertVideoRow(r);
  const view = screenState();
  // Fills `state.courses`, without which `startExport` would find no files for a selection.
  await setOfflines(view.ctx);
  return view;
}

describe('the export start', () => {
  it.each([
    ['nothing selected', [], 'x', TEXT.select],
    ['an empty name', [1], '', TEXT.name],
    ['a "/" in the name', [1], 'a/b', TEXT.illegal],
    ['the name ".."', [1], '..', TEXT.illegal],
    ['the name "."', [1], '.', TEXT.illegal],
    ['an existing archive', [1], 'old', TEXT.repeat],
    ['a lesson file\'s name', [1], 'v1.mp4', TEXT.repeat],
  ])('refuses %s with a warning and writes nothing', async (_case, selected, name, body) => {
    const { state, ctx } = await listed();
    // Ten bytes are enough, since the start's check compares names and does not open the file.
    await files({ 'old.zip': 10 });
    const before = await rootNames();
    const run = await startExport(ctx, { ...state, SelectedActivities: selected, ExportName: name });
    expect(run).toBeNull();
    // A refusal is of type "warn"; failures of the export itself use "alert".
    expect(alerts.map((a) => [a.body, a.options.type])).toEqual([[body, 'warn']]);
    expect(state.ShowExportProgress).toBe(false);
    expect(await rootNames()).toEqual(before);
  });

  it('a selection owning no file ends at once with export_error, writing nothing', async () => {
    const { state, ctx } = await listed();
    // Removed after the listing, so `state.courses` still holds lesson 2 while the root no longer
    // has its file, and no copy pair results.
    await getPlatform().fs.unlink(`${root()}/2.pdf`);
    const before = await rootNames();
    const run = await startExport(ctx, { ...state, SelectedActivities: [2], ExportName: 'empty' });
    expect(run).toBeNull();
    // The alert comes without the 3000 ms wait because `Export` was never entered.
    expect(bodies()).toEqual([TEXT.error]);
    expect(state.modalExportVisible).toBe(false);
    expect(await rootNames()).toEqual(before);
  });
});

function sevenZip(args: string[]): string {
  // Needs `7z` on the path. A non-zero exit code throws, so a bare call already asserts that 7-Zip
  // accepted the archive; as no shell is involved, names and password need no quoting.
  return execFileSync('7z', args, { encoding: 'utf8' });
}

describe('the export', () => {
  it('writes an AES-128 archive that 7-Zip opens with the password: the lesson files unchanged and DB in selection order', async () => {
    const { state, ctx } = await listed();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Drops the zeros `setOfflines` wrote, one per course, so that the sequence below starts with
    // the export.
    state.progress.length = 0;
    const run = await startExport(ctx, { ...state, SelectedActivities: [3, 1, 2], ExportName: 'پشتیبان اول' });
    expect(run).not.toBeNull();
    expect(state.ShowExportProgress && state.ExportName_disable).toBe(true);

    // The copies, then the archive stage; DB waits 2000 ms after the rows' answer.
    await until(() => vi.getTimerCount() > 0, 'the DB wait');
    expect(state.CopyExportCount).toBe(3);
    // 0 at the start, then copied / 3 after each copy in whatever order they finish, then 0 again
    // as the archive stage begins.
    expect(state.progress.slice(0, 5)).toEqual([0, 1 / 3, 2 / 3, 1, 0]);
    expect(state.StateExportProgress).toBe('در حال فشرده سازی محتوا ... ');
    const work = (await rootNames()).filter((n) => n.startsWith('.export-'));
    // The packing has not begun, so the work folder is the only hidden entry; its partial archive
    // would match the same prefix.
    expect(work).toHaveLength(1);
    vi.advanceTimersByTime(1999);
    // One millisecond short of the 2000 ms wait, `DB` must not exist yet.
    expect(await getPlatform().fs.exists(`${root()}/${work[0]}/DB`)).toBe(false);
    vi.advanceTimersByTime(1);
    await run!.finished;

    expect(state.StateExportProgress).toBe(TEXT.done);
    expect(state.progress.at(-1)).toBe(1);
    expect(await rootNames()).toEqual(['2.pdf', 'v1.mp4', 'v3.mp4', 'پشتیبان اول.zip']);
    const zip = hooks.fs.hostPath(`${root()}/پشتیبان اول.zip`);
    const listing = sevenZip(['l', '-slt', `-p${settings.backup_password}`, zip]);
    // The technical listing names the archive itself in its first "Path" line, so that one is cut
    // off.
    const paths = [...listing.matchAll(/^Path = (.*)$/gm)].map((m) => m[1]).slice(1);
    expect(paths.sort()).toEqual(['2.pdf', 'DB', 'v1.mp4', 'v3.mp4']);
    // All four members, `DB` included, are encrypted and stored without compression.
    expect([...listing.matchAll(/^Method = (.*)$/gm)].map((m) => m[1])).toEqual(Array(4).fill('AES-128 Store'));

    const out = mkdtempSync(join(tmpdir(), 'export-7z-'));
    try {
      sevenZip(['x', `-p${settings.backup_password}`, `-o${out}`, zip]);
      // `hostPath` turns a platform path into the real one, so Node can compare the unpacked bytes
      // with the lesson files.
      for (const name of ['2.pdf', 'v1.mp4', 'v3.mp4']) expect(readFileSync(join(out, name)).equals(readFileSync(hooks.fs.hostPath(`${root()}/${name}`)))).toBe(true);
      const db = readFileSync(join(out, 'DB'), 'utf8');
      expect(db.endsWith('\n')).toBe(true);
      const { form, lessons } = readBackupDb(db);
      expect(form).toBe('newer');
      // The lines keep the selection's order 3, 1, 2. Lesson 2 shows the format's cleaning: the
      // single quotes of its title are gone and its null quality reads as the text "null".
      expect(lessons.map((l) => [l.ActivityID, l.Title, l.ActivityVideoQuality])).toEqual([
        ['3', 'دوره 8', '480'],
        ['1', 'دوره 4', '480'],
        ['2', 'دوره، چهار', 'null'],
      ]);
      expect(readdirSync(out).sort()).toEqual(['2.pdf', 'DB', 'v1.mp4', 'v3.mp4']);
    } finally {
      // In `finally`, so the temporary folder goes even when an expectation above fails.
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('packs under a hidden name and gives the archive its name only once complete; the name is taken meanwhile', async () => {
    const { state, ctx } = await listed();
    const { archive } = getPlatform();
    // The original is bound before the spy replaces it; calling `archive.pack` inside the mock
    // would call the mock again.
    const pack = archive.pack.bind(archive);
    const seen: { zip: string; names: string[] }[] = [];
    vi.spyOn(archive, 'pack').mockImplementation(async (folder, zip, password) => {
      await pack(folder, zip, password);
      // Taken after the packing and before `Export` moves the result, the one moment when the
      // complete archive still has its hidden name.
      seen.push({ zip, names: await rootNames() });
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = await startExport(ctx, { ...state, SelectedActivities: [1], ExportName: 'whole' });
    await until(() => vi.getTimerCount() > 0, 'the DB wait');
    // A second export under the same name while the first runs.
    expect(await startExport(screenState().ctx, { ...state, SelectedActivities: [3], ExportName: 'whole' })).toBeNull();
    // `whole.zip` is not in the root yet; the name is refused because the running export has
    // claimed it.
    expect(bodies()).toEqual([TEXT.repeat]);
    vi.advanceTimersByTime(2000);
    await run!.finished;

    expect(seen).toHaveLength(1);
    expect(seen[0]!.zip).toMatch(new RegExp(`^${root()}/\\.export-[0-9a-f]{12}\\.part$`));
    // The complete archive lay only under its hidden name: no backup of that name, nothing the backup list shows.
    expect(seen[0]!.names.filter((n) => n.includes('.zip'))).toEqual([]);
    expect(await rootNames()).toEqual(['2.pdf', 'v1.mp4', 'v3.mp4', 'whole.zip']);
    sevenZip(['t', `-p${settings.backup_password}`, hooks.fs.hostPath(`${root()}/whole.zip`)]);
  });

  it('an archive that took the name during the export (a rename in the backup list) is kept; the export fails', async () => {
    const { state, ctx } = await listed();
    const { archive, fs } = getPlatform();
    const pack = archive.pack.bind(archive);
    vi.spyOn(archive, 'pack').mockImplementation(async (folder, zip, password) => {
      await pack(folder, zip, password);
      // Puts the foreign file in place just before `Export` checks the name. The check throws
      // before the run marks the name as its own, so the failure handling leaves `taken.zip`
      // alone.
      await fs.writeText(`${root()}/taken.zip`, 'renamed meanwhile');
    });
    await exportToFailure(ctx, state, 'taken');
    expect(bodies()).toEqual([TEXT.error]);
    expect(await rootNames()).toEqual(['2.pdf', 'taken.zip', 'v1.mp4', 'v3.mp4']);
    expect(await fs.readText(`${root()}/taken.zip`)).toBe('renamed meanwhile');
  });

  it('starts only once the start\'s clean-up has removed what a cut export left', async () => {
    const { state, ctx } = await listed();
    await getPlatform().fs.writeText(`${root()}/.export-00aa11bb22cc/v1.mp4`, 'a copy of a cut export');
    await getPlatform().fs.writeText(`${root()}/.export-00aa11bb22cc.part`, '');
    let storageReady: () => void = () => undefined;
    // The promise stands for the storage becoming ready. Its executor runs at once, so
    // `storageReady` is already the real resolver when the test calls it.
    startLeftoverCleanup(new Promise<void>((resolve) => (storageReady = resolve)));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited: the start waits for the clean-up, which cannot proceed until `storageReady` is
    // called further down.
    const starting = startExport(ctx, { ...state, SelectedActivities: [1], ExportName: 'after' });
    await workSettled();
    expect(state.ShowExportProgress).toBe(false);
    storageReady();
    const run = await starting;
    await until(() => vi.getTimerCount() > 0, 'the DB wait');
    // Exactly one entry, the new run's work folder: both leftovers are gone.
    expect((await rootNames()).filter((n) => n.startsWith('.export-'))).toHaveLength(1);
    expect(await getPlatform().fs.exists(`${root()}/.export-00aa11bb22cc`)).toBe(false);
    vi.advanceTimersByTime(2000);
    await run!.finished;
    expect(await rootNames()).toEqual(['2.pdf', 'after.zip', 'v1.mp4', 'v3.mp4']);
  });

  it('the removing back button lets the export finish, then removes the archive; no work folder is left', async () => {
    const { state, ctx } = await listed();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = await startExport(ctx, { ...state, SelectedActivities: [1], ExportName: 'gone' });
    // Only sets a flag. The copies, the wait and the packing still run; then `Export` sees the
    // flag and removes the partial archive instead of naming it, yet the window reports the normal
    // end.
    run!.cancel();
    await until(() => vi.getTimerCount() > 0, 'the DB wait');
    vi.advanceTimersByTime(2000);
    await run!.finished;
    expect(state.StateExportProgress).toBe(TEXT.done);
    expect(await rootNames()).toEqual(['2.pdf', 'v1.mp4', 'v3.mp4']);
  });

  it.each([
    // The chosen files are 4 MB + 16 bytes: twice that is 8.00 MB, so the alert needs more than 13.00 MB free.
    ['storage_error with 13 MB free', 13 * MB, TEXT.storage],
    ['export_error with 13.01 MB free', 13 * MB + MB / 100 + 1, TEXT.error],
  ])('failing copies give one alert 3000 ms later: %s', async (_case, free, body) => {
    const { state, ctx } = await listed();
    hooks.setFSInfo({ freeSpace: free, totalSpace: 64 * 1024 * MB });
    const fs = getPlatform().fs;
    const copy = fs.copy.bind(fs);
    vi.spyOn(fs, 'copy').mockImplementation(async (from, to) => {
      // Both selected lessons are ".mp4", so both copies fail. The message is the same in both
      // cases and does not choose the alert; the free space measured afterwards does.
      if (from.endsWith('.mp4')) throw new Error('ENOSPC: no space left on device');
      return copy(from, to);
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = await startExport(ctx, { ...state, SelectedActivities: [1, 3], ExportName: 'broken' });
    // The failed copies throw before the DB wait is reached, so the first timer here is already
    // the failure's.
    await until(() => vi.getTimerCount() > 0, 'the failure wait');
    expect(await rootNames()).toEqual(['2.pdf', 'v1.mp4', 'v3.mp4']);
    vi.advanceTimersByTime(2999);
    // The condition holds at once; awaiting it gives queued promise callbacks a chance to run, so
    // an alert raised too early would be caught.
    await until(async () => true, 'a turn');
    expect(alerts).toEqual([]);
    expect(state.modalExportVisible).toBe(true);
    vi.advanceTimersByTime(1);
    await run!.finished;
    expect(alerts.map((a) => [a.body, a.options.type])).toEqual([[body, 'alert']]);
    expect(state.modalExportVisible).toBe(false);
    expect(state.ShowExportProgress).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed packing removes the work folder and the part-written archive', async () => {
    const { state, ctx } = await listed();
    vi.spyOn(getPlatform().archive, 'pack').mockImplementation(async (_folder, zip) => {
      // Leaves a partial file before failing, so the case shows that the failure handling removes
      // it along with the work folder.
      await getPlatform().fs.writeText(zip, 'part');
      throw new Error('disk full');
    });
    await exportToFailure(ctx, state, 'half');
    expect(bodies()).toEqual([TEXT.error]);
    expect(await rootNames()).toEqual(['2.pdf', 'v1.mp4', 'v3.mp4']);
  });
});
