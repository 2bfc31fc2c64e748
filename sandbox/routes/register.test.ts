/*
 * Signs learners up over HTTP under both forms, the fixed one and the described one. `register`
 * posts the given fields without a bearer token, since the learner does not exist yet. The account
 * switches are set in the state just before the request they should affect.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';
import { CONNECTOR_TAKEN } from './accounts';

const sandbox = startTestSandbox();

/**
 * Sends exactly the fields given, so a test controls what is absent as well as what is present.
 */
async function register(fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${sandbox.origin}/user/jwt/register?wstoken=${SANDBOX_WS_TOKEN}`, { method: 'POST', body: form });
  return (await res.json()) as { action: unknown; message: string; data: Record<string, unknown> | null };
}

/**
 * Reused between sign-ups; a second success needs another `connector`.
 */
const FIXED = { first_name: 'نگار', last_name: 'کریمی', connector: '09351112233', referral_code: '', password: 'pw-1', password_confirmation: 'pw-1' };

describe('sign-up', () => {
  it('adds a learner who can then sign in, with completed 0 unless switched, and refuses a connector taken', async () => {
    const first = await register(FIXED);
    expect(first).toMatchObject({ action: true, data: { first_name: 'نگار', completed: 0, connector: { value: '09351112233' } } });
    expect(typeof first.data?.token).toBe('string');
    // The same fields again: the first sign-up has already claimed the number.
    expect(await register(FIXED)).toMatchObject({ action: false, message: CONNECTOR_TAKEN });

    sandbox.app.state.accounts.auth.registerCompleted = true;
    // A new connector, here an e-mail address, avoids the refusal above, so only the switch
    // accounts for `completed` 1.
    expect(await register({ ...FIXED, connector: 'negar@site.test' })).toMatchObject({ action: true, data: { completed: 1 } });
  });

  it('takes the described form, whose connector is its mobile field', async () => {
    // Has to be set before both the form is read and the sign-up is sent.
    sandbox.app.state.accounts.auth.signup = 'described';
    const auth = await fetch(`${sandbox.origin}/user/jwt/auth?wstoken=${SANDBOX_WS_TOKEN}`).then((r) => r.json());
    const types = (auth.data.register.custom_register_data.form as { type: string }[]).map((f) => f.type);
    // `arrayContaining` ignores order and allows further field types.
    expect(types).toEqual(expect.arrayContaining(['text', 'password', 'date', 'select', 'avatar', 'signature']));
    // Sends no `connector` and no password confirmation; the answer below takes its connector from
    // `mobile`.
    const answer = await register({ save: '1', first_name: 'نگار', last_name: 'کریمی', mobile: '09351112234', password: 'pw', birthday: '1370-05-09' });
    expect(answer).toMatchObject({ action: true, data: { connector: { value: '09351112234' } } });
  });
});
