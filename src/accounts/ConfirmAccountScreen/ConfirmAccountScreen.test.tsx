// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { resetAppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, resetDatabase } from '../../app/database';
import { requestsSettled } from '../../app/api/ApiClient';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { ConfirmAccountScreen } from './ConfirmAccountScreen';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
let confirmAnswer: TestHttpAnswer;

/**
 * Compares the whole pathname, so requests to /user/verify/resend are not counted as requests to
 * /user/verify.
 */
const requestsTo = (method: string, path: string): HttpRequest[] =>
  hooks.httpRequests.filter((r) => r.method === method && new URL(r.url).pathname === path);

async function settle(): Promise<void> {
  // One round may not be enough, because a settled request can lead to storage writes, renders or
  // another request. Each round lets pending promises run and then waits for the requests in
  // flight.
  for (let i = 0; i < 3; i++) {
    await flush();
    await act(() => requestsSettled());
  }
}

/**
 * Advancing inside act lets React apply the state changes of the ticks before the next expectation
 * reads the text.
 */
function seconds(n: number): void {
  act(() => {
    vi.advanceTimersByTime(n * 1000);
  });
}

beforeEach(async () => {
  // Only the interval functions are faked. The countdown then moves solely through seconds(),
  // while setTimeout stays real for anything that waits on it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  hooks = getTestHooks();
  resetAppConfig();
  resetDatabase();
  // The tables must exist before the account row is inserted below, and they are created after the
  // reset so that no test sees rows of another.
  await createDatabaseTables();
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // Confirm starts as "0" both here and in the account row, so the success test can tell that each
  // of the two was changed.
  await hooks.platform.kv.multiSet([
    ['Token', 'tok'],
    ['UserID', '5'],
    ['Confirm', '0'],
  ]);
  await AccountsTableAccess.insert({ UserID: '5', InstanceName: 'www', Confirm: '0', LoggedIn: '1', Archive: '0' });
  confirmAnswer = { json: { action: true, message: null } };
  hooks.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    // Read at the time of the request, so a test may replace confirmAnswer after this setup. A GET
    // of the same path falls through to the last answer, whose value is the connector expected
    // with the code.
    if (req.method === 'POST' && path === '/user/verify') return confirmAnswer;
    if (path === '/user/verify/resend') return { json: { action: true, message: '' } };
    return { json: { action: true, message: 'کد ارسال شد', data: { id: 5, hash: 'h', value: '09120000005' } } };
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('account confirmation', () => {
  it('counts down from the waiting time; the resend button comes the tick after 0 and restarts the count', async () => {
    await renderScreen(ConfirmAccountScreen);
    await settle();
    expect(requestsTo('GET', '/user/verify')[0]?.headers?.Authorization).toBe('bearer tok');
    expect(screen.getByTestId('verify-countdown').textContent).toBe('180 ثانیه تا امکان ارسال مجدد');
    seconds(1);
    expect(screen.getByTestId('verify-countdown').textContent).toBe('179 ثانیه تا امکان ارسال مجدد');
    // 1 + 179 = 180 seconds have passed, so the text shows 0 but the countdown is still there; the
    // resend button takes one more tick.
    seconds(179);
    expect(screen.getByTestId('verify-countdown').textContent).toBe('0 ثانیه تا امکان ارسال مجدد');
    seconds(1);
    press('verify-resend');
    await settle();
    expect(requestsTo('GET', '/user/verify/resend')).toHaveLength(1);
    // An empty message stays empty.
    expect(alerts.at(-1)).toMatchObject({ body: '', options: { type: 'success' } });
    expect(screen.getByTestId('verify-countdown').textContent).toBe('180 ثانیه تا امکان ارسال مجدد');
    // Two seconds bring 180 to 178. If the resend had left an earlier interval running beside the
    // new one, the count would fall faster.
    seconds(2);
    expect(screen.getByTestId('verify-countdown').textContent).toBe('178 ثانیه تا امکان ارسال مجدد');
  });

  it('refuses a code of spaces; sends a code with its spaces and the connector; a success marks the account and leaves once', async () => {
    const view = await renderScreen(ConfirmAccountScreen);
    await settle();
    // Three spaces count as no code and no POST goes out, yet the spaces around " 1234 " below are
    // sent as typed: blankness is tested without altering the value.
    act(() => void fireEvent.change(screen.getByTestId('verify-code'), { target: { value: '   ' } }));
    press('verify-send');
    await settle();
    expect(requestsTo('POST', '/user/verify')).toEqual([]);
    act(() => void fireEvent.change(screen.getByTestId('verify-code'), { target: { value: ' 1234 ' } }));
    press('verify-send');
    await settle();
    const form = requestsTo('POST', '/user/verify')[0]!.body as FormData;
    // The connector is the value from the answer to the first GET, not something the user typed.
    expect([form.get('connector'), form.get('token')]).toEqual(['09120000005', ' 1234 ']);
    expect(alerts.at(-1)!.body).toBe('حساب کاربری شما با موفقیت فعال شد');
    // Confirmation is kept in two places, the key-value store and the accounts table, and both
    // must turn to "1".
    expect(await hooks.platform.kv.getItem('Confirm')).toBe('1');
    expect((await AccountsTableAccess.select({ UserID: '5' }))[0]!.Confirm).toBe('1');
    // The alert's button handler is called twice in a row, as a double tap would, and only one
    // goBack may result.
    act(() => alerts.at(-1)!.buttons![0]!.onPress!());
    act(() => alerts.at(-1)!.buttons![0]!.onPress!());
    expect(view.navigation.calls).toEqual([{ type: 'goBack' }]);
  });

  it('a wrong code keeps what was typed and marks nothing', async () => {
    // The request itself succeeds; it is action false that marks the code as refused, and the
    // server's message is shown as it came.
    confirmAnswer = { json: { action: false, message: 'کد نادرست است' } };
    await renderScreen(ConfirmAccountScreen);
    await settle();
    act(() => void fireEvent.change(screen.getByTestId('verify-code'), { target: { value: '999' } }));
    press('verify-send');
    await settle();
    expect(alerts.at(-1)!.body).toBe('کد نادرست است');
    expect((screen.getByTestId('verify-code') as HTMLInputElement).value).toBe('999');
    expect(await hooks.platform.kv.getItem('Confirm')).toBe('0');
  });

  it('stops its timer when the screen goes', async () => {
    const view = await renderScreen(ConfirmAccountScreen);
    await settle();
    // Only the faked interval functions are counted, so the 1 is the countdown's interval, and 0
    // after unmounting shows that it was cleared.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
