/*
 * Drives ApiClient through `runCall` against a fake server and compares the ordered list of
 * events, results and errors, that a screen would receive. Before each test the shared `answer`
 * and `serverVersion` go back to their defaults and one HTTP handler is installed that reads both
 * at request time, so a test steers the server by assigning them before a call. `screenHandler`
 * plays the screen: what it throws is what the client has to turn into an alert. Tests of the
 * cache and of sign-out also look at the stored files, keys and account rows, since the events
 * alone do not show what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { fullUrlOf } from './apiCore';
import { cachedAnswer } from './ResponseCache';
import { AccountsTableAccess, createDatabaseTables } from '../database';
import { ApiClient } from './ApiClient';
import { runCall, type ApiEvent } from '../../testing/calls';

/**
 * The expected texts are written out here and not taken from the translator, so a changed or
 * swapped translation makes the tests fail.
 */
const T = {
  invalid_title: 'پاسخ نامعتبر',
  invalid_body: 'پاسخ از سمت سرور نامعتبر است.',
  false_body: 'پاسخ از سمت سرور نادرست اعلام شده است.',
  net_title: 'قطعی اینترنت',
  net_body: 'اتصال شما به اینترنت قطع است.',
  post_retry: 'لطفا دوباره تلاش کنید',
  get_retry: 'آیا دوباره تلاش می کنید؟',
  yes: 'بله',
  no: 'خیر',
  seen: 'مشاهده شد',
  relogin: 'لطفا دوباره وارد شوید',
};

let hooks: TestPlatformHooks;
/** Version the fake server reports for every cache identity. */
let serverVersion = 1;
/** Answer of every request but the version route. */
let answer: TestHttpAnswer = { json: { action: true, data: [] } };

/**
 * The version check is told apart by its path alone, because its query differs with each cache
 * identity. The split matters for counting: a cached call can send a version check without asking
 * for the answer itself.
 */
function isVersionRoute(req: HttpRequest): boolean {
  return new URL(req.url).pathname === '/core/cache/version';
}

function apiRequests(): HttpRequest[] {
  return hooks.httpRequests.filter((r) => !isVersionRoute(r));
}

function versionRequests(): HttpRequest[] {
  return hooks.httpRequests.filter(isVersionRoute);
}

/** Handler as screens write them: refuses a missing answer and a false `action`. */
function screenHandler(result: unknown): void {
  if (result === 'Reload' || result === 'ServerReload') return;
  const a = result as { action?: unknown; message?: unknown } | null;
  if (!a) throw new Error('پاسخی از سرور دریافت نشد.');
  // Plain JavaScript truthiness decides here, so `action` as '0' or [] is accepted, while 0, false
  // and a missing `action` are refused. A service answer that has just `has_error` is therefore
  // refused too, with the default text.
  if (!a.action) throw new Error(typeof a.message === 'string' && a.message ? a.message : T.false_body);
}

function error(body: string, pbtn: string | undefined, nbtn: string, title = T.invalid_title): Extract<ApiEvent, { type: 'error' }> {
  return { type: 'error', title, body, pbtn, nbtn };
}

/**
 * A read's alert joins the text and the retry question with a space and offers yes and no. A
 * post's alert has the bare text, one button that dismisses it and an empty second text. The
 * offline alerts are built by hand in their rows because they join their two texts without a
 * space.
 */
const getError = (text: string) => error(text + ' ' + T.get_retry, T.yes, T.no);
const postError = (text: string) => error(text, T.seen, '');
/** The refused sign-in: no positive button, and the client reports that it signed the learner out. */
const reloginError = (text: string): ApiEvent => ({ ...error(text, undefined, T.seen), signedOut: true });

/**
 * Fills the store as a signed-in learner has it. `HashImei` is left out on purpose of the
 * comparison: when it is found after a sign-out, the sign-out itself has written it. `BasketCount`
 * stands for the keys that must be gone, `PushToken` for the one that must survive.
 */
async function seedSession(): Promise<void> {
  await hooks.platform.kv.multiSet([
    ['Token', 'user-token'],
    ['UserID', '12'],
    ['InstanceName', 'www'],
    ['LoggedIn', '1'],
    ['PushToken', 'push-1'],
    ['BasketCount', '3'],
  ]);
}

/**
 * Sorting gives the record a fixed key order, which the sign-out tests rely on when they compare
 * `Object.keys` with a list.
 */
async function storedKeys(): Promise<Record<string, string | null>> {
  const keys = (await hooks.platform.kv.getAllKeys()).sort();
  return Object.fromEntries(await hooks.platform.kv.multiGet(keys));
}

beforeEach(() => {
  hooks = getTestHooks();
  serverVersion = 1;
  answer = { json: { action: true, data: [] } };
  // The arrow function looks up `answer` and `serverVersion` on every request, so assigning either
  // in the middle of a test affects the next request without installing a new handler. Version
  // checks keep getting a good reply even while `answer` is a failure.
  hooks.httpHandler = (req) =>
    isVersionRoute(req) ? { json: { action: true, data: { version: serverVersion } } } : answer;
});

describe('full URL of a request', () => {
  it.each([
    ['/course/user', '?wstoken=abc', 'http://app.test/course/user?wstoken=abc&__app_version=V&__store_name=direct_download'],
    ['/course/user', undefined, 'http://app.test/course/user?__app_version=V&__store_name=direct_download'],
    ['https://cdn.test/x?y=1', '', 'https://cdn.test/x?y=1?__app_version=V&__store_name=direct_download'],
    ['http://other.test/a', '?wstoken=abc', 'http://other.test/a?wstoken=abc&__app_version=V&__store_name=direct_download'],
  ])('%s with %s is sent to the right address', async (url, params, expected) => {
    // The capital V in the expected address is a placeholder for the device's version. `replace`
    // with a text changes the first match only, which is enough because each address holds one
    // capital V.
    await runCall({ url, params, onResult: screenHandler });
    const version = hooks.platform.device.getVersion();
    expect(hooks.httpRequests[0]?.url).toBe(expected.replace('V', version));
  });

  it('puts the configured base URL before paths and sends the channel of the build', async () => {
    AppConfig.data.base_url = 'https://api.example.test';
    AppConfig.store_name = 'bazaar';
    await runCall({ url: '/core/x', params: '?wstoken=w' });
    expect(hooks.httpRequests[0]?.url).toMatch(/^https:\/\/api\.example\.test\/core\/x\?wstoken=w&__app_version=.+&__store_name=bazaar$/);
  });

  it('sends the authorization and content type, and a form without a hand-made content type', async () => {
    const form = new FormData();
    form.append('connector', '0912');
    // The call names a content type, yet none may be sent with a form: a multipart header needs
    // the boundary that is chosen when the form is encoded, and a hand-made header would lack it.
    await runCall({ method: 'POST', formData: form, contentType: 'multipart/form-data', auth: 'bearer t1' });
    // An empty `auth` must leave the Authorization header out, not send an empty one.
    await runCall({ method: 'GET', auth: '' });
    const [post, get] = hooks.httpRequests;
    expect(post?.headers).toEqual({ Authorization: 'bearer t1' });
    expect(post?.body).toBe(form);
    // A post runs without a time limit, given as absent or 0, while a read carries 40000.
    expect(post?.timeout ?? 0).toBe(0);
    expect(get?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(get?.timeout).toBe(40000);
  });
});

describe('failures end in one alert with the texts of their case', () => {
  // One failure and everything it must cause. Left out, `connected` means online, `method` means
  // GET, `cache` means off and `answer` means the accepted default. `sent: false` demands that no
  // request left at all, version checks included.
  interface Row {
    name: string;
    connected?: boolean;
    method?: string;
    cache?: boolean;
    url?: string;
    answer?: TestHttpAnswer;
    expected: ApiEvent[];
    signedOut?: boolean;
    sent?: boolean;
  }
  // `expected` is the complete event list in order. A result before the error means that the
  // handler saw the answer and refused it; an error alone means that the client gave up before
  // calling the handler, as with a post answered 500 or a read while offline.
  const rows: Row[] = [
    {
      name: 'a read while offline is refused without sending',
      connected: false,
      expected: [error(T.net_body + T.get_retry, T.yes, T.no, T.net_title)],
      sent: false,
    },
    {
      name: 'a post while offline is refused without sending',
      connected: false,
      method: 'POST',
      expected: [error(T.net_body + T.post_retry, T.yes, T.no, T.net_title)],
      sent: false,
    },
    {
      name: 'a post answered 500 asks to try again',
      method: 'POST',
      answer: { status: 500, json: { action: false, message: 'خطای داخلی' } },
      expected: [postError(T.post_retry)],
    },
    {
      name: 'a post whose handler refuses the answer shows the server message',
      method: 'POST',
      answer: { json: { action: false, message: 'کد اشتباه است' } },
      expected: [{ type: 'result', value: { action: false, message: 'کد اشتباه است' } }, postError('کد اشتباه است')],
    },
    {
      name: 'a post asking for a new sign-in signs out and offers only the dismiss button',
      method: 'POST',
      answer: { json: { action: false, need_login: true, message: 'نشست منقضی شد' } },
      expected: [
        { type: 'result', value: { action: false, need_login: true, message: 'نشست منقضی شد' } },
        reloginError('نشست منقضی شد'),
      ],
      signedOut: true,
    },
    {
      name: 'a post asking for a new sign-in without message says to sign in again',
      method: 'PUT',
      answer: { json: { action: false, need_login: 1 } },
      expected: [{ type: 'result', value: { action: false, need_login: 1 } }, reloginError(T.relogin)],
      signedOut: true,
    },
    {
      name: 'a cached answer that the handler refuses shows the server message with the retry question',
      cache: true,
      answer: { json: { action: false, message: 'دوره یافت نشد' } },
      expected: [{ type: 'result', value: { action: false, message: 'دوره یافت نشد' } }, getError('دوره یافت نشد')],
    },
    {
      name: 'a cached answer asking for a new sign-in signs out',
      cache: true,
      answer: { json: { action: false, need_login: true } },
      expected: [{ type: 'result', value: { action: false, need_login: true } }, reloginError(T.relogin)],
      signedOut: true,
    },
    {
      name: 'a read whose handler throws shows the thrown text with the retry question',
      answer: { json: { action: false, message: 'دسترسی ندارید' } },
      expected: [{ type: 'result', value: { action: false, message: 'دسترسی ندارید' } }, getError('دسترسی ندارید')],
    },
    {
      name: 'a read of a service route shows the joined messages thrown by its handler',
      url: '/sale/api/v1/wallet/my/credit',
      answer: { json: { has_error: true, massages: [] } },
      expected: [{ type: 'result', value: { has_error: true, massages: [] } }, getError(T.false_body)],
    },
    {
      name: 'a cached service answer with an empty message list falls back to the default text',
      url: '/sale/api/v1/club/rewards',
      cache: true,
      answer: { json: { has_error: true, massages: [] } },
      expected: [{ type: 'result', value: { has_error: true, massages: [] } }, getError(T.invalid_body)],
    },
    {
      name: 'a post to a service route with an empty message list asks to try again',
      url: '/sale/api/v1/club/rewards',
      method: 'POST',
      answer: { json: { has_error: true, massages: [] } },
      expected: [{ type: 'result', value: { has_error: true, massages: [] } }, postError(T.post_retry)],
    },
    {
      name: 'a service read asking for a new sign-in shows the answer message, not the message list',
      url: '/sale/api/v1/wallet/my/credit',
      answer: { json: { has_error: true, need_login: true, massages: [{ type: 'error', text: 'توکن' }] } },
      expected: [
        { type: 'result', value: { has_error: true, need_login: true, massages: [{ type: 'error', text: 'توکن' }] } },
        reloginError(T.relogin),
      ],
      signedOut: true,
    },
    {
      name: 'a read that reaches no server shows the network text',
      answer: 'unreachable',
      expected: [getError(T.net_body)],
    },
    {
      name: 'a read asking for a new sign-in shows its message and signs out',
      answer: { status: 401, json: { action: false, need_login: true, message: 'دوباره وارد شوید' } },
      expected: [
        { type: 'result', value: { action: false, need_login: true, message: 'دوباره وارد شوید' } },
        reloginError('دوباره وارد شوید'),
      ],
      signedOut: true,
    },
    {
      name: 'a cached read while offline without a cached answer shows the network alert',
      connected: false,
      cache: true,
      expected: [error(T.net_body + T.get_retry, T.yes, T.no, T.net_title)],
      sent: false,
    },
    {
      name: 'a delete that fails has only the dismiss button',
      method: 'DELETE',
      answer: 'unreachable',
      expected: [postError(T.net_body)],
    },
  ];

  it.each(rows)('$name', async (row) => {
    // The session is stored first in every row, so that the key check at the end can tell a
    // sign-out from a failure that must leave the learner signed in.
    await seedSession();
    if (row.connected === false) hooks.setConnected(false);
    if (row.answer) answer = row.answer;
    const events = await runCall({
      url: row.url ?? '/course/view/7',
      method: row.method ?? 'GET',
      cache: row.cache ?? false,
      onResult: screenHandler,
    });
    expect(events).toEqual(row.expected);
    if (row.sent === false) expect(hooks.httpRequests).toEqual([]);
    const keys = await storedKeys();
    if (row.signedOut) {
      // The comparison covers the whole store: a sign-out leaves exactly these two keys, the
      // device hash and the push token. Any other session key left behind fails the row.
      expect(keys).toEqual({ HashImei: hooks.platform.crypto.md5('a1b2c3d4e5f60718'), PushToken: 'push-1' });
    } else {
      expect(keys.Token).toBe('user-token');
    }
  });

  it('a read past its time-out shows the network text', async () => {
    // The limit is cut from 40000 to 30 because the server never replies to 'hang'; the call can
    // end only through its time-out.
    AppConfig.data.configs.fetch.timeout = 30;
    answer = 'hang';
    const events = await runCall({ onResult: screenHandler });
    expect(events).toEqual([getError(T.net_body)]);
  });

  it('a post whose handler throws on a false action reports exactly once', async () => {
    // `action` is 0, so the client finds the refusal by itself even when the handler stays quiet.
    // When the handler throws as well, the two findings concern the same answer and must still
    // give one alert.
    answer = { json: { action: 0, message: 'ظرفیت تکمیل است' } };
    const quiet = await runCall({ method: 'POST', onResult: () => undefined });
    const throwing = await runCall({ method: 'POST', onResult: screenHandler });
    const alert = postError('ظرفیت تکمیل است');
    expect(quiet.filter((e) => e.type === 'error')).toEqual([alert]);
    expect(throwing.filter((e) => e.type === 'error')).toEqual([alert]);
  });

  it('a sign-out without a stored push token leaves an empty one', async () => {
    // Only `Token` is stored here, so there is no push token to carry over. The sign-out then
    // writes `PushToken` as '' and does not leave the key out.
    await hooks.platform.kv.setItem('Token', 't');
    answer = { json: { action: false, need_login: true } };
    await runCall({ method: 'POST', onResult: screenHandler });
    expect(await storedKeys()).toEqual({ HashImei: hooks.platform.crypto.md5('a1b2c3d4e5f60718'), PushToken: '' });
  });
});

describe('hostile answers end in the callbacks of their case', () => {
  const ok = (value: unknown): ApiEvent => ({ type: 'result', value });
  // Each answer has two expected lists because reads and posts judge differently. A read hands any
  // body that parses to the handler, whatever the status, so a 500 with `action: true` succeeds. A
  // post answered 404 or 500 ends in the alert without calling the handler. After the handler a
  // post also judges `action` itself: '0' passes `screenHandler`, giving a read no error, but
  // gives a post the alert 'رد شد'.
  const rows: { name: string; answer: TestHttpAnswer; url?: string; get: ApiEvent[]; post: ApiEvent[] }[] = [
    { name: 'a body that is not JSON', answer: { text: 'not json' }, get: [getError(T.invalid_body)], post: [postError(T.post_retry)] },
    {
      name: 'an HTML error page',
      answer: { status: 502, text: '<html><body>Bad gateway</body></html>' },
      get: [getError(T.invalid_body)],
      post: [postError(T.post_retry)],
    },
    { name: 'an empty body', answer: { text: '' }, get: [getError(T.invalid_body)], post: [postError(T.post_retry)] },
    {
      name: 'a body cut short',
      answer: { text: '{"action": true, "data": [1, 2' },
      get: [getError(T.invalid_body)],
      post: [postError(T.post_retry)],
    },
    { name: 'the JSON null', answer: { text: 'null' }, get: [ok(null), getError('پاسخی از سرور دریافت نشد.')], post: [ok(null), postError(T.post_retry)] },
    {
      name: 'action as the text "0"',
      answer: { json: { action: '0', message: 'رد شد' } },
      get: [ok({ action: '0', message: 'رد شد' })],
      post: [ok({ action: '0', message: 'رد شد' }), postError('رد شد')],
    },
    {
      name: 'action as a list',
      answer: { json: { action: [], message: 'x' } },
      get: [ok({ action: [], message: 'x' })],
      post: [ok({ action: [], message: 'x' })],
    },
    {
      name: 'massages that is not a list',
      url: '/sale/api/v1/club/rewards',
      answer: { json: { action: false, massages: 'oops' } },
      get: [ok({ action: false, massages: 'oops' }), getError(T.false_body)],
      post: [ok({ action: false, massages: 'oops' }), postError(T.post_retry)],
    },
    {
      name: 'massages whose entries are malformed',
      url: '/sale/api/v1/club/rewards',
      answer: { json: { action: 0, massages: [null, { type: 'error', text: 'خطا' }, 5] } },
      get: [ok({ action: 0, massages: [null, { type: 'error', text: 'خطا' }, 5] }), getError(T.false_body)],
      post: [ok({ action: 0, massages: [null, { type: 'error', text: 'خطا' }, 5] }), postError('خطا\n')],
    },
    {
      name: 'need_login as a record',
      answer: { json: { action: false, need_login: {} } },
      get: [ok({ action: false, need_login: {} }), getError(T.false_body)],
      post: [ok({ action: false, need_login: {} }), postError(T.post_retry)],
    },
    {
      name: 'need_login as the text "false"',
      answer: { json: { action: false, need_login: 'false', message: 'm' } },
      get: [ok({ action: false, need_login: 'false', message: 'm' }), getError('m')],
      post: [ok({ action: false, need_login: 'false', message: 'm' }), postError('m')],
    },
    {
      name: 'a 404 with a JSON refusal',
      answer: { status: 404, json: { action: false, message: 'یافت نشد' } },
      get: [ok({ action: false, message: 'یافت نشد' }), getError('یافت نشد')],
      post: [postError(T.post_retry)],
    },
    {
      name: 'a 500 with an accepted envelope',
      answer: { status: 500, json: { action: true } },
      get: [ok({ action: true })],
      post: [postError(T.post_retry)],
    },
  ];

  it.each(rows)('$name through GET', async (row) => {
    answer = row.answer;
    expect(await runCall({ url: row.url ?? '/course/x', onResult: screenHandler })).toEqual(row.get);
  });

  it.each(rows)('$name through POST', async (row) => {
    answer = row.answer;
    expect(await runCall({ url: row.url ?? '/course/x', method: 'POST', onResult: screenHandler })).toEqual(row.post);
  });

  // The row's own `url` is not used: all rows go to the default address of `runCall`, the one read
  // back below. Only the number of alerts is compared, not their texts.
  it.each(rows)('$name through a cached GET is kept only when accepted', async (row) => {
    answer = row.answer;
    const first = await runCall({ cache: true, onResult: screenHandler });
    const failed = row.get.some((e) => e.type === 'error');
    expect(first.filter((e) => e.type === 'error')).toHaveLength(failed ? 1 : 0);
    // A missing status counts as 200. The 0 is for answers given as a bare word such as
    // 'unreachable', which the type permits but no row here uses.
    const status = typeof row.answer === 'object' ? (row.answer.status ?? 200) : 0;
    const stored = await cachedAnswer(fullUrlOf('/test/path', '?wstoken=ws1')).read();
    // Being accepted by the handler is not enough to be kept. The 500 with `action: true` gives no
    // alert, yet its status is above 299, so nothing may be stored; `action` as '0' with status
    // 200 passes both tests and is stored.
    if (failed || status >= 300) expect(stored).toBeNull();
    else expect(stored).not.toBeNull();
  });
});

describe('response cache', () => {
  const url = '/course/view/7';
  // The full address identifies a cached answer in three places: it names the file, its expiry is
  // stored under 'expire_date_' plus the address, and its version under the address itself. It is
  // a function so that the address is built inside a running test, from the configuration of that
  // moment.
  const full = () => fullUrlOf(url, '?wstoken=ws1');
  const course = { action: true, data: { id: 7, title: 'دوره' } };
  const cachedCall = (extra: { clear_cache?: boolean; sendResAfterCheckCache?: boolean } = {}) =>
    runCall({ url, cache: true, onResult: screenHandler, ...extra });

  beforeEach(() => {
    answer = { json: course };
  });

  it('stores the first answer with its expiry and version, without a reload', async () => {
    // The clock is read before and after the call, and the expiry must lie between 999 days after
    // the first reading and 1001 days after the second. With 86400000 milliseconds to a day, this
    // accepts a lifetime of about 1000 days without depending on how long the call takes.
    const before = Date.now();
    expect(await cachedCall()).toEqual([{ type: 'result', value: course }]);
    expect(JSON.parse((await cachedAnswer(full()).read()) ?? 'null')).toEqual(course);
    const expiry = Number(await hooks.platform.kv.getItem('expire_date_' + full()));
    expect(expiry).toBeGreaterThanOrEqual(before + 999 * 86400000);
    expect(expiry).toBeLessThanOrEqual(Date.now() + 1001 * 86400000);
    expect(await hooks.platform.kv.getItem(full())).toBe('1');
    // The version check names the record behind the address: '/course/view/7' becomes module
    // 'course', model 'courses' and id '7'. The whole query is compared, so an additional
    // parameter would fail as well.
    const check = new URL(versionRequests()[0]?.url ?? '');
    expect(Object.fromEntries(check.searchParams)).toEqual({
      wstoken: AppConfig.WS_TOKEN,
      module: 'course',
      model: 'courses',
      model_id: '7',
    });
    expect(versionRequests()[0]?.headers?.Authorization).toBe('bearer user-token');
  });

  it('answers from the file, then reloads once the server raises the version', async () => {
    await cachedCall();
    // The server still reports version 1, the one stored with the file, so no marker follows and
    // the number of answer requests stays at one.
    expect(await cachedCall()).toEqual([{ type: 'result', value: course }]);
    expect(apiRequests()).toHaveLength(1);

    // Version 2 against the stored 1 makes the file outdated. The old answer is still delivered,
    // then the marker; the client drops the file but does not fetch by itself, so the count stays
    // at one. It is the caller's next call that brings it to two.
    serverVersion = 2;
    expect(await cachedCall()).toEqual([
      { type: 'result', value: course },
      { type: 'result', value: 'ServerReload' },
    ]);
    expect(apiRequests()).toHaveLength(1);
    expect(await cachedAnswer(full()).read()).toBeNull();

    await cachedCall();
    expect(apiRequests()).toHaveLength(2);
  });

  // The cached answer is delivered before the file is dropped, so the screen has something to show
  // while it reacts to 'Reload' by asking again. The version stays the same here, which is why the
  // marker is not 'ServerReload'.
  it('with clear_cache gives the cached answer, then "Reload", and drops the file', async () => {
    await cachedCall();
    expect(await cachedCall({ clear_cache: true })).toEqual([
      { type: 'result', value: course },
      { type: 'result', value: 'Reload' },
    ]);
    expect(await cachedAnswer(full()).read()).toBeNull();
  });

  it('delivers an expired answer once, then drops it and fetches afresh', async () => {
    await cachedCall();
    // Moves the expiry one second into the past. The expired answer is still delivered and no
    // marker tells the screen; only the call after it goes to the server.
    await hooks.platform.kv.setItem('expire_date_' + full(), String(Date.now() - 1000));
    expect(await cachedCall()).toEqual([{ type: 'result', value: course }]);
    expect(await cachedAnswer(full()).read()).toBeNull();
    // The expiry is emptied, not removed, so code that reads this key must expect '' besides null
    // and a number.
    expect(await hooks.platform.kv.getItem('expire_date_' + full())).toBe('');
    await cachedCall();
    expect(apiRequests()).toHaveLength(2);
    expect(Number(await hooks.platform.kv.getItem('expire_date_' + full()))).toBeGreaterThan(Date.now());
  });

  it('drops a cached file that is not JSON and says the answer is invalid', async () => {
    // Writes the damaged file directly, with no call before it. Finding the file counts as a hit,
    // so the call ends in the alert without asking the server, and dropping the file is what lets
    // a later call fetch again.
    await cachedAnswer(full()).write('{"action": tr');
    expect(await cachedCall()).toEqual([getError(T.invalid_body)]);
    expect(await cachedAnswer(full()).read()).toBeNull();
    expect(apiRequests()).toHaveLength(0);
  });

  it('answers offline from the file without a version check or alert', async () => {
    await cachedCall();
    hooks.setConnected(false);
    // Empties the recorded list in place, so the check below sees just the requests of the offline
    // call.
    hooks.httpRequests.length = 0;
    expect(await cachedCall()).toEqual([{ type: 'result', value: course }]);
    expect(hooks.httpRequests).toEqual([]);
  });

  it('with delivery after the check gives the answer only once the version is known', async () => {
    await cachedCall();
    expect(await cachedCall({ sendResAfterCheckCache: true })).toEqual([{ type: 'result', value: course }]);
    // The stored version is 1 and the server now reports 5. Because delivery waits for the check,
    // the outdated answer is withheld and the marker arrives alone; without this option the answer
    // would come first and the marker second.
    serverVersion = 5;
    expect(await cachedCall({ sendResAfterCheckCache: true })).toEqual([{ type: 'result', value: 'ServerReload' }]);
  });

  it('with delivery after the check still delivers when the check fails or the device is offline', async () => {
    await cachedCall();
    // Fails the version check alone, while other requests would still be answered. A version that
    // cannot be learned must not cost the learner the answer, so the cached one is delivered as if
    // it were current, and the same holds offline.
    hooks.httpHandler = (req) => (isVersionRoute(req) ? 'unreachable' : answer);
    expect(await cachedCall({ sendResAfterCheckCache: true })).toEqual([{ type: 'result', value: course }]);
    hooks.setConnected(false);
    expect(await cachedCall({ sendResAfterCheckCache: true })).toEqual([{ type: 'result', value: course }]);
  });

  it('drops the file when the handler refuses a cached answer', async () => {
    await cachedCall();
    // Limits the throwing to the duration of this call: the flag is cleared once `runCall` has
    // resolved, so a later call of the handler would pass.
    let refuse = true;
    const events = await runCall({
      url,
      cache: true,
      onResult: (r) => {
        if (refuse && r !== 'ServerReload') throw new Error('ناقص');
      },
    });
    refuse = false;
    // The alert has the general text for an invalid answer and not the thrown 'ناقص'. The file
    // goes as well, since otherwise every later call would deliver the same refused answer.
    expect(events).toEqual([{ type: 'result', value: course }, getError(T.invalid_body)]);
    expect(await cachedAnswer(full()).read()).toBeNull();
  });

  it('ignores a throw of the handler on a marker', async () => {
    await cachedCall();
    serverVersion = 9;
    // A marker arrives after the answer was already delivered and accepted. A throw at that point
    // must therefore add no error event, and the two results stay the only events.
    const events = await runCall({
      url,
      cache: true,
      onResult: (r) => {
        if (r === 'ServerReload') throw new Error('boom');
      },
    });
    expect(events).toEqual([
      { type: 'result', value: course },
      { type: 'result', value: 'ServerReload' },
    ]);
  });

  it('names cache files by a digest so no URL text reaches the file system', async () => {
    // The slashes and dots of this address would lead out of the cache folder if they became part
    // of a file name. The path must instead end in 32 hexadecimal digits, which also keeps its
    // length fixed for any address.
    const hostile = '/../../etc/passwd?x=/..';
    answer = { json: course };
    await runCall({ url: hostile, cache: true, onResult: screenHandler });
    const file = cachedAnswer(fullUrlOf(hostile, '?wstoken=ws1'));
    expect(file.path).toMatch(/\/has_expire\/[0-9a-f]{32}\.json$/);
    expect(await file.read()).not.toBeNull();
  });

  it('a local sign-out drops every cached answer', async () => {
    await cachedCall();
    answer = { json: { action: false, need_login: true } };
    // The refused request goes to another address and is not cached itself. The course file still
    // disappears, which shows that the sign-out clears the whole cache and not just the entry of
    // the request that caused it.
    await runCall({ url: '/user/profile/edit', onResult: screenHandler });
    expect(await cachedAnswer(full()).read()).toBeNull();
  });
});

describe('local sign-out', () => {
  // Builds a row that is signed in and not archived, so a change made by the sign-out shows in
  // both `LoggedIn` and `Archive`.
  const account = (userId: string, instance: string) => ({
    UserID: userId,
    InstanceName: instance,
    Token: 'tok-' + userId,
    Wstoken: 'ws-' + instance,
    LoggedIn: '1',
    Archive: '0',
  });

  beforeEach(async () => {
    // The stored session belongs to learner 12 on instance 'www', which is the pair the account
    // rows below are matched against.
    await seedSession();
  });

  it('archives the signed-out account of an "org" build and keeps the others', async () => {
    await createDatabaseTables();
    await AccountsTableAccess.insert(account('12', 'www'));
    // The second row has the same learner on another instance. It must stay signed in, so a
    // sign-out that matched rows by `UserID` alone would fail here.
    await AccountsTableAccess.insert(account('12', 'other'));
    await ApiClient._logout_call();
    const rows = await AccountsTableAccess.select(undefined, { orderBy: 'ID' });
    expect(rows.map((r) => [r.InstanceName, r.LoggedIn, r.Archive])).toEqual([
      ['www', '0', '1'],
      ['other', '1', '0'],
    ]);
    expect(Object.keys(await storedKeys())).toEqual(['HashImei', 'PushToken']);
  });

  it('leaves the accounts table alone in a single-account build', async () => {
    // Must be set before the sign-out, which depends on the build type. The row matches the stored
    // session exactly, so it stays untouched because of the type and not for lack of a match.
    AppConfig.App_Type = 'single';
    await createDatabaseTables();
    await AccountsTableAccess.insert(account('12', 'www'));
    await ApiClient._logout_call();
    expect((await AccountsTableAccess.select())[0]?.LoggedIn).toBe('1');
    expect(Object.keys(await storedKeys())).toEqual(['HashImei', 'PushToken']);
  });

  it('still clears the session when the database cannot be opened', async () => {
    // Makes opening the database fail, so the account row cannot be archived. The sign-out must
    // neither reject nor stop there: a session left in the store would keep the learner signed in.
    hooks.failDatabaseOpen(AppConfig.db_name);
    await ApiClient._logout_call();
    expect(await storedKeys()).toEqual({ HashImei: hooks.platform.crypto.md5('a1b2c3d4e5f60718'), PushToken: 'push-1' });
  });
});
