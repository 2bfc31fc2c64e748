/**
 * The timed exam in Chromium as a learner takes it, against the sandbox's
 * exams: the start page, answering and paging, the review and the one save
 * with its success alert and rate prompt; a reload in the middle of an
 * attempt; time-up on the browser clock; a save while offline; background
 * and return. Screenshots go to /tmp/shots/.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Bridge, type SandboxControl } from './fixtures';
import { shot, signIn } from './signedIn';

/**
 * Needs a signed-in app that is starting. Running the browser clock 3.5 seconds fires the start's
 * timers, so Home can show; only then is the exam opened through the bridge. A test that reloads
 * the page calls this again, since the app then starts over.
 */
async function openExam(page: Page, bridge: Bridge, examId: number, title = 'آزمون فصل دوم'): Promise<void> {
  await page.clock.runFor(3500);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
  await bridge('nav.navigate', 'Exam', { url: `/exam/view/${examId}`, title });
  await expect(page.getByTestId('screen-Exam')).toBeVisible();
}

/**
 * Posts from the test process, not the page, and to a path outside `/exam/user/`, so these calls
 * don't count in `saves`. A refused setting fails here instead of in some later assertion.
 */
async function control(sandbox: SandboxControl, body: object): Promise<void> {
  const res = await fetch(sandbox.origin + '/__sandbox/exam', { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  expect(res.ok).toBe(true);
}

/**
 * The sandbox fixture empties the request list before each test, so a count here covers the
 * current test alone.
 */
const saves = (sandbox: SandboxControl) => sandbox.requests().filter((r) => r.method === 'POST' && r.path.startsWith('/exam/user/'));
/**
 * `p` counts from 1, as do the ids in the save: option 2 of question 701 is sent as 7012.
 */
const option = (page: Page, p: number) => page.getByTestId('exam-option-' + p);
const timer = (page: Page) => page.getByTestId('screen-Exam').getByTestId('header-timer');


test('a learner starts, answers, pages, reviews and sends the exam, then sees the result and the rate prompt', async ({ page, bridge, sandbox }) => {
  // Question 4 names a picture the server cannot give, with an event handler on it.
  const fourth = sandbox.server.app.state.assessments.exams.get(22)!.questions[3]!;
  // Changes the in-process exam, so it has to come before the page asks for it. The failed picture
  // would fire the handler and set the flag that the last assertion reads; the next test's reset
  // brings back the seed.
  fourth.text += '<p><img src="/storage/www/course/pictures/missing-704.png" onerror="window.__examScriptRan = true"></p>';
  await signIn(bridge);
  await openExam(page, bridge, 22);
  await expect(page.getByTestId('exam-start-page')).toBeVisible();
  await expect(page.getByTestId('exam-results')).toHaveCount(0);
  await expect(page.getByTestId('exam-question-count')).toContainText('5سوال');
  await expect(page.getByTestId('exam-mines')).toHaveText('هر 3 سوال غلط معادل با یک نمره منفی است');
  await expect(page.getByTestId('exam-forward')).toHaveText('شروع آزمون');

  await page.getByTestId('exam-forward').click();
  await expect(page.getByTestId('exam-progress-text')).toHaveText('سوال 1 از 5');
  // Read right after the start: one second counted off would already show 00:19:59.
  await expect(timer(page)).toHaveText('00:20:00');
  await expect(page.getByTestId('exam-back')).toHaveText('بازگشت به دوره');
  await option(page, 2).click();
  await expect(option(page, 2)).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'exam-question');

  await page.getByTestId('exam-forward').click();
  await expect(page.getByTestId('exam-progress-text')).toHaveText('سوال 2 از 5');
  await expect(option(page, 3)).toHaveCount(0);
  await option(page, 1).click();
  await page.getByTestId('exam-forward').click();
  // Six options: only four are shown.
  await expect(option(page, 4)).toBeVisible();
  await expect(option(page, 5)).toHaveCount(0);
  await option(page, 4).click();
  // A second tap on the chosen option clears it. Question 3 thus stays unanswered, which shows as
  // `--` in the review and leaves no 703 in the save.
  await option(page, 4).click();
  await expect(option(page, 4)).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('exam-forward').click();
  // Question 4 holds a picture that is missing: from now on every block is drawn in the frame.
  await expect(page.getByTestId('exam-question-html-frame')).toBeVisible();
  await option(page, 3).click();
  await shot(page, 'exam-frame');
  // Going back checks two things on question 3: the switch to frames holds for questions seen
  // before it, and the cleared choice stays cleared.
  await page.getByTestId('exam-back').click();
  await expect(page.getByTestId('exam-option-html-1-frame')).toBeVisible();
  await expect(page.getByTestId('exam-progress-text')).toHaveText('سوال 3 از 5');
  await expect(option(page, 4)).toHaveAttribute('aria-selected', 'false');

  await page.getByTestId('exam-end').click();
  await expect(page.getByTestId('exam-review-page')).toBeVisible();
  // One label per question: option 2, option 1, cleared again, option 3, never opened. `i` starts
  // at 0 and the review rows at 1.
  const labels = ['ب', 'الف', '--', 'ج', '--'];
  for (const [i, label] of labels.entries()) await expect(page.getByTestId('exam-review-' + (i + 1))).toContainText('پاسخ شما: ' + label);
  await shot(page, 'exam-review');
  await page.getByTestId('exam-review-4').click();
  await expect(page.getByTestId('exam-progress-text')).toHaveText('سوال 4 از 5');
  await expect(option(page, 3)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('exam-forward').click();
  await expect(page.getByTestId('exam-forward')).toHaveText('ثبت آزمون');
  // Two presses from the last question end in one save; the comparison below has a single entry,
  // so a double send would fail it.
  await page.getByTestId('exam-forward').click();
  await page.getByTestId('exam-forward').click();

  await expect(page.getByTestId('alert-body')).toHaveText('پاسخنامه شما با موفقیت ثبت شد');
  // The outer list is the requests, the inner one the form parts in order. The empty `answers[][]`
  // part leads, and the unanswered 703 and 705 have no part at all.
  expect(saves(sandbox).map((r) => r.parts)).toEqual([
    [
      ['answers[][]', ''],
      ['answers[701][]', '7012'],
      ['answers[702][]', '7021'],
      ['answers[704][]', '7043'],
    ],
  ]);
  // Both alerts share the same test ids, so the first must be closed and the text compared to know
  // that the rate prompt has taken its place.
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert-body')).toHaveText('اگر این برنامه برای شما مفید بوده لطفا با نظر و امتیاز خود با ما همراه باشید');
  await page.getByTestId('alert-button-1').click();

  await expect(page.getByTestId('exam-results')).toBeVisible();
  await expect(page.getByTestId('exam-forward')).toHaveText('آزمون مجدد');
  await expect(timer(page)).toHaveText('');
  await page.getByTestId('exam-answers-toggle').click();
  await expect(page.getByTestId('exam-result-row-5')).toBeVisible();
  await shot(page, 'exam-start');
  // Script and event handler of the server's HTML never ran.
  expect(await page.evaluate(() => (window as unknown as { __examScriptRan?: boolean }).__examScriptRan)).toBeUndefined();
});

test('a reload in the middle of an attempt comes back to every choice and the server time; time-up sends once', async ({ page, bridge, sandbox }) => {
  await signIn(bridge);
  await openExam(page, bridge, 22);
  await page.getByTestId('exam-forward').click();
  await option(page, 2).click();
  await page.getByTestId('exam-forward').click();
  await option(page, 1).click();
  // Waits until the tap has taken effect, so the reload can't overtake it.
  await expect(option(page, 1)).toHaveAttribute('aria-selected', 'true');

  // Far below the 20 minutes this exam starts with, so a countdown resumed from the page's own
  // clock would miss the range checked below.
  await control(sandbox, { examId: 22, secondsLeft: 125 });
  await page.reload();
  // No second sign-in and no press of the start button: the session outlives the reload and the
  // exam opens straight on question 1.
  await openExam(page, bridge, 22);
  await expect(page.getByTestId('exam-progress-text')).toHaveText('سوال 1 از 5');
  await expect(option(page, 2)).toHaveAttribute('aria-selected', 'true');
  // The server's time left, less the few seconds the reload took on the browser clock.
  const left = (await timer(page).textContent())!.split(':').reduce((n, part) => n * 60 + Number(part), 0);
  // 00:02:05 folds to (0 * 60 + 2) * 60 + 5 = 125. The range accepts 111 to 125, leaving room for
  // the 3.5 seconds that `openExam` runs and for loading.
  expect(left).toBeGreaterThan(110);
  expect(left).toBeLessThanOrEqual(125);
  await page.getByTestId('exam-forward').click();
  await expect(option(page, 1)).toHaveAttribute('aria-selected', 'true');

  // The browser clock runs the countdown out.
  await page.clock.runFor(126_000);
  // The 126 seconds just run exceed the 125 that could be left at most, so the save comes without
  // any press.
  await expect(page.getByTestId('alert-body')).toHaveText('پاسخنامه شما با موفقیت ثبت شد');
  expect(saves(sandbox)).toHaveLength(1);
  expect(saves(sandbox)[0]!.parts).toEqual([
    ['answers[][]', ''],
    ['answers[701][]', '7012'],
    ['answers[702][]', '7021'],
  ]);
});

test('a save without network fails and keeps every choice; it goes later; background time is counted on return', async ({ page, bridge, sandbox }) => {
  await signIn(bridge);
  // Set before the exam is opened, this makes it open on question 1 with its time running, without
  // the start page.
  await control(sandbox, { examId: 80, secondsLeft: 600 });
  await openExam(page, bridge, 80, 'آزمون تکرار پذیر');
  await expect(page.getByTestId('exam-progress-text')).toHaveText('سوال 1 از 2');
  // Accepts 10:00 or 09:30 to 09:59, so up to 30 seconds may pass while the screen opens.
  await expect(timer(page)).toHaveText(/^00:(10:00|09:[345]\d)$/);
  await option(page, 1).click();

  // Forty seconds in the background: the ticks stop, the return adds the time away.
  await page.clock.runFor(2000);
  const before = await timer(page).textContent();
  await bridge('app.setState', 'background');
  await page.clock.runFor(40_000);
  await bridge('app.setState', 'active');
  const seconds = (t: string | null) => t!.split(':').reduce((n, part) => n * 60 + Number(part), 0);
  // Polled, because the timer may catch up a moment after the return. From 00:09:50 (590) it must
  // come to 00:09:10 (550) or less.
  await expect.poll(async () => seconds(before) - seconds(await timer(page).textContent())).toBeGreaterThanOrEqual(40);
  // One second of slack for a tick in between; time away added twice would give about 80.
  expect(seconds(before) - seconds(await timer(page).textContent())).toBeLessThanOrEqual(41);

  await page.getByTestId('exam-end').click();
  // Cut only once the review is open, so the save is the request that fails.
  await bridge('network.set', false);
  await page.getByTestId('exam-forward').click();
  await expect(page.getByTestId('alert-body')).toContainText('اتصال شما به اینترنت قطع است.');
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('exam-review-1')).toContainText('پاسخ شما: الف');
  // The failed attempt never reached the sandbox, so the single entry expected at the end is the
  // later press.
  expect(saves(sandbox)).toHaveLength(0);

  await bridge('network.set', true);
  // The same button again, with nothing answered anew: the 7011 sent below is the choice kept
  // through the failure.
  await page.getByTestId('exam-forward').click();
  await expect(page.getByTestId('alert-body')).toHaveText('پاسخنامه شما با موفقیت ثبت شد');
  expect(saves(sandbox).map((r) => r.parts)).toEqual([
    [
      ['answers[][]', ''],
      ['answers[701][]', '7011'],
    ],
  ]);
});
