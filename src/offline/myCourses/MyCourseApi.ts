/**
 * The page request of the my-courses list: one page of the learner's
 * enrolled courses at `pageUrl` (the route's address with its "?", or a
 * `next_page_url` with its "&"), cached under the route's identity.
 */
import { callRoute } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/apiCore';
import type { PageContent } from '../../app/lists/pagedList';
import { readMyCoursePage, type MyCourseRecord } from './myCoursesRules';

export interface MyCoursePageCallbacks {
  /** A page, or null for an answer without `data`. */
  onPage: (page: PageContent<MyCourseRecord> | null) => void;
  onSignal: (signal: 'Reload' | 'ServerReload') => void;
  onError: ApiErrorHandler;
}

/** A throw of `onPage`'s reading becomes the error alert (done by the client). */
export function _course_call(pageUrl: string, auth: string, clearCache: boolean, callbacks: MyCoursePageCallbacks): void {
  callRoute('mycourse', {
    url: pageUrl.replace(/[?&]$/, ''),
    auth,
    clearCache,
    onResult: (answer) => {
      if (answer === RELOAD) callbacks.onSignal('Reload');
      else if (answer === SERVER_RELOAD) callbacks.onSignal('ServerReload');
      else callbacks.onPage(_course_response(answer));
    },
    onError: callbacks.onError,
  });
}

export function _course_response(answer: unknown): PageContent<MyCourseRecord> | null {
  return readMyCoursePage(answer);
}
