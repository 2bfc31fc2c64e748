/**
 * The paging of a course's comments or questions (and of a Q&A activity's
 * questions): the first page at the route's address with the course id (or
 * at the address the activity gave), further pages at `next_page_url`,
 * one request at a time; the first page shows the course page's loading
 * layer, later ones the spinner under the list; a failed page keeps the
 * list and its retry (or the next end of the list) asks the same page.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { callRoute, routeAddress } from '../../app/api/callRoute';
import { RELOAD } from '../../app/api/ApiClient';
import { Translator } from '../../app/i18n/Translator';
import { readPage } from '../../app/lists/pagedList';
import { usePagedScreen } from '../../app/lists/usePagedScreen';
import { showOneButtonFailure } from '../../app/widgets/failureAlerts';

/** The page's items of a valid answer; throws with the failure's text otherwise. */
export function feedPage<T>(answer: unknown): { items: T[]; nextPageUrl: string } {
  if (!answer || typeof answer !== 'object') throw new Error(Translator.text('fetch', 'response_invalid', 'nodata_body'));
  const a = answer as { action?: unknown; message?: unknown; data?: unknown };
  if (!a.action) {
    throw new Error(typeof a.message === 'string' && a.message !== '' ? a.message : Translator.text('fetch', 'response_invalid', 'false_body'));
  }
  const page = readPage<T>(a.data);
  return page ? { items: [...page.items], nextPageUrl: page.nextPageUrl } : { items: [], nextPageUrl: '' };
}

/** The first page's address: the route's path with the course id, and its "?". "" when the route is unusable. */
export function feedFirstUrl(routeKey: string, courseId: string): string {
  const built = routeAddress(routeKey, { values: { id: courseId } });
  return built.ok ? built.request.url + '?' : '';
}

/** The address sent: the list's own without its trailing separator (the route call adds the query). */
export function feedRequestUrl(url: string): string {
  return url.replace(/[?&]+$/, '');
}

export interface CourseFeed<T> {
  items: readonly T[];
  opacityPageLoading: 0 | 1;
  onEndReached: () => void;
  /**
   * For the list's onLayout and onContentSizeChange: a list whose content
   * ends within half its visible height counts as scrolled to its end, so a
   * short first page on a tall screen still leads to the next one.
   */
  listSizeProps: {
    onLayout: (e: { nativeEvent: { layout: { height: number } } }) => void;
    onContentSizeChange: (width: number, height: number) => void;
  };
}

export function useCourseFeed<T>(
  routeKey: 'comments' | 'questions',
  courseId: string,
  loadingMethod: () => void,
  disloadingMethod: () => void,
  /** The first page's address when it comes from a server answer (the Q&A activity's list). */
  firstPageUrl?: string,
): CourseFeed<T> {
  const feed = usePagedScreen<T>({
    mode: 'retrySame',
    firstUrl: firstPageUrl !== undefined ? (firstPageUrl ? firstPageUrl + '?' : '') : feedFirstUrl(routeKey, courseId),
    failure: 'alert',
    loadingLayer: { show: loadingMethod, hide: disloadingMethod },
    fetchPage: (url, _clearCache, page) =>
      callRoute(routeKey, {
        url: feedRequestUrl(url),
        values: { id: courseId },
        onResult: (answer) => (answer === RELOAD ? page.askAgain() : page.onPage(feedPage<T>(answer))),
        onError: page.onError,
      }),
  });
  const { endReached } = feed;

  useEffect(() => {
    // Without a first address the route call itself reports the unusable route.
    if (!feed.load()) callRoute(routeKey, { values: { id: courseId }, onError: (_t, body, pbtn) => showOneButtonFailure(body, pbtn, '') });
    // The first page is asked once per mount; the tab mounts anew each time it is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sizes = useRef({ visible: 0, content: 0 });
  const checkFilled = useCallback(() => {
    const { visible, content } = sizes.current;
    if (visible > 0 && content > 0 && content - visible < visible / 2) endReached();
  }, [endReached]);
  const listSizeProps = useMemo(
    () => ({
      onLayout: (e: { nativeEvent: { layout: { height: number } } }) => {
        sizes.current.visible = e.nativeEvent.layout.height;
        checkFilled();
      },
      onContentSizeChange: (_w: number, h: number) => {
        sizes.current.content = h;
        checkFilled();
      },
    }),
    [checkFilled],
  );

  return { items: feed.items, opacityPageLoading: feed.opacityPageLoading, onEndReached: endReached, listSizeProps };
}
