/**
 * The paging of a course's comments or questions: the first page at the
 * route's address with the course id, further pages at `next_page_url`,
 * one request at a time; the first page shows the course page's loading
 * layer, later ones the spinner under the list; a failed page keeps the
 * list and its retry (or the next end of the list) asks the same page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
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
}

export function useCourseFeed<T>(
  routeKey: 'comments' | 'questions',
  courseId: string,
  loadingMethod: () => void,
  disloadingMethod: () => void,
): CourseFeed<T> {
  const list = usePagedList<T>('retrySame', feedFirstUrl(routeKey, courseId));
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

  return { items: list.state.items, opacityPageLoading, onEndReached };
}
