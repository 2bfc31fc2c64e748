/*
 * Checks what examRules decides for sample server answers, stored positions, times and addresses.
 * The functions are called directly with literal values, so no request, store or running clock
 * takes part and the cases do not depend on each other's order. The attempt cases get well-formed
 * questions from a small builder, while the information cases share one complete answer and then
 * try incomplete or malformed ones. Expected texts are written out in Persian, so a reworded
 * message or button text fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptAction,
  attemptOf,
  isTrustedAddress,
  parseServerTime,
  questionCountOf,
  reviewLabel,
  sheetParts,
  startPageOf,
  startRefusalOf,
  timeLeftText,
  toggleEffect,
  toggledHighlight,
} from './examRules';

/**
 * Option ids derive from the question id, so question(2, 9, 2) has options 20 and 21, both with
 * exam_question_id 2. The item argument is the attempt's id, shared by the questions of one
 * attempt.
 */
const question = (id: number, item = 9, options = 4) => ({
  item_id: item,
  question_text: `<p>${id}</p>`,
  answers: Array.from({ length: options }, (_, i) => ({ id: id * 10 + i, answer: 'x', exam_question_id: id })),
});

describe('the number of questions of an attempt', () => {
  // A declared count holds only from 1 up to the list's length: 3 of 5 stays 3, while 0 and 7 both
  // fall back to 5. With an empty list the result is 0.
  it.each([
    [5, 5, 5],
    [3, 5, 3],
    [0, 5, 5],
    [7, 5, 5],
    [0, 0, 0],
  ])('declared %i with %i questions is %i', (declared, length, count) => {
    expect(questionCountOf(declared, length)).toBe(count);
  });
});

describe('information answers', () => {
  // Offers both a start and a repeat, and mixes numbers with strings among the params, so one
  // answer covers the precedence of the links and the conversion to text.
  const full = {
    start_date: '1405/09/01',
    end_date: '1405/12/29',
    exam_question_count: 10,
    activity: { params: { exam_total_score: 20, exam_passing_score: '12', mines_score: '3', exam_total_time: 30, exam_repeat: 2 } },
    count_exam: 1,
    exam_repeat_time_wait: '۲ ساعت',
    user_answers: { answers: [{ url: '/a', is_accept: true, answer: 'ب', correct_answer: 'ب' }], message: 'قبول', passed: true, scores: { user_score: 18 } },
    exam_start: true,
    exam_start_link: 'https://x/start?a=1',
    exam_repeat: true,
    exam_repeat_link: 'https://x/repeat?a=1',
  };

  // The repeat wins because startPageOf tests exam_repeat after exam_start and overwrites both
  // StartUrl and ButtonText. The total score goes in as the number 20 and comes out as the string
  // '20'.
  it('reads every field; a repeat wins over a start', () => {
    expect(startPageOf(full)).toMatchObject({
      StartDate: '1405/09/01',
      QuestionCount: 10,
      TotalScore: '20',
      MinesScore: '3',
      TotalTime: '30',
      CountExam: 1,
      ExamRepeatTimeWait: '۲ ساعت',
      UserViewData: true,
      UserMsg: 'قبول',
      UserPassed: true,
      UserScore: 18,
      StartUrl: 'https://x/repeat?a=1',
      ButtonText: 'آزمون مجدد',
    });
  });

  // Negative marking and the wait are kept only when they are strings, so the numbers 3 and 5
  // become ''. UserPassed needs exactly true, so 'yes' reads as false. QuestionCount is 0 for an
  // empty answer although the cleared page holds 1, because the missing count is itself converted
  // and written over it.
  it.each([
    ['nothing offered', {}, { StartUrl: '', ButtonText: 'شروع آزمون', UserViewData: false, QuestionCount: 0, CountExam: 0 }],
    ['only a start', { exam_start: true, exam_start_link: '/s?x=1' }, { StartUrl: '/s?x=1', ButtonText: 'شروع آزمون' }],
    ['a number as negative marking and wait', { activity: { params: { mines_score: 3 } }, exam_repeat_time_wait: 5 }, { MinesScore: '', ExamRepeatTimeWait: '' }],
    ['results without rows or scores', { user_answers: { passed: 'yes' } }, { UserViewData: true, UserAnswers: [], UserPassed: false, UserScore: undefined }],
    ['not an object', 'oops', { StartUrl: '', UserViewData: false }],
  ])('%s', (_name, outPut, expected) => {
    expect(startPageOf(outPut)).toMatchObject(expected);
  });

  // Guards the spread of CLEARED_START_PAGE into a new object: writing links into the shared
  // constant would carry the first call's address into the second.
  it('each answer starts from a cleared page: a start link of an earlier answer does not stay', () => {
    startPageOf(full);
    expect(startPageOf({ user_answers: {} }).StartUrl).toBe('');
  });

  // A missing answer is told apart from a refused one: null throws the no-data text before action
  // is looked at, and a refusal uses the server's message when there is one. Only the first entry
  // of messages_json counts.
  it('refusals and envelopes', () => {
    expect(startRefusalOf({ messages_json: ['ظرفیت تکمیل است', 'x'] })).toBe('ظرفیت تکمیل است');
    expect(startRefusalOf({})).toBeUndefined();
    expect(() => acceptAction(null)).toThrow('پاسخی از سرور دریافت نشد.');
    expect(() => acceptAction({ action: false })).toThrow('پاسخ از سمت سرور نادرست اعلام شده است.');
    expect(() => acceptAction({ action: false, message: 'بسته است' })).toThrow('بسته است');
    expect(acceptAction({ action: true, data: 1 }).data).toBe(1);
  });
});

describe('running attempts', () => {
  // No exam_data gives null, meaning no running attempt, whereas an empty exam list is still an
  // attempt, with no questions.
  it('reads the questions and the server times', () => {
    const a = attemptOf({ exam_question_count: 2, exam_data: { data: { exam: [question(1), question(2, 9, 2)], now_time: 'n', exp_time: 'e' } } });
    expect(a).toMatchObject({ declaredCount: 2, nowTime: 'n', expTime: 'e' });
    expect(a?.questions).toHaveLength(2);
    expect(attemptOf({})).toBeNull();
    expect(attemptOf({ exam_data: { data: { exam: [] } } })?.questions).toEqual([]);
  });

  // In the first row a valid question stands beside the bad one, and the whole list is still
  // refused. Dropping the bad entry instead would shift the numbering of the questions after it.
  it.each([
    ['a question without options', [question(1), { item_id: 9, answers: [] }]],
    ['an option without an id', [{ item_id: 9, answers: [{ exam_question_id: 1 }] }]],
    ['a list that is not one', 'exam'],
  ])('refuses %s whole', (_name, exam) => {
    expect(() => attemptOf({ exam_data: { data: { exam } } })).toThrow();
  });
});

describe('the answer store decisions', () => {
  // Null stands for no stored row. Tapping the stored option again removes the answer, and tapping
  // another one replaces it, so 3 stored and 2 tapped is an update.
  it.each([
    [null, 2, 'insert'],
    [2, 2, 'delete'],
    [3, 2, 'update'],
  ] as const)('stored %s, tapped %i: %s', (stored, tapped, effect) => {
    expect(toggleEffect(stored, tapped)).toBe(effect);
  });

  // The highlight uses 0 for none, so tapping 2 while 2 is lit gives 0. Labels count from 1, which
  // makes 0 and null both read "--". The empty first part is sent even when no question was
  // answered.
  it('highlights, labels and the sheet', () => {
    expect([toggledHighlight(0, 2), toggledHighlight(2, 2), toggledHighlight(3, 2)]).toEqual([2, 0, 2]);
    expect([2, null, 4, 0, 1, 3].map(reviewLabel)).toEqual(['ب', '--', 'د', '--', 'الف', 'ج']);
    expect(sheetParts([])).toEqual([['answers[][]', '']]);
    expect(sheetParts([[12, 57], [14, 91]])).toEqual([
      ['answers[][]', ''],
      ['answers[12][]', '57'],
      ['answers[14][]', '91'],
    ]);
  });
});

describe('time', () => {
  // Fractions are cut, not rounded, so 59.9 shows 59 seconds. 3725 splits into 3600 + 2 * 60 + 5,
  // and 25 hours stay 25 instead of wrapping to 01.
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [3725, '01:02:05'],
    [25 * 3600, '25:00:00'],
    [59.9, '00:00:59'],
  ])('%d seconds read %s', (seconds, textOut) => {
    expect(timeLeftText(seconds)).toBe(textOut);
  });

  // Date.UTC counts months from 0, so its 2 is March, the 03 of the text.
  it('reads server times as UTC and refuses other forms', () => {
    expect(parseServerTime('2024-03-10 08:30:05')).toBe(Date.UTC(2024, 2, 10, 8, 30, 5));
    // 30 February and 24:00:00 match the digit pattern and fail only when the date is read back:
    // the first rolls over to 1 March, the second to hour 0 of the next day.
    for (const bad of ['', '2024-03-10T08:30:05', '2024-02-30 10:00:00', '2024-03-10 24:00:00', 'now']) expect(parseServerTime(bad)).toBeNull();
  });
});

describe('addresses that may carry the learner token', () => {
  const origins = ['http://api.test', 'https://site.test'];
  // A value without a scheme passes only with a leading slash, which is why 'exam/view' is
  // refused. One that begins with two slashes names a host, so it goes to the URL parser instead,
  // which rejects it for lack of a scheme.
  it.each([
    ['/exam/view/22', true],
    ['http://api.test/exam/view/22?x=1', true],
    ['https://site.test/exam', true],
    ['https://evil.test/exam', false],
    ['javascript:alert(1)', false],
    ['//evil.test/exam', false],
    ['exam/view', false],
    ['', false],
  ])('%s: %s', (address, ok) => {
    expect(isTrustedAddress(address, origins)).toBe(ok);
  });
});
