/*
 * Checks the reducer directly and through a real store: the start values, the field each action
 * changes, and the identity of the state object. Identity matters as much as content here, since
 * subscribers tell a change by comparing references. `toBe` therefore stands where the same object
 * must come back, and `toEqual` or `toMatchObject` where only the values count.
 */
import { describe, expect, it } from 'vitest';
import { auth1InitialState, auth1Reducer, createAppStore, StoreActions, type Auth1State } from './index';

const start: Auth1State = { ...auth1InitialState };

describe('auth1 slice', () => {
  it('starts right to left, light, connected and without a basket count', () => {
    // `toEqual` treats a key holding undefined like a missing one, so the two undefined fields
    // only prove that no value is set.
    expect(createAppStore().getState().auth1).toEqual({
      darkMode: false,
      unmountDarkMoodHome: false,
      rtl: true,
      externalStoragePath: undefined,
      isConnected: true,
      basketCount: undefined,
    });
  });

  it.each([true, false])('switching dark mode to %s always asks the home tab to rebuild', (dark) => {
    // The state already holds the value being set, so the flag must rise even when the theme does
    // not change.
    const next = auth1Reducer({ ...start, darkMode: dark }, StoreActions.setDarkMood(dark));
    expect(next).toMatchObject({ darkMode: dark, unmountDarkMoodHome: true });
  });

  it('the home tab clears the rebuild flag and leaves the theme alone', () => {
    const dark = auth1Reducer(start, StoreActions.setDarkMood(true));
    const cleared = auth1Reducer(dark, StoreActions.offUnmountDarkMoodHome());
    expect(cleared).toMatchObject({ darkMode: true, unmountDarkMoodHome: false });
  });

  it.each([
    ['external lesson folder', StoreActions.setExternalStoragePath('/storage/sd/site'), { externalStoragePath: '/storage/sd/site' }],
    ['offline at start', StoreActions.updateIsConnectedState(false), { isConnected: false }],
    ['network state unknown', StoreActions.updateIsConnectedState(null), { isConnected: null }],
    ['basket count', StoreActions.updateBasketCount('3'), { basketCount: '3' }],
  ] as const)('records the %s and changes nothing else', (_name, action, changed) => {
    // Dark mode differs from its start value here, so a reducer that rebuilt the slice from the
    // initial state would fail.
    const before = { ...start, darkMode: true };
    const next = auth1Reducer(before, action);
    expect(next).toEqual({ ...before, ...changed });
    expect(next).not.toBe(before);
    expect(before).toEqual({ ...start, darkMode: true });
  });

  // The lower-case entry shows that types are matched exactly, even when a fitting payload comes
  // along.
  it.each([{ type: 'SOMETHING_ELSE' }, { type: '@@redux/INIT' }, { type: 'set_dark_mood', payload: true }])(
    'keeps the very same state object for the unknown action %o',
    (action) => {
      const before = { ...start, basketCount: '2' };
      expect(auth1Reducer(before, action)).toBe(before);
    },
  );

  // `combineReducers` hands back its previous root object when no slice changed, so this rests on
  // the reducer's default case.
  it('the whole store state stays the very same object for an unknown action', () => {
    const store = createAppStore();
    store.dispatch(StoreActions.updateBasketCount('2'));
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: true });
    expect(store.getState()).toBe(before);
  });

  // Functions can be dispatched because the store keeps the toolkit's default middleware, which
  // includes thunk.
  it('the store accepts deferred actions that dispatch plain ones', () => {
    const store = createAppStore();
    store.dispatch((dispatch) => {
      dispatch(StoreActions.updateBasketCount('5'));
    });
    expect(store.getState().auth1.basketCount).toBe('5');
  });
});
