/**
 * The Solar Hijri month calendar in Chromium, on the test build's widget
 * gallery, as a learner uses it: paging across the year end, the month and
 * year overlay with a year typed in Persian digits, picking a day, and the
 * time wheels. The browser clock stands on 1402/12/20 (2024-03-10) and
 * drives the slides. Screenshots go to /tmp/shots/.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

test.use({ installClock: false, openApp: false });

const SLIDE_MS = 400;

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

test('pages months across the year end, chooses a month and year, picks a day and turns the time wheels', async ({ page, launch, bridge }) => {
  await page.clock.install({ time: new Date(2024, 2, 10, 9, 0) });
  await launch();
  await page.clock.runFor(3500);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
  await bridge('nav.navigate', 'WidgetGallery', { section: 'datepicker' });

  const calendar = page.getByTestId('gallery-calendar');
  const title = calendar.getByTestId('datepicker-title-text');
  const reported = page.getByTestId('gallery-calendar-reported');
  await expect(title).toHaveText('اسفند۱۴۰۲');

  // Today, the marks around it and a picked day.
  await calendar.getByTestId('datepicker-day-1402/12/24').click();
  await expect(reported).toHaveText('day=1402/12/24 month=');
  await expect(calendar.getByTestId('datepicker-day-1402/12/24')).toHaveAttribute('aria-selected', 'true');
  await expect(calendar.getByTestId('datepicker-day-1402/12/20')).toHaveAttribute('aria-selected', 'false');
  // Saturday, the first day of the week, stands at the right edge of the grid.
  const days = (await calendar.getByTestId('datepicker-days').boundingBox())!;
  const first = (await calendar.getByTestId('datepicker-day-1402/12/01').boundingBox())!;
  const saturday = (await calendar.getByTestId('datepicker-day-1402/12/05').boundingBox())!;
  expect(saturday.x + saturday.width).toBeGreaterThan(days.x + days.width - 10);
  expect(first.x).toBeLessThan(saturday.x);
  await shot(page, 'datepicker-month');

  // Forward into the new year and back across it.
  await calendar.getByTestId('datepicker-next-month').click();
  await expect(title).toHaveText('فروردین۱۴۰۳');
  await expect(reported).toHaveText('day=1402/12/24 month=1403 01');
  await page.clock.runFor(SLIDE_MS);
  await calendar.getByTestId('datepicker-previous-month').click();
  await page.clock.runFor(SLIDE_MS);
  await calendar.getByTestId('datepicker-previous-month').click();
  await page.clock.runFor(SLIDE_MS);
  await expect(title).toHaveText('بهمن۱۴۰۲');
  await expect(reported).toHaveText('day=1402/12/24 month=1402 11');

  // The month and year overlay.
  await calendar.getByTestId('datepicker-title').click();
  await page.clock.runFor(SLIDE_MS);
  const overlay = calendar.getByTestId('datepicker-month-overlay');
  await expect(overlay).toBeVisible();
  const year = overlay.getByTestId('datepicker-year');
  await expect(year).toHaveValue('۱۴۰۲');
  await shot(page, 'datepicker-overlay');
  await year.fill('۱۴۰۵');
  await expect(year).toHaveValue('۱۴۰۵');
  await overlay.getByTestId('datepicker-month-7').click();
  await expect(reported).toHaveText('day=1402/12/24 month=1405 07');
  await page.clock.runFor(SLIDE_MS);
  await expect(overlay).toHaveCount(0);
  await expect(title).toHaveText('مهر۱۴۰۵');

  await calendar.getByTestId('datepicker-day-1405/07/09').click();
  await expect(reported).toHaveText('day=1405/07/09 month=1405 07');

  // The time wheels of the second picker.
  const timed = page.getByTestId('gallery-datetime');
  await timed.scrollIntoViewIfNeeded();
  await timed.getByTestId('datepicker-time-button').click();
  await page.clock.runFor(SLIDE_MS);
  await expect(timed.getByTestId('datepicker-time-overlay')).toBeVisible();
  const hours = timed.getByTestId('datepicker-hours');
  const minutes = timed.getByTestId('datepicker-minutes');
  const hourBox = (await hours.boundingBox())!;
  await page.mouse.move(hourBox.x + hourBox.width / 2, hourBox.y + hourBox.height / 2);
  await page.mouse.wheel(3 * (hourBox.width / 5), 0);
  const minuteBox = (await minutes.boundingBox())!;
  await page.mouse.move(minuteBox.x + minuteBox.width / 2, minuteBox.y + minuteBox.height / 2);
  await page.mouse.wheel(4 * (minuteBox.width / 5), 0);
  await page.clock.runFor(SLIDE_MS);
  await shot(page, 'datepicker-time');
  await timed.getByTestId('datepicker-time-select').click();
  await expect(page.getByTestId('gallery-datetime-reported')).toHaveText('time=03:20');
  await page.clock.runFor(SLIDE_MS);
  await expect(timed.getByTestId('datepicker-time-button')).toHaveText('۰۳:۲۰');
});
