/** The picker's body: the header, the weekday row and the sliding day grid. */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useCalendar } from '../DatePickerContext';
import { DatePickerDays } from './DatePickerDays';
import { DatePickerHeader } from './DatePickerHeader';

export function DatePickerCalendar() {
  const { state, utils, options, onSelectedChange } = useCalendar();
  // The grid slides with an animation of its own, with a distance separate from the header's. The
  // header's arrows start it through `changeMonth`, so both move on the same tap.
  const [{ shownAnimation }, startAnimation] = utils.useMonthAnimation(state.activeDate, options.daysAnimationDistance);

  // The ref holds the newest callback, so the reporting effect can depend on the selected day
  // alone. With the callback as a dependency, a caller passing an inline function would get a
  // report at each redraw. This effect must stay above the reporting one, since effects run in the
  // order they are written.
  const reportSelected = useRef(onSelectedChange);
  useEffect(() => {
    reportSelected.current = onSelectedChange;
  });
  useEffect(() => {
    // Also runs after the first drawing, so an initial `selected` is reported too. Clearing the
    // selection is not reported.
    if (state.selectedDate) reportSelected.current(state.selectedDate);
  }, [state.selectedDate]);

  return (
    <View style={styles.body}>
      <DatePickerHeader changeMonth={startAnimation} />
      <View style={[utils.flexDirection, styles.weekdays, { borderBottomColor: options.borderColor }]}>
        {utils.config.dayNamesShort.map((name) => (
          <Text
            key={name}
            style={[styles.weekday, { fontFamily: options.defaultFont, color: options.textSecondaryColor, fontSize: options.textFontSize }]}
          >
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.gridBox}>
        <Animated.View style={shownAnimation}>
          <DatePickerDays />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexDirection: 'column' },
  weekdays: { justifyContent: 'space-around', paddingBottom: 8, marginHorizontal: 8, borderBottomWidth: 1 },
  weekday: { flex: 1, textAlign: 'center' },
  gridBox: { overflow: 'hidden', paddingHorizontal: 8, paddingTop: 4, paddingBottom: 8 },
});
