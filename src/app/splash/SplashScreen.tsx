/**
 * The first route of the root stack: the brand picture and the app's version
 * on the brand colour for the splash time, while the start steps run; then
 * it replaces itself with the tabs or the accounts screen.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { Fonts } from '../i18n/Fonts';
import { PushNotificationSetup } from './PushNotificationSetup';
import { startSplash, type SplashNavigation } from './splashStart';
import brandPicture from './brand.svg';

export interface SplashScreenProps {
  navigation: SplashNavigation;
}

const DOT_SIZE = 8;

/** Three dots that fade in turn. */
function LoadingDots({ color }: { color: string }): React.ReactElement {
  const phases = useRef([0, 1, 2].map(() => new Animated.Value(0.3))).current;
  useEffect(() => {
    const pulse = (value: Animated.Value) =>
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 250, useNativeDriver: false }),
        Animated.timing(value, { toValue: 0.3, duration: 250, useNativeDriver: false }),
      ]);
    const loop = Animated.loop(Animated.stagger(160, phases.map(pulse)));
    loop.start();
    return () => loop.stop();
  }, [phases]);
  return (
    <View style={styles.dots} testID="splash-loading">
      {phases.map((opacity, i) => (
        <Animated.View key={i} style={[styles.dot, { backgroundColor: color, opacity }]} />
      ))}
    </View>
  );
}

export function SplashScreen({ navigation }: SplashScreenProps): React.ReactElement {
  // Read once when first shown: the built-in colours apply until the server's arrive.
  const colors = useRef(AppConfig.data.configs.colors).current;
  const version = useRef(getPlatform().device.getVersion()).current;

  useEffect(() => {
    const start = startSplash(navigation);
    return () => start.cancel();
    // The splash runs once per start of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="screen-Splash" style={[styles.screen, { backgroundColor: colors.primary }]}>
      <View style={styles.center}>
        <Image
          testID="splash-brand"
          accessibilityLabel="Kestovani"
          source={{ uri: brandPicture }}
          style={styles.brand}
          resizeMode="contain"
        />
      </View>
      <View style={styles.bottom}>
        <LoadingDots color={colors.primary_text} />
        <Text testID="splash-version" style={[styles.version, { color: colors.primary_text }]}>
          {version}
        </Text>
      </View>
      <PushNotificationSetup />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { width: 200, height: 58 },
  bottom: { height: 110, alignItems: 'center' },
  dots: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 3 },
  version: { fontSize: 15, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center' },
});
