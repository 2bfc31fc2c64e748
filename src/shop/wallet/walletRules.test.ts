/*
 * Checks the wallet's decisions on plain objects, without a screen or server. The first group pins
 * the pair of marked position and sent key for a list and a default. The second feeds whole
 * answers to the readers, where a missing part must throw and a stray value must be dropped or
 * turned into text, and then builds a card from a row and its labels.
 */
import { describe, expect, it } from 'vitest';
import { initialChoice, readGateways, readTransactions, transactionCard } from './walletRules';

/**
 * No names, since the choice looks at `payment` alone.
 */
const three = [{ payment: 'zarinpal' }, { payment: 'saman' }, { payment: 'mellat' }];

describe('the gateway marked and the key sent', () => {
  it.each([
    ['the default is the third', three, 'mellat', { key: 'mellat', index: 2 }],
    ['the default matches none: the first, marked and sent', three, 'pasargad', { key: 'zarinpal', index: 0 }],
    ['no default: the first', three, '', { key: 'zarinpal', index: 0 }],
    ['no gateways: nothing to send', [], 'mellat', { key: '', index: -1 }],
  ])('%s', (_name, gateways, defaultPayment, choice) => {
    expect(initialChoice(gateways, defaultPayment)).toEqual(choice);
  });
});

describe('the wallet answers', () => {
  it.each([
    ['no online group', { result: { gateways: {} } }],
    ['no payments list', { result: { gateways: { online: { title: 'x' } } } }],
    ['no result', {}],
  ])('refuse gateways with %s', (_name, answer) => {
    expect(() => readGateways(answer)).toThrow('پاسخ از سمت سرور نادرست اعلام شده است.');
  });

  it('read the gateways with their title and the default as text', () => {
    // The number 7 must become "7" in both places, because `initialChoice` compares them strictly.
    // The null entry is dropped.
    expect(readGateways({ result: { gateways: { online: { title: 'آنلاین', payments: [{ payment: 7, name: 'ملت' }, null] } }, default_payment: 7 } })).toEqual({
      group: { title: 'آنلاین', payments: [{ payment: '7', name: 'ملت' }] },
      defaultPayment: '7',
    });
  });

  it('refuse transactions without result, and show no card for a data that is no list', () => {
    expect(() => readTransactions({ has_error: false })).toThrow('پاسخ از سمت سرور نادرست اعلام شده است.');
    expect(readTransactions({ result: { data: 'x' } })).toEqual({ transactions: [], labels: {} });
  });

  it('label a transaction card; a column the header has no label for shows its value alone', () => {
    // The header has no `method` label, so "درگاه" stands alone. The amount takes its label from
    // `amount` but its value from `amount_symbol`.
    const card = transactionCard(
      { id: 9, transaction_type: 'واریز', amount_symbol: '5,000 تومان', method: 'درگاه', created_at: '1405/01/01' },
      { id: 'شناسه', transaction_type: 'نوع', amount: 'مبلغ', created_at: 'تاریخ' },
    );
    expect(card).toEqual([
      ['شناسه : 9', 'نوع : واریز', 'مبلغ : 5,000 تومان'],
      ['درگاه', 'تاریخ : 1405/01/01'],
    ]);
  });
});
