/*
 * Runs the download rules as plain functions on tables of inputs, with no network or file
 * involved. The first group covers what is sent to the server and which addresses are accepted,
 * the second what an answer means for bytes already stored.
 */
import { describe, expect, it } from 'vitest';
import { isDownloadAddress, planForAnswer, resumeHeaders, sendableHeaders } from './downloadRules';

describe('resumed requests', () => {
  it.each([
    [0, { etag: '"a"' }, {}],
    [100, {}, { Range: 'bytes=100-' }],
    [100, { etag: '"a"', lastModified: 'Thu, 01 Jan 2026 00:00:00 GMT' }, { Range: 'bytes=100-', 'If-Range': '"a"' }],
    [100, { etag: 'W/"a"', lastModified: 'Thu, 01 Jan 2026 00:00:00 GMT' }, { Range: 'bytes=100-', 'If-Range': 'Thu, 01 Jan 2026 00:00:00 GMT' }],
  ])('from %i with %o asks %o', (offset, validator, expected) => {
    // A weak tag such as `W/"a"` cannot guard the range, so the date takes its place; offset 0
    // yields no headers even with a tag known.
    expect(resumeHeaders(offset, validator)).toEqual(expected);
  });

  it('drops the headers a page may not send and keeps the rest', () => {
    // Names are matched in lower case, but the kept ones come back spelled as given.
    expect(sendableHeaders({ Auth: 'bearer x', Referer: 'https://site.test', WS: 'w', Range: 'bytes=0-', Host: 'h' })).toEqual({
      Auth: 'bearer x',
      WS: 'w',
    });
  });

  it.each([
    ['https://a.test/v.mp4', true],
    ['http://a.test/v.mp4?x=1', true],
    ['ftp://a.test/v.mp4', false],
    ['javascript:alert(1)', false],
    ['file:///x', false],
    ['/relative/path', false],
    ['', false],
  ])('%s is a download address: %s', (url, expected) => {
    // The last two rows fail because `new URL` throws without a base; ftp, javascript and file
    // parse but fail the protocol check.
    expect(isDownloadAddress(url)).toBe(expected);
  });
});

describe('what an answer means for the bytes on the device', () => {
  const v1 = { etag: '"v1"' };
  it.each([
    ['a whole answer', 0, undefined, 200, { 'content-length': '500', etag: '"v1"' }, { kind: 'write', from: 0, total: 500 }],
    ['a whole answer to a range request', 100, v1, 200, { 'content-length': '500', etag: '"v1"' }, { kind: 'write', from: 0, total: 500 }],
    ['a range from the offset', 100, v1, 206, { 'content-range': 'bytes 100-499/500', etag: '"v1"' }, { kind: 'write', from: 100, total: 500 }],
    ['a range from elsewhere', 100, v1, 206, { 'content-range': 'bytes 0-499/500', etag: '"v1"' }, { kind: 'refetch' }],
    ['a range of another version', 100, v1, 206, { 'content-range': 'bytes 100-499/500', etag: '"v2"' }, { kind: 'refetch' }],
    ['a range without the validator sent before', 100, v1, 206, { 'content-range': 'bytes 100-499/500' }, { kind: 'refetch' }],
    ['nothing left to send', 500, v1, 416, { 'content-range': 'bytes */500', etag: '"v1"' }, { kind: 'complete', total: 500 }],
    ['a file now shorter', 500, v1, 416, { 'content-range': 'bytes */300' }, { kind: 'refetch' }],
    ['a server error', 0, undefined, 500, {}, { kind: 'fail', retry: false }],
    ['a refusal', 0, undefined, 403, {}, { kind: 'fail', retry: false }],
  ] as const)('%s', (_name, offset, before, status, headers, expected) => {
    expect(planForAnswer(offset, before, -1, status, headers)).toMatchObject(expected);
  });
});
