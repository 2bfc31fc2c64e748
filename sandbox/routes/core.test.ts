/*
 * Checks the sandbox's core routes over real HTTP, comparing status codes and body text as a
 * client receives them. One running sandbox serves the whole suite, so a test can set a switch or
 * read a record in `sandbox.app.state.core` directly while its request travels through `fetch`.
 * The tests count on starting from fresh state: one of them records an in-video answer, and the
 * refusal cases after it expect an empty list.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';
import { SANDBOX_COLORS } from './core';

const sandbox = startTestSandbox();

/**
 * The body stays text because some answers are not JSON; callers parse it themselves when they
 * expect an envelope.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(sandbox.origin + path, { headers });
  return { status: res.status, text: await res.text() };
}

const splash = (token = SANDBOX_WS_TOKEN) => get(`/core/config/api/getSplashData?wstoken=${token}&splash_version=2`);

describe('the configuration route', () => {
  it('sends the instance of the token with the organisation colours and no absolute base URL', async () => {
    const answer = JSON.parse((await splash()).text);
    expect(answer.action).toBe(true);
    expect(answer.data.configs.colors).toEqual(SANDBOX_COLORS);
    expect(answer.data.instance).toMatchObject({ name: 'sepidar', host_name: sandbox.origin.replace('http://', ''), schema: 'http://' });
    expect(answer.data).not.toHaveProperty('base_url');
    // Only the token differs from the first request, so the other name shows that the token alone
    // picks the instance.
    const kids = JSON.parse((await splash('c81e728d9d4c2f636f067f89cc14862c4a5b7e90')).text);
    expect(kids.data.instance.name).toBe('sepidar_kids');
  });

  it('refuses an unknown web-service token', async () => {
    expect(JSON.parse((await splash('0'.repeat(40))).text)).toMatchObject({ action: false });
  });

  it.each([
    ['partial', (a: { data: object }) => expect(a.data).toEqual({ configs: { colors: SANDBOX_COLORS } })],
    ['refused', (a: { action: unknown; message: string }) => expect([a.action, a.message]).toEqual([false, 'پیکربندی این نسخه در دسترس نیست'])],
  ] as const)('answers in the %s mode', async (mode, check) => {
    // The route reads the switch on each request, so setting it just before the call is enough.
    sandbox.app.state.core.splash.mode = mode;
    check(JSON.parse((await splash()).text));
  });

  it('can answer malformed, late, or with configs laid over', async () => {
    sandbox.app.state.core.splash.mode = 'malformed';
    const malformed = await splash();
    expect(() => JSON.parse(malformed.text)).toThrow();

    // Replacing the whole object also puts the mode back to `full`; `org` is then laid beside the
    // colours.
    sandbox.app.state.core.splash = { mode: 'full', delay: 150, configs: { org: { need_login: true, need_ws: false } } };
    const started = Date.now();
    const answer = JSON.parse((await splash()).text);
    // The bound is 10 ms under the delay of 150, since timer and clock rounding can make the
    // measured wait slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.data.configs.org).toEqual({ need_login: true, need_ws: false });

    sandbox.reset();
    expect(sandbox.app.state.core.splash).toEqual({ mode: 'full', delay: 0, configs: {} });
  });
});

describe('the cache-version route', () => {
  it('reports a version per identity that the control endpoint raises', async () => {
    // Reads the version through the public route, so the test sees what a client would see after a
    // raise.
    const version = async (id: string) =>
      JSON.parse((await get(`/core/cache/version?wstoken=${SANDBOX_WS_TOKEN}&module=course&model=courses&model_id=${id}`)).text)
        .data.version;
    expect(await version('1')).toBe(1);
    const raised = await fetch(sandbox.origin + '/__sandbox/cache-version', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ module: 'course', model: 'courses', model_id: '1' }),
    });
    expect(await raised.json()).toEqual({ version: 2 });
    expect(await version('1')).toBe(2);
    // The identity includes `model_id`, so raising course 1 from 1 to 2 leaves course 2 at 1.
    expect(await version('2')).toBe(1);
  });
});

describe('the in-video answer route', () => {
  // A function, so the token is read while a test runs and not while vitest collects the suites.
  const learner = () => 'bearer ' + sandbox.app.state.users[0]!.token;

  it('records an answer of a signed-in learner and confirms it with the text "true"', async () => {
    const res = await get('/video/play/tavirun/41/save/h4sh?qid=10&value=2', { WS: SANDBOX_WS_TOKEN, Auth: learner() });
    // `toBe` tells the text "true" from the boolean that the other routes send.
    expect(JSON.parse(res.text).action).toBe('true');
    expect(sandbox.app.state.core.overlayAnswers).toMatchObject([{ videoId: '41', videoHash: 'h4sh', questionId: '10', answerId: '2' }]);
  });

  it.each([
    ['an unknown instance', { WS: 'nope', Auth: 'learner' }],
    ['an unknown learner', { WS: SANDBOX_WS_TOKEN, Auth: 'bearer nobody' }],
  ])('refuses %s', async (_name, headers) => {
    // The table is built before the tests run, so its row holds the marker `learner`, exchanged
    // here for a real header. Each row spoils one header only.
    const auth = headers.Auth === 'learner' ? learner() : headers.Auth;
    const res = await get('/video/play/tavirun/41/save/h4sh?qid=10&value=2', { WS: headers.WS, Auth: auth });
    expect(JSON.parse(res.text).action).toBe(false);
    expect(sandbox.app.state.core.overlayAnswers).toEqual([]);
  });
});

describe('client test routes', () => {
  it.each([
    ['/sandbox/client/action?status=500&raw=%3Chtml%3E', 500, '<html>'],
    ['/sandbox/client/action?action=0&message=x', 200, '{"action":false,"message":"x","data":{"method":"GET","body":null}}'],
    [
      '/sandbox/api/v1/client/service?action=0&message=y&need_login=1',
      200,
      '{"has_error":true,"service_call_status_code":200,"massages":[{"type":"error","text":"y"}],"message":"y","result":{"method":"GET"},"need_login":true}',
    ],
  ])('%s answers %i %s', async (path, status, text) => {
    // Each listed path already has a query, so the token can be appended with `&`. The bodies are
    // compared as exact text, which also fixes the order of their keys.
    const res = await get(path + `&wstoken=${SANDBOX_WS_TOKEN}`);
    expect([res.status, res.text]).toEqual([status, text]);
  });
});
