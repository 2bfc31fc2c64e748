/*
 * Exercises the account routes over HTTP against a running sandbox, and reaches into the same
 * sandbox's state through `sandbox.app`. That second path supplies what the answers leave out,
 * such as reset and confirmation codes, and shows whether a token still resolves to a learner.
 * Form requests go through `post`, with `login` adding the device fields on top; requests that
 * carry a bearer token call `fetch` themselves. Several tests depend on the order of their steps,
 * because one request changes the state that the next one meets.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';
import { DEVICE_LIMIT_MESSAGE, LIMIT_USER, LOGIN_REFUSED, QR_REFUSED } from './accounts';

const sandbox = startTestSandbox();

/**
 * Sends the fields as multipart; `fetch` sets the content type and its boundary from the FormData.
 * `path` must have no query of its own, since the `wstoken` is appended with "?".
 */
async function post(path: string, fields: Record<string, string>, token = SANDBOX_WS_TOKEN) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${sandbox.origin}${path}?wstoken=${token}`, { method: 'POST', body: form });
  return (await res.json()) as { action: unknown; message: string; data: Record<string, unknown> | null };
}

/**
 * `fields` is spread last, so a test can override any default. The empty `logout_session_id` makes
 * `signIn` end no earlier sign-in.
 */
const login = (fields: Record<string, string>, token?: string) =>
  post('/user/jwt/login', { push_id: '', hash_imei: 'h', app: 'sepidar', os: 'android', device: 'Pixel', logout_session_id: '', ...fields }, token);

describe('sign-in', () => {
  it('accepts the mobile number or the e-mail, in Persian digits too, and mints a fresh token each time', async () => {
    const a = await login({ connector: '09120000101', password: 'Sandbox-101' });
    // The leading space and the capitals are there for `normaliseConnector`, which trims and
    // lowers the text before the lookup.
    const b = await login({ connector: ' MARYAM@sepidar.sandbox', password: 'Sandbox-101' });
    const c = await login({ connector: '۰۹۱۲۰۰۰۰۱۰۱', password: 'Sandbox-101' });
    expect(a).toMatchObject({ action: true, data: { id: 101, completed: 1, connector: { value: '09120000101' } } });
    expect(b.action).toBe(true);
    expect(c.action).toBe(true);
    const tokens = [a, b, c].map((x) => x.data!.token);
    expect(new Set(tokens).size).toBe(3);
    // The first token still works after two more sign-ins: a new sign-in does not replace earlier
    // ones.
    expect(sandbox.app.userByToken(String(tokens[0]))?.id).toBe(101);
  });

  it('refuses a wrong password and a learner of another instance', async () => {
    // Differs from the accepted password only in the case of its first letter, so the comparison
    // must be exact.
    expect(await login({ connector: '09120000101', password: 'sandbox-101' })).toMatchObject({ action: false, message: LOGIN_REFUSED });
    // The lookup covers just the `wstoken`'s instance, so a learner of another one is not found
    // and the password is never compared.
    expect((await login({ connector: '09120000201', password: 'Sandbox-201' })).action).toBe(false);
  });

  it('lists the sign-ins at the device limit, and ending one lets the learner in', async () => {
    // The limit is 2 and two sign-ins are seeded, so this third one is refused.
    const refused = await login({ connector: LIMIT_USER.mobile, password: LIMIT_USER.password });
    expect(refused).toMatchObject({ action: false, message: DEVICE_LIMIT_MESSAGE });
    const limit = refused.data!.limit as { id: number; ip: string; os: string; device: string }[];
    // The list follows the insertion order of the session map, so the first entry is the one
    // holding `LIMIT_USER.token`.
    expect(limit.map((s) => s.device)).toEqual(['Samsung Galaxy A52', 'iPhone 12']);
    // `signIn` ends the named sign-in before it counts: 2 open become 1, which is under the limit
    // of 2.
    const ok = await login({ connector: LIMIT_USER.mobile, password: LIMIT_USER.password, logout_session_id: String(limit[0]!.id) });
    expect(ok.action).toBe(true);
    expect(sandbox.app.userByToken(LIMIT_USER.token)).toBeUndefined();
  });
});

describe('QR sign-in', () => {
  it('takes the code as the site links it (percent-encoded) and refuses an empty or unknown one', async () => {
    const code = sandbox.app.state.accounts.qrCodes.get(101)!;
    // Makes sure the code holds an escape; without one the next request would not show that the
    // path is decoded before the comparison.
    expect(code).toContain('%2B');
    expect(await post(`/user/jwt/login/${code}`, { app: 'sepidar' })).toMatchObject({ action: true, data: { id: 101 } });
    // The trailing slash matters: this path falls to the password route, which answers it with the
    // QR refusal.
    expect(await post('/user/jwt/login/', { app: 'sepidar' })).toMatchObject({ action: false, message: QR_REFUSED });
    expect((await post('/user/jwt/login/nope', {})).action).toBe(false);
  });

  it('shows the code as a picture on the learner page', async () => {
    const html = await (await fetch(`${sandbox.origin}/user/qr?user=101`)).text();
    expect(html).toContain('data:image/png;base64,');
    expect(html).toContain('hash_code=qr%2B101');
  });
});

describe('password reset', () => {
  it('sends a code, then sets the new password with it', async () => {
    const asked = await post('/user/jwt/forgot', { connector: '09120000102' });
    // Reset ids start at 25 when the state is filled, so this holds only for the first reset asked
    // for.
    expect(asked.data).toMatchObject({ reset_id: 25 });
    const reset = sandbox.app.state.accounts.resets.get(25)!;
    // Codes run from 100000 to 999999, so "0" cannot match by chance. A refused attempt leaves the
    // reset in place, and the next call uses it again.
    const wrong = await post('/user/jwt/forgot/reset/25', { token: '0', hash: reset.hash, password: 'n', password_confirmation: 'n' });
    expect(wrong.action).toBe(false);
    const done = await post('/user/jwt/forgot/reset/25', { token: reset.code, hash: reset.hash, password: 'New-1', password_confirmation: 'New-1' });
    expect(done.action).toBe(true);
    expect((await login({ connector: '09120000102', password: 'New-1' })).action).toBe(true);
  });
});

describe('instance list', () => {
  it('lists the instances, or none when switched', async () => {
    const list = async () => (await (await fetch(`${sandbox.origin}/core/token/all?wstoken=${SANDBOX_WS_TOKEN}`)).json()) as { data: unknown[] };
    expect((await list()).data).toHaveLength(2);
    sandbox.app.state.accounts.emptyInstanceList = true;
    expect((await list()).data).toEqual([]);
  });
});

describe('sign-out and account confirmation', () => {
  const origin = () => sandbox.origin;
  const user102 = '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c';

  it('ends the sign-in of the bearer token on its own instance only, with a form or no body', async () => {
    const kidsToken = 'c81e728d9d4c2f636f067f89cc14862c4a5b7e90';
    const out = async (token: string, ws: string, body?: BodyInit) =>
      (await (await fetch(`${origin()}/user/jwt/logout?wstoken=${ws}`, { method: 'POST', headers: { Authorization: 'bearer ' + token }, body })).json()) as { action: boolean };
    // The instance is compared before the session is deleted, so the token must still resolve
    // after this refusal.
    expect((await out(user102, kidsToken)).action).toBe(false);
    expect(sandbox.app.userByToken(user102)?.id).toBe(102);
    const form = new FormData();
    form.append('push_id', 'p');
    expect((await out(user102, SANDBOX_WS_TOKEN, form)).action).toBe(true);
    expect(sandbox.app.userByToken(user102)).toBeUndefined();
    expect((await out('b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4', SANDBOX_WS_TOKEN)).action).toBe(true);
  });

  it('confirms the account with the code it sent, and refuses another', async () => {
    const get = async (path: string) =>
      (await (await fetch(`${origin()}${path}?wstoken=${SANDBOX_WS_TOKEN}`, { headers: { Authorization: 'bearer ' + user102 } })).json()) as {
        data: { value: string };
      };
    expect((await get('/user/verify')).data.value).toBe('09120000102');
    // Each call stores a new code over the last one, so the code is read from the state only after
    // the resend.
    await get('/user/verify/resend');
    const code = sandbox.app.state.accounts.verifyCodes.get(102)!;
    const confirm = async (token: string) => {
      const form = new FormData();
      form.append('connector', '09120000102');
      form.append('token', token);
      const res = await fetch(`${origin()}/user/verify?wstoken=${SANDBOX_WS_TOKEN}`, { method: 'POST', headers: { Authorization: 'bearer ' + user102 }, body: form });
      return ((await res.json()) as { action: boolean }).action;
    };
    // A wrong code does not use up the stored one; the right code is then accepted and removed.
    expect(await confirm('000')).toBe(false);
    expect(await confirm(code)).toBe(true);
    expect(sandbox.app.state.users.find((u) => u.id === 102)!.confirm).toBe(1);
  });
});
