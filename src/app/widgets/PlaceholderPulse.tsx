/**
 * The soft pulse over a picture still loading, on the native driver (no
 * JavaScript per frame); the web build uses the CSS animation beside this
 * file. It stops with the layer, which the image removes once drawn.
 */
import { useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { PULSE_HALF_MS, PULSE_LOW } from './placeholderPulseTiming';

export function PlaceholderPulse({ style }: { style: StyleProp<ViewStyle> }) {
  const pulse = useRef(new Animated.Value(PULSE_LOW)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: PULSE_LOW, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return <Animated.View testID="placeholder-layer" pointerEvents="none" style={[style, { opacity: pulse }]} />;
}
