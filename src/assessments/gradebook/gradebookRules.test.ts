/*
 * Checks the grade book's pure decisions without a screen or a request. Raw server answers go in,
 * and the tests expect either a step for the screen ('again', 'show' or 'keep') or a throw with
 * the text to display. The rest covers what the screen draws and calls with: colours, the
 * activities list, shown values and the address. No test shares state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { fetchText } from '../../app/api/apiCore';
import {
  activitiesOf,
  activityColor,
  FAILED,
  gradebookAddress,
  gradebookAnswerOf,
  OTHER,
  PASSED,
  shown,
  summaryColor,
} from './gradebookRules';

describe('a grade book answer', () => {
  const withOutPut = (out_put: unknown) => ({ action: true, data: { out_put } });
  // Flags and scores are tried both as numbers and as text. A 'show' step must carry the whole
  // `out_put` record, since the screen replaces its record with it.
  it.each([
    ['an update run: ask again', withOutPut({ update: true, final_score: 18 }), { kind: 'again' }],
    ['an update flag as text', withOutPut({ update: '1' }), { kind: 'again' }],
    ['a final score: show it', withOutPut({ update: false, final_score: 17.5 }), { kind: 'show', record: { update: false, final_score: 17.5 } }],
    ['a final score as text', withOutPut({ final_score: '12' }), { kind: 'show', record: { final_score: '12' } }],
    ['a score of 0', withOutPut({ final_score: 0 }), { kind: 'keep' }],
    ['a score of "0"', withOutPut({ final_score: '0' }), { kind: 'keep' }],
    ['an empty score', withOutPut({ final_score: '' }), { kind: 'keep' }],
    ['no score', withOutPut({ final_score: null }), { kind: 'keep' }],
    ['no out_put record', withOutPut('x'), { kind: 'keep' }],
    ['no data', { action: true }, { kind: 'keep' }],
  ])('%s', (_name, answer, step) => {
    expect(gradebookAnswerOf(answer)).toEqual(step);
  });

  // The plain text 'text' is no empty answer: it is read as a record without an action, so it ends
  // in the refusal text rather than the no-data text.
  it.each([
    ['no answer', undefined, fetchText('nodata_body')],
    ['an empty answer', '', fetchText('nodata_body')],
    ['a refusal with its message', { action: false, message: 'دسترسی ندارید' }, 'دسترسی ندارید'],
    ['a refusal without a message', { action: 0 }, fetchText('false_body')],
    ['an answer that is no record', 'text', fetchText('false_body')],
  ])('throws for %s', (_name, answer, text) => {
    expect(() => gradebookAnswerOf(answer)).toThrow(text);
  });
});

describe('the colours by pass state', () => {
  // null and '' do not count as zero, so an activity with either gets OTHER and not FAILED.
  it.each([
    [1, PASSED, PASSED],
    ['1', PASSED, PASSED],
    [0, FAILED, FAILED],
    ['0', FAILED, FAILED],
    [null, FAILED, OTHER],
    [2, FAILED, OTHER],
    ['', FAILED, OTHER],
  ])('pass state %j: summary %s, activity %s', (state, summary, activity) => {
    expect(summaryColor(state)).toBe(summary);
    expect(activityColor(state)).toBe(activity);
  });
});

describe('the activities and the address', () => {
  // The keys are written '2' then '1' but come out as 1, 2, because integer-like keys are walked
  // in ascending order. Entries that are no records are dropped.
  it.each([
    ['a list as it comes, records only', { activities: [{ id: 1 }, 'x', { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['an object by its values in key order', { activities: { '2': { id: 2 }, '1': { id: 1 } } }, [{ id: 1 }, { id: 2 }]],
    ['none', { activities: 'x' }, []],
    ['no record', undefined, []],
  ])('%s', (_name, record, list) => {
    expect(activitiesOf(record)).toEqual(list);
  });

  // A slash or question mark inside an id is encoded, so '../x' stays one path segment and 'b?c'
  // cannot begin a query.
  it('encodes each id and drops the base address trailing slashes', () => {
    expect(gradebookAddress('https://sepidar.test//', '12', '7')).toBe('https://sepidar.test/course/view/12/activity/7/get');
    expect(gradebookAddress('https://sepidar.test', '../x', 'a/b?c')).toBe('https://sepidar.test/course/view/..%2Fx/activity/a%2Fb%3Fc/get');
  });

  // Only undefined and null turn into an empty text; 0 and false are values and stay visible.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['۱۸', '۱۸'],
    [false, 'false'],
  ])('shows %j as %j', (value, text) => {
    expect(shown(value)).toBe(text);
  });
});
