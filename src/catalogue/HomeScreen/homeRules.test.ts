/*
 * Table-driven checks of the home tab's pure rules: which version entry fits a distribution
 * channel, which update alert follows from it, and how a home answer becomes five lists or a
 * thrown message. The rules take plain values, so nothing is rendered or requested here. The
 * version comparison is passed in as a function, which lets the cases fix the installed version at
 * 1.0.0.
 */
import { describe, expect, it } from 'vitest';
import { homeColumns, pickVersionEntry, updateDecision } from './homeRules';

/**
 * Both entries carry the same version, so a case differs only by channel. There is deliberately no
 * `direct_download` entry: that channel is known to the rule but finds nothing in this list.
 */
const entries = (ver: string) => [
  { store_name: 'bazaar', ver, url: 'https://example.org/bazaar' },
  { store_name: 'play_store', ver, url: 'https://example.org/play' },
];
/** Installed version 1.0.0, compared the way `AppUtils.checkVersion` does. */
const newerThanInstalled = (v: unknown) => typeof v === 'string' && /^\d+\.\d+\.\d+$/.test(v) && v > '1.0.0';

describe('pickVersionEntry', () => {
  it.each([
    ['the first entry of the build’s channel', entries('2.0.0'), 'play_store', 'https://example.org/play'],
    ['none for a channel without an entry', entries('2.0.0'), 'direct_download', null],
    ['none for another channel name', [{ store_name: 'other', ver: '2.0.0' }], 'other', null],
    ['none for the built-in single object', { ver: '2.0.0', url: 'x' }, 'play_store', null],
    ['none for no list at all', undefined, 'play_store', null],
  ])('%s', (_name, list, store, url) => {
    expect(pickVersionEntry(list, store)?.url ?? null).toBe(url);
  });
});

describe('the update decision', () => {
  // The stub accepts only three-part texts above 1.0.0. In the second case force 1.0.0 is not
  // above the installed version while 1.1.0 is, so the decision falls through to `update`; in the
  // third, 1.2 and 1.3 fail the pattern and count as not newer.
  it.each([
    ['force over update', { force_version: entries('2.0.0'), last_version: entries('3.0.0') }, 'android', 'force'],
    ['update when only it is newer', { force_version: entries('1.0.0'), last_version: entries('1.1.0') }, 'android', 'update'],
    ['nothing for a two-part version', { force_version: entries('1.2'), last_version: entries('1.3') }, 'android', 'none'],
    ['nothing for the built-in single objects', { force_version: { ver: '9.0.0' }, last_version: { ver: '9.0.0' } }, 'android', 'none'],
    ['nothing on iOS', { force_version: entries('2.0.0'), last_version: entries('2.0.0') }, 'ios', 'none'],
    ['update list ignored when force is no list', { force_version: null, last_version: entries('2.0.0') }, 'android', 'none'],
    ['an entry without ver is not newer', { force_version: [{ store_name: 'play_store' }], last_version: [] }, 'android', 'none'],
  ])('%s', (_name, android, os, kind) => {
    expect(updateDecision(android, 'play_store', os, newerThanInstalled).kind).toBe(kind);
  });

  it('another store sees no entry and no alert', () => {
    expect(updateDecision({ force_version: entries('2.0.0') }, 'direct_download', 'android', newerThanInstalled).kind).toBe('none');
  });

  it('hands over the entry whose page opens', () => {
    // `bazaar` is the first entry of the helper's list, hence index 0 in the expected value.
    const decision = updateDecision({ force_version: entries('2.0.0') }, 'bazaar', 'android', newerThanInstalled);
    expect(decision).toEqual({ kind: 'force', entry: entries('2.0.0')[0] });
  });
});

describe('homeColumns', () => {
  // Only the two ends hold a value, so swapped ends or a dropped empty list would show in the
  // result.
  const widgets = { top: [1], right: [], center: [], left: [], bottom: [5] };
  it('gives the five lists in the order top, right, center, left, bottom', () => {
    expect(homeColumns({ action: true, widgets })).toEqual([[1], [], [], [], [5]]);
  });
  it.each([
    ['no answer', undefined, 'پاسخی از سرور دریافت نشد.'],
    ['a refusal with its message', { action: false, message: 'سرویس در دسترس نیست' }, 'سرویس در دسترس نیست'],
    ['a refusal without message', { action: false }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    ['widgets without bottom', { action: true, widgets: { ...widgets, bottom: undefined } }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
  ])('rejects %s', (_name, answer, message) => {
    // With a string, `toThrow` passes when the error's message contains it, so these rows pin the
    // text the learner reads.
    expect(() => homeColumns(answer)).toThrow(message);
  });
});
