/**
 * The full-body loading layer that screens switch with 1 and 0. Shown, it
 * lies above the body and takes its touches; it hides itself after
 * `loading.timeout` ms so that a request that hangs cannot lock the screen.
 * Hidden, it is transparent and lets every touch through.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { LottieView } from './LottieView';
import { SafeAreaStyles } from './SafeAreaStyles';
import { brandColors, loadingLook } from './widgetConfig';

export interface LoadingOverlayProps {
  /** 1 shows the layer, 0 hides it. */
  opacityLoading: number | boolean;
  width?: number;
  height?: number;
}

function asShown(value: number | boolean): 0 | 1 {
  return value === 1 || value === true ? 1 : 0;
}

/**
 * The shown value of the layer: follows the screen's value, and falls back
 * to 0 `timeout` ms after each switch to 1 (also the first one).
 */
export function useLoadingShown(opacityLoading: number | boolean, timeout: () => number): 0 | 1 {
  const wanted = asShown(opacityLoading);
  const [shown, setShown] = useState<0 | 1>(wanted);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    setShown(wanted);
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    if (wanted === 1) {
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown(0);
      }, timeout());
    }
    return () => {
      if (timer.current !== null) {
        clearTimeout(timer.current);
        timer.current = null;
      }
    };
    // The timer restarts only when the screen switches the value; `timeout` is read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new `timeout` function must not restart a running timer
  }, [wanted]);

  return shown;
}

export function LoadingOverlay({ opacityLoading, width, height }: LoadingOverlayProps) {
  const look = loadingLook();
  const shown = useLoadingShown(opacityLoading, () => loadingLook().timeout);
  const frame = {
    width: width ?? SafeAreaStyles.safeAreaBodyWidth,
    height: height ?? SafeAreaStyles.safeAreaBodyHeight,
    top: height === undefined ? SafeAreaStyles.safeAreaTopMargin : 0,
  };
  return (
    <View
      testID="loading-overlay"
      dataSet={{ shown: String(shown) }}
      pointerEvents={shown ? 'auto' : 'none'}
      style={[
        styles.layer,
        frame,
        { backgroundColor: look.background, opacity: shown, zIndex: 100 * shown },
      ]}
    >
      {shown ? (
        look.lottie ? (
          <LottieView name="loading" loop style={{ width: width ?? 100, height: height ?? 100 }} />
        ) : (
          <ActivityIndicator size="large" color={brandColors().primary} />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    start: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
