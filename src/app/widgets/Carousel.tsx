/**
 * A paged carousel on a horizontal FlatList: one page per item, window-wide,
 * paging right to left in the app's right-to-left layout, page dots over
 * the bottom edge, and autoplay only when there are two or more pages. The
 * autoplay timer is a plain interval, so tests drive it with fake timers or
 * the browser clock; a swipe by the learner restarts it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export const AUTOPLAY_INTERVAL = 4000;

/** The page after `page`, back to the first after the last. */
export function nextPage(page: number, count: number): number {
  return count > 0 ? (page + 1) % count : 0;
}

/** The page shown at a horizontal scroll offset (negative offsets are right-to-left scrolling). */
export function pageAt(offsetX: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  const page = Math.round(Math.abs(offsetX) / width);
  return Math.min(Math.max(page, 0), count - 1);
}

export interface CarouselProps<T> {
  items: readonly T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => React.ReactElement;
  keyOf?: (item: T, index: number) => string;
  dotColor?: string;
  activeDotColor: string;
  interval?: number;
  testID?: string;
}

export function Carousel<T>({
  items,
  width,
  height,
  renderItem,
  keyOf,
  dotColor = '#ffffff',
  activeDotColor,
  interval = AUTOPLAY_INTERVAL,
  testID,
}: CarouselProps<T>): React.ReactElement {
  const list = useRef<FlatList<T>>(null);
  const [page, setPage] = useState(0);
  const shownPage = useRef(0);
  const [swipes, setSwipes] = useState(0);
  const count = items.length;

  const show = (next: number) => {
    shownPage.current = next;
    setPage(next);
  };

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      const next = nextPage(shownPage.current, count);
      list.current?.scrollToIndex({ index: next, animated: true });
      show(next);
    }, interval);
    return () => clearInterval(timer);
  }, [count, interval, swipes]);

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const shown = pageAt(e.nativeEvent.contentOffset.x, width, count);
      if (shown === shownPage.current) return;
      show(shown);
      setSwipes((n) => n + 1);
    },
    [width, count],
  );

  const render: ListRenderItem<T> = ({ item, index }) => <View style={{ width, height }}>{renderItem(item, index)}</View>;

  return (
    <View testID={testID} dataSet={{ page: String(page) }} style={{ width, height }}>
      <FlatList<T>
        ref={list}
        data={items as T[]}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => (keyOf ? keyOf(item, index) : String(index))}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={render}
        onMomentumScrollEnd={onMomentumScrollEnd}
        scrollEventThrottle={16}
      />
      {count > 1 ? (
        <View pointerEvents="none" style={styles.dots}>
          {items.map((_, i) => (
            <View
              key={i}
              testID={testID ? `${testID}-dot-${i}` : undefined}
              style={[styles.dot, { backgroundColor: i === page ? activeDotColor : dotColor }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 8, start: 0, end: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
