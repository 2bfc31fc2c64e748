/**
 * Searching with filters and the teacher page, as a new learner tries them:
 * the search box of the category tab, the word, an enrollment kind, a sort
 * order and a category two levels down, the results and back to the same
 * choices; a teacher from a course's teachers tab, whose description tries
 * to run code. Screenshots go to /tmp/shots/.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
}

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

test('a search with a word, an enrollment kind, a sort order and a category two levels down; back shows the same choices', async ({ page, sandbox }) => {
  await passSplash(page);
  await page.getByTestId('tab-Search').click();
  await page.getByTestId('search-box').click();
  const word = page.getByTestId('search-filter-word');
  await expect(word).toBeFocused();
  await word.fill('پایتون');
  await page.getByTestId('filter-enrollment-1').click();
  await page.getByTestId('filter-sort-popular').click();
  await page.getByTestId('filter-category-1').click();
  await page.getByTestId('filter-category-11').click();
  // The open parent is drawn half-transparent over the deeper choice.
  await expect(page.getByTestId('filter-category-1')).toHaveCSS('background-color', 'rgba(0, 137, 123, 0.5)');
  await expect(page.getByTestId('filter-category-11')).toHaveCSS('background-color', 'rgb(0, 137, 123)');
  await shot(page, 'catalogue-filter');

  await page.getByTestId('search-filter-apply').click();
  await expect(page.getByTestId('subcategory-screen')).toBeVisible();
  await expect.poll(() => sandbox.requests().filter((r) => r.path === '/course/search').length).toBe(1);
  const request = sandbox.requests().find((r) => r.path === '/course/search')!;
  expect(request.query).toMatchObject({ enrollment_id: '1', sort_by: 'popular', text: 'پایتون', category_id: '11' });
  await expect(page.getByTestId('course-row-1')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('search-filter-word')).toHaveValue('پایتون');
  await expect(page.getByTestId('filter-enrollment-1')).toHaveCSS('background-color', 'rgb(0, 137, 123)');
  await expect(page.getByTestId('filter-sort-popular')).toHaveCSS('background-color', 'rgb(0, 137, 123)');
  await expect(page.getByTestId('filter-category-11')).toHaveCSS('background-color', 'rgb(0, 137, 123)');
});

test('the teacher page from the teachers tab: pictures load, nothing of the description runs, a course replaces the page', async ({ page, sandbox, bridge }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await passSplash(page);
  await bridge('nav.navigate', 'Course', { id: 2, title: 'طراحی رابط کاربری موبایل' });
  await page.getByTestId('course-tab-teacher').click();
  await page.getByTestId('teacher-card-301').click();
  await expect(page.getByTestId('teacher-name')).toHaveText('نام استاد: نرگس صادقی');

  // Both site pictures load with the site address put before them.
  const pictures = page.getByTestId('teacher-desc').locator('img');
  await expect(pictures).toHaveCount(2);
  for (const i of [0, 1]) {
    await expect.poll(() => pictures.nth(i).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // The description's style block leaves the app's page as it was.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 0, 0)');
  await expect(page.getByTestId('teacher-name')).toHaveCSS('font-family', /IRANSans/);
  await shot(page, 'catalogue-teacher');

  await page.getByTestId('teacher-course-1').click();
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/course/view/1')).toBe(true);
  await expect(page.getByTestId('teacher-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('course-tab-teacher')).toBeVisible();
});

test('a site link of a teacher opens the teacher page inside the app', async ({ page }) => {
  await passSplash(page);
  // The home banner links the site's page of a teacher.
  await page.getByTestId('home-banner-3-0').click();
  await expect(page.getByTestId('teacher-name')).toHaveText('نام استاد: حمید مرادی');
  await page.goBack();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});
