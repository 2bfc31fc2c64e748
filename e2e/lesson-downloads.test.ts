/**
 * Downloading lessons from the syllabus as a signed-in learner: a video in a
 * chosen quality goes from waiting to done and ends byte-identical with its
 * row complete and its notices posted; a downloaded lesson is deleted; a file
 * lesson downloads and opens from its row; a server failure mid-way leaves no
 * row, entry or file.
 */
import type { Page } from '@playwright/test';
import { mediaDigest } from '../sandbox/routes/media';
import { expect, test, type Bridge, type SandboxControl } from './fixtures';

/**
 * The id is text, as it goes into the key-value store; openCourse turns it into a number for the
 * server's enrolment set, and the download row holds 101 as a number too.
 */
const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

async function signIn(bridge: Bridge): Promise<void> {
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', LEARNER.id);
  await bridge('kv.set', 'Token', LEARNER.token);
}

/**
 * Enrols the learner on the server and signs in before the splash ends, so the course is opened
 * with the account and the enrolment in place. The course must already have an enrolment set on
 * the server; get(id)! does not create one.
 */
async function openCourse(page: Page, bridge: Bridge, sandbox: SandboxControl, id: number): Promise<void> {
  sandbox.server.app.state.course.enrolled.get(id)!.add(Number(LEARNER.id));
  await signIn(bridge);
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await bridge('nav.navigate', 'Course', { id });
  await expect(page.getByTestId('sessions-tab')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `test-results/lesson-downloads-${name}.png`, animations: 'disabled' });
}

const button = (page: Page, id: number) => page.getByTestId(`download-button-${id}`);
/**
 * Reads the lesson's download rows straight from the app's database, whichever user they belong
 * to. A lesson without one gives an empty array, which the tests use to show that a row is gone.
 */
const rowsOf = async (bridge: Bridge, id: number) =>
  ((await bridge('sql', 'SELECT Status, ActivityVideoQuality, UserID FROM OfflineActivity WHERE ActivityID = ?', [id])) as { rows: Record<string, unknown>[] }).rows;

async function pressAlert(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().click();
}

test('a video downloads in the chosen quality, ends byte-identical, and is deleted again', async ({ page, bridge, sandbox }) => {
  // Slows the file down before it is asked for; at full speed it could be done before the checks
  // on DOWNLOADING get to see that state.
  sandbox.server.app.state.media.faults.set('lesson-720.mp4', { throttle: 200 * 1024 });
  await openCourse(page, bridge, sandbox, 1);
  await expect(button(page, 11)).toHaveAttribute('data-state', 'NONE');
  await shot(page, 'controls');
  await button(page, 11).click();
  await expect(page.getByTestId('download-quality-modal')).toBeVisible();
  await expect(page.getByTestId('download-quality-2')).toContainText('720p / 0.9 MB');
  await shot(page, 'quality-choice');
  await page.getByTestId('download-quality-2').click();
  await expect(button(page, 11)).toHaveAttribute('data-state', /PENDING|DOWNLOADING/);
  await expect(page.getByTestId('download-bar-11')).toBeVisible();
  await shot(page, 'waiting-or-filling');
  await expect(button(page, 11)).toHaveAttribute('data-state', 'DOWNLOADING', { timeout: 15_000 });
  await shot(page, 'filling');
  await expect(button(page, 11)).toHaveAttribute('data-state', 'DONE', { timeout: 20_000 });
  await shot(page, 'done');

  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  const stored = `${documentsDir}/a1b2c3d4e5f60011.mp4`;
  // Compares the stored file with the server's own, so a truncated file or the wrong quality
  // fails.
  expect(await bridge('fs.sha256', stored)).toBe(mediaDigest(sandbox.server.app.state, 'lesson-720.mp4'));
  // Exactly one row is accepted; Status is the text 'true', while UserID is a number.
  expect(await rowsOf(bridge, 11)).toEqual([{ Status: 'true', ActivityVideoQuality: '720p', UserID: 101 }]);
  const asked = sandbox.requests().filter((r) => r.path === '/media/video/lesson-720.mp4');
  expect(asked[0]!.headers.auth).toBe('bearer ' + LEARNER.token);
  expect(asked[0]!.headers.ws).toBeTruthy();
  const notices = (await bridge('notifications.list')) as { id: string; channelId: string; message: string }[];
  // The notice carries the lesson's id as text. If none is found, undefined fails the match; the
  // message is compared with its outer spaces.
  expect(notices.find((n) => n.id === '11')).toMatchObject({ channelId: 'channel22', message: ' دانلود کامل شد ' });

  // A tap on a finished lesson asks for confirmation and then deletes. File and row are read once,
  // without polling, so both have to be gone by the time the button shows NONE.
  await button(page, 11).click();
  await pressAlert(page, 'بله');
  await expect(button(page, 11)).toHaveAttribute('data-state', 'NONE');
  expect(await bridge('fs.exists', stored)).toBe(false);
  expect(await rowsOf(bridge, 11)).toEqual([]);
});

test('a file lesson downloads from its row and opens from it; a failed one leaves nothing behind', async ({ page, bridge, sandbox }) => {
  await openCourse(page, bridge, sandbox, 1);
  await expect(button(page, 12)).toHaveAttribute('data-state', 'NONE');
  await button(page, 12).click();
  await expect(button(page, 12)).toHaveAttribute('data-state', 'DONE', { timeout: 15_000 });
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  expect(await bridge('fs.sha256', `${documentsDir}/12.pdf`)).toBe(mediaDigest(sandbox.server.app.state, 'guide.pdf'));
  // The file lesson's request carries the learner's token in an authorization header, plus dl and
  // wstoken in the query, where the video request in the test above uses auth and ws headers.
  const asked = sandbox.requests().find((r) => r.path === '/media/file/guide.pdf')!;
  expect(asked.query.dl).toBe('1');
  expect(asked.query.wstoken).toBeTruthy();
  expect(asked.headers.authorization).toBe('bearer ' + LEARNER.token);
  await page.getByTestId('file-open-12').click();
  await expect(page.getByTestId('document-viewer')).toBeVisible();
  await shot(page, 'file-open');
  await page.getByTestId('document-viewer-close').click();

  // the server fails: entry, row and partial file go
  sandbox.server.app.state.media.faults.set('lesson-360.mp4', { fail500: true });
  await button(page, 11).click();
  await page.getByTestId('download-quality-1').click();
  // The button shows NONE before the download starts as well, so the request has to be seen first;
  // otherwise the next check could pass before anything has failed.
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/media/video/lesson-360.mp4')).toBe(true);
  await expect(button(page, 11)).toHaveAttribute('data-state', 'NONE');
  await expect.poll(() => rowsOf(bridge, 11)).toEqual([]);
  await expect.poll(() => bridge('fs.exists', `${documentsDir}/a1b2c3d4e5f60011.mp4`)).toBe(false);
});

test('a download outlives a reload, pauses and resumes from its button, and a waiting one leaves the queue with its file', async ({ page, bridge, sandbox }) => {
  // The throttle is set on lesson-long.mp4 because the redirect scripted below sends requests for
  // lesson-720.mp4 there. That redirect holds 'always', so a download taken up again after the
  // reload or the pause still reaches the same file.
  sandbox.server.app.state.media.faults.set('lesson-long.mp4', { throttle: 2 * 1048576 });
  await openCourse(page, bridge, sandbox, 1);
  // the big lesson stands in for lesson 11's highest quality
  sandbox.script({ method: 'GET', path: '/media/video/lesson-720.mp4', status: 302, body: '', headers: { location: '/media/video/lesson-long.mp4' }, times: 'always' });
  await button(page, 11).click();
  await page.getByTestId('download-quality-2').click();
  await expect(button(page, 11)).toHaveAttribute('data-state', 'DOWNLOADING');

  // Restarts the page in the middle of the transfer. Sign-in and download have to come back from
  // storage, as nothing here sets them again; the bridge must be ready and the splash passed once
  // more before the course opens.
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await bridge('nav.navigate', 'Course', { id: 1 });
  await expect(button(page, 11)).toHaveAttribute('data-state', /QUEUED|DOWNLOADING/);
  await expect(button(page, 11)).toHaveAttribute('data-state', 'DOWNLOADING');
  // What a tap does follows the state: DOWNLOADING pauses, PAUSED resumes, and PENDING, further
  // down, asks whether to take the lesson out of the queue.
  await button(page, 11).click();
  await expect(button(page, 11)).toHaveAttribute('data-state', 'PAUSED');
  await shot(page, 'paused');
  sandbox.server.app.state.media.faults.delete('lesson-long.mp4');
  await button(page, 11).click();
  await expect(button(page, 11)).toHaveAttribute('data-state', /PENDING|DOWNLOADING|DONE/);
  await expect(button(page, 11)).toHaveAttribute('data-state', 'DONE', { timeout: 20_000 });
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  // The file is put together from more than one transfer, so an equal digest shows that no bytes
  // were lost or doubled where they join.
  expect(await bridge('fs.sha256', `${documentsDir}/a1b2c3d4e5f60011.mp4`)).toBe(mediaDigest(sandbox.server.app.state, 'lesson-long.mp4'));
  // A Range header shows that the download continued from a partial file instead of starting at
  // the first byte.
  const ranged = sandbox.requests().filter((r) => r.path === '/media/video/lesson-long.mp4' && r.headers.range);
  expect(ranged.length).toBeGreaterThanOrEqual(1);

  // a lesson whose answer has not come yet waits; removing it from the queue takes its file too
  sandbox.script({ method: 'GET', path: '/media/video/lesson-360.mp4', delay: 60_000, times: 'always' });
  await page.getByTestId('section-1').click();
  await button(page, 21).click();
  await page.getByTestId('download-quality-1').click();
  // The scripted delay of 60 s keeps the lesson in this state long enough to be removed while it
  // waits.
  await expect(button(page, 21)).toHaveAttribute('data-state', 'PENDING');
  await shot(page, 'waiting');
  await button(page, 21).click();
  await pressAlert(page, 'بله');
  await expect(page.getByText('محتوای مورد نظر از صف دانلود حذف شد')).toBeVisible();
  await expect(button(page, 21)).toHaveAttribute('data-state', 'NONE');
  expect(await rowsOf(bridge, 21)).toEqual([]);
  expect(await bridge('fs.exists', `${documentsDir}/a1b2c3d4e5f60021.mp4`)).toBe(false);
});

test('a guest downloads the public file lesson with the guest notice and sees no controls', async ({ page, bridge }) => {
  // The splash is passed by hand because openCourse would sign in and enrol the learner.
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await bridge('nav.navigate', 'Course', { id: 1 });
  await expect(page.getByTestId('activity-12')).toBeVisible();
  // Checked once the lesson's row is visible; on a page not drawn yet a count of zero would prove
  // nothing.
  await expect(page.getByTestId('download-button-12')).toHaveCount(0);
  await page.getByTestId('activity-12').click();
  // toContain on a list of ids needs an entry equal to '1'; the lesson's own notice '12' does not
  // count.
  await expect.poll(async () => ((await bridge('notifications.list')) as { id: string }[]).map((n) => n.id).sort()).toContain('1');
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  await expect.poll(() => bridge('fs.exists', `${documentsDir}/12.pdf`)).toBe(true);
  await expect.poll(async () => ((await bridge('notifications.list')) as { id: string; channelId: string }[]).find((n) => n.id === '12')?.channelId).toBe('channel22');
  // The guest's row has no user, where a learner's holds 101, and no quality, as this lesson
  // starts without a quality choice.
  expect(await rowsOf(bridge, 12)).toEqual([{ Status: 'true', ActivityVideoQuality: null, UserID: null }]);
});

test('a section downloads in one quality, every lesson waiting at once and each ending byte-identical; cancelling the course pauses what runs', async ({ page, bridge, sandbox }) => {
  await openCourse(page, bridge, sandbox, 1);
  await page.getByTestId('section-download-0').click();
  await expect(page.getByTestId('download-quality-modal')).toBeVisible();
  await expect(page.getByTestId('download-quality-1')).toContainText('MB');
  await shot(page, 'section-choice');
  await page.getByTestId('download-quality-1').click();
  // lesson 11 (three links) takes its medium link; lesson 12 is the section's file
  await expect(button(page, 11)).toHaveAttribute('data-state', /PENDING|DOWNLOADING|DONE/);
  await expect(button(page, 12)).toHaveAttribute('data-state', /PENDING|DOWNLOADING|DONE/);
  await expect(button(page, 11)).toHaveAttribute('data-state', 'DONE', { timeout: 15_000 });
  await expect(button(page, 12)).toHaveAttribute('data-state', 'DONE', { timeout: 15_000 });
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  expect(await bridge('fs.sha256', `${documentsDir}/a1b2c3d4e5f60011.mp4`)).toBe(mediaDigest(sandbox.server.app.state, 'lesson-360.mp4'));
  expect(await bridge('fs.sha256', `${documentsDir}/12.pdf`)).toBe(mediaDigest(sandbox.server.app.state, 'guide.pdf'));

  // a long lesson runs while the course is cancelled: it pauses, and the course alert shows
  sandbox.server.app.state.media.faults.set('lesson-long.mp4', { throttle: 1048576 });
  sandbox.script({ method: 'GET', path: '/media/video/lesson-360.mp4', status: 302, body: '', headers: { location: '/media/video/lesson-long.mp4' }, times: 'always' });
  await page.getByTestId('section-1').click();
  await button(page, 21).click();
  await page.getByTestId('download-quality-1').click();
  // The cancel has to meet a running transfer, since PAUSED is expected for it afterwards.
  await expect(button(page, 21)).toHaveAttribute('data-state', 'DOWNLOADING');
  await shot(page, 'mid-batch');
  await page.getByTestId('course-download-cancel').click();
  await pressAlert(page, 'بله');
  // Either message is accepted, but not both at once: a locator matching two elements fails in
  // strict mode.
  await expect(page.getByText('فصل مورد نظر از صف دانلود حذف شد').or(page.getByText('درس مورد نظر از صف دانلود حذف شد'))).toBeVisible();
  await expect(button(page, 21)).toHaveAttribute('data-state', 'PAUSED');

  await pressAlert(page, 'مشاهده شد');

  // downloading the section again starts the paused lesson over
  sandbox.server.app.state.media.faults.delete('lesson-long.mp4');
  // Remembers how many requests came before, so slice(before) leaves just those of the second
  // download.
  const before = sandbox.requests().length;
  await page.getByTestId('section-download-1').click();
  await page.getByTestId('download-quality-1').click();
  await expect(button(page, 21)).toHaveAttribute('data-state', 'DONE', { timeout: 20_000 });
  const again = sandbox.requests().slice(before).filter((r) => r.path === '/media/video/lesson-long.mp4');
  // No Range header: starting through the section fetches the file from its first byte, unlike the
  // tap on a paused lesson in the reload test, which continues it.
  expect(again[0]!.headers.range).toBeUndefined();
  expect(await bridge('fs.sha256', `${documentsDir}/a1b2c3d4e5f60021.mp4`)).toBe(mediaDigest(sandbox.server.app.state, 'lesson-long.mp4'));
});
