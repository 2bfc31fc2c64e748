/**
 * Pictures the browser already holds: on a second visit, on the way back
 * from a category and after a reload, every picture that has loaded is
 * drawn without its pulsing placeholder layer.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
}

/** Every picture box on the page: whether its picture has been drawn, and what the box says of itself. */
function pictureBoxes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="placeholder-image"]')].map((box) => {
      const img = box.querySelector('img');
      return {
        src: img?.getAttribute('src') ?? '',
        drawn: !!img && img.complete && img.naturalWidth > 0,
        state: (box as HTMLElement).dataset.state,
        covered: box.querySelector('[data-testid="placeholder-layer"]') !== null,
      };
    }),
  );
}

/** Waits until the screen's pictures have all come in, then finds none of them still covered. */
async function expectNoDrawnPictureCovered(page: Page, where: string): Promise<void> {
  await expect.poll(async () => {
    const boxes = await pictureBoxes(page);
    return boxes.length > 0 && boxes.every((b) => b.drawn || b.state === 'failed');
  }, { message: `the pictures of ${where} come in` }).toBe(true);
  await expect.poll(async () => (await pictureBoxes(page)).filter((b) => b.drawn && (b.covered || b.state !== 'loaded')), {
    message: `no drawn picture of ${where} is still under its placeholder`,
  }).toEqual([]);
}

test('pictures already held by the browser show without their placeholder: a second visit, the way back and a reload', async ({ page }) => {
  await passSplash(page);
  await expectNoDrawnPictureCovered(page, 'the home tab');

  await page.getByTestId('tab-Search').click();
  await page.getByTestId('search-category-1').click();
  await expect(page.getByTestId(/^course-row-/)).toHaveCount(3);
  await expectNoDrawnPictureCovered(page, 'a category');

  // The way back, and the same category again: every picture is in the browser's cache now.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Search')).toBeVisible();
  await page.getByTestId('search-category-1').click();
  await expect(page.getByTestId(/^course-row-/)).toHaveCount(3);
  await expectNoDrawnPictureCovered(page, 'the category visited again');

  // A course's poster, on its first open and on the next.
  for (const visit of ['first', 'second']) {
    await page.getByTestId(/^course-row-/).first().click();
    await expect(page.getByTestId('course-screen')).toBeVisible();
    await expectNoDrawnPictureCovered(page, `the course page on its ${visit} open`);
    await page.getByTestId('course-screen').getByTestId('header-back').click();
    await expect(page.getByTestId('course-screen')).toHaveCount(0);
  }

  await page.getByTestId('header-back').click();
  await page.getByTestId('tab-Home').click();
  await expectNoDrawnPictureCovered(page, 'the home tab visited again');

  await page.reload();
  await passSplash(page);
  await expectNoDrawnPictureCovered(page, 'the home tab after a reload');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: '/tmp/shots/pictures-home-after-reload.png' });
});
