/**
 * The paging of a course's comments or questions (and of a Q&A activity's
 * questions): the first page at the route's address with the course id (or
 * at the address the activity gave), further pages at `next_page_url`,
 * one request at a time; the first page shows the course page's loading
 * layer, later ones the spinner under the list; a failed page keeps the
 * list and its retry (or the next end of the list) asks the same page.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { callRoute, routeAddress } from '../../app/api/callRoute';
import { RELOAD } from '../../app/api/ApiClient';
import { Translator } from '../../app/i18n/Translator';
import { readPage, type PageTicket } from '../../app/lists/pagedList';
import { usePagedList } from '../../app/lists/usePagedList';
import { AlertService } from '../../app/widgets/AlertService';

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
  const list = usePagedList<T>('retrySame', firstPageUrl !== undefined ? (firstPageUrl ? firstPageUrl + '?' : '') : feedFirstUrl(routeKey, courseId));
  const [opacityPageLoading, setPageLoading] = useState<0 | 1>(0);
  const mounted = useRef(true);
  const methods = useRef({ loadingMethod, disloadingMethod });
  methods.current = { loadingMethod, disloadingMethod };

  const send = useCallback(
    (ticket: PageTicket) => {
      if (ticket.first) methods.current.loadingMethod();
      else setPageLoading(1);
      const hide = () => {
        methods.current.disloadingMethod();
        if (mounted.current) setPageLoading(0);
      };
      callRoute(routeKey, {
        url: feedRequestUrl(ticket.url),
        values: { id: courseId },
        onResult: (answer) => {
          if (answer === RELOAD) {
            send(ticket);
            return;
          }
          hide();
          const page = feedPage<T>(answer);
          if (mounted.current) list.received(ticket, page);
        },
        onError: (_title, body, pbtn, nbtn) => {
          hide();
          if (!mounted.current) return;
          list.failed(ticket);
          AlertService.showAlert({
            body,
            buttons: [
              {
                text: pbtn || Translator.text('alert', 'info', 'pbtn'),
                onPress: () => {
                  const again = list.begin();
                  if (again) send(again);
                },
              },
              ...(nbtn ? [{ text: nbtn }] : []),
            ],
            options: { type: 'alert', cancelable: false },
          });
        },
      });
    },
    [courseId, list, routeKey],
  );

  useEffect(() => {
    mounted.current = true;
    const first = list.begin();
    if (first) send(first);
    else callRoute(routeKey, { values: { id: courseId }, onError: (_t, body, pbtn) => AlertService.showAlert({ body, buttons: [{ text: pbtn || '' }], options: { type: 'alert', cancelable: false } }) });
    return () => {
      mounted.current = false;
    };
    // The first page is asked once per mount; the tab mounts anew each time it is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onEndReached = useCallback(() => {
    const ticket = list.endReached();
    if (ticket) send(ticket);
  }, [list, send]);

  const sizes = useRef({ visible: 0, content: 0 });
  const checkFilled = useCallback(() => {
    const { visible, content } = sizes.current;
    if (visible > 0 && content > 0 && content - visible < visible / 2) onEndReached();
  }, [onEndReached]);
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

  return { items: list.state.items, opacityPageLoading, onEndReached, listSizeProps };
}
