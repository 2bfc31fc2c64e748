/*
 * Runs getCredit against a fake server and checks both ends: the request that goes out and the
 * callbacks or alert that come back. The token comes from the key-value store, the answers from a
 * handler set in each test, and alerts land in an array instead of on a screen. The last test
 * needs none of this and checks only the display text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { requestsSettled } from '../../app/api/ApiClient';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { KvKeys } from '../../app/kvKeys';
import { fakeServer, ok, pathOf, queryOf } from '../testing/fakeServer';
import { creditText, getCredit, type WalletCreditRecord } from './walletCredit';

const CREDIT = 'GET /sale/api/v1/wallet/my/credit';
let alerts: AlertRequest[];

beforeEach(() => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * Returns the live record of callbacks: a retry pressed later still adds to the same object.
 */
async function ask() {
  const seen: { credit: WalletCreditRecord[]; settled: number } = { credit: [], settled: 0 };
  getCredit({ onCredit: (r) => seen.credit.push(r), onSettled: () => (seen.settled += 1) });
  // Waiting twice also covers work that begins while the first wait is ending.
  await requestsSettled();
  await requestsSettled();
  return seen;
}

describe('the wallet credit request', () => {
  it('sends the bare token in the query and the bearer header, and hands over the record', async () => {
    const hooks = getTestHooks();
    await getPlatform().kv.setItem(KvKeys.Token, 'tok-1');
    hooks.httpHandler = fakeServer({ [CREDIT]: ok({ has_error: false, result: { data: { credit_symbol: '50,000 تومان' } } }) });
    const seen = await ask();
    expect(seen).toEqual({ credit: [{ credit_symbol: '50,000 تومان' }], settled: 1 });
    const req = hooks.httpRequests[0]!;
    expect(queryOf(req).get('token')).toBe('tok-1');
    // The header is accepted in either spelling, as a plain object's keys are case-sensitive.
    expect(req.headers.Authorization ?? req.headers.authorization).toBe('bearer tok-1');
    expect(creditText(seen.credit[0])).toBe('50,000 تومان');
  });

  // No token is stored in this test, so null ends up as the word "null" in both the query and the
  // header. The empty record is still handed over and shows as "_".
  it('sends "bearer null" and the token "null" for a guest', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = fakeServer({ [CREDIT]: ok({ has_error: false, result: { data: {} } }) });
    const seen = await ask();
    const req = hooks.httpRequests[0]!;
    expect(queryOf(req).get('token')).toBe('null');
    expect(req.headers.Authorization ?? req.headers.authorization).toBe('bearer null');
    expect(creditText(seen.credit[0])).toBe('_');
  });

  it('alerts a refusal with an empty message with the generic text, and its "بله" asks for the credit only', async () => {
    const hooks = getTestHooks();
    // Counts the calls so that the first is refused and the next one succeeds.
    let answers = 0;
    hooks.httpHandler = fakeServer({
      [CREDIT]: () => (answers++ === 0 ? ok({ has_error: true, message: '' }) : ok({ has_error: false, result: { data: { credit_symbol: '1' } } })),
    });
    const seen = await ask();
    // A refusal settles the request too, but hands over no credit.
    expect(seen).toEqual({ credit: [], settled: 1 });
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.body).toBe('پاسخ از سمت سرور نادرست اعلام شده است. آیا دوباره تلاش می کنید؟');
    expect(alerts[0]!.options).toEqual({ type: 'alert', cancelable: false });
    expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual(['بله', 'خیر']);

    // The retry goes through the callbacks of the first call, so settled rises from 1 to 2 and the
    // credit arrives in the same list.
    alerts[0]!.buttons![0]!.onPress!();
    await requestsSettled();
    await requestsSettled();
    expect(hooks.httpRequests.map((r) => pathOf(r))).toEqual(['/sale/api/v1/wallet/my/credit', '/sale/api/v1/wallet/my/credit']);
    expect(seen.credit).toEqual([{ credit_symbol: '1' }]);
    expect(seen.settled).toBe(2);
  });

  // A zero is a real value and shows as "0", while null, a missing symbol and "" show as "_". The
  // cast is needed because the type allows only a string.
  it('shows the record as "_" while there is none', () => {
    expect([creditText(null), creditText({}), creditText({ credit_symbol: '' }), creditText({ credit_symbol: 0 as unknown as string })]).toEqual([
      '_',
      '_',
      '_',
      '0',
    ]);
  });
});
