// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { resetAppConfig } from '../../app/config/AppConfig';
import { requestsSettled } from '../../app/api/ApiClient';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { ForgetScreen } from './ForgetScreen';

/**
 * These are filled anew before each test. The HTTP handler reads the three answers when a request
 * arrives, so a test may replace one of them as long as it does so before the request goes out.
 */
let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
let auth: TestHttpAnswer;
let forget: TestHttpAnswer;
let resetAnswer: TestHttpAnswer;

/**
 * Matches by prefix, so '/user/jwt/forgot' also finds '/user/jwt/forgot/reset/25'. The step-one
 * checks therefore take the first match or run before any reset is sent.
 */
const posts = (path: string): HttpRequest[] => hooks.httpRequests.filter((r) => new URL(r.url).pathname.startsWith(path));
/**
 * Keeps the order of the form's entries, so the comparisons below check the order of the fields as
 * well as their values.
 */
const fields = (req: HttpRequest) => [...(req.body as FormData).entries()].map(([k, v]) => [k, String(v)]);

function type(testId: string, value: string): void {
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  });
}

/**
 * One pass isn't enough where an answer causes a render that starts further work; three rounds of
 * flushing and waiting for requests cover such chains.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flush();
    await act(() => requestsSettled());
  }
}

beforeEach(() => {
  hooks = getTestHooks();
  resetAppConfig();
  alerts = [];
  // Alerts are collected in an array and not drawn, so a test presses a button by calling its
  // `onPress` itself.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // The label nested here becomes the hint of the connector field.
  auth = { json: { action: true, data: { forget: { connector: { label: 'شماره موبایل' } } } } };
  // The id is a number on purpose of the path check: 25 is turned into text and ends up in
  // '/user/jwt/forgot/reset/25'.
  forget = { json: { action: true, message: 'کد ارسال شد', data: { reset_id: 25, hash: 'h-1' } } };
  resetAnswer = { json: { action: true, message: '' } };
  // The code request is matched exactly and the reset by prefix, because the reset's path ends
  // with the id. Any other path gets a 404.
  hooks.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === '/user/jwt/auth') return auth;
    if (path === '/user/jwt/forgot') return forget;
    if (path.startsWith('/user/jwt/forgot/reset/')) return resetAnswer;
    return { status: 404, text: '' };
  };
});

describe('password reset', () => {
  it('asks for a code with the connector as typed, then resets with the code and both passwords as typed', async () => {
    const view = await renderScreen(ForgetScreen);
    await settle();
    expect(screen.getByTestId('forget-connector').getAttribute('placeholder')).toBe('شماره موبایل');

    // Blanks alone count as an empty connector, so nothing may be sent.
    type('forget-connector', '   ');
    press('forget-send');
    await settle();
    expect(posts('/user/jwt/forgot')).toEqual([]);
    // The error text shows in a balloon after its glyph is pressed; it contains the label that
    // came from the server.
    press('forget-connector-error-glyph');
    expect(screen.getByTestId('forget-connector-error-balloon').textContent).toBe('شماره موبایل خود را وارد نمایید');

    // Surrounding blanks must reach the server untouched.
    type('forget-connector', ' 0912 ');
    press('forget-send');
    await settle();
    expect(fields(posts('/user/jwt/forgot')[0]!)).toEqual([['connector', ' 0912 ']]);
    expect(alerts.at(-1)).toMatchObject({ body: 'کد ارسال شد', options: { type: 'success' } });
    expect(screen.getByTestId('forget-form-verify_forget')).toBeTruthy();

    // Pressed with all three fields empty: no request may go out, and each field has to show its
    // own error glyph.
    press('forget-reset');
    await settle();
    expect(posts('/user/jwt/forgot/reset')).toEqual([]);
    for (const id of ['forget-code', 'forget-pass', 'forget-pass-repeat']) expect(screen.getByTestId(id + '-error-glyph')).toBeTruthy();

    type('forget-code', '123456');
    type('forget-pass', 'new pass');
    // Differs from the new password deliberately: the form must send both and leave the comparison
    // to the server.
    type('forget-pass-repeat', 'other');
    press('forget-reset');
    await settle();
    const [req] = posts('/user/jwt/forgot/reset');
    expect(new URL(req!.url).pathname).toBe('/user/jwt/forgot/reset/25');
    expect(fields(req!)).toEqual([
      ['token', '123456'],
      ['hash', 'h-1'],
      ['password', 'new pass'],
      ['password_confirmation', 'other'],
    ]);
    // An empty message stays empty; the step-one field is back behind the alert.
    expect(alerts.at(-1)).toMatchObject({ body: '', options: { type: 'success' } });
    expect(screen.getByTestId('forget-form-forget')).toBeTruthy();
    // The successful answer alone must not leave the screen; that waits for the alert's button.
    expect(view.navigation.calls).toEqual([]);
    // The button is pressed twice, yet a single `goBack` is expected, which holds the form to its
    // `left` flag.
    act(() => alerts.at(-1)!.buttons![0]!.onPress!());
    act(() => alerts.at(-1)!.buttons![0]!.onPress!());
    expect(view.navigation.calls).toEqual([{ type: 'goBack' }]);
  });

  // The second row has a null message and the third has none; both must fall back to the built-in
  // text. What sets the alert kind is the data: without it the outcome is a failure even though
  // `action` is true.
  it.each([
    ['a refusal', { json: { action: false, message: 'کاربر یافت نشد' } }, 'کاربر یافت نشد', 'alert'],
    ['an answer without data', { json: { action: true, message: null } }, 'پاسخ از سمت سرور نامعتبر بود لطفا دوباره تلاش نمایید', 'alert'],
    ['a success without a message', { json: { action: true, data: { reset_id: 3, hash: 'h' } } }, 'کد تایید برای شما ارسال شد', 'success'],
  ] as const)('step one answered with %s alerts %j', async (_name, given, body, kind) => {
    forget = given as TestHttpAnswer;
    await renderScreen(ForgetScreen);
    await settle();
    type('forget-connector', '0912');
    press('forget-send');
    await settle();
    // Compares the whole list, so a second alert for the same answer would fail the test.
    expect(alerts.map((a) => [a.body, a.options.type])).toEqual([[body, kind]]);
    // A refusal keeps the step and what was typed.
    if (kind === 'alert') expect((screen.getByTestId('forget-connector') as HTMLInputElement).value).toBe('0912');
    else expect(screen.getByTestId('forget-form-verify_forget')).toBeTruthy();
  });

  // The missing id becomes '', which can't fill the route's "${id}", so the call ends in `onError`
  // before any request.
  it('a first answer without a reset id ends the reset in an alert, nothing sent', async () => {
    forget = { json: { action: true, data: { hash: 'h' } } };
    await renderScreen(ForgetScreen);
    await settle();
    type('forget-connector', '0912');
    press('forget-send');
    await settle();
    type('forget-code', '1');
    type('forget-pass', '2');
    type('forget-pass-repeat', '2');
    press('forget-reset');
    await settle();
    expect(posts('/user/jwt/forgot/reset')).toEqual([]);
    expect(alerts.at(-1)?.options.type).toBe('alert');
    // Step two is still shown with its code, because the error path resets nothing.
    expect((screen.getByTestId('forget-code') as HTMLInputElement).value).toBe('1');
  });

  it('without a label from the server the hint is the built-in one', async () => {
    // Must be replaced before the screen is rendered, since the label is requested when it opens.
    auth = { json: { action: true, data: {} } };
    await renderScreen(ForgetScreen);
    await settle();
    expect(screen.getByTestId('forget-connector').getAttribute('placeholder')).toBe('شماره موبایل یا ایمیل');
  });
});
