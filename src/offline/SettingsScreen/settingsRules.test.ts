/*
 * Checks the pure rules of the settings screen with made-up configurations: which store sees the
 * update button, which link is shared, and when the tap count switches the log on. No platform or
 * rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { shareLink, showUpdate, versionTap } from './settingsRules';

/**
 * The "bazaar" entry has an address of its own, so the table can show that the store page is
 * shared in its place.
 */
const android = {
  last_version: [
    { store_name: 'play_store', ver: '9.0.0', url: 'https://play.example/app' },
    { store_name: 'bazaar', ver: '0.0.1', url: 'https://bazaar.example/old' },
    { store_name: 'direct_download', ver: '9.0.0', url: 'https://site.example/app.apk' },
  ],
};
/**
 * Stands in for the version comparison, so the result doesn't depend on the running app's version.
 */
const newer = (v: unknown) => v === '9.0.0';
const src = (os: string, storeName: string, data: unknown = android, ios: unknown = undefined) => ({ os, storeName, android: data, ios });

describe('the update button and the share link per store', () => {
  it.each([
    ['play_store, newer entry', src('android', 'play_store'), true, 'https://play.example/app'],
    ['bazaar, older entry: no button; the store page is shared', src('android', 'bazaar'), false, 'BAZAAR-PAGE'],
    ['direct_download, newer entry', src('android', 'direct_download'), true, 'https://site.example/app.apk'],
    ['an unknown store: no button, no link', src('android', 'myket'), false, undefined],
    ['last_version not a list', src('android', 'play_store', { last_version: { ver: '9.0.0' } }), false, undefined],
    ['iOS takes its single entry', src('ios', 'bazaar', android, { last_version: { ver: '9.0.0', url: 'https://apps.example/x' } }), true, 'https://apps.example/x'],
    ['iOS without an entry', src('ios', 'play_store', android, {}), false, undefined],
  ])('%s', (_name, sources, button, link) => {
    expect(showUpdate(sources, newer)).toBe(button);
    expect(shareLink(sources, 'BAZAAR-PAGE')).toBe(link);
  });
});

describe('versionTap', () => {
  it('switches the log on at the eleventh tap and starts again', () => {
    let count = 0;
    const enabled: boolean[] = [];
    for (let i = 0; i < 12; i++) {
      const next = versionTap(count);
      count = next.count;
      enabled.push(next.enable);
    }
    // Index 10 is the eleventh tap, as the list starts at 0.
    expect(enabled.indexOf(true)).toBe(10);
    expect(enabled.filter(Boolean)).toHaveLength(1);
    // The eleventh tap put the count back to 0, and the twelfth made it 1.
    expect(count).toBe(1);
  });
});
