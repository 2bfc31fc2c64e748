/**
 * Rules every catalogue screen shares: checking an answer's envelope,
 * reading the category and course records the server sends, the icon name
 * of a category, and filling the last row of a two-column grid.
 */
import { fetchText, isFlagSet } from '../../app/api/apiCore';
import { isRecord } from '../../app/utils/records';

/** The record check the catalogue's readers take from here. */
export { isRecord };

/** A category as the lists show it. */
export interface CategoryRecord {
  id?: number | string;
  title?: string;
  url_get_childes?: string;
  url_courses?: string;
  attributes?: { btn_icon?: string; btn_background_color?: string };
}

/** A course as the lists and home blocks show it. */
export interface CourseCardRecord {
  id?: number | string;
  title?: string;
  image?: string;
  info_course?: { sessions?: { value?: unknown }; duration?: { value?: unknown } };
  rate?: { data_rate?: unknown } | null;
  enrollments?: { text?: unknown; cost?: unknown; percent_discount?: unknown }[] | null;
}

/** The parameters of "SubCategory" that open a category. */
export interface CategoryRouteParams {
  title: string;
  url_childes: string | undefined;
  url_courses: string | undefined;
  id: number | string | undefined;
}

type Loose = Record<string, unknown>;

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * Throws the error the HTTP client turns into the failure alert when an
 * answer is absent or its `action` is not set; returns the answer otherwise.
 */
export function checkEnvelope(answer: unknown): Loose {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  if (!isRecord(answer)) throw new Error(fetchText('false_body'));
  if (!isFlagSet(answer.action)) throw new Error(nonEmpty(answer.message) ?? fetchText('false_body'));
  return answer;
}

/** A text of the server (a title, a price) as it is shown; '' for none. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number the server may send as text; 0 for anything else. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'string' ? parseFloat(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The Font Awesome name of a category's icon: its class text without the first "fa fa-". */
export function categoryIconName(btnIcon: unknown): string {
  if (typeof btnIcon !== 'string') return '';
  return btnIcon.replace('fa fa-', '').trim();
}

/** The parameters that open a category's course list. */
export function categoryRoute(category: CategoryRecord): CategoryRouteParams {
  return {
    title: shownText(category.title),
    url_childes: nonEmpty(category.url_get_childes),
    url_courses: nonEmpty(category.url_courses),
    id: category.id,
  };
}

/** A blank cell that fills the last row of a two-column grid. */
export interface BlankCell {
  key: string;
  empty: true;
}

/** The items with one blank cell appended when their number is odd. */
export function fillLastRow<T>(items: readonly T[]): (T | BlankCell)[] {
  return items.length % 2 === 1 ? [...items, { key: 'blank-1', empty: true }] : [...items];
}

export function isBlankCell(item: unknown): item is BlankCell {
  return isRecord(item) && item.empty === true;
}

/** The records of a list that are objects (the server may send nulls). */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}
