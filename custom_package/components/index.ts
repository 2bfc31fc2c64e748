/** The parts of the date picker. */
export { DatePickerCalendar } from './DatePickerCalendar';
export { DatePickerDays } from './DatePickerDays';
export { DatePickerHeader } from './DatePickerHeader';
export { DatePickerSelectMonth } from './DatePickerSelectMonth';
export { DatePickerSelectTime } from './DatePickerSelectTime';
