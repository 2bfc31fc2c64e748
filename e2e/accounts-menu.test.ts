/**
 * The account tab, the accounts manager and the account confirmation, as a
 * learner of a build that is not "org" uses them.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Bridge } from './fixtures';

// With `openApp` off, each test brings the app up itself through `start`.
test.use({ distDir: 'dist-test-single', openApp: false });

const SHOTS = 'test-results/screens/';

async function start(page: Page, openBlank: () => Promise<void>, startApp: () => Promise<void>) {
  await openBlank();
  await startApp();
  // Jumps the page's clock ahead, firing timers that fall due on the way at most once each, so the
  // test need not sit through the wait before the tabs.
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
}

/**
 * Opens the form through the bridge, so it works from whatever screen is showing. It returns once
 * the form is gone and leaves the screen that follows to the caller.
 */
async function signIn(page: Page, bridge: Bridge, connector: string, password: string) {
  await bridge('nav.navigate', 'Login');
  await page.getByTestId('login-connector').fill(connector);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
}

/**
 * Keeps screenshots from being taken before the fonts have loaded. The result is dropped because
 * the page's font set is of no use outside the page.
 */
const fonts = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => undefined));

test('the menu shows the guest, then the learner; its sign-out leaves only the device keys', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await start(page, openBlank, startApp);
  await page.getByTestId('tab-AccountTab').click();
  await expect(page.getByTestId('account-tab-guest')).toBeVisible();
  await fonts(page);
  await page.screenshot({ path: SHOTS + 'menu-guest.png' });

  await signIn(page, bridge, '09120000101', 'Sandbox-101');
  await page.getByTestId('tab-AccountTab').click();
  await expect(page.getByTestId('account-tab-user')).toContainText('مریم احمدی');
  // Checked after the user's card is visible; before that, a count of 0 would also hold for a tab
  // that had not been drawn yet.
  await expect(page.getByTestId('account-tab-confirm')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'menu-user.png' });

  // The token has to be read before the sign-out, since the last check asks the sandbox server
  // whether it still names a user. The push token is planted to show that the sign-out spares it.
  const token = String(await bridge('kv.get', 'Token'));
  await bridge('kv.set', 'PushToken', 'push-e2e');
  await page.getByTestId('menu-logout').click();
  await page.getByText('بله').click();
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
  // Polled because the tab can be visible before the key store has settled. Keys beginning with
  // "expire_date_" or "http" are left out of the comparison.
  await expect.poll(async () => ((await bridge('kv.keys')) as string[]).filter((k) => !k.startsWith('expire_date_') && !k.startsWith('http')).sort()).toEqual(
    expect.arrayContaining(['HashImei', 'PushToken']),
  );
  expect(await bridge('kv.get', 'LoggedIn')).toBeNull();
  expect(await bridge('kv.get', 'PushToken')).toBe('push-e2e');
  expect(sandbox.server.app.userByToken(token)).toBeUndefined();
});

test('from the red bar, a wrong code stays in its field and the right one removes the bar', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await start(page, openBlank, startApp);
  await signIn(page, bridge, '09120000102', 'Sandbox-102');
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  await bridge('nav.navigate', 'BottomTabs', { screen: 'AccountTab' });
  await expect(page.getByTestId('account-tab-confirm')).toBeVisible();
  await page.getByTestId('account-tab-confirm').click();
  await expect(page.getByTestId('verify-code-form')).toBeVisible();
  await expect(page.getByTestId('verify-countdown')).toHaveText('180 ثانیه تا امکان ارسال مجدد');
  await page.getByText('مشاهده شد').click();
  await fonts(page);
  await page.screenshot({ path: SHOTS + 'confirm.png' });

  await page.getByTestId('verify-code').fill('000000');
  await page.getByTestId('verify-send').click();
  await expect(page.getByText('کد فعالسازی نادرست است')).toBeVisible();
  // The message is dismissed first, then the field is read, to show that the rejected code was not
  // cleared.
  await page.getByText('مشاهده شد').click();
  await expect(page.getByTestId('verify-code')).toHaveValue('000000');

  // One second more than the 180 shown by the countdown. Unlike `fastForward`, `runFor` fires
  // every timer callback in the span, as a repeating timer needs.
  await page.clock.runFor(181_000);
  await expect(page.getByTestId('verify-resend')).toBeVisible();

  // The expected code comes straight from the sandbox's state. `fill` replaces the field's
  // content, so the wrong code needs no clearing.
  const code = sandbox.server.app.state.accounts.verifyCodes.get(102)!;
  await page.getByTestId('verify-code').fill(code);
  await page.getByTestId('verify-send').click();
  await expect(page.getByText('حساب کاربری شما فعال شد')).toBeVisible();
  await page.getByText('مشاهده شد').click();
  await expect(page.getByTestId('account-tab-user')).toBeVisible();
  await expect(page.getByTestId('account-tab-confirm')).toHaveCount(0);
  // Confirms that the new state is also in the key store, not just on the screen.
  expect(await bridge('kv.get', 'Confirm')).toBe('1');
});
