/*
 * Drives the bazaar build in two independent tests: one checks that the tab bar offers no cart
 * tab, the other that a direct navigation to the cart route still opens that screen. Both begin on
 * the splash and move the page's clock past it before looking for Home.
 */
import { test, expect } from './fixtures';

// A build for the "bazaar" channel hides the shop.
test.use({ distDir: 'dist-test-bazaar' });

test('a bazaar build has four tabs and no cart tab', async ({ page }) => {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  for (const tab of ['Home', 'Search', 'MyCourse', 'AccountTab']) await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  await expect(page.getByTestId('tab-Cart')).toHaveCount(0);
  await expect(page.getByText('سبد خرید', { exact: true })).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: '/tmp/shots/tabs-bazaar.png' });
});

test('a bazaar build still has the stack route "Cart"', async ({ page, bridge }) => {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // Navigating by name bypasses the tab bar, so the route is reached without a tab that leads to
  // it.
  await bridge('nav.navigate', 'Cart', { id: '', activityid: '', text: '' });
  await expect(page.getByTestId('screen-Cart')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toBeHidden();
});
