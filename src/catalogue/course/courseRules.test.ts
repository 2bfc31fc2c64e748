/*
 * Checks the course page's decision functions by calling them with small literal records and
 * comparing what they return, without rendering a page. The records built at the top serve the
 * tests on answers and on the enrollment bar. Where a function takes earlier state, the test
 * passes it in as an argument, so no test depends on another having run. Some expected Persian
 * texts are produced by the rules through Translator, so rewording a translation fails the
 * matching test here.
 */
import { describe, expect, it } from 'vitest';
import {
  barEnd,
  barTap,
  courseRights,
  enrollmentBarShown,
  factViews,
  fullscreenFor,
  noShopBody,
  refererOf,
  tabBody,
  takeOverCourse,
  teacherRows,
  validCourseAnswer,
  viewCourseAttributes,
  type BarInputs,
  type EnrollmentRecord,
} from './courseRules';

/**
 * Builds a payment type. The cost may be a number or a string, and `text` repeats it, so `pay(1,
 * 890000)` has the price text '890000 تومان'.
 */
const pay = (item_id: number, sale_cost: number | string): EnrollmentRecord => ({
  enrollment_type: 'payment',
  text: `${sale_cost} تومان`,
  sale_cost,
  item_type: 'course_enrollment',
  item_id,
});
/**
 * Has no `sale_cost`; it must be dropped by its kind before costs are compared.
 */
const free: EnrollmentRecord = { enrollment_type: 'free', text: 'رایگان', item_type: 'course', item_id: 7 };
/**
 * Earlier state of a page that has taken no answer yet.
 */
const none = { enrollments_array: [] as EnrollmentRecord[], show_type_order: false };

describe('a course answer', () => {
  // A null answer fails before `action` is read. With `action` false, the server's own message
  // wins and the translated text is only the fallback.
  it.each([
    [null, 'پاسخی از سرور دریافت نشد.'],
    [{ action: false }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    [{ action: false, message: 'دوره یافت نشد' }, 'دوره یافت نشد'],
  ])('%j fails with its text', (answer, message) => {
    expect(() => validCourseAnswer(answer)).toThrow(message);
  });

  // The free entry is filtered out and the string cost is compared as a number. Items 2 and 4 tie
  // at 290000 and stay in list order, then come 3 at 490000 and 1 at 890000. Four types are more
  // than one, so the choice flag turns on.
  it('orders payment types by cost, keeps the server order for equal costs and opens the choice for several', () => {
    const enrollments = [pay(1, 890000), pay(2, '290000'), free, pay(3, 490000), pay(4, 290000)];
    const state = takeOverCourse({ is_enroll: false, enrollments }, none);
    expect(state.enrollments_array.map((e) => e.item_id)).toEqual([2, 4, 3, 1]);
    expect(state.show_type_order).toBe(true);
    // The first enrollment gives the bar's price and item, whatever its kind.
    expect(state).toMatchObject({ free: false, price: '890000 تومان', item_id: '1', item_type: 'course_enrollment' });
  });

  // An absent `is_enroll` counts as unknown, not as "not enrolled", so the earlier list with item
  // 9 survives, just as it does for an enrolled learner.
  it.each([
    ['false', false, true],
    ['0', 0, true],
    ['absent', undefined, false],
    ['true', true, false],
  ])('takes the payment types only when is_enroll is %s', (_name, is_enroll, taken) => {
    const previous = { enrollments_array: [pay(9, 1)], show_type_order: false };
    const state = takeOverCourse({ is_enroll, enrollments: [pay(1, 5)] }, previous);
    expect(state.enrollments_array.map((e) => e.item_id)).toEqual(taken ? [1] : [9]);
  });

  // Free, price and item are read from the first enrollment on every answer, so an empty list
  // blanks them. The list and flag change only when there are enrollments to take.
  it('an empty enrollments list clears free and price and keeps the earlier list and choice flag', () => {
    const previous = { enrollments_array: [pay(9, 1), pay(8, 2)], show_type_order: true };
    const state = takeOverCourse({ is_enroll: false, enrollments: [] }, previous);
    expect(state).toMatchObject({ free: false, price: '', item_type: '', item_id: '', show_type_order: true });
    // `toBe` asks for the very same array, not an equal copy.
    expect(state.enrollments_array).toBe(previous.enrollments_array);
  });

  // The same list is sent both times; with another type it is ignored and `packages` is undefined.
  it('reads a package course’s courses only for the package type', () => {
    const packages = [{ id: 1, title: 'الف' }];
    expect(takeOverCourse({ type: 'package', package_courses: packages }, none).packages).toBe(packages);
    expect(takeOverCourse({ type: 'course', package_courses: packages }, none).packages).toBeUndefined();
  });
});

describe('rights on the questions and comments tabs', () => {
  const off = { accessQtoa: false, accessComment: false, accessRate: false };
  // The boolean after each course is whether the learner is signed in. Questions need enrollment,
  // and signing in does not replace it; comments and rating look at their setting and the sign-in
  // alone.
  it.each([
    ['enrolled, qtoa on', { is_enroll: true, params_json: { active_qtoa: 'enable' } }, false, { accessQtoa: true }],
    ['not enrolled, qtoa on', { is_enroll: false, params_json: { active_qtoa: 'enable' } }, true, { accessQtoa: false }],
    ['comments for all, guest', { params_json: { access_comment: 'all' } }, false, { accessComment: true }],
    ['comments for users, guest', { params_json: { access_comment: 'only_user' } }, false, { accessComment: false }],
    ['comments for users, signed in', { params_json: { access_comment: 'only_user' } }, true, { accessComment: true }],
    ['rating for all, comments for users, guest', { params_json: { access_comment: 'only_user', access_rate: 'all' } }, false, { accessComment: false, accessRate: true }],
    ['rating for users, signed in', { params_json: { access_rate: 'only_user' } }, true, { accessRate: true }],
  ])('%s', (_name, course, loggedIn, expected) => {
    expect(courseRights(course, loggedIn, off)).toMatchObject(expected);
  });

  // An empty `params_json` grants nothing by itself, so all three rights stay true only through
  // the previous values.
  it('a right once given is not taken back by a later answer', () => {
    const on = { accessQtoa: true, accessComment: true, accessRate: true };
    expect(courseRights({ params_json: {} }, false, on)).toEqual(on);
  });

  // Either right opens the tab: comments are refused to the guest here, but rating alone is
  // enough.
  it('a guest with comments for users and rating for all sees the comments tab', () => {
    const rights = courseRights({ params_json: { access_comment: 'only_user', access_rate: 'all' } }, false, off);
    expect(tabBody('comments', { ...rights, offlineMode: false })).toBe('comments');
  });
});

describe('the view event', () => {
  // Only the string '1' counts as signed in. `is_enroll` is turned into text rather than into a
  // boolean, so 1 is sent as '1' and not 'true', while 0 and undefined become 'false'.
  it.each([
    [true, '1', '101', { is_enroll: 'true', is_login: 'true', user_id: '101' }],
    [false, null, null, { is_enroll: 'false', is_login: 'false', user_id: '' }],
    [0, '0', null, { is_enroll: 'false', is_login: 'false' }],
    [undefined, '1', '7', { is_enroll: 'false', is_login: 'true' }],
    [1, '1', '7', { is_enroll: '1' }],
  ])('is_enroll %j, LoggedIn %j', (is_enroll, loggedIn, userId, expected) => {
    const attributes = viewCourseAttributes({ id: 5, is_enroll }, { loggedIn, userId }, { storeName: 'play_store', appVersion: '1.0.0' });
    expect(attributes).toMatchObject({ course_id: '5', store_name: 'play_store', app_version: '1.0.0', ...expected });
  });

  it('an answer without id sends an empty course id', () => {
    expect(viewCourseAttributes({}, { loggedIn: null, userId: null }, { storeName: '', appVersion: '' }).course_id).toBe('');
  });
});

describe('the enrollment bar', () => {
  // A state in which the bar shows when the shop is on; the rows below override what they test.
  const base: BarInputs = {
    loadComplete: true,
    isEnroll: false,
    fullscreen: false,
    connection_status: true,
    free: false,
    price: '320,000 تومان',
    item_type: '',
    item_id: '',
    enrollments_array: [pay(1, 1)],
    show_type_order: false,
  };
  // The two booleans are the shop switch and the expected result. The free course shows with an
  // empty payment list because `free` alone is enough.
  it.each([
    ['a loaded course with a payment type', {}, true, true],
    ['a free course', { enrollments_array: [], free: true }, true, true],
    ['nothing to take', { enrollments_array: [] }, true, false],
    ['an enrolled learner', { isEnroll: true }, true, false],
    ['before the course loaded', { loadComplete: false }, true, false],
    ['in full screen', { fullscreen: true }, true, false],
    ['a build without the shop', {}, false, false],
  ])('%s', (_name, change, shop, shown) => {
    expect(enrollmentBarShown({ ...base, ...change }, shop)).toBe(shown);
  });

  // The choice icon wins even when offline; the connection matters only when there is no choice to
  // offer.
  it.each([
    [{ show_type_order: true, connection_status: false }, { icon: true }],
    [{ show_type_order: false, connection_status: true }, { text: '320,000 تومان' }],
    [{ show_type_order: false, connection_status: false }, { text: 'شما آفلاین هستید' }],
  ])('ends with %j', (change, end) => {
    expect(barEnd({ ...base, ...change })).toEqual(end);
  });

  // `free` is tested before the choice flag, so swapping the two checks would open the choice
  // here.
  it('a free first enrollment enrols for free even with payment types; several types open the choice', () => {
    expect(barTap({ free: true, show_type_order: true })).toBe('free');
    expect(barTap({ free: false, show_type_order: true })).toBe('choice');
    expect(barTap({ free: false, show_type_order: false })).toBe('cart');
  });

  it('names the site in the no-shop body', () => {
    expect(noShopBody('sepidar.ir')).toBe(
      'درحال حاضر امکان خرید از طریق اپلیکیشن موثر نمی باشد.\n لطفا برای خرید آیتم مورد نظر به sepidar.ir مراجعه کنید.',
    );
  });
});

describe('orientation and full screen', () => {
  // Null is not false: a device lying flat or in an unknown position leaves full screen as it was.
  it.each([
    ['PORTRAIT', false],
    ['PORTRAIT-UPSIDEDOWN', false],
    ['LANDSCAPE-LEFT', true],
    ['LANDSCAPE-RIGHT', true],
    ['FACE-UP', null],
    ['UNKNOWN', null],
  ])('%s', (orientation, fullscreen) => {
    expect(fullscreenFor(orientation)).toBe(fullscreen);
  });
});

describe('page layout rules', () => {
  it.each([
    [{ host_name: 'https://site.ir' }, 'https://site.ir'],
    [{ host_name: 'site.ir', force_https: 1 }, 'https://site.ir'],
    [{ host_name: 'site.ir', force_https: 0 }, 'http://site.ir'],
  ])('referer of %j', (instance, referer) => {
    expect(refererOf(instance)).toBe(referer);
  });

  // All rights are on, which shows that offline mode is checked before them. 'sessions' falls to
  // the default branch, the only one with a lesson card.
  it('offline mode puts placeholders in every tab and the lesson card in the syllabus', () => {
    const rights = { accessQtoa: true, accessComment: true, accessRate: true, offlineMode: true };
    expect(['sessions', 'info', 'teacher', 'questions', 'comments'].map((t) => tabBody(t, rights))).toEqual([
      'offline_lesson',
      'offline',
      'offline',
      'offline',
      'offline',
    ]);
    // Shadows the outer `none`; this one holds rights, not enrollments.
    const none = { accessQtoa: false, accessComment: false, accessRate: false, offlineMode: false };
    expect(tabBody('questions', none)).toBe('no_access');
    expect(tabBody('comments', none)).toBe('no_access');
  });

  // The first two facts ignore their own `font_icon`, so 'clock-o' and 'users' do not appear in
  // the result; position decides, not content.
  it('shows the timer and person icons first and each further fact with its own icon', () => {
    const views = factViews([
      { value: '540', unit: 'دقیقه', font_icon: 'clock-o' },
      { value: '1280', unit: 'دانشجو', font_icon: 'users' },
      { value: '12', unit: 'جلسه', font_icon: 'book' },
    ]);
    expect(views.map((v) => [v.icon, v.set, v.size, v.label])).toEqual([
      ['timer-outline', 'MaterialCommunityIcons', 29, '540 دقیقه'],
      ['user-o', 'FontAwesome', 24, '1280 دانشجو'],
      ['book', 'FontAwesome', 24, '12 جلسه'],
    ]);
  });

  // One teacher gets no filler, so its row has a single cell; three are padded with null to fill
  // the second row.
  it.each([
    [[], []],
    [['a'], [['a']]],
    [['a', 'b'], [['a', 'b']]],
    [['a', 'b', 'c'], [['a', 'b'], ['c', null]]],
  ])('teachers %j lie in rows %j', (teachers, rows) => {
    expect(teacherRows(teachers)).toEqual(rows);
  });
});
