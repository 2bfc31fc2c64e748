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
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const RUNS = at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : 3;
const COURSE = 6;

/** Starts collecting long tasks in the page. Plain JavaScript. */
const WATCH = `(() => {
  const w = window;
  w.__longest = 0;
  w.__watch?.disconnect();
  w.__watch = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration); });
  w.__watch.observe({ type: 'longtask', buffered: false });
})();`;

async function bridge(page: Page, name: string, ...rest: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(n, ...a),
    [name, rest] as [string, unknown[]],
  );
}

async function longest(page: Page): Promise<number> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  return Math.round(await page.evaluate(() => (window as unknown as { __longest: number }).__longest));
}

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
    await bridge(page, 'kv.set', 'LoggedIn', '1');
    await bridge(page, 'kv.set', 'UserID', '101');
    await bridge(page, 'kv.set', 'Token', 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4');
    await page.waitForFunction(() => !document.querySelector('[data-testid="screen-Splash"]'), undefined, { timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const results: Figures[] = [];
    for (let i = 0; i < RUNS; i += 1) results.push(await run(page));
    const worst = (key: keyof Figures) => Math.max(...results.map((r) => r[key]));
    const med = (key: keyof Figures) => [...results.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(results.length / 2)]!;
    console.log(`syllabus of 300 lessons in one section, ${RUNS} runs at 390 x 844 (median / worst, ms; longest task 0 = none over 50 ms)`);
    for (const key of Object.keys(results[0]!) as (keyof Figures)[]) console.log(`  ${key.padEnd(18)} ${med(key)} / ${worst(key)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
