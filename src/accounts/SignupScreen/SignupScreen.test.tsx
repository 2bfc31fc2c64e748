// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { AppConfig, resetAppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, resetDatabase } from '../../app/database';
import { requestsSettled } from '../../app/api/ApiClient';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { SignupScreen } from './SignupScreen';

/**
 * `completed: 0` makes this learner's profile incomplete, so an accepted sign-up leads to
 * 'Profile'; the "bazaar" test overrides it with 1 to reach the tabs.
 */
const USER = { id: 31, first_name: 'نگار', last_name: 'کریمی', token: 't31', small_avatar_url: '', confirm: 0, completed: 0, connector: { value: '0935' } };

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
/**
 * The sign-in settings the fake server returns. The handler reads this variable when the request
 * arrives, so a test can assign new settings any time before it renders the screen.
 */
let register: Record<string, unknown>;

/**
 * Compares the path alone, because the request URL also carries query parameters.
 */
const registers = (): HttpRequest[] => hooks.httpRequests.filter((r) => new URL(r.url).pathname === '/user/jwt/register');
/**
 * Lists the body as pairs in the order they were appended, so both order and repeated names can be
 * checked; anything that is not a string is reduced to 'file'.
 */
const fields = (req: HttpRequest) => [...(req.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);

/**
 * Repeats because an answer can update state, which can start further work; three rounds cover the
 * chains in these tests. It relies on real timers, so it is used only before `signUpOnTheClock`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flush();
    await act(() => requestsSettled());
  }
}

const paths = () => hooks.httpRequests.map((r) => new URL(r.url).pathname);
/** The refresh after an accepted sign-up has been asked for. */
const refreshAsked = () => paths().lastIndexOf('/core/config/api/getSplashData') > paths().indexOf('/user/jwt/register') && registers().length > 0;

/**
 * Puts the screen's timers on the test clock, then lets the sign-up run
 * until the refresh after it has been asked for and has answered (the token's
 * cipher works outside the clock, so this waits for that state rather than
 * for a number of rounds). The clock itself stands still.
 */
async function signUpOnTheClock(): Promise<void> {
  // Only these two functions are faked. `setImmediate` and `Date` stay real, and the loop below
  // needs both: one to let outside work proceed, the other to measure its time limit.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  press('signup-send');
  // Ten seconds of real time. If the refresh is never asked for, the loop ends and the checks that
  // follow fail, instead of the test hanging here.
  const giveUp = Date.now() + 10_000;
  while (!refreshAsked() && Date.now() < giveUp) {
    // Advancing by 0 runs timers that are already due without moving the clock, and the real
    // `setImmediate` then gives pending platform work a turn.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((r) => setImmediate(r));
    });
  }
  // The refresh has been asked for but may not be answered yet. These rounds let its answer in, so
  // the screen's one-second timer is set before a test begins to `wait`.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await requestsSettled();
    });
  }
}

/** Moves the test clock by `ms`, running what falls due. */
async function wait(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function type(testId: string, value: string): void {
  // `void` drops the boolean returned by `fireEvent.change`, so the callback given to `act`
  // returns nothing and is handled synchronously.
  act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));
}

beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  resetDatabase();
  await createDatabaseTables();
  hooks.setUniqueId('device-1');
  alerts = [];
  // Takes the place of the alert view and records each request, so nothing is drawn and a test
  // calls a button's `onPress` itself.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  register = { hideRegister: false, connector: { label: 'شماره موبایل' } };
  // Answers by path. The last line covers the configuration refresh and whatever else is asked,
  // with an empty `configs` object that leaves the values set by a test in place.
  hooks.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === '/user/jwt/auth') return { json: { action: true, data: { register } } };
    if (path === '/user/jwt/register') return { json: { action: true, data: USER } };
    if (path === '/core/location/json') return { json: { action: true, data: [{ id: 1, name: 'ایران' }] } };
    return { json: { action: true, data: { configs: {} } } };
  };
});

afterEach(() => {
  // `signUpOnTheClock` leaves the fake timers installed; without this the next test's `settle`
  // could wait on a clock that nobody moves.
  vi.useRealTimers();
});

describe('sign-up with the fixed form', () => {
  it('shows the rules alert alone, the balloons alone, then sends the form and leads to the profile', async () => {
    const view = await renderScreen(SignupScreen);
    await settle();
    type('signup-name', 'نگار');
    type('signup-family', 'کریمی');
    type('signup-connector', '0935');
    type('signup-pass', 'pw');
    type('signup-repeatPass', 'pw2');
    // The fields are filled but the box is not ticked, so the decision is 'rules': one alert and
    // no request.
    press('signup-send');
    await settle();
    expect(alerts.map((a) => a.body)).toEqual(['پذیرش قوانین برای ادامه نیاز است']);
    expect(registers()).toEqual([]);

    press('signup-rules');
    // A single space counts as empty. With the rules now accepted the decision is 'errors', so the
    // connector is marked and the alert count stays at 1.
    type('signup-connector', ' ');
    press('signup-send');
    await settle();
    expect(screen.getByTestId('signup-connector-error-glyph')).toBeTruthy();
    expect(screen.queryByTestId('signup-name-error-glyph')).toBeNull();
    expect(alerts).toHaveLength(1);
    expect(registers()).toEqual([]);

    type('signup-connector', '0935');
    await signUpOnTheClock();
    // Looks at the six typed entries only; the device entries come after them. The referral code
    // is present but empty, as nothing was typed for it.
    expect(fields(registers()[0]!).slice(0, 6)).toEqual([
      ['first_name', 'نگار'],
      ['last_name', 'کریمی'],
      ['connector', '0935'],
      ['referral_code', ''],
      ['password', 'pw'],
      ['password_confirmation', 'pw2'],
    ]);
    expect(await AccountsTableAccess.select()).toEqual([expect.objectContaining({ UserID: '31', LoggedIn: '1' })]);
    // The screen leaves a second after the refresh answered.
    await wait(999);
    expect(view.navigation.calls).toEqual([]);
    await wait(1);
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'Profile', params: undefined }]);
  });

  it('in a "bazaar" build either checkbox accepts the rules, and a complete profile leads to the tabs after the refresh', async () => {
    AppConfig.store_name = 'bazaar';
    const answer = hooks.httpHandler;
    // Wraps the shared handler and changes only the sign-up answer, so the other paths keep their
    // usual replies.
    hooks.httpHandler = (req) => (new URL(req.url).pathname === '/user/jwt/register' ? { json: { action: true, data: { ...USER, completed: 1 } } } : answer(req));
    const view = await renderScreen(SignupScreen);
    await settle();
    type('signup-name', 'نگار');
    type('signup-family', 'کریمی');
    type('signup-connector', '0935');
    type('signup-pass', 'pw');
    type('signup-repeatPass', 'pw');
    // Only the privacy box is pressed. The sign-up going through without an alert shows that it
    // sets the same acceptance as the rules box.
    press('signup-privacy');
    await signUpOnTheClock();
    expect(alerts).toEqual([]);
    // Takes the last refresh request because the same path may also be asked before the sign-up;
    // the one that counts comes after it.
    expect(paths().lastIndexOf('/core/config/api/getSplashData')).toBeGreaterThan(paths().indexOf('/user/jwt/register'));
    await wait(999);
    expect(view.navigation.calls).toEqual([]);
    await wait(1);
    expect(view.navigation.names()).toEqual(['BottomTabs']);
  });

  it('refuses when sign-up is switched off, and its button goes back', async () => {
    // Assigned before rendering, since the screen asks for the settings as soon as it mounts.
    register = { hideRegister: true };
    const view = await renderScreen(SignupScreen);
    await settle();
    expect(alerts.map((a) => a.body)).toEqual(['فعلا ثبت نام در این سامانه امکان پذیر نیست']);
    act(() => alerts[0]?.buttons?.[0]?.onPress?.());
    expect(view.navigation.calls).toEqual([expect.objectContaining({ type: 'goBack' })]);
  });
});

describe('sign-up with the server form', () => {
  it('sends the leading entries, the fields and the referral code in order', async () => {
    register = {
      custom_register: 1,
      custom_register_data: { pre_description: 'ثبت نام', post_description: 'توضیح', form: [{ type: 'text', name: 'first_name', title: 'نام' }] },
    };
    // Expected back as the 'app' entry of the body.
    AppConfig.data.instance.name = 'www';
    await renderScreen(SignupScreen);
    await settle();
    expect(screen.getByText('توضیح')).toBeTruthy();
    type('form-field-0', 'نگار');
    type('signup-referral', 'R7');
    press('signup-send');
    await settle();
    // Checks the whole body: six leading entries, then the one field the server described, then
    // the referral code. 'push_id' is empty because no push token is stored, and 'hash_imei' is
    // the MD5 of the unique id set in `beforeEach`.
    expect(fields(registers()[0]!)).toEqual([
      ['save', '1'],
      ['push_id', ''],
      ['hash_imei', hooks.platform.crypto.md5('device-1')],
      ['app', 'www'],
      ['os', 'android'],
      ['device', expect.any(String)],
      ['first_name', 'نگار'],
      ['referral_code', 'R7'],
    ]);
  });
});
