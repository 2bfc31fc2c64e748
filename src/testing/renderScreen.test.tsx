// @vitest-environment happy-dom
import React from 'react';
import { Pressable, Text } from 'react-native';
import { screen } from '@testing-library/react';
import { useNavigation } from '@react-navigation/native';
import { describe, expect, it } from 'vitest';
import { createAppStore, StoreActions, useAppSelector } from '../app/store';
import { openRoute, goBack } from '../app/navigation/navigateTo';
import { press, renderScreen } from './index';

/**
 * Reaches navigation by both ways a screen can, the `navigation` prop and the hook, so the test
 * shows that either one ends in the same record.
 */
function DemoScreen(props: { navigation: { navigate: (n: string, p?: object) => void }; route: { params?: { id?: string } } }) {
  // `renderScreen` provides its recording handle through NavigationContext, which this hook reads;
  // without that provider the hook's moves would go to the real navigator and miss `calls`.
  const hooked = useNavigation();
  const dark = useAppSelector((s) => s.auth1.darkMode);
  return (
    <>
      <Text testID="demo-id">{props.route.params?.id}</Text>
      <Text testID="demo-dark">{String(dark)}</Text>
      <Pressable testID="demo-prop" onPress={() => props.navigation.navigate('Course', { id: 7 })} />
      <Pressable testID="demo-hook" onPress={() => (hooked as unknown as { replace: (n: string) => void }).replace('BottomTabs')} />
      <Pressable testID="demo-tab" onPress={() => openRoute(hooked as never, 'MyCourse', { from: 'demo' })} />
      <Pressable testID="demo-back" onPress={() => goBack(hooked as never)} />
    </>
  );
}

describe('renderScreen', () => {
  it('gives the screen its params and store, and records every navigation request instead of doing it', async () => {
    const store = createAppStore();
    // Dispatched before mounting, so the first render already reads `true` from the store handed
    // in.
    store.dispatch(StoreActions.setDarkMood(true));
    const view = await renderScreen(DemoScreen, { params: { id: 'c-1' }, store });
    expect(screen.getByTestId('demo-id').textContent).toBe('c-1');
    expect(screen.getByTestId('demo-dark').textContent).toBe('true');
    press('demo-prop');
    press('demo-hook');
    press('demo-tab');
    press('demo-back');
    // Entries follow the order of the presses. `openRoute` turns the tab MyCourse into a navigate
    // to BottomTabs, with the tab and its own params nested inside.
    expect(view.navigation.calls).toEqual([
      { type: 'navigate', name: 'Course', params: { id: 7 } },
      { type: 'replace', name: 'BottomTabs', params: undefined },
      { type: 'navigate', name: 'BottomTabs', params: { screen: 'MyCourse', params: { from: 'demo' } } },
      { type: 'goBack' },
    ]);
    // Four calls give three names: `goBack` carries no name and is filtered out, while the
    // repeated BottomTabs stays.
    expect(view.navigation.names()).toEqual(['Course', 'BottomTabs', 'BottomTabs']);
    // Still mounted, because the requests were only recorded.
    expect(screen.getByTestId('demo-id')).toBeTruthy();
  });
});
