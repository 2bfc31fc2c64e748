/**
 * Desk benchmark (a script, not a test): in Chromium at phone size, the
 * sandbox's desk with "today" on 2024-03-10, whose day after tomorrow holds
 * 30 activities. Taps that day and today again, over and over, and measures
 *   (a) the time from the tap on the day to its 30 rows drawn,
 *   (b) the longest main-thread task meanwhile (long-task entries; 0 = none of 50 ms or more),
 * and prints medians and worst cases.
 *
 *   npx tsx bench/desk.ts [--runs 10] [--no-build]
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const runs = at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : 10;
const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const f = (n: number) => n.toFixed(1);

function bridge(page: Page, name: string, ...rest: unknown[]) {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(n, ...a),
    [name, rest] as [string, unknown[]],
  );
}

/** Resolves with the milliseconds from the next pointer down to the frame that shows row `count`. */
const ROWS_PROBE = `(count) => new Promise((done) => {
  let t0 = 0;
  document.addEventListener('pointerdown', () => { t0 = performance.now(); }, { capture: true, once: true });
  const check = () => {
    if (t0 && document.querySelector('[data-testid="desk-task-' + count + '"]')) {
      mo.disconnect();
      requestAnimationFrame(() => done(performance.now() - t0));
    }
  };
  const mo = new MutationObserver(check);
  mo.observe(document.body, { subtree: true, childList: true });
})`;

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    const built = spawnSync('bash', ['scripts/build-test.sh', 'org'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('the test build failed');
  }
  const server = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    await fetch(server.url.replace(/\/$/, '') + '/__sandbox/desk', { method: 'POST', body: JSON.stringify({ today: '2024-03-10' }), headers: { 'content-type': 'application/json' } });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.clock.install({ time: new Date(2024, 2, 10, 9, 0) });
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __bridge?: unknown }).__bridge !== undefined);
    await bridge(page, 'kv.set', 'LoggedIn', '1');
    await bridge(page, 'kv.set', 'UserID', LEARNER.id);
    await bridge(page, 'kv.set', 'Token', LEARNER.token);
    await page.clock.runFor(3500);
    await page.waitForSelector('[data-testid="screen-Home"]', { timeout: 20_000 });
    await bridge(page, 'nav.navigate', 'Desk');
    await page.waitForSelector('[data-testid="desk-task-3"]');
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });

    const times: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const probe = page.evaluate(`(${ROWS_PROBE})(30)`) as Promise<number>;
      await page.locator('[data-testid="desk-calendar"] [data-testid="datepicker-day-1402/12/22"]').tap();
      times.push(await probe);
      await page.locator('[data-testid="desk-today"]').tap();
      await page.waitForSelector('[data-testid="desk-task-3"]');
      await page.waitForFunction(() => !document.querySelector('[data-testid="desk-task-4"]'));
    }
    const longest = (await page.evaluate(() => (window as unknown as { __longest: number }).__longest)) as number;
    console.log(`desk, a day of 30 activities, ${runs} taps`);
    console.log(`  tap on the day to its 30 rows drawn: median ${f(median(times))} ms, worst ${f(Math.max(...times))} ms`);
    console.log(`  longest main-thread task meanwhile: ${f(longest)} ms (0 = none of 50 ms or more)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
