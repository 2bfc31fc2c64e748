// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { fakeServer, ok, pathOf, queryOf } from '../testing/fakeServer';
import { CartScreen } from './CartScreen';

// The pulsing picture placeholder keeps an endless animation running, which never lets a happy-dom test end.
vi.mock('../../app/widgets/PlaceholderImage', async () => {
  const { View } = await import('react-native');
  return { PlaceholderImage: () => <View testID="placeholder-image" /> };
});

let alerts: AlertRequest[];

beforeEach(() => {
  alerts = [];
  // Stands in for the alert host: each request is recorded instead of shown, and tests answer it
  // through `pressAlert`.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * The default `amount` of 120000 lies above `total_amount` of 100000, which is what gives a line
 * its struck price. `extra` is spread last, so a test can override any field.
 */
const line = (id: number, extra: object = {}) => ({
  id,
  item_id: 300 + id,
  name: 'دوره ' + id,
  image: '',
  options: { title: 'دسترسی دائمی' },
  amount: 120000,
  total_amount: 100000,
  total: '100,000 تومان',
  ...extra,
});

/**
 * The summary texts are fixed and not added up from `lines`; a test that needs other sums passes
 * them in `extra`, which wins over the defaults.
 */
function cart(lines: object[], extra: object = {}) {
  return ok({
    action: true,
    data: { id: 7001, type: 'cart', cart_items: lines, cost: '240,000 تومان', discount_text: 0, coupen_amount: 0, coupen_amount_text: '0 تومان', total: '200,000 تومان', ...extra },
  });
}

/**
 * Presses a button by position: `index` picks the alert in the order they were opened, `button`
 * the place in its list. A missing alert or button throws and fails the test, while a button
 * without `onPress` does nothing.
 */
function pressAlert(index: number, button: number): void {
  act(() => alerts[index]!.buttons![button]!.onPress?.());
}

describe('the cart', () => {
  it('shows its lines and summary, writes the count before the store gets it, and sends the basket event', async () => {
    const hooks = getTestHooks();
    hooks.setUniqueId('dev-1');
    hooks.httpHandler = fakeServer({ 'GET /sale/cart': cart([line(1), line(2, { amount: 100000 })]) });
    const view = await renderScreen(CartScreen);
    await settle();
    expect(screen.getAllByTestId(/^cart-line-/)).toHaveLength(2);
    expect(screen.queryByTestId('cart-struck-1')).not.toBeNull();
    expect(screen.queryByTestId('cart-struck-2')).toBeNull();
    // The fixture's discount and coupon amounts are 0, and neither gets a row: only cost and total
    // remain, in that order.
    expect(screen.getAllByTestId(/^cart-row-/).map((r) => r.dataset.testid ?? r.getAttribute('data-testid'))).toEqual(['cart-row-cost', 'cart-row-total']);
    // The count is kept as text both in storage and in the store, so two lines give '2', not the
    // number 2.
    expect(await getPlatform().kv.getItem(KvKeys.BasketCount)).toBe('2');
    expect(view.store.getState().auth1.basketCount).toBe('2');
    // One event for the whole cart: its product is the cart's own id, 7001, as text, not the id of
    // a line.
    expect(hooks.analytics.map((e) => e.attributes.product_id)).toEqual(['7001']);
    // A guest: "bearer null" and the digest of the device id, since no hash is stored.
    const req = hooks.httpRequests[0]!;
    expect(req.headers.Authorization).toBe('bearer null');
    expect(queryOf(req).get('guest_token')).toBe(getPlatform().crypto.md5('dev-1'));
  });

  it.each([
    [
      'an accepted cart without lines keeps the summary and the button, with the in-list text',
      cart([], { cost: 0, total: '0 تومان' }),
      { list: 'سبد خرید شما خالی میباشد', placeholder: null, button: true, event: 1 },
    ],
    [
      'no cart on the server is the centred empty state without a button bar',
      ok({ action: false, message: 'سبد خرید یافت نشد', need_login: true }),
      { list: null, placeholder: 'سبد خرید شما خالی است', button: false, event: 0 },
    ],
  ])('%s', async (_name, answer, expected) => {
    const hooks = getTestHooks();
    // Starting from '3' shows that the screen really writes '0'; with no earlier value a stale
    // badge would go unnoticed.
    await getPlatform().kv.setItem(KvKeys.BasketCount, '3');
    hooks.httpHandler = fakeServer({ 'GET /sale/cart': answer });
    const view = await renderScreen(CartScreen);
    await settle();
    const texts = screen.queryAllByTestId('nothing-text').map((n) => n.textContent);
    // Exactly one empty text may appear, so the in-list text and the centred one never show
    // together.
    expect(texts).toEqual([expected.list ?? expected.placeholder]);
    expect(screen.queryByTestId('cart-checkout') !== null).toBe(expected.button);
    if (expected.button) expect(screen.getByTestId('cart-row-total').textContent).toContain('0 تومان');
    expect(await getPlatform().kv.getItem(KvKeys.BasketCount)).toBe('0');
    expect(view.store.getState().auth1.basketCount).toBe('0');
    // An accepted cart sends its event even with no lines; a refused one sends none.
    expect(hooks.analytics).toHaveLength(expected.event);
    // The empty state is no failure: no alert, and the session stays.
    expect(alerts).toEqual([]);
  });

  it('asks a guest to sign in even with lines, and a signed-in learner with no lines to shop on', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = fakeServer({ 'GET /sale/cart': cart([line(1)]) });
    const view = await renderScreen(CartScreen);
    await settle();
    press('cart-checkout');
    await settle();
    expect(alerts[0]!.body).toBe('برای ادامه ثبت سفارش باید به حساب کاربری خود وارد شوید. آیا ادامه می دهید؟');
    expect(alerts[0]!.options).toEqual({ type: 'warn', cancelable: false });
    expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual(['بله', 'ادامه خرید']);
    // The first button is the yes of the sign-in question, and it leads to the accounts screen.
    pressAlert(0, 0);
    expect(view.navigation.calls.at(-1)).toMatchObject({ type: 'navigate', name: 'ManageAccounts', params: { ComeFromHome: true } });

    // Signed in now (read at each tap): the lines lead to the invoice.
    await getPlatform().kv.setItem(KvKeys.LoggedIn, '1');
    // The screen is not rendered again after the flag changes, so this tap passes only if the
    // sign-in state is read from storage at the tap and not kept from the first load.
    press('cart-checkout');
    await settle();
    expect(view.navigation.names().at(-1)).toBe('Invoice');
  });

  it('keeps a signed-in learner with an empty cart on the cart with a warning', async () => {
    const hooks = getTestHooks();
    await getPlatform().kv.setItem(KvKeys.LoggedIn, '1');
    hooks.httpHandler = fakeServer({ 'GET /sale/cart': cart([]) });
    const view = await renderScreen(CartScreen);
    await settle();
    press('cart-checkout');
    await settle();
    // The single button only lets the learner shop on; unlike the guest's alert there is no yes to
    // press.
    expect(alerts.map((a) => [a.body, a.options.type, a.buttons!.map((b) => b.text)])).toEqual([
      ['سبد خرید شما خالی میباشد', 'warn', ['ادامه خرید']],
    ]);
    expect(view.navigation.calls).toEqual([]);
  });

  it('offers a failed removal again for the same line, and reloads the cart once it went', async () => {
    const hooks = getTestHooks();
    let removals = 0;
    hooks.httpHandler = fakeServer({
      'GET /sale/cart': () => (removals < 2 ? cart([line(1), line(2)]) : cart([line(1)])),
      'GET /sale/cart/delete/2': () => (removals++ === 0 ? { status: 500, text: 'down' } : ok({ action: true })),
    });
    await renderScreen(CartScreen);
    await settle();
    press('cart-remove-2');
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.options).toEqual({ type: 'alert', cancelable: false });
    expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual(['بله', 'خیر']);
    // The list stays as it was.
    expect(screen.getAllByTestId(/^cart-line-/)).toHaveLength(2);
    // Yes repeats the removal, and the alert has to remember the line: the second request goes to
    // the same id, 2.
    pressAlert(0, 0);
    await settle();
    // The order matters: the failed delete causes no reload, and the cart is fetched again only
    // after the delete that succeeded.
    expect(hooks.httpRequests.map((r) => pathOf(r))).toEqual(['/sale/cart', '/sale/cart/delete/2', '/sale/cart/delete/2', '/sale/cart']);
    expect(screen.getAllByTestId(/^cart-line-/)).toHaveLength(1);
    // The reload also renews the stored count, from two lines to one.
    expect(await getPlatform().kv.getItem(KvKeys.BasketCount)).toBe('1');
  });

  it('shows the retry placeholder after a failed load; its button and the alert reload without the cache flag', async () => {
    const hooks = getTestHooks();
    let loads = 0;
    // Loads 0 and 1 fail and the third brings a line, so both ways to retry get used: the alert's
    // button meets the second failure, the placeholder's button the success.
    hooks.httpHandler = fakeServer({ 'GET /sale/cart': () => (loads++ < 2 ? 'unreachable' : cart([line(1)])) });
    await renderScreen(CartScreen);
    await settle();
    // Reads the attribute directly where the rendered node offers no `dataset`.
    expect(screen.getByTestId('nothing-view').dataset.type ?? screen.getByTestId('nothing-view').getAttribute('data-type')).toBe('retry');
    expect(alerts[0]!.body).toContain('آیا دوباره تلاش می کنید؟');
    pressAlert(0, 0);
    await settle();
    press('nothing-button');
    await settle();
    expect(screen.getAllByTestId(/^cart-line-/)).toHaveLength(1);
    // Three loads, one on opening and one for each press: the screen does not retry by itself.
    expect(loads).toBe(3);
  });
});
