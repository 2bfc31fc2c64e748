/*
 * Checks the pure rules behind the sessions tab, with no rendering, storage or network. The cases
 * follow a lesson's path: how its row looks, what a tap decides from the row and the learner's
 * state, and what the fetched answer then turns into. The last group covers the flattened section
 * list, the search for a start lesson and the choice of a file's type. Small builders supply a
 * valid lesson or answer, and each table row overrides just what it tests.
 */
import { describe, expect, it } from 'vitest';
import {
  actionGlyph,
  activityTap,
  answerAction,
  fileMimeType,
  findActivity,
  secondLine,
  syllabusRows,
  toggleOpen,
  typeGlyph,
  validActivityAnswer,
  type ActivityRecord,
} from './sessionsRules';

/**
 * The base lesson is accessible, public and has an address, so a tap meets no barrier unless a
 * case adds one. extra is spread last and wins. No type is set, so cases that depend on it must
 * give one.
 */
const lesson = (extra: Partial<ActivityRecord>): ActivityRecord => ({ id: 11, title: 'معرفی', course_id: 1, has_access: true, is_public: 1, url_activity: '/a/11', ...extra });
/**
 * loggedIn is the stored text '1', not a boolean, the same form the tab keeps in its session.
 */
const ctx = { enrolled: false, loggedIn: '1', orgBuild: true };

describe('lesson rows', () => {
  // The columns are type, the row's leading glyph and the action glyph. The two glyphs come from
  // separate functions and may differ, as for video, or agree, as for file.
  it.each([
    ['video', 'youtube-play', 'play-circle'],
    ['file', 'file', 'file'],
    ['exam', 'clipboard', 'question-circle'],
    ['video_live', 'rss-square', 'broadcast-tower'],
    ['certificate', 'id-card', 'user-circle'],
    ['page', 'globe', 'chrome'],
    ['link', 'external-link-square', 'link'],
    ['qtoa', 'comments', 'comment-alt'],
    ['gradebook', 'list-alt', 'list-alt'],
    ['user_complete', 'address-card', 'user-circle'],
    ['htmlbook', 'book', 'book-open'],
    ['forum', 'exclamation', 'exclamation-circle'],
  ])('%s shows %s and, with access, %s', (type, glyph, action) => {
    expect(typeGlyph(type)).toBe(glyph);
    expect(actionGlyph(lesson({ type }), false)).toBe(action);
  });

  // These rows mirror the table for activityTap further down: lock, cart and nothing. Keep the two
  // in step, or a row would show a cart whose tap does something else.
  it.each([
    ['disabled', false, 'lock'],
    ['only_users', false, 'shopping-cart'],
    ['only_users', true, 'lock'],
    ['all_user', true, 'shopping-cart'],
    ['only_student', true, 'shopping-cart'],
    ['only_student', false, 'lock'],
    ['other', false, ''],
  ])('without access, %s for enrolled=%s shows %j', (single_sales, enrolled, glyph) => {
    expect(actionGlyph(lesson({ has_access: false, single_sales }), enrolled)).toBe(glyph);
  });

  // A duration and the free label are joined with ' / ', and enrolment drops the label. A file
  // shows its size with two decimals, 48.5 becoming '48.50 KB'. Without access the price takes the
  // line, but only where a sale is possible: 'disabled' yields an empty line despite its amount.
  it.each([
    [{ type: 'video', duration: 6 }, false, '6 دقیقه'],
    [{ type: 'exam', duration: 20, show_type: 'free' }, false, '20 دقیقه / رایگان'],
    [{ type: 'video', duration: 6, show_type: 'free' }, true, '6 دقیقه'],
    [{ type: 'file', parameters: { files: [{ size: 48.5, size_type: 'KB' }] } }, false, '48.50 KB'],
    [{ type: 'page', show_type: 'free' }, false, ''],
    [{ type: 'video', has_access: false, single_sales: 'all_user', single_amount_text: '25,000 تومان' }, false, '25,000 تومان'],
    [{ type: 'video', has_access: false, single_sales: 'disabled', single_amount_text: '25,000 تومان' }, false, ''],
  ])('%j (enrolled %s) reads %j', (extra, enrolled, line) => {
    expect(secondLine(lesson(extra), enrolled)).toBe(line);
  });
});

describe('opening a lesson', () => {
  it.each([
    ['disabled', false, 'lock'],
    ['only_users', false, 'cart'],
    ['only_users', true, 'lock'],
    ['all_user', true, 'cart'],
    ['only_student', true, 'cart'],
    ['only_student', false, 'lock'],
    ['unknown', false, 'none'],
  ])('without access, %s for enrolled=%s: %s', (single_sales, enrolled, kind) => {
    expect(activityTap(lesson({ has_access: false, single_sales }), { ...ctx, enrolled }).kind).toBe(kind);
  });

  it('adds a sold lesson with its own and its course id', () => {
    // toEqual pins the whole result, including the change from numbers to text: 33 becomes '33'
    // and course 1 becomes '1'.
    expect(activityTap(lesson({ has_access: false, single_sales: 'all_user', id: 33, course_id: 1 }), ctx)).toEqual({ kind: 'cart', activityId: '33', courseId: '1' });
  });

  // Sign-in is demanded only when the lesson is not public and LoggedIn is '0'; either one alone
  // still leads to a fetch. orgBuild merely picks the sign-in route.
  it.each([
    [0, '0', true, { kind: 'sign_in', route: 'ManageAccounts' }],
    [0, '0', false, { kind: 'sign_in', route: 'Login' }],
    [0, '1', true, { kind: 'fetch' }],
    [1, '0', true, { kind: 'fetch' }],
  ])('is_public %s with LoggedIn %s (org %s)', (is_public, loggedIn, orgBuild, expected) => {
    // A partial match, because a fetch result also carries the address and cache flags that the
    // next table checks.
    expect(activityTap(lesson({ type: 'video', is_public }), { ...ctx, loggedIn, orgBuild })).toMatchObject(expected);
  });

  // Three groups: cached and kept, cached with clearCache set, and not cached at all. Where a row
  // leaves out sendResAfterCheckCache, its value is not checked.
  it.each([
    ['video', { cached: true, clearCache: false, sendResAfterCheckCache: false }],
    ['link', { cached: true, clearCache: false }],
    ['page', { cached: true, clearCache: false }],
    ['qtoa', { cached: true, clearCache: false }],
    ['storyline', { cached: true, clearCache: false }],
    ['certificate', { cached: true, clearCache: true, sendResAfterCheckCache: true }],
    ['user_complete', { cached: true, clearCache: true, sendResAfterCheckCache: false }],
    ['gradebook', { cached: true, clearCache: true, sendResAfterCheckCache: false }],
    ['assignment', { cached: false, clearCache: true }],
    ['audio', { cached: false, clearCache: true }],
  ])('%s fetches its answer with %j', (type, expected) => {
    expect(activityTap(lesson({ type }), ctx)).toMatchObject({ kind: 'fetch', url: '/a/11', ...expected });
  });

  // These kinds are settled from the row itself, with no fetch. The last case shows that an empty
  // address ends in no_content, even for a video that is otherwise open to the learner.
  it.each([
    [{ type: 'exam', title: 'آزمون' }, { kind: 'route', route: 'Exam', params: { url: '/a/11', title: 'آزمون' } }],
    [{ type: 'survey', title: 'نظرسنجی' }, { kind: 'route', route: 'Survey', params: { url: '/a/11', title: 'نظرسنجی' } }],
    [{ type: 'file' }, { kind: 'file' }],
    [{ type: 'htmlbook', parameters: { link: '/book/16' } }, { kind: 'htmlbook', link: '/book/16' }],
    [{ type: 'forum', url_page_activity: 'https://site/a/28' }, { kind: 'site_page', url: 'https://site/a/28' }],
    [{ type: 'video', url_activity: '' }, { kind: 'no_content' }],
  ])('%j', (extra, expected) => {
    expect(activityTap(lesson(extra), ctx)).toEqual(expected);
  });
});

describe('activity answers', () => {
  // auth carries the 'bearer ' prefix as the tab builds it, which the storyline case needs in
  // order to prove that the prefix is removed.
  const c = { url: '/course/view/1/activity/11/get', site: 'http://site.test', wsToken: 'WS', auth: 'bearer TOK', sessionsActivityId: '' };
  // The cast lets the tables pass partial or odd answers that the declared type would refuse.
  // extra can add fields beside out_put, such as the parameters a storyline reads.
  const act = (type: string, out_put: unknown, extra: object = {}) => answerAction({ id: 11, title: 'درس', course_id: 1, type, out_put: out_put as never, ...extra }, c);

  // No answer and a refused answer have different default texts, and a message sent along with the
  // refusal replaces the default.
  it.each([
    [null, 'پاسخی از سرور دریافت نشد.'],
    [{ action: false }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    [{ action: false, message: 'دسترسی ندارید' }, 'دسترسی ندارید'],
  ])('%j fails', (answer, message) => {
    expect(() => validActivityAnswer(answer)).toThrow(message);
  });

  it('a video goes to the player with its links, hash, ids, address and schedule; missing lists are empty', () => {
    // args is a positional list, so the order matters as much as the values: source, links, hash,
    // lesson id, title, video id, address, schedule. Ids become text, 11 giving '11' and 5 giving
    // '5'.
    expect(act('video', { source: 's.mp4', hash: 'h', video_id: 5, qualityDownloaderConfig: { links: [1, 2] }, overlayButtons: { schedule: [9] } })).toEqual({
      kind: 'video',
      args: ['s.mp4', [1, 2], 'h', '11', 'درس', '5', c.url, [9]],
    });
    expect(act('video', { source: 's.mp4' })).toMatchObject({ args: ['s.mp4', [], '', '11', 'درس', '', c.url, []] });
    // An empty source must give an alert and not open the player with nothing to play.
    expect(act('video', { source: '' })).toEqual({ kind: 'alert', body: 'متاسفانه ویدیوی مورد نظر در دسترس نیست', type: 'alert' });
  });

  // Missing and empty are told apart for a page: content '' does nothing, while no content at all
  // raises the info alert. Audio without formats still opens its screen, with audio undefined. An
  // unknown type or certificate state does nothing.
  it.each([
    ['link', { redirect: 'http://site.test/course/view/2' }, { kind: 'link', redirect: 'http://site.test/course/view/2' }],
    ['link', {}, { kind: 'none' }],
    ['page', { content: '<p>x</p>' }, { kind: 'navigate', route: 'HtmlPage', params: { html: '<p>x</p>', title: 'درس' } }],
    ['page', { content: '' }, { kind: 'none' }],
    ['page', {}, { kind: 'alert', body: 'محتوایی برای نمایش وجود ندارد', type: 'info' }],
    ['qtoa', { url: '/q/24' }, { kind: 'navigate', route: 'QtoaPage', params: { url: '/q/24', title: 'درس', activityid: '11' } }],
    ['qtoa', { url: '' }, { kind: 'none' }],
    ['gradebook', { total: 20 }, { kind: 'navigate', route: 'GradeBook', params: { out_put: { total: 20 }, title: 'درس', courseid: '1', activityid: '11' } }],
    ['certificate', { state: 'error', message: 'نه' }, { kind: 'alert', body: 'نه', type: 'alert' }],
    ['certificate', { state: 'form', fields: [], info: {}, edit: 1 }, { kind: 'navigate', route: 'CertificatePage', params: { activityid: '11', url: c.url, state: 'form', edit: 1 } }],
    ['certificate', { state: 'certificate' }, { kind: 'navigate', route: 'CertificatePage' }],
    ['certificate', { state: 'other' }, { kind: 'none' }],
    ['user_complete', { state: 'info', fields: [] }, { kind: 'navigate', route: 'UserCompletePage', params: { state: 'info', url: c.url } }],
    ['user_complete', { state: 'error', message: 'نه' }, { kind: 'alert', body: 'نه' }],
    ['assignment', { source: {} }, { kind: 'navigate', route: 'Assignment', params: { url: c.url } }],
    ['assignment', {}, { kind: 'none' }],
    ['audio', { formats: { mp3: { src: '/a.mp3' } } }, { kind: 'navigate', route: 'Voice', params: { title: 'درس', audio: { src: '/a.mp3' } } }],
    ['audio', {}, { kind: 'navigate', route: 'Voice', params: { title: 'درس', audio: undefined } }],
    ['unknown', {}, { kind: 'none' }],
  ])('%s %j', (type, out, expected) => {
    // Only the listed fields are compared, so the 'certificate' state row checks the route and
    // says nothing about params.
    expect(act(type, out)).toMatchObject(expected);
  });

  it('the storyline link carries the user token without "bearer "', () => {
    // The link comes from parameters, not from out_put. The site is put in front of the relative
    // path, and the two tokens follow with '&' because the link already has a query, ending in
    // '?lesson=15&wstoken=WS&token=TOK'.
    expect(act('storyline', {}, { parameters: { link: '/s/15/index.html?lesson=15' } })).toEqual({
      kind: 'navigate',
      route: 'WebViewScreen',
      params: { link: 'http://site.test/s/15/index.html?lesson=15&wstoken=WS&token=TOK' },
      portrait: false,
    });
  });
});

describe('the sections list', () => {
  const sections = [
    { title: 'الف', course_activities: [lesson({ id: 1 }), lesson({ id: 2 })] },
    { title: 'ب', course_activities: [lesson({ id: 3 })] },
  ];
  it('lists the headers and the open section’s lessons; one section is open at a time', () => {
    // Position 1 is open, so section 0 adds only its header, and lesson 3 follows the header of
    // section 1. Lessons 1 and 2 are left out.
    expect(syllabusRows(sections, 1).map((r) => (r.kind === 'section' ? 'S' + r.index : 'A' + String(r.activity.id)))).toEqual(['S0', 'S1', 'A3']);
    expect(syllabusRows(sections, null)).toHaveLength(2);
    // Toggling another section moves the opening there, closing the former one; toggling the open
    // section gives null, the closed state.
    expect(toggleOpen(0, 1)).toBe(1);
    expect(toggleOpen(1, 1)).toBeNull();
  });

  it('finds a start lesson by id given as text or number', () => {
    // Ids are compared across text and number, and the search goes beyond the first section, as
    // lesson 3 sits in the second. An empty id finds nothing.
    expect(findActivity(sections, '3')?.id).toBe(3);
    expect(findActivity(sections, 2)?.id).toBe(2);
    expect(findActivity(sections, '')).toBeUndefined();
  });

  it.each([
    ['12.pdf', 'application/pdf'],
    ['12.docx', '*/*'],
    ['12', '*/*'],
    ['12.tar.pdf', '*/*'],
  ])('%s opens as %s', (name, type) => {
    expect(fileMimeType(name)).toBe(type);
  });
});
