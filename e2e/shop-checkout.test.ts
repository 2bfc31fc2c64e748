/**
 * The cart and the checkout in Chromium against the sandbox, as a learner
 * meets them: courses added as a guest, the cart from its tab and from a
 * header's basket, a removed line, pull to refresh, sign-in at checkout,
 * a coupon, the wallet, a gateway, and the payment page in a tab of its own.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test, type Bridge, type SandboxControl } from './fixtures';
import { pullDown, clickToClose, signInByTaps } from './signedIn';
import { fillCart, newOrders } from '../sandbox/routes/shop';

/**
 * The id also names the learner's cart in the sandbox state, "user:101", and the token is what
 * signed-in cart requests must carry after "bearer ".
 */
const MARYAM = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

/**
 * Ends only when Home is visible, so callers can tap a tab or navigate straight away.
 */
async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/**
 * Hex MD5 of the device id. Guest cart requests carry the same value as guest_token, which the
 * first test compares, and signIn stores it as HashImei.
 */
async function deviceHash(bridge: Bridge): Promise<string> {
  const id = String(await bridge('device.uniqueId'));
  return createHash('md5').update(id).digest('hex');
}

/** The session keys a sign-in writes, in its order. */
async function signIn(bridge: Bridge, hash: string): Promise<void> {
  const keys: [string, string][] = [
    ['LoggedIn', '1'],
    ['UserID', MARYAM.id],
    ['FirstName', 'مریم'],
    ['LastName', 'احمدی'],
    ['Token', MARYAM.token],
    ['HashImei', hash],
  ];
  // Each write is awaited before the next one starts, which is what keeps the order of the list.
  for (const [key, value] of keys) await bridge('kv.set', key, value);
}

/**
 * Also waits for the alert to go, so the next step cannot read the old alert or have its tap
 * caught by it. The exact match keeps a body that merely contains the word from being pressed.
 */
async function pressAlert(page: Page, text: string): Promise<void> {
  const modal = page.getByTestId('alert-modal');
  await expect(modal).toBeVisible();
  await modal.getByText(text, { exact: true }).click();
  await expect(modal).toBeHidden();
}

/** Adds a course with one enrollment type from its course page, as a guest or signed in. */
async function addFromCoursePage(page: Page, bridge: Bridge, courseId: number, title: string): Promise<void> {
  // Stops with the alert still open: the caller chooses which button to press.
  await bridge('nav.navigate', 'Course', { id: courseId, title });
  await page.getByTestId('enrollment-bar').click();
  await expect(page.getByTestId('alert-modal')).toBeVisible();
}

/**
 * Leaves out the payment page's own requests, which reach the same sandbox from the other tab.
 * Comparing the count before and after the payment then shows whether the app itself sent
 * anything.
 */
const apiRequests = (sandbox: SandboxControl) => sandbox.requests().filter((r) => !r.path.startsWith('/sale/payment/'));

// One journey whose steps build on each other: the courses cost 320,000 and 250,000, so the guest
// cart totals 570,000. Removing the first line leaves 250,000, and that cart passes to the learner
// and on to the invoice. Changing a course or the order of the steps shifts the later amounts.
test('a guest fills the cart, signs in at checkout and pays on the payment page', async ({ page, bridge, sandbox }) => {
  await passSplash(page);
  const hash = await deviceHash(bridge);

  // Before anything is added the server has no cart: the empty state.
  await page.getByTestId('tab-Cart').click();
  await expect(page.getByTestId('screen-Cart').getByTestId('nothing-text')).toHaveText('سبد خرید شما خالی است');
  await expect(page.getByTestId('cart-checkout')).toHaveCount(0);
  await screenshot(page, 'shop-cart-empty');
  await page.getByTestId('tab-Home').click();

  // Two courses from their pages, then the cart from the course page's basket.
  await addFromCoursePage(page, bridge, 2, 'طراحی رابط کاربری موبایل');
  // This button closes the alert and leaves the course page open, so a single back press returns
  // to Home.
  await page.getByTestId('alert-modal').getByTestId('alert-button-1').click();
  await bridge('back.press');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await addFromCoursePage(page, bridge, 4, 'حسابداری مقدماتی');
  await page.getByTestId('alert-modal').getByTestId('alert-button-1').click();
  await expect(page.getByTestId('alert-modal')).toBeHidden();
  // Several mounted screens can each hold a header basket; the visibility filter picks the one on
  // show.
  await expect(page.getByTestId('header-basket').filter({ visible: true })).toContainText('2');
  await page.getByTestId('header-basket').filter({ visible: true }).click();
  const cart = page.getByTestId('screen-Cart');
  await expect(cart.getByTestId(/^cart-line-/)).toHaveCount(2);
  await expect(cart.getByTestId('cart-row-total')).toContainText('570,000 تومان');
  // Two presses, because the cart was opened on top of the course page: the first leaves the cart,
  // the second the course.
  await bridge('back.press');
  await bridge('back.press');
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  // From the tab: the same cart, and the tab's badge.
  await page.getByTestId('tab-Cart').click();
  // Taking the last match keeps the locator usable if more than one cart screen is in the page.
  const tabCart = page.getByTestId('screen-Cart').last();
  await expect(tabCart.getByTestId(/^cart-line-/)).toHaveCount(2);
  await expect(page.getByTestId('tab-Cart').getByText('2', { exact: true })).toBeVisible();
  await screenshot(page, 'shop-cart');

  // Remove one: the badge follows.
  await tabCart.getByTestId(/^cart-remove-/).first().click();
  await expect(tabCart.getByTestId(/^cart-line-/)).toHaveCount(1);
  await expect(page.getByTestId('tab-Cart').getByText('1', { exact: true })).toBeVisible();
  // Up to this point the cart belongs to the device, not to a user, so every cart request must
  // name it by the hash.
  expect(sandbox.requests().filter((r) => r.path === '/sale/cart').every((r) => r.query.guest_token === hash)).toBe(true);

  // A guest is asked to sign in first.
  await tabCart.getByTestId('cart-checkout').click();
  await expect(page.getByTestId('alert-body')).toHaveText('برای ادامه ثبت سفارش باید به حساب کاربری خود وارد شوید. آیا ادامه می دهید؟');
  await pressAlert(page, 'بله');
  // With no account on the device, the accounts manager hands over to the sign-in form.
  await expect(page.getByTestId('screen-Account')).toBeVisible();
  // Writes the session straight to storage instead of filling in the form. The next cart request
  // has to pick it up, which the bearer header below confirms.
  await signIn(bridge, hash);
  await bridge('back.press');
  await expect(page.getByTestId('screen-Account')).toBeHidden();

  // Pull to refresh: the signed-in learner's cart took the guest cart over.
  const before = sandbox.requests().filter((r) => r.path === '/sale/cart').length;
  await pullDown(page, 'cart-list');
  await expect.poll(() => sandbox.requests().filter((r) => r.path === '/sale/cart').length).toBe(before + 1);
  const refreshed = sandbox.requests().filter((r) => r.path === '/sale/cart').at(-1)!;
  expect(refreshed.headers.authorization).toBe('bearer ' + MARYAM.token);
  await expect(tabCart.getByTestId(/^cart-line-/)).toHaveCount(1);
  expect(sandbox.server.app.state.shop.carts.has('user:101')).toBe(true);

  // The invoice: coupon on and off, the wallet, a gateway of the second group.
  await tabCart.getByTestId('cart-checkout').click();
  const invoice = page.getByTestId('screen-Invoice');
  await expect(invoice.getByTestId('invoice-credit')).toHaveText('موجودی : 50,000 تومان');
  await invoice.getByTestId('invoice-code').fill('SEPIDAR20');
  await invoice.getByTestId('invoice-code-check').click();
  await expect(page.getByTestId('alert-body')).toHaveText('کد تخفیف با موفقیت اعمال شد');
  await pressAlert(page, 'مشاهده شد');
  await expect(invoice.getByTestId('invoice-coupon-amount')).toHaveText('50,000 تومان');
  // The coupon takes 50,000 off 250,000; removing it below has to bring the full 250,000 back.
  await expect(invoice.getByTestId('invoice-total')).toContainText('200,000 تومان');
  await invoice.getByTestId('invoice-coupon-remove').click();
  await pressAlert(page, 'مشاهده شد');
  await expect(invoice.getByTestId('invoice-total')).toContainText('250,000 تومان');
  // The wallet holds 50,000, so the gateway is left with 250,000 - 50,000 = 200,000, the amount
  // the payment page shows. It equals the earlier coupon total only by coincidence: the coupon is
  // gone by now.
  await invoice.getByTestId('invoice-wallet').click();
  await invoice.getByTestId('invoice-gateway-card-parsian').click();
  await expect(invoice.getByTestId('invoice-gateway-card-parsian')).toHaveAttribute('data-chosen', 'true');
  await screenshot(page, 'shop-invoice');

  // Starts listening before the press and is awaited after it; a tab that opened before the
  // listener existed would be missed.
  const popup = page.context().waitForEvent('page');
  await invoice.getByTestId('invoice-pay').click();
  const tab = await popup;
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // The badge and the stored count are cleared once the order is saved, before the learner has
  // paid anything in the other tab.
  await expect(page.getByTestId('tab-Cart').getByText(/^\d+$/)).toHaveCount(0);
  expect(await bridge('kv.get', 'BasketCount')).toBe('0');

  const save = sandbox.requests().find((r) => r.path === '/sale/cart/save')!;
  // The chosen gateway is sent in two parts, its group as payment and its own name under
  // option[payment]. The wallet flag travels as the text "true", not as a boolean.
  expect(save.body).toEqual({ payment: 'card', 'option[payment]': 'parsian', wallet_use: 'true' });
  const host = new URL(sandbox.origin).host;
  // The host becomes part of a regular expression, so its dots are escaped; a bare dot would match
  // any character.
  await expect.poll(() => tab.url()).toMatch(new RegExp(`^http://${host.replace(/\./g, '\\.')}/sale/payment/gateway/`));
  await expect(tab.getByTestId('amount')).toContainText('200,000 تومان');

  const sentBefore = apiRequests(sandbox).length;
  await tab.getByTestId('pay').click();
  await expect(tab.getByTestId('outcome')).toHaveText('پرداخت با موفقیت انجام شد.');
  await clickToClose(tab, 'close');
  expect(newOrders(sandbox.server.app.state).map((o) => o.status)).toEqual(['paid']);
  // The app reads nothing from the tab and sends nothing for it.
  expect(apiRequests(sandbox).length).toBe(sentBefore);
});

test.describe('a signed-in learner with a cart', () => {
  test.use({ openApp: false });

  // The order matters: the blank page comes first so that the session keys can be stored, and both
  // they and the server's cart must be in place before the app starts. It ends on the invoice with
  // the credit shown, ready for a test to press pay.
  async function openCart(page: Page, bridge: Bridge, sandbox: SandboxControl, openBlank: () => Promise<void>, startApp: () => Promise<void>, items: number[]) {
    await openBlank();
    await signIn(bridge, await deviceHash(bridge));
    fillCart(sandbox.server.app.state, 'user:101', items);
    await startApp();
    await passSplash(page);
    await bridge('nav.navigate', 'Cart');
    await expect(page.getByTestId('screen-Cart').getByTestId(/^cart-line-/)).toHaveCount(items.length);
    await page.getByTestId('cart-checkout').click();
    // Any balance will do here; the wait is for the invoice to have its data before pay is
    // pressed.
    await expect(page.getByTestId('screen-Invoice').getByTestId('invoice-credit')).toHaveText(/موجودی : /);
  }

  test('a free cart ends on the orders', async ({ page, bridge, sandbox, openBlank, startApp }) => {
    await openCart(page, bridge, sandbox, openBlank, startApp, [305]);
    await page.getByTestId('invoice-pay').click();
    await expect(page.getByTestId('screen-Orders')).toBeVisible();
    // With nothing to pay, the order is finished through this request instead of a payment page,
    // and the empty openedUrls below confirms that no address was opened.
    expect(sandbox.requests().map((r) => r.path)).toContain('/sale/order/complete/5001');
    expect(newOrders(sandbox.server.app.state).map((o) => o.status)).toEqual(['paid']);
    expect(await bridge('openedUrls')).toEqual([]);
  });

  test('a save whose answer breaks off says so, and the next try makes no second order', async ({ page, bridge, sandbox, openBlank, startApp }) => {
    await openCart(page, bridge, sandbox, openBlank, startApp, [301]);
    // The sandbox now keeps the order but breaks off its answer, so the app cannot tell a lost
    // answer from a failed save.
    sandbox.server.app.state.shop.switches.dropAfterSave = true;
    await page.getByTestId('invoice-pay').click();
    await expect(page.getByTestId('alert-body')).toHaveText('لطفا دوباره تلاش کنید');
    await pressAlert(page, 'مشاهده شد');
    await expect(page.getByTestId('screen-Invoice')).toBeVisible();
    sandbox.server.app.state.shop.switches.dropAfterSave = false;
    // The first save already turned the cart into an order, so this press finds an empty cart on
    // the server. That is why the count stays at one.
    await page.getByTestId('invoice-pay').click();
    await expect(page.getByTestId('alert-body')).toHaveText('سبد خرید شما خالی است');
    await pressAlert(page, 'مشاهده شد');
    expect(newOrders(sandbox.server.app.state)).toHaveLength(1);
    expect(await bridge('openedUrls')).toEqual([]);
  });

  test('a refused save keeps the invoice as it was', async ({ page, bridge, sandbox, openBlank, startApp }) => {
    await openCart(page, bridge, sandbox, openBlank, startApp, [301, 302]);
    // The scripted answer stands in for the real save, so no order is made. The app has to show
    // the server's message word for word.
    sandbox.script({ method: 'POST', path: '/sale/cart/save', body: { action: false, message: 'درگاه انتخاب شده فعال نیست' } });
    await page.getByTestId('invoice-pay').click();
    await expect(page.getByTestId('alert-body')).toHaveText('درگاه انتخاب شده فعال نیست');
    await pressAlert(page, 'مشاهده شد');
    await expect(page.getByTestId('screen-Invoice').getByTestId(/^invoice-line-/)).toHaveCount(2);
    // Still one per course in the cart; a save that succeeds sets this count to "0", as in the
    // guest's journey.
    expect(await bridge('kv.get', 'BasketCount')).toBe('2');
    expect(newOrders(sandbox.server.app.state)).toHaveLength(0);
  });
});

test('a discount code from the club takes its discount, up to its ceiling, on the invoice', async ({ page, sandbox }) => {
  await passSplash(page);
  await signInByTaps(page);

  // The club lists the code as the learner's, valid and not used.
  await page.getByTestId('tab-AccountTab').click();
  await page.getByTestId('menu-club').click();
  await page.getByTestId('club-tile-taken').click();
  await expect(page.getByTestId('club-code-copy-0')).toContainText('CLUB-20-AB12');
  // Presses the copy button, but the code is typed in by hand later, so the clipboard's content is
  // not checked.
  await page.getByTestId('club-code-copy-0').click();
  await page.getByTestId('screen-Taken_Club').getByTestId('header-back').click();
  await page.getByTestId('screen-Club').getByTestId('header-back').click();

  // A course into the cart from its page, and on to the invoice.
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-courses-2-course-2').click();
  await page.getByTestId('enrollment-bar').click();
  // This answer leads on to the cart, where the checkout button is pressed next.
  await pressAlert(page, 'بله');
  await page.getByTestId('cart-checkout').filter({ visible: true }).click();
  const invoice = page.getByTestId('screen-Invoice');
  await expect(invoice.getByTestId('invoice-total')).toContainText('320,000 تومان');
  await invoice.getByTestId('invoice-code').fill('CLUB-20-AB12');
  await invoice.getByTestId('invoice-code-check').click();
  await expect(page.getByTestId('alert-body')).toHaveText('کد تخفیف با موفقیت اعمال شد');
  await pressAlert(page, 'مشاهده شد');
  // A fifth of 320,000 is 64,000; the code gives at most 50,000.
  await expect(invoice.getByTestId('invoice-coupon-amount')).toHaveText('50,000 تومان');
  await expect(invoice.getByTestId('invoice-total')).toContainText('270,000 تومان');
  await screenshot(page, 'shop-invoice-club-code');
  // The app sends the code alone, with no amount or percentage beside it.
  expect(sandbox.requests().find((r) => r.path === '/sale/cart/addCode')!.body).toEqual({ code: 'CLUB-20-AB12' });
});
