/**
 * The catalogue as a learner browses it: the home tab's blocks, the
 * category tab, a category's course list with its chips and pages, the more
 * card's list and a search. Screenshots go to /tmp/shots/.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { scrollToEnd } from './signedIn';

/** Waits until the app has the server's configuration (its version check follows the delivery), then lets the splash time pass. */
async function passSplash(page: Page, sandbox?: { requests(): { path: string; query: Record<string, string> }[] }): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  if (sandbox) {
    await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/cache/version' && r.query.module === 'core')).toBe(true);
  }
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/** A finger on the screen, through Chromium's touch input. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: () => send('touchEnd'),
  };
}

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const coursePages = (sandbox: { requests(): { path: string; query: Record<string, string> }[] }, path: string) =>
  sandbox.requests().filter((r) => r.path === path).map((r) => r.query.page ?? '1');


test('the home tab shows every block; the carousel turns by the clock; slides open the course inside the app or the page outside', async ({ page, sandbox, bridge }) => {
  await passSplash(page);
  const list = page.getByTestId('home-list');
  await expect(page.getByTestId('home-carousel-0')).toBeVisible();
  await expect(page.getByTestId('home-chip-1')).toBeVisible();
  await expect(list.getByTestId(/^home-courses-\d+-more$/).first()).toBeVisible();
  await shot(page, 'catalogue-home');

  // Every block of the answer but the unknown widget: two carousels, banners, chips, four course blocks.
  await expect(page.locator('[data-testid^="home-carousel-"][data-page]')).toHaveCount(2);
  await expect(page.getByTestId(/^home-banner-\d+-0$/)).toHaveCount(1);
  await expect(page.getByTestId(/^home-courses-\d+$/)).toHaveCount(4);
  // The grid of three courses and a more link fills two rows; the grid without a link ends with a blank cell.
  const grid = page.getByTestId('home-courses-2');
  await expect(grid.getByTestId(/-course-/)).toHaveCount(3);
  await expect(grid.getByTestId('home-courses-2-more')).toHaveText('نمایش بیشتر');

  // Three slides turn by themselves; the one-slide carousel has no dots and stays.
  const carousel = page.getByTestId('home-carousel-0');
  await expect(carousel).toHaveAttribute('data-page', '0');
  await page.clock.fastForward(4100);
  await expect(carousel).toHaveAttribute('data-page', '1');
  await page.clock.fastForward(4100);
  await expect(carousel).toHaveAttribute('data-page', '2');
  const single = page.locator('[data-testid^="home-carousel-"][data-page]').nth(1);
  await expect(single.getByTestId(/-dot-/)).toHaveCount(0);

  // The external slide goes to the browser tab; the site slide opens the course in the app.
  await page.clock.fastForward(4100); // back to the first slide
  await expect(carousel).toHaveAttribute('data-page', '0');
  await page.clock.fastForward(4100);
  await page.getByTestId('home-carousel-0-slide-1').click();
  await expect.poll(() => bridge('openedUrls')).toEqual([encodeURI(sandbox.origin + '/core/page/show/درباره-ما')]);
  await page.getByTestId('home-carousel-0-slide-0').evaluate((el) => (el as HTMLElement).click());
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/course/view/1')).toBe(true);
});

test('holding a course card shows its preview until the finger lifts, without opening the course', async ({ page, sandbox }) => {
  await passSplash(page);
  const cardId = 'home-courses-2-course-1';
  await expect(page.getByTestId(cardId)).toBeVisible();
  const at = await centre(page, cardId);
  const touch = await finger(page);
  await touch.down(at.x, at.y);
  await page.clock.runFor(700);
  await expect(page.getByTestId('home-preview-title')).toHaveText('مبانی برنامه‌نویسی پایتون');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'catalogue-preview');
  await touch.up();
  await expect(page.getByTestId('home-preview')).toHaveCount(0);
  await page.clock.runFor(500);
  expect(sandbox.requests().some((r) => r.path === '/course/view/1')).toBe(false);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});

test.describe('the update alerts', () => {
  test.use({ openApp: false });

  test('a forced update opens the store page, then the app closes', async ({ page, sandbox, launch, bridge }) => {
    const url = sandbox.origin + '/core/page/preview/application';
    sandbox.server.app.state.core.splash.android = {
      force_version: [{ store_name: 'direct_download', ver: '9.0.0', url }],
      last_version: [{ store_name: 'direct_download', ver: '9.1.0', url: url + '?last' }],
    };
    await launch();
    await passSplash(page, sandbox);
    await expect(page.getByTestId('alert-body')).toHaveText('برای استفاده از برنامه باید به روزرسانی نمایید');
    await page.getByTestId('alert-button-0').click();
    await expect.poll(() => bridge('openedUrls')).toEqual([url]);
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});

test('the category tab lists the root categories; a category shows its chips and courses; a chip replaces the screen', async ({ page, sandbox }) => {
  await passSplash(page);
  await page.getByTestId('tab-Search').click();
  await expect(page.getByTestId(/^search-category-\d+$/)).toHaveCount(5);
  await shot(page, 'catalogue-categories');

  await page.getByTestId('search-category-1').click();
  await expect(page.getByTestId('subcategory-chip-11')).toBeVisible();
  await expect(page.getByTestId(/^course-row-/)).toHaveCount(3);
  await shot(page, 'catalogue-subcategory');

  await page.getByTestId('subcategory-chip-11').click();
  await expect(page.getByTestId('subcategory-chip-111')).toBeVisible();
  expect(sandbox.requests().filter((r) => r.path === '/course/category/get/11/childes/list')).toHaveLength(1);
  // Back leaves the child's list to the tab that opened the parent.
  await page.goBack();
  await expect(page.getByTestId('screen-Search')).toBeVisible();
  await expect(page.getByTestId('subcategory-screen')).toHaveCount(0);
});

test('a long list pages by scrolling to its end; a failed later page is silent and not asked again until pull-to-refresh', async ({ page, sandbox, bridge }) => {
  await passSplash(page);
  // The list's layout work waits for idle time, which the installed clock holds: let time run from here.
  await page.clock.resume();
  sandbox.server.app.state.catalogue.failPageOnce = 3;
  await bridge('nav.navigate', 'SubCategory', { title: 'هنر و طراحی', url_courses: '/course/category/4/courses', id: 4 });
  await expect(page.getByTestId(/^course-row-/).first()).toBeVisible();
  const path = '/course/category/4/courses';
  // Pages of four rows do not fill the screen: the list asks page 2 at once, then page 3, which fails.
  await expect.poll(() => coursePages(sandbox, path)).toEqual(['1', '2', '3']);
  await expect(page.getByTestId(/^course-row-/)).toHaveCount(8);
  await scrollToEnd(page, 'course-list');
  await scrollToEnd(page, 'course-list');
  expect(coursePages(sandbox, path)).toEqual(['1', '2', '3']);
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);

  // Pull-to-refresh starts over: page 1 again, then 2 and 3 as the list fills.
  await page.getByTestId('course-list').evaluate((el) => (el.scrollTop = 0));
  const at = await centre(page, 'course-list');
  const touch = await finger(page);
  await touch.down(at.x, at.y - 200);
  for (let dy = 20; dy <= 200; dy += 20) await touch.move(at.x, at.y - 200 + dy);
  await touch.up();
  // Page 1 is asked past the response cache; page 2 may come from the cache; page 3 is asked again.
  await expect(page.getByTestId(/^course-row-/)).toHaveCount(10);
  const pages = coursePages(sandbox, path);
  expect(pages.filter((p) => p === '1')).toHaveLength(2);
  expect(pages.filter((p) => p === '3').length).toBeGreaterThanOrEqual(2);
  await shot(page, 'catalogue-list');
});

test('the more card opens the full list of its block', async ({ page, sandbox }) => {
  await passSplash(page);
  await page.getByTestId('home-courses-2-more').click();
  await expect(page.getByTestId('morelink-screen')).toBeVisible();
  await expect(page.getByTestId('morelink-screen').getByText('دوره‌های پرطرفدار')).toBeVisible();
  await expect(page.getByTestId(/^course-row-/).first()).toBeVisible();
  expect(sandbox.requests().some((r) => r.path === '/course/more/popular')).toBe(true);
});

test('a search sends its four values encoded; a typed "&" or "=" stays part of the word', async ({ page, sandbox, bridge }) => {
  await passSplash(page);
  await bridge('nav.navigate', 'SubCategory', { title: 'نتایج جست و جو', text: 'طراحی&wstoken=x', enrollment_id: 2, sort_by: 'newest', category_id: 4 });
  await expect(page.getByTestId('subcategory-screen')).toBeVisible();
  await expect.poll(() => sandbox.requests().filter((r) => r.path === '/course/search').length).toBe(1);
  const request = sandbox.requests().find((r) => r.path === '/course/search')!;
  expect(request.query).toMatchObject({ enrollment_id: '2', sort_by: 'newest', text: 'طراحی&wstoken=x', category_id: '4' });
  expect(request.url).toContain('text=' + encodeURIComponent('طراحی&wstoken=x'));
  // No course has that title: the empty placeholder, and no chips.
  await expect(page.getByText('دوره ای یافت نشد')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await bridge('nav.navigate', 'SubCategory', { title: 'نتایج جست و جو', text: 'طراحی', enrollment_id: 2, sort_by: 'newest', category_id: 4 });
  await expect(page.getByTestId('course-row-20005')).toBeVisible();
});

test('the empty and retry placeholders of the home tab and the category tab', async ({ page, sandbox }) => {
  sandbox.server.app.state.catalogue.home = 'refused';
  sandbox.server.app.state.catalogue.categoriesMode = 'no_data';
  await passSplash(page);
  await expect(page.getByTestId('alert-body')).toContainText('صفحه اصلی در دسترس نیست');
  await page.getByTestId('alert-button-1').click();
  await expect(page.getByText('خطایی رخ داده لطفا دوباره تلاش کنید')).toBeVisible();

  sandbox.server.app.state.catalogue.home = 'empty';
  await page.getByText('تلاش دوباره').click();
  await expect(page.getByText('هیچ محتوایی یافت نشد!')).toBeVisible();
  await expect(page.getByText('تلاش دوباره')).toHaveCount(0);

  await page.getByTestId('tab-Search').click();
  await expect(page.getByText('هیچ دسته بندی یافت نشد!')).toBeVisible();
  await expect(page.getByTestId('search-box')).toBeVisible();
});
