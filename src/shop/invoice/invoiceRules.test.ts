/*
 * Checks the invoice's rules as plain functions, without a screen, server or storage. The first
 * block follows the gateways from the server's answer through paymentGroupsOf to the lookup of the
 * default group and the drawing order. The second covers what placing an order needs: the form
 * fields, the choice between free and paid, the completion address and the event's texts. Most
 * cases are tables, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { completionAddress, drawnGroups, groupNameOf, isFreeOrder, orderEventAttributes, paymentGroupsOf, saveFields } from './invoiceRules';

const online = { name: 'online', title: 'آنلاین', payments: [{ payment: 'zarinpal', name: 'زرین پال' }, { payment: 'saman', name: 'سامان' }] };
const card = { name: 'card', title: 'کارت', payments: [{ payment: 'mellat', name: 'ملت' }] };

describe('payment groups', () => {
  it('takes a list as it is and an object by its whole-number keys, gateways too', () => {
    expect(paymentGroupsOf([online, card]).map((g) => g.name)).toEqual(['online', 'card']);
    // The keys are written out of order on purpose: "2" before "1" and "20" before "10" must still
    // come out ascending.
    const asObject = paymentGroupsOf({ '2': card, '1': { ...online, payments: { '20': online.payments[1], '10': online.payments[0] } } });
    expect(asObject.map((g) => g.name)).toEqual(['online', 'card']);
    expect(asObject[0]!.payments.map((p) => p.payment)).toEqual(['zarinpal', 'saman']);
    // Drawn from the last group to the first.
    expect(drawnGroups(asObject).map((g) => g.name)).toEqual(['card', 'online']);
  });

  // Values that are neither a list nor an object end as an empty list, not a throw.
  it.each([undefined, null, 'x', 5])('gives no groups for payments %j', (payments) => {
    expect(paymentGroupsOf(payments)).toEqual([]);
  });

  // Without a match the answer is "", which the save then sends as an empty `payment`.
  it.each([
    ['in the second group', [online, card], 'mellat', 'card'],
    ['in two groups: the first in list order', [online, { ...card, payments: [...card.payments, { payment: 'zarinpal', name: 'z' }] }], 'zarinpal', 'online'],
    ['in no group', [online, card], 'pasargad', ''],
    ['with no groups', [], 'mellat', ''],
    ['when there is no default', [online, card], '', ''],
  ])('finds the group of the default gateway %s', (_name, groups, key, group) => {
    expect(groupNameOf(paymentGroupsOf(groups), key)).toBe(group);
  });
});

describe('the save', () => {
  it.each([
    [true, [['payment', 'card'], ['option[payment]', 'mellat'], ['wallet_use', 'true']]],
    [false, [['payment', 'card'], ['option[payment]', 'mellat']]],
  ])('with the wallet ticked %s sends %j', (tick, fields) => {
    expect(saveFields('card', 'mellat', tick)).toEqual(fields);
  });

  it('sends empty gateway fields when nothing is chosen', () => {
    expect(saveFields('', '', false)).toEqual([['payment', ''], ['option[payment]', '']]);
  });

  // "" and "0.00" both become 0 through Number(). Number(null) would be 0 as well, so null has to
  // be sorted out before the conversion.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['0.00', true],
    [70000, false],
    ['70000', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('counts payable_amount %j as free: %s', (payable, free) => {
    expect(isFreeOrder(payable)).toBe(free);
  });

  // "//evil.test/x" starts with a slash but names another host, so it is refused along with
  // foreign schemes.
  it.each([
    ['http://api.test/sale/order/complete/5?ref=a', 'http://api.test/sale/order/complete/5?ref=a'],
    ['/sale/order/complete/5', '/sale/order/complete/5'],
    ['javascript:alert(1)', null],
    ['//evil.test/x', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('completes a free order at %j: %j', (redirect, address) => {
    expect(completionAddress(redirect)).toBe(address);
  });

  it('sends the order event with texts', () => {
    expect(orderEventAttributes({ id: 5001, cost: 'a', discount_text: 'b', total: 'c' }, '101', ' X ', 'bazaar', '1.0.0')).toEqual({
      user_id: '101',
      order_id: '5001',
      cost: 'a',
      discount: 'b',
      discount_code: ' X ',
      total: 'c',
      store_name: 'bazaar',
      app_version: '1.0.0',
    });
    // An id of 0 means no order id and is sent as "", like the absent fields.
    expect(orderEventAttributes({ id: 0 }, null, '', 's', 'v')).toMatchObject({ user_id: '', order_id: '', cost: '', total: '' });
  });
});
