/**
 * The picker's state, its actions and the context through which the root
 * shares them, the settings and its one `DatePickerUtils` with its parts.
 */
import { createContext, useContext, type Dispatch } from 'react';
import type { DatePickerUtils } from './utils';

/**
 * 'calendar' draws the day grid with the month overlay, and 'datepicker' adds the time overlay.
 * 'monthYear' and 'time' draw one overlay alone, which the root opens from the start because there
 * is no header to open it.
 */
export type DatePickerMode = 'calendar' | 'monthYear' | 'datepicker' | 'time';

export interface DatePickerState {
  /** State text of the shown month. */
  activeDate: string;
  /** State text of the selected day, or empty. */
  selectedDate: string;
  monthOpen: boolean;
  timeOpen: boolean;
}

export type DatePickerAction =
  | { type: 'set'; activeDate?: string; selectedDate?: string }
  | { type: 'toggleMonth' }
  | { type: 'toggleTime' };

/**
 * Handles the changes of the shown month, the selected day and the two overlays. It copies the
 * state and never changes the given object, because React compares references to decide whether to
 * redraw.
 */
export function datePickerReducer(state: DatePickerState, action: DatePickerAction): DatePickerState {
  switch (action.type) {
    case 'set': {
      const next = { ...state };
      // A field left undefined keeps its value, while an empty text is written. That is how
      // `selectedDate: ''` clears the selection and a bare `activeDate` leaves it alone.
      if (action.activeDate !== undefined) next.activeDate = action.activeDate;
      if (action.selectedDate !== undefined) next.selectedDate = action.selectedDate;
      // Handing back the same object when neither text changed lets React skip the redraw, for
      // example when the selected day is tapped again.
      return next.activeDate === state.activeDate && next.selectedDate === state.selectedDate ? state : next;
    }
    case 'toggleMonth':
      return { ...state, monthOpen: !state.monthOpen };
    case 'toggleTime':
      return { ...state, timeOpen: !state.timeOpen };
  }
}

export interface DatePickerOptions {
  backgroundColor: string;
  textHeaderColor: string;
  textHeaderFontSize: number;
  textDefaultColor: string;
  textFontSize: number;
  textSecondaryColor: string;
  selectedTextColor: string;
  todayTextColor: string;
  mainColor: string;
  markColor: string;
  borderColor: string;
  defaultFont: string;
  headerFont: string;
  headerAnimationDistance: number;
  daysAnimationDistance: number;
}

export interface DatePickerContextValue {
  state: DatePickerState;
  dispatch: Dispatch<DatePickerAction>;
  utils: DatePickerUtils;
  options: DatePickerOptions;
  /** Today as a state text. */
  today: string;
  markedDates: readonly string[];
  isGregorian: boolean;
  mode: DatePickerMode;
  minimumDate?: string;
  maximumDate?: string;
  disableDateChange: boolean;
  selectorStartingYear: number;
  selectorEndingYear: number;
  minuteInterval: number;
  onDateChange: (date: string) => void;
  onMonthYearChange: (month: string) => void;
  onSelectedChange: (date: string) => void;
  onTimeChange: (time: string) => void;
}

export const DatePickerContext = createContext<DatePickerContextValue | null>(null);

/**
 * Parts read the context through this hook, so they get a value without null. The context's
 * default is null, and the throw turns a misplaced part into a clear error at its first drawing.
 */
export function useCalendar(): DatePickerContextValue {
  const value = useContext(DatePickerContext);
  if (!value) throw new Error('a date picker part is drawn outside its DatePicker');
  return value;
}
