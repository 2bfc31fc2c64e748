/**
 * Making and managing backups, in Chromium against the sandbox: a learner
 * downloads lessons, exports the lessons of two courses from the settings
 * into a password-protected archive that 7-Zip opens, then renames it,
 * looks into it, shares it and deletes it from the backup list.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Bridge } from './fixtures';
import { shot, signIn, fakeShareSheet, sharedFiles, downloadFirstVideoLesson } from './signedIn';
import { readBackupDb } from '../src/offline/backup/backupDbLine';
import { heldWrites, holdWrites } from './heldWrites';

// The build's backup password: the default of the BACKUP_PASSWORD setting.
const PASSWORD = process.env.BACKUP_PASSWORD || 'Hq3tWm';
/**
 * The lesson of this course is never downloaded. The tests write its database row and its file
 * directly, and the hash joins the two, as the file is named after it.
 */
const SECOND_COURSE = { id: 8701, title: 'دوره دوم آزمایشی', lesson: 871, hash: 'seconds871' };

/**
 * The clock is moved only once the splash is showing, as its timer has to exist before time can
 * pass for it.
 */
async function pastSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
}

/**
 * The search is limited to the alert, because the same words may also stand on the screen below
 * it.
 */
async function pressAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('alert-modal').getByText(text, { exact: true }).click();
}

/**
 * The names are sorted because the order of a directory listing is not to be relied on; expected
 * lists are sorted in the same way. Folders are listed along with files, which the reload test
 * below uses to find the work folder.
 */
async function rootFiles(bridge: Bridge, root: string): Promise<string[]> {
  return ((await bridge('fs.readDir', root)) as { name: string }[]).map((f) => f.name).sort();
}

const bytesOf = async (bridge: Bridge, path: string) => Buffer.from(String(await bridge('fs.readBytes', path)), 'base64');

test('two courses\' lessons are exported into an archive 7-Zip opens, then renamed, looked into, shared and deleted', async ({ page, bridge, sandbox }) => {
  // Enrols the learner in the first course in the sandbox's memory. It comes before the sign-in,
  // so the app finds the enrolment when it first asks.
  sandbox.server.app.state.course.enrolled.get(1)!.add(101);
  await signIn(bridge);
  await pastSplash(page);

  // The video and the file lesson of the first course are downloaded from its page.
  await downloadFirstVideoLesson(page, bridge);
  await page.getByTestId('download-button-12').click();
  await expect(page.getByTestId('download-button-12')).toHaveAttribute('data-state', 'DONE', { timeout: 20_000 });
  // A lesson of a second course lies downloaded beside them.
  const { documentsDir: root } = (await bridge('fs.dirs')) as { documentsDir: string };
  // The row marks the lesson as fully downloaded. Its quality and size, 360p and 0.01, are shown
  // again by the content view near the end of this test.
  await bridge(
    'sql',
    'INSERT INTO OfflineActivity (UserID, CourseID, ActivityID, ActivityTitle, ActivityUrl, Title, SubTitle1, SubTitle2, Image, Rate, Url, Status, ActivityVideoID, ActivityVideoHash, ActivityVideoQuality, ActivityFileSize) VALUES (101, ?, ?, ?, \'\', ?, \'\', \'\', \'\', 4.5, \'\', \'true\', \'8710\', ?, \'360p\', \'0.01\')',
    [SECOND_COURSE.id, SECOND_COURSE.lesson, 'جلسه دوره دوم', SECOND_COURSE.title, SECOND_COURSE.hash],
  );
  await bridge('fs.writeBytes', `${root}/${SECOND_COURSE.hash}.mp4`, Buffer.from('second course video bytes').toString('base64'));
  // This list is the baseline for the rest of the test: the archive must hold these files, and
  // they must still be there, alone, after the backup is deleted.
  const lessonFiles = await rootFiles(bridge, root);
  expect(lessonFiles).toEqual(['12.pdf', 'a1b2c3d4e5f60011.mp4', `${SECOND_COURSE.hash}.mp4`].sort());

  // Export: every lesson of both courses, under a name of the learner's.
  await bridge('nav.navigate', 'Settings');
  await page.getByTestId('settings-backup-export').click();
  const exportWindow = page.getByTestId('export-window');
  await expect(exportWindow.getByTestId(`export-lesson-${SECOND_COURSE.lesson}`)).toBeVisible();
  await expect(exportWindow.getByTestId('export-course-1')).toContainText('معرفی دوره');
  await exportWindow.getByTestId('export-select-all').click();
  // Checks a lesson of the first course, while the wait above was for one of the second, so the
  // button is seen to reach across courses.
  await expect(exportWindow.getByTestId('export-lesson-12')).toHaveAttribute('aria-checked', 'true');
  await exportWindow.getByTestId('export-name').fill('پشتیبان دو دوره');
  await shot(page, 'export/export-modal');
  await exportWindow.getByTestId('export-start').click();
  // The stage text has to appear before the clock is moved. A jump made before the app has set its
  // timer would pass without firing it.
  await expect(exportWindow.getByTestId('export-stage')).toHaveText('در حال فشرده سازی محتوا ... ');
  await shot(page, 'export/export-progress');
  await page.clock.fastForward(2000);
  await expect(exportWindow.getByTestId('export-stage')).toHaveText('پشتیبان محتوا با موفقیت ایجاد شد', { timeout: 20_000 });
  await expect(exportWindow.getByTestId('export-cancel-back')).toHaveCount(0);
  await shot(page, 'export/export-done');
  await exportWindow.getByTestId('export-back').click();
  await expect(exportWindow).toHaveCount(0);
  // The finished archive is added beside the lessons and nothing else remains, so no work folder
  // or partial file is left. It is polled because the clean-up may end after the window closes.
  await expect.poll(() => rootFiles(bridge, root)).toEqual([...lessonFiles, 'پشتیبان دو دوره.zip'].sort());

  // The archive read back through the bridge: AES-128 entries at its root, the files unchanged, DB in order.
  const host = mkdtempSync(join(tmpdir(), 'backup-export-'));
  const zip = join(host, 'backup.zip');
  writeFileSync(zip, await bytesOf(bridge, `${root}/پشتیبان دو دوره.zip`));
  const listing = execFileSync('7z', ['l', '-slt', `-p${PASSWORD}`, zip], { encoding: 'utf8' });
  // In this listing 7-Zip prints the path of the archive itself first, so that match is dropped
  // and only the entries stay.
  const paths = [...listing.matchAll(/^Path = (.*)$/gm)].map((m) => m[1]).slice(1);
  expect(paths.sort()).toEqual(['DB', ...lessonFiles].sort());
  // Four entries are expected: the three lesson files and DB. "Store" means that they are
  // enciphered but not compressed.
  expect([...listing.matchAll(/^Method = (.*)$/gm)].map((m) => m[1])).toEqual(Array(4).fill('AES-128 Store'));
  execFileSync('7z', ['x', `-p${PASSWORD}`, `-o${join(host, 'out')}`, zip]);
  expect(readdirSync(join(host, 'out')).sort()).toEqual(['DB', ...lessonFiles].sort());
  // Compares each extracted file with the one still in the page, which shows that the lesson was
  // copied into the archive intact.
  for (const name of lessonFiles) expect(readFileSync(join(host, 'out', name)).equals(await bytesOf(bridge, `${root}/${name}`))).toBe(true);
  const db = readBackupDb(readFileSync(join(host, 'out', 'DB'), 'utf8'));
  // The rows are ordered by course and then by activity. The ids are strings here because they are
  // read from a text file, though the database was given numbers.
  expect(db.lessons.map((l) => [l.CourseID, l.ActivityID])).toEqual([
    ['1', '11'],
    ['1', '12'],
    [String(SECOND_COURSE.id), String(SECOND_COURSE.lesson)],
  ]);

  // The backup list: rename, look into, share, delete.
  await page.getByTestId('settings-backup-manage').click();
  const list = page.getByTestId('manage-window');
  await expect(list.getByTestId('manage-row-name-0')).toHaveText('پشتیبان دو دوره');
  await list.getByTestId('manage-rename-0').click();
  const edit = page.getByTestId('manage-edit-window');
  await edit.getByTestId('manage-edit-name').fill('نسخه دوم');
  await edit.getByTestId('manage-edit-rename').click();
  await expect(page.getByTestId('alert-body')).toHaveText('نام فایل با موفقیت تغییر کرد');
  await pressAlert(page, 'مشاهده شد');
  await expect(edit).toHaveCount(0);
  await expect(list.getByTestId('manage-row-name-0')).toHaveText('نسخه دوم');
  // Exactly one archive may exist after the rename, so the file was moved and not copied.
  expect((await rootFiles(bridge, root)).filter((n) => n.endsWith('.zip'))).toEqual(['نسخه دوم.zip']);

  await list.getByTestId('manage-content-0').click();
  // Entries count from 0 in the order of DB, so the lesson of the second course is entry 2.
  // Reading them takes real work on the archive, hence the longer timeout.
  await expect(edit.getByTestId('content-entry-2')).toHaveText(`${SECOND_COURSE.title} _ جلسه دوره دوم360p / 0.01 MB`, { timeout: 20_000 });
  await expect(edit.getByTestId('content-entry-0')).toContainText('مبانی برنامه‌نویسی پایتون _ معرفی دوره');
  await expect(edit.getByTestId('content-size')).toHaveText(/^\d+\.\d\d مگابایت$/);
  await shot(page, 'export/content-view');
  await edit.getByTestId('manage-edit-back').click();
  await expect(edit).toHaveCount(0);
  // Looking into a backup uses a `content` folder in the storage root. Closing the window has to
  // remove it, or it would stay beside the learner's files.
  await expect.poll(() => bridge('fs.exists', `${root}/content`)).toBe(false);

  await fakeShareSheet(page);
  await list.getByTestId('manage-share-0').click();
  await expect
    .poll(() => sharedFiles(page).then((files) => files.map((f) => f.name)))
    .toEqual(['نسخه دوم.zip']);

  await list.getByTestId('manage-delete-0').click();
  await pressAlert(page, 'بله');
  await expect(page.getByTestId('alert-body')).toHaveText('فایل پشتیبان با موفقیت حذف شد');
  await pressAlert(page, 'مشاهده شد');
  await expect(list.getByTestId('manage-row-0')).toHaveCount(0);
  await expect(list).toBeVisible();
  // Deleting the backup takes only the archive. The lessons it was made from stay.
  expect(await rootFiles(bridge, root)).toEqual(lessonFiles);
});

test('an export cut by a reload while it packs leaves no backup under its name, and the next start removes its work', async ({ page, bridge }) => {
  await signIn(bridge);
  await pastSplash(page);
  const { documentsDir: root } = (await bridge('fs.dirs')) as { documentsDir: string };
  await bridge(
    'sql',
    'INSERT INTO OfflineActivity (UserID, CourseID, ActivityID, ActivityTitle, ActivityUrl, Title, SubTitle1, SubTitle2, Image, Rate, Url, Status, ActivityVideoID, ActivityVideoHash, ActivityVideoQuality, ActivityFileSize) VALUES (101, ?, ?, ?, \'\', ?, \'\', \'\', \'\', 4.5, \'\', \'true\', \'8710\', ?, \'360p\', \'0.01\')',
    [SECOND_COURSE.id, SECOND_COURSE.lesson, 'جلسه دوره دوم', SECOND_COURSE.title, SECOND_COURSE.hash],
  );
  const lessonFile = `${SECOND_COURSE.hash}.mp4`;
  await bridge('fs.writeBytes', `${root}/${lessonFile}`, Buffer.from('second course video bytes').toString('base64'));

  // Takes an export as far as the packing and returns without waiting for its end, so that the
  // first use can cut it and the second can let it finish.
  const exportAs = async (name: string) => {
    await bridge('nav.navigate', 'Settings');
    await page.getByTestId('settings-backup-export').click();
    await page.getByTestId(`export-lesson-${SECOND_COURSE.lesson}`).click();
    await page.getByTestId('export-name').fill(name);
    await page.getByTestId('export-start').click();
    // The copy is in the work folder; DB is written 2000 ms after the rows were read, then the packing starts.
    await expect(page.getByTestId('export-stage')).toHaveText('در حال فشرده سازی محتوا ... ');
    await page.clock.fastForward(2000);
  };

  // The archive is held at its first write: the page is cut while it packs.
  await holdWrites(page, '^\\.export-[0-9a-f]+\\.part$');
  await exportAs('نیمه کاره');
  // One held write means that the packing has really begun. Reloading before that would test an
  // export that was still copying.
  await expect.poll(() => heldWrites(page)).toBe(1);
  const cut = await rootFiles(bridge, root);
  // Looks for ".zip" anywhere in the name, so an unfinished archive under a longer name would be
  // caught too.
  expect(cut.filter((n) => n.includes('.zip'))).toEqual([]);
  const work = cut.filter((n) => n.startsWith('.export-'));
  // Two work items exist at this moment: the folder with the copies and the partial archive. The
  // folder is the one without the `.part` ending, and it already holds DB and the lesson.
  expect(work).toHaveLength(2);
  expect(await rootFiles(bridge, `${root}/${work.find((n) => !n.endsWith('.part'))}`)).toEqual(['DB', lessonFile]);

  await page.reload();
  // The reload gives a new page, whose bridge has to be set up again before it can be called.
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  await pastSplash(page);
  // Polled because the clean-up runs as part of the start and may end after the home screen shows.
  // The lesson itself must survive it.
  await expect.poll(() => rootFiles(bridge, root)).toEqual([lessonFile]);

  // The name is free: the next export under it completes.
  await exportAs('نیمه کاره');
  await expect(page.getByTestId('export-stage')).toHaveText('پشتیبان محتوا با موفقیت ایجاد شد', { timeout: 20_000 });
  await page.getByTestId('export-back').click();
  expect(await rootFiles(bridge, root)).toEqual([lessonFile, 'نیمه کاره.zip'].sort());
  await page.getByTestId('settings-backup-manage').click();
  await expect(page.getByTestId('manage-window').getByTestId('manage-row-name-0')).toHaveText('نیمه کاره');
  // A single row shows that the cut export has not left a second entry in the list.
  await expect(page.getByTestId('manage-window').getByTestId('manage-row-1')).toHaveCount(0);
});
