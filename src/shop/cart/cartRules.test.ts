/*
 * Pins the cart's decisions by calling the pure functions with literal values, so no screen,
 * storage or server takes part. The tables concentrate on borders: absent, null, 0, "0" and empty
 * values, numbers sent as text, and equal prices. cartViewOf and summaryRows are checked apart,
 * although on the screen the view made by the first supplies the amounts for the second. Expected
 * rows are compared whole and in order, so moving a row or changing its colour flag fails here.
 */
import { describe, expect, it } from 'vitest';
import { basketEventAttributes, cartViewOf, checkoutStep, showsStruckPrice, summaryRows, type CartSummary } from './cartRules';

describe('the cart summary', () => {
  // The base has no visible row, so in the table below the overridden `cost` is the only one that
  // can appear.
  const none: CartSummary = { cost: undefined, coupen_amount: undefined, discount: undefined, total: undefined };
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['an empty text', '', false],
    ['a value', '120,000 تومان', true],
    ['a plain number', 5000, true],
  ])('shows a row whose value is %s: %s', (_name, value, shown) => {
    const rows = summaryRows({ ...none, cost: value });
    expect(rows.map((r) => r.key)).toEqual(shown ? ['cost'] : []);
  });

  it('keeps the order cost, coupon, saving, total and draws the two discounts green', () => {
    const rows = summaryRows({ cost: 'a', coupen_amount: 'b', discount: 'c', total: 'd' });
    expect(rows).toEqual([
      { key: 'cost', value: 'a', green: false },
      { key: 'coupen', value: 'b', green: true },
      { key: 'discount', value: 'c', green: true },
      { key: 'total', value: 'd', green: false },
    ]);
  });

  // '0 تومان' is neither empty nor "0", so isShownValue would let it through; returning null for
  // an amount of 0 is what hides the row. 'abc' becomes NaN, and NaN > 0 is false.
  it.each([
    [2000, '2,000 تومان', '2,000 تومان'],
    ['2000', '2,000 تومان', '2,000 تومان'],
    [0, '0 تومان', null],
    [undefined, '0 تومان', null],
    ['abc', 'x', null],
  ])('takes the coupon text only while coupen_amount %s is above 0', (amount, text, shown) => {
    expect(cartViewOf({ coupen_amount: amount, coupen_amount_text: text }).coupen_amount).toBe(shown);
  });

  it('reads an answer without lines as an empty list, and drops lines that are no records', () => {
    expect(cartViewOf({ cost: '1' }).cartItems).toEqual([]);
    expect(cartViewOf({ cart_items: [{ id: 1 }, null, 'x'] }).cartItems).toEqual([{ id: 1 }]);
    expect(cartViewOf(null).cartItems).toEqual([]);
  });
});

describe('a line', () => {
  // '120000' as text is compared as a number, 120000 > 100000. Equal prices and a lower `amount`
  // are not struck.
  it.each([
    [{ amount: 120000, total_amount: 100000 }, true],
    [{ amount: '120000', total_amount: 100000 }, true],
    [{ amount: 100000, total_amount: 100000 }, false],
    [{ total_amount: 100000 }, false],
    [{ amount: null, total_amount: 0 }, false],
    [{ amount: '', total_amount: 0 }, false],
    [{ amount: 50000, total_amount: 80000 }, false],
  ])('strikes its price before discount: %j → %s', (item, struck) => {
    expect(showsStruckPrice(item)).toBe(struck);
  });
});

describe('"تکمیل سفارش"', () => {
  // The login flag is tested before the count, so null with 0 lines asks for sign-in. '0' shows
  // that a flag which is present but not '1' counts as signed out.
  it.each([
    ['1', 2, 'invoice'],
    ['1', 0, 'empty_alert'],
    [null, 2, 'need_login'],
    [null, 0, 'need_login'],
    ['0', 3, 'need_login'],
  ] as const)('signed in %s with %i lines leads to %s', (loggedIn, lines, step) => {
    expect(checkoutStep(loggedIn, lines)).toBe(step);
  });
});

describe('the basket event', () => {
  it('sends texts, empty for missing values and for the cart id 0', () => {
    expect(basketEventAttributes({ id: 7001, type: 'cart', cost: '90,000 تومان' }, '101', 'direct_download', '1.0.0')).toEqual({
      user_id: '101',
      product_id: '7001',
      product_type: 'cart',
      price: '90,000 تومان',
      store_name: 'direct_download',
      app_version: '1.0.0',
    });
    // An id of 0 gives '' where 7001 gives '7001', and a null user id also becomes ''.
    expect(basketEventAttributes({ id: 0 }, null, 'play_store', '2')).toEqual({
      user_id: '',
      product_id: '',
      product_type: '',
      price: '',
      store_name: 'play_store',
      app_version: '2',
    });
  });
});
