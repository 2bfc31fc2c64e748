/*
 * Drives the by-number paging functions as plain state steps, without a hook or a network. The
 * state a step returns has to be passed to the next one: begin, then an answer or a failure, then
 * the end of the list. The table plays whole runs through one helper, while the later tests stop
 * between steps to look at a pending request and at a failed one.
 */
import { describe, expect, it } from 'vitest';
import { beginNumbered, numberedEndReached, numberedFailed, numberedFooterShown, numberedReceived, startNumbered, type NumberedPagesState } from './pagedList';

/** Loads page 1, then answers every request and fires `ends` end-of-list events; returns the pages asked for. */
function run(lastPage: number, nextOf: (page: number) => boolean, ends: number) {
  const asked: number[] = [];
  const [begun, page] = beginNumbered(startNumbered())!;
  let state = begun;
  asked.push(page);
  state = numberedReceived(state, { lastPage, hasNext: nextOf(page) });
  const footers = [numberedFooterShown(state)];
  for (let i = 0; i < ends; i += 1) {
    const [next, ask] = numberedEndReached(state);
    // The state is kept even when no page is asked: with last_page 1 this step returns null but
    // still sets getMoreCut.
    state = next;
    if (ask !== null) {
      asked.push(ask);
      state = numberedReceived(state, { lastPage, hasNext: nextOf(ask) });
      footers.push(numberedFooterShown(state));
    }
  }
  return { asked, footers, state };
}

describe('paging by page number', () => {
  it.each([
    ['last_page 0', 0, () => false, [1], [false]],
    ['last_page 1', 1, () => false, [1], [false]],
    ['last_page 2 with next_page_url null', 2, () => false, [1, 2], [false, false]],
    ['last_page 3', 3, (p: number) => p < 3, [1, 2, 3], [true, true, false]],
  ])('%s: pages asked in order, none after the last, and the footer spinner', (_name, last, nextOf, asked, footers) => {
    // Six end events outnumber the pages of every row, so the surplus ones prove that asking
    // stops. With last_page 2 the footer stays hidden although page 2 is still to come, because it
    // also needs hasNext.
    const result = run(last, nextOf, 6);
    expect(result.asked).toEqual(asked);
    expect(result.footers).toEqual(footers);
  });

  it('asks nothing for a second end event while a page is on its way', () => {
    let state: NumberedPagesState = numberedReceived(beginNumbered(startNumbered())![0], { lastPage: 3, hasNext: true });
    const [asking, page] = numberedEndReached(state);
    expect(page).toBe(2);
    const [again, second] = numberedEndReached(asking);
    expect(second).toBeNull();
    expect(again).toBe(asking);
    state = numberedReceived(asking, { lastPage: 3, hasNext: true });
    expect(numberedEndReached(state)[1]).toBe(3);
  });

  it('asks the same page again after a failure, with the full spinner', () => {
    let state = numberedReceived(beginNumbered(startNumbered())![0], { lastPage: 3, hasNext: true });
    const [asking, page] = numberedEndReached(state);
    // A failure leaves the page counter at 2, since only an answer moves it on.
    state = numberedFailed(asking);
    expect(state.loading).toBe(false);
    const [retrying, again] = beginNumbered(state, true)!;
    expect([page, again, retrying.loading]).toEqual([2, 2, true]);
  });
});
