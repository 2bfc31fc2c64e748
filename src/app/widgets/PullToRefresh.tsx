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

/**
 * The finger's page position: React Native's touch event carries it on the
 * event itself, the browser's only on its touch points.
 */
export function touchPageY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as { pageY?: number; touches?: ArrayLike<{ pageY?: number }> };
  if (typeof native.pageY === 'number') return native.pageY;
  const y = native.touches?.[0]?.pageY;
  return typeof y === 'number' ? y : null;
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
    startY.current = offset.current <= 0 ? touchPageY(e) : null;
  }, []);
  const onTouchMove = useCallback((e: GestureResponderEvent) => {
    if (startY.current === null || !onRefresh) return;
    if (offset.current > 0) {
      startY.current = null;
      setBoth(0);
      return;
    }
    const y = touchPageY(e);
    if (y !== null) setBoth(pullDistance(y - startY.current));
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

/** True when the end of the content lies within `threshold` visible lengths below the visible part. */
export function nearEnd(contentLength: number, offset: number, visibleLength: number, threshold: number): boolean {
  if (!(visibleLength > 0)) return false;
  return contentLength - (offset + visibleLength) < threshold * visibleLength;
}

/**
 * A FlatList with the pull-to-refresh gesture. With `onEndReached`, the end
 * is also reported whenever the content changes size while its end is in
 * reach: a list that starts over with as many rows as before would
 * otherwise never be told again (FlatList reports each content length once).
 * Only once the last row of the data is drawn, as FlatList does: rows of a
 * new page are drawn a moment after the page's loader row goes, and the
 * shorter content in between is not the end of the list.
 */
export function RefreshableFlatList<T>(props: RefreshableFlatListProps<T>): React.ReactElement {
  const { onRefresh, refreshing, colors, tintColor, testID, onScroll, listRef, style, onEndReached, onEndReachedThreshold, onContentSizeChange, onLayout, renderItem, ...rest } = props;
  const { data } = rest;
  /** The data whose last row has been drawn. */
  const drawnToEnd = useRef<typeof data>(null);
  const rowCount = Array.isArray(data) ? data.length : 0;
  const drawRow = useCallback<NonNullable<typeof renderItem>>(
    (info) => {
      if (info.index === rowCount - 1) drawnToEnd.current = data;
      return renderItem ? renderItem(info) : null;
    },
    [renderItem, data, rowCount],
  );
  const pull = usePullToRefresh({ onRefresh, refreshing: refreshing ?? false, colors, tintColor, testID });
  const keepOffset = pull.onScroll;
  const metrics = useRef({ offset: 0, visible: 0 });
  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      keepOffset(e);
      metrics.current.offset = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [keepOffset, onScroll],
  );
  const threshold = onEndReachedThreshold ?? 0.5;
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      onContentSizeChange?.(width, height);
      const lastRowDrawn = rowCount === 0 || drawnToEnd.current === data;
      if (onEndReached && lastRowDrawn && nearEnd(height, metrics.current.offset, metrics.current.visible, threshold)) {
        onEndReached({ distanceFromEnd: height - metrics.current.offset - metrics.current.visible });
      }
    },
    [onContentSizeChange, onEndReached, threshold, rowCount, data],
  );
  return (
    <View style={[{ flex: 1 }, style]} {...pull.touchProps}>
      {pull.band}
      <FlatList<T>
        ref={listRef}
        testID={testID}
        {...rest}
        renderItem={drawRow}
        onLayout={(e) => {
          metrics.current.visible = e.nativeEvent.layout.height;
          onLayout?.(e);
        }}
        onEndReached={onEndReached}
        onEndReachedThreshold={onEndReachedThreshold}
        onContentSizeChange={handleContentSize}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        style={{ flex: 1 }}
      />
    </View>
  );
}
