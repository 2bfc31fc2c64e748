/*
 * Pins the pure rules of a server-described form, from the prepared starting values through the
 * choices in date, list and dependent selects to the entries gathered for saving. Fields, keys and
 * values are parallel arrays tied together by position, so many expectations are about what sits
 * at which index. The number 0 and the text "0" are kept apart on purpose, since they are gathered
 * differently depending on the field type.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseDatePart,
  chooseListValue,
  dayEntries,
  dependentOptions,
  gatherFieldEntries,
  initialFieldValue,
  listOptions,
  markedDateKey,
  markedOption,
  monthEntries,
  prepareForm,
  readDateParts,
  yearEntries,
  type ServerFormField,
} from './serverFormRules';

const TEXTS = {
  year: 'سال',
  month: 'ماه',
  day: 'روز',
  months: ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'],
};

describe('initial values', () => {
  it.each([
    ['a text', 'سارا', 'سارا'],
    ['an object with a value', { value: 'نوری' }, 'نوری'],
    ['an object with an empty value', { value: '' }, ''],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['a list', ['x'], ''],
  ])('%s', (_name, value, expected) => {
    // The array case gives "" because arrays are kept out of the branch that reads an object's
    // `value`.
    expect(initialFieldValue({ type: 'text', value })).toBe(expected);
  });

  it('prepares keys and values by position, the avatar apart, and moves the location start only in the form state', () => {
    const fields: ServerFormField[] = [
      { type: 'text', name: 'first', value: 'سارا' },
      { type: 'avatar', name: 'pic', value: 'https://site.test/a.png' },
      { type: 'select', name: 'country', key: 'country_id', settings: {}, value: '' },
      { type: 'select', name: 'state', key: 'state_id', settings: {}, value: '8' },
      { type: 'select', name: 'city', key: 'city_id', value: '99' },
      { type: 'mystery', name: 'hidden', value: 'kept' },
    ];
    const form = prepareForm(fields, true);
    expect(form.keys).toEqual(['first', 'pic', 'country', 'state', 'city', 'hidden']);
    expect(form.values).toEqual(['سارا', undefined, '', '8', '99', 'kept']);
    // toEqual treats a hole and undefined alike, so this checks separately that the avatar's index
    // was never assigned. The later fields still keep their own positions.
    expect(1 in form.values).toBe(false);
    expect(form.avatar).toEqual({ uri: 'https://site.test/a.png' });
    // the city field has no settings, so the chain keeps its default city
    expect(form.selection).toEqual({ selectedCountry: '1', selectedProvince: '8', selectedCity: '432' });
    expect(prepareForm(fields, false).selection).toEqual({ selectedCountry: '1', selectedProvince: '4', selectedCity: '432' });
  });
});

describe('the date selects', () => {
  it('offer the "0" entries, 1300 to 1398 in Persian digits, the twelve months and two-digit days', () => {
    const years = yearEntries(TEXTS);
    expect(years[0]).toEqual({ key: '0', title: 'سال' });
    expect(years[1]).toEqual({ key: '1300', title: '۱۳۰۰' });
    expect(years.at(-1)).toEqual({ key: '1398', title: '۱۳۹۸' });
    // 99 years from 1300 to 1398, plus the "0" entry at the head.
    expect(years).toHaveLength(100);
    // With the "0" entry at index 0, a month's index equals its key: index 5 is the fifth month.
    expect(monthEntries(TEXTS)[5]).toEqual({ key: '5', title: 'مرداد' });
    // Only the title is padded. The key stays '9' so that it matches the day readDateParts returns
    // with its leading zero cut.
    expect(dayEntries(TEXTS)[9]).toEqual({ key: '9', title: '۰۹' });
    expect(dayEntries(TEXTS).at(-1)).toEqual({ key: '31', title: '۳۱' });
  });

  it.each([
    ['1370-05-09', ['1370', '5', '9']],
    ['1365-11-03', ['1365', '11', '3']],
    ['0-0-0', ['0', '0', '0']],
    ['1370--', ['1370', '', '']],
    ['', ['', '', '']],
  ])('reads %j into its parts', (value, parts) => {
    // Just "01" to "09" are trimmed, so a lone "0" survives as the key of the head entry, and a
    // missing part stays "" rather than becoming "0".
    expect(readDateParts(value)).toEqual(parts);
  });

  it.each([
    ['1370-05-09', 'day', '12', '1370-05-12'],
    ['1365-11-03', 'month', '2', '1365-02-03'],
    ['1365-11-03', 'day', '0', '0-0-0'],
    ['1365-11-03', 'year', '0', '0-0-0'],
    ['0-0-0', 'year', '1370', '1370-0-0'],
    ['', 'year', '1370', '1370--'],
    ['1250-03-04', 'month', '7', '1250-07-04'],
  ] as const)('%j, choosing %s %s, gives %j', (value, part, key, expected) => {
    // The parts not chosen are read, trimmed and padded again, so '05' goes to '5' and back to
    // '05'. Neither "0" nor "" is padded, which is why a first year choice gives '1370-0-0' from
    // '0-0-0' but '1370--' from an empty value. The year 1250 is carried over although no entry
    // offers it.
    expect(chooseDatePart(value, part, key)).toBe(expected);
  });

  it('marks the first entry for a year outside the list', () => {
    const years = yearEntries(TEXTS);
    // Only the marking falls back to the head entry; the stored date is not touched by
    // markedDateKey.
    expect(markedDateKey(years, '1250')).toBe('0');
    expect(markedDateKey(years, '1398')).toBe('1398');
  });
});

describe('list and dependent selects', () => {
  // 'field' is the parent that the other three name as their trigger. The `data-parent` values mix
  // numbers and texts to exercise the loose comparison, and 'orphan' has no optionsAttributes at
  // all.
  const fields: ServerFormField[] = [
    { type: 'select', name: 'field', list: { b: 'هنر', 10: 'ریاضی', 2: 'تجربی', a: 'انسانی' } },
    {
      type: 'select',
      name: 'major',
      list: { 1: 'جبر', 2: 'هندسه', 3: 'زیست' },
      optionsAttributes: { 1: { 'data-parent': 10 }, 2: { 'data-parent': '10' }, 3: { 'data-parent': 2 } },
      settings: { 'data-parent-trigger': 'field' },
    },
    {
      type: 'select',
      name: 'minor',
      list: { 1: 'الف' },
      optionsAttributes: { 1: { 'data-parent': '10' } },
      settings: { 'data-parent-trigger': 'field' },
    },
    { type: 'select', name: 'orphan', list: { 1: 'الف' }, settings: { 'data-parent-trigger': 'field' } },
  ];

  it('orders whole-number keys first, then the others as received; an array is taken as it is', () => {
    // JavaScript lists integer-like object keys in rising order before the other keys, so 2 and 10
    // come before b and a whatever order they were written in.
    expect(listOptions(fields[0]?.list).map((o) => o.key)).toEqual(['2', '10', 'b', 'a']);
    expect(listOptions([{ key: 'z', value: 'Z' }, { key: 1, value: 'A' }])).toEqual([{ key: 'z', value: 'Z' }, { key: '1', value: 'A' }]);
  });

  it('offers a dependant only the options of its parent value, compared loosely, and none without attributes', () => {
    expect(dependentOptions(fields, ['', '', '', ''], 1)).toEqual([]);
    // A parent at its "none" entry holds 0, which equals no `data-parent` here, so the dependant
    // has nothing to offer.
    expect(dependentOptions(fields, [0, '', '', ''], 1)).toEqual([]);
    // Options 1 and 2 both match the parent value '10', one through the number 10 and the other
    // through the text '10'.
    expect(dependentOptions(fields, ['10', '', '', ''], 1).map((o) => o.key)).toEqual(['1', '2']);
    expect(dependentOptions(fields, ['2', '', '', ''], 1).map((o) => o.value)).toEqual(['زیست']);
    expect(dependentOptions(fields, ['10', '', '', ''], 3)).toEqual([]);
  });

  it('marks a value among the offered keys loosely, else the "none" entry', () => {
    // The result is the offered key, the text '3', not the number passed in.
    expect(markedOption(3, [{ key: '3' }])).toBe('3');
    expect(markedOption('', [{ key: '3' }])).toBe(0);
    expect(markedOption('4', [{ key: '3' }])).toBe(0);
  });

  it('resets only the first dependant of a changed parent, which then goes as the empty text', () => {
    const values = chooseListValue(fields, ['10', '1', '1', '1'], 0, '2');
    // The parent takes '2' at index 0, and the number 0 at index 1 puts 'major' at its "none"
    // entry.
    expect(values).toEqual(['2', 0, '1', '1']);
    expect(gatherFieldEntries(fields, ['field', 'major', 'minor', 'orphan'], values)).toEqual([
      ['field', '2'],
      ['major', ''],
      ['minor', '1'],
      ['orphan', '1'],
    ]);
    // a dependant's own choice resets nothing
    expect(chooseListValue(fields, ['10', '1', '1', '1'], 1, '2')).toEqual(['10', '2', '1', '1']);
  });
});

describe('gathering', () => {
  it('sends empty, unset and "none" values as the empty text and everything else verbatim', () => {
    const fields: ServerFormField[] = [
      { type: 'text', name: 'first' },
      { type: 'avatar', name: 'pic' },
      { type: 'date', name: 'birth' },
      { type: 'date', name: 'partial' },
      { type: 'select', name: 'city', key: 'city_id' },
      { type: 'select', name: 'zero', list: { 0: 'x' } },
      { type: 'text', name: 'zip' },
      { type: 'mystery', name: 'other' },
    ];
    // Values line up with the fields by index. The two '0' texts part ways: in the select 'zero'
    // it means "none" and goes as "", while in the text field 'zip' it is real input and is sent.
    const values = ['سارا', undefined, '0-0-0', '1370--', 0, '0', '0', 'kept'];
    // The keys passed in are the field names, so the city goes out as 'city' even though its `key`
    // is 'city_id'.
    expect(gatherFieldEntries(fields, fields.map((f) => f.name ?? ''), values)).toEqual([
      ['first', 'سارا'],
      ['pic', ''],
      ['birth', '0-0-0'],
      ['partial', '1370--'],
      ['city', ''],
      ['zero', ''],
      ['zip', '0'],
      ['other', 'kept'],
    ]);
  });
});
