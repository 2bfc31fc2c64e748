/*
 * Checks how the payment page's address is derived from the server's redirect and the site record.
 * A table runs each redirect with its record against the same base URL and expects either the
 * finished address or null, the answer for a redirect that must not be opened. One more case
 * covers a record without a host.
 */
import { describe, expect, it } from 'vitest';
import { paymentPageAddress } from './paymentHandOff';

/**
 * Host and port are both part of the text that gets replaced, so a site on another port names it
 * in its own `host_name`.
 */
const BASE = 'http://127.0.0.1:5173';
const site = { host_name: 'sepidar.test', schema: 'https://' };

describe('the payment page address', () => {
  it.each([
    ['the API host moved to the site host with its scheme', `${BASE}/sale/payment/gateway/ab`, site, 'https://sepidar.test/sale/payment/gateway/ab'],
    ['only the first occurrence of the base', `${BASE}/pay?back=${BASE}/x`, site, `https://sepidar.test/pay?back=${BASE}/x`],
    ['the same host with its own port', `${BASE}/pay/1`, { host_name: 'localhost:5173', schema: 'http://' }, 'http://localhost:5173/pay/1'],
    ['a built-in record whose host is a whole address, no second scheme', `${BASE}/pay/1`, { host_name: 'https://kestovani.ir' }, 'https://kestovani.ir/pay/1'],
    ['a record without a scheme', `${BASE}/pay/1`, { host_name: 'https://kestovani.ir', schema: undefined }, 'https://kestovani.ir/pay/1'],
    ['a page on another host, unchanged', 'https://pay.example.org/g/1', site, 'https://pay.example.org/g/1'],
    ['a path gets the site scheme only when it then reads as an address', 'sepidar.test/pay/1', site, 'https://sepidar.test/pay/1'],
    ['no redirect', undefined, site, null],
    ['an empty redirect', '  ', site, null],
    ['a javascript: address', 'javascript:alert(1)', site, null],
    ['a data: address', 'data:text/html,<b>x</b>', site, null],
    ['an ftp: address', 'ftp://sepidar.test/pay/1', site, null],
    ['a mailto: address', 'mailto:pay@sepidar.test', site, null],
    ['a file: address', 'file:///etc/passwd', site, null],
    ['a path with no host behind the scheme', '/pay/1', site, null],
  ])('%s', (_name, redirect, record, address) => {
    expect(paymentPageAddress(redirect, BASE, record)).toBe(address);
  });

  it('leaves the base in place when the record names no host', () => {
    expect(paymentPageAddress(`${BASE}/pay/1`, BASE, { schema: 'https://' })).toBe(`${BASE}/pay/1`);
  });
});
