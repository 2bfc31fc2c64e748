/**
 * The wallet and the orders in Chromium against the sandbox, as a signed-in
 * learner meets them: the balance and its top-up on the payment page, the
 * orders paged by scrolling, an order with its course, and a repay.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test, type Bridge, type SandboxControl } from './fixtures';
import { clickToClose, scrollToEnd } from './signedIn';

const MARYAM = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };
const ALI = { id: '102', token: '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c' };

test.use({ openApp: false });

async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/** Opens the app signed in as the learner, on the Home tab. */
async function startSignedIn(page: Page, bridge: Bridge, openBlank: () => Promise<void>, startApp: () => Promise<void>, who: { id: string; token: string }) {
  // The blank page comes first because the bridge must answer before the app runs: the id is read
  // and the keys are stored while nothing of the app has looked at them yet.
  await openBlank();
  const id = String(await bridge('device.uniqueId'));
  const keys: [string, string][] = [
    ['LoggedIn', '1'],
    ['UserID', who.id],
    ['Token', who.token],
    ['HashImei', createHash('md5').update(id).digest('hex')],
  ];
  // The writes are awaited one by one, so all four keys are stored before the app starts.
  for (const [key, value] of keys) await bridge('kv.set', key, value);
  await startApp();
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  // Moves the page's clock, not real time, past the splash. The visible splash is awaited first,
  // so that its timer is there to be moved.
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}


/**
 * Answers an alert by the exact text of its button, so that a longer text containing the same word
 * is not hit. Waiting until the modal is hidden keeps it from covering the next tap or being taken
 * for a later alert.
 */
async function pressAlert(page: Page, text: string): Promise<void> {
  const modal = page.getByTestId('alert-modal');
  await expect(modal).toBeVisible();
  await modal.getByText(text, { exact: true }).click();
  await expect(modal).toBeHidden();
}

/** Pays (or cancels) on the sandbox's payment page in its tab, then closes the tab. */
async function onPaymentPage(tab: Page, button: 'pay' | 'cancel', outcome: string): Promise<void> {
  await tab.getByTestId(button).click();
  // The outcome text shows that the sandbox has settled the payment; closing the tab earlier could
  // cut the payment short.
  await expect(tab.getByTestId('outcome')).toHaveText(outcome);
  await clickToClose(tab, 'close');
}

/** The return of a payment typed by hand: the ticket without the page's secret. */
async function forgeReturn(sandbox: SandboxControl, paymentUrl: string): Promise<void> {
  // The ticket is the last path segment: an address ending in /gateway/abc gives "abc". The
  // request then goes out from the test process, so neither the app nor the payment tab takes part
  // in it.
  const ticket = paymentUrl.split('/').pop();
  const res = await fetch(`${sandbox.origin}/sale/payment/return?ticket=${ticket}&status=ok`);
  expect(await res.text()).toContain('تغییری ایجاد نشد');
}

test('the wallet shows its balance and rows, retries its gateways and tops up on the payment page', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await startSignedIn(page, bridge, openBlank, startApp, MARYAM);
  // Only the gateways request is made to fail, and only once. The balance and the three rows must
  // still show beside the alert, and the retry must then succeed.
  sandbox.server.app.state.shop.switches.failOnce.gateways = true;
  await bridge('nav.navigate', 'Wallet');
  const wallet = page.getByTestId('screen-Wallet');
  await expect(wallet.getByTestId('wallet-banner')).toHaveText('موجودی کیف پول شما : 50,000 تومان');
  await expect(wallet.getByTestId(/^wallet-transaction-/)).toHaveCount(3);
  await expect(page.getByTestId('alert-body')).toContainText('آیا دوباره تلاش می کنید؟');
  await pressAlert(page, 'بله');
  await expect(wallet.getByTestId('wallet-gateway-mellat')).toHaveAttribute('data-chosen', 'true');
  await screenshot(page, 'shop-wallet');

  // The retry left mellat chosen by itself, so another gateway is tapped: the request below can
  // carry saman only if the tap counted.
  await wallet.getByTestId('wallet-gateway-saman').click();
  await wallet.getByTestId('wallet-amount').fill('20000');
  // The wait is set up before the tap, because a tab that opened earlier than the listener would
  // be missed.
  const popup = page.context().waitForEvent('page');
  await wallet.getByTestId('wallet-topup').click();
  const tab = await popup;
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  const topUp = sandbox.requests().find((r) => r.path === '/sale/wallet/payment')!;
  // The form sends text: the amount goes as typed, without separators, and the gateway goes under
  // the bracketed key.
  expect(topUp.body).toEqual({ amount: '20000', 'option[payment]': 'saman' });
  await expect(tab.getByTestId('amount')).toContainText('20,000 تومان');

  // A return typed by hand changes nothing; the page's own return pays.
  await forgeReturn(sandbox, tab.url());
  // The sandbox keys its wallets by number, while the learner's id in this test is a string. The
  // balance is read from its state directly, since the app's banner could be an older answer.
  expect(sandbox.server.app.state.shop.wallets.get(101)!.balance).toBe(50000);
  await onPaymentPage(tab, 'pay', 'پرداخت با موفقیت انجام شد.');

  // The top-up led the app back to Home, so the wallet is opened anew to show the payment: 50,000
  // + 20,000 = 70,000, and one row more than the three before.
  await bridge('nav.navigate', 'Wallet');
  await expect(page.getByTestId('screen-Wallet').getByTestId('wallet-banner')).toHaveText('موجودی کیف پول شما : 70,000 تومان');
  await expect(page.getByTestId('screen-Wallet').getByTestId(/^wallet-transaction-/)).toHaveCount(4);
});

test('a thousand orders page in by scrolling, a failed page is asked again, and an order opens its course', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await startSignedIn(page, bridge, openBlank, startApp, ALI);
  sandbox.server.app.state.shop.switches.ordersFailPage = 2;
  await bridge('nav.navigate', 'Orders');
  const list = page.getByTestId('orders-list');
  await expect(list.getByTestId(/^order-\d+$/)).toHaveCount(20);
  await screenshot(page, 'shop-orders');

  await scrollToEnd(page, 'orders-list');
  await expect(page.getByTestId('alert-body')).toContainText('آیا دوباره تلاش می کنید؟');
  // The list shows its own retry view while the alert is still open, so this has to be checked
  // before the alert is answered.
  await expect(page.getByTestId('nothing-view')).toHaveAttribute('data-type', 'retry');
  await pressAlert(page, 'بله');
  await expect(list.getByTestId(/^order-\d+$/)).toHaveCount(40);
  await scrollToEnd(page, 'orders-list');
  await expect(list.getByTestId(/^order-\d+$/)).toHaveCount(60);
  // A request without a page parameter counts as page 1. Only the first four are compared, because
  // the list may ask for further pages once more rows are in.
  const pages = sandbox.requests().filter((r) => r.path === '/sale/order/user').map((r) => r.query.page ?? '1');
  expect(pages.slice(0, 4)).toEqual(['1', '2', '2', '3']);

  await list.getByTestId('order-990').click();
  const details = page.getByTestId('screen-OrderDetails');
  await expect(details.getByTestId(/^order-payment-/)).toHaveCount(1);
  await screenshot(page, 'shop-order');
  // Playwright refuses to click when a locator matches several elements, so this also requires
  // that the order has exactly one item.
  await details.getByTestId(/^order-item-/).click();
  // Order 990 holds the shop's course 331: the course page asks for it.
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/course/view/331')).toBe(true);
});

test('an unpaid order is paid through repay, and a forged return leaves it unpaid', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await startSignedIn(page, bridge, openBlank, startApp, MARYAM);
  await bridge('nav.navigate', 'Orders');
  await page.getByTestId('order-4002').click();
  const details = page.getByTestId('screen-OrderDetails');
  await expect(details.getByTestId('order-repay')).toBeVisible();
  // The sandbox already holds a ticket for this order before repay is tapped. What is found is the
  // ticket's record, not an address; the address is built from its ticket field.
  const repayUrl = [...sandbox.server.app.state.shop.tickets.values()].find((t) => t.orderId === 4002)!;
  await forgeReturn(sandbox, `${sandbox.origin}/sale/payment/gateway/${repayUrl.ticket}`);

  const popup = page.context().waitForEvent('page');
  await details.getByTestId('order-repay').click();
  const tab = await popup;
  // Two home tabs are in the page by now, as counted below, so the last one is named to keep the
  // locator to a single element.
  await expect(page.getByTestId('tab-Home').last()).toBeVisible();
  // Repay must open the ticket that was there before. This also shows that the forged return above
  // did not use it up.
  expect(tab.url()).toBe(`${sandbox.origin}/sale/payment/gateway/${repayUrl.ticket}`);
  await onPaymentPage(tab, 'pay', 'پرداخت با موفقیت انجام شد.');

  // The orders list stays beneath the new tab screen (the home tab's own back asks to leave the app).
  await expect(page.getByTestId('screen-Orders')).toHaveCount(1);
  await expect(page.getByTestId('screen-OrderDetails')).toHaveCount(0);
  await expect(page.getByTestId('tab-Home')).toHaveCount(2);
  await bridge('nav.navigate', 'Orders');
  // Screens lower in the stack stay in the page, so the filter picks the one the learner sees
  // before its order is tapped.
  const orders = page.getByTestId('screen-Orders').filter({ visible: true });
  await expect(orders).toHaveCount(1);
  await orders.getByTestId('order-4002').click();
  await expect(page.getByTestId('screen-OrderDetails').getByTestId(/^order-payment-/)).toHaveCount(2);
  await expect(page.getByTestId('screen-OrderDetails').getByTestId('order-repay')).toHaveCount(0);
});
