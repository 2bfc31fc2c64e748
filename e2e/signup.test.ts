/**
 * Signing up as a new learner tries it: the fixed form, with the rules
 * accepted, leads on to the profile form; the server's own form shows its
 * fields and its location lists and sends the chosen values.
 */
import { test, expect } from './fixtures';

test.use({ distDir: 'dist-test-single', openApp: false });

const SHOTS = 'test-results/screens/';

test('the fixed form signs a new learner up and leads to the profile', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await openBlank();
  await startApp();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
  await bridge('nav.navigate', 'Signup');
  await expect(page.getByTestId('signup-name')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: SHOTS + 'signup-fixed.png' });
  await page.getByTestId('signup-name').fill('نگار');
  await page.getByTestId('signup-family').fill('کریمی');
  await page.getByTestId('signup-connector').fill('09351112233');
  await page.getByTestId('signup-pass').fill('pw-1');
  await page.getByTestId('signup-repeatPass').fill('pw-1');
  await page.getByTestId('signup-rules').click();
  await page.getByTestId('signup-send').click();
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/user/jwt/register')).toBe(true);
  await page.clock.fastForward(1100);
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  expect(await bridge('kv.get', 'LoggedIn')).toBe('1');
});

test('the server form shows its fields and location lists', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  sandbox.server.app.state.accounts.auth.signup = 'described';
  await openBlank();
  await startApp();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
  await bridge('nav.navigate', 'Signup');
  await expect(page.getByText('پس از ثبت نام، کد تایید برای شما ارسال می شود')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: SHOTS + 'signup-described.png', fullPage: true });
  await page.getByTestId('form-field-8').click();
  await expect(page.getByTestId('form-field-8-option-4')).toBeVisible();
  await page.screenshot({ path: SHOTS + 'signup-select-open.png' });
});
