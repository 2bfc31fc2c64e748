// @vitest-environment happy-dom
import React, { useEffect } from 'react';
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { getTestHooks } from '../../platform/test';
import { createAppStore, StoreActions } from '../store';
import { flush, press } from '../../testing';

const life = vi.hoisted(() => ({ mounts: {} as Record<string, number>, unmounts: {} as Record<string, number> }));

vi.mock('./tabScreens', () => {
  const make = (name: string) =>
    function Tracked() {
      useEffect(() => {
        life.mounts[name] = (life.mounts[name] ?? 0) + 1;
        return () => {
          life.unmounts[name] = (life.unmounts[name] ?? 0) + 1;
        };
      }, []);
      return <Text testID={`screen-${name}`}>{name}</Text>;
    };
  return {
    tabScreens: {
      Home: make('Home'),
      Search: make('Search'),
      MyCourse: make('MyCourse'),
      Cart: make('Cart'),
      AccountTab: make('AccountTab'),
    },
  };
});

const { mountTabs } = await import('../../testing/tabs');

beforeEach(() => {
  life.mounts = {};
  life.unmounts = {};
});

describe('bottom tabs', () => {
  it.each([
    [true, 'Home'],
    [false, 'MyCourse'],
    [null, 'MyCourse'],
  ])('connected %s at first render: opens on %s', async (connected, first) => {
    const store = createAppStore();
    store.dispatch(StoreActions.updateIsConnectedState(connected));
    await mountTabs(store);
    expect(screen.getByTestId(`screen-${first}`)).toBeTruthy();
    expect(Object.keys(life.mounts)).toEqual([first]);
  });

  it('keeps the first tab when the network changes later', async () => {
    const store = await mountTabs();
    act(() => {
      store.dispatch(StoreActions.updateIsConnectedState(false));
    });
    await flush();
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(life.mounts.MyCourse).toBeUndefined();
  });

  it('rebuilds my courses and the cart each time they are shown; search keeps its state', async () => {
    await mountTabs();
    for (const tab of ['MyCourse', 'Cart', 'Search', 'Home', 'MyCourse', 'Cart', 'Search', 'Home']) {
      press(`tab-${tab}`);
      await flush();
    }
    expect(life.mounts).toMatchObject({ MyCourse: 2, Cart: 2, Search: 1, Home: 1 });
    expect(life.unmounts).toMatchObject({ MyCourse: 2, Cart: 2 });
    expect(life.unmounts.Search).toBeUndefined();
  });

  it('rebuilds the home tab after a change of theme, once', async () => {
    const store = await mountTabs();
    press('tab-AccountTab');
    await flush();
    act(() => {
      store.dispatch(StoreActions.setDarkMood(true));
    });
    await flush();
    expect(life.unmounts.Home).toBe(1);
    press('tab-Home');
    await flush();
    expect(life.mounts.Home).toBe(2);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();

    // The home screen clears the flag when shown; after that leaving keeps it.
    act(() => {
      store.dispatch(StoreActions.offUnmountDarkMoodHome());
    });
    press('tab-Search');
    await flush();
    press('tab-Home');
    await flush();
    expect(life.mounts.Home).toBe(2);
  });

  it('asks for storage once: reading with its rationale, then writing', async () => {
    const hooks = getTestHooks();
    hooks.setPermissionGranted('READ_EXTERNAL_STORAGE', false);
    hooks.setPermissionAnswer('*', 'denied');
    await mountTabs();
    press('tab-Search');
    await flush();
    expect(hooks.permissionRequests.map((r) => [r.name, r.rationale?.title])).toEqual([
      ['READ_EXTERNAL_STORAGE', 'دسترسی به حافظه'],
      ['WRITE_EXTERNAL_STORAGE', undefined],
    ]);
  });

  it('asks nothing when reading storage is granted', async () => {
    const hooks = getTestHooks();
    hooks.setPermissionGranted('READ_EXTERNAL_STORAGE', true);
    await mountTabs();
    expect(hooks.permissionRequests).toEqual([]);
  });
});
