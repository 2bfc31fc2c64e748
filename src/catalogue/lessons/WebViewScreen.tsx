/**
 * A web page of the site inside the app (route "WebViewScreen"; storyline
 * packages and HTML books): the page fills the screen, may be read in
 * landscape while shown, and a floating back button leaves it. Only web
 * addresses load.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { getPlatform } from '../../platform';
import { goBack, type NavigationHandle } from '../../app/navigation/navigateTo';
import { Icon } from '../../app/widgets/Icon';
import { configs, headerLook } from '../../app/widgets/widgetConfig';
import { webViewAddress } from './lessonScreenRules';

export interface WebViewScreenProps {
  navigation?: NavigationHandle;
  route?: { params?: { link?: unknown } };
}

export function WebViewScreen({ navigation, route }: WebViewScreenProps) {
  const url = webViewAddress(route?.params?.link);
  const Web = getPlatform().webView;
  useEffect(() => {
    const { orientation } = getPlatform();
    orientation.unlockAllOrientations();
    return () => orientation.lockToPortrait();
  }, []);
  const look = headerLook();
  const colors = (configs().colors ?? {}) as Record<string, unknown>;
  const tint = typeof colors.primary_text === 'string' ? colors.primary_text : '#fff';
  return (
    <View style={styles.screen} testID="webview-screen">
      {url ? <Web url={url} testID="webview" /> : null}
      <Pressable testID="webview-back" accessibilityRole="button" style={styles.back} onPress={() => goBack(navigation)}>
        <Icon name={look.backIcon} size={look.icon_size} color={tint} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // At the top right (the start edge in the right-to-left layout).
  back: { position: 'absolute', top: 10, start: 10, padding: 4, backgroundColor: '#00000055', borderRadius: 20 },
});

export default WebViewScreen;
