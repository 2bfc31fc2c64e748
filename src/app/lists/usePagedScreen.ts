/**
 * The states every paged screen draws around its list, in one place: the
 * full loading layer of a first page (and of a retry behind the
 * placeholder), the page spinner under the list, whether the list is shown,
 * the empty or retry placeholder with its alert, pull-to-refresh that starts
 * over, and the end of the list that asks nothing while a page is under way
 * or after a failure hid the list.
 *
 * The screen supplies how a page is asked (`fetchPage`), the texts and its
 * own differences as options; it renders `PagedListBody` (or its own body)
 * from what this hook returns and calls `load()` once it may ask (after it
 * read the token, say).
 *
 *   const orders = usePagedScreen<Order>({
 *     mode: 'retrySame', firstUrl, emptyText: t('empty'),
 *     laterPageFailure: 'placeholder', reload: 'askAgain',
 *     fetchPage: (url, clearCache, handlers) => _orders_call(url, bearer, clearCache, handlers),
 *   });
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NothingType } from '../widgets/NothingView';
import { showLoadFailure } from '../widgets/failureAlerts';
import type { PageContent, PageTicket, PagingMode } from './pagedList';
import { usePagedList, type PagedListHandle } from './usePagedList';

/** What one page request reports back. */
export interface PageHandlers<T> {
  /** The page's items; null for an answer that carries no page (the loaders hide, nothing else changes). */
  onPage(page: PageContent<T> | null): void;
  /** The response cache's "Reload" or "ServerReload". */
  onReload(): void;
  onError(title: string, body: string, pbtn: string | undefined, nbtn: string): void;
}

export interface PagedScreenOptions<T> {
  mode: PagingMode;
  /** The first page's URL with its "?". */
  firstUrl: string;
  /** Sends one page's request; `clearCache` on a pull to refresh. */
  fetchPage(url: string, clearCache: boolean, handlers: PageHandlers<T>): void;
  /** The empty placeholder's text. */
  emptyText: string;
  /**
   * A failed later page: "placeholder" hides the list behind the retry
   * placeholder and the alert's positive button asks that page again;
   * "silent" keeps the list and only a failed first page shows the
   * placeholder and the alert.
   */
  laterPageFailure: 'placeholder' | 'silent';
  /** The cache's reload signal: ask the same page again, or start the list over. */
  reload: 'askAgain' | 'startOver';
  /** A page was added below rows already shown. */
  onAppended?: () => void;
  /** The list went away behind a placeholder (empty or failed). */
  onHidden?: () => void;
  /** A pull to refresh starts the list over: what the screen forgets with its rows. */
  onStartOver?: () => void;
}

export interface PlaceholderState {
  type: NothingType;
  text: string;
}

export interface PagedScreen<T> {
  list: PagedListHandle<T>;
  items: readonly T[];
  opacityLoading: 0 | 1;
  setOpacityLoading: (value: 0 | 1) => void;
  opacityPageLoading: 0 | 1;
  /** True once a page with rows arrived, until a placeholder replaces the list. */
  showList: boolean;
  placeholder: PlaceholderState | null;
  setPlaceholder: (value: PlaceholderState | null) => void;
  /** Asks the next page (the first one on an empty list); `clearCache` skips the response cache. */
  load(clearCache?: boolean): void;
  /** The placeholder's button and the alert's positive one: the failed page again under the full layer. */
  retry(): void;
  /** Pull to refresh: the list starts over (at `firstUrl` when given) and its first page is asked past the cache. */
  refresh(firstUrl?: string): void;
  /** The list's end came near. */
  endReached(): void;
  /** False once the screen unmounted: late answers change nothing. */
  isMounted(): boolean;
}

export function usePagedScreen<T>(options: PagedScreenOptions<T>): PagedScreen<T> {
  const list = usePagedList<T>(options.mode, options.firstUrl);
  const [opacityLoading, setOpacityLoading] = useState<0 | 1>(0);
  const [opacityPageLoading, setOpacityPageLoading] = useState<0 | 1>(0);
  const [showList, setShowList] = useState(false);
  const [placeholder, setPlaceholder] = useState<PlaceholderState | null>(null);
  const mounted = useRef(true);
  // After a failure hid the list, a scroll event still on its way asks nothing.
  const hiddenByFailure = useRef(false);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hideLoaders = () => {
    setOpacityLoading(0);
    setOpacityPageLoading(0);
  };

  const hide = (next: PlaceholderState) => {
    setShowList(false);
    setPlaceholder(next);
    optionsRef.current.onHidden?.();
  };

  // The request functions call each other (a reload asks again), so they live in one ref.
  const send = useRef<(ticket: PageTicket | null, clearCache: boolean, full: boolean) => void>(() => undefined);
  send.current = (ticket, clearCache, full) => {
    if (!ticket) return;
    if (ticket.first || full) setOpacityLoading(1);
    else setOpacityPageLoading(1);
    optionsRef.current.fetchPage(ticket.url, clearCache, {
      onPage: (page) => {
        if (!mounted.current || !list.isCurrent(ticket)) return;
        hideLoaders();
        if (page === null) return;
        const appended = list.state.items.length > 0;
        list.received(ticket, page);
        if (list.state.items.length === 0) {
          hide({ type: 'empty', text: optionsRef.current.emptyText });
          return;
        }
        setShowList(true);
        setPlaceholder(null);
        if (appended) optionsRef.current.onAppended?.();
      },
      onReload: () => {
        if (!mounted.current || !list.isCurrent(ticket)) return;
        if (optionsRef.current.reload === 'askAgain') {
          send.current(ticket, false, full);
          return;
        }
        list.startOver();
        send.current(list.begin(), false, false);
      },
      onError: (_title, body, pbtn, nbtn) => {
        if (!mounted.current || !list.failed(ticket)) return;
        hideLoaders();
        // "silent": a later page fails unseen; its URL stays asked until the list starts over.
        if (optionsRef.current.laterPageFailure === 'silent' && list.state.items.length > 0) return;
        hiddenByFailure.current = true;
        hide({ type: 'retry', text: '' });
        showLoadFailure(body, pbtn, nbtn, retry);
      },
    });
  };

  const load = useCallback((clearCache = false) => send.current(list.begin(), clearCache, false), [list]);

  const retry = useCallback(() => {
    hiddenByFailure.current = false;
    send.current(list.begin(), false, true);
  }, [list]);

  const refresh = useCallback(
    (firstUrl?: string) => {
      hiddenByFailure.current = false;
      optionsRef.current.onStartOver?.();
      list.startOver(firstUrl);
      send.current(list.begin(), true, false);
    },
    [list],
  );

  const endReached = useCallback(() => {
    if (hiddenByFailure.current) return;
    send.current(list.endReached(), false, false);
  }, [list]);

  return {
    list,
    items: list.state.items,
    opacityLoading,
    setOpacityLoading,
    opacityPageLoading,
    showList,
    placeholder,
    setPlaceholder,
    load,
    retry,
    refresh,
    endReached,
    isMounted: () => mounted.current,
  };
}
