// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform/types';
import { requestsSettled } from '../../app/api/ApiClient';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { fakeServer, formFieldsOf, ok } from '../testing/fakeServer';
import { SupportScreen } from './SupportScreen';

const CAPTCHA = 'GET /core/captcha/get/image';
const SAVE = 'POST /feedback/comment/support_app/0/save';
/**
 * Refilled from empty before each test; the screen's alerts land here instead of being drawn.
 */
let alerts: AlertRequest[];

beforeEach(() => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * Waits out chains of work: an answer can change state, and that render can start another request.
 * Four rounds of flushing and waiting cover the longest chain used here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flush();
    await act(() => requestsSettled());
  }
}

/**
 * The number marks which captcha an answer belongs to: 1 gives "ENC1", so a sent form shows the
 * captcha it was filled with.
 */
const captchaAnswer = (n: number) => ok({ has_error: false, result: { captcha_image: 'data:image/png;base64,AA' + n, encrypted_captcha: 'ENC' + n } });
/**
 * Runs inside `act` so the new text is in the screen's state before the next step; `void` drops
 * the event's return value.
 */
const type = (testID: string, value: string) => act(() => void fireEvent.change(screen.getByTestId(testID), { target: { value } }));
/**
 * Captcha requests are GETs, so filtering on POST leaves just the form sends.
 */
const saves = () => getTestHooks().httpRequests.filter((r) => r.method === 'POST');

describe('the support form', () => {
  it('sends only the comment and the captcha for a signed-in learner, keeping the form after a refusal', async () => {
    // Must be stored before the screen is rendered, because the screen reads these keys once when
    // it opens.
    await getPlatform().kv.multiSet([
      [KvKeys.Token, 'tok-101'],
      [KvKeys.LoggedIn, '1'],
      [KvKeys.FirstName, 'مریم'],
      [KvKeys.LastName, 'احمدی'],
      [KvKeys.Connector, '09121112233'],
    ]);
    // Counts captcha requests, so the end of the test can tell whether the refusal fetched another
    // one.
    let n = 0;
    getTestHooks().httpHandler = fakeServer({
      [CAPTCHA]: () => captchaAnswer(++n),
      [SAVE]: ok({ action: false, message: 'کد امنیتی وارد شده صحیح نیست' }),
    });
    await renderScreen(SupportScreen);
    await settle();
    // A signed-in learner gets no name or contact fields; the values sent below come from the
    // store.
    expect(screen.queryByTestId('support-name')).toBeNull();
    expect(screen.queryByTestId('support-connector')).toBeNull();
    type('support-comment', 'سوال من');
    type('support-captcha', '99');
    press('support-send');
    // A second tap while the send runs does nothing.
    press('support-send');
    await settle();
    // Both presses came before any answer, so one request proves the second was dropped.
    expect(saves()).toHaveLength(1);
    expect(saves()[0]!.headers.Authorization).toBe('bearer tok-101');
    // Compares pairs in sequence, so a changed field order fails as well as a changed value.
    expect(formFieldsOf(saves()[0]!)).toEqual([
      ['name', 'مریم احمدی'],
      ['email', '09121112233'],
      ['comment', 'سوال من'],
      ['encrypted_captcha', 'ENC1'],
      ['captcha_code', '99'],
    ]);
    // The refusal's own message is the alert's body, and the alert has a single button.
    expect(alerts.map((a) => [a.body, a.buttons?.length])).toEqual([['کد امنیتی وارد شده صحیح نیست', 1]]);
    expect((screen.getByTestId('support-comment') as HTMLInputElement).value).toBe('سوال من');
    // Still the first captcha: a refused send keeps the picture and the typed code.
    expect(n).toBe(1);
  });

  it('sends what a guest typed with "bearer null", empty fields as they are, and shows the success text', async () => {
    // The accepted answer has an empty message on purpose, which makes the screen fall back to its
    // own success text.
    getTestHooks().httpHandler = fakeServer({ [CAPTCHA]: captchaAnswer(1), [SAVE]: ok({ action: true, message: '' }) });
    await renderScreen(SupportScreen);
    await settle();
    type('support-name', 'سارا');
    press('support-send');
    await settle();
    // Nothing is stored in this test, so the missing token is written out as the word "null".
    expect(saves()[0]!.headers.Authorization).toBe('bearer null');
    expect(formFieldsOf(saves()[0]!)).toEqual([
      ['name', 'سارا'],
      ['email', ''],
      ['comment', ''],
      ['encrypted_captcha', 'ENC1'],
      ['captcha_code', ''],
    ]);
    expect(alerts[0]).toMatchObject({ body: 'متن شما با موفقیت ثبت شد', options: { type: 'success', cancelable: false } });
  });

  it('sends an empty encrypted_captcha before any captcha has arrived', async () => {
    // Starts as a no-op and is replaced when the captcha request arrives; calling it then lets the
    // held answer through.
    let release: () => void = () => undefined;
    getTestHooks().httpHandler = fakeServer({
      [CAPTCHA]: () => new Promise((resolve) => (release = () => resolve(captchaAnswer(1)))),
      [SAVE]: ok({ action: true, message: 'ok' }),
    });
    await renderScreen(SupportScreen);
    // Flushes rather than settles, since the captcha request is deliberately left unanswered at
    // this point.
    await flush();
    press('support-send');
    await flush();
    await flush();
    // Index 3 is the fourth pair, `encrypted_captcha`. It is sent empty rather than left out or
    // waited for.
    expect(formFieldsOf(saves()[0]!)[3]).toEqual(['encrypted_captcha', '']);
    // Lets the held request finish so that it does not stay pending when the test ends.
    release();
    await settle();
  });

  it('shows the spinner, then the picture; a refresh keeps the typed code; a failed captcha shows "..." and retries', async () => {
    let release: (() => void) | null = null;
    let n = 0;
    // One answer per captcha request in order: the opening one is held back, the reload fails with
    // status 500, the retry succeeds.
    const answers: ((req: HttpRequest) => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>)[] = [
      () => new Promise((resolve) => (release = () => resolve(captchaAnswer(++n)))),
      () => ({ status: 500, text: '' }) as never,
      () => captchaAnswer(++n),
    ];
    let call = 0;
    // `call` moves on with each request, so a fourth captcha request would find no answer and fail
    // the test.
    getTestHooks().httpHandler = fakeServer({ [CAPTCHA]: (req) => answers[call++]!(req) });
    await renderScreen(SupportScreen);
    await flush();
    expect(screen.getByTestId('captcha-loading')).toBeTruthy();
    release!();
    await settle();
    expect(screen.getByTestId('captcha-image')).toBeTruthy();
    type('support-captcha', '12');
    press('captcha-reload');
    await settle();
    // The failed reload removes the earlier picture as well, leaving the dots in its place.
    expect(screen.getByTestId('captcha-none').textContent).toBe('...');
    expect(alerts).toHaveLength(1);
    // The alert's first button is the retry, which takes the third answer.
    await act(() => alerts[0]!.buttons![0]!.onPress?.());
    await settle();
    expect(screen.getByTestId('captcha-image')).toBeTruthy();
    // The code typed before the reload has outlasted both the failure and the new picture.
    expect((screen.getByTestId('support-captcha') as HTMLInputElement).value).toBe('12');
  });
});
