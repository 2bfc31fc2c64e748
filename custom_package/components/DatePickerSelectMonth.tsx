/**
 * The month and year overlay: a year field with its arrows and the twelve
 * months. Choosing a month shows it and closes the overlay.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useCalendar } from '../DatePickerContext';
import { Arrow } from './Arrow';
import { useOverlayAnimation } from './useOverlayAnimation';

/**
 * Months count from 0 here and in the `utils` calls, but from 1 in the state text and the test
 * ids.
 */
const MONTH_INDEXES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * The year in the field is a draft kept in this component. The arrows and typing change only the
 * draft. It reaches the shown month when a month is chosen, or when a year bound starts or stops
 * applying.
 */
export function DatePickerSelectMonth() {
  const context = useCalendar();
  const { state, dispatch, utils, options, mode, minimumDate, maximumDate, selectorStartingYear, selectorEndingYear, onMonthYearChange } =
    context;
  const { visible, style } = useOverlayAnimation(state.monthOpen);
  // The year is the second piece of the month text, or empty when there is no blank in it.
  const yearOf = (date: string) => utils.getMonthYearText(date).split(' ')[1] ?? '';
  const [year, setYear] = useState(() => yearOf(state.activeDate));

  // The field shows the shown month's year each time the overlay opens and
  // whenever the shown month changes while it is open; in between it keeps
  // what is typed.
  useEffect(() => {
    if (state.monthOpen) setYear(utils.getMonthYearText(state.activeDate).split(' ')[1] ?? '');
  }, [state.monthOpen, state.activeDate, utils]);

  // The field can hold Persian digits, which `Number` does not read: `Number('۱۴۰۳')` is NaN. So
  // the text goes through `toEnglish` before each calculation.
  const yearNumber = Number(utils.toEnglish(year));
  // The flag asks about the following year when true and the preceding one when false. Without a
  // bound the arrow stays on, and the selector's year range alone limits it.
  const nextYearDisabled = !!maximumDate && utils.checkYearDisabled(yearNumber, true);
  const previousYearDisabled = !!minimumDate && utils.checkYearDisabled(yearNumber, false);

  // When a bound starts or stops applying, the field's year goes onto the shown month.
  const lastDisabled = useRef({ next: nextYearDisabled, previous: previousYearDisabled });
  // The effect also runs when the year or the shown month changes, and the comparison lets through
  // only a change of the two flags. On the first run both sides are equal, so opening the picker
  // does not move the month. The ref is updated before the early return, so a change that happens
  // while the overlay is hidden is not applied later.
  useEffect(() => {
    const before = lastDisabled.current;
    lastDisabled.current = { next: nextYearDisabled, previous: previousYearDisabled };
    if (!visible || (before.next === nextYearDisabled && before.previous === previousYearDisabled)) return;
    dispatch({ type: 'set', activeDate: utils.validYear(state.activeDate, yearNumber) });
  }, [nextYearDisabled, previousYearDisabled, visible, dispatch, utils, state.activeDate, yearNumber]);

  // Moves the draft year and holds it within the selector's range. With a range of 1390 to 1410, a
  // step of 1 from 1410 stays at 1410. Leaving the field calls this with 0, which adds nothing but
  // pulls a typed 1250 up to 1390.
  const stepYear = (step: number) => {
    const next = Math.min(selectorEndingYear, Math.max(selectorStartingYear, Number(utils.toEnglish(year)) + step));
    setYear(utils.toPersianNumber(next));
  };

  const onChangeYear = (text: string) => {
    const latin = utils.toEnglish(text);
    // Takes digits only, and no zero. Refused text leaves the field as it was, so the last digit
    // cannot be deleted and the year always stays a number while typing. The range is not checked
    // here, because a half-typed 14 on the way to 1403 would be replaced at once.
    if (/^\d+$/.test(latin) && Number(latin) !== 0) setYear(utils.toPersianNumber(latin));
  };

  // Puts the draft year onto the shown month first and then sets the month within that year. The
  // result is both stored and reported.
  const chooseMonth = (monthIndex: number) => {
    // The overlay is drawn by `visible`, not by `monthOpen`. A tap taken while `monthOpen` is
    // already false would make the toggle below open the overlay again.
    if (!state.monthOpen) return;
    const inYear = utils.getDate(utils.validYear(state.activeDate, Number(utils.toEnglish(year))));
    const month = utils.setMonth(inYear, monthIndex);
    dispatch({ type: 'set', activeDate: utils.getFormated(month) });
    onMonthYearChange(utils.getFormated(month, 'monthYearFormat'));
    // In 'monthYear' mode this overlay is the whole picker, so it stays open for another choice.
    if (mode !== 'monthYear') dispatch({ type: 'toggleMonth' });
  };

  // This return must stay below the hooks, since React needs the same hooks in the same order at
  // each drawing.
  if (!visible) return null;
  // The state text has its month after the first slash: '1403/07/15' gives '07', then 7, which
  // marks the button with index 6.
  const shownMonth = Number(state.activeDate.split('/')[1]);
  const headerText = { fontFamily: options.headerFont, color: options.textHeaderColor, fontSize: options.textHeaderFontSize };

  return (
    <Animated.View testID="datepicker-month-overlay" style={[styles.overlay, { backgroundColor: options.backgroundColor }, style]}>
      <View style={[styles.yearRow, utils.flexDirection]}>
        <Arrow testID="datepicker-next-year" color={options.mainColor} disabled={nextYearDisabled} onPress={() => stepYear(1)} />
        <TextInput
          testID="datepicker-year"
          value={year}
          onChangeText={onChangeYear}
          onBlur={() => stepYear(0)}
          onSubmitEditing={() => Keyboard.dismiss()}
          keyboardType="numeric"
          inputMode="numeric"
          returnKeyType="done"
          maxLength={4}
          selectionColor={options.mainColor}
          style={[styles.yearField, headerText]}
        />
        <Arrow
          testID="datepicker-previous-year"
          color={options.mainColor}
          flipped
          disabled={previousYearDisabled}
          onPress={() => stepYear(-1)}
        />
      </View>
      <View style={[styles.months, utils.flexDirection]}>
        {MONTH_INDEXES.map((index) => {
          const shown = index + 1 === shownMonth;
          const disabled = utils.checkSelectMonthDisabled(state.activeDate, index);
          return (
            <Pressable
              key={index}
              testID={'datepicker-month-' + (index + 1)}
              accessibilityRole="button"
              accessibilityState={{ selected: shown, disabled }}
              disabled={disabled}
              onPress={() => chooseMonth(index)}
              style={[styles.month, shown && { backgroundColor: options.mainColor }, disabled && styles.disabled]}
            >
              <Text
                style={[
                  styles.monthText,
                  { fontFamily: options.defaultFont, fontSize: options.textFontSize, color: options.textDefaultColor },
                  shown && { color: options.selectedTextColor },
                ]}
              >
                {utils.getMonthName(index)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Animated.View>
  );
}

/**
 * A month takes 30% plus two margins of 1.5%, so three fit in a row with 99% and the twelve make
 * four rows.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    zIndex: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  yearRow: { alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  yearField: { width: 90, textAlign: 'center', paddingVertical: 4, marginHorizontal: 16 },
  months: { flexWrap: 'wrap', justifyContent: 'center', width: '100%' },
  month: { width: '30%', paddingVertical: 10, marginVertical: 4, marginHorizontal: '1.5%', borderRadius: 12, alignItems: 'center' },
  monthText: { textAlign: 'center' },
  disabled: { opacity: 0.2 },
});
