/**
 * Signing in, as a new learner tries it in a build that is not "org": with a
 * password, at the device limit, with a wrong password, and resetting a
 * forgotten password in both steps.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Bridge } from './fixtures';
import { LIMIT_USER } from '../sandbox/routes/accounts';

// With `openApp` off, the tests open the page themselves. `openOnTabs` relies on this, because it
// needs the gap between `openBlank` and `startApp` to write a key before the app runs.
test.use({ distDir: 'dist-test-single', openApp: false });

const SHOTS = 'test-results/screens/';

/**
 * Brings the app from a blank page to its tabs. The order matters: the bridge is usable once the
 * blank page is open, the log switch has to be stored before the app starts, and the splash has to
 * be showing before the clock is moved past it. With the browser clock installed, the splash would
 * not time out by itself.
 */
async function openOnTabs(page: Page, openBlank: () => Promise<void>, startApp: () => Promise<void>, bridge: Bridge, log = false) {
  await openBlank();
  if (log) await bridge('kv.set', 'ApiLogEnable', '1');
  await startApp();
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expectOnTabs(page);
}

/** The five tabs in front: no stack screen above them. */
async function expectOnTabs(page: Page) {
  // Playwright counts an element as visible even when another one covers it, so a visible tab does
  // not prove that the tabs are in front. The absence of the login form's screen and of any back
  // label settles that.
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  await expect(page.getByText('بازگشت', { exact: true })).toHaveCount(0);
}

/**
 * Goes to the screen by the bridge instead of through the menus, and waits for the form so that
 * the next `fill` finds its fields.
 */
async function openLogin(page: Page, bridge: Bridge) {
  await bridge('nav.navigate', 'Login');
  await expect(page.getByTestId('login-form')).toBeVisible();
}

async function fillLogin(page: Page, connector: string, password: string) {
  await page.getByTestId('login-connector').fill(connector);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function fontsReady(page: Page) {
  // The promise resolves to the page's font set, which is of no use outside the page, so it is
  // mapped to undefined. Without this wait a screenshot could catch fallback fonts.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Makes the platform see the soft keyboard come up (the visual viewport shrinking) or go. */
async function setKeyboard(page: Page, shown: boolean) {
  // An own property on the viewport object shadows the built-in getter. It is configurable so that
  // the second call can define it again. With an inner height of 800, the shown keyboard leaves
  // 500 and the hidden one gives 800 back. Defining the property fires nothing, so the resize
  // event is sent by hand.
  await page.evaluate((up) => {
    const vv = window.visualViewport!;
    Object.defineProperty(vv, 'height', { configurable: true, get: () => (up ? window.innerHeight - 300 : window.innerHeight) });
    vv.dispatchEvent(new Event('resize'));
  }, shown);
}

test('a password sign-in lands on the tabs; nothing secret is stored or logged in the clear', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  const consoleLines: string[] = [];
  // Attached before the page is opened, so that lines printed during the app's start are collected
  // too.
  page.on('console', (m) => consoleLines.push(m.text()));
  await openOnTabs(page, openBlank, startApp, bridge, true);
  await openLogin(page, bridge);
  await fontsReady(page);
  await page.screenshot({ path: SHOTS + 'login.png' });
  await setKeyboard(page, true);
  // The narrower logo is the sign that the layout has reacted to the keyboard. The assertion
  // retries until then, which keeps the screenshot from being taken too early.
  await expect(page.getByTestId('logo-header-image')).toHaveCSS('width', '100px');
  await page.screenshot({ path: SHOTS + 'login-keyboard.png' });
  await setKeyboard(page, false);

  await fillLogin(page, '09120000101', 'Sandbox-101');
  await expectOnTabs(page);

  const sent = sandbox.requests().filter((r) => r.path === '/user/jwt/login');
  expect(sent).toHaveLength(1);
  const form = sent[0]!.body as Record<string, string>;
  // Array equality is strict about order, so this fixes both the set of form fields and the
  // sequence in which they are sent.
  expect(Object.keys(form)).toEqual(['connector', 'password', 'push_id', 'hash_imei', 'app', 'os', 'device', 'logout_session_id']);
  expect(form.app).toBe('sepidar');

  const userId = await bridge('kv.get', 'UserID');
  expect(userId).toBe('101');
  const token = (await bridge('kv.get', 'Token')) as string;
  // The sandbox must know this token as learner 101's. That makes the absence checks below
  // meaningful: they search for the real token, not for some other string.
  expect(sandbox.server.app.userByToken(token)?.id).toBe(101);
  // `kv.get` gave the plain token; the raw value under the same key must not contain it.
  expect(String(await bridge('kv.raw', 'Token'))).not.toContain(token);
  const dbBase64 = String(await bridge('sql.exportBase64'));
  // Latin-1 turns each byte into exactly one character, so a token stored as plain text would be
  // found at any offset of the binary database. Decoding as UTF-8 could garble the bytes around
  // it.
  expect(Buffer.from(dbBase64, 'base64').toString('latin1')).not.toContain(token);
  const dirs = (await bridge('fs.dirs')) as { documentsDir: string };
  const log = String(await bridge('fs.readText', dirs.documentsDir + '/app_log/appLog.txt'));
  // An empty log would pass the next check without proving anything, so the log must first be
  // shown to hold something. That is why this test starts the app with logging on.
  expect(log.length).toBeGreaterThan(0);
  expect(log).not.toContain(token);
  expect(consoleLines.join('\n')).not.toContain(token);
  expect(consoleLines.join('\n')).not.toContain('Sandbox-101');
});

test('an incomplete profile lands on "Profile", held there until a save, and back from it skips the login screen', async ({ page, bridge, openBlank, startApp }) => {
  await openOnTabs(page, openBlank, startApp, bridge);
  await openLogin(page, bridge);
  await fillLogin(page, 'ali@sepidar.sandbox', 'Sandbox-102');
  await expect(page.getByTestId('gate-strip')).toBeVisible();
  // Going back does not leave the screen while the profile is incomplete: a notice comes up, and
  // once it is dismissed the profile is still there.
  await bridge('back.press');
  await page.getByText('متوجه شدم').click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  await page.getByTestId('profile-save').click();
  await page.getByText('مشاهده شد').click();
  await expectOnTabs(page);
});

test('at the device limit the alert and the dialog show, and ending a sign-in lets the learner in', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await openOnTabs(page, openBlank, startApp, bridge);
  await openLogin(page, bridge);
  await fillLogin(page, LIMIT_USER.mobile, LIMIT_USER.password);
  await expect(page.getByTestId('device-limit-dialog')).toBeVisible();
  // The text may match more than one element, and a strict locator fails on several matches, so
  // the first one is taken.
  await expect(page.getByText('تعداد دستگاه های مجاز شما تکمیل شده است').first()).toBeVisible();
  await expect(page.getByText('device: iPhone 12')).toBeVisible();
  await fontsReady(page);
  await page.screenshot({ path: SHOTS + 'device-limit-alert.png' });
  // The refusal's alert stands above the dialog; once read, the dialog is left.
  await page.getByText('مشاهده شد').click();
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'device-limit.png' });

  await page.getByTestId('device-limit-end-9002').click();
  await expectOnTabs(page);
  const sent = sandbox.requests().filter((r) => r.path === '/user/jwt/login');
  // Two sign-in requests are expected: the refused one with an empty session id, and the repeat
  // that the button sends with the id of the session to end, 9002. The learner does not type the
  // password again.
  expect(sent.map((r) => (r.body as Record<string, string>).logout_session_id)).toEqual(['', '9002']);
  // The token of the ended session must no longer lead to a user on the server, so the old device
  // is really signed out.
  expect(sandbox.server.app.userByToken('e4da3b7fbbce2345d7772b0674a318d5c81e728d')).toBeUndefined();
});

test('a wrong password shows the server message and keeps both fields', async ({ page, bridge, openBlank, startApp }) => {
  await openOnTabs(page, openBlank, startApp, bridge);
  await openLogin(page, bridge);
  await fillLogin(page, '09120000101', 'wrong pass');
  await expect(page.getByText('نام کاربری یا رمز عبور اشتباه است')).toBeVisible();
  await expect(page.getByTestId('login-connector')).toHaveValue('09120000101');
  await expect(page.getByTestId('login-password')).toHaveValue('wrong pass');
});

test('a forgotten password is reset with the code sent, then signs in', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await openOnTabs(page, openBlank, startApp, bridge);
  await openLogin(page, bridge);
  await page.getByTestId('login-forget').click();
  await expect(page.getByTestId('forget-form-forget')).toBeVisible();
  await fontsReady(page);
  await page.screenshot({ path: SHOTS + 'forget-step1.png' });

  await page.getByTestId('forget-connector').fill('09120000102');
  await page.getByTestId('forget-send').click();
  await expect(page.getByText('کد تایید به 09120000102 ارسال شد')).toBeVisible();
  await page.getByText('مشاهده شد').click();
  await expect(page.getByTestId('forget-form-verify_forget')).toBeVisible();
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
  await page.screenshot({ path: SHOTS + 'forget-step2.png' });

  // The code never appears in the page, so it is read from the sandbox's own state. Only one reset
  // has been asked for in this test, so the first entry is the right one.
  const reset = [...sandbox.server.app.state.accounts.resets.values()][0]!;
  await page.getByTestId('forget-code').fill(reset.code);
  await page.getByTestId('forget-pass').fill('Fresh-102');
  await page.getByTestId('forget-pass-repeat').fill('Fresh-102');
  await page.getByTestId('forget-reset').click();
  await expect(page.getByText('رمز عبور شما با موفقیت تغییر کرد')).toBeVisible();
  const resetSent = sandbox.requests().find((r) => r.path.startsWith('/user/jwt/forgot/reset/'));
  // The request path carries the id of the reset, not the code the learner typed.
  expect(resetSent?.path).toBe('/user/jwt/forgot/reset/' + reset.id);
  await page.getByText('مشاهده شد').click();
  await expect(page.getByTestId('login-form')).toBeVisible();

  await fillLogin(page, '09120000102', 'Fresh-102');
  // Signing in as this learner leads to the profile screen instead of the tabs. Reaching it is
  // enough to show that the new password is accepted.
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
});
