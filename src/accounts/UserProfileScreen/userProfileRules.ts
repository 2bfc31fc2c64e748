/**
 * Pure rules of the server's profile form: the check of mandatory fields
 * before a save, the save's field entries, the search list of "feature_53"
 * and the keys stored after a save.
 */
import type { AutocompleteItem } from '../../app/widgets/autocomplete';
import { listOptions, type FieldValue, type LocationSelection, type ServerFormField } from '../serverForm/serverFormRules';

/** The profile form's location selections start at none. */
export const PROFILE_START: LocationSelection = { selectedCountry: '0', selectedProvince: '0', selectedCity: '0' };

const LOCATION_NAMES: Record<string, keyof LocationSelection> = {
  country_id: 'selectedCountry',
  state_id: 'selectedProvince',
  city_id: 'selectedCity',
};

const RESET_DATE = '0-0-0';

/**
 * The title of the last unfilled mandatory field in field order, or null
 * when every mandatory field is filled. A location field counts by its
 * selection, an avatar only once an image was picked here, any other field
 * by its value (a reset date "0-0-0" counts as filled).
 */
export function lastUnfilledTitle(
  fields: ServerFormField[],
  values: FieldValue[],
  selection: LocationSelection,
  avatarPicked: boolean,
): string | null {
  let last: string | null = null;
  fields.forEach((field, p) => {
    if (field.required !== 'required') return;
    const name = field.name ?? '';
    const locationKey = LOCATION_NAMES[name];
    let unfilled: boolean;
    if (locationKey) {
      const selected = selection[locationKey];
      unfilled = selected === '' || selected === '0';
    } else if (name === 'avatar') {
      unfilled = !avatarPicked;
    } else {
      const v = values[p];
      unfilled = v === undefined || v === '' || v === 0 || v === '0';
    }
    if (unfilled) last = field.title ?? '';
  });
  return last;
}

/**
 * The save's field entries in field order: the location names send their
 * selection unchanged ("0" too); a reset date sends no entry; unset, "" and
 * the number 0 send ""; any other value goes as it is (a select holding the
 * text "0" sends "0").
 */
export function profileFieldEntries(fields: ServerFormField[], keys: string[], values: FieldValue[], selection: LocationSelection): [string, string][] {
  const entries: [string, string][] = [];
  fields.forEach((field, p) => {
    const name = field.name ?? '';
    const key = keys[p] ?? name;
    const locationKey = LOCATION_NAMES[name];
    if (locationKey) {
      entries.push([key, selection[locationKey]]);
      return;
    }
    const v = values[p];
    if (v === RESET_DATE) return;
    entries.push([key, v === undefined || v === '' || v === 0 ? '' : String(v)]);
  });
  return entries;
}

/** The entries of the search dialog: one per key of the field's list, in the list's order. */
export function searchItems(field: ServerFormField | undefined): AutocompleteItem[] {
  return listOptions(field?.list).map((o) => ({ key: o.key, title: o.value }));
}

/** The label the search box shows: the label of the value in the list, or "" when it has none there. */
export function searchLabel(field: ServerFormField | undefined, value: FieldValue): string {
  if (value === undefined || value === '') return '';
  const hit = listOptions(field?.list).find((o) => o.key === String(value));
  return hit ? hit.value : '';
}

/** The key-value entries a save answer writes: only the names and avatar the answer carries, as text. */
export function savedProfileKeys(answer: { data?: unknown }): { FirstName?: string; LastName?: string; Avatar?: string } {
  const data = answer.data && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {};
  const out: { FirstName?: string; LastName?: string; Avatar?: string } = {};
  const take = (value: unknown) => (value === undefined || value === null ? undefined : String(value));
  const first = take(data.first_name);
  const last = take(data.last_name);
  const avatar = take(data.small_avatar_url);
  if (first !== undefined) out.FirstName = first;
  if (last !== undefined) out.LastName = last;
  if (avatar !== undefined) out.Avatar = avatar;
  return out;
}
