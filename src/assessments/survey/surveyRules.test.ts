/*
 * Checks the survey's decisions as plain functions, without a screen or requests. The cases follow
 * an attempt's life: a tap changes the answer list, the list becomes the finish form or is held
 * back, and a start answer is sorted into its outcome. Ids appear both as numbers and as text,
 * because matching goes by text form while stored values keep the form they came in.
 */
import { describe, expect, it } from 'vitest';
import { chooseOption, finishFields, NONE, pastAnswerOf, startOutcomeOf, type SurveyAnswerEntry } from './surveyRules';

const option = (id: number | string, q: number | string) => ({ id, exam_question_id: q, answer: '' });
/**
 * Attempt 57 is also the id passed to `chooseOption` below, so an appended entry equals one built
 * here.
 */
const entry = (q: number | string, a: number | string): SurveyAnswerEntry => ({ attempt_id: 57, question_id: q, answer_id: a });

describe('choosing an option', () => {
  // Each row gives the list, the current mark and the tapped option, then the expected mark and
  // list. In the text row the question id stays `'12'`: only `answer_id` is rewritten.
  it.each([
    ['a new question appends', [], NONE, option(301, 12), 301, [entry(12, 301)]],
    ['another option replaces', [entry(12, 301)], 301, option(302, 12), 302, [entry(12, 302)]],
    ['the marked option again withdraws, the entry stays with -1', [entry(12, 301)], 301, option(301, 12), NONE, [entry(12, NONE)]],
    ['ids as text match numbers', [entry('12', '301')], '301', option(301, 12), NONE, [entry('12', NONE)]],
    ['first answers keep their order', [entry(14, 401)], NONE, option(301, 12), 301, [entry(14, 401), entry(12, 301)]],
  ] as const)('%s', (_name, answers, current, tapped, marked, after) => {
    // The table is readonly through `as const`, so the list is copied into the mutable array the
    // function's type asks for.
    const next = chooseOption([...answers], current, tapped, 57);
    expect(next.current).toBe(marked);
    expect(next.answers).toEqual(after);
  });

  it('the stored choice of a question, by its text form', () => {
    expect(pastAnswerOf([entry('13', '305')], { id: 13, exam_answers: [] })).toBe('305');
    expect(pastAnswerOf([entry(12, 301)], { id: 13, exam_answers: [] })).toBe(NONE);
  });
});

describe('the finish form', () => {
  // The withdrawn rows have two entries for two questions, so the count passes and only the −1
  // test can refuse them.
  it.each([
    ['too few entries', [entry(12, 301)], 2, null],
    ['a withdrawn choice', [entry(12, 301), entry(13, NONE)], 2, null],
    ['a withdrawn choice given as text', [entry(12, 301), entry(13, '-1')], 2, null],
    [
      'complete, in the order of the list',
      [entry(13, 305), entry(12, 301)],
      2,
      [
        ['attempt_id', '57'],
        ['answers[][]', ''],
        ['answers[13][]', '305'],
        ['answers[12][]', '301'],
      ],
    ],
  ] as const)('%s', (_name, answers, count, fields) => {
    expect(finishFields(57, [...answers], count)).toEqual(fields);
  });
});

describe('start answers', () => {
  const question = { id: 12, question: '<p>?</p>', exam_answers: [option(301, 12)] };
  // The malformed question has an id but no option list, and a single one of these makes the whole
  // start `empty`. The expected message ends in a line break, which the joined message text
  // carries.
  it.each([
    ['finished', { result: { attempt: { id: 1, is_finished: 1 } }, massages: [{ type: 'info', text: 'قبلا ثبت شده' }] }, { kind: 'finished', message: 'قبلا ثبت شده\n' }],
    ['no result', { massages: [] }, { kind: 'refused', message: '' }],
    ['no questions', { result: { attempt: { id: 1 }, questions: [] } }, { kind: 'empty' }],
    ['malformed questions', { result: { attempt: { id: 1 }, questions: [{ id: 1 }] } }, { kind: 'empty' }],
    [
      'an attempt with held answers',
      { result: { attempt: { id: 9, is_finished: 0 }, attempt_answers: [entry('12', '301')], questions: [question] } },
      { kind: 'attempt', attemptId: 9, answers: [entry('12', '301')], questions: [question] },
    ],
  ])('%s', (_name, answer, outcome) => {
    expect(startOutcomeOf(answer)).toEqual(outcome);
  });
});
