/*
 * Runs `signup_call` against the test platform's HTTP handler and a fresh database, and checks
 * what an accepted, an unusable and a refused answer leave behind. `signUp` turns the two
 * callbacks into one `Outcome`, and the tests then read the key-value store, the analytics events,
 * a cached answer and the account rows. `hooks` is shared by the tests and fetched again before
 * each one, after which the database is reset before its tables are created.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { AppConfig, resetAppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, resetDatabase } from '../../app/database';
import { cachedAnswer } from '../../app/api/ResponseCache';
import { requestsSettled } from '../../app/api/ApiClient';
import { signup_call } from './SignupApi';

/**
 * Has no `completed` value, so the accepted cases can add their own. The numeric `id` is expected
 * back as the string '12' in both the event and the account row.
 */
const USER = {
  id: 12,
  first_name: 'مریم',
  last_name: 'احمدی',
  token: 'user-token-12',
  small_avatar_url: 'https://site.test/a12.png',
  confirm: 0,
  connector: { value: '09120000000' },
};

let hooks: TestPlatformHooks;

type Outcome = { type: 'signedIn'; completed: boolean } | { type: 'error'; title: string; body: string };

/**
 * Resolves on whichever callback runs, so an answer that triggers neither would leave the test
 * waiting until it times out.
 */
async function signUp(answer: unknown): Promise<Outcome | null> {
  hooks.httpHandler = () => ({ json: answer });
  const body = new FormData();
  body.append('first_name', 'مریم');
  let outcome: Outcome | null = null;
  await new Promise<void>((resolve) => {
    signup_call(
      body,
      (completed) => {
        outcome = { type: 'signedIn', completed };
        resolve();
      },
      (title, text) => {
        outcome = { type: 'error', title, body: text };
        resolve();
      },
    );
  });
  // Lets outstanding requests finish before the outcome is handed back, so one test's work does
  // not run on into the checks.
  await requestsSettled();
  return outcome;
}

beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  resetDatabase();
  await createDatabaseTables();
  hooks.setUniqueId('device-1');
});

describe('a sign-up', () => {
  it.each([
    { build: 'single', completed: 0, expected: false },
    { build: 'org', completed: true, expected: true },
  ])('in a "$build" build stores the session, the event and the account row, dropping the cache', async (c) => {
    AppConfig.App_Type = c.build;
    // Must be set before the call, because `signup_call` reads it at once; the same value is
    // expected in the query and in the row.
    AppConfig.WS_TOKEN = 'ws-build';
    // Filled beforehand, so that reading null later shows the entry was dropped and not merely
    // absent.
    const cached = cachedAnswer('http://x.test/previous');
    await cached.write('{"action":true}');

    const outcome = await signUp({ action: 1, data: { ...USER, completed: c.completed } });

    expect(outcome).toEqual({ type: 'signedIn', completed: c.expected });
    const req = hooks.httpRequests.find((r) => new URL(r.url).pathname === '/user/jwt/register');
    expect(req?.headers?.Authorization).toBeUndefined();
    expect(new URL(req!.url).searchParams.get('wstoken')).toBe('ws-build');
    const kv = hooks.platform.kv;
    expect(await kv.getItem('LoggedIn')).toBe('1');
    expect(await kv.getItem('Connector')).toBe('09120000000');
    expect(await cached.read()).toBeNull();
    expect(hooks.analytics.map((e) => e.attributes)).toEqual([expect.objectContaining({ userId: '12', first_name: 'مریم', last_name: 'احمدی' })]);
    expect(await AccountsTableAccess.select()).toEqual([
      expect.objectContaining({ UserID: '12', FirstName: 'مریم', Token: 'user-token-12', Wstoken: 'ws-build' }),
    ]);
  });

  it('alerts an accepted answer that lacks a required field and stores nothing', async () => {
    // Only `token` is removed and `action` stays true, so the answer passes the flag check and is
    // turned down at the storing step.
    const { token: _token, ...withoutToken } = USER;
    const outcome = await signUp({ action: true, data: withoutToken });
    expect(outcome).toEqual({ type: 'error', title: 'پاسخ نامعتبر', body: 'پاسخ از سمت سرور نامعتبر است.' });
    expect(await hooks.platform.kv.getItem('LoggedIn')).toBeNull();
    expect(await AccountsTableAccess.count()).toBe(0);
  });

  it('reports a refusal with the server message and stores nothing', async () => {
    const outcome = await signUp({ action: false, message: 'این شماره قبلا ثبت شده است' });
    // Leaves the title unchecked; only the server's own message matters here.
    expect(outcome).toMatchObject({ type: 'error', body: 'این شماره قبلا ثبت شده است' });
    expect(await AccountsTableAccess.count()).toBe(0);
  });
});
