/**
 * Pure rules of the server-described form: the fields the server sends, the
 * values a hosting screen keeps by field position, the three Solar Hijri date
 * selects, list and dependent selects, and the entries gathered for saving.
 */
import { toPersianDigits } from '../../app/utils/digits';

/** One field as the server describes it; a form is a list of them, shown in order. */
export interface ServerFormField {
  type?: string;
  name?: string;
  key?: string;
  title?: string;
  required?: string;
  value?: unknown;
  value_text?: string;
  list?: Record<string, string> | { key: string | number; value: string }[];
  optionsAttributes?: Record<string, Record<string, unknown>>;
  settings?: Record<string, unknown>;
}

/** A field's value: a text, or the number 0 for a select set to its "none" entry; unset for an avatar. */
export type FieldValue = string | number | undefined;

export interface SelectOption {
  key: string;
  value: string;
}

export interface LocationSelection {
  selectedCountry: string;
  selectedProvince: string;
  selectedCity: string;
}

export const DEFAULT_LOCATION: LocationSelection = { selectedCountry: '1', selectedProvince: '4', selectedCity: '432' };

const PARENT_TRIGGER = 'data-parent-trigger';
const DATA_PARENT = 'data-parent';

/** The field's starting value: a non-empty text, or the non-empty member `value` of an object; else "". */
export function initialFieldValue(field: ServerFormField): string {
  const v = field.value;
  if (typeof v === 'string' && v !== '') return v;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const inner = (v as { value?: unknown }).value;
    if (typeof inner === 'string' && inner !== '') return inner;
    if (typeof inner === 'number') return String(inner);
  }
  if (typeof v === 'number') return String(v);
  return '';
}

/**
 * The profile form's starting value: a value that is neither empty nor an
 * object is taken as it is (a number stays a number), else the non-empty
 * member `value` of an object; else "".
 */
export function rawInitialFieldValue(field: ServerFormField): string | number {
  const v = field.value;
  if (typeof v === 'number') return Number.isFinite(v) && v !== 0 ? v : '';
  if (typeof v === 'boolean') return v ? String(v) : '';
  return initialFieldValue(field);
}

export interface PrepareOptions {
  /** Where the chain starts, and what a location select without a value starts at. */
  start?: LocationSelection;
  /** Numbers kept as numbers (the profile form). */
  rawValues?: boolean;
}

export interface PreparedForm {
  values: FieldValue[];
  keys: string[];
  avatar: { uri: string } | null;
  selection: LocationSelection;
}

/** The form state prepared from the field list; a location select with `settings` moves the chain's start in the "form" state. */
export function prepareForm(fields: ServerFormField[], editable: boolean, options: PrepareOptions = {}): PreparedForm {
  const start = options.start ?? DEFAULT_LOCATION;
  const initial = options.rawValues ? rawInitialFieldValue : initialFieldValue;
  const values: FieldValue[] = [];
  const keys: string[] = [];
  let avatar: { uri: string } | null = null;
  const selection = { ...start };
  fields.forEach((field, p) => {
    if (field.type === 'avatar') avatar = { uri: initialFieldValue(field) };
    else values[p] = initial(field);
    keys[p] = field.name ?? '';
    if (editable && field.type === 'select' && !field.list && field.settings) {
      const value = initialFieldValue(field);
      if (field.key === 'country_id') selection.selectedCountry = value || start.selectedCountry;
      else if (field.key === 'state_id') selection.selectedProvince = value || start.selectedProvince;
      else if (field.key === 'city_id') selection.selectedCity = value || start.selectedCity;
    }
  });
  return { values, keys, avatar, selection };
}

// ---- Solar Hijri date selects ----

export interface DateEntry {
  key: string;
  title: string;
}

export interface DateTexts {
  year: string;
  month: string;
  day: string;
  months: string[];
}

export const FIRST_YEAR = 1300;
export const LAST_YEAR = 1398;

export function yearEntries(texts: DateTexts): DateEntry[] {
  const list: DateEntry[] = [{ key: '0', title: texts.year }];
  for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) list.push({ key: String(y), title: toPersianDigits(y) });
  return list;
}

export function monthEntries(texts: DateTexts): DateEntry[] {
  return [{ key: '0', title: texts.month }, ...texts.months.map((title, i) => ({ key: String(i + 1), title }))];
}

export function dayEntries(texts: DateTexts): DateEntry[] {
  const list: DateEntry[] = [{ key: '0', title: texts.day }];
  for (let d = 1; d <= 31; d++) list.push({ key: String(d), title: toPersianDigits(String(d).padStart(2, '0')) });
  return list;
}

export type DatePart = 'year' | 'month' | 'day';

/** The three parts of a stored date; month and day "01" to "09" lose their leading zero. */
export function readDateParts(value: FieldValue): [string, string, string] {
  if (typeof value !== 'string' || value === '') return ['', '', ''];
  const [year = '', month = '', day = ''] = value.split('-');
  const trim = (part: string) => (/^0[1-9]$/.test(part) ? part.slice(1) : part);
  return [year, trim(month), trim(day)];
}

/** A one-character part other than "0" gets a leading zero. */
function two(part: string): string {
  return part.length === 1 && part !== '0' ? '0' + part : part;
}

/** The date value after choosing `key` in one of the three selects; the "0" entry of any gives "0-0-0". */
export function chooseDatePart(value: FieldValue, part: DatePart, key: string): string {
  if (key === '0') return '0-0-0';
  const [year, month, day] = readDateParts(value);
  if (part === 'year') return `${key}-${two(month)}-${two(day)}`;
  if (part === 'month') return `${year}-${two(key)}-${two(day)}`;
  return `${year}-${two(month)}-${two(key)}`;
}

/** The key an entry list marks for a part: the part when an entry has it, else the first entry. */
export function markedDateKey(entries: DateEntry[], part: string): string {
  return entries.some((e) => e.key === part) ? part : (entries[0]?.key ?? '0');
}

// ---- list and dependent selects ----

/** The options of a `list`: whole-number keys first in rising order, then the others as received; an array is taken as it is. */
export function listOptions(list: ServerFormField['list']): SelectOption[] {
  if (!list || typeof list !== 'object') return [];
  if (Array.isArray(list)) return list.map((o) => ({ key: String(o?.key ?? ''), value: String(o?.value ?? '') }));
  return Object.keys(list).map((key) => ({ key, value: String(list[key]) }));
}

/** The `name` of a dependent select's parent, or null for an independent one. */
export function parentNameOf(field: ServerFormField): string | null {
  const trigger = field.settings?.[PARENT_TRIGGER];
  return typeof trigger === 'string' && trigger !== '' ? trigger : null;
}

/** Loose equality of ids as the server sends them (the text "3" equals the number 3). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The options a dependent select offers for its parent's current value; none hides its row. */
export function dependentOptions(fields: ServerFormField[], values: FieldValue[], p: number): SelectOption[] {
  const field = fields[p];
  if (!field) return [];
  const parentName = parentNameOf(field);
  if (parentName === null) return listOptions(field.list);
  const parent = fields.findIndex((f) => f.name === parentName);
  const parentValue = parent >= 0 ? values[parent] : undefined;
  const attributes = field.optionsAttributes;
  if (!attributes || typeof attributes !== 'object') return [];
  const allowed = new Set(Object.keys(attributes).filter((key) => sameId(attributes[key]?.[DATA_PARENT], parentValue)));
  return listOptions(field.list).filter((o) => allowed.has(o.key));
}

/** The value a select marks: v when it is among the offered keys (loosely), else 0 for the "none" entry. */
export function markedOption(value: FieldValue, options: { key: string }[]): string | number {
  const match = options.find((o) => sameId(o.key, value));
  return match ? match.key : 0;
}

/** Values after choosing in an independent select: its first dependant goes back to 0, then the choice is stored. */
export function chooseListValue(fields: ServerFormField[], values: FieldValue[], p: number, choice: string | number): FieldValue[] {
  const next = values.slice();
  const field = fields[p];
  const name = field?.name;
  if (field && parentNameOf(field) === null && name) {
    const dependant = fields.findIndex((f) => parentNameOf(f) === name);
    if (dependant >= 0) next[dependant] = 0;
  }
  next[p] = choice;
  return next;
}

/** A select at its "none" entry (the number 0 or the text "0"). */
export function isNone(value: FieldValue): boolean {
  return value === 0 || value === '0';
}

/**
 * The entries of the activity and profile pages: unset, "" and the number 0
 * go as ""; every other value as it is (a select holding the text "0" sends "0").
 */
export function gatherPageEntries(keys: string[], values: FieldValue[], count: number): [string, string][] {
  return Array.from({ length: count }, (_, p) => {
    const v = values[p];
    return [keys[p] ?? '', v === undefined || v === '' || v === 0 ? '' : String(v)];
  });
}

/** The entries of the fields in order under their keys: empty, unset or "none" values go as "". */
export function gatherFieldEntries(fields: ServerFormField[], keys: string[], values: FieldValue[]): [string, string][] {
  return fields.map((field, p) => {
    const v = values[p];
    const empty = v === undefined || v === '' || (field.type === 'select' ? isNone(v) : v === 0);
    return [keys[p] ?? '', empty ? '' : String(v)];
  });
}
