/*
 * Checks the filter rules as plain functions, with no screen rendered. One small category tree,
 * built once when the module loads, supplies the nodes for the path and header colour cases, so
 * changing its ids or depth shifts their expected values too. Paths are passed from one call to
 * the next, much as a screen would keep them in state. The later cases feed hand-written answers
 * to the parser and compare either the lists it returns or the text it throws.
 */
import { describe, expect, it } from 'vitest';
import {
  _search_response,
  childIndent,
  convertHexToRGBA,
  filterCatsAndChildes,
  handOver,
  headerColors,
  pathOnClose,
  pathOnOpen,
} from './searchFilterRules';

/**
 * B has no `childes` and A carries an extra key, so this one input covers both the missing list,
 * which becomes an empty one, and the dropped key.
 */
const tree = filterCatsAndChildes([
  { id: 1, title: 'A', extra: 'dropped', childes: [{ id: 11, title: 'A1', childes: [{ id: 111, title: 'A11' }] }] },
  { id: 2, title: 'B' },
]);
const [A, B] = tree as [(typeof tree)[0], (typeof tree)[0]];
const A1 = A.childes[0]!;

describe('the category tree and the chosen path', () => {
  it('keeps id, title, children and level only', () => {
    expect(tree).toEqual([
      { id: 1, title: 'A', step: 1, childes: [{ id: 11, title: 'A1', step: 2, childes: [{ id: 111, title: 'A11', step: 3, childes: [] }] }] },
      { id: 2, title: 'B', step: 1, childes: [] },
    ]);
  });

  // The path runs [] to [1] to [1, 11], then back to [1] and []. The empty path is what turns the
  // category id into 0.
  it('open A, then A1, close A1, close A', () => {
    let path = pathOnOpen([], A);
    path = pathOnOpen(path, A1);
    expect(handOver(0, '', '', path).category_id).toBe(11);
    path = pathOnClose(path, A1);
    expect(path).toEqual([1]);
    path = pathOnClose(path, A);
    expect(handOver(0, '', '', path).category_id).toBe(0);
  });

  // B is at level 1, so the path is cut to nothing before its id is written at index 0; both 1 and
  // 11 go.
  it('A, A1, then root B: the path is [B]', () => {
    expect(pathOnOpen(pathOnOpen(pathOnOpen([], A), A1), B)).toEqual([2]);
  });

  const colors = { secondary: '#00688e', secondary_text: '#ffffff', inner_texts: '#666666' };
  // The path has two entries: A1 at level 2 equals that length and gets the full colour, A at
  // level 1 is open but not deepest, and B's id 2 differs from the 1 at its level.
  it.each([
    ['the deepest open item', A1, [1, 11], { background: '#00688e', text: '#ffffff' }],
    ['an open item above a deeper choice', A, [1, 11], { background: 'rgba(0,104,142,0.5)', text: '#ffffff' }],
    ['a closed item', B, [1, 11], { background: '#ffffff', text: '#666666' }],
  ])('header colours of %s', (_name, node, path, expected) => {
    expect(headerColors(node, path, colors)).toEqual(expected);
  });

  // At level 20 the product is 240, above half of 390, so the cap of 195 applies.
  it.each([
    [1, 390, 12],
    [3, 390, 36],
    [20, 390, 195],
  ])('children of an item at level %d are indented by at most half the window', (step, width, indent) => {
    expect(childIndent(step, width)).toBe(indent);
  });
});

it.each([
  ['#00688e', 0.5, 'rgba(0,104,142,0.5)'],
  ['00688e', 0.5, 'rgba(0,104,142,0.5)'],
  ['#ffffff', 1, 'rgba(255,255,255,1)'],
])('convertHexToRGBA(%s, %d) is %s', (hex, alpha, rgba) => {
  expect(convertHexToRGBA(hex, alpha)).toBe(rgba);
});

describe('the search parameters answer', () => {
  const sorting = { result: [{ key: 'newest', value: 'جدیدترین' }, { key: 'popular', value: 'محبوب‌ترین' }] };
  it('puts "all" before the enrollment types and takes the categories', () => {
    const lists = _search_response({ action: true, result: { enrollment: { result: [{ id: 2, name: 'نقدی' }] }, sorting, category: { result: [{ id: 1, title: 'A' }] } } });
    // Only id and name are compared, because the "all" entry also carries an alias, a priority and
    // a concurrent value.
    expect(lists.enrollments?.map((e) => [e.id, e.name])).toEqual([[0, 'همه'], [2, 'نقدی']]);
    expect(lists.sortings?.[0]?.key).toBe('newest');
    expect(lists.categories).toHaveLength(1);
  });
  it.each([
    ['an empty enrollment list shows "all" alone', { result: [] }, [[0, 'همه']]],
    ['a null enrollment list leaves the section empty', { result: null }, null],
  ])('%s', (_name, enrollment, shown) => {
    const lists = _search_response({ action: true, result: { enrollment, sorting } });
    // Optional chaining on a null list gives undefined; the fallback turns it into the null that
    // the second case expects.
    expect(lists.enrollments?.map((e) => [e.id, e.name]) ?? null).toEqual(shown);
    expect(lists.categories).toEqual([]);
  });
  // The last case has both sections present and still throws, because a sort list of length 0 is
  // refused on its own.
  it.each([
    ['no enrollment', { sorting }],
    ['no sorting', { enrollment: { result: [] } }],
    ['an empty sort list', { enrollment: { result: [] }, sorting: { result: [] } }],
  ])('rejects an answer with %s', (_name, result) => {
    expect(() => _search_response({ action: true, result })).toThrow('پاسخ از سمت سرور نادرست اعلام شده است.');
  });
});

it('hands over the untouched choices: all enrollments, the first sort key, no word, no category', () => {
  expect(handOver(0, 'newest', '', [])).toEqual({ title: 'نتایج جست و جو', enrollment_id: 0, sort_by: 'newest', text: '', category_id: 0 });
});
