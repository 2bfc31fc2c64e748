/**
 * A screen's hold on one paged list (pagedList.ts). The state lives in a ref,
 * so an end-of-list event that follows another before the next render still
 * sees the request under way; every change renders the screen again.
 *
 *   const courses = usePagedList<CourseCardRecord>('askOnce', coursesUrl);
 *   const ticket = courses.begin();            // null: nothing to ask
 *   if (ticket) send(ticket.url, (answer) => courses.received(ticket, readPage(answer.data)!),
 *                    () => courses.failed(ticket));
 *   <FlatList data={courses.state.items} onEndReached={() => { const t = courses.endReached(); ... }} />
 */
import { useMemo, useReducer, useRef } from 'react';
import {
  beginPage,
  isCurrent,
  onEndReached,
  pageFailed,
  pageReceived,
  startList,
  startOver,
  type PageContent,
  type PageTicket,
  type PagedListState,
  type PagingMode,
} from './pagedList';

export interface PagedListHandle<T> {
  /** The list as it stands now (also between renders). */
  readonly state: PagedListState<T>;
  /** Records and starts a request of the next page (first load and retries); null when there is none. */
  begin(): PageTicket | null;
  /** The end of the list came near: the request to send, or null. */
  endReached(): PageTicket | null;
  /** Adds a page; false (and nothing changes) when the request is stale or was settled. */
  received(ticket: PageTicket, page: PageContent<T>): boolean;
  /** Ends a failed request; false when it was stale or settled. */
  failed(ticket: PageTicket): boolean;
  /** True when the request is still the one under way. */
  isCurrent(ticket: PageTicket): boolean;
  /** Empties the list; a new first URL may be given. */
  startOver(firstUrl?: string): void;
}

export function usePagedList<T>(mode: PagingMode, firstUrl: string): PagedListHandle<T> {
  const ref = useRef<PagedListState<T> | null>(null);
  if (ref.current === null) ref.current = startList<T>(mode, firstUrl);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  return useMemo<PagedListHandle<T>>(() => {
    const current = (): PagedListState<T> => ref.current as PagedListState<T>;
    const set = (next: PagedListState<T>): void => {
      if (next === ref.current) return;
      ref.current = next;
      rerender();
    };
    const take = (step: [PagedListState<T>, PageTicket] | null): PageTicket | null => {
      if (!step) return null;
      set(step[0]);
      return step[1];
    };
    return {
      get state() {
        return current();
      },
      begin: () => take(beginPage(current())),
      endReached: () => take(onEndReached(current())),
      received(ticket, page) {
        const before = current();
        set(pageReceived(before, ticket, page));
        return current() !== before;
      },
      failed(ticket) {
        const before = current();
        set(pageFailed(before, ticket));
        return current() !== before;
      },
      isCurrent: (ticket) => isCurrent(current(), ticket),
      startOver(url) {
        set(startOver(current(), url));
      },
    };
  }, []);
}
