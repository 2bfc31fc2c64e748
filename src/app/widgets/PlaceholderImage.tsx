/**
 * An image that shows a soft pulsing placeholder until it has loaded. An
 * image that fails leaves its box empty, without any error shown.
 */
import { useState } from 'react';
import { StyleSheet, View, type ImageProps, type ViewStyle } from 'react-native';
import { Picture } from './Picture';
import { PlaceholderPulse } from './PlaceholderPulse';

export interface PlaceholderImageProps extends ImageProps {
  /** Accepted for callers that pass it; the placeholder shows either way. */
  show_loading?: boolean;
}

export function PlaceholderImage({ style, source, resizeMode, show_loading: _showLoading, onLoadEnd, onError, ...rest }: PlaceholderImageProps) {
  const uri = typeof source === 'object' && source && !Array.isArray(source) ? (source as { uri?: string }).uri : undefined;
  // The outcome is kept with the address it belongs to, so a new address
  // loads afresh without an effect that could run after a picture the
  // browser already held has reported its load.
  const [settled, setSettled] = useState<{ uri: string | undefined; failed: boolean } | null>(null);
  const ended = settled !== null && settled.uri === uri;
  const failed = ended && settled.failed;

  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  return (
    <View testID="placeholder-image" dataSet={{ state: failed ? 'failed' : ended ? 'loaded' : 'loading' }} style={[flat, styles.box]}>
      {!failed ? (
        <Picture
          {...rest}
          source={source}
          resizeMode={resizeMode}
          style={[flat as object, styles.fill]}
          onLoadEnd={() => {
            setSettled((current) => (current?.uri === uri ? current : { uri, failed: false }));
            onLoadEnd?.();
          }}
          onError={(event) => {
            setSettled({ uri, failed: true });
            onError?.(event);
          }}
        />
      ) : null}
      {/* The pulse ends with its layer once the picture is drawn. */}
      {!ended ? <PlaceholderPulse style={[flat, styles.fill, styles.layer]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, start: 0, margin: 0 },
  layer: { backgroundColor: '#e4e4e4' },
});
