/**
 * Pull-to-refresh for lists: dragging the list down while it is scrolled to
 * its top shows a spinner band, and letting go after `PULL_THRESHOLD` points
 * calls `onRefresh`. React Native's RefreshControl draws nothing on the web,
 * so the gesture is read from the touches here, the same on every platform.
 *
 *   <RefreshableFlatList data={items} renderItem={...}
 *     onRefresh={startOver} refreshing={false} colors={[primary, secondary]} tintColor={primary} />
 *
 * `refreshing` keeps the band open with its spinner (screens bind it to
 * their "not loaded" state, so it does not keep turning once an answer came).
 * `usePullToRefresh` gives the same gesture to any other scrolling view.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far (in points, after damping) the list must be pulled before a release refreshes it. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 90;

/** The band's height for a finger moved `dy` points down: half the move, capped; nothing for a move up. */
export function pullDistance(dy: number): number {
  if (!Number.isFinite(dy) || dy <= 0) return 0;
  return Math.min(dy / 2, MAX_PULL);
}

export interface PullToRefreshOptions {
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Spinner colours; the first is used (Android's RefreshControl cycles them). */
  colors?: string[];
  tintColor?: string;
  testID?: string;
}

export interface PullToRefreshParts {
  /** Spread onto the view that wraps the scrolling view. */
  touchProps: {
    onTouchStart: (e: GestureResponderEvent) => void;
    onTouchMove: (e: GestureResponderEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
  /** Give to the scrolling view's onScroll (it keeps the offset). */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The spinner band, drawn above the scrolling view. */
  band: React.ReactElement | null;
}

export function usePullToRefresh({ onRefresh, refreshing = false, colors, tintColor, testID }: PullToRefreshOptions): PullToRefreshParts {
  const offset = useRef(0);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const setBoth = (value: number) => {
    pulled.current = value;
    setPull(value);
  };

  const onTouchStart = useCallback((e: GestureResponderEvent) => {
    startY.current = offset.current <= 0 ? e.nativeEvent.pageY : null;
  }, []);
  const onTouchMove = useCallback((e: GestureResponderEvent) => {
    if (startY.current === null || !onRefresh) return;
    if (offset.current > 0) {
      startY.current = null;
      setBoth(0);
      return;
    }
    setBoth(pullDistance(e.nativeEvent.pageY - startY.current));
  }, [onRefresh]);
  const onTouchEnd = useCallback(() => {
    const released = pulled.current;
    startY.current = null;
    setBoth(0);
    if (released >= PULL_THRESHOLD && onRefresh) onRefresh();
  }, [onRefresh]);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  const height = refreshing ? Math.max(pull, 44) : pull;
  const color = tintColor ?? colors?.[0];
  const band =
    height > 0 ? (
      <View testID={testID ? testID + '-band' : undefined} style={{ height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {refreshing || pull >= PULL_THRESHOLD ? <ActivityIndicator color={color} /> : <ActivityIndicator color={color} animating={false} hidesWhenStopped={false} />}
      </View>
    ) : null;

  return { touchProps: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd }, onScroll, band };
}

export type RefreshableFlatListProps<T> = FlatListProps<T> & PullToRefreshOptions & { listRef?: React.Ref<FlatList<T>> };

/** A FlatList with the pull-to-refresh gesture. */
export function RefreshableFlatList<T>(props: RefreshableFlatListProps<T>): React.ReactElement {
  const { onRefresh, refreshing, colors, tintColor, testID, onScroll, listRef, style, ...rest } = props;
  const pull = usePullToRefresh({ onRefresh, refreshing: refreshing ?? false, colors, tintColor, testID });
  const keepOffset = pull.onScroll;
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepOffset(e);
      onScroll?.(e);
    },
    [keepOffset, onScroll],
  );
  return (
    <View style={[{ flex: 1 }, style]} {...pull.touchProps}>
      {pull.band}
      <FlatList<T> ref={listRef} testID={testID} {...rest} onScroll={handleScroll} scrollEventThrottle={16} style={{ flex: 1 }} />
    </View>
  );
}
