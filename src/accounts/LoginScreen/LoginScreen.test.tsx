// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { AppConfig, resetAppConfig } from '../../app/config/AppConfig';
import { createDatabaseTables, resetDatabase } from '../../app/database';
import { requestsSettled } from '../../app/api/ApiClient';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { LoginScreen } from './LoginScreen';

/**
 * An accepted sign-in with a complete profile; the incomplete case below overrides completed with
 * 0.
 */
const USER = { id: 7, first_name: 'سارا', last_name: 'نوری', token: 't7', small_avatar_url: '', confirm: 1, completed: 1 };
/**
 * Settings with a label and sign-up on, the one combination in these tests that shows both the
 * sign-up button and the reset link.
 */
const AUTH = {
  action: true,
  data: { login: { connector: { label: 'شماره موبایل' } }, register: { hideRegister: false }, forget: {} },
};
const LIMIT = [
  { id: 9001, ip: '5.1.1.1', os: 'android', device: 'Galaxy A52' },
  { id: 9002, ip: '2.2.2.2', os: 'ios', device: 'iPhone 12' },
];

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
/**
 * Read by the handler at the time of the request, so a test can change it between a failed load
 * and the retry.
 */
let auth: TestHttpAnswer;
/**
 * Answers for successive sign-ins, taken from the front; once the queue is empty, sign-ins are
 * accepted.
 */
let login: TestHttpAnswer[];

/**
 * Filters by path, so the settings requests do not count as sign-ins.
 */
function logins(): HttpRequest[] {
  return hooks.httpRequests.filter((r) => new URL(r.url).pathname === '/user/jwt/login');
}

/**
 * Null means the field was not sent at all, while an empty string means it was sent empty; the
 * session id checks rely on that difference.
 */
function field(req: HttpRequest, name: string): string | null {
  const value = (req.body as FormData).get(name);
  return value === null ? null : String(value);
}

function type(testId: string, value: string): void {
  act(() => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  });
}

/**
 * One round is not enough: the screen reads the stored token before it sends, and an answer can
 * start more work. Three rounds of flushing and waiting let such chains run out.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flush();
    await act(() => requestsSettled());
  }
}

beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  // Set after the reset, which would otherwise undo it.
  AppConfig.App_Type = 'single';
  resetDatabase();
  await createDatabaseTables();
  alerts = [];
  // Alerts are collected instead of shown, so a test can read their text and press their buttons
  // through the request object.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  auth = { json: AUTH };
  login = [];
  hooks.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === '/user/jwt/auth') return auth;
    if (path === '/user/jwt/login') return login.shift() ?? { json: { action: true, data: USER } };
    return { json: { action: true, data: {} } };
  };
});

describe('the login form', () => {
  // The check trims but the request does not. Three spaces are refused before anything is sent,
  // while " 0912 " goes out unchanged.
  it('refuses a connector of spaces and sends a password with its spaces as typed', async () => {
    const view = await renderScreen(LoginScreen);
    await settle();
    expect(screen.getByTestId('login-connector').getAttribute('placeholder')).toBe('شماره موبایل');

    type('login-connector', '   ');
    type('login-password', ' a b ');
    press('login-submit');
    await settle();
    expect(logins()).toEqual([]);
    expect(screen.getByTestId('login-connector-error-glyph')).toBeTruthy();
    press('login-connector-error-glyph');
    // The message is the server's label from AUTH followed by the translated ending, so it also
    // shows that the loaded label reaches the check.
    expect(screen.getByTestId('login-connector-error-balloon').textContent).toBe('شماره موبایل خود را وارد نمایید');

    // Just the connector is typed anew; the password from the first attempt must have survived the
    // refusal.
    type('login-connector', ' 0912 ');
    press('login-submit');
    await settle();
    const [req] = logins();
    // A plain sign-in sends the session field too, as an empty string.
    expect([field(req!, 'connector'), field(req!, 'password'), field(req!, 'logout_session_id')]).toEqual([' 0912 ', ' a b ', '']);
    expect(view.navigation.calls).toEqual([{ type: 'navigate', name: 'BottomTabs', params: undefined }]);
    expect(hooks.analytics).toHaveLength(1);
  });

  it('an empty password shows its own error and sends nothing', async () => {
    await renderScreen(LoginScreen);
    await settle();
    type('login-connector', '0912');
    press('login-submit');
    await settle();
    press('login-password-error-glyph');
    expect(screen.getByTestId('login-password-error-balloon').textContent).toBe('لطفا رمز عبور خود را وارد نمایید');
    expect(logins()).toEqual([]);
  });

  // Three ways to keep both links hidden and one to show them. In the first row sign-up is
  // explicitly on, yet without a label the screen does not take over that setting and stays at its
  // hidden start value.
  it.each([
    ['without a login label', { action: true, data: { register: { hideRegister: false } } }, false],
    ['with sign-up switched off', { action: true, data: { login: { connector: { label: 'x' } }, register: { hideRegister: 1 } } }, false],
    ['without register settings', { action: true, data: { login: { connector: { label: 'x' } } } }, false],
    ['with a label and sign-up on', AUTH, true],
  ])('settings %s: sign-up and reset link shown = %s', async (_name, answer, shown) => {
    auth = { json: answer };
    await renderScreen(LoginScreen);
    await settle();
    expect(!!screen.queryByTestId('login-signup')).toBe(shown);
    expect(!!screen.queryByTestId('login-forget')).toBe(shown);
  });

  // The opener's callback comes in through the route parameters. The profile form must come by
  // replace, not navigate, which the recorded call type tells apart.
  it('an incomplete profile replaces the screen by the profile form, after the opener is told', async () => {
    const order: string[] = [];
    login = [{ json: { action: true, data: { ...USER, completed: 0 } } }];
    const view = await renderScreen(LoginScreen, { params: { loggedin: () => order.push('loggedin') } });
    await settle();
    type('login-connector', '0912');
    type('login-password', 'p');
    press('login-submit');
    await settle();
    expect(order).toEqual(['loggedin']);
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'Profile', params: undefined }]);
  });

  // The settings request fails with 500, so the form is not mounted. The answer is swapped before
  // the alert's first button is pressed, and the second load then succeeds without a new render of
  // the test.
  it('a failed load shows the retry placeholder and an alert whose button loads again', async () => {
    auth = { status: 500, text: 'down' };
    await renderScreen(LoginScreen);
    await settle();
    expect(screen.queryByTestId('login-form')).toBeNull();
    expect(alerts).toHaveLength(1);
    auth = { json: AUTH };
    act(() => alerts[0]!.buttons![0]!.onPress!());
    await settle();
    expect(screen.getByTestId('login-form')).toBeTruthy();
  });
});

describe('the device-limit dialog', () => {
  it('shows a card per sign-in; trash signs in again with that id; back closes it', async () => {
    const refusal = { json: { action: false, message: 'سقف دستگاه ها پر است', data: { limit: LIMIT } } };
    // Four refusals cover the first submit, the attempt that ends 9002 and the two later submits.
    // The fifth request, which ends 9001, finds the queue empty and is accepted.
    login = [refusal, refusal, refusal, refusal];
    const view = await renderScreen(LoginScreen);
    await settle();
    type('login-connector', '0912');
    type('login-password', 'p');
    press('login-submit');
    await settle();

    expect(screen.getByTestId('device-limit-message').textContent).toBe('سقف دستگاه ها پر است');
    expect(screen.getByTestId('device-limit-card-9002').textContent).toContain('device: iPhone 12');
    // The refusal reaches the user twice, as an ordinary alert and as the dialog, with the same
    // message.
    expect(alerts.map((a) => a.body)).toEqual(['سقف دستگاه ها پر است']);

    press('device-limit-end-9002');
    await settle();
    // The first request has no session to end; the second repeats the sign-in with the id of the
    // chosen card.
    expect(logins().map((r) => field(r, 'logout_session_id'))).toEqual(['', '9002']);
    // The second attempt was refused as well, so the dialog has to be open still.
    expect(screen.getByTestId('device-limit-dialog')).toBeTruthy();

    // The device's back button closes the dialog and leaves the login form in place; the dialog's
    // own back button is tried after the next refusal.
    act(() => void hooks.pressBack());
    expect(screen.queryByTestId('device-limit-dialog')).toBeNull();
    expect(screen.getByTestId('login-form')).toBeTruthy();

    press('login-submit');
    await settle();
    press('device-limit-back');
    expect(screen.queryByTestId('device-limit-dialog')).toBeNull();

    press('login-submit');
    await settle();
    press('device-limit-end-9001');
    await settle();
    expect(field(logins().at(-1)!, 'logout_session_id')).toBe('9001');
    // Of five sign-ins just the accepted one navigates.
    expect(view.navigation.names()).toEqual(['BottomTabs']);
  });
});
