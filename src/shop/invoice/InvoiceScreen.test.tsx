// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform/types';
import { cachedAnswer } from '../../app/api/ResponseCache';
import { AppConfig } from '../../app/config/AppConfig';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { fakeServer, formFieldsOf, ok, pathOf, queryOf, type FakeAnswer } from '../testing/fakeServer';
import { InvoiceScreen } from './InvoiceScreen';

// The pulsing picture placeholder keeps an endless animation running, which never lets a happy-dom test end.
vi.mock('../../app/widgets/PlaceholderImage', async () => {
  // Imported inside the factory because vitest lifts vi.mock above the file's imports, so a View
  // imported at the top would not be ready yet.
  const { View } = await import('react-native');
  return { PlaceholderImage: () => <View testID="placeholder-image" /> };
});

/**
 * Every alert raised during a test, in order; the tests read its body and buttons and press them
 * through press0.
 */
let alerts: AlertRequest[];

// Starts each test signed in, with a stored device hash and a basket count of 2. The count is not
// 0, so a later "0" can come only from the code under test.
beforeEach(async () => {
  alerts = [];
  // Stands in for the alert view: requests are recorded instead of drawn, and `isOpen` answers
  // false, so no alert counts as still open.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  const kv = getPlatform().kv;
  await kv.multiSet([
    [KvKeys.LoggedIn, '1'],
    [KvKeys.UserID, '101'],
    [KvKeys.Token, 'tok-101'],
    [KvKeys.HashImei, 'hash-101'],
    [KvKeys.BasketCount, '2'],
  ]);
});

/**
 * The default gateway "mellat" sits in the second group, so a test that expects "card" shows the
 * group was looked up, not taken from the front. Two groups also make the reversed drawing order
 * visible.
 */
const groups = [
  { name: 'online', title: 'آنلاین', payments: [{ payment: 'zarinpal', name: 'زرین پال' }] },
  { name: 'card', title: 'کارت', payments: [{ payment: 'mellat', name: 'ملت' }, { payment: 'parsian', name: 'پارسیان' }] },
];

/**
 * `extra` is spread last and replaces whole fields of `data`, so invoice({ coupen_amount: '14000'
 * }) leaves the other fields as they are.
 */
function invoice(extra: object = {}) {
  return ok({
    action: true,
    data: {
      id: 7001,
      cart_items: [{ id: 1, item_id: 301, name: 'دوره یک', options: { title: 'یک ساله' }, total: '70,000 تومان' }],
      total: '70,000 تومان',
      coupen_amount: 0,
      coupen_amount_text: '0 تومان',
      payments: groups,
      default_payment: 'mellat',
      ...extra,
    },
  });
}

const creditOk = ok({ has_error: false, result: { data: { credit_symbol: '50,000 تومان' } } });

/**
 * Entries of `table` override the two default answers under the same "METHOD path" key. An entry
 * may be a function, which is how a test changes its answer from one request to the next.
 */
function server(table: Record<string, FakeAnswer>) {
  getTestHooks().httpHandler = fakeServer({
    'GET /sale/cart/invoice': invoice(),
    'GET /sale/api/v1/wallet/my/credit': creditOk,
    ...table,
  });
}

/**
 * Method and path without the query, for comparing the order and number of requests.
 */
const sent = () => getTestHooks().httpRequests.map((r) => `${r.method} ${pathOf(r)}`);
const saves = () => getTestHooks().httpRequests.filter((r) => pathOf(r) === '/sale/cart/save');
/**
 * Presses button `b` of alert `i`, by default the first one. It runs inside act because the
 * handler may set state.
 */
const press0 = (i: number, b = 0) => act(() => alerts[i]!.buttons![b]!.onPress?.());

describe('the invoice', () => {
  it('loads with the stored hash, shows the balance and marks the default gateway in its group', async () => {
    server({});
    await renderScreen(InvoiceScreen);
    await settle();
    // The invoice is expected to be the first request to leave; its guest token and header must
    // match the values stored in beforeEach.
    const first = getTestHooks().httpRequests[0]!;
    expect(queryOf(first).get('guest_token')).toBe('hash-101');
    expect(first.headers.Authorization).toBe('bearer tok-101');
    // The label from the translations followed by what creditText gives for the sent text.
    expect(screen.getByTestId('invoice-credit').textContent).toBe('موجودی : 50,000 تومان');
    expect(screen.getByTestId('invoice-gateway-card-mellat').getAttribute('data-chosen')).toBe('true');
    expect(screen.getByTestId('invoice-gateway-online-zarinpal').getAttribute('data-chosen')).toBe('false');
    // The last group is drawn first.
    const ids = screen.getAllByTestId(/^invoice-gateway-/).map((n) => n.getAttribute('data-testid'));
    expect(ids).toEqual(['invoice-gateway-card-mellat', 'invoice-gateway-card-parsian', 'invoice-gateway-online-zarinpal']);
  });

  it('sends the device digest, not "null", when opened by a link before any hash was stored', async () => {
    // Leaves no stored hash, so the token has to be derived from the device id set on the next
    // line.
    await getPlatform().kv.removeItem(KvKeys.HashImei);
    getTestHooks().setUniqueId('dev-7');
    server({});
    await renderScreen(InvoiceScreen);
    await settle();
    expect(queryOf(getTestHooks().httpRequests[0]!).get('guest_token')).toBe(getPlatform().crypto.md5('dev-7'));
  });

  it('keeps the invoice usable after a failed credit request, and "بله" asks for the credit only', async () => {
    let credits = 0;
    // The counter is compared before it grows: the first request sees 0 and gets the 500, later
    // ones get the balance.
    server({ 'GET /sale/api/v1/wallet/my/credit': () => (credits++ === 0 ? { status: 500, text: '' } : creditOk) });
    await renderScreen(InvoiceScreen);
    await settle();
    // With no record, creditText falls back to "_", and the rest of the invoice stays on the
    // screen.
    expect(screen.getByTestId('invoice-credit').textContent).toBe('موجودی : _');
    expect(screen.getByTestId('loading-overlay').getAttribute('data-shown')).toBe('0');
    expect(alerts).toHaveLength(1);
    press0(0);
    await settle();
    // One invoice request and two for the credit: the retry runs getCredit again and leaves the
    // invoice alone.
    expect(sent()).toEqual(['GET /sale/cart/invoice', 'GET /sale/api/v1/wallet/my/credit', 'GET /sale/api/v1/wallet/my/credit']);
    expect(screen.getByTestId('invoice-credit').textContent).toBe('موجودی : 50,000 تومان');
  });

  it('applies a coupon, reloads, and keeps the tick and the code while the gateway goes back to the default', async () => {
    // Flipped by the POST, so the same invoice address answers without a coupon before it and with
    // one after it.
    let applied = false;
    server({
      'POST /sale/cart/addCode': () => {
        applied = true;
        return ok({ action: true, message: '' });
      },
      'GET /sale/cart/invoice': () => (applied ? invoice({ coupen_amount: '14000', coupen_amount_text: '14,000 تومان' }) : invoice()),
    });
    await renderScreen(InvoiceScreen);
    await settle();
    // Moves the choice off the default first; otherwise finding "mellat" marked at the end would
    // prove nothing about the reset.
    press('invoice-gateway-online-zarinpal');
    press('invoice-wallet');
    act(() => void fireEvent.change(screen.getByTestId('invoice-code'), { target: { value: ' SEPIDAR20 ' } }));
    press('invoice-code-check');
    await settle();
    const form = formFieldsOf(getTestHooks().httpRequests.find((r) => pathOf(r) === '/sale/cart/addCode')!);
    // The surrounding spaces must arrive as typed.
    expect(form).toEqual([['code', ' SEPIDAR20 ']]);
    expect(alerts.map((a) => [a.options.type, a.body])).toEqual([['success', 'کد تخفیف اعمال شد']]);
    press0(0);
    await settle();
    // The panel has to show the server's formatted `coupen_amount_text`, not the bare "14000".
    expect(screen.getByTestId('invoice-coupon-amount').textContent).toBe('14,000 تومان');
    expect(screen.getByTestId('invoice-wallet').getAttribute('data-checked')).toBe('true');
    expect(screen.getByTestId('invoice-gateway-card-mellat').getAttribute('data-chosen')).toBe('true');
  });

  // An empty code is stopped on the device with a warning and 0 posts. Three blanks count as
  // typed, so 1 post goes out and the server refuses it; null in the warning column means the
  // server's message is expected.
  it.each([
    ['nothing typed', '', 'هیچ کدی وارد نشده', 0],
    ['blanks only', '   ', null, 1],
  ])('checks a coupon of %s', async (_name, code, warning, posts) => {
    server({ 'POST /sale/cart/addCode': ok({ action: false, message: 'کد نامعتبر' }) });
    await renderScreen(InvoiceScreen);
    await settle();
    // The field starts out empty, so the first case needs no change event.
    if (code) act(() => void fireEvent.change(screen.getByTestId('invoice-code'), { target: { value: code } }));
    press('invoice-code-check');
    await settle();
    expect(getTestHooks().httpRequests.filter((r) => pathOf(r) === '/sale/cart/addCode')).toHaveLength(posts);
    // A refused code: its message with one button.
    expect(alerts.map((a) => [a.body, a.buttons!.map((b) => b.text)])).toEqual([[warning ?? 'کد نامعتبر', ['مشاهده شد']]]);
  });

  // The payable 20000 is not 0, so isFreeOrder gives false and the order takes the payment page
  // path.
  it('places a paid order: event, count, Home and the payment page on the site host, then the store and the cache', async () => {
    server({
      'POST /sale/cart/save': ok({
        action: true,
        redirect: 'http://127.0.0.1:9/sale/payment/gateway/t1',
        data: { id: 5001, cost: 'a', total: 'b', payable_amount: 20000 },
      }),
    });
    // The redirect names the API host, while `instance` names the site. The page opened below must
    // keep the path and take scheme and host from `instance`.
    AppConfig.data.base_url = 'http://127.0.0.1:9';
    AppConfig.data.instance = { host_name: 'sepidar.test', schema: 'https://' };
    // Written beforehand, so that the null read at the end shows the cache was emptied.
    await cachedAnswer('http://127.0.0.1:9/some/cached').write('{"action":true}');
    const view = await renderScreen(InvoiceScreen);
    await settle();
    press('invoice-wallet');
    press('invoice-pay');
    // Pressed again before the first save has answered; exactly one save may leave.
    press('invoice-pay');
    await settle();
    expect(saves()).toHaveLength(1);
    // "card" was not chosen by hand: it is the group found for the default "mellat". `wallet_use`
    // is present because the tick was set.
    expect(formFieldsOf(saves()[0]!)).toEqual([['payment', 'card'], ['option[payment]', 'mellat'], ['wallet_use', 'true']]);
    expect(getTestHooks().analytics.at(-1)!.attributes).toMatchObject({ user_id: '101', order_id: '5001' });
    // The count is kept twice, in storage and in the store, and both must read "0".
    expect(await getPlatform().kv.getItem(KvKeys.BasketCount)).toBe('0');
    expect(view.store.getState().auth1.basketCount).toBe('0');
    expect(view.navigation.calls.at(-1)).toMatchObject({ name: 'BottomTabs', params: { screen: 'Home' } });
    expect(getTestHooks().openedUrls).toEqual(['https://sepidar.test/sale/payment/gateway/t1']);
    expect(await cachedAnswer('http://127.0.0.1:9/some/cached').read()).toBeNull();
    expect(alerts).toEqual([]);
  });

  // Neither answer has a `payable_amount`, which counts as paid, so a page address is needed and
  // none is usable. The save itself was accepted, hence the emptied count although the screen
  // stays where it is.
  it.each([
    ['no redirect', undefined],
    ['a javascript: redirect', 'javascript:alert(1)'],
  ])('opens nothing for a paid order with %s, says so, and still empties the count', async (_name, redirect) => {
    server({ 'POST /sale/cart/save': ok({ action: true, redirect, data: { id: 5001 } }) });
    const view = await renderScreen(InvoiceScreen);
    await settle();
    press('invoice-pay');
    await settle();
    expect(getTestHooks().openedUrls).toEqual([]);
    expect(alerts.map((a) => [a.body, a.buttons!.length])).toEqual([['پاسخ از سمت سرور نادرست اعلام شده است.', 1]]);
    expect(view.navigation.calls).toEqual([]);
    expect(view.store.getState().auth1.basketCount).toBe('0');
  });

  // A refusal must leave the stored count at 2 and let go of the guard against double presses: the
  // second press sends a second save.
  it('keeps the invoice after a refused save, so the order can be placed again', async () => {
    server({ 'POST /sale/cart/save': ok({ action: false, message: 'سبد خرید شما خالی است' }) });
    const view = await renderScreen(InvoiceScreen);
    await settle();
    press('invoice-pay');
    await settle();
    expect(alerts.map((a) => [a.body, a.buttons!.map((b) => b.text)])).toEqual([['سبد خرید شما خالی است', ['مشاهده شد']]]);
    expect(await getPlatform().kv.getItem(KvKeys.BasketCount)).toBe('2');
    expect(view.navigation.calls).toEqual([]);
    press('invoice-pay');
    await settle();
    expect(saves()).toHaveLength(2);
  });

  // A payable of "0" reads as the number 0, so the redirect is requested as the completion and not
  // opened as a page.
  it('completes a free order at its redirect, then Home and the orders; a failed completion offers "بله"', async () => {
    let completions = 0;
    server({
      'POST /sale/cart/save': ok({ action: true, redirect: 'http://127.0.0.1:9/sale/order/complete/5001', data: { id: 5001, payable_amount: '0' } }),
      'GET /sale/order/complete/5001': () => (completions++ === 0 ? 'unreachable' : ok({ action: true })),
    });
    const view = await renderScreen(InvoiceScreen);
    await settle();
    press('invoice-pay');
    await settle();
    const completion = getTestHooks().httpRequests.find((r) => pathOf(r) === '/sale/order/complete/5001')! as HttpRequest;
    // The address has no query of its own, so the token is joined with "?".
    expect(completion.url).toMatch(/^http:\/\/127\.0\.0\.1:9\/sale\/order\/complete\/5001\?wstoken=/);
    expect(alerts.map((a) => a.buttons!.map((b) => b.text))).toEqual([['بله', 'خیر']]);
    // Nothing may navigate until the completion has been accepted; the retry below brings that
    // about.
    expect(view.navigation.calls).toEqual([]);
    press0(0);
    await settle();
    expect(view.navigation.calls.map((c) => c.name)).toEqual(['BottomTabs', 'Orders']);
    expect(getTestHooks().openedUrls).toEqual([]);
  });
});
