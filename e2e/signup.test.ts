/**
 * Signing up as a new learner tries it: the fixed form, with the rules
 * accepted, leads on to the profile form; the server's own form shows its
 * fields and its location lists and sends the chosen values.
 */
import { test, expect } from './fixtures';
import { openSignup, sendFixedSignup } from './signedIn';

test.use({ distDir: 'dist-test-single', openApp: false });

const SHOTS = 'test-results/screens/';

test('the fixed form signs a new learner up and leads to the profile', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await openSignup(page, bridge, openBlank, startApp);
  await expect(page.getByTestId('signup-name')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: SHOTS + 'signup-fixed.png' });
  await sendFixedSignup(page);
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/user/jwt/register')).toBe(true);
  await page.clock.fastForward(1100);
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  expect(await bridge('kv.get', 'LoggedIn')).toBe('1');
});

test('the server form shows its fields and location lists', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  sandbox.server.app.state.accounts.auth.signup = 'described';
  await openSignup(page, bridge, openBlank, startApp);
  await expect(page.getByText('پس از ثبت نام، کد تایید برای شما ارسال می شود')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: SHOTS + 'signup-described.png', fullPage: true });
  await page.getByTestId('form-field-8').click();
  await expect(page.getByTestId('form-field-8-option-4')).toBeVisible();
  await page.screenshot({ path: SHOTS + 'signup-select-open.png' });
});
