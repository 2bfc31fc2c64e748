/**
 * The requests of the course lists: the child categories of a category, and
 * one page of courses (a category's, a more-card list's, or a search's).
 * "Reload" is handed back to the screen; "ServerReload" is left alone.
 */
import { callRoute } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/apiCore';
import type { PageContent } from '../../app/lists/pagedList';
import { checkEnvelope, recordsOf, type CategoryRecord, type CourseCardRecord } from '../shared/catalogueRules';
import { pageAddress, readCoursePage, searchQuery, type ChildCategoriesSource, type SubCategoryParams } from './courseListRules';

/**
 * The id that fills `${id}` of a list's cache identity. A list opened
 * without a category id (a more card, a link of its own) reports "0".
 */
export function cacheId(params: SubCategoryParams): string | number {
  const id = params.id;
  return id === undefined || id === null || id === '' ? '0' : id;
}

/** The child categories of an accepted answer; null when it has no `data` list. Throws for a refusal. */
export function _cat_response(answer: unknown): CategoryRecord[] | null {
  const checked = checkEnvelope(answer);
  return Array.isArray(checked.data) ? recordsOf<CategoryRecord>(checked.data) : null;
}

export interface ChildCallbacks {
  onChildren: (children: CategoryRecord[] | null) => void;
  onRepeat: () => void;
  onError: ApiErrorHandler;
}

export function _cat_call(source: Exclude<ChildCategoriesSource, { kind: 'none' }>, params: SubCategoryParams, auth: string, callbacks: ChildCallbacks): void {
  callRoute('subcategory', {
    url: source.kind === 'url' ? source.url : undefined,
    values: { id: source.kind === 'route' ? source.id : cacheId(params) },
    auth,
    onResult: (answer) => {
      if (answer === RELOAD) callbacks.onRepeat();
      else if (answer !== SERVER_RELOAD) callbacks.onChildren(_cat_response(answer));
    },
    onError: callbacks.onError,
  });
}

export interface PageCallbacks {
  onPage: (page: PageContent<CourseCardRecord>) => void;
  onReload: () => void;
  onError: ApiErrorHandler;
}

/**
 * One page of courses at `pageUrl` (a first URL with its "?" or a next one
 * with its "&"). Search pages carry the four search values, encoded, on
 * every page; category and more-card pages take the cache identity of
 * `category_courses`.
 */
export function _cat_course_call(
  search: boolean,
  pageUrl: string,
  params: SubCategoryParams,
  auth: string,
  clearCache: boolean,
  callbacks: PageCallbacks,
): void {
  const onResult = (answer: unknown) => {
    if (answer === RELOAD) callbacks.onReload();
    else if (answer !== SERVER_RELOAD) callbacks.onPage(readCoursePage(answer));
  };
  if (search) {
    callRoute('search_course', { url: pageAddress(pageUrl), query: searchQuery(params), auth, clearCache, onResult, onError: callbacks.onError });
  } else {
    callRoute('category_courses', { url: pageAddress(pageUrl), values: { id: cacheId(params) }, auth, clearCache, onResult, onError: callbacks.onError });
  }
}
