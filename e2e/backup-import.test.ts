/**
 * Bringing lessons in, in Chromium against the sandbox: a backup made by
 * one learner is imported by another through the file chooser and its
 * lesson plays without a network; lessons copied onto a memory card are
 * added from the offline gallery, show with the memory-card icon and play
 * from the card; imports cut by a reload or whose moves fail leave every
 * lesson whole or absent.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Bridge, type SandboxControl } from './fixtures';
import { fadesEnded, LEARNER, shot, signIn, downloadFirstVideoLesson } from './signedIn';
import { BlobWriter, TextReader, ZipWriter, configure } from '@zip.js/zip.js';
import { backupLine } from '../src/offline/backup/backupDbLine';
import { heldWrites, holdMovesInto, holdWrites } from './heldWrites';

/**
 * The second learner: his id must turn up as UserID in the imported rows, and his token in the
 * authorization header of the enrollment check.
 */
const ALI = { id: '102', token: '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c' };
/**
 * The trailing slash is needed because paths are built by plain concatenation. The value also goes
 * unescaped into a RegExp in the card test, so it must hold no regex metacharacters.
 */
const CARD = '/storage/1A2B-3C4D/';
const CLIP = new Uint8Array(readFileSync(new URL('../sandbox/media/clip.mp4', import.meta.url)));

/** The 240p download of the lessons is a real, playable clip. */
function playableDownloads(sandbox: SandboxControl): void {
  // The map's own entry is changed in place, so this must run before the lesson is downloaded.
  // Size is set along with the bytes so that the two agree.
  const download = sandbox.server.app.state.media.files.get('lesson-240.mp4')!;
  Object.assign(download, { bytes: CLIP, size: CLIP.length, contentType: 'video/mp4' });
}

async function pastSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  // The splash time passes on the page's controlled clock. The splash must be on screen before the
  // jump, or its timer might not be running yet; the 15 s timeout after it is real time.
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
}

/** The gallery tab of my courses (the main tab bar is hidden while my courses are shown). */
async function openGallery(page: Page): Promise<void> {
  const inner = page.getByTestId('inner-tab-OfflineView');
  // isVisible answers at once without waiting, so callers should come here from a settled screen.
  // If the inner tab is already showing, the main tab is left alone.
  if (!(await inner.isVisible())) await page.getByTestId('tab-MyCourse').last().click();
  await inner.click();
  await expect(page.getByTestId('screen-OfflineView')).toBeVisible();
}

async function expectPlaying(page: Page): Promise<void> {
  await expect(page.getByTestId('offline-lesson-card')).toBeVisible();
  // A visible video element proves nothing about the file behind it; a position past half a second
  // shows that the media was really decoded and is running.
  await expect
    .poll(() => page.getByTestId('lesson-video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
}

async function sql(bridge: Bridge, statement: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return ((await bridge('sql', statement, params)) as { rows: Record<string, unknown>[] }).rows;
}

test('a backup one learner made is imported by another through the file chooser, and its lesson plays offline', async ({ page, context, bridge, sandbox }) => {
  test.setTimeout(120_000);
  playableDownloads(sandbox);
  // Both learners need course 1: the import asks the server about enrollment, and the row is
  // expected under 102 as well.
  for (const user of [101, 102]) sandbox.server.app.state.course.enrolled.get(1)!.add(user);
  await signIn(bridge);
  await pastSplash(page);

  // Maryam downloads a lesson and makes a backup of it.
  await downloadFirstVideoLesson(page, bridge);
  await bridge('back.press');
  await bridge('nav.navigate', 'Settings');
  await page.getByTestId('settings-backup-export').click();
  await page.getByTestId('export-lesson-11').click();
  await page.getByTestId('export-start').click();
  // The DB member is written 2000 ms after the rows were read.
  await expect(page.getByTestId('export-stage')).toHaveText('در حال فشرده سازی محتوا ... ');
  // The jump of 2100 ms clears that 2000 ms wait. It comes after the stage text is seen, so the
  // clock does not move before the export is under way.
  await page.clock.fastForward(2100);
  await expect(page.getByTestId('export-stage')).toHaveText('پشتیبان محتوا با موفقیت ایجاد شد', { timeout: 20_000 });
  await page.getByTestId('export-back').click();
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  const archive = ((await bridge('fs.readDir', documentsDir)) as { name: string; path: string }[]).find((f) => f.name.endsWith('.zip'))!;
  // The file chooser takes a path on the host, while the archive lies in the app's own storage, so
  // its bytes cross the bridge as base64. The name is kept because the import window is later
  // expected to show it.
  const hostCopy = join(mkdtempSync(join(tmpdir(), 'backup-import-')), archive.name);
  writeFileSync(hostCopy, Buffer.from(String(await bridge('fs.readBytes', archive.path)), 'base64'));

  // She deletes the lesson from the device; then Ali signs in on it.
  await bridge('back.press');
  await openGallery(page);
  await page.getByTestId('gallery-delete-11').click();
  await page.getByTestId('alert-modal').getByText('بله', { exact: true }).click();
  await page.getByTestId('alert-modal').getByText('مشاهده شد', { exact: true }).click();
  // With the file proven gone here, its presence after the import can only come from the archive.
  expect(await bridge('fs.exists', `${documentsDir}/a1b2c3d4e5f60011.mp4`)).toBe(false);
  await signIn(bridge, ALI);

  // Ali imports the archive through the file chooser.
  await bridge('nav.navigate', 'Settings');
  // The listener is set up before the click and awaited after it; a chooser that opened before
  // anyone listened would be missed and the test would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-backup-import').click();
  await (await chooser).setFiles(hostCopy);
  const modal = page.getByTestId('import-window');
  await expect(modal.getByTestId('import-stage')).toHaveText('محتوا با موفقیت وارد شد', { timeout: 20_000 });
  await expect(modal.getByTestId('import-lesson-0')).toContainText('معرفی دوره');
  await expect(modal).toContainText(archive.name);
  await shot(page, 'import/import-modal');
  const check = sandbox.requests().filter((r) => r.path === '/course/user/check');
  // Comparing the whole list proves two things at once: a single check was sent, and it asked
  // about course 1 alone.
  expect(check.map((r) => r.parts)).toEqual([[['course_ids[]', '1']]]);
  expect(check[0]!.headers.authorization).toBe('bearer ' + ALI.token);
  // The table is compared whole, so a row left over from the first learner would fail this. The
  // imported row belongs to the learner who imports, not to the one who made the backup.
  expect(await sql(bridge, 'SELECT UserID, CourseID, ActivityID, Status FROM OfflineActivity')).toEqual([{ UserID: 102, CourseID: 1, ActivityID: 11, Status: 'true' }]);
  expect(await bridge('fs.exists', `${documentsDir}/a1b2c3d4e5f60011.mp4`)).toBe(true);
  expect(await bridge('fs.exists', `${documentsDir}/import`)).toBe(false);
  await modal.getByTestId('import-back').click();
  await expect(modal).toHaveCount(0);

  // Without a network, the imported lesson plays from the device.
  await bridge('back.press');
  await openGallery(page);
  await expect(page.getByTestId('gallery-lesson-11')).toBeVisible();
  await bridge('network.set', false);
  // This cuts the browser's own requests too, so the video cannot quietly come from the sandbox
  // server.
  await context.setOffline(true);
  await page.getByTestId('gallery-lesson-11').click();
  await expectPlaying(page);
});

test('lessons copied onto a memory card are added from the gallery, shown with the card icon and played from the card', async ({ page, bridge, sandbox }) => {
  const host = sandbox.origin.replace(/^https?:\/\//, '');
  const folder = `${CARD}${host}/`;
  await bridge('volumes.add', CARD);
  // Two lessons of two courses, so that one import shows both outcomes: 881 is expected in the
  // gallery, while 882 must neither show nor get a row.
  const lessons = [
    { CourseID: 8801, Title: 'دوره حافظه جانبی', SubTitle1: '', SubTitle2: '', Image: '', Rate: 5, Url: '', ActivityID: 881, ActivityTitle: 'جلسه روی کارت', ActivityUrl: '', ActivityVideoID: '5881', ActivityVideoHash: 'cardhash881', ActivityVideoQuality: '240p', ActivityFileSize: '0.01' },
    { CourseID: 8802, Title: 'دوره بدون عضویت', SubTitle1: '', SubTitle2: '', Image: '', Rate: 5, Url: '', ActivityID: 882, ActivityTitle: 'جلسه دیگر', ActivityUrl: '', ActivityVideoID: '5882', ActivityVideoHash: 'cardhash882', ActivityVideoQuality: '240p', ActivityFileSize: '0.01' },
  ];
  await bridge('fs.writeText', `${folder}DB_lessons`, lessons.map((l) => backupLine(l) + '\n').join(''));
  // A lesson is tied to its video by name: the hash in its DB line plus .mp4, in the same folder
  // as the DB file.
  for (const l of lessons) await bridge('fs.writeBytes', `${folder}${l.ActivityVideoHash}.mp4`, Buffer.from(CLIP).toString('base64'));
  await signIn(bridge, ALI);
  await pastSplash(page);
  // The bar names the site's folder, so it shows once the server's configuration (its host name) has arrived.
  await expect.poll(async () => ((await bridge('config.instance')) as { host_name?: unknown }).host_name).toBe(host);
  await openGallery(page);
  await expect(page.getByTestId('gallery-cover')).toHaveCount(0);
  await shot(page, 'import/gallery-import-bar');

  await page.getByTestId('lesson-folder-import').click();
  const chooser = page.getByTestId('storage-chooser');
  await expect(chooser).toBeVisible();
  await page.getByTestId('storage-row-1').click();
  await expect(page.getByTestId('storage-row-1')).toHaveAttribute('data-selected', 'true');
  await fadesEnded(page);
  await shot(page, 'import/storage-chooser');
  await page.getByTestId('storage-chooser-add').click();
  // The chooser is expected to be gone once the page's clock has moved on by 2100 ms, so the jump
  // comes before that check.
  await page.clock.fastForward(2100);
  await expect(chooser).toHaveCount(0);
  // The stored path is the site's folder with its trailing slash, not the root of the card. It
  // also confirms that row 1 of the chooser was the card.
  expect(await bridge('kv.get', 'externalStoragePath')).toBe(folder);

  // The pending row of the enrolled course is promoted once no download runs, and shows with the card icon.
  await expect(page.getByTestId('gallery-external-881')).toBeVisible({ timeout: 15_000 });
  // Checks for absence have meaning only now that 881 is on screen; on a list still loading they
  // would pass for nothing. A lesson on the card also offers no delete button.
  await expect(page.getByTestId('gallery-lesson-882')).toHaveCount(0);
  await expect(page.getByTestId('gallery-delete-881')).toHaveCount(0);
  expect(await sql(bridge, 'SELECT UserID, ActivityID, Status, Rate FROM OfflineActivity')).toEqual([{ UserID: 102, ActivityID: 881, Status: 'true', Rate: 5 }]);
  await shot(page, 'import/gallery-card-lesson');

  await bridge('network.set', false);
  await page.getByTestId('gallery-lesson-881').click();
  await expectPlaying(page);
  // Playing alone could come from another copy; the address must begin its path on the card and
  // end in this lesson's file name.
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-url', new RegExp(`${CARD}.*cardhash881\\.mp4$`));
});


/** A backup made elsewhere, on the host: a DB of lessons 11, 12, ... of course 1 with those video hashes, and the given members. */
async function hostArchive(hashes: string | string[], members: Record<string, string>): Promise<string> {
  // Zipping stays in the test process, with no worker scripts to load.
  configure({ useWebWorkers: false });
  // Wrapping and flattening lets one hash and a list take the same path. The index gives the
  // lesson id, so three hashes become lessons 11, 12 and 13.
  const lines = [hashes].flat().map((hash, i) => {
    const lesson = { CourseID: 1, Title: 'دوره', SubTitle1: '', SubTitle2: '', Image: '', Rate: 5, Url: '', ActivityID: 11 + i, ActivityTitle: 'جلسه', ActivityUrl: '', ActivityVideoID: '5', ActivityVideoHash: hash, ActivityVideoQuality: '240p', ActivityFileSize: '0.01' };
    return backupLine(lesson) + '\n';
  });
  // This must equal the password the app opens backups with, or the import fails for a reason the
  // tests do not mean to check.
  const password = process.env.BACKUP_PASSWORD || 'Hq3tWm';
  const writer = new ZipWriter(new BlobWriter('application/zip'));
  // DB is the first key, so it is written first and the members follow in their given order. A
  // member itself named DB would replace the generated text.
  for (const [name, text] of Object.entries({ DB: lines.join(''), ...members })) {
    // Level 0 stores the text uncompressed, so a member's size in the archive follows the length
    // of its text.
    await writer.add(name, new TextReader(text), { password, encryptionStrength: 1, level: 0 });
  }
  const path = join(mkdtempSync(join(tmpdir(), 'backup-host-')), 'backup.zip');
  // Closing writes the zip's central directory and yields the finished blob; without it the file
  // would not be a readable archive.
  writeFileSync(path, new Uint8Array(await (await writer.close()).arrayBuffer()));
  return path;
}

/**
 * Returns once the file is handed to the chooser, not when the import ends, so callers wait for a
 * stage, an alert or held writes themselves. Any hold on writes or moves must be in place before
 * this call.
 */
async function importThroughSettings(page: Page, bridge: Bridge, hostPath: string): Promise<void> {
  await bridge('nav.navigate', 'Settings');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-backup-import').click();
  await (await chooser).setFiles(hostPath);
}

/** The storage root's entries and the cache folder's files. */
async function importWork(bridge: Bridge): Promise<{ root: string[]; cache: string[] }> {
  const { documentsDir, cacheDir } = (await bridge('fs.dirs')) as { documentsDir: string; cacheDir: string };
  const list = async (folder: string) => (await bridge('fs.readDir', folder)) as { name: string; isFile: boolean }[];
  // The root lists folders too, which lets leftover staging folders show, and is sorted so
  // comparisons do not depend on listing order. The cache list leaves folders out.
  return {
    root: (await list(documentsDir)).map((f) => f.name).sort(),
    cache: (await list(cacheDir)).filter((f) => f.isFile).map((f) => f.name),
  };
}

test('an import cut by a reload while it unpacks: the next start removes its staging folder, the import folder and the picked copy', async ({ page, bridge }) => {
  await signIn(bridge);
  await pastSplash(page);
  const archive = await hostArchive('cuthash11', { 'cuthash11.mp4': 'video bytes' });

  // The lesson's member is held at its first write: the page is cut while the archive unpacks.
  await holdWrites(page, '^cuthash11\\.mp4$');
  await importThroughSettings(page, bridge, archive);
  await expect(page.getByTestId('import-stage')).toHaveText('در حال آماده سازی محتوا ... ');
  // Waiting for the held write fixes the moment of the cut: the folders are read, and the page
  // reloaded, while the unpacking is surely unfinished.
  await expect.poll(() => heldWrites(page)).toBe(1);
  // The dot sorts before letters, so the staging folder comes ahead of the import folder.
  expect(await importWork(bridge)).toEqual({ root: [expect.stringMatching(/^\.import\.unpack-[0-9a-f]+$/), 'import'], cache: [expect.stringMatching(/^picked-/)] });

  await page.reload();
  // A reload gives a new window object, so this flag can only have been set by the new start.
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  await pastSplash(page);
  // Polled because the clean-up may still be running when the home screen appears.
  await expect.poll(() => importWork(bridge)).toEqual({ root: [], cache: [] });
});

test('an import cut while its lessons move in: the next start finishes it, every lesson with its file and its row', async ({ page, bridge, sandbox }) => {
  sandbox.server.app.state.course.enrolled.get(1)!.add(Number(LEARNER.id));
  await signIn(bridge);
  await pastSplash(page);
  const hashes = ['cuthash11', 'cuthash12', 'cuthash13'];
  // Each file gets its own text, so the final read can tell that lesson 13 received its own file
  // and not another's.
  const archive = await hostArchive(hashes, Object.fromEntries(hashes.map((hash) => [hash + '.mp4', 'video ' + hash])));
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };

  // The first lesson file reaches the storage root; the page is cut before its row is written and the other files move.
  await holdMovesInto(page, documentsDir.split('/').pop()!, 1);
  await importThroughSettings(page, bridge, archive);
  // Of three moves one is let through, so two held ones mean the import is stopped exactly between
  // its first file and the rest.
  await expect.poll(() => heldWrites(page), { timeout: 20_000 }).toBe(2);
  expect((await importWork(bridge)).root.filter((name) => name.startsWith('cuthash'))).toHaveLength(1);
  // No row exists although one file is already in place: a cut here must not leave a lesson listed
  // without its video.
  expect(await sql(bridge, 'SELECT ActivityID FROM OfflineActivity')).toEqual([]);

  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  await pastSplash(page);
  // The start after the cut carries the import forward instead of undoing it: all three files are
  // in the root, and the staging folders and picked copy are gone.
  await expect.poll(() => importWork(bridge)).toEqual({ root: hashes.map((hash) => hash + '.mp4'), cache: [] });
  await expect
    .poll(() => sql(bridge, 'SELECT ActivityID, UserID, Status FROM OfflineActivity ORDER BY ActivityID'))
    .toEqual([11, 12, 13].map((id) => ({ ActivityID: id, UserID: Number(LEARNER.id), Status: 'true' })));
  expect(await bridge('fs.readText', `${documentsDir}/cuthash13.mp4`)).toBe('video cuthash13');
});

test('an import whose lesson files cannot be moved into the storage root ends with the import error, not as imported', async ({ page, bridge, sandbox }) => {
  sandbox.server.app.state.course.enrolled.get(1)!.add(Number(LEARNER.id));
  await signIn(bridge);
  await pastSplash(page);
  const archive = await hostArchive(['fullhash11', 'fullhash12'], { 'fullhash11.mp4': 'video', 'fullhash12.mp4': 'video' });
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  // With 0 moves let through and the fail mode, the very first move is refused instead of being
  // held.
  await holdMovesInto(page, documentsDir.split('/').pop()!, 0, 'fail');
  await importThroughSettings(page, bridge, archive);
  await expect(page.getByTestId('alert-body')).toHaveText('فایل انتخابی امکان وارد شدن ندارد', { timeout: 20_000 });
  await expect(page.getByTestId('import-window')).toHaveCount(0);
  await shot(page, 'import/import-moves-failed');
  // The enrollment check went out once, so the import got past unpacking and failed at the moves,
  // which is the case meant here.
  expect(sandbox.requests().filter((r) => r.path === '/course/user/check')).toHaveLength(1);
  expect(await sql(bridge, 'SELECT ActivityID FROM OfflineActivity')).toEqual([]);
  await expect.poll(() => importWork(bridge)).toEqual({ root: [], cache: [] });
});

test('an archive holding DB, X.mp4 and X.mp4/x is refused with its alert and leaves nothing', async ({ page, bridge }) => {
  await signIn(bridge);
  await pastSplash(page);
  // The two members cannot both be unpacked, since X.mp4 would have to be a file and a folder at
  // once.
  const member = 'x'.repeat(300_000);
  await importThroughSettings(page, bridge, await hostArchive('X', { 'X.mp4': member, 'X.mp4/x': member }));
  await expect(page.getByTestId('alert-body')).toHaveText('فایل انتخابی امکان وارد شدن ندارد', { timeout: 20_000 });
  // Read once without polling, so nothing may remain by the time the alert is on screen.
  expect(await importWork(bridge)).toEqual({ root: [], cache: [] });
});
