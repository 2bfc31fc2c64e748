// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform/types';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { ok, pathOf, queryOf } from '../testing/fakeServer';
import { OrdersScreen } from './OrdersScreen';
import { OrderDetailsScreen } from './OrderDetailsScreen';

// Layout never happens in happy-dom, so the list's end and pull are driven from the test through the list's props.
const listProps: { current: { onEndReached?: () => void; onRefresh?: () => void } | null } = vi.hoisted(() => ({ current: null }));
vi.mock('../../app/widgets/PullToRefresh', async () => {
  const { FlatList } = await import('react-native');
  return {
    RefreshableFlatList: (props: Record<string, unknown>) => {
      // Overwritten on each render, so `reachEnd` and `pull` call the handlers of the latest
      // render and not stale ones.
      listProps.current = props as never;
      // The pull props are taken out before the rest is passed on; a pull is triggered solely
      // through the recorded `onRefresh`.
      const { onRefresh: _r, refreshing: _f, ...rest } = props;
      return <FlatList {...(rest as object as React.ComponentProps<typeof FlatList>)} />;
    },
  };
});

/**
 * Alerts the screens opened in the current test, in order; emptied before each test.
 */
let alerts: AlertRequest[];

// The token has to be stored before a screen is rendered, since the signed-in load reads it for
// the bearer. Alerts are collected instead of shown, and `isOpen` answers false so that none
// counts as still open.
beforeEach(async () => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await getPlatform().kv.multiSet([
    [KvKeys.Token, 'tok-101'],
    [KvKeys.BasketCount, '3'],
  ]);
});

/**
 * Presses button `b` of alert `i`, by default the first button, which is the retry. A missing
 * alert or button throws here, so the test fails at this point.
 */
const pressAlert = (i: number, b = 0) => act(() => alerts[i]!.buttons![b]!.onPress?.());
/**
 * Makes `n` orders with consecutive ids: `orders(4, 2)` gives the ids 4 and 5 with the codes SP-4
 * and SP-5.
 */
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, reference_code: 'SP-' + (from + i), created_at_by_mini_format: 'd', total: 't' }));

/** Pages by their "page" query; a page listed in `failing` fails once. */
function pagedServer(pages: Record<string, { data: unknown[]; next: string | null }>, failing: string[] = []) {
  return (req: HttpRequest) => {
    // The first request carries no `page` query, so it counts as page 1.
    const page = queryOf(req).get('page') ?? '1';
    if (failing.includes(page)) {
      // Removing the page from the list is what makes it fail once: the next request for it gets
      // its data. The array passed in is changed, so each test needs its own.
      failing.splice(failing.indexOf(page), 1);
      return { status: 500, text: '' };
    }
    // Asking for a page the test did not list throws on the next line instead of passing as an
    // empty page.
    const p = pages[page]!;
    return ok({ action: true, data: { data: p.data, next_page_url: p.next } });
  };
}

/** The list's end came in reach. */
function reachEnd(): void {
  // Wrapped in `act` so that the state changes the handler causes are applied before the test goes
  // on.
  act(() => listProps.current?.onEndReached?.());
}

function pull(): void {
  act(() => listProps.current?.onRefresh?.());
}

describe('the orders list', () => {
  it('asks the first page at the route and later ones at next_page_url, and stops without one', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = pagedServer({
      '1': { data: orders(1, 3), next: 'http://api.test/sale/order/user?page=2' },
      '2': { data: orders(4, 2), next: null },
    });
    await renderScreen(OrdersScreen);
    await settle();
    // The end is reached twice before page 2 has answered. The second call must not start another
    // request, which the count of two further down confirms.
    reachEnd();
    reachEnd();
    await settle();
    // Cuts the version part and what follows it, so the patterns can be anchored at the end of the
    // address.
    const urls = hooks.httpRequests.map((r) => r.url.replace(/&__app_version.*/, ''));
    expect(urls[0]).toMatch(/\/sale\/order\/user\?wstoken=[^&]*$/);
    expect(urls[1]).toMatch(/^http:\/\/api\.test\/sale\/order\/user\?page=2&wstoken=[^&]*$/);
    expect(hooks.httpRequests.every((r) => r.headers.Authorization === 'bearer tok-101')).toBe(true);
    expect(screen.getAllByTestId(/^order-\d+$/)).toHaveLength(5);
    // Page 2 named no next address, so reaching the end again must leave the count at two.
    reachEnd();
    await settle();
    expect(hooks.httpRequests).toHaveLength(2);

    // A pull starts again from the first page alone.
    pull();
    await settle();
    expect(hooks.httpRequests.map((r) => queryOf(r).get('page') ?? '1')).toEqual(['1', '2', '1']);
    // Three rows and not five: the rows of page 2 are dropped by the restart, and page 1 replaces
    // its earlier rows instead of being appended.
    expect(screen.getAllByTestId(/^order-\d+$/)).toHaveLength(3);
  });

  it('shows only the empty text for a first page without orders', async () => {
    getTestHooks().httpHandler = pagedServer({ '1': { data: [], next: null } });
    await renderScreen(OrdersScreen);
    await settle();
    expect(screen.getByTestId('nothing-text').textContent).toBe('هنوز سفارشی ثبت نکرده اید');
    // The empty text takes the place of the list, so the list itself must not be rendered at all.
    expect(screen.queryByTestId('orders-list')).toBeNull();
  });

  it('hides the list behind the retry placeholder when page 2 fails, and asks page 2 again keeping page 1', async () => {
    const hooks = getTestHooks();
    // Page 2 is listed as failing, so it answers 500 at the first request and with its two orders
    // at the second.
    hooks.httpHandler = pagedServer(
      {
        '1': { data: orders(1, 2), next: 'http://api.test/sale/order/user?page=2' },
        '2': { data: orders(3, 2), next: null },
      },
      ['2'],
    );
    await renderScreen(OrdersScreen);
    await settle();
    reachEnd();
    await settle();
    expect(screen.getByTestId('nothing-view').getAttribute('data-type')).toBe('retry');
    expect(alerts).toHaveLength(1);
    // Uses the placeholder's button and leaves the alert unanswered. For this list the button
    // repeats the failed page and does not start from the first.
    press('nothing-button');
    await settle();
    expect(hooks.httpRequests.map((r) => queryOf(r).get('page') ?? '1')).toEqual(['1', '2', '2']);
    // The ids in sequence show that page 1 was kept and page 2 was added once, after it.
    expect(screen.getAllByTestId(/^order-\d+$/).map((n) => n.getAttribute('data-testid'))).toEqual(['order-1', 'order-2', 'order-3', 'order-4']);
  });

  it('opens an order with its id', async () => {
    getTestHooks().httpHandler = pagedServer({ '1': { data: orders(7, 1), next: null } });
    const view = await renderScreen(OrdersScreen);
    await settle();
    press('order-7');
    // The id is handed over as the number the server sent, not as text.
    expect(view.navigation.calls).toEqual([{ type: 'navigate', name: 'OrderDetails', params: { id: 7 } }]);
  });
});

describe('an order', () => {
  // `extra` is spread last, so it overrides the defaults; passing `order_payment: undefined`
  // therefore takes the offer away.
  const order = (extra: object = {}) =>
    ok({
      action: true,
      data: {
        order_items: [{ item_id: 2, name: 'طراحی رابط', total: '320,000 تومان' }],
        order_payment: { repay: { url: 'http://127.0.0.1:9/sale/payment/gateway/abc', title: 'پرداخت مجدد' } },
        order_payments: [],
        ...extra,
      },
    });
  // The header names a label for `id` alone, so the other cells fall back to "-" as their label.
  const moves = ok({ has_error: false, result: { transactions: [{ id: 1, method: 'برداشت', amount: '5', datetime: 'd' }], transactions_header: { id: 'شناسه' } } });

  it('repeats only the transactions with "بله" and both requests with the placeholder', async () => {
    const hooks = getTestHooks();
    let movesAsked = 0;
    // The order always succeeds here. The first transactions request fails and the second, sent by
    // the alert's button, succeeds.
    hooks.httpHandler = (req) => {
      if (pathOf(req) === '/sale/order/view/4002') return order();
      movesAsked += 1;
      return movesAsked === 1 || movesAsked === 3 ? { status: 500, text: '' } : moves;
    };
    await renderScreen(OrderDetailsScreen, { params: { id: 4002 } });
    await settle();
    expect(screen.getByTestId('nothing-view').getAttribute('data-type')).toBe('retry');
    // The transactions request carries the bare token in its query, besides the bearer.
    expect(queryOf(hooks.httpRequests[1]!).get('token')).toBe('tok-101');
    pressAlert(0);
    await settle();
    // One order request and two for the transactions: the alert's button did not ask for the order
    // again.
    expect(hooks.httpRequests.map((r) => pathOf(r))).toEqual([
      '/sale/order/view/4002',
      '/sale/api/v1/wallet/order/transactions/4002',
      '/sale/api/v1/wallet/order/transactions/4002',
    ]);
    // The date's label is missing from the header, so its cell reads "- : d".
    expect(screen.getByTestId('order-transaction-1').textContent).toContain('- : d');
    expect(screen.getByText('پرداخت ها')).toBeTruthy();
  });

  it('starts again from the order with the placeholder button', async () => {
    const hooks = getTestHooks();
    let asked = 0;
    // The counter rises only for transactions requests, so just the first of them fails.
    hooks.httpHandler = (req) => (pathOf(req) === '/sale/order/view/4002' ? order() : asked++ === 0 ? { status: 500, text: '' } : moves);
    await renderScreen(OrderDetailsScreen, { params: { id: 4002 } });
    await settle();
    press('nothing-button');
    await settle();
    // Both paths appear twice, because the placeholder's button runs the whole chain even though
    // only its second step had failed.
    expect(hooks.httpRequests.map((r) => pathOf(r))).toEqual([
      '/sale/order/view/4002',
      '/sale/api/v1/wallet/order/transactions/4002',
      '/sale/order/view/4002',
      '/sale/api/v1/wallet/order/transactions/4002',
    ]);
    expect(screen.getByTestId('order-page')).toBeTruthy();
  });

  it('repays by putting a new tab screen in its place and opening the address as sent', async () => {
    getTestHooks().httpHandler = (req) => (pathOf(req) === '/sale/order/view/4002' ? order() : moves);
    const view = await renderScreen(OrderDetailsScreen, { params: { id: 4002 } });
    await settle();
    // The test's navigation only records calls, so the order stays on screen after this press and
    // the repay button can still be pressed.
    press('order-item-2');
    press('order-repay');
    await settle();
    expect(view.navigation.calls).toEqual([
      { type: 'navigate', name: 'Course', params: { id: 2, title: 'طراحی رابط' } },
      { type: 'replace', name: 'BottomTabs', params: undefined },
    ]);
    expect(getTestHooks().openedUrls).toEqual(['http://127.0.0.1:9/sale/payment/gateway/abc']);
  });

  // The null and the undefined case both have to end without an offer, since the screen stores a
  // missing payment as null.
  it.each([
    ['no repay offer', { order_payment: null }],
    ['an absent offer', { order_payment: undefined }],
  ])('shows no repay button for %s', async (_name, extra) => {
    getTestHooks().httpHandler = (req) => (pathOf(req) === '/sale/order/view/4002' ? order(extra) : moves);
    await renderScreen(OrderDetailsScreen, { params: { id: 4002 } });
    await settle();
    expect(screen.queryByTestId('order-repay')).toBeNull();
  });

  // The object is turned into undefined by `routeId`, while '..' and the empty text pass it as
  // strings and are refused by the route call. In each case the failure arrives through `onError`,
  // which brings up the placeholder without a request.
  it.each([['..'], [''], [{ id: 3 }]])('sends nothing for the id %j and shows the retry placeholder', async (id) => {
    await renderScreen(OrderDetailsScreen, { params: { id } });
    await settle();
    expect(getTestHooks().httpRequests).toEqual([]);
    expect(screen.getByTestId('nothing-view').getAttribute('data-type')).toBe('retry');
  });
});
