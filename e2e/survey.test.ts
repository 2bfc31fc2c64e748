/**
 * An answered exam question and the course survey in Chromium, as a learner
 * uses them against the sandbox: from an exam's results to one answered
 * question and its site link; a survey started, answered, withdrawn, refused
 * and finished; a resumed attempt finished at once; a finished attempt; a
 * failed finish sent again. Screenshots go to /tmp/shots/.
 */
import type { Page } from '@playwright/test';
import { test, expect, type SandboxControl } from './fixtures';
import { openSignedIn as open, shot } from './signedIn';

/**
 * Matches a finish PUT for whichever attempt number and keeps the order in which the sandbox
 * recorded them, refused ones included. It reads the record at the moment of the call, so wait for
 * the resulting alert before counting.
 */
const finishes = (sandbox: SandboxControl) =>
  sandbox.requests().filter((r) => r.method === 'PUT' && /\/survey\/api\/v1\/survey\/attempt\/\d+\/finish$/.test(r.path));
const body = (page: Page) => page.getByTestId('alert-body');
/**
 * p is the position on screen, counted from 1, not the answer's id: position 3 on the second
 * question is sent as answer 1303.
 */
const option = (page: Page, p: number) => page.getByTestId('survey-option-' + p);

test('from the exam results a learner opens an answered question and follows its site link to the orders', async ({ page, bridge }) => {
  await open(page, bridge, 'Exam', { url: '/exam/view/80', title: 'آزمون تکرار پذیر' });
  await page.getByTestId('exam-answers-toggle').click();
  await page.getByTestId('exam-result-row-1').click();
  await expect(page.getByTestId('screen-ExamAnswers')).toBeVisible();
  await expect(page.getByTestId('answers-option-2')).toHaveCSS('background-color', 'rgb(136, 197, 80)');
  await expect(page.getByTestId('answers-option-1')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('answers-link-1')).toHaveText('سفارش های من');
  await shot(page, 'exam-answers');
  await page.getByTestId('answers-link-3').click();
  // The third link leaves the learner on the answers screen, and the tap on link 1 that follows
  // depends on that.
  await expect(page.getByTestId('screen-ExamAnswers')).toBeVisible();
  await page.getByTestId('answers-link-1').click();
  await expect(page.getByTestId('screen-Orders')).toBeVisible();
});

test('a learner takes the survey: start, answer, withdraw, a refused finish, answer again and finish', async ({ page, bridge, sandbox }) => {
  await open(page, bridge, 'Survey', { url: '/survey/view/23', title: 'نظرسنجی میانه دوره' });
  await expect(page.getByTestId('survey-start-date')).toHaveText('1405/09/01');
  await shot(page, 'survey-start');
  await page.getByTestId('survey-forward').click();
  await expect(page.getByTestId('survey-progress-text')).toHaveText('سوال 1 از 3');
  await option(page, 1).click();
  await page.getByTestId('survey-forward').click();
  // Six options: letters on four, empty boxes after them.
  await expect(option(page, 6)).toBeVisible();
  await option(page, 3).click();
  await expect(option(page, 3)).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'survey-question');
  await page.getByTestId('survey-forward').click();
  // Tapping the same option twice selects and then withdraws it, which leaves the last question
  // unanswered for the forward tap below.
  await option(page, 2).click();
  await option(page, 2).click();
  await expect(option(page, 2)).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('survey-forward').click();
  await expect(body(page)).toHaveText('لطفا جواب تمام سوال ها را بدهید.');
  await page.getByTestId('alert-button-0').click();
  // The unanswered question is caught on the page before a request goes out. The alert has to be
  // seen first, or an empty record would prove nothing.
  expect(finishes(sandbox)).toHaveLength(0);

  // The server refuses the first finish: the answers stay, the alert's button sends again.
  sandbox.script({ method: 'PUT', path: '/survey/api/v1/survey/attempt/5802/finish', status: 200, body: { has_error: true, service_call_status_code: 'ok', massages: [{ type: 'error', text: 'خطای موقت سرور' }] } });
  // Closing the alert left the learner on the last question, so one tap completes the answers.
  // Answers to the first two questions were kept.
  await option(page, 1).click();
  await page.getByTestId('survey-forward').click();
  // The refusal comes with HTTP status 200 and is marked by has_error in the body, so a page that
  // looked at the status alone would report success here.
  await expect(body(page)).toContainText('خطای موقت سرور');
  await page.getByTestId('alert-button-0').click();
  await expect(body(page)).toHaveText('نظر شما با موفقیت ثبت شد');
  // Both sends must carry the same parts in the same order: the empty answers[][] pair first, then
  // one pair for each question. Positions 1, 3 and 1 became 1201, 1303 and 1401; the option
  // withdrawn on question 14 has left no trace.
  expect(finishes(sandbox).map((r) => r.parts)).toEqual([
    [
      ['attempt_id', '5802'],
      ['answers[][]', ''],
      ['answers[12][]', '1201'],
      ['answers[13][]', '1303'],
      ['answers[14][]', '1401'],
    ],
    [
      ['attempt_id', '5802'],
      ['answers[][]', ''],
      ['answers[12][]', '1201'],
      ['answers[13][]', '1303'],
      ['answers[14][]', '1401'],
    ],
  ]);
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('screen-Survey')).toHaveCount(0);
  // Reads a global in the page's own window; undefined means that nothing set it there while the
  // survey was shown.
  expect(await page.evaluate(() => (window as unknown as { __surveyScriptRan?: boolean }).__surveyScriptRan)).toBeUndefined();
});

test('a resumed attempt is finished at once from question 1; a finished one warns', async ({ page, bridge, sandbox }) => {
  await open(page, bridge, 'Survey', { url: '/survey/view/84', title: 'نظرسنجی' });
  await page.getByTestId('survey-forward').click();
  // Waiting for the stored choice to show as selected makes sure the attempt's answers have
  // arrived before the save tap sends them.
  await expect(option(page, 1)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('survey-save').click();
  await expect(body(page)).toHaveText('نظر شما با موفقیت ثبت شد');
  // No option is tapped in this test, so all three answers come from the resumed attempt. The
  // comparison is ordered, so question 14 must come before 12 and 13.
  expect(finishes(sandbox).map((r) => r.parts)).toEqual([
    [
      ['attempt_id', '5701'],
      ['answers[][]', ''],
      ['answers[14][]', '1403'],
      ['answers[12][]', '1201'],
      ['answers[13][]', '1304'],
    ],
  ]);
  await page.getByTestId('alert-button-0').click();

  await bridge('nav.navigate', 'Survey', { url: '/survey/view/85', title: 'نظرسنجی' });
  await page.getByTestId('survey-forward').click();
  await expect(body(page)).toHaveText('شما قبلا در این نظرسنجی شرکت کرده اید');
  // The warning appears in place of the first question: the learner is still on the start page.
  await expect(page.getByTestId('survey-start-page')).toBeVisible();
});
