/** The date picker package: the month calendar and two date helpers. */
import { DatePickerUtils } from './utils';

export { DatePicker, type DatePickerProps } from './DatePicker';
export * as DatePickerComponents from './components';
export { DatePickerContext, useCalendar, type DatePickerMode, type DatePickerOptions } from './DatePickerContext';
export { DatePickerUtils, type DatePickerDay } from './utils';

const gregorianUtils = new DatePickerUtils({ isGregorian: true });

/** A date written with a pattern of the date library: `getFormatedDate(new Date(), 'jYYYY/jMM/jDD')` is today's Solar Hijri day. */
export const getFormatedDate = (date: Date, pattern: string): string => gregorianUtils.getFormatedDate(date, pattern);

/** Today's Gregorian day as a state text. */
export const getToday = (): string => gregorianUtils.getToday();
