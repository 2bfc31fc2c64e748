/**
 * The month calendar with Solar Hijri days (Gregorian when `isGregorian`).
 * The root keeps the picker state and shares it, the settings and one
 * `DatePickerUtils` with its parts through the picker context.
 *
 * The picker follows later changes of `current` (the shown month) and
 * `selected` (the highlighted day), so a caller can move it, as the desk's
 * go-to-today button does.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DatePickerCalendar, DatePickerSelectMonth, DatePickerSelectTime } from './components';
import {
  DatePickerContext,
  datePickerReducer,
  type DatePickerContextValue,
  type DatePickerMode,
  type DatePickerOptions,
} from './DatePickerContext';
import { DEFAULT_MINUTE_INTERVAL, DEFAULT_OPTIONS, DEFAULT_YEAR_RANGE } from './defaults';
import { DatePickerUtils, type DatePickerTexts } from './utils';

export interface DatePickerProps {
  isGregorian?: boolean;
  mode?: DatePickerMode;
  /** A day text whose month is shown first; today when left out. */
  current?: string;
  /** The day shown as selected; none when left out. */
  selected?: string;
  markedDates?: readonly string[];
  onDateChange?: (date: string) => void;
  onMonthYearChange?: (month: string) => void;
  onSelectedChange?: (date: string) => void;
  onTimeChange?: (time: string) => void;
  options?: Partial<DatePickerOptions>;
  configs?: Partial<DatePickerTexts>;
  style?: StyleProp<ViewStyle>;
  minimumDate?: string;
  maximumDate?: string;
  disableDateChange?: boolean;
  selectorStartingYear?: number;
  selectorEndingYear?: number;
  minuteInterval?: number;
  testID?: string;
}

const NO_MARKS: readonly string[] = [];
const nothing = () => undefined;

export function DatePicker(props: DatePickerProps) {
  const {
    isGregorian = false,
    mode = 'calendar',
    current,
    selected,
    markedDates = NO_MARKS,
    minimumDate,
    maximumDate,
    configs,
  } = props;

  // The texts of `configs` arrive as a new object at each drawing of the caller.
  const configsKey = JSON.stringify(configs ?? {});
  const utils = useMemo(
    () => new DatePickerUtils({ isGregorian, minimumDate, maximumDate, configs: JSON.parse(configsKey) as Partial<DatePickerTexts> }),
    [isGregorian, minimumDate, maximumDate, configsKey],
  );

  const stateText = (text: string | undefined) => (text ? utils.getFormated(utils.getDate(text)) : '');
  const [state, dispatch] = useReducer(datePickerReducer, undefined, () => ({
    activeDate: current ? stateText(current) : utils.getToday(),
    selectedDate: stateText(selected),
    monthOpen: mode === 'monthYear',
    timeOpen: mode === 'time',
  }));

  // Follow a caller that moves the shown month or the selected day.
  const given = useRef({ current, selected });
  useEffect(() => {
    const before = given.current;
    given.current = { current, selected };
    if (current !== before.current && current) dispatch({ type: 'set', activeDate: utils.getFormated(utils.getDate(current)) });
    if (selected !== before.selected) dispatch({ type: 'set', selectedDate: selected ? utils.getFormated(utils.getDate(selected)) : '' });
  }, [current, selected, utils]);

  const range = isGregorian ? DEFAULT_YEAR_RANGE.gregorian : DEFAULT_YEAR_RANGE.solarHijri;
  const value: DatePickerContextValue = {
    state,
    dispatch,
    utils,
    options: { ...DEFAULT_OPTIONS, ...props.options },
    today: utils.getToday(),
    markedDates,
    isGregorian,
    mode,
    minimumDate,
    maximumDate,
    disableDateChange: Boolean(props.disableDateChange),
    selectorStartingYear: props.selectorStartingYear ?? range.start,
    selectorEndingYear: props.selectorEndingYear ?? range.end,
    minuteInterval: props.minuteInterval ?? DEFAULT_MINUTE_INTERVAL,
    onDateChange: props.onDateChange ?? nothing,
    onMonthYearChange: props.onMonthYearChange ?? nothing,
    onSelectedChange: props.onSelectedChange ?? nothing,
    onTimeChange: props.onTimeChange ?? nothing,
  };

  return (
    <DatePickerContext.Provider value={value}>
      <View testID={props.testID ?? 'datepicker'} style={[styles.box, props.style]}>
        {mode === 'calendar' || mode === 'datepicker' ? <DatePickerCalendar /> : null}
        {mode !== 'time' ? (
          <View style={mode === 'monthYear' ? styles.monthYearBox : styles.fill} pointerEvents="box-none">
            <DatePickerSelectMonth />
          </View>
        ) : null}
        {mode === 'datepicker' || mode === 'time' ? (
          <View style={mode === 'time' ? styles.timeBox : styles.fill} pointerEvents="box-none">
            <DatePickerSelectTime />
          </View>
        ) : null}
      </View>
    </DatePickerContext.Provider>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#ffffff' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  monthYearBox: { height: 300 },
  timeBox: { height: 260 },
});
