/*
 * Checks the sign-up link and the invitation text as exact strings. Both functions are pure, so
 * each case is just a site record, a code and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { referralLink, referralMessage } from './referralRules';

describe('the invitation', () => {
  // A host that already begins with a scheme must not get a second one. In "A&B=1" the encoding
  // keeps "&" from starting another query parameter.
  it.each([
    ['the server record', { schema: 'https://', host_name: 'sepidar.test' }, 'AB12', 'https://sepidar.test/user/register?referral_code=AB12'],
    ['no schema', { host_name: 'sepidar.test' }, 'AB12', 'sepidar.test/user/register?referral_code=AB12'],
    ['the built-in record with a whole address', { host_name: 'https://kestovani.ir', schema: 'https://' }, 'X', 'https://kestovani.ir/user/register?referral_code=X'],
    ['a code holding "&"', { schema: 'http://', host_name: 'h' }, 'A&B=1', 'http://h/user/register?referral_code=A%26B%3D1'],
    ['an empty code', { schema: 'http://', host_name: 'h' }, '', 'http://h/user/register?referral_code='],
  ])('links to the sign-up page with %s', (_name, site, code, link) => {
    expect(referralLink(site, code)).toBe(link);
  });

  // With no title, the blanks on either side of it meet and leave two in a row.
  it('writes the message with its exact blanks, and an empty title when there is none', () => {
    expect(referralMessage({ title: 'سپیدار' }, 'AB12')).toBe(
      'شما برای مشاهده آخرین ویدئوهای  آموزشی و دوره های مهارتی ویژه خودتان، به سامانه سپیدار دعوت شده اید.\n        کد دعوت: AB12',
    );
    expect(referralMessage({}, 'X')).toBe('شما برای مشاهده آخرین ویدئوهای  آموزشی و دوره های مهارتی ویژه خودتان، به سامانه  دعوت شده اید.\n        کد دعوت: X');
  });
});
