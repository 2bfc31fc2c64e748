/**
 * The month header: the next-month arrow, the month and year title (a tap
 * opens the month overlay) and the previous-month arrow, right to left.
 */
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useCalendar } from '../DatePickerContext';
import type { MonthStep } from '../utils';
import { Arrow } from './Arrow';

export interface DatePickerHeaderProps {
  changeMonth?: (step: MonthStep) => void;
}

/**
 * A step changes the shown month in the picker state at once, and the slides only dress up that
 * change. This header animates its title and asks its parent, through `changeMonth`, to animate
 * the grid.
 */
export function DatePickerHeader({ changeMonth }: DatePickerHeaderProps) {
  const { state, dispatch, utils, options, mode, disableDateChange, minimumDate, maximumDate, onMonthYearChange } = useCalendar();
  // The ref stops a second tap in the same frame; the state redraws the arrows.
  const moving = useRef(false);
  const [, setMoving] = useState(false);
  // The callback given here is the only place that releases `moving`. Until it runs, `step`
  // ignores the arrows, so one slide cannot be cut short by the next.
  const [{ lastDate, shownAnimation, hiddenAnimation }, startAnimation] = utils.useMonthAnimation(
    state.activeDate,
    options.headerAnimationDistance,
    () => {
      moving.current = false;
      setMoving(false);
    },
  );

  // A bound is checked only when the caller gave one, and `disableDateChange` turns off both
  // arrows whatever the bounds. A disabled arrow keeps its room in the row, so the title does not
  // shift.
  const previousDisabled = disableDateChange || (!!minimumDate && utils.checkArrowMonthDisabled(state.activeDate, true));
  const nextDisabled = disableDateChange || (!!maximumDate && utils.checkArrowMonthDisabled(state.activeDate, false));

  // Takes the lock, starts the title's slide, moves the shown month by one, reports it and starts
  // the grid's slide. The new month is worked out once and used for both the state and the report,
  // so the two cannot differ.
  const step = (type: MonthStep) => {
    // A ref is read here because it changes immediately, while a state value would still be the
    // old one for a second tap before the redraw.
    if (moving.current) return;
    moving.current = true;
    setMoving(true);
    startAnimation(type);
    const month = utils.addMonths(utils.getDate(state.activeDate), type === 'NEXT' ? 1 : -1);
    dispatch({ type: 'set', activeDate: utils.getFormated(month) });
    onMonthYearChange(utils.getFormated(month, 'monthYearFormat'));
    changeMonth?.(type);
  };

  const titleText = { fontFamily: options.headerFont, color: options.textHeaderColor, fontSize: options.textHeaderFontSize };
  // The month text is cut at its blanks: the first piece is the name and the second the year. They
  // are separate texts so that the row direction decides their order. Only the current title gets
  // a `testID`, so a search by it does not find the outgoing copy as well.
  const title = (date: string, testID?: string) => {
    const [name, year] = utils.getMonthYearText(date).split(' ');
    return (
      <View style={[utils.flexDirection, styles.titleTexts]} testID={testID}>
        <Text style={[styles.text, titleText]}>{name}</Text>
        <Text style={[styles.text, titleText]}>{year}</Text>
      </View>
    );
  };

  // Two titles are drawn: `lastDate` in the hidden layer and the shown month in the normal flow.
  // The outgoing one is placed absolutely and takes no touches, so it neither widens the row nor
  // blocks the button beneath it.
  return (
    <View style={[styles.row, utils.flexDirection]}>
      <Arrow testID="datepicker-next-month" color={options.mainColor} disabled={nextDisabled} onPress={() => step('NEXT')} />
      <View style={styles.titleArea}>
        <Animated.View style={[styles.outgoing, hiddenAnimation]} pointerEvents="none">
          {title(lastDate)}
        </Animated.View>
        <Animated.View style={[utils.flexDirection, shownAnimation]}>
          <Pressable
            testID="datepicker-title"
            accessibilityRole="button"
            onPress={() => {
              // The title can still be pressed when date changes are off, but the month overlay
              // then stays closed.
              if (!disableDateChange) dispatch({ type: 'toggleMonth' });
            }}
            style={[styles.box, { borderColor: options.borderColor }]}
          >
            {title(state.activeDate, 'datepicker-title-text')}
          </Pressable>
          {mode === 'datepicker' ? (
            <Pressable
              testID="datepicker-time-button"
              accessibilityRole="button"
              onPress={() => dispatch({ type: 'toggleTime' })}
              style={[styles.box, { borderColor: options.borderColor }]}
            >
              <Text style={[styles.text, titleText]}>{utils.toPersianNumber(utils.getTime(state.activeDate))}</Text>
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
      <Arrow
        testID="datepicker-previous-month"
        color={options.mainColor}
        flipped
        disabled={previousDisabled}
        onPress={() => step('PREVIOUS')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outgoing: { position: 'absolute' },
  titleTexts: { alignItems: 'center', gap: 6 },
  box: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 12, paddingVertical: 4, marginHorizontal: 4 },
  text: { writingDirection: 'rtl' },
});
