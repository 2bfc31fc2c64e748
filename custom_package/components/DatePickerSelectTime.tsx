/**
 * The time overlay: an hour wheel and a minute wheel. The chosen time goes
 * onto the shown month's date and onto the selected day.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useCalendar, type DatePickerOptions } from '../DatePickerContext';
import type { DatePickerUtils } from '../utils';
import { useOverlayAnimation } from './useOverlayAnimation';

/** Numbers a wheel shows at once; the middle one is the chosen one. */
const VISIBLE_ITEMS = 5;
/**
 * With five numbers in view there are two on each side of the chosen one. The list is padded by
 * that many items, so the first and last numbers can reach the middle too.
 */
const SIDE_ITEMS = (VISIBLE_ITEMS - 1) / 2;
const WHEEL_HEIGHT = 56;
/**
 * Used until the first layout gives the real width, so that an item has a size from the first
 * drawing.
 */
const DEFAULT_WHEEL_WIDTH = 250;

interface WheelProps {
  testID: string;
  title: string;
  values: number[];
  index: number;
  onIndex: (index: number) => void;
  /** Changes each time the overlay opens, so that the wheel goes back to its first number. */
  resetKey: number;
  utils: DatePickerUtils;
  options: DatePickerOptions;
}

/**
 * A horizontal list whose scroll position is the choice. The parent holds the index, and the wheel
 * reports a new one as it scrolls. A tap on a number only scrolls the list there, and the choice
 * then follows from the scroll events, so dragging and tapping share one path.
 */
function Wheel({ testID, title, values, index, onIndex, resetKey, utils, options }: WheelProps) {
  const list = useRef<FlatList<number>>(null);
  const [width, setWidth] = useState(DEFAULT_WHEEL_WIDTH);
  const item = width / VISIBLE_ITEMS;

  // The scroll position belongs to the list, so setting the parent's index to 0 does not move it.
  // This brings the list back in line with the index, without a visible run back.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [resetKey]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Differences of half a point or less are ignored, so rounding in the layout does not cause
    // further redraws. A zero width is refused because the item width is a divisor in `onScroll`.
    if (w > 0 && Math.abs(w - width) > 0.5) setWidth(w);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With items 50 wide, an offset of 130 is 2.6 items and rounds to index 3. Where a list
    // bounces past its ends, the offset can be negative or too large, and the clamp keeps the
    // index on a real number.
    const at = Math.round(e.nativeEvent.contentOffset.x / item);
    const clamped = Math.min(values.length - 1, Math.max(0, at));
    // Scroll events come many times a second, so the parent hears only of a changed index and is
    // not redrawn for each event.
    if (clamped !== index) onIndex(clamped);
  };

  // The chosen number is enlarged, its neighbours are smaller and fainter, and the rest fainter
  // still. It goes by the index and not the exact offset, so the look changes in steps as a number
  // passes the middle.
  const look = (i: number) => {
    const distance = Math.abs(i - index);
    if (distance === 0) return { opacity: 1, transform: [{ scale: 1.2 }] };
    if (distance === 1) return { opacity: 0.6, transform: [{ scale: 0.9 }] };
    return { opacity: 0.3, transform: [{ scale: 0.8 }] };
  };

  // The padding, the item layout and the frame must agree. At a width of 250 an item is 50, and
  // both the padding and the start of the frame are 100. Number i therefore sits in the frame,
  // from 100 to 150, at offset i × 50, which is what `onScroll` turns back into i.
  return (
    <View style={styles.wheelBlock}>
      <Text style={[styles.wheelTitle, { fontFamily: options.defaultFont, color: options.textSecondaryColor }]}>{title}</Text>
      {/* Offsets of a horizontal list count from the left edge: the wheel itself runs left to right. */}
      <View testID={testID} dir="ltr" style={styles.wheel} onLayout={onLayout}>
        <FlatList
          ref={list}
          data={values}
          horizontal
          keyExtractor={(v) => String(v)}
          showsHorizontalScrollIndicator={false}
          snapToInterval={item}
          decelerationRate="fast"
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={{ paddingHorizontal: item * SIDE_ITEMS }}
          getItemLayout={(_, i) => ({ length: item, offset: item * i, index: i })}
          renderItem={({ item: value, index: i }) => (
            <Pressable
              testID={testID + "-" + String(value).padStart(2, "0")}
              onPress={() => list.current?.scrollToOffset({ offset: i * item, animated: true })}
              style={[styles.wheelItem, { width: item }]}
            >
              <Text style={[styles.wheelText, { fontFamily: options.headerFont, color: options.textDefaultColor }, look(i)]}>
                {utils.toPersianNumber(String(value).padStart(2, '0'))}
              </Text>
            </Pressable>
          )}
        />
        <View pointerEvents="none" style={[styles.wheelFrame, { width: item, start: item * SIDE_ITEMS, borderColor: options.mainColor }]} />
      </View>
    </View>
  );
}

/**
 * Hours 0 to 23, so an hour equals its index.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);

/**
 * Holds the two wheel positions as a draft. Nothing reaches the picker state until the select
 * button is pressed, so closing the overlay drops the choice.
 */
export function DatePickerSelectTime() {
  const { state, dispatch, utils, options, mode, minuteInterval, onTimeChange } = useCalendar();
  const { visible, style } = useOverlayAnimation(state.timeOpen);
  const [hourIndex, setHourIndex] = useState(0);
  const [minuteIndex, setMinuteIndex] = useState(0);
  const [opened, setOpened] = useState(0);
  // An interval of 0 or less, or of 60 or more, falls back to single minutes, and 7.5 becomes 7.
  const step = minuteInterval > 0 && minuteInterval < 60 ? Math.floor(minuteInterval) : 1;
  // Rounding up keeps the last start within the hour. A step of 15 gives 0, 15, 30 and 45, and a
  // step of 7 gives nine numbers, from 0 to 56.
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step);

  // Each opening starts again at 00:00.
  useEffect(() => {
    // Closing changes nothing, so the numbers do not jump while the overlay goes away. `opened` is
    // counted up only here, which gives the wheels a new `resetKey` once per opening and not on
    // closing.
    if (!state.timeOpen) return;
    setHourIndex(0);
    setMinuteIndex(0);
    setOpened((n) => n + 1);
  }, [state.timeOpen]);

  // Puts one time on both the shown date and the selected day, so the two agree. The report takes
  // its text from the shown date, which exists even when no day is selected.
  const select = () => {
    const hour = HOURS[hourIndex] ?? 0;
    // If the caller makes the interval larger while the overlay is open, the index may lie past
    // the shorter list: index 50 does not exist among four quarter hours. The minute is then 0.
    const minute = minutes[minuteIndex] ?? 0;
    const shown = utils.setTime(utils.getDate(state.activeDate), hour, minute);
    // Without a selected day this is undefined, which the reducer reads as no change, so choosing
    // a time does not select a day.
    const selected = state.selectedDate ? utils.getFormated(utils.setTime(utils.getDate(state.selectedDate), hour, minute)) : undefined;
    dispatch({ type: 'set', activeDate: utils.getFormated(shown), selectedDate: selected });
    onTimeChange(utils.getFormated(shown, 'timeFormat'));
    // In 'time' mode the overlay is the whole picker and has no close button either, so it stays
    // open after a choice.
    if (mode !== 'time') dispatch({ type: 'toggleTime' });
  };

  // Kept after the hooks for the same reason as in the month overlay. The wheels are unmounted
  // while it returns null, but the indexes live on in this component, which is why each opening
  // has to reset them.
  if (!visible) return null;
  const buttonText = { fontFamily: options.headerFont, fontSize: options.textFontSize };
  return (
    <Animated.View testID="datepicker-time-overlay" style={[styles.overlay, { backgroundColor: options.backgroundColor }, style]}>
      <Wheel
        testID="datepicker-hours"
        title={utils.config.hour}
        values={HOURS}
        index={hourIndex}
        onIndex={setHourIndex}
        resetKey={opened}
        utils={utils}
        options={options}
      />
      <Wheel
        testID="datepicker-minutes"
        title={utils.config.minute}
        values={minutes}
        index={minuteIndex}
        onIndex={setMinuteIndex}
        resetKey={opened}
        utils={utils}
        options={options}
      />
      <View style={[styles.buttons, utils.flexDirection]}>
        <Pressable testID="datepicker-time-select" onPress={select} style={[styles.button, { backgroundColor: options.mainColor }]}>
          <Text style={[buttonText, { color: options.selectedTextColor }]}>{utils.config.timeSelect}</Text>
        </Pressable>
        {mode !== 'time' ? (
          <Pressable
            testID="datepicker-time-close"
            onPress={() => dispatch({ type: 'toggleTime' })}
            style={[styles.button, { borderColor: options.mainColor, borderWidth: 1 }]}
          >
            <Text style={[buttonText, { color: options.textSecondaryColor }]}>{utils.config.timeClose}</Text>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    zIndex: 3,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  wheelBlock: { width: '100%', alignItems: 'center', marginBottom: 12 },
  wheelTitle: { fontSize: 13, marginBottom: 4 },
  wheel: { width: '100%', height: WHEEL_HEIGHT },
  wheelItem: { height: WHEEL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  wheelText: { fontSize: 18 },
  wheelFrame: { position: 'absolute', top: 4, bottom: 4, borderWidth: 1, borderRadius: 8 },
  buttons: { justifyContent: 'center', gap: 12, marginTop: 6 },
  button: { paddingHorizontal: 22, paddingVertical: 8, borderRadius: 8 },
});
