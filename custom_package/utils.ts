/**
 * The calendar arithmetic and text forms behind the date picker. One
 * instance serves one picker: its calendar (Solar Hijri unless
 * `isGregorian`), its bounds and its texts.
 *
 * State text, the form of the picker's `activeDate`, `selectedDate`, `today`
 * and of each grid day's `date`: "YYYY/MM/DD" in the picker's calendar with
 * Latin digits (the Solar Hijri mode's "dateFormat" itself), followed by
 * " HH:mm" only when a time other than midnight has been chosen in the time
 * overlay. Two state texts of one day (at midnight) are equal texts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ViewStyle } from 'react-native';
import {
  addGregorianMonths,
  addSolarHijriMonths,
  formatDate,
  gregorianMonthLength,
  parseDate,
  setCalendarYearMonth,
  solarHijriMonthLength,
  toSolarHijri,
} from '../src/platform/solarHijriDate';

export type MonthStep = 'NEXT' | 'PREVIOUS';
export type FormatName = 'dateFormat' | 'monthYearFormat' | 'timeFormat';

/** One place of the month grid; `null` is an empty place before day 1. */
export interface DatePickerDay {
  date: string;
  dayString: string;
  disabled: boolean;
  isMarked: boolean;
}
export type DatePickerPlace = DatePickerDay | null;

export interface DatePickerTexts {
  dayNamesShort: string[];
  monthNames: string[];
  hour: string;
  minute: string;
  timeSelect: string;
  timeClose: string;
}

export interface DatePickerUtilsSettings {
  isGregorian?: boolean;
  /** Bounds as day texts of the picker's calendar ("YYYY/MM/DD"). */
  minimumDate?: string;
  maximumDate?: string;
  configs?: Partial<DatePickerTexts>;
}

const SOLAR_HIJRI_MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
const GREGORIAN_MONTHS = ['ژانویه', 'فوریه', 'مارس', 'آوریل', 'مه', 'ژوئن', 'ژوئیه', 'اوت', 'سپتامبر', 'اکتبر', 'نوامبر', 'دسامبر'];

/** Weeks begin on Saturday: the grid's first column (the rightmost one in the right-to-left layout). */
const DAY_NAMES_SHORT = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

const FORMATS: Record<'solar' | 'gregorian', Record<FormatName | 'state', string>> = {
  solar: { state: 'jYYYY/jMM/jDD', dateFormat: 'jYYYY/jMM/jDD', monthYearFormat: 'jYYYY jMM', timeFormat: 'HH:mm' },
  gregorian: { state: 'YYYY/MM/DD', dateFormat: 'YYYY/MM/DD', monthYearFormat: 'YYYY MM', timeFormat: 'HH:mm' },
};

/** Duration of a month slide. */
export const MONTH_ANIMATION_MS = 300;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function toPersianNumber(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
}

export function toEnglish(value: string): string {
  return String(value).replace(/[۰-۹]/g, (d) => String(PERSIAN_DIGITS.indexOf(d)));
}

export class DatePickerUtils {
  readonly isGregorian: boolean;
  readonly config: DatePickerTexts;
  readonly flexDirection: ViewStyle = { flexDirection: 'row' };
  private readonly formats: Record<FormatName | 'state', string>;
  private readonly minimum: Date | null;
  private readonly maximum: Date | null;

  constructor(settings: DatePickerUtilsSettings = {}) {
    this.isGregorian = Boolean(settings.isGregorian);
    this.formats = FORMATS[this.isGregorian ? 'gregorian' : 'solar'];
    const given = settings.configs ?? {};
    this.config = {
      dayNamesShort: DAY_NAMES_SHORT,
      hour: 'ساعت',
      minute: 'دقیقه',
      timeSelect: 'انتخاب',
      timeClose: 'بستن',
      ...given,
      monthNames: given.monthNames?.length === 12 ? given.monthNames : this.isGregorian ? GREGORIAN_MONTHS : SOLAR_HIJRI_MONTHS,
    };
    this.minimum = settings.minimumDate ? this.readDay(settings.minimumDate) : null;
    this.maximum = settings.maximumDate ? this.readDay(settings.maximumDate) : null;
  }

  private readDay(text: string): Date | null {
    return parseDate(toEnglish(text).slice(0, 10), this.formats.state);
  }

  /** The date a state text names; an unreadable text names today. */
  getDate = (text: string): Date => {
    const latin = toEnglish(text ?? '');
    return parseDate(latin, this.formats.state + ' HH:mm') ?? parseDate(latin, this.formats.state) ?? new Date();
  };

  getFormated = (date: Date, formatName?: FormatName): string => {
    if (formatName) return formatDate(date, this.formats[formatName]);
    const day = formatDate(date, this.formats.state);
    return date.getHours() === 0 && date.getMinutes() === 0 ? day : day + ' ' + formatDate(date, 'HH:mm');
  };

  /** Year and 1-based month of a date in the picker's calendar. */
  private yearMonth(date: Date): { year: number; month: number; day: number } {
    if (this.isGregorian) return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
    return toSolarHijri(date);
  }

  private monthLength(year: number, month: number): number {
    return this.isGregorian ? gregorianMonthLength(year, month) : solarHijriMonthLength(year, month);
  }

  private monthKey(date: Date): number {
    const { year, month } = this.yearMonth(date);
    return year * 12 + month;
  }

  private dayOfMonth(year: number, month: number, day: number): Date {
    return this.getDate(`${String(year).padStart(4, '0')}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`);
  }

  /** Moves a date by whole months of the picker's calendar, its day kept inside the month. */
  addMonths = (date: Date, months: number): Date =>
    this.isGregorian ? addGregorianMonths(date, months) : addSolarHijriMonths(date, months);

  /** The same date in the given month (0 to 11) of its year. */
  setMonth = (date: Date, monthIndex: number): Date =>
    setCalendarYearMonth(date, !this.isGregorian, this.yearMonth(date).year, monthIndex + 1);

  setTime = (date: Date, hours: number, minutes: number): Date => {
    const d = new Date(date.getTime());
    d.setHours(hours, minutes, 0, 0);
    return d;
  };

  getMonthDays = (text: string, markedDates: readonly string[] = []): DatePickerPlace[] => {
    const { year, month } = this.yearMonth(this.getDate(text));
    const first = this.dayOfMonth(year, month, 1);
    const marked = new Set(markedDates);
    const places: DatePickerPlace[] = [];
    // Saturday (getDay 6) is column 0.
    const empty = (first.getDay() + 1) % 7;
    for (let i = 0; i < empty; i += 1) places.push(null);
    const length = this.monthLength(year, month);
    for (let day = 1; day <= length; day += 1) {
      const date = this.dayOfMonth(year, month, day);
      places.push({
        date: this.getFormated(date),
        dayString: toPersianNumber(day),
        disabled: (this.minimum !== null && date < this.minimum) || (this.maximum !== null && date > this.maximum),
        isMarked: marked.has(this.getFormated(date, 'dateFormat')),
      });
    }
    return places;
  };

  getMonthYearText = (text: string): string => {
    const { year, month } = this.yearMonth(this.getDate(text));
    return this.getMonthName(month - 1) + ' ' + toPersianNumber(year);
  };

  getMonthName = (monthIndex: number): string => this.config.monthNames[monthIndex] ?? '';

  getTime = (text: string): string => this.getFormated(this.getDate(text), 'timeFormat');

  toPersianNumber = toPersianNumber;
  toEnglish = toEnglish;

  /** The text's month in another year, the day kept inside the month; years beyond the calendar's reach are clamped. */
  validYear = (text: string, year: number): string =>
    this.getFormated(setCalendarYearMonth(this.getDate(text), !this.isGregorian, year));

  /** `isPrevious` true: would one step back leave `minimumDate`? false: would one step forward pass `maximumDate`? */
  checkArrowMonthDisabled = (text: string, isPrevious: boolean): boolean => {
    const bound = isPrevious ? this.minimum : this.maximum;
    if (!bound) return false;
    const key = this.monthKey(this.addMonths(this.getDate(text), isPrevious ? -1 : 1));
    return isPrevious ? key < this.monthKey(bound) : key > this.monthKey(bound);
  };

  /** `isNext` true: would the year after pass `maximumDate`? false: would the year before leave `minimumDate`? */
  checkYearDisabled = (year: number, isNext: boolean): boolean => {
    const bound = isNext ? this.maximum : this.minimum;
    if (!bound) return false;
    const boundYear = this.yearMonth(bound).year;
    return isNext ? year + 1 > boundYear : year - 1 < boundYear;
  };

  checkSelectMonthDisabled = (text: string, monthIndex: number): boolean => {
    const key = this.yearMonth(this.getDate(text)).year * 12 + monthIndex + 1;
    return (this.minimum !== null && key < this.monthKey(this.minimum)) || (this.maximum !== null && key > this.monthKey(this.maximum));
  };

  /** A date written with a pattern of the date library ("jYYYY/jMM/jDD" for a Solar Hijri day). */
  getFormatedDate = (date: Date = new Date(), pattern: string = this.formats.dateFormat): string => formatDate(date, pattern);

  /** Today as a state text. */
  getToday = (): string => this.getFormated(this.setTime(new Date(), 0, 0));

  useMonthAnimation = useMonthAnimation;
}

export interface MonthAnimation {
  /** The month shown before the latest change. */
  lastDate: string;
  shownAnimation: Animated.WithAnimatedObject<ViewStyle>;
  hiddenAnimation: Animated.WithAnimatedObject<ViewStyle>;
}

/**
 * The slide of a month change: the incoming view enters from the side of the
 * step (the next-month arrow's side for "NEXT") while the outgoing one, which
 * shows `lastDate`, leaves to the other side and fades.
 */
export function useMonthAnimation(
  activeDate: string,
  distance: number,
  onEnd?: () => void,
): [MonthAnimation, (step: MonthStep) => void] {
  const [lastDate, setLastDate] = useState(activeDate);
  const [direction, setDirection] = useState(1);
  const [progress] = useState(() => new Animated.Value(1));
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  const start = useCallback(
    (step: MonthStep) => {
      setLastDate(activeDate);
      setDirection(step === 'NEXT' ? 1 : -1);
      progress.stopAnimation();
      progress.setValue(0);
      Animated.timing(progress, {
        toValue: 1,
        duration: MONTH_ANIMATION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(() => onEndRef.current?.());
    },
    [activeDate, progress],
  );

  const shownAnimation = {
    opacity: progress,
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [direction * distance, 0] }) }],
  };
  const hiddenAnimation = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -direction * distance] }) }],
  };
  return [{ lastDate, shownAnimation, hiddenAnimation }, start];
}
