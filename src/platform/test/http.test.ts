/*
 * Checks the test HTTP client through the installed platform: a handler set on the hooks supplies
 * each scripted answer, and the request list shows what was sent. The hooks and the client share
 * one object, so a handler set after installation still takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPlatform, HTTP_TIMEOUT_MESSAGE, HTTP_UNREACHABLE_MESSAGE } from '../index';
import { getTestHooks } from './index';

// Runs even when a test fails, so fake timers can't leak into the next test and stall its real
// delays.
afterEach(() => {
  vi.useRealTimers();
});

describe('scripted HTTP answers in tests', () => {
  it('answers from the handler and records what was sent', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = (req) => (req.url.endsWith('/ok') ? { json: { action: true } } : { status: 404, text: 'no' });
    const { http } = getPlatform();
    // The method goes in as "get" but is recorded as "GET", because the client upper-cases it
    // before recording.
    expect(await http.request({ url: 'http://app.test/ok', method: 'get' })).toMatchObject({ status: 200, ok: true, text: '{"action":true}' });
    expect(await http.request({ url: 'http://app.test/x', method: 'GET' })).toMatchObject({ status: 404, ok: false });
    expect(hooks.httpRequests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://app.test/ok'],
      ['GET', 'http://app.test/x'],
    ]);
  });

  it('reaches no server unless a test scripts one', async () => {
    await expect(getPlatform().http.request({ url: 'http://app.test/a', method: 'GET' })).rejects.toThrow(HTTP_UNREACHABLE_MESSAGE);
  });

  it('times out an answer that comes too late, on the test clock', async () => {
    vi.useFakeTimers();
    getTestHooks().httpHandler = () => ({ json: {}, delayMs: 60000 });
    const pending = getPlatform().http.request({ url: 'http://app.test/slow', method: 'GET', timeout: 40000 });
    // Attached before the clock moves, so the rejection already has a handler when it fires.
    const check = expect(pending).rejects.toThrow(HTTP_TIMEOUT_MESSAGE);
    // 40001 ms passes the 40000 ms limit but not the 60000 ms answer, so the time-out wins the
    // race.
    await vi.advanceTimersByTimeAsync(40001);
    await check;
  });

  it('drops a hand-made Content-Type from a form body', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = () => ({ json: { action: true } });
    const form = new FormData();
    form.append('save', '1');
    await getPlatform().http.request({ url: 'http://app.test/f', method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: form });
    // A multipart type written by hand lacks the boundary that separates the form's parts.
    expect(hooks.httpRequests[0]?.headers).toEqual({});
    expect(hooks.httpRequests[0]?.body).toBe(form);
  });
});
