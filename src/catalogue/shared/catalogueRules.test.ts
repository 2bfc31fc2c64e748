/*
 * Pins down the shared catalogue rules with tables of inputs and expected results, most of them
 * malformed server data. Accepted answers must come back as the same object, and refused ones must
 * throw the text meant for the learner. The readers of texts, numbers, icons and lists must fall
 * back to an empty value instead of throwing. The grid cases check filling and blank-cell
 * detection together.
 */
import { describe, expect, it } from 'vitest';
import { fetchText } from '../../app/api/apiCore';
import {
  categoryIconName,
  categoryRoute,
  checkEnvelope,
  fillLastRow,
  isBlankCell,
  isRecord,
  numberOf,
  recordsOf,
  shownText,
} from './catalogueRules';

describe("an answer's envelope", () => {
  it.each([
    ['action true', { action: true, data: 1 }],
    ['action as text', { action: '1' }],
  ])('takes %s as it is', (_name, answer) => {
    // `toBe` checks identity, so returning a copy of the answer would fail.
    expect(checkEnvelope(answer)).toBe(answer);
  });

  // The first three rows count as no answer, the others as a refused one. A message of spaces only
  // falls back to the general text.
  it.each([
    ['no answer', undefined, fetchText('nodata_body')],
    ['null', null, fetchText('nodata_body')],
    ['an empty text', '', fetchText('nodata_body')],
    ['a text', 'oops', fetchText('false_body')],
    ['a list', [{ action: true }], fetchText('false_body')],
    ['a refusal with its message', { action: false, message: 'دسته پیدا نشد' }, 'دسته پیدا نشد'],
    ['a refusal with a blank message', { action: 0, message: '  ' }, fetchText('false_body')],
    ['no action', { data: [] }, fetchText('false_body')],
  ])('refuses %s', (_name, answer, text) => {
    expect(() => checkEnvelope(answer)).toThrow(text);
  });
});

describe('texts and numbers of the server', () => {
  // Zero must be shown as '0', while NaN and infinity, although numbers, give ''.
  it.each([
    ['متن', 'متن'],
    ['', ''],
    [12000, '12000'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('shows %j as %j', (value, text) => {
    expect(shownText(value)).toBe(text);
  });

  // Leading digits are enough: '12 تومان' reads as 12. A boolean is not converted, so true gives
  // 0, not 1.
  it.each([
    ['4.5', 4.5],
    ['12 تومان', 12],
    [7, 7],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [true, 0],
  ])('reads %j as %j', (value, n) => {
    expect(numberOf(value)).toBe(n);
  });

  // Only the first 'fa fa-' is removed, so 'fa fa-fa fa-x' keeps its second one. Outer spaces are
  // trimmed too.
  it.each([
    ['fa fa-book', 'book'],
    [' fa fa-graduation-cap ', 'graduation-cap'],
    ['fa fa-fa fa-x', 'fa fa-x'],
    ['book', 'book'],
    [undefined, ''],
    [5, ''],
  ])('the icon of %j is %j', (icon, name) => {
    expect(categoryIconName(icon)).toBe(name);
  });
});

describe('a category and the lists', () => {
  it.each([
    [
      'every field',
      { id: 3, title: 'برنامه نویسی', url_get_childes: '/c/3/childes', url_courses: '/c/3/courses' },
      { title: 'برنامه نویسی', url_childes: '/c/3/childes', url_courses: '/c/3/courses', id: 3 },
    ],
    ['blank addresses count as none', { id: '4', title: 'هنر', url_get_childes: ' ', url_courses: '' }, { title: 'هنر', url_childes: undefined, url_courses: undefined, id: '4' }],
    ['no title', { id: 5 }, { title: '', url_childes: undefined, url_courses: undefined, id: 5 }],
  ])('opens a category with %s', (_name, category, params) => {
    // The id keeps its type, text or number. `toEqual` treats an undefined property like an absent
    // one.
    expect(categoryRoute(category)).toEqual(params);
  });

  it.each([
    [[], 0],
    [['a'], 1],
    [['a', 'b'], 0],
    [['a', 'b', 'c'], 1],
  ])('fills the last row of %j with %i blank', (items, blanks) => {
    const cells = fillLastRow(items);
    expect(cells).toHaveLength(items.length + blanks);
    expect(cells.filter(isBlankCell)).toHaveLength(blanks);
    expect(cells.slice(0, items.length)).toEqual(items);
  });

  // Guards against padding in place, which would add a blank cell to the caller's own list.
  it('leaves the items it was given as they are', () => {
    const items = ['a'];
    fillLastRow(items);
    expect(items).toEqual(['a']);
  });

  // `empty` must be the boolean true; the text 'true' does not count.
  it.each([
    [{ empty: true }, true],
    [{ key: 'x', empty: 'true' }, false],
    [[true], false],
    [null, false],
    ['blank-1', false],
  ])('%j is a blank cell: %s', (item, blank) => {
    expect(isBlankCell(item)).toBe(blank);
  });

  // Lists inside the list are dropped like nulls and texts, and an object with index keys is not
  // taken for a list.
  it.each([
    [[{ id: 1 }, null, 'x', [2], { id: 3 }], [{ id: 1 }, { id: 3 }]],
    [{ 0: { id: 1 } }, []],
    [undefined, []],
  ])('keeps the records of %j', (list, records) => {
    expect(recordsOf(list)).toEqual(records);
  });

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('%j is a record: %s', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });
});
