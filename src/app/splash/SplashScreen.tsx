/**
 * The first route of the root stack: the brand picture and the app's version
 * on the brand colour for the splash time, while the start steps run; then
 * it replaces itself with the tabs or the accounts screen. The look is
 * `SplashView`'s, which the entry's first frame draws too.
 */
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Animated, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { Fonts } from '../i18n/Fonts';
import { PushNotificationSetup } from './PushNotificationSetup';
import { startSplash, type SplashNavigation } from './splashStart';
import { DOT_REST_OPACITY, dotStyles, SplashView } from './SplashView';
import { markSplashRouteShown } from './firstFrameHandOver';
import { preloadTabScreen } from '../shell/tabScreens';
import { firstTabRoute } from '../shell/tabRules';

export interface SplashScreenProps {
  navigation: SplashNavigation;
}

/** Three dots that fade in turn. */
function MovingDots({ color }: { color: string }): React.ReactElement {
  const phases = useRef([0, 1, 2].map(() => new Animated.Value(DOT_REST_OPACITY))).current;
  useEffect(() => {
    const pulse = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 250, useNativeDriver: false }),
        Animated.timing(value, { toValue: DOT_REST_OPACITY, duration: 250, useNativeDriver: false }),
      ]);
    const loop = Animated.loop(Animated.stagger(160, phases.map(pulse)));
    loop.start();
    return () => loop.stop();
  }, [phases]);
  return (
    <View style={dotStyles.dots} testID="splash-loading">
      {phases.map((opacity, i) => (
        <Animated.View key={i} style={[dotStyles.dot, { backgroundColor: color, opacity }]} />
      ))}
    </View>
  );
}

export function SplashScreen({ navigation }: SplashScreenProps): React.ReactElement {
  // Read once when first shown: the built-in colours apply until the server's arrive.
  const colors = useRef(AppConfig.data.configs.colors).current;
  const version = useRef(getPlatform().device.getVersion()).current;

  // Laid out: the entry's first frame, drawn over this until now, steps aside in the same frame.
  useLayoutEffect(() => markSplashRouteShown(), []);

  useEffect(() => {
    const start = startSplash(navigation);
    // The timer leaves time to load the first tab's screen before it is needed.
    void getPlatform()
      .network.fetch()
      .then((state) => preloadTabScreen(firstTabRoute(state.isConnected)), () => preloadTabScreen(firstTabRoute(true)));
    return () => start.cancel();
    // The splash runs once per start of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SplashView
      testID="screen-Splash"
      colors={colors}
      version={version}
      fontFamily={Fonts.font.medium}
      dots={<MovingDots color={colors.primary_text} />}
    >
      <PushNotificationSetup />
    </SplashView>
  );
}
