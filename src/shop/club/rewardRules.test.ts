/*
 * Follows a reward through its rules without drawing it: the modal it opens, whether the score
 * covers it, the score left afterwards and the modal's lines. The three sample rewards are shared
 * by the groups, and later groups build their input with selectItem, so a fault there shows up in
 * them too.
 */
import { describe, expect, it } from 'vitest';
import { mayTake, modalLines, ribbonText, cardFigure, scoreAfterTake, selectItem, takeButtonText } from './rewardRules';

/**
 * The least score of 999 is a decoy: a discount code must take its requirement from amount, 40.
 */
const code = { id: 11, key: 6, title: 'کد', description: 'شرح', amount: '40', action_config_min_score: 999 };
/**
 * The reverse case: the requirement must be the least score, 50, and not the amount of 1. Its key
 * is a string on purpose.
 */
const charge = { id: 12, key: '7', title: 'شارژ', description: 'شرح', amount: 1, action_config_min_score: 50, action_config_conversion_rate: '5' };
const other = { id: 14, key: 9, title: 'کارگاه', action_config_min_score: 30 };

describe('choosing a reward', () => {
  it.each([
    ['a discount code', code, 'discount', { _id: 11, key: 6, title: 'کد', description: 'شرح', amount: '40' }],
    ['a wallet charge', charge, 'wallet', { _id: 12, key: '7', title: 'شارژ', description: 'شرح', amount: 50, conversion_rate: '5' }],
  ])('%s opens its modal with its requirement', (_name, item, modal, selected) => {
    expect(selectItem(item)).toEqual({ modal, selected });
  });

  // This kind has no amount, so its card falls back to the least score, 30.
  it('opens nothing for another kind, whose card shows its least score and no ribbon text', () => {
    expect(selectItem(other)).toBeNull();
    expect(ribbonText(other.key)).toBe('');
    expect(cardFigure(other)).toBe('30');
    expect([ribbonText(6), ribbonText('7')]).toEqual(['کد تخفیف', 'کیف پول']);
    expect(cardFigure(code)).toBe('40');
  });
});

describe('whether the score covers a take', () => {
  // An equal score is enough. Texts compare as numbers, and what is no number never passes: "abc"
  // fails even against 0, and null or "" is not taken for a cost of 0.
  it.each([
    [100, 40, true],
    [40, 40, true],
    [30, 40, false],
    ['100', '40', true],
    ['40', 40, true],
    ['30', '40', false],
    ['abc', 0, false],
    [undefined, 0, false],
    [100, null, false],
    [100, '', false],
  ])('score %j against %j: %s', (score, amount, ok) => {
    expect(mayTake(score, amount)).toBe(ok);
    expect(takeButtonText(score, amount)).toBe(ok ? 'دریافت جایزه' : 'امتیاز شما کافی نیست');
  });
});

describe('the score after a take', () => {
  // A wallet charge uses up the whole score: 80 becomes 0, not 80 less the required 50.
  it.each([
    ['a discount code of 40 from 100', selectItem(code)!.selected, 100, 60],
    ['a discount code of "40" from "100"', selectItem(code)!.selected, '100', 60],
    ['a wallet charge', selectItem(charge)!.selected, '80', 0],
  ])('%s', (_name, selected, score, after) => {
    expect(scoreAfterTake(selected, score)).toBe(after);
  });
});

describe('the modal lines', () => {
  it('names the cost of a discount code', () => {
    expect(modalLines('discount', selectItem(code)!.selected, 100)).toEqual({ score: 'امتیاز شما : 100', requirement: 'امتیاز مورد نیاز : 40' });
  });

  // In floating point 0.1 × 3 is 0.30000000000000004; rounding to 12 digits gives 0.3. A rate that
  // is no number leaves the product blank but is still shown.
  it.each([
    [5, 80, '5 × 80  =  400 تومان'],
    ['5', '80', '5 × 80  =  400 تومان'],
    [0.1, 3, '0.1 × 3  =  0.3 تومان'],
    ['abc', 3, 'abc × 3  =   تومان'],
  ])('charges %j × %j without float noise', (rate, score, tail) => {
    // The spread comes first, so each row's rate replaces the sample's "5".
    const lines = modalLines('wallet', { ...selectItem(charge)!.selected, conversion_rate: rate }, score);
    expect(lines.requirement).toBe('حداقل امتیاز مورد نیاز : 50');
    expect(lines.rate).toBe('نرخ تبدیل : ' + String(rate));
    expect(lines.charge).toBe('میزان شارژ کیف پول :  ' + tail);
  });
});
