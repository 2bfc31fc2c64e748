/**
 * The course pages of "SubCategory" and "MoreLink": the first page at the
 * list's first URL, further pages as the list nears its end (each URL asked
 * once, a later page that fails is dropped unseen), start-over by
 * pull-to-refresh or "Reload", and a first page that is empty or fails
 * hiding the list (and the chip row) behind a placeholder. On mount the
 * learner's bearer is read before anything is asked, then the basket count
 * for the header.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Translator } from '../../app/i18n/Translator';
import { usePagedScreen } from '../../app/lists/usePagedScreen';
import type { CourseCardRecord } from '../shared/catalogueRules';
import { readBasketCount, readBearer } from '../shared/storedKeys';
import { _cat_course_call } from './CourseListApi';
import type { SubCategoryParams } from './courseListRules';

export interface CourseListHooks {
  /** The bearer is read: the screen's first request. */
  onOpen: () => void;
  /** The first page was empty or failed: the chip row goes too. */
  onHideAll?: () => void;
}

export function useCourseList(search: boolean, params: SubCategoryParams, firstUrl: string, hooks: CourseListHooks) {
  const auth = useRef('');
  const [basketCount, setBasketCount] = useState<string | null>(null);
  const paramsRef = useRef(params);
  paramsRef.current = params;
  const paged = usePagedScreen<CourseCardRecord>({
    mode: 'askOnce',
    firstUrl,
    emptyText: Translator.text('subcategory', 'empty'),
    failure: 'silentLater',
    onHidden: hooks.onHideAll,
    fetchPage: (url, clearCache, page) =>
      _cat_course_call(search, url, paramsRef.current, auth.current, clearCache, {
        onPage: page.onPage,
        // "Reload" follows a stored page already shown: the list starts over.
        onReload: () => void paged.startOver(false),
        onError: page.onError,
      }),
  });
  const { startOver, showPlaceholder, isMounted } = paged;

  /** Starts the list over and asks its first page; a list without a URL shows the retry placeholder and asks nothing. */
  const start = useCallback(
    (clearCache: boolean) => {
      if (!startOver(clearCache) && isMounted()) showPlaceholder({ type: 'retry', text: '' });
    },
    [startOver, showPlaceholder, isMounted],
  );

  useEffect(() => {
    void (async () => {
      const bearer = await readBearer();
      if (!isMounted()) return;
      auth.current = bearer;
      hooks.onOpen();
      const count = await readBasketCount();
      if (isMounted()) setBasketCount(count);
    })();
    // Loaded once per mount; new parameters given to a mounted screen do not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { paged, auth, start, basketCount };
}
