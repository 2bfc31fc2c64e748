/*
 * Checks the decisions behind the course lists as plain functions: parameters or a server answer
 * go in, and a mode, an address, a query, a page or a card's values come out. No screen is
 * rendered and no request is sent. The cases follow the path of a list, from choosing its mode and
 * addresses, through reading a page, to showing one card. The state outside the functions is the
 * route table in `AppConfig`, which the address tests depend on and one of them changes.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../app/config/AppConfig';
import {
  categoryCoursesUrl,
  childCategoriesSource,
  courseRowView,
  isCategoryMode,
  readCoursePage,
  searchQuery,
} from './courseListRules';

describe('the mode of a course list', () => {
  // The first cell of each row only names the case. The last row shows that '' counts as not
  // given, so empty links fall back to search mode; the search row shows that `enrollment_id` has
  // no say in the mode.
  it.each([
    ['a category tab cell', { title: 't', url_childes: '/c/7/childes', url_courses: '/c/7/courses', id: 7 }, true],
    ['a category link (id only)', { id: '7', text: 'x' }, true],
    ['a search (no link, no id)', { title: 'نتایج', text: 'react', enrollment_id: 0 }, false],
    ['empty links and id', { url_courses: '', id: '' }, false],
  ])('%s', (_name, params, category) => {
    expect(isCategoryMode(params)).toBe(category);
  });

  // The first row carries both a link and an id, which fixes the order of preference: the link
  // wins and the id is ignored. `%j` prints the parameters as JSON in the test's name.
  it.each([
    [{ url_childes: '/c/7/childes', id: 7 }, { kind: 'url', url: '/c/7/childes' }],
    [{ id: 7 }, { kind: 'route', id: 7 }],
    [{ text: 'x' }, { kind: 'none' }],
  ])('child categories of %j come from %j', (params, source) => {
    expect(childCategoriesSource(params)).toEqual(source);
  });
});

describe('the first course page of a category', () => {
  // The id 7 is present too but unused, since `url_courses` is taken first.
  it('is url_courses with its "?"', () => {
    expect(categoryCoursesUrl({ url_courses: '/course/category/7/courses', id: 7 })).toBe('/course/category/7/courses?');
  });

  it('is the category_courses route with the id when the table gives it an address', () => {
    // The cast lets the test write a route by its name, outside the declared type of the table.
    const routing = AppConfig.data.configs.Routing as unknown as Record<string, { url?: string }>;
    // The spread keeps the route's other fields and replaces only its address. The single quotes
    // matter: `${id}` must stay literal text for `fillPlaceholders` to fill in.
    routing.category_courses = { ...routing.category_courses, url: '/course/category/${id}/courses' };
    // The space in 'a b' is percent-encoded to "%20", and the "?" is added after filling.
    expect(categoryCoursesUrl({ id: 'a b' })).toBe('/course/category/a%20b/courses?');
    // An id of '..' is refused, and the result is '' rather than a lone "?", so the caller can
    // tell that there is no address.
    expect(categoryCoursesUrl({ id: '..' })).toBe('');
  });

  // Relies on the table having no address for `category_courses`; the one written in the test
  // above must no longer be in place when this runs.
  it('cannot be formed from an id alone with the built-in table', () => {
    expect(categoryCoursesUrl({ id: 7 })).toBe('');
  });
});

describe('the search query', () => {
  // The pairs are compared by position, so a changed order fails. The "&" and "=" in the text come
  // back untouched within one pair: `searchQuery` does no encoding, which is left to the sending
  // step.
  it('sends the four values in order, as given', () => {
    expect(searchQuery({ text: 'a&wstoken=x', enrollment_id: 2, sort_by: 'newest', category_id: 9 })).toEqual([
      ['enrollment_id', 2],
      ['sort_by', 'newest'],
      ['text', 'a&wstoken=x'],
      ['category_id', 9],
    ]);
  });
  // Missing values become 0, '' and 0 instead of being dropped, so the query has four pairs
  // whatever was given.
  it('a site link with the word alone searches everything, unsorted', () => {
    expect(searchQuery({ text: 'پایتون' })).toEqual([
      ['enrollment_id', 0],
      ['sort_by', ''],
      ['text', 'پایتون'],
      ['category_id', 0],
    ]);
  });
});

describe('readCoursePage', () => {
  // Category answers hold the page in `data`, search answers in `result`; `data` is looked at
  // first. A null `next_page_url` becomes '', the value that stands for no further page.
  it.each([
    ['a category page in data', { action: true, data: { data: [{ id: 1 }], next_page_url: '/c?page=2' } }, { items: [{ id: 1 }], nextPageUrl: '/c?page=2' }],
    ['a search page in result', { action: true, result: { data: [{ id: 2 }], next_page_url: null } }, { items: [{ id: 2 }], nextPageUrl: '' }],
  ])('%s', (_name, answer, page) => {
    expect(readCoursePage(answer)).toEqual(page);
  });
  // An accepted answer is not enough: the last two rows pass `action: true` and still throw,
  // because no list can be read from them. Throwing keeps a malformed answer apart from a valid
  // page with no courses.
  it.each([
    ['no answer', null],
    ['a refusal', { action: false, message: 'm' }],
    ['an accepted answer without a page', { action: true }],
    ['a page without a list', { action: true, data: { next_page_url: '/x' } }],
  ])('rejects %s', (_name, answer) => {
    // The call is wrapped in an arrow so that `expect` runs it and catches the error.
    expect(() => readCoursePage(answer)).toThrow();
  });
});

describe('a course card of a list', () => {
  // Numeric strings are turned into numbers ('12' gives 12, '4' gives 4), and a duration of 0
  // stays 0. The current price is the first enrollment's `text` and the old price its `cost`.
  // `toMatchObject` leaves fields not listed here, such as the title, unchecked.
  it('reads sessions, duration, prices, rate and discount', () => {
    expect(
      courseRowView({
        id: 3,
        title: 'مبانی',
        info_course: { sessions: { value: '12' }, duration: { value: 0 } },
        rate: { data_rate: '4' },
        enrollments: [{ text: '۹۰ هزار تومان', cost: '۱۰۰ هزار تومان', percent_discount: '10' }],
      }),
    ).toMatchObject({ id: '3', sessions: 12, duration: 0, price: '۹۰ هزار تومان', oldPrice: '۱۰۰ هزار تومان', rate: 4, discount: 10 });
  });
  // A null `enrollments` is not an array, so price and old price become '' and the discount 0. The
  // missing `rate` is not a record, which gives 0 rather than an error.
  it('a course without enrollments shows no ribbon, old price or price', () => {
    expect(courseRowView({ id: 4, enrollments: null })).toMatchObject({ price: '', oldPrice: '', discount: 0, rate: 0 });
  });
});
