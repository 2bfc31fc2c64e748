/**
 * What the splash looks like: the brand picture and the app's version on
 * the brand colour, with three loading dots. The entry's first frame and the
 * "Splash" route both draw this view, so the two cannot drift apart; only
 * the route's dots move. It reads nothing itself: everything comes in props.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import brandPicture from './brand.svg';

export interface SplashViewProps {
  /** The brand colour and the colour on it. */
  colors: { primary: string; primary_text: string };
  version: string;
  fontFamily: string;
  /** The loading dots: `StillDots` in the first frame, the route's moving ones after. */
  dots: ReactNode;
  testID: string;
  children?: ReactNode;
}

export const DOT_SIZE = 8;
/** The dots' opacity at rest. */
export const DOT_REST_OPACITY = 0.3;

export const dotStyles = StyleSheet.create({
  dots: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 3 },
});

/** Three dots at rest (no animation module needed, so the first frame stays small). */
export function StillDots({ color }: { color: string }): React.ReactElement {
  return (
    <View style={dotStyles.dots} testID="splash-loading">
      {[0, 1, 2].map((i) => (
        <View key={i} style={[dotStyles.dot, { backgroundColor: color, opacity: DOT_REST_OPACITY }]} />
      ))}
    </View>
  );
}

export function SplashView({ colors, version, fontFamily, dots, testID, children }: SplashViewProps): React.ReactElement {
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: colors.primary }]}>
      <View style={styles.center}>
        <View testID="splash-brand" role="img" aria-label="Kestovani" style={[styles.brand, brandBackground]} />
      </View>
      <View style={styles.bottom}>
        {dots}
        <Text testID="splash-version" style={[styles.version, { color: colors.primary_text, fontFamily }]}>
          {version}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The brand picture as the view's background: react-native-web's Image
 * measures its own layout while it mounts, which costs the first frame a
 * layout pass of its own.
 */
const brandBackground = {
  backgroundImage: `url("${brandPicture}")`,
  backgroundSize: 'contain',
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'center',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { width: 200, height: 58 },
  bottom: { height: 110, alignItems: 'center' },
  version: { fontSize: 15, writingDirection: 'rtl', textAlign: 'center' },
});
