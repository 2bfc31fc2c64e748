/** The navigation container in the light or dark theme, as the store's `darkMode` says. */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { useAppSelector } from '../store';
import { navigationRef } from '../navigation/navigationRef';
import { RootStack } from './RootStack';
import { themeFor } from '../theme/theme';

export function ThemedNavigation(): React.ReactElement {
  const darkMode = useAppSelector((state) => state.auth1.darkMode);
  return (
    // No URL linking: route parameters may hold functions. The page title stays the app's.
    <NavigationContainer
      ref={navigationRef}
      theme={themeFor(darkMode)} direction="rtl" documentTitle={{ enabled: false }}>
      <RootStack />
    </NavigationContainer>
  );
}

export default ThemedNavigation;
