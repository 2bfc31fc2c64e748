// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService, type AlertRequest } from '../widgets/AlertService';
import type { PagingMode } from './pagedList';
import { usePagedScreen, type PageFailure, type PageHandlers, type PagedScreenOptions } from './usePagedScreen';

/**
 * One call of fetchPage as the hook made it. The handlers are kept with it, so a test can answer
 * requests late, out of order or more than once.
 */
interface Sent {
  url: string;
  clearCache: boolean;
  page: PageHandlers<number>;
}

let alerts: AlertRequest[];
// Alerts are collected in a fresh array for each test, so the counts below start at zero and a
// test can press a button of a recorded alert itself.
beforeEach(() => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/** A hook over a list whose requests the test answers by hand. */
function open(extra: Partial<PagedScreenOptions<number>> & { failure?: PageFailure; mode?: PagingMode } = {}) {
  // Created outside the renderHook callback, so every render pushes into the same array and an
  // index keeps naming the same request.
  const sent: Sent[] = [];
  const view = renderHook(() =>
    usePagedScreen<number>({
      mode: 'retrySame',
      firstUrl: '/list?',
      emptyText: 'nothing here',
      failure: 'placeholder',
      // Only records the request; nothing is answered until a test calls answer or fail. The extra
      // options are spread after the defaults, so an emptyText given as undefined really removes
      // the default text.
      fetchPage: (url, clearCache, page) => void sent.push({ url, clearCache, page }),
      ...extra,
    }),
  );
  // A function and not a value, because a render can replace result.current and a stored copy
  // would show an older state.
  const paged = () => view.result.current;
  const answer = (i: number, items: number[], next = '') => act(() => sent[i]!.page.onPage({ items, nextPageUrl: next }));
  const fail = (i: number) => act(() => sent[i]!.page.onError('t', 'down', 'retry', 'no'));
  // The step's result is dropped with void, so act receives undefined whatever the step returns. A
  // test that needs the result has to store it inside the step.
  const run = (step: (p: ReturnType<typeof paged>) => unknown) => act(() => void step(paged()));
  return { sent, paged, answer, fail, run, view };
}

/** What the screen draws, in one line per state. */
const drawn = (p: ReturnType<typeof usePagedScreen<number>>) => ({
  items: p.items.join(','),
  list: p.showList,
  placeholder: p.placeholder?.type ?? null,
  layer: p.opacityLoading,
  spinner: p.opacityPageLoading,
});

describe('a paged screen', () => {
  it('a first page stands under the full layer, a later one under the spinner, and the last page ends the list', () => {
    const { sent, paged, answer, run } = open();
    run((p) => p.load());
    expect(drawn(paged())).toMatchObject({ layer: 1, spinner: 0, list: false });
    answer(0, [1, 2], '/list?page=2');
    expect(drawn(paged())).toEqual({ items: '1,2', list: true, placeholder: null, layer: 0, spinner: 0 });
    // The first of these two events sends page 2; the second comes while it is pending and adds
    // nothing to sent.
    run((p) => p.endReached());
    run((p) => p.endReached()); // one request at a time
    expect(drawn(paged())).toMatchObject({ layer: 0, spinner: 1 });
    answer(1, [3]);
    // The second page named no next link, so this event asks nothing and sent stays at two URLs.
    run((p) => p.endReached());
    expect(sent.map((s) => s.url)).toEqual(['/list?', '/list?page=2&']);
    expect(drawn(paged())).toMatchObject({ items: '1,2,3', spinner: 0 });
  });

  it.each([
    ['with an empty text: the placeholder hides the list', 'nothing here', { list: false, placeholder: 'empty' }, 1],
    ['without one: the empty list stays', undefined, { list: true, placeholder: null }, 0],
  ])('an empty first page %s', (_name, emptyText, shown, hidden) => {
    // The hidden column is the number of onHidden calls: one when the placeholder takes the list's
    // place, none when the empty list stays on screen.
    const onHidden = vi.fn();
    const { paged, answer, run } = open({ emptyText, onHidden });
    run((p) => p.load());
    answer(0, []);
    expect(drawn(paged())).toMatchObject({ items: '', layer: 0, ...shown });
    expect(onHidden).toHaveBeenCalledTimes(hidden);
  });

  // The last column counts the alerts raised. In every row the item of page one is kept, also
  // where the placeholder hides the list, so a retry can append to it.
  it.each<[PageFailure, object, number]>([
    ['placeholder', { items: '1', list: false, placeholder: 'retry' }, 1],
    ['silentLater', { items: '1', list: true, placeholder: null }, 0],
    ['alert', { items: '1', list: true, placeholder: null }, 1],
  ])('a failed later page with "%s"', (failure, shown, alertCount) => {
    const { paged, answer, fail, run } = open({ failure });
    run((p) => p.load());
    answer(0, [1], '/list?page=2');
    run((p) => p.endReached());
    fail(1);
    expect(drawn(paged())).toMatchObject({ ...shown, layer: 0, spinner: 0 });
    expect(alerts).toHaveLength(alertCount);
  });

  it.each<[PageFailure, 0 | 1, number]>([
    // Behind the placeholder the retry stands under the full layer; a list that stayed shows the spinner.
    ['placeholder', 1, 1],
    ['alert', 0, 0],
  ])('the alert’s retry of a failed later page with "%s" asks the same page', (failure, layer, hiddenScrolls) => {
    const { sent, paged, answer, fail, run } = open({ failure });
    run((p) => p.load());
    answer(0, [1], '/list?page=2');
    run((p) => p.endReached());
    fail(1);
    // A scroll event still on its way asks nothing while the placeholder hides the list.
    run((p) => p.endReached());
    // Two requests have left before this scroll. With "alert" the list is still on screen and the
    // scroll sends page 2 again, giving 2 + 1 - 0 = 3; with "placeholder" it is held back, giving
    // 2 + 1 - 1 = 2.
    expect(sent).toHaveLength(2 + 1 - hiddenScrolls);
    act(() => alerts[0]!.buttons![0]!.onPress!());
    expect(sent.at(-1)!.url).toBe('/list?page=2&');
    expect(drawn(paged())).toMatchObject({ layer, spinner: layer === 1 ? 0 : 1 });
    // Answers the newest request, whatever number the rows reached. The drawn items 1,2 show that
    // page 2 was added once.
    answer(sent.length - 1, [2]);
    expect(drawn(paged())).toEqual({ items: '1,2', list: true, placeholder: null, layer: 0, spinner: 0 });
  });

  it('"askOnce" leaves a failed later page unasked until the list starts over', () => {
    const { sent, answer, fail, run } = open({ mode: 'askOnce', failure: 'silentLater' });
    run((p) => p.load());
    answer(0, [1], '/list?page=2');
    run((p) => p.endReached());
    fail(1);
    // The failed URL is still recorded as asked, so this event sends nothing and the count stays
    // at two.
    run((p) => p.endReached());
    expect(sent).toHaveLength(2);
    run((p) => p.refresh());
    // Index 2 is the first page sent again by the refresh. The start-over cleared the record of
    // asked URLs, so the next end event may request page 2 once more.
    answer(2, [1], '/list?page=2');
    run((p) => p.endReached());
    expect(sent.map((s) => s.url)).toEqual(['/list?', '/list?page=2&', '/list?', '/list?page=2&']);
  });

  it('a start-over after a failure hid the list lets the end of the new list ask its next page', () => {
    const { sent, paged, answer, fail, run } = open({ failure: 'placeholder' });
    run((p) => p.load());
    answer(0, [1], '/list?page=2');
    run((p) => p.endReached());
    fail(1);
    // The start-over sends the first page itself, as request 2, without a separate load.
    run((p) => p.startOver(false));
    answer(2, [1], '/list?page=2');
    // While the failure hid the list, end events were held back. This one must go through again,
    // or the new list would stop after its first page.
    run((p) => p.endReached());
    expect(sent.map((s) => s.url)).toEqual(['/list?', '/list?page=2&', '/list?', '/list?page=2&']);
    expect(drawn(paged())).toMatchObject({ list: true, placeholder: null, spinner: 1 });
  });

  it.each<[PagingMode, string[]]>([
    ['retrySame', ['/list?', '/list?page=2&', '/list?page=2&']],
    // The asked page stays recorded, as after a failure: only a start-over (or a retry) asks it again.
    ['askOnce', ['/list?', '/list?page=2&']],
  ])('an answer without a page ends its request; a "%s" list then pages by its rules', (mode, urls) => {
    const { sent, paged, answer, run } = open({ mode, failure: 'silentLater' });
    run((p) => p.load());
    answer(0, [1], '/list?page=2');
    run((p) => p.endReached());
    // Null is what readPage gives for an answer that is no page. The request has to be settled all
    // the same: if it stayed pending, the spinner would remain and no later end event could ask
    // anything.
    act(() => sent[1]!.page.onPage(null));
    expect(drawn(paged())).toEqual({ items: '1', list: true, placeholder: null, layer: 0, spinner: 0 });
    run((p) => p.endReached());
    expect(sent.map((s) => s.url)).toEqual(urls);
  });

  it('a pull during a request starts over past the cache, and the old request’s answer is dropped', () => {
    const onStartOver = vi.fn();
    const { sent, paged, answer, fail, run } = open({ onStartOver });
    run((p) => p.load());
    answer(0, [1], '/list?page=2');
    run((p) => p.endReached());
    run((p) => p.refresh());
    expect(onStartOver).toHaveBeenCalledTimes(1);
    // Only the request sent by the pull carries clearCache true; the first load and the scroll
    // leave it false.
    expect(sent.map((s) => [s.url, s.clearCache])).toEqual([
      ['/list?', false],
      ['/list?page=2&', false],
      ['/list?', true],
    ]);
    // Request 1 belongs to the list before the pull. Its page, its failure and its askAgain are
    // tried in turn, and none may add a row, raise an alert or send a fourth request.
    answer(1, [99]);
    fail(1);
    act(() => sent[1]!.page.askAgain());
    expect(sent).toHaveLength(3);
    expect(alerts).toEqual([]);
    answer(2, [5]);
    expect(drawn(paged())).toEqual({ items: '5', list: true, placeholder: null, layer: 0, spinner: 0 });
  });

  it('a page answered twice is added once; "askAgain" of a settled request asks nothing', () => {
    const { sent, paged, answer, run } = open();
    run((p) => p.load());
    answer(0, [1], '/list?page=2');
    // The second delivery finds the request settled. Were it accepted, the items would read 1,1.
    answer(0, [1], '/list?page=2');
    act(() => sent[0]!.page.askAgain());
    expect(paged().items).toEqual([1]);
    expect(sent).toHaveLength(1);
  });

  it('a list without a first URL asks nothing and says so', () => {
    const { sent, run, paged } = open({ firstUrl: '' });
    let asked: boolean | undefined;
    run((p) => (asked = p.load()));
    expect(asked).toBe(false);
    expect(sent).toEqual([]);
    // The layer must stay at 0 here: with no request under way, no answer would come to take it
    // down.
    expect(drawn(paged())).toMatchObject({ layer: 0, list: false, placeholder: null });
  });

  it('a screen’s own loading layer shows for the first page and is hidden also by an answer after the unmount', () => {
    const layer = { show: vi.fn(), hide: vi.fn() };
    const { paged, answer, run, view } = open({ loadingLayer: layer, failure: 'alert' });
    run((p) => p.load());
    expect(layer.show).toHaveBeenCalledTimes(1);
    // With a layer of its own the screen is told through show and hide, and opacityLoading stays 0
    // so that two layers do not stand at once.
    expect(paged().opacityLoading).toBe(0);
    answer(0, [1], '/list?page=2');
    expect(layer.hide).toHaveBeenCalledTimes(1);
    run((p) => p.endReached());
    // Still one call, since page 2 is a later page and does not raise the full layer.
    expect(layer.show).toHaveBeenCalledTimes(1);
    view.unmount();
    answer(1, [2]);
    // The layer belongs to the screen's caller and outlives the hook, so the late answer must
    // still hide it even though its row is not added.
    expect(layer.hide).toHaveBeenCalledTimes(2);
    expect(paged().items).toEqual([1]);
  });

  it('the full layer can stand before the first load; the start-over after an unmount asks nothing', () => {
    const { sent, paged, run, view } = open({ loadingAtStart: true });
    expect(paged().opacityLoading).toBe(1);
    // Taken out before the unmount, as a callback held elsewhere would be. Called afterwards it
    // returns false, and neither it nor load sends a request.
    const { startOver } = paged();
    view.unmount();
    expect(startOver(false)).toBe(false);
    run((p) => p.load());
    expect(sent).toEqual([]);
  });
});
