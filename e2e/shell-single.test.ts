/** A build for a single organisation instance ("single", not "org"). */
import { test, expect } from './fixtures';

// The app is not opened up front, so the server's configuration can be changed before it starts.
test.use({ distDir: 'dist-test-single', openApp: false });

test('a build that is not "org" leads on to the five tabs even when the organisation requires sign-in', async ({ page, sandbox, openBlank, startApp }) => {
  // The server demands sign-in here, so reaching Home without the Account screen shows that this
  // build does not act on the demand.
  sandbox.server.app.state.core.splash.configs = { org: { need_login: true, need_ws: false } };
  await openBlank();
  await startApp();
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  // The splash is skipped only after the sandbox has seen the core version request.
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/cache/version' && r.query.module === 'core')).toBe(true);
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Account')).toHaveCount(0);
  for (const tab of ['Home', 'Search', 'MyCourse', 'Cart', 'AccountTab']) await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
});
