/*
 * Runs the import of a backup archive from the file picker to the database rows, against the test
 * platform's file system, key-value store and picker. A test builds a real encrypted zip on the
 * host, hands it to the picker hook, answers the course check through the HTTP hook and presses
 * the import. It then compares what the screen was told with what is left in the tables, the
 * storage root and the cache folder. The later tests break the flow at a chosen point, or plant
 * what a crash would leave, and expect the clean-up or the next start to settle it.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BlobWriter, TextReader, ZipWriter, configure } from '@zip.js/zip.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArchiveError, getPlatform, type HttpRequest } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { workSettled } from '../../testing/work';
import { createDatabaseTables } from '../../app/database/schema';
import { OfflineActivityTableAccess } from '../../app/database/tables';
import { KvKeys } from '../../app/kvKeys';
import { settings } from '../../app/settings';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { startLeftoverCleanup } from '../../app/storage/workLeftovers';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { offlineActivityQueries } from '../../catalogue';
import { backupLine } from './backupDbLine';
import { importFolder, initialImportState, onImportFilePress, type ImportContext, type ImportState } from './importFlow';
import type { ImportedEntry } from './importRules';

// Keeps the zip work on the calling thread, so building an archive does not depend on web workers
// in the test environment.
configure({ useWebWorkers: false });

const PASSWORD = 'Hq3tWm';
let alerts: AlertRequest[];
/**
 * A function rather than a constant, so the storage path is read when a test runs. The trailing
 * slash is cut because callers add their own before a name.
 */
const root = () => StorageLocation.storagePath.replace(/\/$/, '');

/**
 * The defaults describe a video lesson; an empty `hash` makes a file lesson, found by its id as in
 * 32.pdf. `over` is spread last and wins.
 */
function lesson(course: number, activity: number, hash: string, over: Record<string, unknown> = {}) {
  return {
    CourseID: course, Title: 'دوره ' + String(course), SubTitle1: 'زیر', SubTitle2: '', Image: 'img.png', Rate: 4.5, Url: 'curl',
    ActivityID: activity, ActivityTitle: 'جلسه ' + String(activity), ActivityUrl: 'aurl', ActivityVideoID: 'v' + String(activity),
    ActivityVideoHash: hash, ActivityVideoQuality: '480', ActivityFileSize: '0.00', ...over,
  };
}

/**
 * Cuts a 14-field line after the hash, which drops quality and size. It splits on bare commas, so
 * it works only while the lesson's texts hold none.
 */
const older = (line: string) => line.split(',').slice(0, 12).join(',');

/** A password-protected archive on the host with the given members (stored, AES-128). */
async function buildArchive(members: Record<string, string>, password = PASSWORD): Promise<string> {
  // The members are added one after another, and the blob is complete only after `close`, which
  // writes the zip's directory.
  const writer = new ZipWriter(new BlobWriter('application/zip'));
  for (const [name, content] of Object.entries(members)) {
    await writer.add(name, new TextReader(content), { password, encryptionStrength: 1, level: 0 });
  }
  const blob = await writer.close();
  // The random part keeps two archives of one test apart; `slice(2)` drops the leading "0.".
  const path = join(getTestHooks().fs.hostRoot, 'picked-source-' + String(Math.random()).slice(2) + '.zip');
  writeFileSync(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

/**
 * Stands in for the screen. Patches are merged into one state and a snapshot is kept after each,
 * so a test can find a progress text that a later patch replaced.
 */
function recorder() {
  let state: ImportState = { ...initialImportState };
  const seen = { states: [] as ImportState[], imported: [] as ImportedEntry[], loading: [] as boolean[], progress: [] as number[] };
  const ctx: ImportContext = {
    patch: (change) => {
      state = { ...state, ...change };
      seen.states.push(state);
    },
    addImported: (entry) => void seen.imported.push(entry),
    setProgress: (f) => void seen.progress.push(f),
    loading: () => void seen.loading.push(true),
    disloading: () => void seen.loading.push(false),
  };
  // `state` is handed out as a function because the variable is reassigned on each patch;
  // returning its value would freeze the initial state.
  return { ctx, seen, state: () => state };
}

/** The course check answers with `answer`; the sent `course_ids[]` are kept. */
function courseCheck(answer: unknown | ((ids: string[]) => unknown)): string[][] {
  // Returned before a request is made and filled by the handler later, so read it after the import
  // has ended. One inner array is one request.
  const sent: string[][] = [];
  getTestHooks().httpHandler = (req: HttpRequest) => {
    // Other requests get a plain success and are not recorded, so `sent` counts course checks
    // alone.
    if (!req.url.includes('/course/user/check')) return { json: { action: true, data: {} } };
    const ids = (req.body as FormData).getAll('course_ids[]').map(String);
    sent.push(ids);
    const body = typeof answer === 'function' ? (answer as (ids: string[]) => unknown)(ids) : answer;
    return { json: body };
  };
  return sent;
}

/**
 * An object is built into an archive with the right password; a string is the path of a file
 * already on the host. The pick has to be set before the press, since the flow asks the picker
 * during it.
 */
async function pickAndImport(members: Record<string, string> | string, name = 'backup.zip') {
  const path = typeof members === 'string' ? members : await buildArchive(members);
  getTestHooks().documentPicker.setNextHostPick(path, name);
  const run = recorder();
  await onImportFilePress(run.ctx);
  return run;
}

async function rows() {
  // Ordered by activity id, so the comparisons do not depend on the order of the inserts.
  return OfflineActivityTableAccess.select({}, { orderBy: 'ActivityID' });
}

async function cacheNames(): Promise<string[]> {
  const { fs } = getPlatform();
  return (await fs.exists(fs.cacheDir)) ? (await fs.readDir(fs.cacheDir)).map((e) => e.name) : [];
}

// Sets up a logged-in learner with id 101, the id the imported rows must carry since the backup
// lines name no user. Alerts are collected instead of shown, and `settings.backup_password`
// matches the one `buildArchive` uses by default.
beforeEach(async () => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  settings.backup_password = PASSWORD;
  await createDatabaseTables();
  await getPlatform().kv.multiSet([
    [KvKeys.LoggedIn, '1'],
    [KvKeys.UserID, '101'],
    [KvKeys.Token, 'tok'],
  ]);
  await getPlatform().fs.mkdir(root());
});

afterEach(() => {
  // Several tests replace `move`, `readDir` or `unpack` on the shared platform objects; without
  // this the broken versions would reach the following tests.
  vi.restoreAllMocks();
});

/** Everything in the storage root and the cache folder's files. */
async function leftovers(): Promise<string[]> {
  // Root names come plain and cache files with "cache/" in front, so an empty result means that
  // both places are clear. Folders inside the cache are left out.
  const { fs } = getPlatform();
  const cached = (await fs.exists(fs.cacheDir)) ? (await fs.readDir(fs.cacheDir)).filter((e) => e.isFile).map((e) => 'cache/' + e.name) : [];
  return [...(await fs.readDir(root())).map((e) => e.name), ...cached];
}

describe('importing a backup archive', () => {
  it('asks about each course once in first-seen order and brings in only the permitted course, for the importing learner', async () => {
    const sent = courseCheck({ action: true, data: [12] });
    // Course 12 stands on three lines and 13 on one. Lesson 33 has no file in the archive, and
    // 321.pdf merely begins like lesson 32's name, so just 31 and 32 may get rows.
    const db = [lesson(12, 31, 'h31'), lesson(13, 41, 'h41'), lesson(12, 32, ''), lesson(12, 33, 'h33')].map((r) => backupLine(r) + '\n').join('');
    const run = await pickAndImport({ DB: db, 'h31.mp4': 'video', '32.pdf': 'file', 'h41.mp4': 'other', '321.pdf': 'not 32s', 'h31.zip': 'never' });

    expect(sent).toEqual([['12', '13']]);
    expect((await rows()).map((r) => [r.ActivityID, r.UserID, r.CourseID, r.Status, r.ActivityVideoQuality])).toEqual([
      [31, 101, 12, 'true', '480'],
      [32, 101, 12, 'true', '480'],
    ]);
    const names = (await getPlatform().fs.readDir(root())).map((e) => e.name);
    expect(names).toEqual(expect.arrayContaining(['h31.mp4', '32.pdf']));
    expect(names).not.toContain('h41.mp4');
    expect(names).not.toContain('321.pdf');
    expect(await getPlatform().fs.exists(importFolder())).toBe(false);
    expect(await cacheNames()).toEqual([]);
    // Sorted, because the order in which the entries are reported is not part of the rule.
    expect(run.seen.imported.map((e) => e.title).sort()).toEqual(['دوره 12 _ جلسه 31', 'دوره 12 _ جلسه 32']);
    expect(run.state()).toMatchObject({ modalImportVisible: true, ImportName: 'backup.zip', StateImportProgress: 'محتوا با موفقیت وارد شد' });
    // The final state no longer holds this text; it can be seen only in the snapshots.
    expect(run.seen.states.map((s) => s.StateImportProgress)).toContain('در حال بررسی دوره ها ... ');
    expect(run.seen.loading).toEqual([true, false]);
    expect(alerts).toEqual([]);
  });

  it('updates an existing row in the newer form and replaces it in the older form, both complete', async () => {
    courseCheck({ action: true, data: [12] });
    // An unfinished row with an old title, quality and size, so each of these shows whether the
    // import wrote over it.
    const existing = { ...lesson(12, 31, 'h31'), UserID: 101, Status: 'false', ActivityVideoQuality: '240', ActivityFileSize: '9.00', ActivityTitle: 'قدیمی' };
    const id = await offlineActivityQueries.insertVideoRow(existing as never);
    await pickAndImport({ DB: backupLine(lesson(12, 31, 'h31')) + '\n', 'h31.mp4': 'v' });
    let [row] = await rows();
    // The same `ID` proves an update in place: quality goes from 240 to 480 and size from 9.00 to
    // 0.00.
    expect(row).toMatchObject({ ID: id, Status: 'true', ActivityTitle: 'جلسه 31', ActivityVideoQuality: '480', ActivityFileSize: '0.00' });

    // The second import brings the same lesson without its last two fields, while its row from the
    // first import is still there.
    await pickAndImport({ DB: older(backupLine(lesson(12, 31, 'h31', { ActivityTitle: 'تازه' }))) + '\n', 'h31.mp4': 'v' });
    const all = await rows();
    expect(all).toHaveLength(1);
    row = all[0];
    // A new `ID` with still one row shows a replacement. Quality and size are null because the
    // older form carries neither, and the former values must not survive.
    expect(row!.ID).not.toBe(id);
    expect(row).toMatchObject({ Status: 'true', ActivityTitle: 'تازه', ActivityVideoQuality: null, ActivityFileSize: null });
  });

  it('reads a DB with one 12-field line wholly in the older form, and a lesson without its file gets no row', async () => {
    courseCheck({ action: true, data: [12] });
    // The middle line is cut to 12 fields. That switches the whole DB to the older form, so lesson
    // 31 loses its 480 although its own line has it. Lesson 33 has a line but no file.
    const db = [backupLine(lesson(12, 31, 'h31')), older(backupLine(lesson(12, 32, 'h32'))), backupLine(lesson(12, 33, 'h33'))].join('\n') + '\n';
    const run = await pickAndImport({ DB: db, 'h31.mp4': 'v', 'h32.mp4': 'v' });
    expect((await rows()).map((r) => [r.ActivityID, r.ActivityVideoQuality, r.ActivityFileSize])).toEqual([
      [31, null, null],
      [32, null, null],
    ]);
    // The list on the screen gets empty strings where the rows hold null.
    expect(run.seen.imported.every((e) => e.quality === '' && e.size === '')).toBe(true);
  });

  it('skips a line whose ids or hash could not be file names', async () => {
    const sent = courseCheck({ action: true, data: [12] });
    // The first line has a path in its hash, the second a slash in its course id; the third is
    // good. There is no line break at the end, so the last line must be read without one.
    const db = [backupLine(lesson(12, 31, '../h31')), "12/x,'t','','','','5','','32','t','','','h32','',''", backupLine(lesson(12, 33, 'h33'))].join('\n');
    await pickAndImport({ DB: db, 'h33.mp4': 'v' });
    expect(sent).toEqual([['12']]);
    expect((await rows()).map((r) => r.ActivityID)).toEqual([33]);
  });

  it.each([
    ['data null with a message', { action: true, message: 'دسترسی ندارید', data: null }, 'دسترسی ندارید'],
    ['no data and no message', { action: true }, 'شما به هیچ کدام از این دوره ها دسترسی ندارید'],
  ])('no permitted course (%s): its alert, nothing written, the window stays', async (_case, answer, body) => {
    // The answer succeeds but permits no course. The server's message is shown when there is one,
    // otherwise the flow's own text.
    courseCheck(answer);
    const run = await pickAndImport({ DB: backupLine(lesson(12, 31, 'h31')) + '\n', 'h31.mp4': 'v' });
    expect(alerts.map((a) => [a.body, a.buttons?.[0]?.text])).toEqual([[body, 'مشاهده شد']]);
    expect(await rows()).toEqual([]);
    expect(await getPlatform().fs.exists(root() + '/h31.mp4')).toBe(false);
    expect(await getPlatform().fs.exists(importFolder())).toBe(false);
    // Unlike a refused check, this outcome leaves the window open.
    expect(run.state().modalImportVisible).toBe(true);
  });

  it('a refused course check closes the window with the server message and removes the import folder', async () => {
    // Here `action` itself is false, which ends the import as a failure instead of an empty
    // permission.
    courseCheck({ action: false, message: 'خطای سرور' });
    const run = await pickAndImport({ DB: backupLine(lesson(12, 31, 'h31')) + '\n', 'h31.mp4': 'v' });
    expect(alerts.map((a) => a.body)).toEqual(['خطای سرور']);
    expect(run.state().modalImportVisible).toBe(false);
    expect(await rows()).toEqual([]);
    expect(await getPlatform().fs.exists(importFolder())).toBe(false);
    // Just the first and the last call are pinned, so the loading sign may be switched off more
    // than once on the way.
    expect([run.seen.loading[0], run.seen.loading.at(-1)]).toEqual([true, false]);
  });

  it.each([
    ['a wrong password', async () => buildArchive({ DB: backupLine(lesson(12, 31, 'h31')) }, 'Wrong1'), 'فایل انتخابی امکان وارد شدن ندارد'],
    ['no DB member', async () => buildArchive({ 'h31.mp4': 'v' }), 'محتوای فایل انتخابی مجاز نیست'],
    ['no course id in DB', async () => buildArchive({ DB: 'not a line\n', 'h31.mp4': 'v' }), 'محتوای فایل انتخابی مجاز نیست'],
    ['a member leaving its folder', async () => buildArchive({ DB: backupLine(lesson(12, 31, 'h31')), '../h31.mp4': 'v' }), 'فایل انتخابی امکان وارد شدن ندارد'],
    ['a file that is no archive', async () => {
      // The table holds functions because it is read when the tests are collected, before
      // `beforeEach` has run; the host folder and the hooks are used only when the case itself
      // runs.
      const path = join(getTestHooks().fs.hostRoot, 'not-a-zip.zip');
      writeFileSync(path, 'plain text');
      return path;
    }, 'فایل انتخابی امکان وارد شدن ندارد'],
    ['a full device', async () => {
      // Three megabytes free out of 64: the archive is tiny, yet the import must refuse for lack
      // of space.
      getTestHooks().setFSInfo({ freeSpace: 3 * 1048576, totalSpace: 64 * 1048576 });
      return buildArchive({ DB: backupLine(lesson(12, 31, 'h31')) });
    }, 'فضای کافی برای انجام عملیات وجود ندارد'],
  ])('%s ends with its alert, the window closed, nothing outside the import folder, the folder and the cache emptied', async (_case, make, body) => {
    const sent = courseCheck({ action: true, data: [12] });
    const run = await pickAndImport(await make());
    expect(alerts.map((a) => [a.body, a.options?.type])).toEqual([[body, 'alert']]);
    expect(run.state().modalImportVisible).toBe(false);
    // No course check was sent, so these cases all end before the server is asked.
    expect(sent).toEqual([]);
    expect(await rows()).toEqual([]);
    expect((await getPlatform().fs.readDir(root())).map((e) => e.name)).toEqual([]);
    expect(await cacheNames()).toEqual([]);
  });

  it.each([
    ['refuses a member with the code UNSAFE_MEMBER', () => Promise.reject(new ArchiveError('UNSAFE_MEMBER', 'member "X.mp4/x" clashes with the file "X.mp4"')), 'فایل انتخابی امکان وارد شدن ندارد'],
    ['rejects with a plain error', () => Promise.reject(new Error('a write failed')), 'فایل انتخابی امکان وارد شدن ندارد'],
    ['rejects with no error object', () => Promise.reject('broken'), 'فایل انتخابی امکان وارد شدن ندارد'],
    ['resolves with members written as folders and no DB', () => Promise.resolve(), 'محتوای فایل انتخابی مجاز نیست'],
  ])('an unpacking that %s ends with its alert; its staging folder, the import folder and the picked copy go', async (_case, outcome, body) => {
    // A proper archive is still built and picked; only the unpacking is replaced. `outcome` is a
    // function so that a rejected promise is not created before something awaits it.
    const sent = courseCheck({ action: true, data: [12] });
    const { fs, archive } = getPlatform();
    vi.spyOn(archive, 'unpack').mockImplementation(async (_zip, folder) => {
      // What an unpacking of DB, X.mp4 and X.mp4/x wrote before it ended.
      await fs.writeText(`${root()}/.import.unpack-0a1b2c3d4e5f/DB`, backupLine(lesson(12, 31, 'h31')));
      // The staging folder lies beside the import folder, so removing the import folder alone
      // would leave it behind.
      await fs.writeText(`${root()}/.import.unpack-0a1b2c3d4e5f/X.mp4`, 'part');
      // `folder` is joined without a slash, so this relies on the flow passing it with one at the
      // end.
      await fs.writeText(`${folder}X.mp4/x`, 'part');
      // In the resolving case the DB exists only in the staging folder, not in the import folder,
      // hence the alert about the content.
      return outcome();
    });
    const run = await pickAndImport({ DB: backupLine(lesson(12, 31, 'h31')) });
    expect(alerts.map((a) => [a.body, a.options?.type])).toEqual([[body, 'alert']]);
    expect(run.state().modalImportVisible).toBe(false);
    expect(sent).toEqual([]);
    expect(await leftovers()).toEqual([]);
  });

  it('removes a staging folder, an import folder and a picked copy a crash left, at the next start of an import', async () => {
    courseCheck({ action: true, data: [12] });
    const { fs } = getPlatform();
    // Three leftovers of a crashed import are planted, plus the work folder of an export. The
    // first three must go before the new import writes; the export's folder must stay, since that
    // export may still be running.
    await fs.writeText(`${root()}/.import.unpack-ffeeddccbbaa/DB`, 'staged');
    await fs.writeText(`${root()}/import/h41.mp4`, 'unpacked');
    await fs.writeText(`${fs.cacheDir}/picked-1798831527983.zip`, 'the crashed import\'s copy');
    await fs.writeText(`${root()}/.export-00aa11bb22cc/h41.mp4`, 'a running export\'s copy');
    await pickAndImport({ DB: backupLine(lesson(12, 31, 'h31')) + '\n', 'h31.mp4': 'v' });
    expect(alerts).toEqual([]);
    // h31.mp4 comes from the new import. An h41.mp4 here would mean that the crashed import's file
    // had been taken over.
    expect((await leftovers()).sort()).toEqual(['.export-00aa11bb22cc', 'h31.mp4']);
  });

  it.each([
    ['every move fails', () => vi.spyOn(getPlatform().fs, 'move').mockRejectedValue(new Error('no space left'))],
    ['the import folder cannot be listed', () => {
      const fs = getPlatform().fs;
      // The real method is bound before the spy goes in; called through `fs` afterwards, it would
      // reach the mock again and never end. Other folders are still listed, so the assertions can
      // read the root.
      const realReadDir = fs.readDir.bind(fs);
      vi.spyOn(fs, 'readDir').mockImplementation((path) => (path === importFolder() ? Promise.reject(new Error('unreadable')) : realReadDir(path)));
    }],
  ])('when %s after the course check, the import ends with its alert, not as imported', async (_case, breakIt) => {
    courseCheck({ action: true, data: [12] });
    // Called inside the test, after `beforeEach` has made the root, so the set-up is not hit by
    // the broken method.
    breakIt();
    const run = await pickAndImport({ DB: [lesson(12, 31, 'h31'), lesson(12, 32, '')].map((r) => backupLine(r) + '\n').join(''), 'h31.mp4': 'v', '32.pdf': 'f' });
    expect(alerts.map((a) => [a.body, a.options?.type])).toEqual([['فایل انتخابی امکان وارد شدن ندارد', 'alert']]);
    // Checked over all snapshots, since a success text shown for a moment would be missed in the
    // final state.
    expect(run.seen.states.map((s) => s.StateImportProgress)).not.toContain('محتوا با موفقیت وارد شد');
    expect(run.state().modalImportVisible).toBe(false);
    expect(run.seen.loading.at(-1)).toBe(false);
    expect(await rows()).toEqual([]);
    expect(await leftovers()).toEqual([]);
    // The record must go too: a start that finds one finishes the import, and this one has already
    // been reported as failed.
    expect(await getPlatform().kv.getItem(KvKeys.ImportMove)).toBeNull();
  });

  it('an import cut after its first lesson file reached the storage root is finished at the next start: every lesson whole', async () => {
    courseCheck({ action: true, data: [12] });
    const { fs, kv } = getPlatform();
    // Kept for two uses: the first move really happens, and the resumed import gets the working
    // method back.
    const realMove = fs.move.bind(fs);
    let moves = 0;
    let firstIn: () => void = () => undefined;
    // `cut` resolves when the first file has landed, which gives the test a fixed moment to look
    // at the half-done state.
    const cut = new Promise<void>((resolve) => (firstIn = resolve));
    let closed: () => void = () => undefined;
    // Stays pending until `closed` is called, so a move waiting on it looks like a page that no
    // longer answers.
    const pageGone = new Promise<never>((_resolve, reject) => (closed = () => reject(new Error('the page was closed'))));
    // Without this handler the later rejection could be reported as unhandled and fail the run.
    pageGone.catch(() => undefined);
    // The page closes once the first file is in the root: no move answers after that.
    vi.spyOn(fs, 'move').mockImplementation(async (from, to) => {
      moves += 1;
      if (moves === 1) {
        await realMove(from, to);
        firstIn();
      }
      // Even the first move, whose file has arrived, gives no answer, so the flow cannot go on to
      // a second one.
      return pageGone;
    });
    const db = [lesson(12, 31, 'h31'), lesson(12, 32, ''), lesson(12, 33, 'h33')].map((r) => backupLine(r) + '\n').join('');
    getTestHooks().documentPicker.setNextHostPick(await buildArchive({ DB: db, 'h31.mp4': 'v31', '32.pdf': 'f32', 'h33.mp4': 'v33' }), 'backup.zip');
    // Not awaited here: the run hangs in its first move until `closed` is called, and awaiting it
    // now would block the test.
    const cutImport = onImportFilePress(recorder().ctx);
    await cut;
    // One file is in the root, but no row points to it yet.
    expect(await rows()).toEqual([]);

    // Has to come before the clean-up, which needs a working `move` to finish the import.
    vi.mocked(fs.move).mockImplementation(realMove);
    // The resolved promise says that storage is ready, so the clean-up can act at once. It
    // finishes the import from the record under `KvKeys.ImportMove`, without a new pick.
    await startLeftoverCleanup(Promise.resolve());
    expect((await rows()).map((r) => [r.ActivityID, r.UserID, r.Status])).toEqual([
      [31, 101, 'true'],
      [32, 101, 'true'],
      [33, 101, 'true'],
    ]);
    // Exactly the three lesson files, and neither the import folder nor the picked copy.
    expect((await leftovers()).sort()).toEqual(['32.pdf', 'h31.mp4', 'h33.mp4']);
    // This file had not been moved at the cut, so its content shows that the resumed move carried
    // it over whole.
    expect(await fs.readText(root() + '/h33.mp4')).toBe('v33');
    expect(await kv.getItem(KvKeys.ImportMove)).toBeNull();
    // The cut import's own run ends here (in a real close it never goes on).
    closed();
    // The old run is let go and awaited, so that it ends inside this test and not during the next
    // one. It is expected to resolve, with the failure handled inside the flow.
    await cutImport;
  });

  it('a damaged record of a cut import is dropped at the next start and nothing is written', async () => {
    const { fs, kv } = getPlatform();
    await fs.writeText(`${root()}/import/h31.mp4`, 'unpacked');
    // The folder, root and user match the current ones; the name ".." is what makes the record
    // unusable. One such name drops the record as a whole.
    await kv.setItem(KvKeys.ImportMove, JSON.stringify({ id: 'a', folder: importFolder(), root: root(), user: 101, older: false, moves: [{ name: '..', rows: [] }] }));
    await startLeftoverCleanup(Promise.resolve());
    expect(await kv.getItem(KvKeys.ImportMove)).toBeNull();
    expect(await rows()).toEqual([]);
    // The unpacked file goes as well: without a usable record it is an ordinary leftover.
    expect(await leftovers()).toEqual([]);
  });

  it('a cancelled or failed pick ends silently; a copy that broke off goes from the cache folder', async () => {
    const run = recorder();
    // No pick has been set up, which plays the learner closing the picker.
    await onImportFilePress(run.ctx);
    // Planted by hand to play a copy that the picker began and did not finish.
    await getPlatform().fs.writeText(`${getPlatform().fs.cacheDir}/picked-1798831527983.zip`, 'a copy that broke off');
    getTestHooks().documentPicker.failNextPick('picker broke');
    await onImportFilePress(run.ctx);
    // Not a single patch, so the import window never opened in either case.
    expect(run.seen.states).toEqual([]);
    expect(alerts).toEqual([]);
    expect(await cacheNames()).toEqual([]);
  });

  it('opens the picker only once the start\'s clean-up has run', async () => {
    let storageReady: () => void = () => undefined;
    // Not awaited, because the clean-up waits for `storageReady`, which is called further down.
    startLeftoverCleanup(new Promise<void>((resolve) => (storageReady = resolve)));
    const pressed = onImportFilePress(recorder().ctx);
    // Lets the work that can go on run first; otherwise the count of 0 could just mean that the
    // press had not got that far.
    await workSettled();
    expect(getTestHooks().documentPicker.picks()).toBe(0);
    storageReady();
    await pressed;
    // One pick after storage became ready: the press was held back, not dropped.
    expect(getTestHooks().documentPicker.picks()).toBe(1);
  });
});
