import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { Bridge, SandboxControl } from './fixtures';
import { signInByTaps } from './signedIn';

const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

async function signIn(bridge: Bridge): Promise<void> {
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', LEARNER.id);
  await bridge('kv.set', 'Token', LEARNER.token);
}

async function openLesson(page: Page, bridge: Bridge): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await bridge('nav.navigate', 'Course', { id: 1 });
  await expect(page.getByTestId('sessions-tab')).toBeVisible();
  await page.getByTestId('section-1').click();
  await page.getByTestId('activity-21').click();
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-url', /\/media\/hls\/master\.m3u8$/);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png`, animations: 'disabled' });
}

const videoTime = (page: Page) => page.getByTestId('lesson-video').evaluate((v: HTMLVideoElement) => v.currentTime);

function hlsRequests(sandbox: SandboxControl) {
  return sandbox.requests().filter((r) => r.path.startsWith('/media/hls/'));
}

test('a learner plays the streamed lesson with its controls and answers its in-video question', async ({ page, bridge, sandbox }) => {
  sandbox.server.app.state.course.enrolled.get(1)!.add(101);
  await signIn(bridge);
  await openLesson(page, bridge);

  // It plays the stream, every playlist and segment with the learner's Auth and the instance's WS.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(1);
  const seen = hlsRequests(sandbox);
  expect(seen.map((r) => r.path)).toEqual(expect.arrayContaining(['/media/hls/master.m3u8', expect.stringMatching(/\/index\.m3u8$/), expect.stringMatching(/\.mpegts$/)]));
  for (const r of seen) expect([r.headers.auth, r.headers.ws]).toEqual(['bearer ' + LEARNER.token, expect.any(String)]);
  expect(new Set(seen.map((r) => r.headers.ws)).size).toBe(1);

  // Controls: rate, quality, mute.
  // The controls show once loaded; a tap on the video hides them and the next shows them.
  await expect(page.getByTestId('player-controls')).toBeVisible();
  await page.getByTestId('player-surface').click();
  await expect(page.getByTestId('player-controls')).toBeHidden();
  await page.getByTestId('player-surface').click();
  await expect(page.getByTestId('player-controls')).toBeVisible();
  await screenshot(page, 'player-controls');
  await page.getByTestId('player-settings').click();
  await expect(page.getByTestId('player-settings-dialog')).toBeVisible();
  await page.getByTestId('player-settings-dialog-1').click();
  await screenshot(page, 'player-speed');
  await page.getByTestId('player-speed-dialog-4').click();
  await expect.poll(() => page.getByTestId('lesson-video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await page.getByTestId('player-settings').click();
  await page.getByTestId('player-settings-dialog-0').click();
  await expect(page.getByTestId('player-quality-dialog')).toContainText('360p');
  await screenshot(page, 'player-quality');
  await page.getByTestId('player-quality-dialog-1').click();
  await page.getByTestId('player-mute').click();
  await expect.poll(() => page.getByTestId('lesson-video').evaluate((v: HTMLVideoElement) => v.volume)).toBe(0);

  // Full screen and back out of it.
  await page.getByTestId('player-full').click();
  await expect(page.getByTestId('course-video')).toHaveAttribute('data-fullscreen', 'true');
  await expect(page.getByTestId('player-back15')).toBeVisible();
  await screenshot(page, 'player-fullscreen');
  await page.getByTestId('player-full').click();
  await expect(page.getByTestId('course-video')).toHaveAttribute('data-fullscreen', 'false');

  // The question of second 6 opens and pauses; the countdown runs on the browser clock.
  await expect(page.getByTestId('player-question')).toBeVisible({ timeout: 15_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-paused', 'true');
  await expect(page.getByTestId('player-countdown')).toHaveText('00:08');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('player-countdown')).toHaveText('00:08');
  await page.clock.runFor(2000);
  await expect(page.getByTestId('player-countdown')).toHaveText('00:06');
  await screenshot(page, 'player-question');

  // A wrong answer rewinds to second 2, and the question comes back at 6.
  await page.getByTestId('player-option-1-1').click();
  await page.clock.resume();
  await expect(page.getByTestId('player-question')).toBeHidden();
  expect(await videoTime(page)).toBeLessThan(5);
  await expect(page.getByTestId('player-question')).toBeVisible({ timeout: 15_000 });

  // A right answer is sent with the player's headers and not asked again.
  await page.getByTestId('player-option-1-0').click();
  await expect.poll(() => sandbox.server.app.state.core.overlayAnswers.map((a) => `${a.questionId}:${a.answerId}`)).toEqual(['101:2', '101:1']);
  const answer = sandbox.server.app.state.core.overlayAnswers[1]!;
  expect(answer).toMatchObject({ videoId: '5021', auth: 'bearer ' + LEARNER.token });
  await expect
    .poll(async () => ((await bridge('sql', 'SELECT Correct, Sended FROM Overlays ORDER BY ID')) as { rows: unknown[] }).rows)
    .toEqual([
      { Correct: 'false', Sended: 'true' },
      { Correct: 'true', Sended: 'true' },
    ]);

  // After a reload the lesson plays past second 6 without the question.
  await page.reload();
  await openLesson(page, bridge);
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(7);
  await expect(page.getByTestId('player-question')).toHaveCount(0);
});

test('a downloaded lesson plays from the device, also on a page opened for it while the sandbox refuses the course', async ({ page, bridge, sandbox }) => {
  sandbox.server.app.state.course.enrolled.get(1)!.add(101);
  await signIn(bridge);
  await openLesson(page, bridge);

  await page.getByTestId('download-button-21').click();
  await page.getByTestId('download-quality-0').click();
  await expect(page.getByTestId('download-button-21')).toHaveAttribute('data-state', 'DONE', { timeout: 20_000 });
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-url', /^file:\/\/.*a1b2c3d4e5f60021\.mp4$/);
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);

  // Later the course can be had neither from the server nor from the answers kept on the device (made unreadable
  // here): a page opened for the downloaded lesson shows the offline layout and plays the stored file.
  await page.reload();
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  sandbox.script({ method: 'GET', path: '/course/view/1', status: 500, body: { action: false }, times: 'always' });
  const { cacheDir } = (await bridge('fs.dirs')) as { cacheDir: string };
  const kept = (await bridge('fs.readDir', `${cacheDir.replace(/\/+$/, '')}/has_expire`)) as { path: string }[];
  for (const file of kept) await bridge('fs.writeText', file.path, 'unreadable');
  await bridge('nav.navigate', 'Course', {
    id: 1,
    offline: true,
    activityid: 21,
    videotitle: 'متغیرها',
    item: { Id: 21, Title: 'متغیرها', VideoQuality: '240p', FileSize: '0.01' },
  });
  await expect(page.getByTestId('offline-lesson-card')).toBeVisible();
  const lesson = page.getByTestId('course-lesson');
  await expect(lesson).toHaveAttribute('data-url', /^file:\/\/.*a1b2c3d4e5f60021\.mp4$/);
  await expect.poll(() => page.getByTestId('lesson-video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await screenshot(page, 'player-offline');
});

test('an MP4 lesson is fetched with Auth and WS through the service worker, and plays', async ({ page, bridge, sandbox }) => {
  sandbox.server.app.state.course.enrolled.get(1)!.add(101);
  await signIn(bridge);
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await bridge('nav.navigate', 'Course', { id: 1 });
  await page.getByTestId('activity-11').click();
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-url', /\/media\/video\/lesson-360\.mp4$/);
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const fetched = sandbox.requests().filter((r) => r.path === '/media/video/lesson-360.mp4');
  expect(fetched.length).toBeGreaterThan(0);
  for (const r of fetched) expect([r.headers.auth, r.headers.ws]).toEqual(['bearer ' + LEARNER.token, expect.any(String)]);
  // The app's own requests never carry the player's headers.
  expect(sandbox.requests().filter((r) => r.path.startsWith('/course/') && r.headers.ws)).toEqual([]);
});

// ----- as a newcomer meets the player: by taps from the home tab, at a phone's size -----

async function pastSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}


/** From the home tab: the sample course's page, and its free introduction played from the syllabus. */
async function playIntroduction(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').last().click();
  await page.getByTestId('home-courses-2-course-1').click();
  await expect(page.getByTestId('sessions-tab')).toBeVisible();
  await page.getByTestId('activity-11').click();
  await expect(page.getByTestId('player-controls')).toBeVisible({ timeout: 15_000 });
}

const playing = (page: Page) => expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);

test('a learner plays an MP4 lesson online, downloads it, and plays it from the offline gallery with the network off', async ({ page, context }) => {
  await pastSplash(page);
  await signInByTaps(page);
  await playIntroduction(page);
  await playing(page);

  await page.getByTestId('download-button-11').click();
  await page.getByTestId('download-quality-0').click();
  await expect(page.getByTestId('download-button-11')).toHaveAttribute('data-state', 'DONE', { timeout: 20_000 });
  // The playing lesson turns to its downloaded file.
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-url', /^file:\/\/.*a1b2c3d4e5f60011\.mp4$/);
  await playing(page);

  await context.setOffline(true);
  await page.getByTestId('header-back').click();
  await page.getByTestId('tab-MyCourse').last().click();
  // The enrolled courses cannot load without a network: the learner declines to retry and turns to the gallery.
  await page.getByTestId('alert-modal').getByText('خیر', { exact: true }).click();
  await page.getByTestId('inner-tab-OfflineView').click();
  await page.getByTestId('gallery-lesson-11').click();
  // The course page comes from the answers kept on the device; the stream fails without a network,
  // and the stored file plays in its place with no alert.
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-url', /^file:\/\/.*a1b2c3d4e5f60011\.mp4$/);
  await playing(page);
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
  await screenshot(page, 'player-offline-gallery');
});

/** A finger on the timeline at a fraction of its width, then (optionally) dragged to another, then lifted. */
async function touchTimeline(page: Page, from: number, to = from): Promise<void> {
  const box = (await page.getByTestId('player-slider').boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (f: number) => ({ x: box.x + box.width * f, y });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] });
  for (let i = 1; i <= 5; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(from + ((to - from) * i) / 5)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a guest seeks on the timeline, taps finger-sized buttons, and full screen fills the upright phone without folding the syllabus', async ({ page }) => {
  await pastSplash(page);
  await playIntroduction(page);
  await playing(page);
  await screenshot(page, 'player-inline');

  // Every control is a finger's size.
  for (const id of ['player-play', 'player-settings', 'player-mute', 'player-full']) {
    const box = (await page.getByTestId(id).boundingBox())!;
    expect([id, box.width >= 44, box.height >= 44]).toEqual([id, true, true]);
  }

  // Paused, a tap on the timeline seeks there, and a drag along it seeks as it goes (the clip lasts 12 s).
  await page.getByTestId('player-play').click();
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-paused', 'true');
  await touchTimeline(page, 0.75);
  await expect.poll(() => videoTime(page)).toBeCloseTo(9, 0);
  await expect(page.getByTestId('player-position')).toHaveText('0:09');
  await touchTimeline(page, 0.75, 0.25);
  await expect.poll(() => videoTime(page)).toBeCloseTo(3, 0);
  // Playing, a seek moves the picture and the timeline follows the playback on from there.
  await page.getByTestId('player-play').click();
  await touchTimeline(page, 0.5);
  await expect(page.getByTestId('player-position')).toHaveText(/^0:0[7-9]$/, { timeout: 5_000 });
  await page.getByTestId('player-play').click();

  // The second section opened, full screen covers the whole upright window in black, with the picture in it.
  await page.getByTestId('section-1').click();
  await expect(page.getByTestId('activity-21')).toBeVisible();
  await expect(page.getByTestId('activity-11')).toBeHidden();
  await page.getByTestId('player-full').click();
  await expect(page.getByTestId('course-video')).toHaveAttribute('data-fullscreen', 'true');
  expect(await page.getByTestId('course-video').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  expect(await page.getByTestId('lesson-video').boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await expect(page.getByTestId('sessions-tab')).toBeHidden();
  await screenshot(page, 'player-fullscreen-upright');

  // Back out of it, the syllabus is as it was.
  await page.getByTestId('player-full').click();
  await expect(page.getByTestId('course-video')).toHaveAttribute('data-fullscreen', 'false');
  await expect(page.getByTestId('activity-21')).toBeVisible();
  await expect(page.getByTestId('activity-11')).toBeHidden();
});

test('a lesson whose video failed plays once play is tapped again', async ({ page, sandbox }) => {
  sandbox.server.app.state.media.faults.set('lesson-360.mp4', { fail500: true });
  await pastSplash(page);
  await page.getByTestId('home-courses-2-course-1').click();
  await page.getByTestId('activity-11').click();
  const alert = page.getByTestId('alert-modal');
  await expect(alert).toContainText('پخش با خطا مواجه شد لطفا دوباره تلاش نمایید');
  await screenshot(page, 'player-play-error');
  await alert.getByText('مشاهده شد', { exact: true }).click();
  // The failed player keeps its play button.
  await expect(page.getByTestId('player-play')).toBeVisible();
  await screenshot(page, 'player-after-error');

  sandbox.server.app.state.media.faults.delete('lesson-360.mp4');
  await page.getByTestId('player-play').click();
  await playing(page);
  await expect(alert).toHaveCount(0);
});
