/*
 * Runs tables of inputs against the encoders and checks the exact text or refusal that comes back.
 * Plain values are percent-encoded, values that arrive encoded are only checked and then passed
 * through, and link captures are decoded. A refusal is null for segments and captures, while a
 * query keeps an empty value as "empty=" and drops an undefined one.
 */
import { describe, expect, it } from 'vitest';
import { asEncoded, buildQuery, decodeCapture, encodePathSegment, encodeQueryValue, validateEncoded } from './encode';

describe('outside values in paths and queries', () => {
  // Only the exact texts "." and ".." are refused, so "..." passes unchanged.
  it.each([
    ['12', '12'],
    [12, '12'],
    ['a/b', 'a%2Fb'],
    ['?x=1#y', '%3Fx%3D1%23y'],
    ['برنامه', '%D8%A8%D8%B1%D9%86%D8%A7%D9%85%D9%87'],
    ['...', '...'],
    ['', null],
    ['.', null],
    ['..', null],
    [null, null],
    [undefined, null],
  ])('encodes the path segment %j as %j', (value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  it('encodes query values and pairs', () => {
    expect(encodeQueryValue('a b&c')).toBe('a%20b%26c');
    expect(buildQuery({ url: 'https://x.test/a?b=1&c=2', empty: '', skip: undefined })).toBe(
      'url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2&empty=',
    );
  });

  // "%2F" and "%2e" are well-formed escapes; they fail because they decode to "/" and ".".
  it.each([
    ['abc123', true],
    ['ab%2Bcd%3D', true],
    ['a-b_c.d~e', true],
    ['ab%2', false],
    ['ab%zz', false],
    ['a b', false],
    ['a/b', false],
    ['a?b', false],
    ['%2F', false],
    ['%2e', false],
    ['%2E%2e', false],
    ['', false],
  ])('takes the encoded value %j as read: %s', (value, ok) => {
    expect(validateEncoded(value) !== null).toBe(ok);
  });

  // A second encoding would turn "a%25b" into "a%2525b".
  it('puts a validated value in as it arrived, without encoding it again', () => {
    const code = asEncoded('a%25b');
    expect(code && encodePathSegment(code)).toBe('a%25b');
    expect(code && encodeQueryValue(code)).toBe('a%25b');
  });

  it.each([
    ['design', 'design'],
    ['%D8%B7%D8%B1%D8%A7%D8%AD%DB%8C', 'طراحی'],
    ['%E0%A4%A', null],
    ['%2E%2E', null],
    ['.', null],
    ['', null],
  ])('reads the link capture %j as %j', (segment, expected) => {
    expect(decodeCapture(segment)).toBe(expected);
  });
});
