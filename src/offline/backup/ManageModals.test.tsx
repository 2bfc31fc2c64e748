// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getPlatform } from '../../platform';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { createDatabaseTables } from '../../app/database/schema';
import { settings } from '../../app/settings';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { offlineActivityQueries } from '../../catalogue';
import { flush, press, renderScreen } from '../../testing';
import { SettingsScreen } from '../SettingsScreen/SettingsScreen';
import { backupLine } from './backupDbLine';

/**
 * Drives the backup list, the rename, the content view and the export through the settings screen,
 * using archives packed by the platform's archive service. Alerts are collected in an array
 * instead of being shown, so a test reads their texts and answers them by calling a button's
 * onPress. File work ends at no fixed moment, so the tests wait with until() for an outcome and
 * assert after it. hooks and alerts are set anew before each test.
 */
let hooks: TestPlatformHooks;
let alerts: AlertRequest[];

/**
 * Drops a trailing slash, so that joining with '/' gives one slash and the shared path can be
 * compared as a string. A function, so the location is read at the time of use.
 */
const root = () => StorageLocation.storagePath.replace(/\/$/, '');
/**
 * Lists whatever the storage root holds, folders included, so a leftover work folder would show up
 * in the expectations.
 */
const names = async () => (await getPlatform().fs.readDir(root())).map((e) => e.name);

/**
 * Checks first and flushes after, so a condition that already holds returns at once. The await
 * matters: an async condition's promise would be truthy by itself. The 15-second limit uses
 * performance.now(), which stays real in the export test, where only setTimeout and clearTimeout
 * are faked.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const giveUp = performance.now() + 15_000;
  while (!(await condition())) {
    if (performance.now() > giveUp) throw new Error('never happened: ' + what);
    await flush();
  }
}

/**
 * Serves both as a backup line and as a database row. Its hash h31 matches the file name h31.mp4
 * used in the fixtures, and 480 with 0.50 gives the expected "480 / 0.50 MB".
 */
const lesson = {
  CourseID: 4, Title: 'دوره چهار', SubTitle1: '', SubTitle2: '', Image: '', Rate: 5, Url: '', ActivityID: 31, ActivityTitle: 'جلسه اول',
  ActivityUrl: '', ActivityVideoID: '310', ActivityVideoHash: 'h31', ActivityVideoQuality: '480', ActivityFileSize: '0.50',
};

/** An archive of the storage root holding `DB` (and one lesson file), packed by the app's archive service. */
async function archive(fileName: string, db: string, password = settings.backup_password): Promise<void> {
  const { fs } = getPlatform();
  // Lies in the storage root itself and is deleted after packing; otherwise the tests that compare
  // the root's full listing would find it.
  const folder = `${root()}/.fixture`;
  await fs.mkdir(folder);
  await fs.writeText(`${folder}/DB`, db);
  await fs.writeText(`${folder}/h31.mp4`, 'video');
  // Without an explicit password this is the one in settings at the time of the call, which the
  // app can open. The last content test passes another to make the opening fail.
  await getPlatform().archive.pack(folder, `${root()}/${fileName}`, password);
  await fs.unlink(folder);
}

/** Opens the backup list from the settings screen and waits for its outcome: the window, or an alert. */
async function openManage(): Promise<void> {
  await renderScreen(SettingsScreen);
  await until(() => !!screen.queryByTestId('settings-backup-manage'), 'the backup box');
  // Counted before the press, so that an alert from an earlier step cannot end the wait.
  const alertsBefore = alerts.length;
  press('settings-backup-manage');
  await until(() => !!screen.queryByTestId('manage-window') || alerts.length > alertsBefore, 'the backup list or its alert');
  await flush();
}

/**
 * Reads the names in the order shown, so comparing with toEqual checks the sorting as well.
 */
const rowNames = () => screen.queryAllByTestId(/^manage-row-name-/).map((n) => n.textContent);
const bodies = () => alerts.map((a) => a.body);

beforeEach(async () => {
  hooks = getTestHooks();
  alerts = [];
  // isOpen answers false throughout, so a collected alert never counts as one still on screen.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await createDatabaseTables();
  await getPlatform().kv.setItem('LoggedIn', '1');
  await getPlatform().fs.mkdir(root());
});

// Also runs when the export test fails halfway, so its fake timers cannot stall the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the backup list', () => {
  it('shows the archives without ".zip" and leaves other files out', async () => {
    await archive('a.zip', '');
    // Shown as 'b': both endings are dropped from the displayed name, not just the last.
    await archive('b.zip.zip', '');
    await getPlatform().fs.writeText(`${root()}/notes.txt`, 'x');
    await getPlatform().fs.writeText(`${root()}/31.pdf`, 'x');
    await openManage();
    expect(rowNames()).toEqual(['a', 'b']);
    expect(alerts).toEqual([]);
  });

  it('without an archive alerts manage_nothing and stays shut', async () => {
    await getPlatform().fs.writeText(`${root()}/notes.txt`, 'x');
    await openManage();
    expect(bodies()).toEqual(['فایل پشتیبان وجود ندارد']);
    expect(screen.queryByTestId('manage-window')).toBeNull();
  });

  it('shares the archive as a file', async () => {
    await archive('a.zip', '');
    await openManage();
    press('manage-share-0');
    await until(() => hooks.sharedFiles.length > 0, 'the share');
    // The row shows 'a', but what is shared is the full path with the extension.
    expect(hooks.sharedFiles).toEqual([`${root()}/a.zip`]);
  });

  it('deletes the last archive after the question, leaving the window open and empty', async () => {
    await archive('a.zip', '');
    await openManage();
    press('manage-delete-0');
    expect(bodies()).toEqual(['آیا این فایل را حذف می کنید؟']);
    expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual(['بله', 'خیر']);
    // Index 0 is the confirming button, as the texts just checked show. The call sits in act()
    // because it leads to state updates.
    act(() => alerts[0]!.buttons![0]!.onPress!());
    await until(() => alerts.length === 2, 'the success alert');
    expect(await names()).toEqual([]);
    // An emptied list stays open, unlike opening the list with no archive at all, which gives an
    // alert and no window.
    expect(screen.getByTestId('manage-window')).toBeTruthy();
    expect(rowNames()).toEqual([]);
    expect(bodies()[1]).toBe('فایل پشتیبان با موفقیت حذف شد');
  });
});

describe('the rename', () => {
  // Renames the first row, which is 'a' in every case of the table. The caller supplies the end
  // condition, because some names end in an alert, some in a closed window and one in both.
  async function renameTo(name: string, settled: () => boolean): Promise<void> {
    press('manage-rename-0');
    await until(() => !!screen.queryByTestId('manage-edit-name'), 'the edit window');
    // The field starts with the name without its extension, so the user edits 'a' and not 'a.zip'.
    expect((screen.getByTestId('manage-edit-name') as HTMLInputElement).value).toBe('a');
    act(() => void fireEvent.change(screen.getByTestId('manage-edit-name'), { target: { value: name } }));
    press('manage-edit-rename');
    await until(settled, 'the rename');
  }

  // Each case gives a title, the typed name, the alerts expected and the files left in the root.
  // 'b' collides with b.zip, while 'plain' collides with a file that has no extension, so both
  // forms of the name are covered.
  it.each([
    ['the same name closes the window and touches nothing', 'a', [], ['a.zip', 'b.zip', 'plain']],
    ['an existing archive is refused', 'b', ['این نام قبلا به عنوان فایل پشتیبان ثبت شده است'], ['a.zip', 'b.zip', 'plain']],
    ['an existing plain name is refused', 'plain', ['این نام قبلا به عنوان فایل پشتیبان ثبت شده است'], ['a.zip', 'b.zip', 'plain']],
    ['".." is refused', '..', ['لطفا از کاراکترهای مجاز در نام فایل استفاده کنید'], ['a.zip', 'b.zip', 'plain']],
    ['a new name moves the archive', 'تازه', ['نام فایل با موفقیت تغییر کرد'], ['b.zip', 'plain', 'تازه.zip']],
  ])('%s', async (_case, name, expected, files) => {
    await archive('a.zip', '');
    await archive('b.zip', '');
    await getPlatform().fs.writeText(`${root()}/plain`, 'x');
    await openManage();
    // The window closes for the unchanged name, which raises no alert, and for the successful
    // rename; each refusal leaves it open for another try.
    const closed = expected.length === 0 || name === 'تازه';
    // Both halves are needed. For the unchanged name zero alerts is true from the start, so the
    // closing is what is waited for; for a refusal the window is open already, so the alert is.
    await renameTo(name, () => alerts.length === expected.length && !screen.queryByTestId('manage-edit-window') === closed);
    expect(bodies()).toEqual(expected);
    // Both sides are sorted the same way, so only the set of names counts and not the order of
    // readDir.
    expect((await names()).sort()).toEqual([...files].sort());
    expect(!!screen.queryByTestId('manage-edit-window')).toBe(!closed);
    if (name === 'تازه') expect(rowNames()).toEqual(['b', 'تازه']);
  });
});

describe('the content view', () => {
  it('lists an older-form archive by titles only and removes its folder on closing', async () => {
    // Keeps the first 12 comma-separated fields, the older form of a line, for which the view has
    // no quality or size to show.
    const older = backupLine(lesson).split(',').slice(0, 12).join(',');
    await archive('old.zip', older + '\n' + older.replace('جلسه اول', 'جلسه دوم') + '\n');
    await openManage();
    press('manage-content-0');
    await until(() => screen.queryAllByTestId(/^content-entry-/).length === 2, 'the entries');
    expect(screen.getByTestId('content-entry-0').textContent).toBe('دوره چهار _ جلسه اول');
    expect(screen.getByTestId('content-entry-1').textContent).toBe('دوره چهار _ جلسه دوم');
    expect(screen.getByTestId('content-size').textContent).toMatch(/^0\.00 مگابایت$/);
    // Proves that the folder was really there; without this, the wait for its removal could pass
    // with nothing ever unpacked.
    expect(await getPlatform().fs.exists(`${root()}/content/DB`)).toBe(true);
    press('manage-edit-back');
    await until(async () => !(await getPlatform().fs.exists(`${root()}/content`)), 'the folder removed');
    expect(screen.queryByTestId('manage-edit-window')).toBeNull();
    expect(screen.getByTestId('manage-window')).toBeTruthy();
  });

  it('shows quality and size of a newer line; the hardware back key closes it', async () => {
    // The second line has no quality but keeps its size, so its card reads "0.50 MB" with no slash
    // before it.
    await archive('new.zip', backupLine(lesson) + '\n' + backupLine({ ...lesson, ActivityVideoHash: '', ActivityVideoQuality: null }) + '\n');
    await openManage();
    press('manage-content-0');
    await until(() => screen.queryAllByTestId(/^content-entry-/).length === 2, 'the entries');
    expect(screen.getByTestId('content-entry-0').textContent).toBe('دوره چهار _ جلسه اول480 / 0.50 MB');
    expect(screen.getByTestId('content-entry-1').textContent).toBe('دوره چهار _ جلسه اول0.50 MB');
    // With two windows open the back key closes the upper one only, and the list beneath stays.
    act(() => void hooks.pressBack());
    await until(async () => !(await getPlatform().fs.exists(`${root()}/content`)), 'the folder removed');
    expect(screen.queryByTestId('manage-edit-window')).toBeNull();
    expect(screen.getByTestId('manage-window')).toBeTruthy();
  });

  it('an archive of another password closes the view with import_error', async () => {
    // Packed with a password other than the one in settings, so unpacking fails after the view has
    // been asked for.
    await archive('other.zip', backupLine(lesson) + '\n', 'Xy9zQ1');
    await openManage();
    press('manage-content-0');
    await until(() => alerts.length > 0, 'the alert');
    expect(bodies()).toEqual(['فایل انتخابی امکان وارد شدن ندارد']);
    expect(screen.queryByTestId('manage-edit-window')).toBeNull();
  });
});

describe('the export window', () => {
  it('lists the lessons, selects them, and shows the stages once started', async () => {
    const { fs } = getPlatform();
    await fs.writeText(`${root()}/h31.mp4`, 'video');
    // Stored under UserID 0, in agreement with the UserID written to the key-value store on the
    // next line. Both are in place before the screen renders.
    await offlineActivityQueries.insertVideoRow({ ...lesson, UserID: 0, Status: 'true' });
    await getPlatform().kv.setItem('UserID', '0');
    await renderScreen(SettingsScreen);
    await flush();
    press('settings-backup-export');
    await until(() => !!screen.queryByTestId('export-lesson-31'), 'the list');
    expect(screen.getByTestId('export-lesson-31').textContent).toBe('جلسه اول480 / 0.50 MB');
    press('export-select-all');
    expect(screen.getByTestId('export-lesson-31').getAttribute('aria-checked')).toBe('true');
    press('export-deselect-all');
    expect(screen.getByTestId('export-lesson-31').getAttribute('aria-checked')).toBe('false');
    press('export-lesson-31');
    // Switched on just before the start, so all earlier waits run in real time. Only these two
    // functions are faked; performance.now() must keep running for until() to be able to give up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    press('export-start');
    await until(() => screen.queryByTestId('export-stage')?.textContent === 'در حال فشرده سازی محتوا ... ', 'the archive stage');
    expect(screen.queryByTestId('export-list')).toBeNull();
    expect(screen.getByTestId('export-name-text').textContent).toMatch(/^export_/);
    expect(screen.getByTestId('export-cancel-back')).toBeTruthy();
    // The copies and the rows' answer are in: the export waits its 2000 ms for DB.
    await flush();
    // Has to follow the flush: advancing the clock fires only timers that are already set, so an
    // earlier call would leave the export waiting.
    act(() => void vi.advanceTimersByTime(2000));
    await until(() => screen.queryByTestId('export-stage')?.textContent === 'پشتیبان محتوا با موفقیت ایجاد شد', 'the end');
    expect(screen.queryByTestId('export-cancel-back')).toBeNull();
    // The folder may still exist when the last stage text appears, so its removal gets a wait of
    // its own.
    await until(async () => !(await names()).some((n) => n.startsWith('.export-')), 'the work folder removed');
    // Exactly one archive remains, so the removal of the work folder has not taken the result with
    // it.
    expect((await names()).filter((n) => n.endsWith('.zip'))).toHaveLength(1);
    act(() => void hooks.pressBack());
    expect(screen.queryByTestId('export-window')).toBeNull();
  });
});
