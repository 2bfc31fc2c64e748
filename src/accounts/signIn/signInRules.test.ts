/*
 * Runs the pure sign-in rules on literal texts and records, with no platform, network or stored
 * state. Scanned texts go through the QR reader, which gives empty texts for what it cannot find,
 * while server answers go through the two readers that give null when there is nothing to use. The
 * cases share only `data`, which is spread into a new record before a field is changed.
 */
import { describe, expect, it } from 'vitest';
import { limitSessions, parseQrText, signedInUser } from './signInRules';

// In `abc#instance=kids` the value ends at "#", and `instance` is not read because a name must
// follow "?" or "&".
describe('the text of a QR sign-in code', () => {
  it.each([
    ['https://site.test/user/qr?hash_code=abc&instance=kids', 'abc', 'kids'],
    ['https://site.test/q?instance=kids&hash_code=one&hash_code=two', 'two', 'kids'],
    ['https://site.test/q?instance=kids', '', 'kids'],
    ['https://site.test/q?hash_code=abc', 'abc', ''],
    ['https://site.test/q?hash_code=a%2Bb%20c&instance=k%C3%BC', 'a%2Bb%20c', 'k%C3%BC'],
    ['https://site.test/q?hash_code=abc#instance=kids', 'abc', ''],
    ['https://site.test/q?hash_code=&instance=kids', '', 'kids'],
    ['?other=1&hash_code=x', 'x', ''],
    ['plain words, no query', '', ''],
    ['', '', ''],
  ])('%s gives hash_code %j and instance %j', (text, hash, instance) => {
    expect(parseQrText(text)).toEqual({ hash_code: hash, instance });
  });
});

describe('an accepted sign-in answer', () => {
  const data = { id: 7, first_name: 'a', last_name: 'b', token: 't', small_avatar_url: '', confirm: 1 };

  it('gives the six fields as text, and nothing when one is missing or null', () => {
    // The numbers 7 and 1 come back as '7' and '1'. The empty `small_avatar_url` passes, since
    // only undefined and null count as missing.
    expect(signedInUser({ action: true, data })).toEqual({ ...data, id: '7', confirm: '1' });
    for (const field of Object.keys(data)) {
      expect(signedInUser({ action: true, data: { ...data, [field]: undefined } })).toBeNull();
      expect(signedInUser({ action: true, data: { ...data, [field]: null } })).toBeNull();
    }
    expect(signedInUser({ action: true, data: [data] })).toBeNull();
  });

  it('lists open sign-ins only when the refusal names at least one', () => {
    expect(limitSessions({ data: { limit: [{ id: 3, ip: '1.1.1.1', os: 'ios', device: 'X' }] } })).toEqual([
      { id: 3, ip: '1.1.1.1', os: 'ios', device: 'X' },
    ]);
    expect(limitSessions({ data: { limit: [] } })).toBeNull();
    expect(limitSessions({ data: { limit: 'x' } })).toBeNull();
    expect(limitSessions({ data: null })).toBeNull();
  });
});
