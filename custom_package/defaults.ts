/** What the picker takes when its caller leaves a setting out. */
import type { DatePickerOptions } from './DatePickerContext';

export const DEFAULT_OPTIONS: DatePickerOptions = {
  backgroundColor: '#ffffff',
  textHeaderColor: '#212121',
  textHeaderFontSize: 17,
  textDefaultColor: '#2e2e2e',
  textFontSize: 15,
  textSecondaryColor: '#7a7a7a',
  selectedTextColor: '#ffffff',
  todayTextColor: '#0bb35a',
  mainColor: '#009dd7',
  markColor: '#bfe6f5',
  borderColor: 'rgba(122, 146, 165, 0.1)',
  // An alias of the app's Persian-digit medium face.
  defaultFont: 'IRANSansWebFaNum-Medium',
  headerFont: 'IRANSansWebFaNum-Medium',
  headerAnimationDistance: 100,
  daysAnimationDistance: 200,
};

/** The range of the year field of the month overlay, by calendar. */
export const DEFAULT_YEAR_RANGE = {
  solarHijri: { start: 1300, end: 1500 },
  gregorian: { start: 1921, end: 2121 },
};

export const DEFAULT_MINUTE_INTERVAL = 5;

/** Opening and closing of the overlays. */
export const OVERLAY_ANIMATION_MS = 350;
export const OVERLAY_START_SCALE = 1.1;
