/**
 * A build for the "bazaar" channel hides the shop's ways in (no cart tab, no
 * basket in the headers), while a site link to the cart still opens it.
 */
import { expect, test } from './fixtures';

test.use({ distDir: 'dist-test-bazaar', openApp: false });

test('the cart opens from its site link, though no tab or basket leads to it', async ({ page, bridge, sandbox, launch }) => {
  // The header's logo button links to the site's cart page.
  sandbox.server.app.state.core.splash.configs = {
    header: {
      icon_size: 25,
      logo_btn: { url: sandbox.origin + '/storage/www/settings/core/instance/App/logo_title_icon.png', link: sandbox.origin + '/sale/cart' },
      logo_image: { url: sandbox.origin + '/storage/www/settings/core/instance/App/logo_login.png', link: '' },
      logo_text: { text: 'دمو', link: '', size: 18 },
      title: { max_lines: 2, size: 14 },
      timer: { size: 12 },
    },
  };
  await launch();
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/config/api/getSplashData')).toBe(true);
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('tab-Cart')).toHaveCount(0);
  await expect(page.getByTestId('header-basket')).toHaveCount(0);

  await bridge('nav.navigate', 'Invoice');
  // With nothing in the cart the invoice is refused; its alert closes with "خیر".
  await expect(page.getByTestId('alert-body')).toHaveText('سبد خرید شما خالی است آیا دوباره تلاش می کنید؟');
  await page.getByTestId('alert-modal').getByText('خیر', { exact: true }).click();
  await expect(page.getByTestId('screen-Invoice').getByTestId('nothing-view')).toBeVisible();
  await page.getByTestId('header-logo_btn').filter({ visible: true }).click();
  await expect(page.getByTestId('screen-Cart').getByTestId('nothing-text')).toHaveText('سبد خرید شما خالی است');
  expect(sandbox.requests().some((r) => r.path === '/sale/cart' && r.query.__store_name === 'bazaar')).toBe(true);
});
