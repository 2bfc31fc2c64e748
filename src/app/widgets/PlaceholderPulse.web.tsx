/**
 * The soft pulse over a picture still loading, as a CSS animation: the
 * browser runs it without any JavaScript on each frame. It ends with the
 * layer, which the image removes once drawn.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PULSE_HALF_MS, PULSE_LOW } from './placeholderPulseTiming';

export function PlaceholderPulse({ style }: { style: StyleProp<ViewStyle> }) {
  return <View testID="placeholder-layer" pointerEvents="none" style={[style, styles.pulse]} />;
}

const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: PULSE_LOW }, '50%': { opacity: 1 }, '100%': { opacity: PULSE_LOW } }],
    animationDuration: `${2 * PULSE_HALF_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  },
});
