/*
 * Runs the splash refresh through the HTTP client against the test platform and checks the order
 * of callbacks, the merge into `AppConfig.data` and what stays in the answer cache. One shared
 * handler answers the version route from `version` and other paths from `splash`, so a test sets
 * these first and then awaits `refresh()`, which returns the callbacks in the order they ran. One
 * group calls `_splash_response` directly, to see the thrown texts themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import { AppConfig, resetAppConfig } from '../config/AppConfig';
import { requestsSettled } from './ApiClient';
import { fullUrlOf } from './apiCore';
import { cachedAnswer } from './ResponseCache';
import { _splash_call as splashRequest, _splash_response } from './SplashApi';

let hooks: TestPlatformHooks;
let splash: TestHttpAnswer;
let version = 1;

type Event = ['settled'] | ['done'] | ['error', string, string, string | undefined, string];

async function refresh(): Promise<Event[]> {
  const events: Event[] = [];
  splashRequest(
    () => events.push(['done']),
    (title, body, pbtn, nbtn) => events.push(['error', title, body, pbtn, nbtn]),
    () => events.push(['settled']),
  );
  // The version check goes on after the answer is delivered; without this wait a late
  // "ServerReload" would be missing from the list.
  await requestsSettled();
  return events;
}

beforeEach(() => {
  hooks = getTestHooks();
  version = 1;
  splash = { json: { action: true, data: {} } };
  // Both variables are read at each request, so a test can change them between two refreshes
  // without a new handler.
  hooks.httpHandler = (req) =>
    new URL(req.url).pathname === '/core/cache/version' ? { json: { action: true, data: { version } } } : splash;
});

describe('server configuration refresh', () => {
  it('asks the splash route of the current instance without a user token', async () => {
    AppConfig.WS_TOKEN = 'abcdef0123';
    await refresh();
    // The splash request comes first, since the version check starts only once an answer is at
    // hand.
    const req = hooks.httpRequests[0];
    const url = new URL(req?.url ?? '');
    expect(url.pathname).toBe('/core/config/api/getSplashData');
    expect(url.searchParams.get('wstoken')).toBe('abcdef0123');
    expect(url.searchParams.get('splash_version')).toBe('2');
    expect(req?.headers).not.toHaveProperty('Authorization');
  });

  it('replaces only the colours when the answer sends only colours', async () => {
    const routing = AppConfig.data.configs.Routing;
    const header = AppConfig.data.configs.header;
    splash = { json: { action: true, data: { configs: { colors: { primary: '#123456' } } } } };
    expect(await refresh()).toEqual([['settled'], ['done']]);
    expect(AppConfig.data.configs.colors).toEqual({ primary: '#123456' });
    // `toBe` holds because the merge writes into the existing `configs` object, so keys not sent
    // keep their very objects.
    expect(AppConfig.data.configs.Routing).toBe(routing);
    expect(AppConfig.data.configs.header).toBe(header);
    expect(AppConfig.data.configs.translate.code).toBe('fa');
  });

  it('replaces the top-level keys it sends and keeps configs when it sends none', async () => {
    const configs = AppConfig.data.configs;
    const pages = AppConfig.data.pages;
    splash = { json: { action: true, data: { instance: { name: 'beta', host_name: 'beta.test' }, club: null } } };
    await refresh();
    expect(AppConfig.data.instance).toEqual({ name: 'beta', host_name: 'beta.test' });
    expect(AppConfig.data.configs).toBe(configs);
    expect(AppConfig.data.pages).toBe(pages);
    expect(AppConfig.data.club).toEqual({ is_active: true, show_referral_code_in_register: true });
  });

  it.each([
    ['a list', ['x']],
    ['a text', 'colors'],
    ['a number', 5],
  ])('keeps the configs when the answer sends %s in their place', async (_name, configs) => {
    const before = JSON.stringify(AppConfig.data.configs);
    splash = { json: { action: true, data: { configs, base_url: '' } } };
    expect(await refresh()).toEqual([['settled'], ['done']]);
    expect(JSON.stringify(AppConfig.data.configs)).toBe(before);
  });

  it('never lets a key reach the prototype of the configuration', async () => {
    // Sent as text because `JSON.parse` makes `__proto__` an own key that the merge will iterate
    // over; in an object literal it would set the prototype and vanish when serialised.
    splash = { text: '{"action":true,"data":{"__proto__":{"polluted":1},"configs":{"__proto__":{"polluted":2}}}}' };
    await refresh();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((AppConfig.data as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect((AppConfig.data.configs as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Must equal the client's URL exactly, parameter order included, because the cache file is named
  // by its digest. It is a function so that the token is read when called.
  const full = () => fullUrlOf('/core/config/api/getSplashData', '?wstoken=' + AppConfig.WS_TOKEN + '&splash_version=2');

  it.each([
    ['a refusal with a message', { json: { action: false, message: 'نسخه پشتیبانی نمی شود' } }, 'نسخه پشتیبانی نمی شود'],
    ['a refusal without message', { json: { action: false } }, 'پاسخ از سمت سرور نامعتبر است.'],
    ['data that is not a record', { json: { action: true, data: [1, 2] } }, 'پاسخ از سمت سرور نامعتبر است.'],
    ['a malformed body', { text: '<html>' }, 'پاسخ از سمت سرور نامعتبر است.'],
  ] as [string, TestHttpAnswer, string][])('reports %s and keeps no copy of it', async (_name, answer, body) => {
    splash = answer;
    const colors = AppConfig.data.configs.colors;
    const events = await refresh();
    // The alert takes the server's message or the generic text, never the text thrown by
    // `_splash_response`. When that throws, `onSettled` has already run and runs again before
    // `onError`, so only the first and last events are compared.
    expect(events.at(-1)).toEqual(['error', 'پاسخ نامعتبر', body + ' آیا دوباره تلاش می کنید؟', 'بله', 'خیر']);
    expect(events[0]).toEqual(['settled']);
    expect(AppConfig.data.configs.colors).toBe(colors);
    expect(await cachedAnswer(full()).read()).toBeNull();
  });

  it.each([
    ['no answer', null, 'پاسخی از سرور دریافت نشد.'],
    ['a refusal', { action: false }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    ['a refusal with a message', { action: 0, message: 'm' }, 'm'],
    ['an answer without data', { action: true }, 'پاسخی از سرور دریافت نشد.'],
    ['data that is a text', { action: true, data: 'x', message: '' }, 'پاسخی از سرور دریافت نشد.'],
  ])('refuses %s with the text of its case', (_name, answer, text) => {
    const before = JSON.stringify(AppConfig.data);
    expect(() => _splash_response(answer)).toThrow(new Error(text));
    // All three checks come before the merge, so a refused answer changes nothing.
    expect(JSON.stringify(AppConfig.data)).toBe(before);
  });

  it('lays a second answer over the configuration the first produced', async () => {
    splash = { json: { action: true, data: { configs: { colors: { primary: '#111111' }, org: { need_login: true } } } } };
    await refresh();
    // A new token gives a new full URL and so another cache file; with the old token the stored
    // #111111 answer would be delivered again.
    AppConfig.WS_TOKEN = 'second-instance';
    splash = { json: { action: true, data: { configs: { colors: { primary: '#222222' } } } } };
    await refresh();
    expect(AppConfig.data.configs.colors).toEqual({ primary: '#222222' });
    expect(AppConfig.data.configs.org).toEqual({ need_login: true });
  });

  it('applies a cached copy at once and settles again on a newer server version', async () => {
    splash = { json: { action: true, data: { configs: { colors: { primary: '#333333' } } } } };
    await refresh();
    // Clears the merged colours, so the #333333 seen below can only come from the cached file.
    resetAppConfig();
    version = 2;
    splash = { json: { action: true, data: { configs: { colors: { primary: '#444444' } } } } };
    // The cached copy gives settled and done; then version 2 > the recorded 1 drops the file, and
    // "ServerReload" settles once more without done. The next refresh finds no file and fetches
    // #444444.
    expect(await refresh()).toEqual([['settled'], ['done'], ['settled']]);
    expect(AppConfig.data.configs.colors).toEqual({ primary: '#333333' });
    await refresh();
    expect(AppConfig.data.configs.colors).toEqual({ primary: '#444444' });
  });

  it('fails quietly offline without a cached copy', async () => {
    // A cached route still looks for its file while offline; finding none, it fails before
    // anything is sent.
    hooks.setConnected(false);
    const events = await refresh();
    expect(events).toEqual([['settled'], ['error', 'قطعی اینترنت', 'اتصال شما به اینترنت قطع است.آیا دوباره تلاش می کنید؟', 'بله', 'خیر']]);
  });

  it('ends in the error callback when the route table lacks the splash route', async () => {
    delete (AppConfig.data.configs.Routing as Record<string, unknown>).splash;
    const events = await refresh();
    // `onSettled` runs here from the error path, as no result was ever delivered.
    expect(events.map((e) => e[0])).toEqual(['settled', 'error']);
    expect(hooks.httpRequests).toEqual([]);
  });
});
