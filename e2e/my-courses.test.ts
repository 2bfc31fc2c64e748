/**
 * The my-courses tab in Chromium against the sandbox: a signed-in learner's
 * enrolled courses paged by scrolling to the rating prompt, a card to its
 * course page, and a guest's sign-in placeholder.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test, type Bridge } from './fixtures';
import { fakeShareSheet, sharedFiles, tablesCreated } from './signedIn';

/**
 * The token and id are written into the key-value store before the app starts, and the paging test
 * later expects the same token in the authorization header.
 */
const MARYAM = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };
const RATE_BODY = 'اگر این برنامه برای شما مفید بوده لطفا با نظر و امتیاز خود با ما همراه باشید';

// The fixture must not open the app by itself here: the tests put stored keys, network state or
// sandbox faults in place first and then call startApp.
test.use({ openApp: false });

/**
 * Waits for the web fonts first, so a picture is not taken with fallback glyphs. The promise is
 * mapped to undefined because evaluate has to serialise whatever the page returns.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/**
 * Brings the app up to its Home screen, signed in when `who` is given and as a guest when it is
 * left out. The order matters: the blank page gives access to the store, the keys go in, and only
 * then does the app start and find them.
 */
async function start(page: Page, bridge: Bridge, openBlank: () => Promise<void>, startApp: () => Promise<void>, who?: { id: string; token: string }) {
  await openBlank();
  if (who) {
    // The id is read from this page's own bridge, so the MD5 stored as HashImei belongs to the
    // device the app will run on; a fixed hash would not follow a change of id.
    const id = String(await bridge('device.uniqueId'));
    const keys: [string, string][] = [
      ['LoggedIn', '1'],
      ['UserID', who.id],
      ['Token', who.token],
      ['HashImei', createHash('md5').update(id).digest('hex')],
    ];
    for (const [key, value] of keys) await bridge('kv.set', key, value);
  }
  await startApp();
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  // Moves the page's faked clock past the splash's wait instead of sleeping. The splash is checked
  // first, so that the jump does not come before the app has drawn it.
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

test('enrolled courses page by scrolling up to the rating prompt, and a card opens its course', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await start(page, bridge, openBlank, startApp, MARYAM);
  await page.getByTestId('tab-MyCourse').last().click();
  const list = page.getByTestId('my-courses-list');
  // The first page's five courses; a list shorter than the screen may ask the next page at once.
  await expect(list.getByTestId(/^my-course-/).nth(4)).toBeVisible();
  await expect(page.getByTestId('inner-tab-OnlineView')).toHaveAttribute('aria-selected', 'true');
  await screenshot(page, 'my-courses-online');

  // Eleven appended pages: the first writes the counter, the eleventh finds "10" and prompts.
  await expect(async () => {
    // The whole block is tried again until it passes: put the mouse over the list so the wheel
    // reaches it, scroll far beyond its end, then look for 60 rows. The one-second limit makes a
    // miss lead quickly to the next scroll, which asks for another page.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 20000);
    await expect(list.getByTestId(/^my-course-/)).toHaveCount(60, { timeout: 1000 });
  }).toPass();
  const modal = page.getByTestId('alert-modal');
  await expect(modal).toContainText(RATE_BODY);
  await screenshot(page, 'my-courses-rate-prompt');
  await modal.getByText('تمایلی ندارم', { exact: true }).click();
  await expect(modal).toBeHidden();
  // The count starts over once the prompt has been shown and declined: it reads "1" here, not
  // "11".
  expect(await bridge('kv.get', 'RateApp_MyCourseViewCount')).toBe('1');

  const asked = sandbox.requests().filter((r) => r.path === '/course/user');
  // A request without a page number counts as page 1. The exact list "1" to "12" proves that no
  // page was skipped, repeated or asked out of order: one first page and eleven appended ones,
  // five courses each, make the 60 rows.
  expect(asked.map((r) => r.query.page ?? '1')).toEqual(
    Array.from({ length: 12 }, (_, i) => String(i + 1)),
  );
  expect(asked[0]!.headers.authorization).toBe('bearer ' + MARYAM.token);

  await list.getByTestId(/^my-course-/).first().click();
  await expect(page.getByTestId('course-tabs').last()).toBeVisible();
});

test('a guest sees the sign-in placeholder that leads to the sign-in', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await start(page, bridge, openBlank, startApp);
  await page.getByTestId('tab-MyCourse').last().click();
  await expect(page.getByTestId('nothing-view')).toHaveAttribute('data-type', 'need_login');
  await screenshot(page, 'my-courses-guest');
  // The placeholder is decided without the server: a guest's visit to the tab must not ask for
  // enrolled courses at all.
  expect(sandbox.requests().filter((r) => r.path === '/course/user')).toEqual([]);
  await page.getByTestId('nothing-button').click();
  // Either of the two screens counts as the sign-in, so the test does not depend on which one the
  // button leads to.
  await expect(page.getByTestId(/^screen-(ManageAccounts|Account)$/)).toBeVisible();
});

test('the gallery lists a downloaded lesson, repairs a broken and a missing one away, and opens the lesson on the course page', async ({ page, bridge, openBlank, startApp }) => {
  await start(page, bridge, openBlank, startApp, MARYAM);
  // The rows below go straight into OfflineActivity, so the tables have to exist before the first
  // insert.
  await tablesCreated(bridge);
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  // The five placeholders are, in order, UserID, ActivityID, ActivityTitle, ActivityVideoHash and
  // ActivityFileSize. Status is the text 'true' for all three rows, so they start out alike as
  // finished downloads.
  const insert =
    'INSERT INTO OfflineActivity (UserID, CourseID, ActivityID, ActivityTitle, ActivityUrl, Title, SubTitle1, SubTitle2, Image, Rate, Url, Status, ActivityVideoID, ActivityVideoHash, ActivityVideoQuality, ActivityFileSize) VALUES (?, 1, ?, ?, \'\', \'دوره نمونه\', \'\', \'\', \'\', 0, \'\', \'true\', \'\', ?, \'480p\', ?)';
  // Three cases that differ in recorded size and file: 11 has a one-byte file and a size of 0.00,
  // so it holds; 13 has the same one byte against a recorded 100.00; 14 gets no file at all.
  await bridge('sql', insert, [101, 11, 'جلسه سالم', 'goodhash', '0.00']);
  await bridge('sql', insert, [101, 13, 'جلسه خراب', 'brokenhash', '100.00']);
  await bridge('sql', insert, [101, 14, 'جلسه گم شده', 'lostrhash', '1.00']);
  await bridge('fs.writeText', `${documentsDir}/goodhash.mp4`, 'x');
  await bridge('fs.writeText', `${documentsDir}/brokenhash.mp4`, 'x');

  await page.getByTestId('tab-MyCourse').last().click();
  await page.getByTestId('inner-tab-OfflineView').click();
  await expect(page.getByTestId('gallery-lesson-11')).toBeVisible();
  await expect(page.getByTestId('gallery-lesson-13')).toHaveCount(0);
  await expect(page.getByTestId('gallery-lesson-14')).toHaveCount(0);
  await expect(page.getByTestId('gallery-cover')).toHaveCount(0);
  // The two repairs differ. The broken lesson loses both its file and its row, while the missing
  // one keeps its row with Status turned to 'false', which is enough to hide it from the list.
  expect(await bridge('fs.exists', `${documentsDir}/brokenhash.mp4`)).toBe(false);
  const rows = (await bridge('sql', 'SELECT ActivityID, Status FROM OfflineActivity ORDER BY ActivityID')) as { rows: unknown[] };
  expect(rows.rows).toEqual([
    { ActivityID: 11, Status: 'true' },
    { ActivityID: 14, Status: 'false' },
  ]);
  await screenshot(page, 'my-courses-gallery');
  await page.getByTestId('gallery-tab-2').click();
  await expect(page.getByText('هیچ محتوایی در حال دانلود نمی باشد')).toBeVisible();
  await screenshot(page, 'my-courses-gallery-queue');
  await page.getByTestId('gallery-tab-1').click();
  await page.getByTestId('gallery-lesson-11').click();
  await expect(page.getByTestId('course-tabs').last()).toBeVisible();
});

test('an offline start lands on the gallery, and the online tab still asks its first page', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  // The steps of start() are written out here because that helper ends by expecting Home, and an
  // offline start leads to the gallery instead.
  await openBlank();
  const id = String(await bridge('device.uniqueId'));
  for (const [key, value] of [
    ['LoggedIn', '1'],
    ['UserID', MARYAM.id],
    ['Token', MARYAM.token],
    ['HashImei', createHash('md5').update(id).digest('hex')],
  ]) {
    await bridge('kv.set', key, value);
  }
  // The network goes off before startApp, so the app is already without a connection when it first
  // looks; it comes back below while the app is running.
  await bridge('network.set', false);
  await startApp();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-OfflineView')).toBeVisible();
  await expect(page.getByTestId('inner-tab-OfflineView')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('nothing-text')).toHaveText('هنوز هیچ محتوایی را دانلود نکرده اید');
  await bridge('network.set', true);
  await page.getByTestId('inner-tab-OnlineView').click();
  // Pages of five: five and ten rows leave the list's end within half a screen, fifteen do not, and
  // no page is asked while the learner does not scroll (the rows of a page are drawn a moment after it
  // comes, and the shorter list in between is not its end).
  await expect(page.getByTestId('my-courses-list').getByTestId(/^my-course-/)).toHaveCount(15);
  expect(sandbox.requests().filter((r) => r.path === '/course/user').map((r) => r.query.page ?? '1')).toEqual(['1', '2', '3']);
});

test('a gallery lesson is shared as its file, or saved as a download where the browser cannot share files', async ({ page, bridge, openBlank, startApp }) => {
  await start(page, bridge, openBlank, startApp, MARYAM);
  await tablesCreated(bridge);
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  await bridge(
    'sql',
    'INSERT INTO OfflineActivity (UserID, CourseID, ActivityID, ActivityTitle, ActivityUrl, Title, SubTitle1, SubTitle2, Image, Rate, Url, Status, ActivityVideoID, ActivityVideoHash, ActivityVideoQuality, ActivityFileSize) VALUES (101, 1, 11, \'جلسه اول\', \'\', \'دوره نمونه\', \'\', \'\', \'\', 0, \'\', \'true\', \'\', \'sharehash\', \'480p\', \'0.00\')',
  );
  // The text is twelve ASCII characters, hence the size of 12 expected from the share sheet. The
  // file name is the row's ActivityVideoHash with ".mp4", which is how the gallery finds it.
  await bridge('fs.writeText', `${documentsDir}/sharehash.mp4`, 'lesson bytes');
  await page.getByTestId('tab-MyCourse').last().click();
  await page.getByTestId('inner-tab-OfflineView').click();
  await expect(page.getByTestId('gallery-share-11')).toBeVisible();
  await screenshot(page, 'my-courses-gallery-share');

  // a share sheet that takes files: it is handed the lesson's file
  await fakeShareSheet(page);
  await page.getByTestId('gallery-share-11').click();
  const modal = page.getByTestId('alert-modal');
  await expect(modal).toContainText('آیا محتوای دانلود شده را به اشتراک می گذارید؟');
  await modal.getByText('بله', { exact: true }).click();
  await expect.poll(() => sharedFiles(page)).toEqual([{ name: 'sharehash.mp4', size: 12 }]);

  // no file sharing: the file is saved as a download
  await page.evaluate(() => Object.assign(navigator, { canShare: () => false }));
  // The wait is set up before the taps and awaited after them. Set up later, it could miss the
  // download; awaited here, it would block the taps that cause it.
  const download = page.waitForEvent('download');
  await page.getByTestId('gallery-share-11').click();
  await modal.getByText('بله', { exact: true }).click();
  expect((await download).suggestedFilename()).toBe('sharehash.mp4');
});

test('the queue tab follows a running download and pauses, resumes and stops it', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  // The slowed file keeps the download running long enough to be paused, resumed and stopped. The
  // redirect two lines down sends the lesson's ordinary address to this file, and 'always' keeps
  // it in force for a request repeated on resume.
  sandbox.server.app.state.media.faults.set('lesson-long.mp4', { throttle: 256 * 1024 });
  // The learner's id is text in MARYAM but a number in the sandbox's set, so it is converted; a
  // string would be a different member.
  sandbox.server.app.state.course.enrolled.get(1)!.add(Number(MARYAM.id));
  sandbox.script({ method: 'GET', path: '/media/video/lesson-720.mp4', status: 302, body: '', headers: { location: '/media/video/lesson-long.mp4' }, times: 'always' });
  await start(page, bridge, openBlank, startApp, MARYAM);
  await bridge('nav.navigate', 'Course', { id: 1 });
  await page.getByTestId('download-button-11').click();
  await page.getByTestId('download-quality-2').click();
  await expect(page.getByTestId('download-button-11')).toHaveAttribute('data-state', 'DOWNLOADING');
  await bridge('back.press');
  await page.getByTestId('tab-MyCourse').last().click();
  await page.getByTestId('inner-tab-OfflineView').click();
  await page.getByTestId('gallery-tab-2').click();
  // A locator is looked up anew at each use, so this one serves for the running, paused and
  // resumed states alike.
  const status = page.getByTestId('gallery-task-status-11');
  await expect(status).toContainText(/در حال دانلود|در صف دانلود/);
  await screenshot(page, 'my-courses-gallery-running');

  await page.getByTestId('gallery-pause-11').click();
  await expect(status).toContainText('متوقف شده');
  // A paused download must leave no notification behind under its activity id.
  expect(((await bridge('notifications.list')) as { id: string }[]).filter((n) => n.id === '11')).toEqual([]);
  // The same button pauses and resumes. Both "downloading" and "queued" are accepted, since a
  // resumed task may be seen in either state.
  await page.getByTestId('gallery-pause-11').click();
  await expect(status).toContainText(/در حال دانلود|در صف دانلود/);

  await page.getByTestId('gallery-stop-11').click();
  await expect(page.getByTestId('gallery-task-11')).toHaveCount(0);
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  // Stopping takes the task off the queue tab, yet the video's file is still expected in the
  // documents folder.
  expect(await bridge('fs.exists', `${documentsDir}/a1b2c3d4e5f60011.mp4`)).toBe(true);
});

test('a lesson downloaded to its end shows in the gallery, its PDF opens, and delete takes the file and every user\'s rows', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  sandbox.server.app.state.course.enrolled.get(1)!.add(Number(MARYAM.id));
  await start(page, bridge, openBlank, startApp, MARYAM);
  await bridge('nav.navigate', 'Course', { id: 1 });
  await page.getByTestId('download-button-12').click();
  await expect(page.getByTestId('download-button-12')).toHaveAttribute('data-state', 'DONE', { timeout: 15_000 });
  // The notification may come a moment after the button shows DONE, so it is polled; until it
  // exists the optional chaining yields undefined and the poll simply goes on.
  await expect.poll(async () => ((await bridge('notifications.list')) as { id: string; channelId: string }[]).find((n) => n.id === '12')?.channelId).toBe('channel22');
  await bridge('back.press');
  await page.getByTestId('tab-MyCourse').last().click();
  await page.getByTestId('inner-tab-OfflineView').click();
  // Unlike the video lesson above, which leads to the course page, a PDF opens in the document
  // viewer on the spot.
  await page.getByTestId('gallery-lesson-12').click();
  await expect(page.getByTestId('document-viewer')).toHaveAttribute('data-kind', 'pdf');
  await page.getByTestId('document-viewer-close').click();

  await page.getByTestId('gallery-delete-12').click();
  const modal = page.getByTestId('alert-modal');
  // One locator serves two alerts in a row: the yes/no question, then the message that the file
  // was deleted, which has to be dismissed as well.
  await modal.getByText('بله', { exact: true }).click();
  await expect(modal).toContainText('فایل با موفقیت حذف شد');
  await modal.getByText('مشاهده شد', { exact: true }).click();
  await expect(page.getByTestId('gallery-lesson-12')).toHaveCount(0);
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  // A PDF is stored under its activity id, 12.pdf, where the videos are stored under their hash.
  expect(await bridge('fs.exists', `${documentsDir}/12.pdf`)).toBe(false);
  // The query has no condition on UserID, so a row left over for any learner would make it fail.
  expect(((await bridge('sql', 'SELECT * FROM OfflineActivity WHERE ActivityID = 12')) as { rows: unknown[] }).rows).toEqual([]);
});
