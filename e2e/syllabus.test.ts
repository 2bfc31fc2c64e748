/*
 * Taps through the sample course's syllabus in a browser and checks where each kind of lesson
 * leads: a player, a page, a frame, a document viewer, the cart, an exam, a survey or an
 * assignment. Most tests write the sign-in straight into the app's storage through the bridge,
 * then pass the splash screen and jump to the course; the last one does everything by taps. The
 * sandbox plays the server: its state can be changed before the course loads, and its request
 * record shows afterwards what the app sent.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { Bridge, SandboxControl } from './fixtures';
import { enrolInSampleCourse, signInByTaps } from './signedIn';

/**
 * The id is the string form of the number that enrol adds by default, so the two must change
 * together. The token is also expected at the end of the storyline frame's address.
 */
const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

/**
 * Storage holds strings, the flag '1' included. The tests call this before openCourse, while the
 * app is still on its splash screen.
 */
async function signIn(bridge: Bridge): Promise<void> {
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', LEARNER.id);
  await bridge('kv.set', 'Token', LEARNER.token);
}

/**
 * Changes the sandbox's state directly, so no request is recorded for it. Call it before the
 * course page loads. The `!` does no check: a course id without an entry fails with a TypeError.
 */
function enrol(sandbox: SandboxControl, courseId: number, userId = 101): void {
  sandbox.server.app.state.course.enrolled.get(courseId)!.add(userId);
}

async function openCourse(page: Page, bridge: Bridge, id: number): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  // Jumps the page's clock by 3.1 seconds instead of waiting. The splash must be showing first,
  // since a timer started after the jump would still have its full delay ahead.
  await page.clock.fastForward(3100);
  await bridge('nav.navigate', 'Course', { id });
  await expect(page.getByTestId('sessions-tab')).toBeVisible();
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Waits for the web fonts so that the text is captured in its final face. Mapping to undefined
  // keeps the FontFaceSet from being sent back as the result of evaluate.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png`, animations: 'disabled' });
}

test('an enrolled learner opens each kind of lesson on its own screen', async ({ page, bridge, sandbox }) => {
  enrol(sandbox, 1);
  await signIn(bridge);
  await openCourse(page, bridge, 1);
  await expect(page.getByTestId('activity-done')).toHaveCount(1);
  await screenshot(page, 'syllabus-enrolled');

  // A video goes to the page's player.
  await page.getByTestId('activity-11').click();
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-url', /\/media\/video\/lesson-360\.mp4$/);
  await expect(page.getByTestId('course-lesson')).toHaveAttribute('data-activity', '11');
  // A position past half a second shows that the video is really advancing, not merely loaded.
  await expect.poll(() => page.getByTestId('lesson-video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5);

  // An HTML page: its script and its event handler run neither.
  await page.getByTestId('activity-13').click();
  await expect(page.getByTestId('html-page-screen')).toBeVisible();
  // More than one header can be in the page once a screen opens over another, and a locator with
  // several matches would fail the assertion; last() takes the latest in the document.
  await expect(page.getByTestId('page-header').last()).toContainText('نصب پایتون');
  await expect(page.getByTestId('html-page-content').locator('h2')).toHaveText('نصب پایتون');
  // Read after the heading has been found, so the lesson's content is already in place when the
  // flag is checked.
  expect(await page.evaluate(() => (window as unknown as { __pageScriptRan?: boolean }).__pageScriptRan)).toBeUndefined();
  await screenshot(page, 'lesson-html-page');
  await page.getByTestId('header-back').last().click();

  // The audio lesson plays.
  await page.getByTestId('activity-14').click();
  const audio = page.getByTestId('voice-audio');
  await expect(audio).toHaveAttribute('src', /\/sandbox\/files\/audio\/lesson-14\.wav$/);
  // A readyState above 0 means the metadata has loaded. Before that the duration is NaN, so this
  // poll has to come before the next check.
  await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.readyState)).toBeGreaterThan(0);
  expect(await audio.evaluate((a: HTMLAudioElement) => Math.round(a.duration))).toBe(2);
  await page.getByTestId('voice-back').click();

  // The storyline page shows in its frame, signed in by its token, and back leaves it.
  await page.getByTestId('activity-15').click();
  const frame = page.getByTestId('webview-frame');
  await expect(frame).toHaveAttribute('src', new RegExp(`&token=${LEARNER.token}$`));
  // Without allow-same-origin the framed page gets an opaque origin and cannot reach the app's
  // document or storage. The match is exact, so adding a permission fails the test.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(page.frameLocator('[data-testid="webview-frame"]').locator('#storyline-state')).toHaveText('خوش آمدید، تمرین آماده است.');
  await screenshot(page, 'lesson-storyline');
  await page.getByTestId('webview-back').click();
  await expect(page.getByTestId('webview-screen')).toHaveCount(0);

  // The Q&A lesson opens its page.
  await page.getByTestId('section-1').click();
  await page.getByTestId('activity-24').click();
  await expect(page.getByTestId('screen-QtoaPage').or(page.getByTestId('qtoa-page-screen'))).toBeVisible();
  await bridge('back.press');

  // A site link opens the screen it names, in place of this course page.
  await page.getByTestId('section-0').click();
  await page.getByTestId('activity-17').click();
  await expect(page.getByTestId('page-header').last()).toContainText('طراحی رابط کاربری موبایل');
});

test('a guest’s tap on a lesson that needs a sign-in reaches the sign-in screens', async ({ page, bridge }) => {
  // There is no signIn call here, so the course opens for a guest. The same activity 21 plays for
  // a learner who is signed in and enrolled.
  await openCourse(page, bridge, 1);
  await page.getByTestId('section-1').click();
  await page.getByTestId('activity-21').click();
  await expect(page.getByTestId(/^screen-(ManageAccounts|Account)$/)).toBeVisible();
});

test('a lesson sold on its own goes into the cart and the badge shows the count', async ({ page, bridge, sandbox }) => {
  await signIn(bridge);
  await openCourse(page, bridge, 1);
  await page.getByTestId('section-2').click();
  await expect(page.getByTestId('activity-33')).toContainText('25,000 تومان');
  await page.getByTestId('activity-33').click();
  await expect(page.getByTestId('alert-body')).toContainText('آیتم مورد نظر با موفقیت اضافه شد.');
  // The success alert has been seen by now, so the request is on record and the `!` holds.
  const add = sandbox.requests().find((r) => r.path === '/sale/cart/add/course_activity/33')!;
  expect(add.body).toMatchObject({ item: 'course_activity', item_id: '33', 'options[course_id]': '1' });
  // The count is read from the app's store, where it is the string '1'. It is polled because it
  // may change after the alert appears.
  await expect.poll(async () => ((await bridge('store.getState')) as { auth1: { basketCount: string } }).auth1.basketCount).toBe('1');
});

test('a file lesson downloads with its notice, then opens as a PDF from the device', async ({ page, bridge }) => {
  await signIn(bridge);
  await openCourse(page, bridge, 1);
  // The notice's id is the activity's id. Expecting exactly one entry, on channel22, also requires
  // the done notice to replace the start notice rather than join it.
  await page.getByTestId('activity-12').click();
  // The download runs in the background; its done notice follows the start notice.
  await expect
    .poll(async () => ((await bridge('notifications.list')) as { id: string; channelId: string }[]).filter((n) => n.id === '12').map((n) => n.channelId), {
      timeout: 15_000,
    })
    .toEqual(['channel22']);
  // Queried after the done notice, when the download has been recorded. Both columns hold text, so
  // the flag is 'true' and the size '0.05'.
  const rows = (await bridge('sql', "SELECT Status, ActivityFileSize FROM OfflineActivity WHERE ActivityID = 12")) as { rows: { Status: string; ActivityFileSize: string }[] };
  expect(rows.rows).toEqual([{ Status: 'true', ActivityFileSize: '0.05' }]);
  await page.getByTestId('activity-12').click();
  await expect(page.getByTestId('document-viewer')).toHaveAttribute('data-kind', 'pdf');
  await screenshot(page, 'lesson-pdf');
  await bridge('back.press');
  await expect(page.getByTestId('document-viewer')).toHaveCount(0);
});

test('the comments tab pages on scroll', async ({ page, bridge, sandbox }) => {
  await openCourse(page, bridge, 1);
  await page.getByTestId('course-tab-comments').click();
  const list = page.getByTestId('comments-tab');
  await expect(list.getByTestId(/^comment-\d+$/).first()).toBeVisible();
  // A request without a page parameter counts as page 1. The record only grows, so a page asked
  // twice or out of order could not be put right by more scrolling, and the poll below would time
  // out.
  const asked = () => sandbox.requests().filter((r) => r.path === '/feedback/comment/courses/1/get').map((r) => r.query.page ?? '1');
  // Each round scrolls to the end of what is drawn; the next page comes once the list nears its end.
  await expect
    .poll(async () => {
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.mouse.wheel(0, 4000);
      return asked();
    })
    .toEqual(['1', '2', '3']);
  // The browser clamps this to the largest possible offset, which lands at the end of the list
  // even after the third page has lengthened it.
  await list.evaluate((el) => {
    el.scrollTop = 100000;
  });
  await expect(list.getByTestId('comment-1020')).toBeVisible();
  await screenshot(page, 'course-comments-paged');
});

test('a new learner signs in, enrols, and takes the exam, the survey and the assignment from the syllabus', async ({ page, sandbox }) => {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await signInByTaps(page);

  // From the home tab to the course, and its free enrollment.
  await enrolInSampleCourse(page);

  // The exam: its information, one attempt sent, the result.
  await page.getByTestId('activity-22').click();
  await expect(page.getByTestId('exam-start-page')).toBeVisible();
  await expect(page.getByTestId('exam-question-count')).toContainText('5سوال');
  await screenshot(page, 'syllabus-exam-start');
  await page.getByTestId('exam-forward').click();
  await expect(page.getByTestId('exam-progress-text')).toHaveText('سوال 1 از 5');
  await page.getByTestId('exam-option-2').click();
  // Ends the exam with one of its five questions answered; the forward tap that follows sends the
  // answers as they are.
  await page.getByTestId('exam-end').click();
  await page.getByTestId('exam-forward').click();
  await expect(page.getByTestId('alert-body')).toHaveText('پاسخنامه شما با موفقیت ثبت شد');
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('alert-button-1').click();
  await expect(page.getByTestId('exam-results')).toBeVisible();
  await expect(page.getByTestId('exam-forward')).toHaveText('آزمون مجدد');
  await page.getByTestId('exam-back').click();

  // The survey: its dates, every question answered, the finish.
  await page.getByTestId('activity-23').click();
  await expect(page.getByTestId('survey-start-date')).toHaveText('1405/09/01');
  await page.getByTestId('survey-forward').click();
  // The option ids are the same on each question, so the progress text is checked first to keep
  // the tap from landing on the previous one. The third forward tap finishes the survey.
  for (const n of [1, 2, 3]) {
    await expect(page.getByTestId('survey-progress-text')).toHaveText(`سوال ${n} از 3`);
    await page.getByTestId('survey-option-1').click();
    if (n === 2) await screenshot(page, 'syllabus-survey-six-options');
    await page.getByTestId('survey-forward').click();
  }
  await expect(page.getByTestId('alert-body')).toHaveText('نظر شما با موفقیت ثبت شد');
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('screen-Survey')).toHaveCount(0);

  // The assignment: its task, an answer handed in, and that answer when it opens again.
  await page.getByTestId('activity-25').click();
  await expect(page.getByTestId('assignment-task')).toContainText('یک ماشین حساب ساده بنویسید');
  await expect(page.getByTestId('assignment-submit')).toHaveText('ثبت');
  await page.getByTestId('assignment-text').fill('جمع و تفریق با input و print');
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event. The file itself is built in memory, so none is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('assignment-pick').click();
  await (await chooser).setFiles({ name: 'calculator.py', mimeType: 'text/x-python', buffer: Buffer.from('print(1 + 2)') });
  await expect(page.getByTestId('assignment-new-1')).toContainText('calculator.py');
  await screenshot(page, 'syllabus-assignment');
  await page.getByTestId('assignment-submit').click();
  await expect(page.getByTestId('screen-Assignment')).toHaveCount(0);
  await page.getByTestId('activity-25').click();
  await expect(page.getByTestId('assignment-prev')).toHaveText('شما قبلا به این تمرین پاسخ داده اید.');
  await expect(page.getByTestId('assignment-text')).toHaveValue('جمع و تفریق با input و print');
  await expect(page.getByTestId('assignment-stored-1')).toContainText('calculator.py');
  // The handed-in file now counts as stored, and nothing is newly picked. Sending it again as new
  // would show up here.
  await expect(page.getByTestId('assignment-new-1')).toHaveCount(0);
  await expect(page.getByTestId('assignment-submit')).toHaveText('ویرایش');
  await screenshot(page, 'syllabus-assignment-again');

  const asked = sandbox.requests().map((r) => r.path);
  expect(asked).toEqual(expect.arrayContaining(['/exam/view/22', '/survey/view/23', '/assignment/view/25']));
  // The three lessons must open through their own addresses and never through the course's
  // activity address. Comparing with an empty list makes a failure print the offending paths.
  expect(asked.filter((p) => /^\/course\/view\/1\/activity\/(22|23|25)\//.test(p))).toEqual([]);
});
