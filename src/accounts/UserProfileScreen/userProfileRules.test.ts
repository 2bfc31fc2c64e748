import { describe, expect, it } from 'vitest';
import type { FieldValue, ServerFormField } from '../serverForm/serverFormRules';
import { lastUnfilledTitle, profileFieldEntries, PROFILE_START, savedProfileKeys, searchLabel } from './userProfileRules';

const req = (field: ServerFormField): ServerFormField => ({ ...field, required: 'required' });

describe('the mandatory check', () => {
  const FIELDS: ServerFormField[] = [
    req({ type: 'text', name: 'first_name', title: 'نام' }),
    { type: 'text', name: 'nick', title: 'لقب' },
    req({ type: 'select', name: 'country_id', key: 'country_id', title: 'کشور', settings: {} }),
    req({ type: 'date', name: 'birthday', title: 'تاریخ تولد' }),
    req({ type: 'avatar', name: 'avatar', title: 'تصویر' }),
  ];
  const filled: FieldValue[] = ['سارا', '', '', '1370-01-01', undefined];
  const chosen = { ...PROFILE_START, selectedCountry: '1' };

  it.each([
    ['all filled, an image picked here', filled, chosen, true, null],
    ['two empty: the later one is named', ['', '', '', '', undefined], chosen, true, 'تاریخ تولد'],
    ['a text "0" counts as empty', ['0', '', '', '1370-01-01', undefined], chosen, true, 'نام'],
    ['the number 0 counts as empty', [0, '', '', '1370-01-01', undefined], chosen, true, 'نام'],
    ['a reset date "0-0-0" counts as filled', ['سارا', '', '', '0-0-0', undefined], chosen, true, null],
    ['a country by its selection, not its value: selection "0"', ['سارا', '', '1', '1370-01-01', undefined], PROFILE_START, true, 'کشور'],
    ['a country value 0 with a chosen selection passes', ['سارا', '', 0, '1370-01-01', undefined], chosen, true, null],
    ['an avatar the server holds does not count', filled, chosen, false, 'تصویر'],
    ['an optional field left empty is not named', filled, chosen, true, null],
  ])('%s', (_name, values, selection, picked, expected) => {
    expect(lastUnfilledTitle(FIELDS, values as FieldValue[], selection, picked)).toBe(expected);
  });
});

describe('the profile save entries', () => {
  const FIELDS: ServerFormField[] = [
    { type: 'select', name: 'country_id', key: 'country_id', settings: {} },
    { type: 'select', name: 'state_id', key: 'state_id', settings: {} },
    { type: 'select', name: 'city_id', key: 'city_id', settings: {} },
    { type: 'date', name: 'birthday' },
    { type: 'date', name: 'wedding' },
    { type: 'select', name: 'gender', list: { 1: 'زن' } },
    { type: 'select', name: 'degree', list: { 1: 'دیپلم' } },
    { type: 'text', name: 'age' },
    { type: 'avatar', name: 'avatar' },
  ];

  it('sends the location selections as held, leaves out a reset date, and keeps a text "0" apart from the number 0', () => {
    const values: FieldValue[] = [0, '5', '9', '0-0-0', '', '0', 0, 31, undefined];
    const selection = { selectedCountry: '1', selectedProvince: '0', selectedCity: '0' };
    expect(profileFieldEntries(FIELDS, FIELDS.map((f) => f.name!), values, selection)).toEqual([
      ['country_id', '1'],
      ['state_id', '0'],
      ['city_id', '0'],
      ['wedding', ''],
      ['gender', '0'],
      ['degree', ''],
      ['age', '31'],
      ['avatar', ''],
    ]);
  });
});

describe('the search box label', () => {
  const field: ServerFormField = { type: 'select', name: 'feature_53', list: { 2: 'فیزیک', 10: 'شیمی' } };
  it.each([
    ['a value in the list', '10', 'شیمی'],
    ['a number value', 2, 'فیزیک'],
    ['a value without a label', '7', ''],
    ['no value', '', ''],
  ])('%s', (_name, value, expected) => {
    expect(searchLabel(field, value)).toBe(expected);
  });
});

describe('the keys stored after a save', () => {
  it.each([
    ['all three', { first_name: 'سارا', last_name: 'نوری', small_avatar_url: 'https://x/a.png' }, { FirstName: 'سارا', LastName: 'نوری', Avatar: 'https://x/a.png' }],
    ['only what the answer carries', { first_name: 'سارا' }, { FirstName: 'سارا' }],
    ['null values are not written', { first_name: null, last_name: '' }, { LastName: '' }],
    ['no data', undefined, {}],
  ])('%s', (_name, data, expected) => {
    expect(savedProfileKeys({ data })).toEqual(expected);
  });
});
