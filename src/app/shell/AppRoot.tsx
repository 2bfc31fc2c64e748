/**
 * The root component: the store for every screen, the navigation in its
 * theme, the one alert modal and the host of the platform's own dialogs.
 */
import React, { useCallback, useEffect } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getPlatform } from '../../platform';
import { PlatformOverlays } from '../../platform/PlatformOverlays';
import { store } from '../store';
import { AlertModal } from '../widgets/AlertModal';
import { AlertService } from '../widgets/AlertService';
import { preloadScreensNow } from './screenPreload';
import { ThemedNavigation } from './ThemedNavigation';

export function AppRoot(): React.ReactElement {
  // The whole app lays out right to left, on every render.
  I18nManager.forceRTL(true);

  useEffect(() => {
    getPlatform().app.hideLaunchScreen();
  }, []);

  const alertRef = useCallback((modal: unknown) => {
    if (modal) AlertService.setRef(modal as Parameters<typeof AlertService.setRef>[0]);
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        {/* A press may open a screen: its code starts loading before the press ends. */}
        <View style={styles.root} dir="rtl" lang="fa" onPointerDown={preloadScreensNow}>
          <ThemedNavigation />
          <AlertModal ref={alertRef} />
          <PlatformOverlays />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export default AppRoot;
