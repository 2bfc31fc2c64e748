/*
 * Pins the pure rules of the my-courses list by calling them with plain values, without a screen,
 * storage or network. Most cases are tables whose first column is only the test's name. The
 * counter is also run as a chain, each result fed into the next step, because its rhythm shows
 * only over many pages. The expected Persian texts come through Translator, so changing those
 * translations breaks these cases too.
 */
import { describe, expect, it } from 'vitest';
import { cacheSignalStep, courseFacts, expireLine, firstInnerTab, rateCounterStep, readMyCoursePage } from './myCoursesRules';

describe('the rating counter', () => {
  // The columns are the stored text, the text to store next and whether to prompt. Absent, empty
  // and non-numeric values all restart at '1' without a prompt.
  it.each([
    ['absent', null, '1', false],
    ['empty', '', '1', false],
    ['1', '1', '2', false],
    ['9', '9', '10', false],
    ['10 prompts and starts again', '10', '1', true],
    ['not a number', 'x', '1', false],
  ])('%s', (_name, stored, next, prompt) => {
    expect(rateCounterStep(stored)).toEqual({ next, prompt });
  });

  it('prompts on the eleventh appended page and then every tenth', () => {
    let stored: string | null = null;
    const prompts: number[] = [];
    // Page 10 stores '10', page 11 finds it, prompts and stores '1', and page 20 stores '10' again
    // for page 21.
    for (let page = 1; page <= 31; page += 1) {
      const step = rateCounterStep(stored);
      if (step.prompt) prompts.push(page);
      stored = step.next;
    }
    expect(prompts).toEqual([11, 21, 31]);
  });
});

describe('the cache signals', () => {
  // The third value is the next address and the fourth whether the call had cleared the cache.
  // "Reload" depends only on the address, "ServerReload" only on the flag.
  it.each([
    ['Reload with a next page', 'Reload', 'http://s/course/user?page=2&', false, { kind: 'askNext' }],
    ['Reload at the end of the list', 'Reload', '', true, { kind: 'none' }],
    ['ServerReload on a call without clearing', 'ServerReload', '', false, { kind: 'startOver', clearCache: true }],
    ['ServerReload on a call with clearing', 'ServerReload', 'x', true, { kind: 'startOver', clearCache: false }],
  ] as const)('%s', (_name, signal, next, cleared, step) => {
    expect(cacheSignalStep(signal, next, cleared)).toEqual(step);
  });
});

describe('reading a page', () => {
  it('gives the records and the next link, null without data, and throws for no answer or a refusal', () => {
    expect(readMyCoursePage({ action: true, data: { data: [{ course: { id: 1 } }], next_page_url: 'http://s/course/user?page=2' } })).toEqual({
      items: [{ course: { id: 1 } }],
      nextPageUrl: 'http://s/course/user?page=2',
    });
    // `data` without a list is an empty last page, while an answer without `data` is null.
    expect(readMyCoursePage({ action: true, data: { next_page_url: null } })).toEqual({ items: [], nextPageUrl: '' });
    expect(readMyCoursePage({ action: true })).toBeNull();
    expect(() => readMyCoursePage(null)).toThrow('پاسخی از سرور دریافت نشد.');
    expect(() => readMyCoursePage({ action: false })).toThrow('پاسخ از سمت سرور نادرست اعلام شده است.');
    expect(() => readMyCoursePage({ action: false, message: 'دسترسی ندارید' })).toThrow('دسترسی ندارید');
  });
});

describe('a card', () => {
  it.each([
    ['all facts', { sessions: { value: 12 }, duration: { value: 9 }, count_students: { value: 40 } }, ['12 جلسه', '9 ساعت', '40 نفر']],
    ['a zero and a missing one', { sessions: { value: 0 }, duration: { value: 3 } }, ['3 ساعت']],
    ['no info', undefined, []],
    ['a fact without its value', { sessions: {} }, []],
  ])('%s', (_name, info, texts) => {
    expect(courseFacts({ course: { id: 1, info_course: info } }).map((f) => f.text)).toEqual(texts);
  });

  it('shows the membership end only when given', () => {
    expect(expireLine({ expire_date_by_mini_format: '1406/01/10' })).toBe('تاریخ پایان عضویت : 1406/01/10');
    expect(expireLine({})).toBeNull();
  });
});

// `map` also passes the index, which firstInnerTab ignores.
it('opens on the online tab only when the network is known to be up', () => {
  expect([true, false, null, undefined].map(firstInnerTab)).toEqual(['OnlineView', 'OfflineView', 'OfflineView', 'OfflineView']);
});
