/*
 * Checks the sign-up rules as pure functions, with plain values in and plain values out.
 * `signupSettings` decides which form applies, `signupErrors` finds the fields to mark, and the
 * number it finds goes to `signupDecision`. The remaining functions turn texts and device values
 * into ordered pairs for the request body, so these tests compare whole arrays, order included.
 */
import { describe, expect, it } from 'vitest';
import {
  describedSignupLeading,
  describedSignupTrailing,
  fixedSignupEntries,
  signupDecision,
  signupErrors,
  signupSettings,
  type SignupTexts,
} from './signupRules';

/**
 * `connectorEnding` begins with a space because the field's label is placed directly before it;
 * the others are complete sentences.
 */
const ERRORS = {
  name: 'لطفا نام خود را وارد نمایید',
  family: 'لطفا نام خانوادگی خود را وارد نمایید',
  connectorEnding: ' خود را وارد نمایید',
  pass: 'لطفا رمز عبور خود را وارد نمایید',
  repeatPass: 'لطفا تکرار رمز عبور خود را وارد نمایید',
};
/**
 * The spaces around the name are deliberate: the check accepts it, and the body must still carry
 * them.
 */
const FILLED: SignupTexts = { name: ' سارا ', family: 'نوری', connector: '0912', introduceCode: 'R1', pass: 'p', repeatPass: 'q' };
const DEVICE = { pushId: 'push-1', hashImei: 'h', app: 'www', os: 'android', device: 'Pixel 7' };

describe('the fixed form checks', () => {
  it.each([
    ['all filled (the repeat is not compared)', FILLED, {}],
    ['a name of spaces', { ...FILLED, name: '   ' }, { name: ERRORS.name }],
    ['an empty connector, with the server label', { ...FILLED, connector: '' }, { connector: 'کد ملی خود را وارد نمایید' }],
    [
      'everything empty but the referral code',
      { name: '', family: '', connector: '', introduceCode: '', pass: '', repeatPass: ' ' },
      { name: ERRORS.name, family: ERRORS.family, connector: 'کد ملی خود را وارد نمایید', pass: ERRORS.pass, repeatPass: ERRORS.repeatPass },
    ],
  ])('%s', (_name, texts, expected) => {
    // The label and the ending are joined: 'کد ملی' plus ' خود را وارد نمایید' gives the
    // connector's message. An empty referral code adds no key, as that field is optional.
    expect(signupErrors(texts, 'کد ملی', ERRORS)).toEqual(expected);
  });

  it.each([
    [0, true, 'send'],
    [2, true, 'errors'],
    [0, false, 'rules'],
    [2, false, 'rules'],
  ] as const)('%i errors, rules %s: %s', (errors, rules, decision) => {
    // The rules are looked at before the count, so 0 and 2 errors both give 'rules' while they are
    // not accepted; the count matters only afterwards.
    expect(signupDecision(errors, rules)).toBe(decision);
  });
});

describe('the bodies', () => {
  it('sends the fixed form as typed, in order, with an empty referral code while its field is hidden', () => {
    expect(fixedSignupEntries(FILLED, false, DEVICE)).toEqual([
      ['first_name', ' سارا '],
      ['last_name', 'نوری'],
      ['connector', '0912'],
      ['referral_code', ''],
      ['password', 'p'],
      ['password_confirmation', 'q'],
      ['push_id', 'push-1'],
      ['hash_imei', 'h'],
      ['app', 'www'],
      ['os', 'android'],
      ['device', 'Pixel 7'],
    ]);
    // Index 3 is the referral entry in both cases. Showing the field changes its value from '' to
    // 'R1', not its presence or its place.
    expect(fixedSignupEntries(FILLED, true, DEVICE)[3]).toEqual(['referral_code', 'R1']);
  });

  it('frames the described form with its leading and trailing entries', () => {
    expect(describedSignupLeading(DEVICE)).toEqual([
      ['save', '1'],
      ['push_id', 'push-1'],
      ['hash_imei', 'h'],
      ['app', 'www'],
      ['os', 'android'],
      ['device', 'Pixel 7'],
    ]);
    expect(describedSignupTrailing('R1', true)).toEqual([['referral_code', 'R1']]);
    // The entry is sent even while the field is hidden, and a code passed in regardless is
    // replaced by ''.
    expect(describedSignupTrailing('R1', false)).toEqual([['referral_code', '']]);
  });
});

describe('the sign-up settings', () => {
  it.each([
    ['none', {}, { hideRegister: false, connectorLabel: null, described: null }],
    ['switched off', { hideRegister: 1 }, { hideRegister: true, connectorLabel: null, described: null }],
    ['a label', { connector: { label: 'کد ملی' } }, { hideRegister: false, connectorLabel: 'کد ملی', described: null }],
    ['custom without its data', { custom_register: 1 }, { hideRegister: false, connectorLabel: null, described: null }],
    [
      'a described form',
      { custom_register: true, custom_register_data: { pre_description: 'ثبت نام', form: [{ type: 'text' }], post_description: 'توضیح' } },
      { hideRegister: false, connectorLabel: null, described: { title: 'ثبت نام', fields: [{ type: 'text' }], info: 'توضیح' } },
    ],
  ])('%s', (_name, register, expected) => {
    // Flags may arrive as 1 or as true and come out as booleans. `custom_register` alone is not
    // enough: without its data `described` stays null, which the screen takes as the fixed form.
    expect(signupSettings({ action: true, data: { register } })).toEqual(expected);
  });
});
