/**
 * Syllabus benchmark (a script, not a test): in Chromium at phone size, the
 * course with 300 lessons in one section is opened (its section opens at
 * start), the section is closed and opened again by a tap, and the list is
 * scrolled to its end. Prints the time from the navigation to the first
 * drawn lesson row, and the longest main-thread task of each step
 * (long-task entries; none over 50 ms is shown as 0; target: 0).
 *
 *   npx tsx bench/syllabus.ts [--runs 3] [--no-build]
 */
import type { Page } from 'playwright-core';
import { bridge, fontsReady, longestTask as longest, MARYAM, numberOption, printMedianWorst, runBench, signIn, WATCH_LONGEST as WATCH } from './harness';

const RUNS = numberOption('--runs', 3);
const COURSE = 6;

async function scrollToEnd(page: Page, testId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const lists = document.querySelectorAll(`[data-testid="${id}"]`);
    const list = lists[lists.length - 1] as HTMLElement;
    let steps = 0;
    // The windowed list draws further rows as it goes, so the end moves until the last row is there.
    for (; steps < 1500 && !document.querySelector('[data-testid="activity-6300"]'); steps += 1) {
      list.scrollTop += 500;
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
    return steps;
  }, testId);
}

interface Figures {
  firstRowMs: number;
  openLongestMs: number;
  toggleLongestMs: number;
  scrollLongestMs: number;
}

async function run(page: Page): Promise<Figures> {
  await page.evaluate(WATCH);
  const t0 = Date.now();
  await bridge(page, 'nav.navigate', 'Course', { id: COURSE });
  await page.waitForSelector('[data-testid="activity-6001"]');
  const firstRowMs = Date.now() - t0;
  const openLongestMs = await longest(page);

  await page.evaluate(WATCH);
  await page.locator('[data-testid="section-0"]').last().click();
  await page.waitForSelector('[data-testid="activity-6001"]', { state: 'detached' });
  await page.locator('[data-testid="section-0"]').last().click();
  await page.waitForSelector('[data-testid="activity-6001"]');
  const toggleLongestMs = await longest(page);

  await page.evaluate(WATCH);
  const steps = await scrollToEnd(page, 'sessions-tab');
  if (steps === 0) throw new Error('the syllabus did not scroll');
  await page.waitForSelector('[data-testid="activity-6300"]', { timeout: 5000 });
  const scrollLongestMs = await longest(page);

  await bridge(page, 'back.press');
  await page.waitForSelector('[data-testid="course-screen"]', { state: 'detached' });
  return { firstRowMs, openLongestMs, toggleLongestMs, scrollLongestMs };
}

runBench(async ({ page }) => {
  await signIn(page, MARYAM);
  await page.waitForFunction(() => !document.querySelector('[data-testid="screen-Splash"]'), undefined, { timeout: 20_000 });
  await fontsReady(page);

  const results: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) results.push(await run(page));
  console.log(`syllabus of 300 lessons in one section, ${RUNS} runs at 390 x 844 (median / worst, ms; longest task 0 = none over 50 ms)`);
  printMedianWorst(results, 18);
});
