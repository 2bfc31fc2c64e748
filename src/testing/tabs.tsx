/** Component-test helper: the bottom tabs inside a root stack, over a store. */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../app/store';
import { BottomTabsScreen } from '../app/shell/BottomTabsScreen';
import { flush, renderRtl } from './render';

/**
 * Shared by every mount, yet navigation state isn't: each call renders its own
 * NavigationContainer.
 */
const Stack = createNativeStackNavigator();

/**
 * The default is evaluated per call, so mounts given no store don't share one. The store comes
 * back for the caller to dispatch to or read.
 */
export async function mountTabs(store: AppStore = createAppStore()): Promise<AppStore> {
  renderRtl(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="BottomTabs" component={BottomTabsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await flush();
  return store;
}
