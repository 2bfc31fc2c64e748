/*
 * Drives the profile and password routes over HTTP, then confirms the result by a second read or
 * by looking into the state. `call` turns a learner id into that learner's token and posts when it
 * is given a form, otherwise it gets. The save test depends on its order: the unfinished profile
 * is read first, because saving completes it.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';
import { CUSTOM_FORM_USER, PASSWORD_REFUSED } from './profile';

const sandbox = startTestSandbox();

/**
 * Looks the token up at call time, so it follows whatever users the current state holds.
 */
const tokenOf = (id: number) => sandbox.app.state.users.find((u) => u.id === id)!.token;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read field by field
async function call(path: string, userId: number, body?: FormData): Promise<any> {
  const response = await fetch(`${sandbox.origin}${path}?wstoken=${SANDBOX_WS_TOKEN}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: 'bearer ' + tokenOf(userId) },
    body,
  });
  return response.json();
}

/**
 * The file name is fixed, but the route stores the picture under a name of its own.
 */
function form(entries: Record<string, string>, avatar?: Blob): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(entries)) body.append(k, v);
  if (avatar) body.append('avatar', avatar, 'face.png');
  return body;
}

describe('the profile routes', () => {
  it('give an unfinished profile, a custom-form one, and keep what a save sends, the avatar served after', async () => {
    // Learner 102 has no seeded extras; this first read creates the blank ones, hence
    // `custom_form` "0".
    expect((await call('/user/profile/edit', 102)).data).toMatchObject({ completed: 0, custom_form: '0', first_name: 'علی' });
    const custom = (await call('/user/profile/edit', CUSTOM_FORM_USER.id)).data;
    expect(custom.custom_form).toBe('1');
    expect(custom.form.fields.length).toBeGreaterThan(0);

    // These are the first four bytes of a PNG signature; the route goes by the declared type, so
    // they are enough for a round trip.
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    const saved = await call(
      '/user/profile/save',
      102,
      form({ first_name: 'علی', last_name: 'رضایی', father_name: 'حسین', national_code: '1', birthday: '1375-01-09', country_id: '1', state_id: '5', city_id: '502', gender: '2', marital: '0' }, png),
    );
    expect(saved.action).toBe(true);
    expect(saved.data.last_name).toBe('رضایی');
    const profile = (await call('/user/profile/edit', 102)).data;
    // `marital` was sent as "0" and comes back empty, while `gender` "2" is kept as sent.
    expect(profile).toMatchObject({ completed: 1, last_name: 'رضایی', birthday_by_format: '1375-01-09', state_id: '5', city_id: '502', gender: '2', marital: '' });
    // Fetched by its bare URL, with neither a wstoken nor a bearer token.
    const image = await fetch(profile.small_avatar_url);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('changes the password only with the current one', async () => {
    // The new password and its repetition agree, so only the current one can cause this refusal.
    const refused = await call('/user/profile/savePassword', 101, form({ current_password: 'wrong', password: 'n1', password_confirmation: 'n1' }));
    expect(refused).toMatchObject({ action: false, message: PASSWORD_REFUSED });
    const accepted = await call('/user/profile/savePassword', 101, form({ current_password: 'Sandbox-101', password: 'n1', password_confirmation: 'n1' }));
    expect(accepted.action).toBe(true);
    expect(sandbox.app.state.users.find((u) => u.id === 101)!.password).toBe('n1');
  });
});
