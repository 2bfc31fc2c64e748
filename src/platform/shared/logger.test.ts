/*
 * Checks the console logger by replacing `console` methods with silent spies and reading the
 * arguments they received. Each line arrives as the prefixed message first, then one argument per
 * detail. The mask is module state shared by every logger, so cases that install their own depend
 * on the cleanup after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger, setLogMask } from './logger';

describe('the console log', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // `null` puts the built-in mask back; a mask left installed would change what the following
    // cases log.
    setLogMask(null);
  });

  it('starts each line with its area, at the level asked, and writes an error as its text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = createLogger('downloads');
    log.warn('task lost', new Error('disk full'));
    log.error('no list');
    expect(warn).toHaveBeenCalledWith('downloads: task lost', 'disk full');
    expect(error).toHaveBeenCalledWith('downloads: no list');
  });

  // In a row, the first of the args is the message and the rest are details. The expected value is
  // the message without its area when there are no details, otherwise the first detail after
  // masking.
  it.each([
    ['a bearer credential in the message', ['sent with bearer abc.def'], 'sent with bearer ***'],
    ['a token field at depth', ['request', { headers: { Authorization: 'bearer x' }, body: { user: { token: 'T1', name: 'Ali' } } }], { headers: { Authorization: '***' }, body: { user: { token: '***', name: 'Ali' } } }],
    ['a password in a list', ['form', [{ password: 'p@ss' }, 'basic dXNlcg==']], [{ password: '***' }, 'basic ***']],
    ['a credential inside an error text', ['refused', new Error('header was bearer 123')], 'header was bearer ***'],
  ])('hides %s', (_name, args, expected) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const [message, ...details] = args as [string, ...unknown[]];
    createLogger('api').info(message, ...details);
    const call = info.mock.calls[0]!;
    expect(details.length === 0 ? call[0] : call[1]).toEqual(details.length === 0 ? 'api: ' + String(expected) : expected);
  });

  it('uses the installed mask, and a mask that throws hides the detail rather than failing', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    setLogMask(() => 'masked');
    createLogger('a').info('m', { any: 1 });
    setLogMask(() => {
      throw new Error('broken');
    });
    createLogger('a').info('m', { any: 1 });
    // Only the detail is compared, though the message `m` passes through the same masks.
    expect(info.mock.calls.map((c) => c[1])).toEqual(['masked', '[not shown]']);
  });

  it('puts the message and an error text through the installed mask too', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Values other than texts pass unchanged, and the match ends at `&` or a space.
    setLogMask((value) => (typeof value === 'string' ? value.replace(/ws_token=[^&\s]+/g, 'ws_token=***') : value));
    createLogger('links').warn('refused https://a.example/f.pdf?ws_token=W1', new Error('no tab for /f.pdf?ws_token=W1'));
    expect(warn).toHaveBeenCalledWith('links: refused https://a.example/f.pdf?ws_token=***', 'no tab for /f.pdf?ws_token=***');
  });
});
