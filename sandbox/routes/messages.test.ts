/*
 * Runs the message and support routes over real HTTP against a started sandbox, and reaches into
 * `sandbox.app.state` for what a client cannot get from the answers: arming a fault, the captcha
 * code, the stored support requests. The list helper signs every read the same way, while the form
 * helper builds the multipart bodies of both POST routes.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';

const sandbox = startTestSandbox();
const MARYAM = 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4';
const LIST = '/core/api/v1/notification/get/list';

/**
 * `query` goes straight in front of `wstoken=`, so a non-empty one must end in `&`, as in
 * `page=3&`. The token is sent twice because the route compares `token=` with the bearer.
 */
async function list(query: string, token = MARYAM) {
  const res = await fetch(`${sandbox.origin}${LIST}?${query}wstoken=${SANDBOX_WS_TOKEN}&token=${token}`, { headers: { authorization: 'bearer ' + token } });
  return { status: res.status, json: await res.json() };
}

function form(fields: [string, string][]): FormData {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  return f;
}

describe('the sandbox messages', () => {
  it('pages a learner\'s messages with absolute next addresses and marks one read', async () => {
    const first = await list('');
    expect(first.json.result.notifications).toHaveLength(10);
    const next: string = first.json.result.pagination.next_page_url;
    expect(next).toBe(`${sandbox.origin}${LIST}?page=2`);
    const last = await list('page=3&');
    // Of 23 messages, page 3 takes rows 20 to 22; ceil(23 / 10) = 3 makes it the last page, hence
    // the empty next address.
    expect(last.json.result.notifications).toHaveLength(3);
    expect(last.json.result.pagination.next_page_url).toBe('');
    const unread = first.json.result.notifications[0];
    // Unread rows carry 0 or '0', so the value is compared as text.
    expect(String(unread.is_view)).toBe('0');
    const read = await fetch(`${sandbox.origin}/core/api/v1/notification/mark/as/read?wstoken=${SANDBOX_WS_TOKEN}&token=${MARYAM}`, {
      method: 'POST',
      headers: { authorization: 'bearer ' + MARYAM },
      body: form([
        ['id', String(unread.id)],
        ['_method', 'PATCH'],
      ]),
    });
    expect((await read.json()).result.notification.is_view).toBe(1);
    // A second fetch shows that the stored row changed, not just the answer.
    expect((await list('')).json.result.notifications[0].is_view).toBe(1);
  });

  it('refuses a token= that is not the bearer\'s and fails a page once when told', async () => {
    const wrong = await fetch(`${sandbox.origin}${LIST}?wstoken=${SANDBOX_WS_TOKEN}&token=other`, { headers: { authorization: 'bearer ' + MARYAM } });
    expect((await wrong.json()).has_error).toBe(true);
    // The route sets the switch back to null when page 2 fails, so the same request then succeeds.
    sandbox.app.state.messages.switches.failPage = 2;
    expect((await list('page=2&')).status).toBe(500);
    expect((await list('page=2&')).status).toBe(200);
  });

  it('keeps a support request in field order only with the right captcha code', async () => {
    const captcha = await (await fetch(`${sandbox.origin}/core/captcha/get/image?wstoken=${SANDBOX_WS_TOKEN}`)).json();
    const token: string = captcha.result.encrypted_captcha;
    const code = sandbox.app.state.feedback.captchas.get(token)!;
    const send = (c: string) =>
      fetch(`${sandbox.origin}/feedback/comment/support_app/0/save?wstoken=${SANDBOX_WS_TOKEN}`, {
        method: 'POST',
        headers: { authorization: 'bearer null' },
        body: form([
          ['name', 'سارا'],
          ['email', 's@example.org'],
          ['comment', 'سلام'],
          ['encrypted_captcha', token],
          ['captcha_code', c],
        ]),
      }).then((r) => r.json());
    // A refused code stores nothing, which is why one request is kept after two sends with the
    // same captcha token.
    expect(await send('0000')).toMatchObject({ action: false, message: 'کد امنیتی وارد شده صحیح نیست' });
    expect((await send(code)).action).toBe(true);
    const kept = sandbox.app.state.messages.support;
    expect(kept).toHaveLength(1);
    expect(kept[0]!.parts.map(([k]) => k)).toEqual(['name', 'email', 'comment', 'encrypted_captcha', 'captcha_code']);
    expect(kept[0]!.authorization).toBe('bearer null');
  });
});
