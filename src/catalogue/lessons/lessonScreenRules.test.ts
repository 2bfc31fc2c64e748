/*
 * Runs voiceAddress and webViewAddress over tables of inputs, where each row holds the arguments
 * and the exact result wanted, and null means that nothing is played or loaded. Both functions are
 * pure, so the rows need no setup or order and share nothing but the constant site record.
 */
import { describe, expect, it } from 'vitest';
import { voiceAddress, webViewAddress } from './lessonScreenRules';

const site = { schema: 'https://', host_name: 'sepidar.test' };

describe('the audio address', () => {
  // The result is plain joining of texts, so a record without a scheme gives "sepidar.test/a.mp3".
  // The src must begin with one slash and not two, since "//evil.test/a.mp3" names a host of its
  // own.
  it.each([
    ['a site path', site, { src: '/storage/voice/1.mp3' }, 'https://sepidar.test/storage/voice/1.mp3'],
    ['a site path, the record without a scheme', { host_name: 'sepidar.test' }, { src: '/a.mp3' }, 'sepidar.test/a.mp3'],
    ['a whole address on another host', site, { src: 'https://evil.test/a.mp3' }, null],
    ['a scheme-relative address on another host', site, { src: '//evil.test/a.mp3' }, null],
    ['a relative path', site, { src: 'a.mp3' }, null],
    ['a javascript: address', site, { src: 'javascript:alert(1)' }, null],
    ['no src', site, {}, null],
    ['a src that is no text', site, { src: 5 }, null],
    ['no audio record', site, null, null],
    ['an audio text in place of a record', site, '/a.mp3', null],
  ])('%s', (_name, record, audio, address) => {
    expect(voiceAddress(record, audio)).toBe(address);
  });
});

describe('the web view address', () => {
  // An accepted link comes back unchanged. undefined and 42 fall at the check for text, before
  // isWebAddress is called.
  it.each([
    ['https://sepidar.test/page', 'https://sepidar.test/page'],
    ['http://sepidar.test/page', 'http://sepidar.test/page'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['ftp://sepidar.test/x', null],
    ['/relative/page', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j loads as %j', (link, address) => {
    expect(webViewAddress(link)).toBe(address);
  });
});
