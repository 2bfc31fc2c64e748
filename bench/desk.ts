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
import { bridge, median, MARYAM as LEARNER, numberOption, runBench, signIn } from './harness';

const runs = numberOption('--runs', 10);
const f = (n: number) => n.toFixed(1);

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

runBench(
  async ({ page }) => {
    await signIn(page, LEARNER);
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
  },
  async ({ server, page }) => {
    // "today" on the sandbox's desk and in the page
    await fetch(server.url.replace(/\/$/, '') + '/__sandbox/desk', { method: 'POST', body: JSON.stringify({ today: '2024-03-10' }), headers: { 'content-type': 'application/json' } });
    await page.clock.install({ time: new Date(2024, 2, 10, 9, 0) });
  },
);
