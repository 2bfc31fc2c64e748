/**
 * The link opener in Chromium with the browser's pop-up blocker switched on
 * (Playwright switches it off by default): a tap opens the browser tab, also
 * when the redirect route answers long after the tap, when the browser no
 * longer counts the tap as the reason for a new window.
 */
import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { test, expect, type Bridge } from './fixtures';

test.use({
  installClock: false,
  launchOptions: {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

async function openLinks(page: Page, bridge: Bridge, link: string): Promise<void> {
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
  await bridge('nav.navigate', 'WidgetGallery', { section: 'links', link });
  await expect(page.getByTestId('gallery-links')).toBeVisible();
}

test('the pop-up blocker is on: a window opened without a tap is refused', async ({ page }) => {
  // Past the few seconds in which the browser still credits the page's last tap.
  const opened = await page.evaluate(
    () => new Promise<boolean>((resolve) => setTimeout(() => resolve(window.open('about:blank', '_blank') !== null), 5_500)),
  );
  expect(opened).toBe(false);
});

test('a plain link opens in a new tab at the tap', async ({ page, bridge, sandbox }) => {
  const link = sandbox.origin + '/storage/www/settings/core/instance/App/logo_login.png';
  await openLinks(page, bridge, link);
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('gallery-link-open').click();
  const tab = await popup;
  await expect.poll(() => tab.url()).toBe(link);
  expect(await bridge('dialogs')).toEqual([]);
  // The opened page cannot reach back into the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
});

test('a link through the redirect route opens the signed-in address, also when the answer is slow', async ({ page, bridge, sandbox }) => {
  const user = sandbox.server.app.state.users[0]!;
  await bridge('kv.set', 'Token', user.token);
  const link = 'https://other.example/course/view/1?tab=info&x=' + encodeURIComponent('طراحی');
  await openLinks(page, bridge, link);

  // The sandbox's real route: a one-time address that leads on to the link.
  let popup = page.context().waitForEvent('page');
  await page.getByTestId('gallery-link-redirect').click();
  let tab = await popup;
  await expect.poll(() => tab.url()).toMatch(new RegExp('^' + sandbox.origin + '/user/redirect/open/[0-9a-f]+$'));
  await expect(tab.getByRole('link')).toHaveAttribute('href', link);
  const request = sandbox.requests().find((r) => r.path === '/user/redirect');
  expect(new URL(request!.url, sandbox.origin).searchParams.get('url')).toBe(link);
  await tab.close();

  // An answer that comes after the browser has stopped crediting the tap.
  const address = sandbox.origin + '/storage/www/settings/core/instance/App/logo_login.png';
  sandbox.script({ method: 'GET', path: '/user/redirect', delay: 6_000, body: { action: true, data: { url: address } } });
  popup = page.context().waitForEvent('page');
  await page.getByTestId('gallery-link-redirect').click();
  tab = await popup;
  // The gallery's own overlay (the home tab beneath it has one too).
  const overlay = page.getByTestId('gallery-links').getByTestId('loading-overlay');
  await expect(overlay).toHaveAttribute('data-shown', '1');
  await expect.poll(() => tab.url(), { timeout: 15_000 }).toBe(address);
  await expect(overlay).toHaveAttribute('data-shown', '0');
  expect(await bridge('dialogs')).toEqual([]);
});

test('a failed redirect closes the waiting tab and offers the retry', async ({ page, bridge, sandbox }) => {
  const user = sandbox.server.app.state.users[0]!;
  await bridge('kv.set', 'Token', user.token);
  await openLinks(page, bridge, 'https://other.example/page');
  sandbox.script({ method: 'GET', path: '/user/redirect', body: { action: true, data: {} } });
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('gallery-link-redirect').click();
  const tab = await popup;
  await expect.poll(() => tab.isClosed()).toBe(true);
  await expect.poll(async () => ((await bridge('dialogs')) as { title: string }[]).map((d) => d.title)).toEqual(['پاسخ نامعتبر']);
});
