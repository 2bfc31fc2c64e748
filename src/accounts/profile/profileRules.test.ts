/*
 * Checks the pure rules behind the profile screen, with no rendering or requests. Server records
 * go through `profileFormOf` into a form of strings, and `profileSaveEntries` turns that form back
 * into ordered request pairs. The remaining cases cover the choices made around a save or load:
 * what to do with the passwords, when to hand over to a custom form, and which names to store.
 */
import { describe, expect, it } from 'vitest';
import { birthdayOf, isCustomForm, passwordStep, profileFormOf, profileSaveEntries, savedNameKeys, userProfileParams } from './profileRules';

describe('the profile form', () => {
  // Months and days are padded to two digits, and parts that already have two stay as they are. A
  // "0" in any one part means not chosen and empties the whole date.
  it.each([
    ['1370', '3', '9', '1370-03-09'],
    ['1398', '12', '31', '1398-12-31'],
    ['1370', '03', '09', '1370-03-09'],
    ['0', '3', '9', ''],
    ['1370', '0', '9', ''],
    ['1370', '3', '0', ''],
  ])('birthday of %s, %s, %s is %j', (year, month, day, sent) => {
    expect(birthdayOf(year, month, day)).toBe(sent);
  });

  it('reads a stored birthday without leading zeros and sends it back in two digits, the place defaulting when empty', () => {
    // The empty country, the null province and the absent city each fall back to their own
    // default: 1, 4 and 432. The numeric gender 2 becomes the text "2".
    const form = profileFormOf({ first_name: 'مریم', last_name: 'احمدی', birthday_by_format: '1370-03-09', country_id: '', state_id: null, gender: 2, marital: 0 });
    expect(form).toMatchObject({ selectedYear: '1370', selectedMonth: '3', selectedDay: '9', selectedGender: '2', selectedMarital: '0' });
    expect(form.selection).toEqual({ selectedCountry: '1', selectedProvince: '4', selectedCity: '432' });
    expect(profileSaveEntries(form)).toEqual([
      ['first_name', 'مریم'],
      ['last_name', 'احمدی'],
      ['father_name', ''],
      ['national_code', ''],
      ['birthday', '1370-03-09'],
      ['country_id', '1'],
      ['state_id', '4'],
      ['city_id', '432'],
      ['gender', '2'],
      ['marital', '0'],
    ]);
  });

  it('keeps the earlier birthday and choices when a refreshed answer lacks them, and takes numeric ids as text', () => {
    const earlier = profileFormOf({ birthday_by_format: '1365-10-20', gender: '1', marital: '2' });
    // The second argument supplies what the answer lacks, as on a refresh. Here the birthday,
    // gender and marital choice come from `earlier`, and the three places from the new answer.
    const refreshed = profileFormOf({ first_name: 'x', country_id: 2, state_id: 20, city_id: 2001 }, earlier);
    expect(refreshed).toMatchObject({ name: 'x', selectedYear: '1365', selectedMonth: '10', selectedDay: '20', selectedGender: '1', selectedMarital: '2' });
    expect(refreshed.selection).toEqual({ selectedCountry: '2', selectedProvince: '20', selectedCity: '2001' });
  });

  // Emptiness is tested before agreement: `old`, `new` and an empty repeat also disagree, yet give
  // `pass_empty`. The comparison is case-sensitive, so `new` and `New` give `pass_repeat`.
  it.each([
    [['', '', ''], 'none'],
    [['old', '', ''], 'pass_empty'],
    [['', 'new', ''], 'pass_empty'],
    [['old', 'new', ''], 'pass_empty'],
    [['', 'new', 'new'], 'pass_empty'],
    [['old', 'new', 'New'], 'pass_repeat'],
    [['old', 'new', 'new'], 'send'],
  ])('password fields %j lead to %s', ([oldPass, newPass, repeatPass], step) => {
    expect(passwordStep({ oldPass: oldPass!, newPass: newPass!, repeatPass: repeatPass! })).toBe(step);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('custom_form %j hands over: %s', (custom_form, handOver) => {
    expect(isCustomForm({ custom_form })).toBe(handOver);
  });

  it('hands over the form with an empty info, its title and completed as received', () => {
    const fields = [{ type: 'text', name: 'job' }];
    // `completed` stays the number 0 rather than becoming text or a boolean, so the next screen
    // can judge it by the same rule.
    expect(userProfileParams({ custom_form: 1, completed: 0, form: { fields, url: '/user/profile/get/x', state: 'form' } })).toEqual({
      fields,
      info: '',
      title: 'پروفایل',
      url: '/user/profile/get/x',
      state: 'form',
      completed: 0,
    });
  });

  it('stores only the names and avatar the save answer holds', () => {
    // An empty avatar address is a value and is kept, while the absent last name yields none, so
    // the two cases stay distinct.
    expect(savedNameKeys({ first_name: 'a', small_avatar_url: '' })).toEqual({ FirstName: 'a', Avatar: '' });
    expect(savedNameKeys(undefined)).toEqual({});
  });
});
