/**
 * The choices of the search-and-filter screen as plain functions: the
 * answer's option lists, the category tree, the chosen category path
 * (`catItemIdChose`: entry k is the id of the open item at level k + 1;
 * its last entry is the chosen category), the colours and indent of the
 * tree's headers, and the parameters handed to the result list.
 */
import { fetchText } from '../../app/api/apiCore';
import { Translator } from '../../app/i18n/Translator';
import { checkEnvelope, isRecord, shownText } from '../shared/catalogueRules';

export interface EnrollmentOption {
  id: number | string;
  name: string;
  alias?: string;
  priority?: number;
  concurrent?: number;
}

export interface SortOption {
  key: string;
  value: string;
}

export interface CategoryFilterNode {
  id: number | string;
  title: string;
  childes: CategoryFilterNode[];
  step: number;
}

export interface SearchChoicesLists {
  /** null: the answer's list was not a list; the section stays as it was (empty at first). */
  enrollments: EnrollmentOption[] | null;
  sortings: SortOption[] | null;
  categories: CategoryFilterNode[];
}

/** The screen's own "all" enrollment type, put before the server's. */
export function allEnrollment(): EnrollmentOption {
  return { id: 0, name: Translator.text('search', 'all'), alias: 'all', priority: 0, concurrent: 0 };
}

/** The tree of categories with only id, title, children and level kept; a missing list gives none. */
export function filterCatsAndChildes(list: unknown, step = 1): CategoryFilterNode[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((c) => ({
    id: c.id as number | string,
    title: shownText(c.title),
    childes: filterCatsAndChildes(c.childes, step + 1),
    step,
  }));
}

/**
 * The option lists of a `search_params` answer (its payload is in
 * `result`). Throws the failure alert's text for an absent or refused
 * answer, one without `enrollment` or `sorting`, or one with an empty sort list.
 */
export function _search_response(answer: unknown): SearchChoicesLists {
  const result = checkEnvelope(answer).result;
  if (!isRecord(result) || !isRecord(result.enrollment) || !isRecord(result.sorting)) throw new Error(fetchText('false_body'));
  const enrollmentList = result.enrollment.result;
  const sortList = result.sorting.result;
  if (Array.isArray(sortList) && sortList.length === 0) throw new Error(fetchText('false_body'));
  const category = isRecord(result.category) ? result.category.result : undefined;
  return {
    enrollments: Array.isArray(enrollmentList)
      ? [allEnrollment(), ...enrollmentList.filter(isRecord).map((e) => ({ ...e, id: e.id as number | string, name: shownText(e.name) }))]
      : null,
    sortings: Array.isArray(sortList) ? sortList.filter(isRecord).map((s) => ({ key: shownText(s.key), value: shownText(s.value) })) : null,
    categories: filterCatsAndChildes(category),
  };
}

/** The path after `node` opened: its level takes its id, deeper choices are dropped. */
export function pathOnOpen(path: readonly (number | string)[], node: CategoryFilterNode): (number | string)[] {
  const next = path.slice(0, node.step - 1);
  next[node.step - 1] = node.id;
  return next;
}

/** The path after `node` closed: cut at its id, so only the levels above it remain. */
export function pathOnClose(path: readonly (number | string)[], node: CategoryFilterNode): (number | string)[] {
  const at = path.indexOf(node.id);
  return at >= 0 ? path.slice(0, at) : [...path];
}

export function isOpen(path: readonly (number | string)[], node: CategoryFilterNode): boolean {
  return path[node.step - 1] === node.id;
}

/** "rgba(R,G,B,alpha)" of a colour text "#" + six hexadecimal digits (the "#" may be left out). */
export function convertHexToRGBA(hex: string, alpha: number): string {
  const digits = hex.replace('#', '');
  const part = (from: number) => parseInt(digits.slice(from, from + 2), 16);
  return `rgba(${part(0)},${part(2)},${part(4)},${alpha})`;
}

export interface FilterColors {
  secondary: string;
  secondary_text: string;
  inner_texts: string;
}

/** A tree header's colours: closed, open and deepest on the path, or open above a deeper choice. */
export function headerColors(node: CategoryFilterNode, path: readonly (number | string)[], colors: FilterColors): { background: string; text: string } {
  if (!isOpen(path, node)) return { background: '#ffffff', text: colors.inner_texts };
  if (node.step === path.length) return { background: colors.secondary, text: colors.secondary_text };
  return { background: convertHexToRGBA(colors.secondary, 0.5), text: colors.secondary_text };
}

/** The indent of an open item's children: 12 points per level, at most half the window. */
export function childIndent(step: number, screenWidth: number): number {
  return Math.min(12 * step, screenWidth / 2);
}

export interface SearchHandOver {
  title: string;
  enrollment_id: number | string;
  sort_by: string;
  text: string;
  category_id: number | string;
}

/** The parameters of "SubCategory" for the composed search; the word goes as typed. */
export function handOver(enrollmentId: number | string, sortKey: string, word: string, path: readonly (number | string)[]): SearchHandOver {
  return {
    title: Translator.text('search', 'result_title'),
    enrollment_id: enrollmentId,
    sort_by: sortKey,
    text: word,
    category_id: path.length > 0 ? (path[path.length - 1] as number | string) : 0,
  };
}
