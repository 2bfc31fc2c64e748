/*
 * Exercises the cart, its coupons, orders, payments and the wallet over HTTP, as a guest and as
 * signed-in learners. Carts are filled either through the add route or directly with `fillCart`,
 * and outcomes are read from the answers or from `sandbox.app.state`. A payment runs in a fixed
 * path: saving returns a redirect, the page there offers links, and following one settles the
 * order or top-up. Amounts depend on the seeded prices and on a wallet that starts at 50,000.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';
import { fillCart, newOrders, sampleProducts } from './shop';

/**
 * The tests count on a fresh state each time: one spends the wallet down to 0, and the next finds
 * 50,000 in it again.
 */
const sandbox = startTestSandbox();
const MARYAM = 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4';
/**
 * Sent as `guest_token`, it identifies the cart of a device nobody has signed in on.
 */
const GUEST = 'guesthash1';

/**
 * Returns the status, the raw text and the parsed body, with `json` null when the answer is not
 * JSON, such as a page. Redirects are handed back, not followed.
 */
async function call(method: string, path: string, options: { token?: string; query?: string; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = {};
  // The guest tests pass the text "null", which still sends a "bearer null" header; leaving
  // `token` out sends none.
  if (options.token !== undefined) headers.authorization = 'bearer ' + options.token;
  let body: FormData | undefined;
  if (options.form) {
    body = new FormData();
    for (const [k, v] of Object.entries(options.form)) body.append(k, v);
  }
  // Some paths bring their own query, as "/sale/order/user?page=50" does. `options.query` is
  // appended after the wstoken, so it must begin with "&".
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(`${sandbox.origin}${path}${sep}wstoken=${SANDBOX_WS_TOKEN}${options.query ?? ''}`, { method, headers, body, redirect: 'manual' });
  const text = await res.text();
  try {
    return { status: res.status, json: JSON.parse(text), text };
  } catch {
    return { status: res.status, json: null, text };
  }
}

describe('the sandbox cart', () => {
  it('keeps a guest cart by device and hands it to the learner who signs in', async () => {
    // An empty cart is answered with `action` false, which the last line of this test relies on.
    expect((await call('GET', '/sale/cart', { token: 'null', query: `&guest_token=${GUEST}` })).json.action).toBe(false);
    const added = await call('POST', '/sale/cart/add/course/301', { token: 'null', query: `&guest_token=${GUEST}` });
    expect(added.json).toMatchObject({ action: true, data: { count: 1 } });
    await call('POST', '/sale/cart/add/course/302', { token: 'null', query: `&guest_token=${GUEST}` });
    const guest = await call('GET', '/sale/cart', { token: 'null', query: `&guest_token=${GUEST}` });
    expect(guest.json.data.cart_items.map((l: { item_id: number }) => l.item_id)).toEqual([301, 302]);
    // The total follows the reduced price, 70,000, not the list price of 90,000.
    expect(guest.json.data.cart_items[0]).toMatchObject({ amount: 90000, total_amount: 70000, total: '70,000 تومان' });

    // Sending both tokens in one request is what moves the two lines over; the guest cart is then
    // empty.
    const mine = await call('GET', '/sale/cart', { token: MARYAM, query: `&guest_token=${GUEST}` });
    expect(mine.json.data.cart_items).toHaveLength(2);
    expect((await call('GET', '/sale/cart', { token: 'null', query: `&guest_token=${GUEST}` })).json.action).toBe(false);
  });

  it('applies a known coupon as typed, refuses others, and removes it', async () => {
    fillCart(sandbox.app.state, 'user:101', [302]);
    // The leading space is not trimmed, so the code is unknown.
    expect((await call('POST', '/sale/cart/addCode', { token: MARYAM, form: { code: ' SEPIDAR20' } })).json.action).toBe(false);
    expect((await call('POST', '/sale/cart/addCode', { token: MARYAM, form: { code: 'SEPIDAR20' } })).json.action).toBe(true);
    const invoice = await call('GET', '/sale/cart/invoice', { token: MARYAM });
    // 20 percent of 120,000 is 24,000, which leaves 96,000.
    expect(invoice.json.data).toMatchObject({ coupen_amount: 24000, coupen_amount_text: '24,000 تومان', total: '96,000 تومان', default_payment: 'mellat' });
    expect(invoice.json.data.payments.map((g: { name: string }) => g.name)).toEqual(['online', 'card']);
    // The removal path takes the id the invoice has just given.
    expect((await call('GET', `/sale/cart/voucher/remove/coupen/${invoice.json.data.id}`, { token: MARYAM })).json.action).toBe(true);
    expect((await call('GET', '/sale/cart/invoice', { token: MARYAM })).json.data.coupen_amount).toBe(0);
  });

  it('takes the club codes its learner holds: a percent up to its ceiling or an amount, until expired or used up', async () => {
    const ALI = '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c';
    const apply = (token: string, code: string) => call('POST', '/sale/cart/addCode', { token, form: { code } });
    const couponOf = async () => (await call('GET', '/sale/cart/invoice', { token: MARYAM })).json.data.coupen_amount;
    // 120,000 + 150,000 + 160,000 on sale: a fifth would be 86,000.
    fillCart(sandbox.app.state, 'user:101', [302, 303, 304]);
    // Ali gets a cart too, so that his refusal below cannot come from an empty one.
    fillCart(sandbox.app.state, 'user:102', [302]);
    expect((await apply(MARYAM, 'CLUB-20-AB12')).json.action).toBe(true);
    // A fifth of 430,000 is above the ceiling, so the discount stops at 50,000.
    expect(await couponOf()).toBe(50000);
    expect((await apply(MARYAM, 'WELCOME&15')).json.action).toBe(true);
    // The second code replaces the first: 15,000, not 65,000.
    expect(await couponOf()).toBe(15000);
    expect((await apply(MARYAM, 'NOROOZ-10')).json).toMatchObject({ action: false, message: 'کد تخفیف وارد شده معتبر نیست' });
    expect((await apply(ALI, 'CLUB-20-AB12')).json.action).toBe(false);

    // A code taken from the rewards works as well.
    const taken = await call('POST', '/sale/api/v1/club/rewards/take/11', { token: MARYAM });
    // The code is read out of the message text, since its closing digits are not known beforehand.
    const code = /CLUB-11-\d+/.exec(taken.json.message)![0];
    expect((await apply(MARYAM, code)).json.action).toBe(true);
    // Shows that the taken code replaced the 15,000 and has the same 50,000 limit on this cart.
    expect(await couponOf()).toBe(50000);

    // An order spends the code's one use: the club lists it used, and the next cart refuses it.
    expect((await call('POST', '/sale/cart/save', { token: MARYAM, form: { payment: 'card', 'option[payment]': 'mellat' } })).json.action).toBe(true);
    const codes = (await call('GET', '/sale/api/v1/club/rewards/taken', { token: MARYAM })).json.result.user_voucher_codes.data;
    expect(codes.find((c: { code: string }) => c.code === code).used_count).toBe(1);
    // The order emptied the cart; without a new one, the refusal below would not prove that the
    // code is spent.
    fillCart(sandbox.app.state, 'user:101', [302]);
    expect((await apply(MARYAM, code)).json.action).toBe(false);
  });

  it('makes one order per cart, pays it once through the page, and ignores a forged return', async () => {
    fillCart(sandbox.app.state, 'user:101', sampleProducts(2));
    const saved = await call('POST', '/sale/cart/save', { token: MARYAM, form: { payment: 'card', 'option[payment]': 'mellat', wallet_use: 'true' } });
    // 70,000 + 120,000 less the 50,000 of the wallet.
    expect(saved.json).toMatchObject({ action: true, data: { payable_amount: 140000 } });
    expect(saved.json.redirect).toMatch(new RegExp(`^${sandbox.origin}/sale/payment/gateway/[0-9a-f]+$`));
    // The first save used up the cart, so a repeated one is refused and the count stays at one
    // order.
    expect((await call('POST', '/sale/cart/save', { token: MARYAM, form: {} })).json.action).toBe(false);
    expect(newOrders(sandbox.app.state)).toHaveLength(1);
    // The wallet share is taken when the order is saved, before the gateway part is paid.
    expect(sandbox.app.state.shop.wallets.get(101)!.balance).toBe(0);

    // The ticket is the last segment of the gateway URL.
    const ticket = saved.json.redirect.split('/').pop();
    // A real ticket with `status=ok` put together by hand changes nothing; the order moves only
    // through the link read from the payment page.
    const forged = await fetch(`${sandbox.origin}/sale/payment/return?ticket=${ticket}&status=ok`);
    expect(await forged.text()).toContain('تغییری ایجاد نشد');
    expect(newOrders(sandbox.app.state)[0]!.status).toBe('unpaid');

    const page = await (await fetch(saved.json.redirect)).text();
    // The page escapes "&" in its links as "&amp;", which must be undone before the link is
    // fetched. The link has no origin, so that is put in front.
    const payLink = /href="([^"]*status=ok)"/.exec(page)![1]!.replace(/&amp;/g, '&');
    expect(await (await fetch(sandbox.origin + payLink)).text()).toContain('پرداخت با موفقیت انجام شد');
    expect(newOrders(sandbox.app.state)[0]!.status).toBe('paid');
    // The ticket is spent.
    expect(await (await fetch(sandbox.origin + payLink)).text()).toContain('تغییری ایجاد نشد');
  });

  it('completes a free order at its redirect, and checks the token of the credit', async () => {
    // Product 305 costs nothing, so the payable amount is 0 and no payment method is needed.
    fillCart(sandbox.app.state, 'user:101', [305]);
    const saved = await call('POST', '/sale/cart/save', { token: MARYAM, form: { payment: '', 'option[payment]': '' } });
    expect(saved.json.data.payable_amount).toBe(0);
    // `call` adds the origin itself, so it is cut from the redirect.
    const path = saved.json.redirect.slice(sandbox.origin.length);
    // Opening the redirect is the step that completes the order, even with nothing to pay.
    expect((await call('GET', path, { token: MARYAM })).json.action).toBe(true);
    expect(newOrders(sandbox.app.state)[0]!.status).toBe('paid');

    // The token travels twice, in the header and in the query. The last line shows that a query
    // token which differs is refused.
    const credit = await call('GET', '/sale/api/v1/wallet/my/credit', { token: MARYAM, query: `&token=${MARYAM}` });
    expect(credit.json).toMatchObject({ has_error: false, result: { data: { credit_symbol: '50,000 تومان' } } });
    expect((await call('GET', '/sale/api/v1/wallet/my/credit', { token: MARYAM, query: '&token=other' })).json.has_error).toBe(true);
  });
});

describe('the course routes in the cart', () => {
  it('opens the course of an enrollment type and shows its poster', async () => {
    await call('POST', '/sale/cart/add/course_enrollment/9201', { token: MARYAM });
    const cart = await call('GET', '/sale/cart', { token: MARYAM });
    // The id in the path is 9201, but the cart line carries the course it leads to, 2.
    expect(cart.json.data.cart_items[0]).toMatchObject({ item_id: 2, name: 'طراحی رابط کاربری موبایل', total: '320,000 تومان' });
    expect(cart.json.data.cart_items[0].image).toBe(sandbox.origin + '/storage/www/course/pictures/course-2.png');
  });
});

describe('the sandbox wallet and orders', () => {
  const ALI = '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c';

  // Opens the payment page, follows its "ok" or "cancel" link and returns the text of the result
  // page. It throws if the page has no such link, for instance when the redirect is wrong.
  async function payPage(redirect: string, status: 'ok' | 'cancel') {
    const page = await (await fetch(redirect)).text();
    const link = new RegExp(`href="([^"]*status=${status})"`).exec(page)![1]!.replace(/&amp;/g, '&');
    return (await fetch(sandbox.origin + link)).text();
  }

  it('lists the transactions, offers gateways without a sign-in, and credits a paid top-up only', async () => {
    const list = await call('GET', '/sale/api/v1/wallet/my/transactions', { token: MARYAM, query: `&token=${MARYAM}` });
    expect(list.json.result.data).toHaveLength(3);
    // The header names the columns to show, and this list has none for the method.
    expect(list.json.result.data_header).not.toHaveProperty('method');
    // No token at all: the gateways are open to visitors.
    const gateways = await call('GET', '/sale/api/v1/payment/get/gateways');
    expect(gateways.json.result.default_payment).toBe('mellat');
    expect(gateways.json.result.gateways.online.payments.map((g: { payment: string }) => g.payment)).toEqual(['zarinpal', 'saman', 'mellat']);

    // The amount is the Persian word for ten, not digits, so no payment starts.
    const refused = await call('POST', '/sale/wallet/payment', { token: MARYAM, query: `&token=${MARYAM}`, form: { amount: 'ده', 'option[payment]': 'saman' } });
    expect(refused.json.action).toBe(false);
    const cancelled = await call('POST', '/sale/wallet/payment', { token: MARYAM, query: `&token=${MARYAM}`, form: { amount: '20000', 'option[payment]': 'saman' } });
    await payPage(cancelled.json.redirect, 'cancel');
    // Starting a top-up and cancelling it leaves the balance alone.
    expect(sandbox.app.state.shop.wallets.get(101)!.balance).toBe(50000);
    const topUp = await call('POST', '/sale/wallet/payment', { token: MARYAM, query: `&token=${MARYAM}`, form: { amount: '20000', 'option[payment]': 'saman' } });
    expect(await payPage(topUp.json.redirect, 'ok')).toContain('پرداخت با موفقیت انجام شد');
    // 50,000 plus the 20,000 of the paid top-up; the cancelled one adds nothing.
    expect(sandbox.app.state.shop.wallets.get(101)!.balance).toBe(70000);
    // The newest transaction comes first.
    expect(sandbox.app.state.shop.wallets.get(101)!.transactions[0]).toMatchObject({ transaction_type: 'واریز', amount_symbol: '20,000 تومان' });
  });

  it('pages a thousand orders by 20 with absolute next pages, and fails a page once when told', async () => {
    const first = await call('GET', '/sale/order/user', { token: ALI });
    expect(first.json.data.data).toHaveLength(20);
    expect(first.json.data.next_page_url).toBe(`${sandbox.origin}/sale/order/user?page=2`);
    // The switch works once: the first request for page 50 answers 500 and the repeat succeeds.
    sandbox.app.state.shop.switches.ordersFailPage = 50;
    expect((await call('GET', '/sale/order/user?page=50', { token: ALI })).status).toBe(500);
    const last = await call('GET', '/sale/order/user?page=50', { token: ALI });
    // 1,000 orders by 20 make 50 pages, so this one has no next page.
    expect(last.json.data).toMatchObject({ next_page_url: null, last_page: 50 });
    // Orders run from the newest down, which puts id 1 at the very end.
    expect(last.json.data.data.at(-1).id).toBe(1);
    expect((await call('GET', '/sale/order/user', { token: '1ff1de774005f8da13f42943881c655f5a9b2c7d' })).json.data.data).toEqual([]);
  });

  it('offers repay for an unpaid order until it is paid, and checks the token of its transactions', async () => {
    const unpaid = await call('GET', '/sale/order/view/4002', { token: MARYAM });
    // One order can mix a course (2) with a shop product (302).
    expect(unpaid.json.data.order_items.map((i: { item_id: number }) => i.item_id)).toEqual([2, 302]);
    const repay = unpaid.json.data.order_payment.repay.url;
    // Viewing the order again gives the same repay link, so a link already shown stays usable.
    expect((await call('GET', '/sale/order/view/4002', { token: MARYAM })).json.data.order_payment.repay.url).toBe(repay);
    await payPage(repay, 'ok');
    const paid = await call('GET', '/sale/order/view/4002', { token: MARYAM });
    // Once the order is paid there is nothing to offer, and the attempt appears at the end of
    // `order_payments` instead.
    expect(paid.json.data.order_payment).toBeNull();
    expect(paid.json.data.order_payments.at(-1)).toMatchObject({ status_text: 'موفق' });
    // The order belongs to Maryam, so another learner's valid token is refused.
    expect((await call('GET', '/sale/order/view/4002', { token: ALI })).json.action).toBe(false);

    const moves = await call('GET', '/sale/api/v1/wallet/order/transactions/4001', { token: MARYAM, query: `&token=${MARYAM}` });
    expect(moves.json.result.transactions).toHaveLength(1);
    expect(moves.json.result.transactions_header).not.toHaveProperty('datetime');
    // As with the credit, the header token is right and only the one in the query differs.
    expect((await call('GET', '/sale/api/v1/wallet/order/transactions/4001', { token: MARYAM, query: '&token=x' })).json.has_error).toBe(true);
  });
});
