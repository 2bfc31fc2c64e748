/*
 * Pins the plain functions behind the orders screens with literal inputs and outputs, without
 * rendering or requests: addresses, page reading, the texts of transactions and payments, and the
 * repay offer.
 */
import { describe, expect, it } from 'vitest';
import { orderTransactionCard, ordersPage, pageAddress, paymentLines, repayOffer } from './ordersRules';

describe('orders', () => {
  it.each([
    ['/sale/order/user?', '/sale/order/user'],
    ['http://h/sale/order/user?page=2&', 'http://h/sale/order/user?page=2'],
    ['/x', '/x'],
  ])('asks the list URL %s at %s (the route call joins "wstoken=")', (url, address) => {
    expect(pageAddress(url)).toBe(address);
  });

  it('reads a page and refuses an answer whose data is no page', () => {
    // The null entry is dropped from the rows. A missing next address becomes an empty text, while
    // a missing list throws even though a next address is present.
    expect(ordersPage({ data: { data: [{ id: 1 }, null], next_page_url: 'n' } })).toEqual({ items: [{ id: 1 }], nextPageUrl: 'n' });
    expect(ordersPage({ data: { data: [] } })).toEqual({ items: [], nextPageUrl: '' });
    expect(() => ordersPage({ data: { next_page_url: 'n' } })).toThrow('پاسخ از سمت سرور نادرست اعلام شده است.');
  });

  it('labels wallet transactions with "-" for missing labels and values, but for the id value', () => {
    const card = orderTransactionCard({ method: 'برداشت', amount: '5 تومان', datetime: 'd' }, { id: 'شناسه', method: 'روش', amount: 'مبلغ', description: 'توضیحات' });
    // A missing id leaves its value blank, whereas the missing description shows "-". The last
    // cell stands alone in its row.
    expect(card).toEqual([['شناسه : ', 'روش : برداشت'], ['مبلغ : 5 تومان', '- : d'], ['توضیحات : -']]);
    // With null for the labels, each label falls back to "-".
    expect(orderTransactionCard({ id: 1 }, null)[0]).toEqual(['- : 1', '- : -']);
  });

  it('writes a payment in three lines with "-" for a missing reference or date', () => {
    expect(paymentLines({ type_text: 'آنلاین', status_text: 'موفق', cost: '9 تومان' }, 'کد پیگیری: ', 'تاریخ: ')).toEqual([
      'آنلاین / موفق',
      'کد پیگیری: - / تاریخ: -',
      '9 تومان',
    ]);
  });

  // Null, undefined and an object without `repay` all give null, which the details screen takes as
  // no button.
  it.each([
    [null, null],
    [undefined, null],
    [{}, null],
    [{ repay: { url: 'https://p/1', title: 'پرداخت' } }, { url: 'https://p/1', title: 'پرداخت' }],
  ])('offers repay for %j: %j', (orderPayment, offer) => {
    expect(repayOffer(orderPayment)).toEqual(offer);
  });
});
