/*
 * Checks the URL-based paging functions and the reading of a page answer, with no hook or request
 * behind them. A table of canned pages plays the server: a ticket's URL looks up the page that is
 * handed back with that same ticket. Helpers bring a list to its first page or scroll it on, and
 * the tests then interrupt that path with failures, start-overs and repeated deliveries. Several
 * tests compare states with toBe, because an ignored answer must give back the very same object.
 */
import { describe, expect, it } from 'vitest';
import {
  beginPage,
  hasMore,
  onEndReached,
  pageFailed,
  pageReceived,
  readPage,
  startList,
  startOver,
  type PageContent,
  type PagedListState,
  type PagingMode,
} from './pagedList';

/**
 * Ends in "?" as a first URL must; the later keys of the table end in "&", because pageReceived
 * appends that to the next link.
 */
const FIRST = '/course/category/7/courses?';
const page = (items: number[], next = ''): PageContent<number> => ({ items, nextPageUrl: next });

/** Serves the three pages of a list: 1-2, 3-4, 5. */
const server: Record<string, PageContent<number>> = {
  [FIRST]: page([1, 2], '/course/category/7/courses?page=2'),
  '/course/category/7/courses?page=2&': page([3, 4], '/course/category/7/courses?page=3'),
  '/course/category/7/courses?page=3&': page([5]),
};

/** Scrolls to the end and answers every request from `server`; returns the URLs sent. */
function scrollToEnd(list: PagedListState<number>, times: number): [PagedListState<number>, string[]] {
  // Counts only requests that really left: a step that asks nothing is skipped, so times may be
  // larger than the number of pages remaining.
  const sent: string[] = [];
  for (let i = 0; i < times; i += 1) {
    const step = onEndReached(list);
    if (!step) continue;
    const [asking, ticket] = step;
    sent.push(ticket.url);
    // The ticket must be the object onEndReached returned, since the list recognises its request
    // by identity and not by URL.
    list = pageReceived(asking, ticket, server[ticket.url]!);
  }
  return [list, sent];
}

function loadFirst(mode: PagingMode): PagedListState<number> {
  const [asking, ticket] = beginPage(startList<number>(mode, FIRST))!;
  expect(ticket).toMatchObject({ url: FIRST, first: true });
  return pageReceived(asking, ticket, server[FIRST]!);
}

describe('paging a list', () => {
  it.each<PagingMode>(['askOnce', 'retrySame'])('%s: three pages are asked in order, then nothing', (mode) => {
    // Page one is already loaded, so of the five scrolls two send a request and three find nextUrl
    // empty.
    const [list, sent] = scrollToEnd(loadFirst(mode), 5);
    expect(sent).toEqual(['/course/category/7/courses?page=2&', '/course/category/7/courses?page=3&']);
    expect(list.items).toEqual([1, 2, 3, 4, 5]);
    expect(hasMore(list)).toBe(false);
    expect(list.pagesReceived).toBe(3);
  });

  it('asks nothing at the end of the list while a page is under way', () => {
    const [asking] = onEndReached(loadFirst('retrySame'))!;
    expect(asking.pending).not.toBeNull();
    expect(onEndReached(asking)).toBeNull();
  });

  // An empty URL is also the mark of an ended list, so both ways of asking return null from the
  // start.
  it('a list without a first URL asks nothing', () => {
    expect(beginPage(startList('askOnce', ''))).toBeNull();
    expect(onEndReached(startList('askOnce', ''))).toBeNull();
  });

  it('askOnce: a failed later page is silent and not asked again until the list starts over', () => {
    const [asking, ticket] = onEndReached(loadFirst('askOnce'))!;
    const failed = pageFailed(asking, ticket);
    expect(failed.items).toEqual([1, 2]);
    expect(failed.pending).toBeNull();
    // Nothing is pending any more, yet page 2 stays in asked, and that alone makes this null.
    expect(onEndReached(failed)).toBeNull();

    // startOver empties asked, which is why page 2 can be requested a second time below.
    const [asking2, first] = beginPage(startOver(failed))!;
    expect(first).toMatchObject({ url: FIRST, first: true });
    const [again, sentAgain] = scrollToEnd(pageReceived(asking2, first, server[FIRST]!), 5);
    expect(sentAgain).toEqual(['/course/category/7/courses?page=2&', '/course/category/7/courses?page=3&']);
    expect(again.items).toEqual([1, 2, 3, 4, 5]);
  });

  it('retrySame: a failed page keeps its rows and the retry asks the same page', () => {
    const [asking, ticket] = onEndReached(loadFirst('retrySame'))!;
    const failed = pageFailed(asking, ticket);
    expect(failed.items).toEqual([1, 2]);
    const retry = beginPage(failed)!;
    // first is false because rows 1 and 2 are still there, so a screen would show the page spinner
    // and not the full layer.
    expect(retry[1]).toMatchObject({ url: ticket.url, first: false });
    expect(onEndReached(failed)?.[1].url).toBe(ticket.url);
  });

  it('a failed first page is asked again by an explicit retry', () => {
    const [asking, ticket] = beginPage(startList<number>('askOnce', FIRST))!;
    const failed = pageFailed(asking, ticket);
    expect(failed.items).toEqual([]);
    // beginPage does not look at asked, so it gets past the record that would stop onEndReached in
    // this mode.
    expect(beginPage(failed)?.[1]).toMatchObject({ url: FIRST, first: true });
  });

  it('starting over (pull-to-refresh, "Reload") shows page one again and drops a late page of the old list', () => {
    const [list] = scrollToEnd(loadFirst('askOnce'), 1);
    const [asking, late] = onEndReached(list)!; // page 3 under way
    const restarted = startOver(asking);
    expect(restarted).toMatchObject({ items: [], nextUrl: FIRST, asked: [], pending: null, pagesReceived: 0 });
    const [asking2, first] = beginPage(restarted)!;
    // The late ticket of page 3 arrives while the new first page is pending; the two are different
    // objects, so row 5 is not added.
    const withLate = pageReceived(asking2, late, server[late.url]!);
    expect(withLate).toBe(asking2);
    expect(pageReceived(asking2, first, server[FIRST]!).items).toEqual([1, 2]);
  });

  it('starting over may move the list to a new first URL', () => {
    const moved = startOver(loadFirst('askOnce'), '/other?');
    expect(beginPage(moved)?.[1].url).toBe('/other?');
    // The new address replaces firstUrl too, so a later start-over without an argument returns to
    // it and not to the old one.
    expect(moved.firstUrl).toBe('/other?');
  });

  it('a page delivered twice for one request is added once', () => {
    const [asking, ticket] = beginPage(startList<number>('askOnce', FIRST))!;
    const once = pageReceived(asking, ticket, server[FIRST]!);
    // The first delivery set pending to null, so the ticket no longer matches and neither a second
    // page nor a late failure changes anything.
    expect(pageReceived(once, ticket, server[FIRST]!)).toBe(once);
    expect(pageFailed(once, ticket)).toBe(once);
  });
});

describe('readPage', () => {
  // Null means the answer is no page at all, while an empty nextPageUrl means a valid page that is
  // the last. An array needs its own row because it is an object to typeof as well.
  it.each([
    ['a page with a next link', { data: [1], next_page_url: '/x?page=2' }, { items: [1], nextPageUrl: '/x?page=2' }],
    ['the last page (null link)', { data: [1], next_page_url: null }, { items: [1], nextPageUrl: '' }],
    ['an empty page without a link', { data: [] }, { items: [], nextPageUrl: '' }],
    ['a link that is not text', { data: [], next_page_url: 2 }, { items: [], nextPageUrl: '' }],
    ['no page', undefined, null],
    ['a list in place of the page', [1, 2], null],
    ['items that are not a list', { data: { a: 1 } }, null],
  ])('%s', (_name, input, expected) => {
    expect(readPage(input)).toEqual(expected);
  });
});
