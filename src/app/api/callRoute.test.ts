/*
 * Runs routes through a stubbed HTTP handler and compares the events delivered with the requests
 * recorded. The shared `hooks`, the web-service token and the handler are set again before each
 * test, while single cases alter the live route table to make a route unusable. The first group
 * reads addresses and headers out of `hooks.httpRequests`; the second expects one alert and an
 * empty request list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { AppConfig } from '../config/AppConfig';
import { runRoute } from '../../testing/calls';
import type { CallRouteOptions } from './callRoute';

const T = {
  invalid_title: 'پاسخ نامعتبر',
  invalid_body: 'پاسخ از سمت سرور نامعتبر است.',
  get_retry: 'آیا دوباره تلاش می کنید؟',
  yes: 'بله',
  no: 'خیر',
  seen: 'مشاهده شد',
};
/**
 * A get alert asks whether to retry, so its body is two texts joined by a space and it has two
 * buttons. The post alert below has one button and an empty `nbtn`.
 */
const getRouteAlert = { type: 'error', title: T.invalid_title, body: T.invalid_body + ' ' + T.get_retry, pbtn: T.yes, nbtn: T.no };
const postRouteAlert = { type: 'error', title: T.invalid_title, body: T.invalid_body, pbtn: T.seen, nbtn: '' };

let hooks: TestPlatformHooks;

/**
 * Returns the table in force, not a copy, so deleting or replacing an entry through it changes
 * what the next `callRoute` finds.
 */
function routing(): Record<string, unknown> {
  return AppConfig.data.configs.Routing as unknown as Record<string, unknown>;
}

beforeEach(() => {
  hooks = getTestHooks();
  // The slash and the space make encoding visible: the token must appear in the address as
  // "ws%2F1%202".
  AppConfig.WS_TOKEN = 'ws/1 2';
  hooks.httpHandler = (req) =>
    new URL(req.url).pathname === '/core/cache/version'
      ? { json: { action: true, data: { version: 1 } } }
      : { json: { action: true, data: [] } };
});

describe('building the request of a route', () => {
  it('fills the placeholders, adds the web-service token and the query encoded, and sends the stored token', async () => {
    await hooks.platform.kv.setItem('Token', 'user-token');
    const events = await runRoute('like_comment', { values: { id: 'a/b', like: 1 }, query: { q: 'طراحی & co', none: null } });
    expect(events).toEqual([{ type: 'result', value: { action: true, data: [] } }]);
    const [req] = hooks.httpRequests;
    expect(req?.method).toBe('POST');
    const url = new URL(req!.url);
    expect(url.pathname).toBe('/feedback/like/comments/a%2Fb/1/save');
    // Compared as raw text because `searchParams.get` decodes, and would not show whether the
    // token was encoded or came first.
    expect(url.search.startsWith('?wstoken=' + encodeURIComponent('ws/1 2') + '&q=')).toBe(true);
    expect(url.searchParams.get('q')).toBe('طراحی & co');
    expect(url.searchParams.has('none')).toBe(false);
    expect(url.searchParams.get('__app_version')).not.toBeNull();
    expect(req!.headers.Authorization).toBe('bearer user-token');
    expect(req!.headers['Content-Type']).toBe('application/json');
  });

  // An undefined `auth` falls back to true, so the stored token is looked up; with none stored the
  // header must be absent, not a bare "bearer ".
  it.each([
    ['no token stored', undefined, undefined],
    ['auth false', false, undefined],
    ['a given value', 'bearer other-account', 'bearer other-account'],
  ] as const)('sends the authorization of %s', async (_case, auth, expected) => {
    await runRoute('support_save', { auth, body: '{}' });
    expect(hooks.httpRequests[0]?.headers.Authorization).toBe(expected);
  });

  it('joins the token to a route address that holds a query already, and takes a server address in place of the route', async () => {
    // This route's address already carries `comment_id` in its query. Joining the token with a
    // second "?" would make that parameter read "9?wstoken=...", so both values are checked.
    await runRoute('comment', { values: { id: 3, comment_id: 9 } });
    expect(new URL(hooks.httpRequests[0]!.url).searchParams.get('comment_id')).toBe('9');
    expect(new URL(hooks.httpRequests[0]!.url).searchParams.get('wstoken')).toBe('ws/1 2');
    await runRoute('exam', { url: 'https://exam.example/exam/1', wsToken: 'row-token' });
    const url = new URL(hooks.httpRequests[1]!.url);
    expect(url.origin + url.pathname).toBe('https://exam.example/exam/1');
    expect(url.searchParams.get('wstoken')).toBe('row-token');
  });

  it('keeps the route cache identity with a server address, and sends fresh when asked', async () => {
    await runRoute('course', { values: { id: 7 }, url: '/course/view/7?from=answer' });
    // a cached route asks the version route after its answer
    expect(hooks.httpRequests.map((r) => new URL(r.url).pathname)).toEqual(['/course/view/7', '/core/cache/version']);
    // The address came from `url`, yet the version check still names model 7, which is taken from
    // `values`.
    expect(new URL(hooks.httpRequests[1]!.url).searchParams.get('model_id')).toBe('7');
    hooks.httpRequests.length = 0;
    await runRoute('home', { uncached: true });
    expect(hooks.httpRequests.map((r) => new URL(r.url).pathname)).toEqual(['/']);
  });
});

describe('a route that cannot be called ends in one alert and sends nothing', () => {
  // Each row holds a title, a change to the table, the route key, the options and the expected
  // alert. `cart_free` expects the one-button alert because an unusable route is reported with its
  // own method.
  const cases: [string, () => void, string, CallRouteOptions, typeof getRouteAlert][] = [
    ['a key the server table lacks', () => void delete routing().course, 'course', { values: { id: 1 } }, getRouteAlert],
    ['a table that is not an object', () => void ((AppConfig.data.configs as { Routing: unknown }).Routing = 'broken'), 'home', {}, getRouteAlert],
    ['a broken entry', () => void (routing().home = { url: '/' }), 'home', {}, getRouteAlert],
    ['a refused placeholder value', () => undefined, 'course', { values: { id: '..' } }, getRouteAlert],
    ['a missing placeholder value', () => undefined, 'cart_free', {}, postRouteAlert],
    ['an entry without an address', () => undefined, 'exam', {}, getRouteAlert],
    ['an empty server address', () => undefined, 'exam', { url: ' ' }, getRouteAlert],
  ];
  it.each(cases)('%s', async (_case, prepare, key, options, alert) => {
    // Runs inside the test, after `beforeEach`, and needs an intact table: once `Routing` is the
    // text 'broken', setting `home` on it would throw.
    prepare();
    expect(await runRoute(key, options)).toEqual([alert]);
    expect(hooks.httpRequests).toEqual([]);
  });
});
