/*
 * Tables of inputs pin down the login form's rules without rendering: which texts count as
 * missing, which message is shown then, and which navigation step follows a sign-in.
 */
import { describe, expect, it } from 'vitest';
import { afterSignIn, checkConnector, checkRequired } from './loginRules';

describe('the login form checks', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' 0912 ', false],
    ['maryam', false],
  ])('the connector %j is missing: %s', (connector, missing) => {
    // The hint and the translated ending must join into one sentence, with the space coming from
    // the ending.
    expect(checkConnector(connector, 'شماره موبایل')).toEqual(
      missing ? { show: true, text: 'شماره موبایل خود را وارد نمایید' } : { show: false, text: '' },
    );
  });

  // Unlike the connector's, this message is shown exactly as passed in.
  it.each([
    ['', { show: true, text: 'رمز را وارد کنید' }],
    ['  ', { show: true, text: 'رمز را وارد کنید' }],
    [' a ', { show: false, text: '' }],
  ])('a required value %j gives %j', (value, check) => {
    expect(checkRequired(value, 'رمز را وارد کنید')).toEqual(check);
  });

  it.each([
    [true, { type: 'navigate', name: 'BottomTabs' }],
    [false, { type: 'replace', name: 'Profile' }],
  ])('a sign-in with a complete profile %s leads to %j', (completed, step) => {
    expect(afterSignIn(completed)).toEqual(step);
  });
});
