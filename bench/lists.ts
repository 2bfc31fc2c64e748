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
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { BIG_CATEGORY_ID } from '../sandbox/routes/catalogue';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const RUNS = at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : 3;
const LAST_ROW = 'course-row-11000';

/** Starts collecting long tasks in the page. Plain JavaScript. */
const WATCH = `(() => {
  const w = window;
  w.__tasks = [];
  w.__watch?.disconnect();
  w.__watch = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__tasks.push(e.duration); });
  w.__watch.observe({ type: 'longtask', buffered: false });
})();`;

async function bridge(page: Page, name: string, ...rest: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(n, ...a),
    [name, rest] as [string, unknown[]],
  );
}

async function longTasks(page: Page): Promise<number[]> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  return page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
}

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
  const reached = await page.evaluate(async (last) => {
    const lists = document.querySelectorAll('[data-testid="course-list"]');
    const list = lists[lists.length - 1] as HTMLElement;
    // The windowed list draws further rows and asks further pages as it goes, so the end moves until the last row is there.
    for (let frames = 0; frames < 20000; frames += 1) {
      if (document.querySelector(`[data-testid="${last}"]`)) return true;
      list.scrollTop += 500;
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
    return false;
  }, LAST_ROW);
  if (!reached) throw new Error('the list did not reach its last course');
  const endMs = Date.now() - t1;
  const tasks = await longTasks(page);
  await bridge(page, 'back.press');
  await page.waitForSelector('[data-testid="subcategory-screen"]', { state: 'detached' });
  return { firstRowMs, endMs, longestTaskMs: Math.round(Math.max(0, ...tasks)), tasksOver50: tasks.length };
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    const built = spawnSync('bash', ['scripts/build-test.sh', 'org'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the test build failed');
  }
  const server = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __bridge?: unknown }).__bridge !== undefined);
    await page.waitForSelector('[data-testid="screen-Home"]', { timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const results: Figures[] = [];
    for (let i = 0; i < RUNS; i += 1) results.push(await run(page));
    const worst = (key: keyof Figures) => Math.max(...results.map((r) => r[key]));
    const med = (key: keyof Figures) => [...results.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(results.length / 2)]!;
    console.log(`category of 1,000 courses in pages of 20, scrolled to its end, ${RUNS} runs at 390 x 844 (median / worst; long tasks = main-thread tasks over 50 ms)`);
    for (const key of Object.keys(results[0]!) as (keyof Figures)[]) console.log(`  ${key.padEnd(14)} ${med(key)} / ${worst(key)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
