/*
 * Checks the list of form fields built for a signed-in learner and for a guest, comparing names,
 * values and order.
 */
import { describe, expect, it } from 'vitest';
import { supportFields } from './supportRules';

/**
 * The typed name differs from the stored one, so a mix-up of the two would show in the result.
 */
const base = { firstName: 'مریم', lastName: 'احمدی', connector: '09120000000', name: 'typed', comment: 'سلام', encryptedCaptcha: 'enc', captchaCode: '1234' };

describe('the support body', () => {
  it('sends the stored name and connector for a signed-in learner, in the server order', () => {
    expect(supportFields({ ...base, loggedIn: '1' })).toEqual([
      ['name', 'مریم احمدی'],
      ['email', '09120000000'],
      ['comment', 'سلام'],
      ['encrypted_captcha', 'enc'],
      ['captcha_code', '1234'],
    ]);
  });

  it('sends what a guest typed, and empty fields as they are', () => {
    // 'null' is the text a missing stored flag turns into, and it counts as a guest.
    const fields = supportFields({ ...base, loggedIn: 'null', name: '', connector: '', comment: '', encryptedCaptcha: '', captchaCode: '' });
    expect(fields).toEqual([
      ['name', ''],
      ['email', ''],
      ['comment', ''],
      ['encrypted_captcha', ''],
      ['captcha_code', ''],
    ]);
  });
});
