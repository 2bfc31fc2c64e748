/*
 * Exercises the app's shell in a browser: splash, tab bar, theme, cart badge, an offline start and
 * screens whose code cannot be loaded. Tests get past the splash by moving the page's clock, then
 * act through taps or through the bridge, which reaches the store, the key-value storage and the
 * network state. The results are read from the rendered page, and the screenshots taken along the
 * way are written out without being compared.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Same order as TABS: the tab test pairs the two lists by index, so an entry added to one needs
 * its counterpart in the other.
 */
const LABELS = ['خانه', 'جستجو', 'درس های من', 'سبد خرید', 'حساب من'];
const TABS = ['Home', 'Search', 'MyCourse', 'Cart', 'AccountTab'];

/**
 * Waits for the splash before jumping 3100 ms, so the jump is not spent before the splash is up.
 * It does not wait for a next screen, because an offline start lands on MyCourse instead of Home.
 */
async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Without this wait the picture could show a fallback font. The promise is mapped to undefined
  // because evaluate has to send its result back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/**
 * Reads the computed colour, which the browser reports in rgb() form however the style was
 * written.
 */
async function background(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('the app opens on the splash, then on the home tab with five tabs from right to left', async ({ page }) => {
  await passSplash(page);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Splash')).toHaveCount(0);

  const boxes = [];
  for (const [i, tab] of TABS.entries()) {
    const button = page.getByTestId(`tab-${tab}`);
    await expect(button).toContainText(LABELS[i]!);
    // boundingBox gives null for an element that is not visible, so the assertion relies on the
    // tab being drawn.
    boxes.push((await button.boundingBox())!);
  }
  // The first tab stands at the right edge, each next one to its left.
  for (let i = 1; i < boxes.length; i += 1) expect(boxes[i]!.x + boxes[i]!.width).toBeLessThanOrEqual(boxes[i - 1]!.x + 1);
  // The pairwise checks fix only the order; this one also pins the row to the right. A first tab
  // at x 312 with width 78, for example, ends at 390 and passes.
  expect(boxes[0]!.x + boxes[0]!.width).toBeGreaterThan(380);
  // The labels are drawn in the interface font, not a fallback.
  const family = await page.getByText('خانه', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('IRANSans');
  // The computed family only names the font asked for; this asks whether the text can be drawn
  // without still waiting for a font to load.
  expect(await page.evaluate(() => document.fonts.check('10px "IRANSans(FaNum)"', 'خانه'))).toBe(true);
  await screenshot(page, 'tabs-light');
});

test('dark mode recolours the screen and its text at once', async ({ page, bridge }) => {
  await passSplash(page);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  expect(await background(page, 'screen-Home')).toBe('rgb(241, 241, 241)');

  await bridge('store.dispatch', { type: 'SET_DARK_MOOD', payload: true });
  // Polled because the repaint may come shortly after the dispatch, and a single read could still
  // see the light colour.
  await expect.poll(() => background(page, 'screen-Home')).toBe('rgb(51, 51, 51)');
  await screenshot(page, 'tabs-dark');

  // Other tabs follow the theme too.
  await page.getByTestId('tab-Search').click();
  expect(await background(page, 'screen-Search')).toBe('rgb(51, 51, 51)');
  await bridge('store.dispatch', { type: 'SET_DARK_MOOD', payload: false });
  await expect.poll(() => background(page, 'screen-Search')).toBe('rgb(241, 241, 241)');
});

test('the cart badge hides for 0, "0" and no count and shows a count', async ({ page, bridge }) => {
  await passSplash(page);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // The badge is the only text of the cart tab besides its label.
  const badge = page.getByTestId('tab-Cart').getByText(/^\d+$/);
  await expect(page.getByTestId('tab-Cart')).toContainText('سبد خرید');
  await expect(badge).toHaveCount(0);
  // Each round first brings the badge up with "5". Without that, the payload under test would pass
  // on a badge that was already gone.
  for (const payload of [0, '0', null]) {
    await bridge('store.dispatch', { type: 'UPDATE_BASKET_COUNT', payload: '5' });
    await expect(badge).toHaveText('5');
    await bridge('store.dispatch', { type: 'UPDATE_BASKET_COUNT', payload });
    await expect(badge).toHaveCount(0);
  }

  // The home tab reads the stored count once, when it is mounted: showing it again reads nothing.
  await bridge('kv.set', 'BasketCount', '3');
  await page.getByTestId('tab-Search').click();
  await page.getByTestId('tab-Home').click();
  await expect(badge).toHaveCount(0);
  await bridge('store.dispatch', { type: 'UPDATE_BASKET_COUNT', payload: '3' });
  await expect(badge).toHaveText('3');
  await expect(badge).toBeInViewport();
  await screenshot(page, 'tabs-badge');
});

test.describe('offline start', () => {
  test.use({ openApp: false });

  test('a device offline at start opens the tabs on my courses', async ({ page, bridge, openBlank, startApp }) => {
    await openBlank();
    // Set between the blank page and the app's start, so the app is offline from its first moment.
    await bridge('network.set', false);
    await startApp();
    await passSplash(page);
    await expect(page.getByTestId('screen-MyCourse')).toBeVisible();
    // My courses draws its own header and tabs: the tab bar is hidden while it shows.
    await expect(page.getByTestId('tab-Home')).toBeHidden();
  });
});

test.describe('a screen whose code fails to load', () => {
  // The chunks are failed on their way from the server; the service worker's copies would answer instead.
  test.use({ serviceWorkers: 'block' });

  test('a course leaves a retry panel under its header, the app goes on, and the next open loads it', async ({ page }) => {
    // The wildcard covers the part of the file name after the dash, so the pattern does not depend
    // on what the build puts there.
    const chunk = '**/assets/CourseScreen-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await passSplash(page);
    const card = page.getByTestId('home-courses-2-course-1');
    await card.click();

    const failed = page.getByTestId('lazy-screen-failed');
    await expect(failed.getByTestId('nothing-text')).toHaveText('خطایی رخ داده لطفا دوباره تلاش کنید');
    await expect(failed.getByTestId('nothing-button')).toHaveText('تلاش دوباره');
    await screenshot(page, 'screen-load-failed');
    await failed.getByTestId('header-back').click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByTestId('tab-Search')).toBeVisible();

    // From here the chunk can load, so the second open passes only if the app asks again instead
    // of keeping the first failure.
    await page.unroute(chunk);
    await card.click();
    await expect(page.getByTestId('course-screen')).toBeVisible();
    await expect(page.getByTestId('lazy-screen-failed')).toHaveCount(0);
  });

  test('the search tab shows the retry panel above the tab bar and loads on the retry press', async ({ page }) => {
    const chunk = '**/assets/SearchScreen-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await passSplash(page);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.getByTestId('tab-Search').click();

    const failed = page.getByTestId('lazy-screen-failed');
    await expect(failed.getByTestId('nothing-view')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await screenshot(page, 'tab-load-failed');
    // Lifted before the press, since the retry itself has to fetch the chunk and would otherwise
    // fail again.
    await page.unroute(chunk);
    await failed.getByTestId('nothing-button').click();
    await expect(page.getByTestId('screen-Search')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    // The other tabs kept working throughout.
    await page.getByTestId('tab-Home').click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });
});
