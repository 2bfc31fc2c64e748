// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import { requestsSettled } from '../../app/api/ApiClient';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { activitiesOf, activityColor, FAILED, gradebookAnswerOf, OTHER, PASSED, summaryColor } from './gradebookRules';
import { GradeBookScreen } from './GradeBookScreen';

describe('grade-book answers and colours', () => {
  const answer = (outPut: unknown) => ({ action: true, data: { out_put: outPut } });
  // The first row carries both the update flag and a score of 12 and still gives 'again', because
  // the flag is looked at before the score. A score of 0 or an empty one gives 'keep', so such an
  // answer cannot wipe out the record on screen.
  it.each([
    ['update set', answer({ update: 1, final_score: 12 }), 'again'],
    ['a final score', answer({ final_score: 12 }), 'show'],
    ['a final score of 0', answer({ final_score: 0 }), 'keep'],
    ['an empty final score', answer({ final_score: '' }), 'keep'],
    ['no out_put', { action: true, data: {} }, 'keep'],
    ['no data', { action: true }, 'keep'],
  ])('%s: %s', (_name, given, kind) => {
    expect(gradebookAnswerOf(given).kind).toBe(kind);
  });

  it('refusals throw their texts', () => {
    expect(() => gradebookAnswerOf(null)).toThrow('پاسخی از سرور دریافت نشد.');
    expect(() => gradebookAnswerOf({ action: false })).toThrow('پاسخ از سمت سرور نادرست اعلام شده است.');
    expect(() => gradebookAnswerOf({ action: false, message: 'بسته' })).toThrow('بسته');
  });

  // The two colour functions part only for a state that is neither one nor zero: 2 or a missing
  // state is FAILED in the summary but OTHER on an activity card.
  it.each([
    [1, PASSED, PASSED],
    ['1', PASSED, PASSED],
    [0, FAILED, FAILED],
    ['0', FAILED, FAILED],
    [2, FAILED, OTHER],
    [undefined, FAILED, OTHER],
  ])('pass_status %s: summary %s, activity %s', (status, summary, activity) => {
    expect(summaryColor(status)).toBe(summary);
    expect(activityColor(status)).toBe(activity);
  });

  // JavaScript puts integer-like keys first and the rest in the order they were written, so the
  // keys b, 1, a are read as 1, b, a. They are not sorted alphabetically.
  it('activities as a list or as an object in key order', () => {
    expect(activitiesOf({ activities: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    expect(activitiesOf({ activities: { b: { n: 2 }, 1: { n: 1 }, a: { n: 3 } } })).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(activitiesOf({})).toEqual([]);
  });
});

describe('the grade-book screen', () => {
  let hooks: TestPlatformHooks;
  let alerts: AlertRequest[];
  let answers: TestHttpAnswer[];
  // `extra` is spread last, so it can add `update: 1` or replace the pass state of an otherwise
  // accepted answer.
  const record = (score: number, extra: object = {}) => ({ json: { action: true, data: { out_put: { final_score: score, pass_status: 1, ...extra } } } });
  const requests = () => hooks.httpRequests.filter((r) => new URL(r.url).pathname === '/course/view/2/activity/26/get');
  // A request without the parameter reads as null, so [null, '1', null] stands for the first load,
  // the update and one follow-up.
  const updates = () => requests().map((r) => new URL(r.url).searchParams.get('update'));

  let fake = false;
  /** Lets answers and effects run; with fake timers, by advancing the clock by nothing. */
  async function settle() {
    // Several rounds are needed because one answer may set state or start a further request, which
    // has to settle in its turn. Advancing the fake clock by 0 fires only timers already due, so
    // the first follow-up goes out here while one waiting a second does not.
    for (let i = 0; i < 6; i++) {
      if (fake) {
        await act(async () => {
          await vi.advanceTimersByTimeAsync(0);
          await requestsSettled();
        });
      } else {
        await flush();
        await act(() => requestsSettled());
      }
    }
  }

  /** The update runs' pauses are driven by fake timers, installed once the screen is up. */
  function fakeTimers() {
    // Only these two functions are replaced; promises keep running as usual, which the waiting in
    // `settle` relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake = true;
  }

  beforeEach(async () => {
    fake = false;
    hooks = getTestHooks();
    alerts = [];
    // Alerts are collected instead of drawn, so a test can press their buttons itself.
    AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
    // Stored before rendering, since the screen reads the token as it comes up and loads right
    // after.
    await hooks.platform.kv.setItem('Token', 'tok');
    answers = [];
    // Answers are used up in order; once the list is empty, each further request gets a final
    // score of 15.
    hooks.httpHandler = () => answers.shift() ?? record(15);
  });
  // Without this the fake clock of one test would still be in force in the next.
  afterEach(() => vi.useRealTimers());

  async function open() {
    return renderScreen(GradeBookScreen, {
      params: { out_put: { final_score: 10, pass_status: 0, activities: { b: { activity_title: 'دوم', pass_status: '0' }, a: { activity_title: 'اول' } } }, title: 'کارنامه', courseid: '2', activityid: '26' },
    });
  }

  it('shows the route record at once, then the first answer; the details open in key order', async () => {
    // A score of 0 means 'keep', so the 10 from the route must still be there after the answer.
    answers = [record(0)];
    await open();
    expect(screen.getByTestId('gradebook-final').textContent).toBe('نمره نهایی شما: 10');
    await settle();
    expect(updates()).toEqual([null]);
    expect(screen.getByTestId('gradebook-final').textContent).toBe('نمره نهایی شما: 10');
    press('gradebook-details');
    expect(screen.getByTestId('gradebook-activity-1').textContent).toContain('دوم');
    expect(screen.getByTestId('gradebook-activity-2').textContent).toContain('اول');
  });

  it('an update run: one "&update=1", follow-ups while the answers say update, the first at once, then a second apart', async () => {
    // In order: the first load (11), the update, two follow-ups that still say update, and a third
    // that brings 18. That makes five requests.
    answers = [record(11), record(0, { update: 1 }), record(0, { update: 1 }), record(0, { update: 1 }), record(18)];
    await open();
    await settle();
    fakeTimers();
    press('gradebook-update');
    await settle();
    expect(updates()).toEqual([null, '1', null]);
    // The second follow-up is due 1000 ms after the first one's answer: at 999 ms there are still
    // three requests, and one more millisecond releases it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(updates()).toHaveLength(3);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    await settle();
    expect(updates()).toEqual([null, '1', null, null, null]);
    expect(screen.getByTestId('gradebook-final').textContent).toBe('نمره نهایی شما: 18');
  });

  it('stops after twenty follow-ups, and sends none once the screen has closed', async () => {
    await open();
    await settle();
    fakeTimers();
    // With this answer to every request, only the follow-up limit can end the run.
    hooks.httpHandler = () => record(0, { update: 1 });
    press('gradebook-update');
    await settle();
    // One follow-up goes out at once and nineteen wait a second each, so 25 rounds reach past the
    // end of the run.
    for (let i = 0; i < 25; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      await settle();
    }
    // The first load, the update, and twenty follow-ups.
    expect(requests()).toHaveLength(22);
    // A new press sets the count back to zero and follow-ups start again, which leaves a timer
    // pending when the screen is closed below.
    press('gradebook-update');
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    await settle();
    cleanup();
    const before = requests().length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(requests()).toHaveLength(before);
  });

  it('a failure keeps the record and its alert repeats the same request', async () => {
    answers = [record(12), { status: 500, text: '' }];
    await open();
    await settle();
    press('gradebook-update');
    await settle();
    expect(screen.getByTestId('gradebook-final').textContent).toBe('نمره نهایی شما: 12');
    // Pressing the first button of the latest alert runs the screen's retry. The retry keeps the
    // update flag of the failed call, hence '1' twice in the list below.
    act(() => {
      alerts.at(-1)?.buttons?.[0]?.onPress?.();
    });
    await settle();
    expect(updates()).toEqual([null, '1', '1']);
  });
});
