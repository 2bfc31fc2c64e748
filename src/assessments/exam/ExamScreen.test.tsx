// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { getTestHooks, setBrokenImages, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { resetAppConfig } from '../../app/config/AppConfig';
import { createDatabaseTables, getDatabase, resetDatabase } from '../../app/database';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { ExamScreen } from './ExamScreen';

/**
 * These are filled again before each test. A test changes `info`, `start` or `save` to decide what
 * the server answers next, and reads `alerts` to see what the screen told the learner.
 */
let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
let info: TestHttpAnswer;
let start: TestHttpAnswer;
let save: TestHttpAnswer;

/**
 * Option ids are built from the question id so that a sent sheet can be traced: question 1, option
 * 2 has id 12. The `item_id` of 77 is the number that appears in the save path.
 */
const question = (id: number, options: number) => ({
  item_id: 77,
  question_text: `<p>پرسش ${id}</p>`,
  answers: Array.from({ length: options }, (_, i) => ({ id: id * 10 + i + 1, answer: `<p>گزینه ${id}-${i + 1}</p>`, exam_question_id: id })),
});

/**
 * Without a count the property is left out altogether, which is a different case from a declared
 * 0. The end time is ten minutes after the server's own time.
 */
const attempt = (questions: unknown[], count?: number) => ({
  ...(count === undefined ? {} : { exam_question_count: count }),
  exam_data: { data: { exam: questions, now_time: '2024-03-10 08:00:00', exp_time: '2024-03-10 08:10:00' } },
});

/**
 * The two answers differ on purpose: the first has an address and a letter, the second has
 * neither. The empty `mines_score` serves the check that its row is absent, and the start link
 * carries a query to show that such a link is usable as given.
 */
const INFO = {
  start_date: '1405/09/01',
  end_date: '1405/12/29',
  exam_question_count: 2,
  activity: { params: { exam_total_score: '20', exam_passing_score: '12', mines_score: '', exam_total_time: '10', exam_repeat: '2' } },
  user_answers: {
    answers: [
      { url: '/exam/answers/1', is_accept: true, answer: 'ب', correct_answer: 'ب' },
      { url: '', is_accept: false, answer: '', correct_answer: 'الف' },
    ],
    message: 'قبول نشدید',
    passed: false,
    scores: { user_score: 8 },
  },
  exam_start: true,
  exam_start_link: '/exam/view/5/start?try=1',
};

/**
 * Only the path is compared, so parameters such as `try` or `wstoken` do not affect the match.
 */
const requestsTo = (path: string): HttpRequest[] => hooks.httpRequests.filter((r) => new URL(r.url).pathname === path);
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * The wait after rendering lets the first information request finish, so a test starts from a
 * loaded page or from its failure.
 */
async function open() {
  const view = await renderScreen(ExamScreen, { params: { url: '/exam/view/5', title: 'آزمون نمونه' } });
  await settle();
  return view;
}

// The tables are created after the reset because the screen stores choices in the database. The
// user id and token must be in place before a test opens the screen, since its requests carry the
// token.
beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  resetDatabase();
  await createDatabaseTables();
  alerts = [];
  // Alerts are collected instead of shown, which lets a test read their text and call their
  // buttons.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await hooks.platform.kv.setItem('UserID', '101');
  await hooks.platform.kv.setItem('Token', 'tok');
  info = { json: { action: true, data: { out_put: INFO } } };
  start = { json: { action: true, data: { out_put: attempt([question(1, 2), question(2, 6)]) } } };
  save = { json: { action: true, message: 'ثبت شد' } };
  // The variables are read when a request arrives, not when the handler is set. A test can
  // therefore replace an answer between two requests. Paths not listed get a 404.
  hooks.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === '/exam/view/5') return info;
    if (path === '/exam/view/5/start') return start;
    if (path === '/exam/user/77/save') return save;
    return { status: 404, text: '' };
  };
});

describe('the start page', () => {
  // Both rows are pressed, the one without an address first, and exactly one navigation is
  // expected. That shows row 2 did nothing and row 1 opened its own question number.
  it('shows the result and its rows; a row with an address opens its answer, one without opens nothing', async () => {
    const view = await open();
    expect(text('exam-user-score')).toContain('8 نمره');
    press('exam-answers-toggle');
    expect(text('exam-result-row-2')).toContain('پاسخ شما: -');
    press('exam-result-row-2');
    press('exam-result-row-1');
    expect(view.navigation.calls).toEqual([
      { type: 'navigate', name: 'ExamAnswers', params: { url: '/exam/answers/1', title: 'آزمون نمونه', questionNum: 1 } },
    ]);
    expect(screen.queryByTestId('exam-mines')).toBeNull();
    expect(new URL(requestsTo('/exam/view/5')[0]!.url).searchParams.get('wstoken')).not.toBeNull();
    // Header names are case-insensitive in HTTP, so either spelling is accepted here.
    const headers = requestsTo('/exam/view/5')[0]!.headers ?? {};
    expect(headers.Authorization ?? headers.authorization).toBe('bearer tok');
  });

  // The malformed case is a question with an id but neither text nor options: it must end in the
  // same retry state as a failed request, not in a half-drawn exam.
  it.each([
    ['an empty answer', { json: '' }],
    ['a refused answer', { json: { action: false, message: 'دسترسی ندارید' } }],
    ['a malformed attempt', { json: { action: true, data: { out_put: { exam_data: { data: { exam: [{ item_id: 1 }] } } } } } }],
    ['a server error', { status: 500, text: 'x' }],
  ])('%s: the retry placeholder and an alert whose first button loads again', async (_name, answer) => {
    // Set before `open`, because the screen requests the information as it mounts.
    info = answer as TestHttpAnswer;
    await open();
    expect(screen.getByText('تلاش دوباره')).toBeTruthy();
    expect(alerts.at(-1)?.options.type).toBe('alert');
    info = { json: { action: true, data: { out_put: INFO } } };
    // The button's handler is called directly rather than through the page, so `act` is needed for
    // React to apply the state changes it causes.
    act(() => {
      alerts.at(-1)?.buttons?.[0]?.onPress?.();
    });
    await settle();
    expect(screen.getByTestId('exam-start-page')).toBeTruthy();
  });

  // `INFO` still contains the start link here, so it is the `exam_start` flag alone that blocks
  // the request.
  it('no start offered: the access alert, nothing requested', async () => {
    info = { json: { action: true, data: { out_put: { ...INFO, exam_start: false } } } };
    await open();
    press('exam-forward');
    expect(alerts.at(-1)?.body).toBe('دسترسی به آزمون مورد نظر وجود ندارد');
    expect(requestsTo('/exam/view/5/start')).toEqual([]);
  });

  // The answer has `action: true`, so the refusal shows only in its content: there are messages
  // and no exam data.
  it('a refused start says why and stays on the start page', async () => {
    start = { json: { action: true, data: { out_put: { messages_json: ['ظرفیت تکمیل است'] } } } };
    await open();
    press('exam-forward');
    await settle();
    expect(alerts.at(-1)?.body).toBe('ظرفیت تکمیل است');
    expect(screen.getAllByTestId('exam-start-page').length).toBeGreaterThan(0);
  });
});

describe('answering', () => {
  // One pass through the whole exam. Question 1 has two options and question 2 has six, of which
  // four appear. Going back must show the earlier choice as selected, and ending early from
  // question 1 still leads to the review, where the unanswered question is listed with "--".
  it('two and six options, the labels of the last question, the review and the sheet in order', async () => {
    await open();
    press('exam-forward');
    await settle();
    expect(text('exam-progress-text')).toBe('سوال 1 از 2');
    expect(screen.queryByTestId('exam-option-3')).toBeNull();
    expect(text('exam-back')).toBe('بازگشت به دوره');
    expect(text('exam-forward')).toBe('سوال بعد');
    press('exam-option-2');
    await settle();
    press('exam-forward');
    await settle();
    expect(screen.getByTestId('exam-option-4')).toBeTruthy();
    expect(screen.queryByTestId('exam-option-5')).toBeNull();
    expect(text('exam-back')).toBe('سوال قبل');
    expect(text('exam-forward')).toBe('ثبت آزمون');
    press('exam-back');
    await settle();
    expect(screen.getByTestId('exam-option-2').getAttribute('aria-selected')).toBe('true');
    press('exam-end');
    await settle();
    expect(text('exam-review-1')).toContain('پاسخ شما: ب');
    expect(text('exam-review-2')).toContain('پاسخ شما: --');
    press('exam-forward');
    await settle();
    const sent = requestsTo('/exam/user/77/save');
    expect(sent).toHaveLength(1);
    // An empty `answers[][]` field comes first, then one field per answered question. Option 2 of
    // question 1 gives 12; question 2 was left open and adds nothing.
    expect([...(sent[0]!.body as FormData).entries()].map(([n, v]) => [n, String(v)])).toEqual([
      ['answers[][]', ''],
      ['answers[1][]', '12'],
    ]);
    expect(alerts.map((a) => a.options.type)).toEqual(['success']);
    // The second information request shows that the start page is loaded afresh after a successful
    // save.
    expect(requestsTo('/exam/view/5')).toHaveLength(2);
  });

  // The list holds three questions. A count that is absent, 0 or larger than the list falls back
  // to 3, while 2 cuts it to two. The information answer carries the attempt itself here, so the
  // questions appear without pressing start.
  it.each([
    ['absent', undefined, 3],
    ['0', 0, 3],
    ['above the list', 9, 3],
    ['below it', 2, 2],
  ])('a declared count %s (%s) gives %i questions', async (_name, count, shown) => {
    info = { json: { action: true, data: { out_put: attempt([question(1, 2), question(2, 2), question(3, 2)], count) } } };
    await open();
    expect(text('exam-progress-text')).toBe('سوال 1 از ' + shown);
  });

  it('an attempt without questions gets the access alert', async () => {
    start = { json: { action: true, data: { out_put: attempt([]) } } };
    await open();
    press('exam-forward');
    await settle();
    expect(alerts.at(-1)?.body).toBe('دسترسی به آزمون مورد نظر وجود ندارد');
    expect(screen.getByTestId('exam-start-page')).toBeTruthy();
  });

  // With a single question the first forward press leads to the review and the second sends the
  // sheet. After the failure the review must still be there, and the repeated save must carry the
  // same choice, 11. The successful answer has no message, so the screen's own text is expected.
  it('a failed save keeps the page and the choices; the next save sends them', async () => {
    info = { json: { action: true, data: { out_put: attempt([question(1, 2)], 1) } } };
    save = { status: 500, text: '' };
    await open();
    press('exam-option-1');
    await settle();
    press('exam-forward');
    await settle();
    press('exam-forward');
    await settle();
    expect(alerts.at(-1)?.buttons).toHaveLength(1);
    expect(screen.getByTestId('exam-review-page')).toBeTruthy();
    save = { json: { action: true } };
    press('exam-forward');
    await settle();
    const sent = requestsTo('/exam/user/77/save');
    expect(sent).toHaveLength(2);
    expect([...(sent[1]!.body as FormData).entries()].map(([n, v]) => [n, String(v)])).toEqual([
      ['answers[][]', ''],
      ['answers[1][]', '11'],
    ]);
    expect(alerts.at(-1)?.body).toBe('پاسخنامه شما ثبت شد');
  });

  // The highlight appears before the write has finished, so it is checked twice: set right after
  // the press, and gone once the write has failed.
  it('a choice the device cannot store puts the highlight back and says so', async () => {
    info = { json: { action: true, data: { out_put: attempt([question(1, 2)], 1) } } };
    await open();
    // The database goes away under the screen.
    await getDatabase().closeDatabase();
    // The order matters: the open connection is closed and forgotten first, so the next write has
    // to open the database again and meets the prepared failure.
    resetDatabase();
    hooks.failDatabaseOpen(null, 'disk full');
    press('exam-option-1');
    expect(screen.getByTestId('exam-option-1').getAttribute('aria-selected')).toBe('true');
    await settle();
    expect(screen.getByTestId('exam-option-1').getAttribute('aria-selected')).toBe('false');
    expect(alerts.at(-1)?.body).toBe('پاسخ شما روی دستگاه ذخیره نشد. لطفا دوباره انتخاب کنید');
  });

  // Question 1 has no picture, so no frame is used at first. Opening question 2 triggers the
  // failure and its options switch along with the question text. Back on question 1 the frame
  // remains, although nothing there failed, because the switch belongs to the screen and not to a
  // block.
  it('one picture that fails to load switches every block to the frame for as long as the screen lives', async () => {
    const broken = { ...question(2, 2), question_text: '<p>پرسش ۲</p><p><img src="/storage/missing.png"></p>' };
    info = { json: { action: true, data: { out_put: attempt([question(1, 2), broken], 2) } } };
    setBrokenImages(/missing/);
    await open();
    expect(screen.queryByTestId('exam-question-html-frame')).toBeNull();
    press('exam-forward');
    await settle();
    for (const id of ['exam-question-html', 'exam-option-html-1', 'exam-option-html-2']) expect(screen.getByTestId(id + '-frame')).toBeTruthy();
    press('exam-back');
    await settle();
    expect(screen.getByTestId('exam-question-html-frame')).toBeTruthy();
  });
});
