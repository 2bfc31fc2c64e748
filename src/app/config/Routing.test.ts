/*
 * Pins the built-in route table and the steps that turn an entry into a request: finding it by
 * key, filling its placeholders, and deriving address and cache identity. Counts and ordered lists
 * guard the table as a whole, while the later groups cover single values, including those refused
 * with null instead of producing a wrong address.
 */
import { describe, expect, it } from 'vitest';
import { buildRouting, fillPlaceholders, lookupRoute, routeRequest, type RouteEntry } from './Routing';
import { asEncoded } from '../utils/encode';

describe('route table', () => {
  // Built once and shared by this group, whose tests just read it.
  const table = buildRouting();
  const entries = Object.entries(table);

  it('holds 80 entries: 46 GET, 33 POST and one DELETE', () => {
    // Counts top-level keys, so nested entries such as the PUT under `survey_finish` are in none
    // of the figures: 46 + 33 + 1 = 80.
    expect(entries).toHaveLength(80);
    const count = (method: string) => entries.filter(([, e]) => e.method === method).length;
    expect([count('GET'), count('POST'), count('DELETE')]).toEqual([46, 33, 1]);
  });

  it('caches exactly the eleven entries of the defaults, each for 1000 days', () => {
    const cached = entries.filter(([, e]) => e.cache).map(([k]) => k);
    expect(cached).toEqual([
      'splash', 'ws_tokens', 'home', 'category', 'subcategory', 'category_courses', 'course', 'mycourse',
      'search_params', 'location', 'activity',
    ]);
    expect(entries.every(([, e]) => !e.cache || e.cache.ttl === 1000)).toBe(true);
  });

  it('lists the ten site patterns in table order', () => {
    // `path` is the screen's route name and `url` the site pattern, which can differ from the
    // request path. Two patterns may open one screen, as `course` and `activity` do.
    const internal = entries.filter(([, e]) => e.internal).map(([k, e]) => [k, e.internal?.path, e.internal?.url]);
    expect(internal).toEqual([
      ['subcategory', 'SubCategory', '/course/category/${id}/courses/${text}'],
      ['course', 'Course', '/course/view/${id}'],
      ['search_course', 'SubCategory', '/course/search/${text}'],
      ['teacher_info', 'TeacherInfo', '/course/teacher/view/${id}'],
      ['profile', 'Profile', '/user/profile/edit'],
      ['orders', 'Orders', '/sale/order/user'],
      ['order', 'OrderDetails', '/sale/order/view/${id}'],
      ['basket', 'Cart', '/sale/cart'],
      ['invoice', 'Invoice', '/sale/cart/invoice'],
      ['activity', 'Course', '/course/view/${id}/activity/${activity_id}'],
    ]);
  });

  it('leaves six entries without a path and gives cart_to_cart an empty one', () => {
    // A missing path and an empty one are told apart here, though `routeRequest` treats both as
    // having no address of their own.
    const noUrl = entries.filter(([, e]) => e.url === undefined).map(([k]) => k);
    expect(noUrl).toEqual(['category_courses', 'free_shop', 'exam', 'exam_answers', 'exam_start', 'survey']);
    expect(table.cart_to_cart?.url).toBe('');
  });

  it.each([
    ['verify.resend', { url: '/user/verify/resend', method: 'GET', time_resend: 180 }],
    ['verify.get', { url: '/user/verify', method: 'GET' }],
    ['survey_finish.save', { method: 'PUT' }],
    ['assignment_delete_file', { method: 'DELETE' }],
    ['cache', { url: '/core/cache/version', method: 'GET' }],
  ])('reaches the entry %s', (key, expected) => {
    // A partial match: fields left out of a row, such as the path of `assignment_delete_file`, are
    // not compared.
    expect(lookupRoute(table, key)).toMatchObject(expected);
  });
});

describe('filling placeholders', () => {
  // The last two rows show why values are encoded: "&" cannot start another parameter, and "/"
  // cannot split the value into further segments.
  it.each([
    ['/course/view/${id}', { id: 12 }, '/course/view/12'],
    ['/sale/cart/add/${item_type}/${item_id}', { item_type: 'course', item_id: '7' }, '/sale/cart/add/course/7'],
    ['/course/search/${text}', { text: 'طراحی وب' }, '/course/search/%D8%B7%D8%B1%D8%A7%D8%AD%DB%8C%20%D9%88%D8%A8'],
    ['/feedback/comment/courses/${id}/get?comment_id=${comment_id}', { id: 3, comment_id: 'a&b' }, '/feedback/comment/courses/3/get?comment_id=a%26b'],
    ['/x/${id}', { id: '../admin' }, '/x/..%2Fadmin'],
  ])('fills %s', (url, values, expected) => {
    expect(fillPlaceholders(url, values)).toBe(expected);
  });

  // Each of these would otherwise change which path is asked for; an empty id, for example, would
  // leave "/course/view/".
  it.each([
    ['an empty value', { id: '' }],
    ['a dot', { id: '.' }],
    ['two dots', { id: '..' }],
    ['no value', {}],
    ['a null value', { id: null }],
  ])('refuses %s', (_name, values) => {
    expect(fillPlaceholders('/course/view/${id}', values)).toBeNull();
  });

  it('sends an already-encoded sign-in code as read, never encoding it twice', () => {
    const code = asEncoded('ab%2Bcd');
    expect(code).not.toBeNull();
    // Encoding the code again would turn "%2B" into "%252B", a different code for the server.
    expect(fillPlaceholders('/user/jwt/login/${id}', { id: code })).toBe('/user/jwt/login/ab%2Bcd');
    // The first is cut off inside an escape; the second decodes to "..", which is refused in
    // encoded form as well.
    expect(asEncoded('ab%2')).toBeNull();
    expect(asEncoded('%2e%2E')).toBeNull();
  });
});

describe('request fields of a route', () => {
  it('fills the cache identity of activity with the activity id', () => {
    const entry = buildRouting().activity as RouteEntry;
    // The path's `id` is 5, but the cache identity also uses "${id}" and needs the activity's id.
    // Without `cacheValues` it would be filled from the path values and give "5". The number 9
    // comes out as the string "9".
    expect(routeRequest(entry, { id: 5, activity_id: 9 }, { cacheValues: { id: 9 } })).toEqual({
      url: '/course/view/5/activity/9/get',
      method: 'GET',
      cache: true,
      module: 'course',
      model: 'activity',
      model_id: '9',
      ttl: 1000,
    });
  });

  it('sends an uncached entry with an empty cache identity', () => {
    expect(routeRequest(buildRouting().login as RouteEntry)).toEqual({
      url: '/user/jwt/login',
      method: 'POST',
      cache: false,
      module: '',
      model: '',
      model_id: '',
      ttl: 0,
    });
  });

  it('takes the address of a server answer for an entry without a path', () => {
    const entry = buildRouting().exam as RouteEntry;
    expect(routeRequest(entry)).toBeNull();
    // The given address replaces the absent path and is used as it stands, with no placeholder
    // filling.
    expect(routeRequest(entry, {}, { url: 'https://x.test/exam/1' })?.url).toBe('https://x.test/exam/1');
  });
});
