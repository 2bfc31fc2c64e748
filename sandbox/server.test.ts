/*
 * Starts one sandbox on a free port and checks it over real HTTP with fetch, and in places through
 * the `sandbox` object, which lives in the same process. A temporary folder plays the built app,
 * and the `notes` module adds small routes that exercise token, login, upload, range and error
 * handling. The tests share that server, so the reset before each one matters: it restores the
 * seeded note and drops scripts and recorded requests left by the previous test.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, reply, SANDBOX_WS_TOKEN, type Sandbox, type SandboxApp } from './server';

/**
 * Merges a field into the sandbox's state type for this test module. It is optional because
 * nothing but the reset hook below fills it, hence the `!` where it is used.
 */
declare module './state' {
  interface SandboxState {
    notes?: string[];
  }
}

/**
 * Runs at import time, so the folder is complete before `beforeAll` hands `dist` to the server.
 * `secret.txt` sits next to `dist`, not in it: it is the target of the path traversal cases.
 */
const root = mkdtempSync(join(tmpdir(), 'sandbox-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(root, 'secret.txt'), 'root:outside');
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
writeFileSync(join(dist, 'assets', 'sqlite3-abc.wasm'), new Uint8Array([0, 97, 115, 109]));

const learnerToken = 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4';

function notes(app: SandboxApp): void {
  // Builds a new array on each reset, so notes pushed by one test don't reach the next.
  app.onReset((state) => {
    state.notes = ['نخست'];
  });
  // `ctx.instance` is set by the server's `wstoken` check before the handler runs.
  app.get('/notes', (ctx) => ({ action: true, data: ctx.state.notes, instance: ctx.instance?.name }));
  app.post('/notes', (ctx) => {
    ctx.state.notes!.push(ctx.form.text ?? '');
    return { action: true, files: ctx.files.map((f) => [f.field, f.name, f.size]) };
  }, { user: 'required' });
  app.get('/api/v1/me', (ctx) => ({ has_error: false, result: ctx.user?.id }), { user: 'required' });
  // The body is "0123456789-" plus the id, so "/media/1" is 12 bytes long. The range cases depend
  // on that length.
  app.get('/media/:id', (ctx) => reply.bytes(new TextEncoder().encode(`0123456789-${ctx.params.id}`), 'video/mp4'), { wstoken: false });
  app.get('/boom', () => {
    throw new Error('broken handler');
  });
}

let sandbox: Sandbox;
const ws = `?wstoken=${SANDBOX_WS_TOKEN}`;
/**
 * Reads `sandbox` when called, so it can be defined before `beforeAll` has assigned it.
 */
const get = (path: string, init: RequestInit = {}) => fetch(sandbox.origin + path, init);
/**
 * Posts JSON to a control endpoint; without a body it sends `{}`, so there is always valid JSON to
 * parse.
 */
const control = (path: string, body?: unknown) =>
  fetch(sandbox.origin + '/__sandbox/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });

beforeAll(async () => {
  sandbox = await createSandbox({ distDir: dist, port: 0, modules: [notes] });
});
afterAll(async () => {
  // The server stops first, then the folder it serves from is removed.
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});
beforeEach(() => sandbox.reset());

describe('sandbox server', () => {
  it('prints its address on 127.0.0.1', () => {
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/main-abc.js', 'text/javascript; charset=utf-8'],
    ['/assets/sqlite3-abc.wasm', 'application/wasm'],
  ])('serves the app file %s as %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('answers page loads of other paths with the app, and missing files with 404', async () => {
    const page = await get('/some/screen', { headers: { accept: 'text/html' } });
    expect(await page.text()).toContain('<title>app</title>');
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  // The slash is written as `%2f`, so URL parsing in fetch doesn't collapse the `..` and the path
  // reaches the server still encoded. The last case carries an encoded null byte.
  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/%00index.html'])(
    'never serves a file outside the app folder for %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('root:');
    },
  );

  it('serves its own pictures as PNG files', async () => {
    for (const name of ['logo_login.png', 'logo_title_icon.png', 'logo_nothing.png']) {
      const res = await get('/storage/www/settings/core/instance/App/' + name);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
  });

  // The same refusal takes two shapes depending on the path: `action: false` for "/notes",
  // `has_error: true` for "/api/v1/me".
  it('refuses a wrong or missing web-service token with the classic or service envelope', async () => {
    expect(await (await get('/notes?wstoken=nope')).json()).toMatchObject({ action: false, message: 'توکن وب سرویس نامعتبر است' });
    expect(await (await get('/api/v1/me')).json()).toMatchObject({ has_error: true, massages: [{ type: 'error' }] });
    expect(await (await get('/notes' + ws)).json()).toEqual({ action: true, data: ['نخست'], instance: 'sepidar' });
  });

  // Each case ends without a user by another way: no header, a well-formed header whose token
  // matches nobody, and a bare token without the `bearer` word, which is never looked up. The
  // valid `wstoken` is needed because that check comes before the login check.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'bearer 0000'],
    ['a malformed header', learnerToken],
  ])('answers need_login to %s', async (_name, authorization) => {
    const headers: Record<string, string> = authorization ? { authorization } : {};
    const body = await (await get('/api/v1/me' + ws, { headers })).json();
    expect(body).toMatchObject({ has_error: true, need_login: true });
  });

  // The letter case in question is that of the word `Bearer`; the upload test sends it in lower
  // case.
  it('knows the learner of a valid bearer token, in any letter case', async () => {
    const body = await (await get('/api/v1/me' + ws, { headers: { authorization: `Bearer ${learnerToken}` } })).json();
    expect(body).toEqual({ has_error: false, result: 101 });
  });

  it('reads multipart forms with files and records the request', async () => {
    const form = new FormData();
    form.append('text', 'دومی');
    form.append('attachment', new Blob([new Uint8Array(5)], { type: 'audio/aac' }), 'audio-1.aac');
    const res = await get('/notes' + ws, { method: 'POST', body: form, headers: { authorization: `bearer ${learnerToken}` } });
    expect(await res.json()).toEqual({ action: true, files: [['attachment', 'audio-1.aac', 5]] });
    expect(sandbox.app.state.notes).toEqual(['نخست', 'دومی']);
    // The first entry is the upload, as the list was emptied before the test and control requests
    // aren't recorded.
    const [recorded] = (await (await get('/__sandbox/requests')).json()) as Record<string, unknown>[];
    expect(recorded).toMatchObject({ method: 'POST', path: '/notes', query: { wstoken: SANDBOX_WS_TOKEN }, body: { text: 'دومی' } });
    expect(recorded!.files).toEqual([{ field: 'attachment', name: 'audio-1.aac', type: 'audio/aac', size: 5 }]);
  });

  it('gives a scripted answer the given number of times, then the real one', async () => {
    // The script names the bare path yet matches requests that carry `?wstoken=`. With `times: 2`
    // the third request reaches the real handler.
    await control('script', { method: 'GET', path: '/notes', status: 500, body: { action: false, message: 'خراب' }, times: 2 });
    expect((await get('/notes' + ws)).status).toBe(500);
    expect((await get('/notes' + ws)).status).toBe(500);
    expect((await get('/notes' + ws)).status).toBe(200);
  });

  it('scripts raw text, patterns and answers kept until reset', async () => {
    // Without `method` the script still matches the GETs below, and a string body is sent as it
    // is, not as JSON.
    await control('script', { path: '/media/:id', body: '<html>not json', times: 'always' });
    for (let i = 0; i < 3; i += 1) expect(await (await get(`/media/${i}`)).text()).toBe('<html>not json');
    await control('reset');
    expect(await (await get('/media/7')).text()).toBe('0123456789-7');
  });

  it('delays a request without changing its answer', async () => {
    // A script with a delay and no answer of its own only postpones the request, which then goes
    // on to the real route.
    await control('script', { path: '/notes', delay: 150 });
    const started = Date.now();
    const body = await (await get('/notes' + ws)).json();
    // Allows 10 ms less than the scripted 150, so timer rounding doesn't fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(body.action).toBe(true);
  });

  it('reset brings the seed back and empties the request list', async () => {
    sandbox.app.state.notes!.push('x');
    // Puts an entry in the request list, so the reset has something to empty.
    await get('/notes' + ws);
    await control('reset');
    expect(sandbox.app.state.notes).toEqual(['نخست']);
    expect(await (await get('/__sandbox/requests')).json()).toEqual([]);
  });

  // A version nobody has raised reads as 1, so two raises give 2 and 3. The ids 5 and '5' share
  // one counter, while 6 keeps its own. A body without `model` is refused with 400.
  it('raises a data version per module, model and id', async () => {
    const raise = async () => (await (await control('cache-version', { module: 'course', model: 'Course', model_id: 5 })).json()).version;
    expect(sandbox.app.cacheVersion('course', 'Course', 5)).toBe(1);
    expect(await raise()).toBe(2);
    expect(await raise()).toBe(3);
    expect(sandbox.app.cacheVersion('course', 'Course', '5')).toBe(3);
    expect(sandbox.app.cacheVersion('course', 'Course', 6)).toBe(1);
    expect((await control('cache-version', { module: 'course' })).status).toBe(400);
  });

  // Both ends of a range are inclusive, counted on the 12 bytes "0123456789-1": 0-3 gives four
  // bytes, "10-" runs to the last index 11, and "-2" means the last two bytes, again 10-11.
  it.each([
    ['bytes=0-3', 206, '0123', 'bytes 0-3/12'],
    ['bytes=10-', 206, '-1', 'bytes 10-11/12'],
    ['bytes=-2', 206, '-1', 'bytes 10-11/12'],
  ])('answers the range %s of a media file', async (range, status, body, contentRange) => {
    const res = await get('/media/1', { headers: { range } });
    expect([res.status, await res.text(), res.headers.get('content-range')]).toEqual([status, body, contentRange]);
  });

  it('turns a failing handler into a server error, and unknown routes into 404', async () => {
    // The server logs a failing handler through `console.error`; the mock keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = await get('/boom' + ws);
    expect(boom.status).toBe(500);
    expect((await boom.json()).action).toBe(false);
    const missing = await get('/nothing/here' + ws);
    expect(missing.status).toBe(404);
  });
});
