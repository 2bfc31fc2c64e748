// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { getTestHooks, setBrokenImages, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { ExamAnswersScreen } from '../examAnswers/ExamAnswersScreen';
import { SurveyScreen } from './SurveyScreen';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
/**
 * Answers are keyed by the request's path. A test replaces an entry before it renders, and the
 * handler finds it when the request arrives.
 */
let answers: Record<string, TestHttpAnswer>;

const text = (id: string) => screen.getByTestId(id).textContent;
const survey = (questions: unknown[]) => ({
  json: { has_error: false, result: { attempt: { id: 57, is_finished: 0 }, attempt_answers: [], questions } },
});
/**
 * Six options are two more than the four letters, so one fixture covers both kinds of label. Their
 * ids run from 1301 to 1306, and each names question 13 as its owner.
 */
const sixOptions = { id: 13, question: '<p>کدام؟</p>', exam_answers: [1, 2, 3, 4, 5, 6].map((i) => ({ id: 1300 + i, exam_question_id: 13, answer: `<p>${i}</p>` })) };

// Everything a test may change is rebuilt here, so a replaced answer or a recorded alert does not
// reach the next test.
beforeEach(async () => {
  hooks = getTestHooks();
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await hooks.platform.kv.setItem('Token', 'tok');
  answers = {
    '/survey/view/23': { json: { action: true, data: { out_put: { survey_use: { survey_start: 'a', survey_end: 'b', survey_id: 23, consumer_type: 'c', consumer_id: 1 } } } } },
    '/survey/api/v1/survey/attempt': survey([sixOptions]),
  };
  // The lookup happens per request, not when the handler is set. A path without an entry gets a
  // 404 with an empty body.
  hooks.httpHandler = (req) => answers[new URL(req.url).pathname] ?? { status: 404, text: '' };
});

describe('the survey screen', () => {
  it('a one-question survey: letters on four options and empty boxes after them, its labels and a full bar', async () => {
    await renderScreen(SurveyScreen, { params: { url: '/survey/view/23', title: 'نظرسنجی' } });
    await settle();
    // The first press leaves the start page: it sends the start, and the question page is drawn
    // from its answer.
    press('survey-forward');
    await settle();
    expect(text('survey-progress-text')).toBe('سوال 1 از 1');
    // One question of one gives a progress of 1 / 1, read here as 100.
    expect(screen.getByTestId('survey-progress').getAttribute('aria-valuenow')).toBe('100');
    // The label box, then the option's text: options after the fourth have an empty box.
    expect([1, 2, 3, 4, 5, 6].map((i) => text('survey-option-' + i))).toEqual(['الف1', 'ب2', 'ج3', 'د4', '5', '6']);
    // The only question is both first and last, so the back button offers to leave and the forward
    // button offers to save.
    expect(text('survey-back')).toBe('بازگشت به دوره');
    expect(text('survey-forward')).toBe('ثبت نظرسنجی');
  });

  it('a start without questions ends like a failed start: the alert and the retry placeholder', async () => {
    // An empty question list is a well-formed answer, so it passes the API check and is turned
    // down later, as the outcome `empty`.
    answers['/survey/api/v1/survey/attempt'] = survey([]);
    await renderScreen(SurveyScreen, { params: { url: '/survey/view/23', title: 'نظرسنجی' } });
    await settle();
    press('survey-forward');
    await settle();
    expect(screen.getByText('تلاش دوباره')).toBeTruthy();
    expect(alerts.at(-1)?.options.type).toBe('alert');
  });

  it('a start pressed without a survey id alerts and sends nothing', async () => {
    // An empty `data` is still an object, so the start page is drawn, but the survey id keeps its
    // initial null.
    answers['/survey/view/23'] = { json: { action: true, data: {} } };
    await renderScreen(SurveyScreen, { params: { url: '/survey/view/23', title: 'نظرسنجی' } });
    await settle();
    // No settling is needed before the checks: the press handler tests the id and alerts
    // synchronously.
    press('survey-forward');
    expect(alerts.at(-1)?.body).toBe('دسترسی به نظرسنجی مورد نظر وجود ندارد');
    // Only POSTs are counted, because the information request has already gone out by this point.
    expect(hooks.httpRequests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('one broken picture in an option switches every block to the frame', async () => {
    // The question's own text has no picture, so a frame around it can only come from the failure
    // inside the option.
    const broken = { ...sixOptions, exam_answers: [{ id: 1, exam_question_id: 13, answer: '<img src="/storage/missing.png">' }] };
    answers['/survey/api/v1/survey/attempt'] = survey([broken]);
    setBrokenImages(/missing/);
    await renderScreen(SurveyScreen, { params: { url: '/survey/view/23', title: 'نظرسنجی' } });
    await settle();
    press('survey-forward');
    await settle();
    expect(screen.getByTestId('survey-question-html-frame')).toBeTruthy();
    expect(screen.getByTestId('survey-option-html-1-frame')).toBeTruthy();
  });
});

describe('the answered question', () => {
  // An undefined `accept` leaves the key out altogether, which is how an option without the flag
  // is given. Each call builds a new object.
  const record = (accepts: unknown[]) => ({
    json: {
      action: true,
      data: {
        question: { title: '<p>پرسش</p>', description: '<p>توضیح</p>', links: [{ url_link: '', title_link: 'بی نشانی' }] },
        answers: accepts.map((accept, i) => ({ answer: `<p>${i}</p>`, ...(accept === undefined ? {} : { accept }) })),
      },
    },
  });

  it('marks every right option green, in each form of accept; only four options; a broken picture switches every block', async () => {
    // The first three give the flag as number, text and boolean, and the fourth has none. The last
    // two are right answers beyond the four options drawn, so they must not show up.
    answers['/exam/answers/1'] = record([1, '1', true, undefined, 1, 1]);
    setBrokenImages(null);
    await renderScreen(ExamAnswersScreen, { params: { url: '/exam/answers/1', title: 'آزمون', questionNum: 3 } });
    await settle();
    // The fill is read from the inline style: green for the first three, white for the fourth.
    const fills = [1, 2, 3, 4].map((i) => (screen.getByTestId('answers-option-' + i) as HTMLElement).style.backgroundColor);
    expect(fills).toEqual(['rgba(136, 197, 80, 1.00)', 'rgba(136, 197, 80, 1.00)', 'rgba(136, 197, 80, 1.00)', 'rgba(255, 255, 255, 1.00)']);
    expect(screen.queryByTestId('answers-option-5')).toBeNull();
    press('answers-link-1');
    expect(screen.queryByTestId('answers-question-html-frame')).toBeNull();
  });

  it('a picture that fails in the explanation draws the question, options and explanation in the frame', async () => {
    const r = record([1, 0]);
    // The record was built for this test alone, so changing it in place affects no other test.
    (r.json.data.question as { description: string }).description = '<img src="/storage/missing.png">';
    answers['/exam/answers/1'] = r;
    setBrokenImages(/missing/);
    await renderScreen(ExamAnswersScreen, { params: { url: '/exam/answers/1', title: 'آزمون', questionNum: 3 } });
    await settle();
    // Only the explanation has the failing picture. The two options come from the two accept
    // values given above.
    for (const id of ['answers-question-html', 'answers-option-html-1', 'answers-option-html-2', 'answers-description-html']) {
      expect(screen.getByTestId(id + '-frame')).toBeTruthy();
    }
  });

  // The second row has no message, so the general refusal text has to appear in its place.
  it.each([
    ['a refusal with its message', { json: { action: false, message: 'منتشر نشده' } }, 'منتشر نشده'],
    ['a refusal without one', { json: { action: false } }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
  ])('%s: the retry placeholder and the alert', async (_name, answer, body) => {
    answers['/exam/answers/1'] = answer;
    await renderScreen(ExamAnswersScreen, { params: { url: '/exam/answers/1', title: 'آزمون', questionNum: 3 } });
    await settle();
    expect(screen.getByText('تلاش دوباره')).toBeTruthy();
    // The body is checked for containing the message, so other text around it does not fail the
    // test.
    expect(alerts.at(-1)?.body).toContain(body);
  });
});
