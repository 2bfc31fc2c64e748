/*
 * Pins the two pure steps around a form save: saveAddress, which derives the address posted to,
 * and acceptFormAnswer, which either throws the text to show or hands the answer on.
 */
import { describe, expect, it } from 'vitest';
import { acceptFormAnswer, saveAddress } from './formPageApi';

describe('the save address of a form', () => {
  it.each([
    ['an address ending in "/get"', '/course/view/1/activity/32/get', '/course/view/1/activity/32/'],
    ['"get" twice loses only the first', '/user/profile/get/target/get', '/user/profile//target/get'],
    ['a host holding "get" keeps it', 'https://getsite.example/form/get?x=get', 'https://getsite.example/form/?x=get'],
    ['a query holding "get" is left alone', '/form/save?mode=get', '/form/save?mode=get'],
    ['no "get" at all', '/form/save', '/form/save'],
    ['"get" inside a word of the path', '/budget/form', '/bud/form'],
  ])('%s', (_name, url, expected) => {
    expect(saveAddress(url)).toBe(expected);
  });
});

describe('a form answer', () => {
  it.each([
    ['no answer', null, 'پاسخی از سرور دریافت نشد.'],
    ['action false with a message', { action: false, message: 'کد ملی نادرست است' }, 'کد ملی نادرست است'],
    ['action false without one', { action: false }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
  ])('%s is refused with its text', (_name, answer, message) => {
    expect(() => acceptFormAnswer(answer)).toThrow(message);
  });

  it('an accepted answer is handed on whole', () => {
    const answer = { action: true, data: { first_name: 'سارا' } };
    // toBe compares identity, so a copy with equal content would fail here.
    expect(acceptFormAnswer(answer)).toBe(answer);
  });
});
