/*
 * Checks that secrets are hidden from the request log and that logging cannot alter what a caller
 * receives. The first group calls `maskText` directly; the second starts with `maskValue` and then
 * makes whole calls with `ApiLogEnable` stored as '1', so answers pass through the log on their
 * way. Very deep answers and a failing `logRow` supply the faults.
 */
import { describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { requestsAndWorkSettled } from '../../testing/work';
import { AppConfig } from '../config/AppConfig';
import { MASK, maskText, maskValue } from './logMask';
import { runCall } from '../../testing/calls';
import { LinkOpener } from '../links/LinkOpener';
import { ApiLogger } from './ApiLogger';

/**
 * Holds only characters that percent-encoding leaves alone, so a plain search finds it at any
 * level of encoding.
 */
const SECRET = 's3cr3t-value';

describe('masking what a percent-encoded value holds', () => {
  const link = 'https://site.example/pay?token=' + SECRET + '&x=1';
  it.each([
    ['a link in a query value', '/user/redirect?wstoken=ws&url=' + encodeURIComponent(link)],
    ['a link encoded twice', '/user/redirect?url=' + encodeURIComponent(encodeURIComponent(link))],
    ['a bearer credential in a value', '/x?note=' + encodeURIComponent('bearer ' + SECRET)],
    ['a path segment', '/x/' + encodeURIComponent('a?password=' + SECRET) + '/y'],
    ['a form text', 'url=' + encodeURIComponent(link)],
  ])('%s', (_case, text) => {
    // For the link encoded twice, the query value is decoded once, its text is decoded again as a
    // segment, and `token` is masked there; both layers are then encoded again.
    const masked = maskText(text);
    expect(masked).not.toContain(SECRET);
    // Decoding twice also proves the masked text is still well formed, since a broken escape would
    // throw here.
    expect(decodeURIComponent(decodeURIComponent(masked))).not.toContain(SECRET);
    expect(masked).toContain(MASK);
  });

  it('leaves encoded values without a secret as they are', () => {
    const text = '/course/search?q=' + encodeURIComponent('طراحی وب') + '&url=' + encodeURIComponent('https://a.example/b?c=d');
    expect(maskText(text)).toBe(text);
  });

  it('survives a malformed escape', () => {
    // "%E0%A4%A" ends in half an escape, so decoding fails and that value stays as it was; the
    // `token` pair after it must still be masked.
    expect(maskText('/x?url=%E0%A4%A&token=abc')).toBe('/x?url=%E0%A4%A&token=' + MASK);
  });
});

/** Deeper than any stack walks: 2,000 levels already overflow a browser's. */
const DEEP = 50000;

/**
 * Built by repeating text, since serializing a value this deep could itself overflow the stack.
 * Depth 2 with leaf "1" gives {"a":{"a":1}}.
 */
function nestedJson(depth: number, leaf: string): string {
  return '{"a":'.repeat(depth) + leaf + '}'.repeat(depth);
}

function nested(depth: number, leaf: unknown): unknown {
  let value: unknown = leaf;
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
}

describe('logging never changes an outcome', () => {
  it('masks an answer nested thousands of levels deep without overflowing, and still hides its secrets', () => {
    // The walk stops after 40 levels and puts "[too deep]" there, so the secret at level 50,000 is
    // dropped rather than masked. At 3 levels it is masked in place and `name` survives.
    const masked = maskValue(nested(DEEP, { token: SECRET }));
    expect(JSON.stringify(masked) ?? '').not.toContain(SECRET);
    const shallow = maskValue(nested(3, { token: SECRET, name: 'n' }));
    expect(shallow).toEqual(nested(3, { token: MASK, name: 'n' }));
  });

  it('delivers a deeply nested answer once with the log on, and reports no failure', async () => {
    const hooks = getTestHooks();
    await hooks.platform.kv.setItem('ApiLogEnable', '1');
    hooks.httpHandler = () => ({ text: nestedJson(DEEP, '{"action":true}') });
    const events = await runCall({ url: '/user/redirect' });
    // Only the event types are compared, as a deep comparison of the answer could overflow in the
    // test itself.
    expect(events.map((e) => e.type)).toEqual(['result']);
  });

  // `RequestRows.write` guards the two faults separately: its `try` catches a throw from the call,
  // and `.catch` takes a rejected promise.
  it.each([
    ['throws', () => {
      throw new RangeError('Maximum call stack size exceeded');
    }],
    ['rejects', () => Promise.reject(new Error('disk full'))],
  ])('delivers the answer alone when writing a log row %s', async (_case, fault) => {
    const hooks = getTestHooks();
    await hooks.platform.kv.setItem('ApiLogEnable', '1');
    hooks.httpHandler = () => ({ json: { action: true } });
    const spy = vi.spyOn(ApiLogger.prototype, 'logRow').mockImplementation(fault as () => Promise<void>);
    try {
      const events = await runCall({ url: '/user/redirect' });
      expect(events.map((e) => e.type)).toEqual(['result']);
      // Without this the test would also pass if nothing had been logged and the fault had never
      // occurred.
      expect(spy).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, because the spy sits on the prototype and would
      // reach every later logger.
      spy.mockRestore();
    }
  });

  it('opens the link of a deeply nested redirect answer once, with no retry dialog', async () => {
    const hooks = getTestHooks();
    AppConfig.WS_TOKEN = 'ws';
    await hooks.platform.kv.setItem('ApiLogEnable', '1');
    // The link stands beside the deep part, not in it, so it can be read without walking the
    // nesting.
    const answer = '{"action":true,"data":{"url":"https://site.example/signed-in"},"deep":' + nestedJson(DEEP, '1') + '}';
    hooks.httpHandler = () => ({ text: answer });
    LinkOpener._open_redirect('https://site.example/x', () => undefined, () => undefined);
    await requestsAndWorkSettled();
    expect(hooks.openedUrls).toEqual(['https://site.example/signed-in']);
    expect(hooks.dialogs).toEqual([]);
  });
});
