/**
 * The course pages of "SubCategory" and "MoreLink": the first page at the
 * list's first URL, further pages as the list nears its end (each URL asked
 * once), start-over by pull-to-refresh or "Reload", and the screen's
 * loading layer, page spinner and placeholders as the pages come and fail.
 */
import { useCallback, useRef, useState } from 'react';
import { usePagedList } from '../../app/lists/usePagedList';
import type { PageTicket } from '../../app/lists/pagedList';
import { Translator } from '../../app/i18n/Translator';
import { AlertService } from '../../app/widgets/AlertService';
import type { CourseCardRecord } from '../shared/catalogueRules';
import { _cat_course_call } from './CourseListApi';
import type { SubCategoryParams } from './courseListRules';

export interface Nothing {
  shown: boolean;
  type: 'empty' | 'retry';
  text: string;
}

export interface CourseListHooks {
  /** The first page was empty or failed: the chip row goes too. */
  onHideAll: () => void;
}

export function useCourseList(search: boolean, params: SubCategoryParams, hooks: CourseListHooks) {
  const courses = usePagedList<CourseCardRecord>('askOnce', '');
  const [opacityLoading, setOpacityLoading] = useState(0);
  const [opacityPageLoading, setOpacityPageLoading] = useState(0);
  const [loadCatComplete, setLoadCatComplete] = useState(false);
  const [nothing, setNothing] = useState<Nothing>({ shown: false, type: 'empty', text: '' });
  const auth = useRef('');
  const mounted = useRef(true);
  const paramsRef = useRef(params);
  paramsRef.current = params;
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  /** The page call, for the callbacks of a request that repeat it. */
  const again = useRef<(clearCache?: boolean) => void>(() => undefined);

  const disloading = () => {
    setOpacityLoading(0);
    setOpacityPageLoading(0);
  };

  const showRetry = useCallback(() => {
    hooksRef.current.onHideAll();
    setLoadCatComplete(false);
    setNothing({ shown: true, type: 'retry', text: '' });
  }, []);

  const send = useCallback(
    (ticket: PageTicket, clearCache: boolean) => {
      if (ticket.first) setOpacityLoading(1);
      else setOpacityPageLoading(1);
      _cat_course_call(search, ticket.url, paramsRef.current, auth.current, clearCache, {
        onPage: (page) => {
          if (!mounted.current || !courses.isCurrent(ticket)) return;
          disloading();
          courses.received(ticket, page);
          setLoadCatComplete(true);
          if (courses.state.items.length === 0) {
            hooksRef.current.onHideAll();
            setLoadCatComplete(false);
            setNothing({ shown: true, type: 'empty', text: Translator.text('subcategory', 'empty') });
          } else {
            setNothing((n) => (n.shown ? { ...n, shown: false } : n));
          }
        },
        onReload: () => {
          if (!mounted.current) return;
          courses.startOver();
          again.current(false);
        },
        onError: (_title, body, pbtn, nbtn) => {
          if (!mounted.current || !courses.isCurrent(ticket)) return;
          disloading();
          courses.failed(ticket);
          // A later page fails silently; its URL stays asked until the list starts over.
          if (courses.state.items.length > 0) return;
          showRetry();
          AlertService.showAlert({
            body,
            options: { type: 'alert', cancelable: false },
            buttons: [{ text: pbtn ?? '', onPress: () => again.current(false) }, { text: nbtn }],
          });
        },
      });
    },
    [search, showRetry, courses],
  );

  /** Asks the next page (the first one on an empty list); no URL: the retry placeholder, nothing sent. */
  const coursesCall = useCallback(
    (clearCache = false) => {
      const ticket = courses.begin();
      if (!ticket) {
        if (courses.state.items.length === 0) showRetry();
        return;
      }
      send(ticket, clearCache);
    },
    [send, showRetry, courses],
  );
  again.current = coursesCall;

  /** Starts the list over at `firstUrl` and asks its first page. */
  const startOver = useCallback(
    (firstUrl: string, clearCache: boolean) => {
      courses.startOver(firstUrl);
      coursesCall(clearCache);
    },
    [coursesCall, courses],
  );

  const endReached = useCallback(() => {
    const ticket = courses.endReached();
    if (ticket) send(ticket, false);
  }, [send, courses]);

  return {
    courses,
    auth,
    mounted,
    opacityLoading,
    setOpacityLoading,
    opacityPageLoading,
    loadCatComplete,
    setLoadCatComplete,
    nothing,
    setNothing,
    coursesCall,
    startOver,
    endReached,
    showRetry,
  };
}
