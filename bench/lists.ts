/**
 * Course-list benchmark (a script, not a test): in Chromium at 390 x 844,
 * the category of 1,000 courses (pages of 20) is opened and scrolled to its
 * last course, 500 points a frame, the list asking its pages as it goes.
 * Prints the time to the first drawn row, the time to reach the end, the
 * longest main-thread task and the number of tasks over 50 ms while
 * scrolling (long-task entries; target: none).
 *
 *   npx tsx bench/lists.ts [--runs 3] [--no-build]
 */
import type { Page } from 'playwright-core';
import { BIG_CATEGORY_ID } from '../sandbox/routes/catalogue';
import { bridge, homeShown, longTasks, numberOption, printMedianWorst, runBench, scrollUntil, WATCH_TASKS as WATCH } from './harness';

const RUNS = numberOption('--runs', 3);
const LAST_ROW = 'course-row-11000';

interface Figures {
  firstRowMs: number;
  endMs: number;
  longestTaskMs: number;
  tasksOver50: number;
}

async function run(page: Page): Promise<Figures> {
  const t0 = Date.now();
  await bridge(page, 'nav.navigate', 'SubCategory', { title: 'کتابخانه بزرگ', url_courses: `/course/category/${BIG_CATEGORY_ID}/courses`, id: BIG_CATEGORY_ID });
  await page.waitForSelector('[data-testid="course-row-10001"]');
  const firstRowMs = Date.now() - t0;
  await page.evaluate(WATCH);
  const t1 = Date.now();
  const reached = await scrollUntil(page, 'course-list', LAST_ROW, 500, 20000);
  if (!reached) throw new Error('the list did not reach its last course');
  const endMs = Date.now() - t1;
  const tasks = await longTasks(page);
  await bridge(page, 'back.press');
  await page.waitForSelector('[data-testid="subcategory-screen"]', { state: 'detached' });
  return { firstRowMs, endMs, longestTaskMs: Math.round(Math.max(0, ...tasks)), tasksOver50: tasks.length };
}

runBench(async ({ page }) => {
  await homeShown(page);

  const results: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) results.push(await run(page));
  console.log(`category of 1,000 courses in pages of 20, scrolled to its end, ${RUNS} runs at 390 x 844 (median / worst; long tasks = main-thread tasks over 50 ms)`);
  printMedianWorst(results, 14);
});
