/**
 * The paging of every server list of the app (course lists, my courses,
 * question and comment lists, the shop's lists, messages), as plain
 * functions over one immutable state. A screen keeps the state (through
 * `usePagedList`), asks this module which page to load, sends the request
 * itself and hands the answer or the failure back.
 *
 * Pages are `PageRecord` answers: the first page is asked at the list's
 * first URL (which the screen gives with its "?"), every further one at the
 * page's `next_page_url` + "&"; a page without `next_page_url` ends the list.
 *
 * Two ways of paging, chosen per list:
 *
 * - "askOnce": every URL asked for is recorded before the request leaves,
 *   and the end of the list never asks a recorded URL again. A later page
 *   that fails therefore stays unasked (silently) until the list starts
 *   over. Used by the course lists and my courses.
 * - "retrySame": one request at a time; a failed page leaves the next URL
 *   as it was, so the retry (or the next end of the list) asks the same
 *   page again. Used by the question and comment lists.
 *
 * In both ways the end of the list asks nothing while a request is under
 * way. Starting over (pull-to-refresh, "Reload") empties the list and begins
 * a new generation: an answer of a request sent before it is dropped, so a
 * late page of the old list never lands in the new one. A request is
 * settled once: a second delivery of the same request is ignored.
 *
 *   let list = startList<Course>('askOnce', coursesUrl + '?');
 *   const [asking, ticket] = beginPage(list);       // also on the retry button
 *   list = asking;                                  // ...send ticket.url
 *   list = pageReceived(list, ticket, readPage(answer.data));
 *   const next = onEndReached(list);                // null: ask nothing
 */

export type PagingMode = 'askOnce' | 'retrySame';

/** One request of a page: its URL and the list generation it belongs to. */
export interface PageTicket {
  readonly url: string;
  readonly generation: number;
  /** True when the list was empty as it left: the screen shows its full loading layer, else the page spinner. */
  readonly first: boolean;
}

export interface PagedListState<T> {
  readonly mode: PagingMode;
  /** URL of the first page, with its "?". Empty when the list has none. */
  readonly firstUrl: string;
  /** The items of the pages received so far, in page order. */
  readonly items: readonly T[];
  /** URL of the page to ask next: `firstUrl` until a page arrived, then `next_page_url` + "&", or "" at the end. */
  readonly nextUrl: string;
  /** Every URL asked for since the list (re)started, in order. */
  readonly asked: readonly string[];
  /** The request under way, or null. */
  readonly pending: PageTicket | null;
  /** Number of pages received since the list (re)started. */
  readonly pagesReceived: number;
  readonly generation: number;
}

/** What a page answer brings: its items and its `next_page_url` (empty for none). */
export interface PageContent<T> {
  items: readonly T[];
  nextPageUrl: string;
}

export function startList<T>(mode: PagingMode, firstUrl: string): PagedListState<T> {
  return { mode, firstUrl, items: [], nextUrl: firstUrl, asked: [], pending: null, pagesReceived: 0, generation: 0 };
}

/**
 * Empties the list and starts a new generation at `firstUrl` (the list's own
 * when not given). A request under way is forgotten: its answer is dropped.
 */
export function startOver<T>(list: PagedListState<T>, firstUrl: string = list.firstUrl): PagedListState<T> {
  return { ...startList<T>(list.mode, firstUrl), generation: list.generation + 1 };
}

/** True while a further page may come. */
export function hasMore(list: PagedListState<unknown>): boolean {
  return list.nextUrl !== '';
}

/**
 * Records and marks as under way a request of the next page, whatever the
 * end-of-list rules say: the first load, a retry button or an alert's retry.
 * Null when there is no page to ask (no first URL, or the list has ended).
 */
export function beginPage<T>(list: PagedListState<T>): [PagedListState<T>, PageTicket] | null {
  const url = list.nextUrl;
  if (url === '') return null;
  const ticket: PageTicket = { url, generation: list.generation, first: list.items.length === 0 };
  return [{ ...list, asked: [...list.asked, url], pending: ticket }, ticket];
}

/**
 * The end of the list came near: the request to send, or null when the
 * list asks nothing now (a request is under way, the list has ended, or, in
 * the "askOnce" way, the next URL was asked before).
 */
export function onEndReached<T>(list: PagedListState<T>): [PagedListState<T>, PageTicket] | null {
  if (list.pending !== null || list.nextUrl === '') return null;
  if (list.mode === 'askOnce' && list.asked.includes(list.nextUrl)) return null;
  return beginPage(list);
}

/** True when `ticket` is the request under way of this list (not stale, not settled yet). */
export function isCurrent(list: PagedListState<unknown>, ticket: PageTicket): boolean {
  return list.pending === ticket;
}

/** Adds a received page. An answer of a stale or settled request leaves the list as it is. */
export function pageReceived<T>(list: PagedListState<T>, ticket: PageTicket, page: PageContent<T>): PagedListState<T> {
  if (!isCurrent(list, ticket)) return list;
  return {
    ...list,
    items: list.items.length === 0 ? [...page.items] : [...list.items, ...page.items],
    nextUrl: page.nextPageUrl ? page.nextPageUrl + '&' : '',
    pending: null,
    pagesReceived: list.pagesReceived + 1,
  };
}

/**
 * A request failed: the list keeps its items and its next URL. In the
 * "askOnce" way the URL stays recorded, so only a start-over or an explicit
 * `beginPage` asks it again.
 */
export function pageFailed<T>(list: PagedListState<T>, ticket: PageTicket): PagedListState<T> {
  if (!isCurrent(list, ticket)) return list;
  return { ...list, pending: null };
}

/**
 * Reads a `PageRecord` {`data`: items, `next_page_url`}: null when it is not
 * an object or its `data` is not a list. A `next_page_url` that is not a
 * non-empty text ends the list.
 */
export function readPage<T = unknown>(page: unknown): PageContent<T> | null {
  if (!page || typeof page !== 'object' || Array.isArray(page)) return null;
  const record = page as { data?: unknown; next_page_url?: unknown };
  if (!Array.isArray(record.data)) return null;
  const next = typeof record.next_page_url === 'string' ? record.next_page_url : '';
  return { items: record.data as T[], nextPageUrl: next };
}

/*
 * The third way: "byNumber", for lists asked by page number ("?page=N") that
 * count their pages by the answer's `last_page` (the club's lists). One
 * request at a time: an end-of-list event while a page is on its way asks
 * nothing, so no page is appended twice.
 *
 *   let club = startNumbered();
 *   const [asking, page] = beginNumbered(club)!;   // mount and the alert's retry
 *   club = numberedReceived(asking, { lastPage, hasNext });
 *   const next = numberedEndReached(club);         // [state, page] or [state, null]
 */

export interface NumberedPagesState {
  /** The page to ask for next. */
  readonly page: number;
  /** `last_page` of the latest answer. */
  readonly pages: number;
  /** Set once the last page was asked for: the end of the list asks nothing more. */
  readonly getMoreCut: boolean;
  /** The latest answer named a next page (drives the footer spinner). */
  readonly getMoreLoading: boolean;
  /** No answer yet, or a retry under way: the whole area is a spinner. */
  readonly loading: boolean;
  /** A page request is under way. */
  readonly pending: boolean;
}

export function startNumbered(): NumberedPagesState {
  return { page: 1, pages: 1, getMoreCut: false, getMoreLoading: true, loading: true, pending: false };
}

/** Asks for the current page (mount, the alert's retry); null while a request is under way. */
export function beginNumbered(state: NumberedPagesState, showLoading = false): [NumberedPagesState, number] | null {
  if (state.pending) return null;
  return [{ ...state, pending: true, loading: showLoading || state.loading }, state.page];
}

/** An answer arrived: its `last_page` and whether it named a next page. The page counter moves on only here. */
export function numberedReceived(state: NumberedPagesState, answer: { lastPage: number; hasNext: boolean }): NumberedPagesState {
  const lastPage = Number.isFinite(answer.lastPage) ? answer.lastPage : 0;
  return {
    ...state,
    pending: false,
    loading: false,
    pages: lastPage,
    getMoreLoading: answer.hasNext,
    page: lastPage > state.page ? state.page + 1 : state.page,
  };
}

export function numberedFailed(state: NumberedPagesState): NumberedPagesState {
  return { ...state, pending: false, loading: false };
}

/**
 * The end of the list came near: the page to ask for (or null), and the
 * state with `getMoreCut` set once the page asked for (or the current one)
 * is the last.
 */
export function numberedEndReached(state: NumberedPagesState): [NumberedPagesState, number | null] {
  if (state.pending) return [state, null];
  let next: NumberedPagesState = state;
  let page: number | null = null;
  if (state.page <= state.pages && !state.getMoreCut && state.pages > 1) {
    next = { ...next, pending: true };
    page = state.page;
  }
  if (state.page === state.pages) next = { ...next, getMoreCut: true };
  return [next, page];
}

/** The footer spinner: more pages exist (not that a request runs). */
export function numberedFooterShown(state: NumberedPagesState): boolean {
  return state.getMoreLoading && state.pages > 1;
}
