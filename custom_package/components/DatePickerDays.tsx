/** The day grid of the shown month: seven places to a week row. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useCalendar } from '../DatePickerContext';
import type { DatePickerDay } from '../utils';

const DISABLED_OPACITY = 0.2;

/** The cell size from the grid's width: a seventh, to the nearest hundredth, less half a point. */
export function cellSizeOf(width: number): number {
  // A width of 360 gives 51.43 after rounding, and seven of those make 360.01, which would push
  // the seventh day onto the next row. Less half a point the cell is 50.93, and seven take 356.51.
  return Math.round((width / 7) * 100) / 100 - 0.5;
}

/**
 * Draws the places that `getMonthDays` gives for the shown month. The selected day lives in the
 * picker state, and only the measured cell size is kept here.
 */
export function DatePickerDays() {
  const { state, dispatch, utils, options, today, markedDates, onDateChange } = useCalendar();
  const [cellSize, setCellSize] = useState<number | null>(null);
  const places = utils.getMonthDays(state.activeDate, markedDates);

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // The first width above zero fixes the cell size, and later layouts leave it as it is. A zero
    // width is passed over, since it would give a negative size.
    if (cellSize === null && width > 0) setCellSize(cellSizeOf(width));
  };

  // Until the grid's width is known, a place is a seventh of the row.
  const placeStyle = cellSize === null ? styles.placeUnmeasured : { width: cellSize, height: cellSize };

  // Stores the day in its state form but reports it in the caller's `dateFormat`. The shown month
  // is not touched, so the grid stays where it is. A disabled day never gets here, because its
  // Pressable is disabled.
  const pick = (day: DatePickerDay) => {
    dispatch({ type: 'set', selectedDate: day.date });
    onDateChange(utils.getFormated(utils.getDate(day.date), 'dateFormat'));
  };

  return (
    <View testID="datepicker-days" onLayout={onLayout} style={[utils.flexDirection, styles.grid]}>
      {places.map((day, index) => {
        // A place without a day still takes up a cell, so the days after it stay under their
        // weekday names. It has no date to serve as a key, hence the index.
        if (!day) return <View key={'empty-' + index} style={placeStyle} />;
        // A time chosen in the time overlay follows the day after a blank.
        const selected = day.date === state.selectedDate.split(' ')[0];
        const isToday = day.date === today;
        // A marked day is a square unless it is also selected, and other days are round. With a
        // cell of 49.5 the radius is 24.75, more than half of the 43.5 left inside the 3-point
        // insets, so the shape is a full circle. Before measuring, 999 does the same for a cell of
        // unknown size.
        const radius = day.isMarked && !selected ? 0 : cellSize === null ? 999 : cellSize / 2;
        return (
          <View key={day.date} style={placeStyle}>
            <Pressable
              testID={'datepicker-day-' + day.date}
              accessibilityRole="button"
              accessibilityState={{ selected, disabled: day.disabled }}
              disabled={day.disabled}
              onPress={() => pick(day)}
              style={[
                styles.day,
                { borderRadius: radius },
                day.isMarked && { backgroundColor: options.markColor },
                selected && { backgroundColor: options.mainColor },
                day.disabled && { opacity: DISABLED_OPACITY },
              ]}
            >
              <Text
                style={[
                  styles.dayText,
                  { fontFamily: options.defaultFont, fontSize: options.textFontSize, color: options.textDefaultColor },
                  isToday && { color: options.todayTextColor, fontFamily: options.headerFont },
                  selected && { color: options.selectedTextColor, fontFamily: options.headerFont },
                ]}
              >
                {day.dayString}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Seven unmeasured places of 14.28% make 99.96%, so a week fits in one row before the width is
 * known too.
 */
const styles = StyleSheet.create({
  grid: { flexWrap: 'wrap' },
  placeUnmeasured: { width: '14.28%', aspectRatio: 1 },
  day: { position: 'absolute', top: 3, bottom: 3, start: 3, end: 3, alignItems: 'center', justifyContent: 'center' },
  dayText: { textAlign: 'center' },
});
