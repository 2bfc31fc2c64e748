/**
 * Course-list benchmark (a script, not a test): in Chromium at 390 x 844,
 * the category of 1,000 courses (pages of 20) is opened and scrolled to its
 * last course, 500 points a frame, the list asking its pages as it goes.
 * Prints the time to the first drawn row, the time to reach the end, the
 * longest main-thread task, the number of tasks over 50 ms while scrolling
 * (long-task entries; target: none) and the frames a second drawn while
 * scrolling (target: at least 50), at full speed and with the CPU slowed
 * four times through the DevTools protocol.
 *
 *   npx tsx bench/lists.ts [--runs 3] [--no-build]
 */
import type { Page } from 'playwright-core';
import { BIG_CATEGORY_ID } from '../sandbox/routes/catalogue';
import { bridge, homeShown, longTasks, median, numberOption, printMedianWorst, runBench, scrollUntil, slowCpu, WATCH_TASKS as WATCH } from './harness';

const RUNS = numberOption('--runs', 3);
const LAST_ROW = 'course-row-11000';
const SLOW_CPU_RATE = 4;

interface Figures {
  firstRowMs: number;
  endMs: number;
  longestTaskMs: number;
  tasksOver50: number;
}

interface Run {
  figures: Figures;
  framesPerSecond: number;
}

/** Counts the animation frames drawn from now on in `window.__frames`. */
const COUNT_FRAMES = `(() => {
  const w = window;
  w.__frames = 0;
  w.__countFrames = true;
  const tick = () => { if (!w.__countFrames) return; w.__frames += 1; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

async function run(page: Page): Promise<Run> {
  const t0 = Date.now();
  await bridge(page, 'nav.navigate', 'SubCategory', { title: 'کتابخانه بزرگ', url_courses: `/course/category/${BIG_CATEGORY_ID}/courses`, id: BIG_CATEGORY_ID });
  await page.waitForSelector('[data-testid="course-row-10001"]');
  const firstRowMs = Date.now() - t0;
  await page.evaluate(WATCH);
  await page.evaluate(COUNT_FRAMES);
  const t1 = Date.now();
  const reached = await scrollUntil(page, 'course-list', LAST_ROW, 500, 20000);
  if (!reached) throw new Error('the list did not reach its last course');
  const endMs = Date.now() - t1;
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number; __countFrames: boolean };
    w.__countFrames = false;
    return w.__frames;
  });
  const tasks = await longTasks(page);
  await bridge(page, 'back.press');
  await page.waitForSelector('[data-testid="subcategory-screen"]', { state: 'detached' });
  return {
    figures: { firstRowMs, endMs, longestTaskMs: Math.round(Math.max(0, ...tasks)), tasksOver50: tasks.length },
    framesPerSecond: Math.round((frames * 1000) / Math.max(1, endMs)),
  };
}

function print(runs: Run[]): void {
  printMedianWorst(
    runs.map((r) => r.figures),
    16,
  );
  const fps = runs.map((r) => r.framesPerSecond);
  console.log(`  ${'framesPerSecond'.padEnd(16)} ${median(fps)} / ${Math.min(...fps)} (median / lowest)`);
}

runBench(async ({ page }) => {
  await homeShown(page);

  const results: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) results.push(await run(page));
  console.log(`category of 1,000 courses in pages of 20, scrolled to its end, ${RUNS} runs at 390 x 844 (median / worst; long tasks = main-thread tasks over 50 ms)`);
  print(results);

  await slowCpu(page, SLOW_CPU_RATE);
  const slow: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) slow.push(await run(page));
  console.log(`the same with the CPU slowed x${SLOW_CPU_RATE} (targets: no task over 50 ms, at least 50 frames a second)`);
  print(slow);
});
