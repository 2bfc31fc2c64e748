/**
 * The course lists' decisions: which mode a "SubCategory" screen is in, where
 * its child categories and its course pages come from, the query of a
 * search, and how one course card reads.
 *
 * A screen is in category mode when it has `url_courses` or `id`, else in
 * search mode. Category pages are asked at `url_courses` + "?" (or the
 * `category_courses` route with the id filled in), further pages at
 * `next_page_url` + "&"; search pages at the `search_course` route with its
 * four values, the same on every page, each percent-encoded so that a typed
 * "&" or "=" stays part of the word.
 */
import { fetchText } from '../../app/api/apiCore';
import { findRoute } from '../../app/api/callRoute';
import { fillPlaceholders } from '../../app/config/Routing';
import { readPage, type PageContent } from '../../app/lists/pagedList';
import type { OutsideValue } from '../../app/utils/encode';
import { checkEnvelope, isRecord, numberOf, shownText, type CourseCardRecord } from '../shared/catalogueRules';

export interface SubCategoryParams {
  title?: string;
  url_childes?: string;
  url_courses?: string;
  id?: string | number;
  text?: string;
  enrollment_id?: string | number;
  sort_by?: string;
  category_id?: string | number;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function isCategoryMode(params: SubCategoryParams): boolean {
  return given(params.url_courses) || given(params.id);
}

/** Where the child categories come from: a link, the route with the id, or nowhere (search mode). */
export type ChildCategoriesSource = { kind: 'url'; url: string } | { kind: 'route'; id: string | number } | { kind: 'none' };

export function childCategoriesSource(params: SubCategoryParams): ChildCategoriesSource {
  if (given(params.url_childes)) return { kind: 'url', url: String(params.url_childes) };
  if (given(params.id)) return { kind: 'route', id: params.id as string | number };
  return { kind: 'none' };
}

/**
 * The first course page of a category with its "?": `url_courses`, else the
 * `category_courses` route with the id filled in; '' when neither can be
 * formed (the built-in table has no address for that route).
 */
export function categoryCoursesUrl(params: SubCategoryParams): string {
  if (given(params.url_courses)) return String(params.url_courses) + '?';
  if (!given(params.id)) return '';
  const address = findRoute('category_courses')?.url;
  if (typeof address !== 'string' || address === '') return '';
  const filled = fillPlaceholders(address, { id: params.id as string | number });
  return filled ? filled + '?' : '';
}

/** The first page of a search, with its "?"; '' when the table has no search address. */
export function searchFirstUrl(): string {
  const address = findRoute('search_course')?.url;
  return typeof address === 'string' && address !== '' ? address + '?' : '';
}

/**
 * The search values in the order they are sent. A site link brings `text`
 * alone: it searches every enrollment kind (0), without a sort key, in every
 * category (0).
 */
export function searchQuery(params: SubCategoryParams): [string, OutsideValue][] {
  return [
    ['enrollment_id', given(params.enrollment_id) ? params.enrollment_id : 0],
    ['sort_by', given(params.sort_by) ? params.sort_by : ''],
    ['text', params.text ?? ''],
    ['category_id', given(params.category_id) ? params.category_id : 0],
  ];
}

/** A page URL as the route call takes it: without the "?" or "&" the list keeps for the next query. */
export function pageAddress(url: string): string {
  return url.replace(/[?&]$/, '');
}

/**
 * The course page of an answer: its `data`, else its `result`. Throws the
 * failure alert's text for an absent or refused answer and for one without
 * a page.
 */
export function readCoursePage(answer: unknown): PageContent<CourseCardRecord> {
  const checked = checkEnvelope(answer);
  const page = readPage<CourseCardRecord>(checked.data ?? checked.result);
  if (!page) throw new Error(fetchText('false_body'));
  return { items: page.items.filter(isRecord) as CourseCardRecord[], nextPageUrl: page.nextPageUrl };
}

/** What one course card of a list shows. */
export interface CourseRowView {
  id: string;
  title: string;
  image: string;
  /** Shown only when above 0. */
  sessions: number;
  duration: number;
  oldPrice: string;
  price: string;
  /** Stars shown only when above 0. */
  rate: number;
  discount: number;
}

export function courseRowView(course: CourseCardRecord): CourseRowView {
  const enrollment = Array.isArray(course.enrollments) && isRecord(course.enrollments[0]) ? course.enrollments[0] : null;
  const discount = enrollment ? numberOf(enrollment.percent_discount) : 0;
  return {
    id: shownText(course.id),
    title: shownText(course.title),
    image: shownText(course.image),
    sessions: numberOf(course.info_course?.sessions?.value),
    duration: numberOf(course.info_course?.duration?.value),
    oldPrice: enrollment ? shownText(enrollment.cost) : '',
    price: enrollment ? shownText(enrollment.text) : '',
    rate: isRecord(course.rate) ? numberOf(course.rate.data_rate) : 0,
    discount: discount > 0 ? discount : 0,
  };
}
