/**
 * Pure rules of the fixed profile form: the form read from a profile answer,
 * the hand-off to the organisation's own form, the save's entries in order,
 * and what the three password fields lead to after a profile save.
 */
import { DEFAULT_LOCATION, readDateParts, type LocationSelection } from '../serverForm/serverFormRules';
import type { ProfileAnswer } from './ProfileApi';

/** What the form shows and sends; select keys are texts, "0" when not chosen. */
export interface ProfileFormValues {
  name: string;
  family: string;
  father: string;
  code: string;
  selectedYear: string;
  selectedMonth: string;
  selectedDay: string;
  selection: LocationSelection;
  selectedGender: string;
  selectedMarital: string;
}

export const EMPTY_PROFILE_FORM: ProfileFormValues = {
  name: '',
  family: '',
  father: '',
  code: '',
  selectedYear: '0',
  selectedMonth: '0',
  selectedDay: '0',
  selection: DEFAULT_LOCATION,
  selectedGender: '0',
  selectedMarital: '0',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** An id of the answer, or the default when it is missing or empty. */
const idOr = (value: unknown, fallback: string): string => text(value) || fallback;

/** A gender or marital key: taken when present and not 0. */
function chosenKey(value: unknown, previous: string): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return previous;
  return text(value) || previous;
}

/** The organisation uses its own profile form: `custom_form` "1" (text or number). */
export function isCustomForm(record: ProfileAnswer): boolean {
  return text(record.custom_form) === '1';
}

/** The parameters "UserProfile" gets on the hand-off. */
export function userProfileParams(record: ProfileAnswer): Record<string, unknown> {
  const form = record.form && typeof record.form === 'object' ? (record.form as Record<string, unknown>) : {};
  return { fields: form.fields, info: '', title: 'پروفایل', url: form.url, state: form.state, completed: record.completed };
}

/**
 * The form filled from a profile's `data`: the texts, the place (each id
 * empty in the answer takes the default), the birthday split into its
 * selects (month and day lose a leading zero), gender and marital status.
 * Parts the answer lacks keep the values of `previous`.
 */
export function profileFormOf(record: ProfileAnswer, previous: ProfileFormValues = EMPTY_PROFILE_FORM): ProfileFormValues {
  const next: ProfileFormValues = {
    ...previous,
    name: text(record.first_name),
    family: text(record.last_name),
    father: text(record.father_name),
    code: text(record.national_code),
    selection: {
      selectedCountry: idOr(record.country_id, DEFAULT_LOCATION.selectedCountry),
      selectedProvince: idOr(record.state_id, DEFAULT_LOCATION.selectedProvince),
      selectedCity: idOr(record.city_id, DEFAULT_LOCATION.selectedCity),
    },
    selectedGender: chosenKey(record.gender, previous.selectedGender),
    selectedMarital: chosenKey(record.marital, previous.selectedMarital),
  };
  const birthday = text(record.birthday_by_format);
  if (birthday) {
    const [year, month, day] = readDateParts(birthday);
    Object.assign(next, { selectedYear: year, selectedMonth: month, selectedDay: day });
  }
  return next;
}

/** "" when a part is "0"; else year-month-day with month and day in two digits. */
export function birthdayOf(year: string, month: string, day: string): string {
  if (year === '0' || month === '0' || day === '0') return '';
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** The text entries of `profile_save`, in the order the server reads them (the avatar file follows). */
export function profileSaveEntries(form: ProfileFormValues): [string, string][] {
  return [
    ['first_name', form.name],
    ['last_name', form.family],
    ['father_name', form.father],
    ['national_code', form.code],
    ['birthday', birthdayOf(form.selectedYear, form.selectedMonth, form.selectedDay)],
    ['country_id', form.selection.selectedCountry],
    ['state_id', form.selection.selectedProvince],
    ['city_id', form.selection.selectedCity],
    ['gender', form.selectedGender],
    ['marital', form.selectedMarital],
  ];
}

export interface PasswordFields {
  oldPass: string;
  newPass: string;
  repeatPass: string;
}

/** What follows a successful profile save: nothing, the password change, or one of the two warnings. */
export type PasswordStep = 'none' | 'send' | 'pass_repeat' | 'pass_empty';

export function passwordStep({ oldPass, newPass, repeatPass }: PasswordFields): PasswordStep {
  const filled = [oldPass, newPass, repeatPass].filter((f) => f !== '').length;
  if (filled === 0) return 'none';
  if (filled < 3) return 'pass_empty';
  return newPass === repeatPass ? 'send' : 'pass_repeat';
}

export function passwordSaveEntries({ oldPass, newPass, repeatPass }: PasswordFields): [string, string][] {
  return [
    ['current_password', oldPass],
    ['password', newPass],
    ['password_confirmation', repeatPass],
  ];
}

/**
 * The session keys a save writes: only those whose field is in the answer's
 * `data`, as text.
 */
export function savedNameKeys(data: unknown): { FirstName?: string; LastName?: string; Avatar?: string } {
  if (!data || typeof data !== 'object') return {};
  const d = data as Record<string, unknown>;
  const keys: { FirstName?: string; LastName?: string; Avatar?: string } = {};
  if (d.first_name !== undefined && d.first_name !== null) keys.FirstName = String(d.first_name);
  if (d.last_name !== undefined && d.last_name !== null) keys.LastName = String(d.last_name);
  if (d.small_avatar_url !== undefined && d.small_avatar_url !== null) keys.Avatar = String(d.small_avatar_url);
  return keys;
}
