// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { fakeServer, formFieldsOf, ok, pathOf, queryOf, type FakeAnswer } from '../testing/fakeServer';
import { WalletScreen } from './WalletScreen';

/**
 * Filled by the stub below in the order the alerts were shown; `pressAlert` and the assertions
 * index into it.
 */
let alerts: AlertRequest[];

// Both steps must come before `renderScreen`: the screen reads its token once when it mounts, so a
// token stored later would not reach its requests.
beforeEach(async () => {
  alerts = [];
  // Alerts are recorded, not drawn, so a test answers one by calling a recorded button's
  // `onPress`.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await getPlatform().kv.multiSet([
    [KvKeys.LoggedIn, '1'],
    [KvKeys.Token, 'tok-101'],
  ]);
});

/**
 * These keys have the form `fakeServer` looks up, upper-case method, a space and the path without
 * its query. `sent` builds the same form, so one constant serves as table key and as expected
 * request.
 */
const CREDIT = 'GET /sale/api/v1/wallet/my/credit';
const TRANSACTIONS = 'GET /sale/api/v1/wallet/my/transactions';
const GATEWAYS = 'GET /sale/api/v1/payment/get/gateways';
const PAYMENT = 'POST /sale/wallet/payment';

const service = (result: unknown) => ok({ has_error: false, result });
/**
 * The default is the third gateway on purpose: a screen that fell back to the first would mark
 * "zarinpal" and fail. There is no `PAYMENT` entry, so a test that tops up adds its own answer;
 * without one the server replies 404.
 */
const answers: Record<string, FakeAnswer> = {
  [CREDIT]: service({ data: { credit_symbol: '50,000 تومان' } }),
  [TRANSACTIONS]: service({ data: [{ id: 1, transaction_type: 'واریز', amount_symbol: '5 تومان', method: 'م', created_at: 'd' }], data_header: { id: 'شناسه' } }),
  [GATEWAYS]: service({
    gateways: { online: { title: 'پرداخت آنلاین', payments: [{ payment: 'zarinpal', name: 'زرین' }, { payment: 'saman', name: 'سامان' }, { payment: 'mellat', name: 'ملت' }] } },
    default_payment: 'mellat',
  }),
};

/** Each step's first answer is the given failure. */
function failingOnce(key: string, failure: FakeAnswer): FakeAnswer {
  // The flag belongs to one call of `failingOnce`, so each test builds its own and starts with the
  // failure again. From the second request on, the normal entry of `answers` is served.
  let first = true;
  return (req) => {
    const answer = first ? failure : answers[key]!;
    first = false;
    return typeof answer === 'function' ? answer(req) : answer;
  };
}

/**
 * Queries are left out, and a repeated request appears twice, which is what the retry orders below
 * rely on.
 */
const sent = () => getTestHooks().httpRequests.map((r) => `${r.method} ${pathOf(r)}`);
/**
 * Button 0 is the "بله" of a load failure and button 1 the one that declines. `act` applies the
 * state changes the press causes before the test goes on.
 */
const pressAlert = (i: number, b = 0) => act(() => alerts[i]!.buttons![b]!.onPress?.());

describe('the wallet', () => {
  it('loads credit, transactions and gateways in turn and marks the default third gateway', async () => {
    getTestHooks().httpHandler = fakeServer(answers);
    await renderScreen(WalletScreen);
    // One `settle` covers the whole chain, because it goes on until a pass starts no further
    // request, and each answer here starts the next one.
    await settle();
    expect(sent()).toEqual([CREDIT, TRANSACTIONS, GATEWAYS]);
    const [credit, transactions, gateways] = getTestHooks().httpRequests;
    expect(queryOf(credit!).get('token')).toBe('tok-101');
    expect(queryOf(transactions!).get('token')).toBe('tok-101');
    expect(transactions!.headers.Authorization).toBe('bearer tok-101');
    // `_ways_call` passes `auth: false`, so the header must be absent, not empty.
    expect(gateways!.headers.Authorization).toBeUndefined();
    expect(screen.getByTestId('wallet-banner').textContent).toBe('موجودی کیف پول شما : 50,000 تومان');
    expect(screen.getByTestId('wallet-gateway-mellat').getAttribute('data-chosen')).toBe('true');
    expect(screen.getByTestId('wallet-transaction-1').textContent).toContain('شناسه : 1');
  });

  // In each expected order the failed key stands twice in a row and the keys before it once. For
  // transactions that is credit, transactions, transactions, gateways: credit is not asked for
  // again.
  it.each([
    ['credit', CREDIT, [CREDIT, CREDIT, TRANSACTIONS, GATEWAYS]],
    ['transactions', TRANSACTIONS, [CREDIT, TRANSACTIONS, TRANSACTIONS, GATEWAYS]],
    ['gateways', GATEWAYS, [CREDIT, TRANSACTIONS, GATEWAYS, GATEWAYS]],
  ])('resumes at the failed %s step with "بله", asking nothing before it again', async (_name, key, order) => {
    getTestHooks().httpHandler = fakeServer({ ...answers, [key]: failingOnce(key, { status: 500, text: '' }) });
    await renderScreen(WalletScreen);
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.body).toContain('آیا دوباره تلاش می کنید؟');
    // The failed step has to lower the overlay itself, since the last step, which lowers it on
    // success, was not reached.
    expect(screen.getByTestId('loading-overlay').getAttribute('data-shown')).toBe('0');
    pressAlert(0);
    await settle();
    expect(sent()).toEqual(order);
    // The balance came from the first pass when a later step failed, so this also shows that a
    // retry keeps it.
    expect(screen.getByTestId('wallet-banner').textContent).toContain('50,000 تومان');
    expect(screen.getByTestId('wallet-gateway-mellat').getAttribute('data-chosen')).toBe('true');
  });

  it('refuses a gateways answer without its online group as a failure whose "بله" asks again', async () => {
    // The request itself succeeds here. `readGateways` throws while the result is handled, and
    // that throw must end in the same retry alert as a failed request.
    getTestHooks().httpHandler = fakeServer({ ...answers, [GATEWAYS]: failingOnce(GATEWAYS, service({ gateways: {} })) });
    await renderScreen(WalletScreen);
    await settle();
    expect(alerts[0]!.body).toContain('پاسخ از سمت سرور نادرست اعلام شده است.');
    pressAlert(0);
    await settle();
    expect(screen.getAllByTestId(/^wallet-gateway-/)).toHaveLength(3);
  });

  it('warns and sends nothing when a top-up follows a failed gateways request', async () => {
    // This failure is permanent, unlike `failingOnce`, and the alert is declined, so the choice
    // keeps its initial empty key.
    getTestHooks().httpHandler = fakeServer({ ...answers, [GATEWAYS]: { status: 500, text: '' } });
    await renderScreen(WalletScreen);
    await settle();
    pressAlert(0, 1);
    press('wallet-topup');
    await settle();
    // The load failure's alert is recorded first, so the warning is the last one.
    expect(alerts.at(-1)).toMatchObject({ body: 'لطفا نوع درگاه را مشخص کنید.', options: { type: 'warn', cancelable: false } });
    expect(sent()).not.toContain(PAYMENT);
  });

  it('tops up through the tapped gateway with the amount as typed, and keeps both after a refusal', async () => {
    getTestHooks().httpHandler = fakeServer({ ...answers, [PAYMENT]: ok({ action: false, message: 'مبلغ وارد شده معتبر نیست' }) });
    const view = await renderScreen(WalletScreen);
    await settle();
    press('wallet-gateway-saman');
    // The leading space and the letter would be lost if the screen trimmed or filtered the amount.
    act(() => void fireEvent.change(screen.getByTestId('wallet-amount'), { target: { value: ' 20000x' } }));
    press('wallet-topup');
    await settle();
    const post = getTestHooks().httpRequests.find((r) => pathOf(r) === '/sale/wallet/payment')!;
    expect(formFieldsOf(post)).toEqual([['amount', ' 20000x'], ['option[payment]', 'saman']]);
    expect(queryOf(post).get('token')).toBe('tok-101');
    // Comparing the whole list also proves that loading raised no alert and that the refusal
    // offers a single button, with no retry.
    expect(alerts.map((a) => [a.body, a.buttons!.map((b) => b.text)])).toEqual([['مبلغ وارد شده معتبر نیست', ['مشاهده شد']]]);
    expect((screen.getByTestId('wallet-amount') as HTMLInputElement).value).toBe(' 20000x');
    expect(screen.getByTestId('wallet-gateway-saman').getAttribute('data-chosen')).toBe('true');
    expect(view.navigation.calls).toEqual([]);
  });

  it('hands an accepted top-up to the payment page over Home', async () => {
    getTestHooks().httpHandler = fakeServer({ ...answers, [PAYMENT]: ok({ action: true, redirect: 'https://pay.example.org/g/1' }) });
    const view = await renderScreen(WalletScreen);
    await settle();
    // Nothing was typed or tapped, so the form must carry an empty amount and the default
    // gateway's key.
    press('wallet-topup');
    await settle();
    expect(formFieldsOf(getTestHooks().httpRequests.at(-1)!)).toEqual([['amount', ''], ['option[payment]', 'mellat']]);
    expect(view.navigation.calls.at(-1)).toMatchObject({ name: 'BottomTabs', params: { screen: 'Home' } });
    expect(getTestHooks().openedUrls).toEqual(['https://pay.example.org/g/1']);
  });
});
