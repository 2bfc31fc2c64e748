import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { OVERLAY_ANIMATION_MS, OVERLAY_START_SCALE } from '../defaults';

/**
 * Fades and scales an overlay in while `open`, and out again; `visible`
 * stays on until the closing animation has ended.
 */
export function useOverlayAnimation(open: boolean) {
  const [visible, setVisible] = useState(open);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    if (open) setVisible(true);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: OVERLAY_ANIMATION_MS,
      easing: Easing.bezier(0.17, 0.67, 0.46, 1),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setVisible(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  const style = {
    opacity: progress,
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [OVERLAY_START_SCALE, 1] }) }],
  };
  return { visible, style };
}
