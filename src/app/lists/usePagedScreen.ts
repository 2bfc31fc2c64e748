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
 *     mode: 'retrySame', firstUrl, emptyText: t('empty'), failure: 'placeholder',
 *     fetchPage: (url, clearCache, page) => _orders_call(url, bearer, clearCache, handlersOf(page)),
 *   });
 *
 * The response cache's signals that come after a page was answered (a
 * stored answer first, then "Reload" once the server's differs) are the
 * screen's to map: `load()` asks the next page, `startOver()` the first.
 */
import { useCallback, useRef, useState } from 'react';
import { useMounted } from '../utils/useMounted';
import type { NothingType } from '../widgets/NothingView';
import { showLoadFailure } from '../widgets/failureAlerts';
import type { PageContent, PageTicket, PagingMode } from './pagedList';
import { usePagedList, type PagedListHandle } from './usePagedList';

/** What one page request reports back. */
export interface PageHandlers<T> {
  /** The page's items; null for an answer that carries no page (the loaders hide and the request ends, the rows stay). */
  onPage(page: PageContent<T> | null): void;
  /** Sends this page's request again, while it is still the one under way. */
  askAgain(): void;
  onError(title: string, body: string, pbtn: string | undefined, nbtn: string): void;
}

/**
 * What a failed page does:
 * - "placeholder": the retry placeholder hides the list, with the failure
 *   alert; its button and the alert's positive one ask that page again
 *   under the full loading layer.
 * - "silentLater": a failed first page as "placeholder"; a later one fails
 *   unseen (with "askOnce" its URL stays asked until the list starts over).
 * - "alert": the list stays as it is; only the alert, whose positive button
 *   asks the same page again.
 */
export type PageFailure = 'placeholder' | 'silentLater' | 'alert';

/** A loading layer the screen owns (a page around a tab, say). */
export interface LoadingLayer {
  show(): void;
  hide(): void;
}

export interface PagedScreenOptions<T> {
  mode: PagingMode;
  /** The first page's URL with its "?". */
  firstUrl: string;
  /** Sends one page's request; `clearCache` on a pull to refresh. */
  fetchPage(url: string, clearCache: boolean, handlers: PageHandlers<T>): void;
  /** The empty placeholder's text; without one an empty list stays shown, with no rows. */
  emptyText?: string;
  failure: PageFailure;
  /** The full loading layer stands from the start, before the first `load()`. */
  loadingAtStart?: boolean;
  /** The first page shows this layer instead of the hook's own (`opacityLoading` then stays 0). */
  loadingLayer?: LoadingLayer;
  /** A page was added below rows already shown. */
  onAppended?: () => void;
  /** The list went away behind a placeholder (empty or failed). */
  onHidden?: () => void;
  /** The list starts over: what the screen forgets with its rows. */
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
  /** A placeholder of the screen's own (a sign-in, a failed load around the list) hides the list; null removes it. */
  showPlaceholder: (value: PlaceholderState | null) => void;
  /** Asks the next page (the first one on an empty list); `clearCache` skips the response cache. False when there is none to ask. */
  load(clearCache?: boolean): boolean;
  /** The placeholder's button and the alert's positive one: the failed page again. */
  retry(): void;
  /** Empties the list and asks its first page; false when it has none. */
  startOver(clearCache: boolean): boolean;
  /** Pull to refresh: the list starts over and its first page is asked past the cache. */
  refresh(): void;
  /** The list's end came near. */
  endReached(): void;
  /** False once the screen unmounted: late answers change nothing. */
  isMounted(): boolean;
}

export function usePagedScreen<T>(options: PagedScreenOptions<T>): PagedScreen<T> {
  const list = usePagedList<T>(options.mode, options.firstUrl);
  const [opacityLoading, setOpacityLoading] = useState<0 | 1>(options.loadingAtStart ? 1 : 0);
  const [opacityPageLoading, setOpacityPageLoading] = useState<0 | 1>(0);
  const [showList, setShowList] = useState(false);
  const [placeholder, setPlaceholder] = useState<PlaceholderState | null>(null);
  const isMounted = useMounted();
  // After a failure hid the list, a scroll event still on its way asks nothing.
  const hiddenByFailure = useRef(false);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const layer = (): LoadingLayer =>
    optionsRef.current.loadingLayer ?? { show: () => setOpacityLoading(1), hide: () => setOpacityLoading(0) };

  const hideLoaders = () => {
    layer().hide();
    setOpacityPageLoading(0);
  };

  /** True when an answer of `ticket` is to be handled. A screen's own layer is hidden also after an unmount. */
  const handles = (ticket: PageTicket): boolean => {
    if (!isMounted()) {
      optionsRef.current.loadingLayer?.hide();
      return false;
    }
    return list.isCurrent(ticket);
  };

  const showPlaceholder = useCallback((next: PlaceholderState | null) => {
    setPlaceholder(next);
    if (next === null) return;
    setShowList(false);
    optionsRef.current.onHidden?.();
  }, []);

  // The request functions call each other (a retry asks again), so they live in one ref.
  const send = useRef<(ticket: PageTicket | null, clearCache: boolean, full: boolean) => boolean>(() => false);
  send.current = (ticket, clearCache, full) => {
    if (!ticket || !isMounted()) return false;
    if (ticket.first || full) layer().show();
    else setOpacityPageLoading(1);
    optionsRef.current.fetchPage(ticket.url, clearCache, {
      onPage: (page) => {
        if (!handles(ticket)) return;
        hideLoaders();
        if (page === null) {
          // The request is over all the same: the list pages on by its rules, as after a failure.
          list.failed(ticket);
          return;
        }
        const appended = list.state.items.length > 0;
        list.received(ticket, page);
        const { emptyText } = optionsRef.current;
        if (list.state.items.length === 0 && emptyText !== undefined) {
          showPlaceholder({ type: 'empty', text: emptyText });
          return;
        }
        setShowList(true);
        setPlaceholder(null);
        if (appended) optionsRef.current.onAppended?.();
      },
      askAgain: () => {
        if (isMounted() && list.isCurrent(ticket)) send.current(ticket, false, full);
      },
      onError: (_title, body, pbtn, nbtn) => {
        if (!handles(ticket)) return;
        hideLoaders();
        list.failed(ticket);
        const { failure } = optionsRef.current;
        if (failure === 'silentLater' && list.state.items.length > 0) return;
        if (failure !== 'alert') {
          hiddenByFailure.current = true;
          showPlaceholder({ type: 'retry', text: '' });
        }
        showLoadFailure(body, pbtn, nbtn, retry);
      },
    });
    return true;
  };

  const load = useCallback((clearCache = false) => send.current(list.begin(), clearCache, false), [list]);

  const retry = useCallback(() => {
    hiddenByFailure.current = false;
    // Behind a placeholder the retry stands under the full layer; a list that stayed shows the page spinner.
    send.current(list.begin(), false, optionsRef.current.failure !== 'alert');
  }, [list]);

  const startOver = useCallback(
    (clearCache: boolean) => {
      if (!isMounted()) return false;
      hiddenByFailure.current = false;
      optionsRef.current.onStartOver?.();
      list.startOver();
      return send.current(list.begin(), clearCache, false);
    },
    [list, isMounted],
  );

  const refresh = useCallback(() => void startOver(true), [startOver]);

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
    showPlaceholder,
    load,
    retry,
    startOver,
    refresh,
    endReached,
    isMounted,
  };
}
