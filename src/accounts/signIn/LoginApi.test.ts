import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { AppConfig, resetAppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, getDatabase, resetDatabase } from '../../app/database';
import { cachedAnswer } from '../../app/api/ResponseCache';
import { requestsSettled } from '../../app/api/ApiClient';
import { login_call, loginInit, tokens_call, type LoginInit } from './LoginApi';

const T = {
  invalid_title: 'پاسخ نامعتبر',
  invalid_body: 'پاسخ از سمت سرور نامعتبر است.',
  seen: 'مشاهده شد',
};

const USER = {
  id: 7,
  first_name: 'سارا',
  last_name: 'نوری',
  token: 'user-token-7',
  small_avatar_url: 'https://site.test/a7.png',
  confirm: 0,
  completed: 1,
  connector: { value: 'sara@site.test' },
};

type Init = Parameters<typeof loginInit>;

let hooks: TestPlatformHooks;
let answer: TestHttpAnswer;
let keyWrites: string[];

type Outcome =
  | { type: 'success'; answer: unknown }
  | { type: 'error'; title: string; body: string; pbtn: string | undefined; nbtn: string };

/** Runs one sign-in to its end; the limit callback, when called, comes first in `limits`. */
async function signIn(init: LoginInit, sessionId = ''): Promise<{ outcome: Outcome; limits: unknown[] }> {
  const limits: unknown[] = [];
  const outcome = await new Promise<Outcome>((resolve) => {
    login_call(
      init,
      sessionId,
      (a) => resolve({ type: 'success', answer: a }),
      (title, body, pbtn, nbtn) => resolve({ type: 'error', title, body, pbtn, nbtn }),
      (a) => limits.push(a),
    );
  });
  await requestsSettled();
  return { outcome, limits };
}

function loginRequests(): HttpRequest[] {
  return hooks.httpRequests.filter((r) => new URL(r.url).pathname.startsWith('/user/jwt/login'));
}

function formOf(req: HttpRequest): [string, string][] {
  return [...(req.body as FormData).entries()].map(([k, v]) => [k, String(v)]);
}

async function storedKeys(): Promise<Record<string, string | null>> {
  const { kv } = hooks.platform;
  return Object.fromEntries(await kv.multiGet((await kv.getAllKeys()).sort()));
}

beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  resetDatabase();
  await createDatabaseTables();
  hooks.setUniqueId('device-1');
  hooks.setModel('Pixel 7');
  answer = { json: { action: true, message: '', data: USER } };
  hooks.httpHandler = () => answer;
  keyWrites = [];
  const kv = hooks.platform.kv;
  const setItem = kv.setItem.bind(kv);
  kv.setItem = (key, value) => {
    keyWrites.push(key);
    return setItem(key, value);
  };
});

const HASH = () => hooks.platform.crypto.md5('device-1');

describe('a sign-in', () => {
  it.each([
    {
      name: 'plain, from the login form',
      org: false,
      init: [false, 'ws-build', 'www', 'www', '  0912 ', ' p w ', 'push-1', false, ''] as Init,
      path: '/user/jwt/login',
      form: [['connector', '  0912 '], ['password', ' p w ']],
      connector: '  0912 ',
      instance: ['www', 'www'],
      account: false,
    },
    {
      name: 'account, from the Account form',
      org: true,
      init: [true, 'ws-kids', 'kids', 'سپیدار کودکان', '0912', 'pw', '', false, ''] as Init,
      path: '/user/jwt/login',
      form: [['connector', '0912'], ['password', 'pw']],
      connector: '0912',
      instance: ['kids', 'سپیدار کودکان'],
      account: true,
    },
    {
      name: 'QR in an "org" build (an account sign-in)',
      org: true,
      init: [false, 'ws-kids', 'kids', 'سپیدار کودکان', '', '', 'push-1', true, 'ab%2Bc'] as Init,
      path: '/user/jwt/login/ab%2Bc',
      form: [],
      connector: 'sara@site.test',
      instance: ['kids', 'سپیدار کودکان'],
      account: true,
    },
    {
      name: 'QR in another build (plain)',
      org: false,
      init: [false, 'ws-build', 'kids', 'www', '', '', 'push-1', true, 'abc'] as Init,
      path: '/user/jwt/login/abc',
      form: [],
      connector: 'sara@site.test',
      instance: ['kids', 'www'],
      account: false,
    },
  ])('$name: form, keys in order, configuration and rows', async (c) => {
    AppConfig.App_Type = c.org ? 'org' : 'single';
    AppConfig.WS_TOKEN = 'ws-build';
    const cached = cachedAnswer('http://x.test/previous');
    await cached.write('{"action":true}');
    const api = loginInit(...c.init);

    const { outcome } = await signIn(api);

    expect(outcome.type).toBe('success');
    const [req] = loginRequests();
    const url = new URL(req!.url);
    expect(url.pathname).toBe(c.path);
    expect(url.searchParams.get('wstoken')).toBe(c.init[1]);
    expect(req?.headers?.Authorization).toBeUndefined();
    expect(formOf(req!)).toEqual([
      ...c.form,
      ['push_id', c.init[6]],
      ['hash_imei', HASH()],
      ['app', c.instance[0]],
      ['os', 'android'],
      ['device', 'Pixel 7'],
      ['logout_session_id', ''],
    ]);
    expect(keyWrites).toEqual([
      'LoggedIn', 'UserID', 'FirstName', 'LastName', 'Token', 'HashImei', 'Avatar', 'Confirm', 'InstanceName', 'InstanceTitle', 'Connector',
    ]);
    expect(await storedKeys()).toEqual({
      LoggedIn: '1',
      UserID: '7',
      FirstName: 'سارا',
      LastName: 'نوری',
      Token: 'user-token-7',
      HashImei: HASH(),
      Avatar: 'https://site.test/a7.png',
      Confirm: '0',
      InstanceName: c.instance[0],
      InstanceTitle: c.instance[1],
      Connector: c.connector,
    });
    expect(hooks.rawKeyValue('Token')).not.toContain('user-token-7');
    expect(await cached.read()).toBeNull();

    const rows = await AccountsTableAccess.select();
    if (c.account) {
      expect([AppConfig.WS_TOKEN, AppConfig.data.instance.name]).toEqual([c.init[1], c.instance[0]]);
      expect(rows).toEqual([
        expect.objectContaining({
          UserID: '7',
          InstanceName: c.instance[0],
          InstanceTitle: c.instance[1],
          Token: 'user-token-7',
          Wstoken: c.init[1],
          Connector: c.connector,
          LoggedIn: '1',
          Archive: '0',
        }),
      ]);
      expect(rows[0]!.ActiveDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const raw = await getDatabase().executeSql('SELECT Token, Wstoken FROM Accounts');
      expect(JSON.stringify(raw.rows)).not.toContain('user-token-7');
    } else {
      expect([AppConfig.WS_TOKEN, AppConfig.data.instance.name]).toEqual(['ws-build', 'www']);
      expect(rows).toEqual([]);
    }
  });

  it('revives an archived row of the account under its ID, keeps a second instance apart, and makes one row current', async () => {
    AppConfig.App_Type = 'org';
    const archived = await AccountsTableAccess.insert({ UserID: '7', InstanceName: 'www', Token: 'old', LoggedIn: '0', Archive: '1' });
    const other = await AccountsTableAccess.insert({ UserID: '9', InstanceName: 'www', Token: 't9', LoggedIn: '1', Archive: '0' });
    let api = loginInit(true, 'ws-www', 'www', 'آموزشگاه', '0912', 'pw', '', false, '');
    await signIn(api);
    let rows = await AccountsTableAccess.select(undefined, { orderBy: 'ID' });
    expect(rows.map((r) => [r.ID, r.UserID, r.InstanceName, r.LoggedIn, r.Archive, r.Token])).toEqual([
      [archived, '7', 'www', '1', '0', 'user-token-7'],
      [other, '9', 'www', '0', '0', 't9'],
    ]);

    api = loginInit(true, 'ws-kids', 'kids', 'کودکان', '0912', 'pw', '', false, '');
    await signIn(api);
    rows = await AccountsTableAccess.select(undefined, { orderBy: 'ID' });
    expect(rows.map((r) => [r.UserID, r.InstanceName, r.LoggedIn])).toEqual([
      ['7', 'www', '0'],
      ['9', 'www', '0'],
      ['7', 'kids', '1'],
    ]);
  });

  it('sends the chosen session to end on a retry', async () => {
    const api = loginInit(false, 'ws', 'www', 'www', 'u', 'p', '', false, '');
    await signIn(api, '9002');
    expect(formOf(loginRequests()[0]!).at(-1)).toEqual(['logout_session_id', '9002']);
  });
});

describe('a sign-in that does not go through', () => {
  const limit = [{ id: 9001, ip: '1.2.3.4', os: 'android', device: 'A52' }];
  it.each([
    ['a refusal listing open sign-ins', { json: { action: false, message: 'سقف دستگاه', data: { limit } } }, 1, 'سقف دستگاه'],
    ['a refusal with an empty list', { json: { action: false, message: 'سقف دستگاه', data: { limit: [] } } }, 0, 'سقف دستگاه'],
    ['a refusal without a list', { json: { action: false, message: 'رمز اشتباه است' } }, 0, 'رمز اشتباه است'],
    ['an answer lacking a required field', { json: { action: true, data: { ...USER, confirm: undefined } } }, 0, T.invalid_body],
    ['an answer without data', { json: { action: true, message: '' } }, 0, T.invalid_body],
    ['an HTML page', { text: '<html>err</html>', status: 500 }, 0, 'لطفا دوباره تلاش کنید'],
  ] as const)('%s: alert, limit callback %i times, nothing stored', async (_name, given, limitCalls, body) => {
    AppConfig.App_Type = 'org';
    answer = given as TestHttpAnswer;
    const api = loginInit(true, 'ws', 'www', 'www', 'u', 'p', '', false, '');

    const { outcome, limits } = await signIn(api);

    expect(outcome).toEqual({ type: 'error', title: T.invalid_title, body, pbtn: T.seen, nbtn: '' });
    expect(limits).toHaveLength(limitCalls);
    expect(await hooks.platform.kv.getAllKeys()).toEqual([]);
    expect(await AccountsTableAccess.count()).toBe(0);
    expect(AppConfig.WS_TOKEN).not.toBe('ws');
  });

  it('an account whose row cannot be written ends in the error callback', async () => {
    AppConfig.App_Type = 'org';
    await getDatabase().executeSql('DROP TABLE Accounts');
    const api = loginInit(true, 'ws', 'www', 'www', 'u', 'p', '', false, '');
    const { outcome } = await signIn(api);
    expect(outcome).toMatchObject({ type: 'error', body: 'ورود شما روی این دستگاه ذخیره نشد، لطفا دوباره تلاش نمایید' });
  });

  it.each([['..'], ['a%2Fb'], ['a/b'], ['%zz']])('a QR code %s that would leave its path segment is not sent', async (code) => {
    const api = loginInit(false, 'ws', 'www', 'www', '', '', '', true, code);
    const { outcome } = await signIn(api);
    expect(outcome).toMatchObject({ type: 'error', body: 'این کد QR برای ورود معتبر نیست' });
    expect(loginRequests()).toEqual([]);
  });

  it('an empty QR code goes to the route with an empty id', async () => {
    answer = { json: { action: false, message: 'کد نامعتبر' } };
    const api = loginInit(false, 'ws', 'www', 'www', '', '', '', true, '');
    await signIn(api);
    expect(new URL(loginRequests()[0]!.url).pathname).toBe('/user/jwt/login/');
  });
});

describe('the instance list', () => {
  async function tokens(): Promise<unknown[]> {
    const events: unknown[] = [];
    tokens_call(
      (a) => events.push(['result', a.data]),
      (_t, body) => events.push(['error', body]),
    );
    await requestsSettled();
    return events;
  }

  it('hands on a non-empty list', async () => {
    const list = [{ name: 'www', title: 'آموزشگاه', wstoken: 'w1' }];
    answer = { json: { action: true, data: list } };
    expect(await tokens()).toEqual([['result', list]]);
    expect(hooks.httpRequests[0]?.headers?.Authorization).toBeUndefined();
  });

  it('reports an empty list instead of leaving the screen waiting', async () => {
    answer = { json: { action: true, data: [] } };
    const events = await tokens();
    expect(events).toHaveLength(1);
    expect(events[0]).toEqual(['error', expect.stringContaining('پاسخی از سرور دریافت نشد.')]);
  });
});
