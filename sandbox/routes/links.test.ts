/*
 * Drives the redirect route over real HTTP in two steps: a signed-in request trades a link for a
 * one-time address, and opening that address leads on to the page. The cases cover a page of the
 * site, a foreign host, links that must be refused and an unknown learner. The token is read from
 * the sandbox's state before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';
import { REDIRECT_INVALID_LINK } from './links';

const sandbox = startTestSandbox();
let token: string;

beforeEach(() => {
  token = sandbox.app.state.users[0]!.token;
});

/**
 * Encoding the link keeps its own "&x=1" inside the `url` parameter instead of adding a parameter
 * to the request.
 */
function askRedirect(link: string, auth = 'bearer ' + token) {
  return fetch(`${sandbox.origin}/user/redirect?wstoken=${SANDBOX_WS_TOKEN}&url=${encodeURIComponent(link)}`, {
    headers: { authorization: auth },
  }).then((r) => r.json() as Promise<{ action: unknown; message?: string; data?: { url?: string }; need_login?: unknown }>);
}

describe('the redirect route', () => {
  it('answers a one-time address that leads on to a page of the site', async () => {
    const link = `${sandbox.origin}/course/view/1?tab=info&x=1`;
    const answer = await askRedirect(link);
    expect(answer.action).toBe(true);
    // Manual, because fetch would otherwise follow the 302 and hide its status and location.
    const open = await fetch(answer.data!.url!, { redirect: 'manual' });
    expect(open.status).toBe(302);
    expect(open.headers.get('location')).toBe(link);
    const again = await fetch(answer.data!.url!, { redirect: 'manual' });
    expect(again.status).toBe(410);
  });

  it('leads to a foreign page only through a page with its link', async () => {
    const answer = await askRedirect('https://other.example/"><script>x</script>');
    const page = await fetch(answer.data!.url!, { redirect: 'manual' });
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).not.toContain('<script>x');
  });

  // The first parses as a URL but has the wrong protocol; the other two do not parse at all.
  it.each(['javascript:alert(1)', 'not a link', ''])('refuses the link %j', async (link) => {
    expect(await askRedirect(link)).toMatchObject({ action: false, message: REDIRECT_INVALID_LINK });
  });

  it('asks a learner who is not signed in to sign in', async () => {
    const answer = await askRedirect(`${sandbox.origin}/course/view/1`, 'bearer unknown');
    expect(answer.action).toBe(false);
    expect(answer.need_login).toBeTruthy();
  });
});
