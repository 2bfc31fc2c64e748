/**
 * An image that shows a soft pulsing placeholder until it has loaded. An
 * image that fails leaves its box empty, without any error shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View, type ImageProps, type ViewStyle } from 'react-native';

export interface PlaceholderImageProps extends ImageProps {
  /** Accepted for callers that pass it; the placeholder shows either way. */
  show_loading?: boolean;
}

export function PlaceholderImage({ style, source, resizeMode, show_loading: _showLoading, onLoadEnd, onError, ...rest }: PlaceholderImageProps) {
  const [ended, setEnded] = useState(false);
  const [failed, setFailed] = useState(false);
  const pulse = useRef(new Animated.Value(0.5)).current;
  const uri = typeof source === 'object' && source && !Array.isArray(source) ? (source as { uri?: string }).uri : undefined;

  // A new address loads afresh.
  useEffect(() => {
    setEnded(false);
    setFailed(false);
  }, [uri]);

  useEffect(() => {
    if (ended) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.5, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [ended, pulse]);

  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  return (
    <View testID="placeholder-image" dataSet={{ state: failed ? 'failed' : ended ? 'loaded' : 'loading' }} style={[flat, styles.box]}>
      {!failed ? (
        <Image
          {...rest}
          source={source}
          resizeMode={resizeMode}
          style={[flat as object, styles.fill]}
          onLoadEnd={() => {
            setEnded(true);
            onLoadEnd?.();
          }}
          onError={(event) => {
            setFailed(true);
            setEnded(true);
            onError?.(event);
          }}
        />
      ) : null}
      {!ended ? (
        <Animated.View testID="placeholder-layer" pointerEvents="none" style={[flat, styles.fill, styles.layer, { opacity: pulse }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, start: 0, margin: 0 },
  layer: { backgroundColor: '#e4e4e4' },
});
