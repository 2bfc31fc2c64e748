// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { AppConfig, resetAppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, resetDatabase } from '../../app/database';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { AccountScreen } from './AccountScreen';

const USER = { id: 7, first_name: 'سارا', last_name: 'نوری', token: 't7', small_avatar_url: '', confirm: 1, completed: 1 };
const INSTANCES = [
  { name: 'sepidar', title: 'آموزشگاه سپیدار', wstoken: 'ws-main' },
  { name: 'sepidar_kids', title: 'سپیدار کودکان', wstoken: 'ws-kids' },
];

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];

/**
 * Filters the recorded requests at each call, so it also sees those sent after the screen was
 * rendered.
 */
const logins = (): HttpRequest[] => hooks.httpRequests.filter((r) => new URL(r.url).pathname === '/user/jwt/login');
/**
 * Gives the live configuration object, so writing to it changes what the screen reads. The flags
 * are set before rendering because the screen takes its first field values from them.
 */
const org = () => AppConfig.data.configs.org as { need_ws: boolean; need_login: boolean };

function type(testId: string, value: string): void {
  act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));
}

// Runs before each test so that flags, accounts and alerts of one test do not reach the next. The
// tables are created again after the database reset, since the sign-in stores an account row.
beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  AppConfig.App_Type = 'org';
  resetDatabase();
  await createDatabaseTables();
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // Answers by path alone. Whatever is not named here, the configuration refresh after a sign-in
  // included, gets a successful answer with empty `configs`.
  hooks.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === '/core/token/all') return { json: { action: true, data: INSTANCES } };
    if (path === '/user/jwt/login') return { json: { action: true, data: USER } };
    if (path === '/user/jwt/auth') return { json: { action: true, data: { register: { hideRegister: false } } } };
    return { json: { action: true, data: { configs: {} } } };
  };
});

// One test fakes the timers; restoring them here works even when that test fails halfway.
afterEach(() => vi.useRealTimers());

describe('the Account form', () => {
  it('marks the three empty fields and sends nothing', async () => {
    org().need_ws = true;
    await renderScreen(AccountScreen);
    await settle();
    press('account-submit');
    await settle();
    // The instance field is empty too, because `need_ws` is on and the route carries no
    // `instance_title`.
    for (const id of ['account-instance-input', 'account-username', 'account-password']) expect(screen.getByTestId(id + '-error-glyph')).toBeTruthy();
    expect(logins()).toEqual([]);
  });

  // Nobody signed in gives `loggedin` false, and `need_login` makes the other half of the screen's
  // condition false as well, so the back button is hidden.
  it('offers no way back under need_login while nobody is signed in', async () => {
    org().need_login = true;
    await renderScreen(AccountScreen);
    await settle();
    expect(screen.queryByTestId('back-button')).toBeNull();
  });

  it('an instance picked by part of its name fills the title; the sign-in goes with its token and the tabs follow the refresh', async () => {
    org().need_ws = true;
    const view = await renderScreen(AccountScreen);
    await settle();
    // The typed part occurs in the `name` of the second instance, not in its title: the list
    // searches both keys.
    type('account-instance-input', 'kids');
    await settle();
    press('account-instance-item-sepidar_kids');
    expect((screen.getByTestId('account-instance-input') as HTMLInputElement).value).toBe('سپیدار کودکان');
    type('account-username', '0912');
    type('account-password', 'pw');
    // Faked before the submit, so that the screen's one-second timer is created on the fake clock.
    // Only the two timeout functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    press('account-submit');
    await settle();
    // The token must be the picked instance's own, `ws-kids`, and not that of the first instance
    // in the list.
    expect(new URL(logins()[0]!.url).searchParams.get('wstoken')).toBe('ws-kids');
    expect(await AccountsTableAccess.select()).toEqual([expect.objectContaining({ InstanceName: 'sepidar_kids', InstanceTitle: 'سپیدار کودکان', LoggedIn: '1' })]);
    // The refresh has answered: the tabs come a second later.
    act(() => void vi.advanceTimersByTime(999));
    expect(view.navigation.calls).toEqual([]);
    // 999 + 1 = 1000 ms, exactly the delay in the screen's `_splash_call`.
    act(() => void vi.advanceTimersByTime(1));
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'BottomTabs', params: undefined }]);
  });

  it('a title naming no loaded instance marks the field; nothing is cleared or sent', async () => {
    org().need_ws = true;
    // Makes the screen believe a session exists, so a sign-in that got past the instance check
    // would clear it first. The flag still being `1` at the end shows the check comes before the
    // clearing.
    await hooks.platform.kv.setItem('LoggedIn', '1');
    await renderScreen(AccountScreen);
    await settle();
    type('account-instance-input', 'ناشناخته');
    type('account-username', '0912');
    type('account-password', 'pw');
    press('account-submit');
    await settle();
    expect(screen.getByTestId('account-instance-input-error-glyph')).toBeTruthy();
    expect(logins()).toEqual([]);
    expect(await hooks.platform.kv.getItem('LoggedIn')).toBe('1');
  });
});

describe('the intro slides', () => {
  it('show an animation, an icon or no figure, page forward and back, and closing them starts the form over', async () => {
    const intro = AppConfig.data.configs.intro as unknown as { slides: Record<string, unknown>[] };
    // Each slide copies the first configured one and changes only what picks its figure. The third
    // has a `lottie_json` as well, to show that `icon: 'none'` wins over it.
    intro.slides = [
      { ...intro.slides[0], key: 'a', icon: 'lottie', lottie_json: 'intro2' },
      { ...intro.slides[0], key: 'b', icon: 'icon', icon_name: 'qrcode' },
      { ...intro.slides[0], key: 'c', icon: 'none', lottie_json: 'other' },
    ];
    await renderScreen(AccountScreen, { params: { username: '0912' } });
    await settle();
    // Differs from the route's `0912`, so the value at the end tells a restored field from one
    // merely left alone.
    type('account-username', 'changed');
    type('account-password', 'pw');
    press('account-help');
    await settle();
    expect(screen.getByTestId('intro-lottie-intro2')).toBeTruthy();
    expect(screen.getByTestId('intro-icon-qrcode')).toBeTruthy();
    expect(screen.getByTestId('intro-slide-c').querySelector('[data-testid^="intro-lottie"], [data-testid^="intro-icon"]')).toBeNull();
    expect(screen.queryByTestId('intro-prev')).toBeNull();
    // From the first of three slides, two steps reach the last, where the done button shows. One
    // step back leads to the middle slide, where skipping is offered again.
    press('intro-next');
    press('intro-next');
    expect(screen.getByTestId('intro-done')).toBeTruthy();
    press('intro-prev');
    expect(screen.getByTestId('intro-skip')).toBeTruthy();
    press('intro-skip');
    await settle();
    // Closing the slides goes back to the route's parameters: the user name returns to `0912` and
    // the password, which no parameter carries, becomes empty.
    expect((screen.getByTestId('account-username') as HTMLInputElement).value).toBe('0912');
    expect((screen.getByTestId('account-password') as HTMLInputElement).value).toBe('');
  });
});
