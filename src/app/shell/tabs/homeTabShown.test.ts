/*
 * Runs homeTabShown against a real app store and the platform's key-value storage, without
 * rendering a tab. The cases cover its two steps, copying the stored basket count and clearing the
 * rebuild flag, and show that a failure of the first does not stop the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { getPlatform, type KeyValueStore } from '../../../platform';
import { createAppStore, StoreActions } from '../../store';
import { homeTabShown } from './homeTabShown';

/**
 * Dispatching setDarkMood(true) is what raises the rebuild flag here, so a store made with `flag`
 * also has the dark theme on.
 */
function storeWith(flag: boolean, basketCount?: string) {
  const store = createAppStore();
  if (flag) store.dispatch(StoreActions.setDarkMood(true));
  if (basketCount !== undefined) store.dispatch(StoreActions.updateBasketCount(basketCount));
  return store;
}

describe('home tab shown', () => {
  it.each([
    ['a stored count', '3', '3'],
    ['a stored "0"', '0', '0'],
    ['no stored count', null, null],
  ] as const)('puts %s into the store', async (_name, stored, expected) => {
    const kv = getPlatform().kv;
    if (stored !== null) await kv.setItem('BasketCount', stored);
    // The store starts at '9', a value no case expects, so every row proves an overwrite; with
    // nothing stored, null replaces the '9'.
    const store = storeWith(false, '9');
    await homeTabShown(kv, store.dispatch, store.getState);
    expect(store.getState().auth1.basketCount).toBe(expected);
  });

  it('clears the rebuild flag after a change of theme and keeps the theme', async () => {
    const store = storeWith(true);
    await homeTabShown(getPlatform().kv, store.dispatch, store.getState);
    expect(store.getState().auth1).toMatchObject({ darkMode: true, unmountDarkMoodHome: false });
  });

  it('an unreadable store keeps the last count and still clears the flag', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Overrides getItem on a copy, so the platform's own storage keeps working for other tests.
    const broken = { ...getPlatform().kv, getItem: () => Promise.reject(new Error('storage gone')) } as KeyValueStore;
    const store = storeWith(true, '4');
    // The rejected read must not escape to the caller: it is caught and logged, the dispatch of
    // the count never happens, and '4' stays.
    await expect(homeTabShown(broken, store.dispatch, store.getState)).resolves.toBeUndefined();
    expect(store.getState().auth1).toMatchObject({ basketCount: '4', unmountDarkMoodHome: false });
  });
});
