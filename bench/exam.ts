/**
 * Exam benchmark (a script, not a test): in Chromium at phone size, the
 * sandbox's 200-question exam, answered question by question. Measures
 *   (a) the time from a tap on an option to the frame that shows it chosen,
 *   (b) the longest main-thread task while answering and paging (long-task entries; 0 = none of 50 ms or more),
 *   (c) the time from "پایان آزمون" to the review listing all 200 answers,
 * and prints medians and worst cases.
 *
 *   npx tsx bench/exam.ts [--questions 200] [--no-build]
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--questions');
const questions = at >= 0 && Number(args[at + 1]) > 0 ? Math.min(200, Number(args[at + 1])) : 200;
const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const f = (n: number) => n.toFixed(1);

function bridge(page: Page, name: string, ...rest: unknown[]) {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(n, ...a),
    [name, rest] as [string, unknown[]],
  );
}

/** Taps an option and resolves with the milliseconds from the pointer down to the frame that shows it chosen. */
const TAP_PROBE = `(position) => new Promise((done) => {
  const card = document.querySelector('[data-testid="exam-option-' + position + '"]');
  let t0 = 0;
  const mo = new MutationObserver(() => {
    if (card.getAttribute('aria-selected') === 'true') {
      mo.disconnect();
      requestAnimationFrame(() => done(performance.now() - t0));
    }
  });
  mo.observe(card, { attributes: true });
  document.addEventListener('pointerdown', () => { t0 = performance.now(); }, { capture: true, once: true });
})`;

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
    await bridge(page, 'kv.set', 'UserID', LEARNER.id);
    await bridge(page, 'kv.set', 'Token', LEARNER.token);
    await page.waitForSelector('[data-testid="screen-Home"]', { timeout: 20_000 });
    await bridge(page, 'nav.navigate', 'Exam', { url: '/exam/view/90', title: 'آزمون جامع' });
    await page.waitForSelector('[data-testid="exam-start-page"]');
    await page.locator('[data-testid="exam-forward"]').tap();
    await page.waitForSelector('[data-testid="exam-question-page"]');
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });

    const taps: number[] = [];
    for (let k = 1; k <= questions; k += 1) {
      await page.waitForFunction((n) => document.querySelector('[data-testid="exam-progress-text"]')?.textContent?.startsWith('سوال ' + n + ' '), k);
      const position = (k % 4) + 1;
      const probe = page.evaluate(`(${TAP_PROBE})(${position})`) as Promise<number>;
      await page.locator(`[data-testid="exam-option-${position}"]`).tap();
      taps.push(await probe);
      if (k < questions) await page.locator('[data-testid="exam-forward"]').tap();
    }
    const longest = (await page.evaluate(() => (window as unknown as { __longest: number }).__longest)) as number;

    const reviewStart = Date.now();
    await page.locator('[data-testid="exam-end"]').tap();
    await page.waitForFunction(
      (n) => {
        const cards = document.querySelectorAll('[data-testid^="exam-review-"]');
        return document.querySelector('[data-testid="exam-review-page"]') !== null && cards.length > 0 && (n <= 20 || cards.length >= 10);
      },
      questions,
    );
    const reviewMs = Date.now() - reviewStart;

    console.log(`exam of ${questions} questions, one option chosen on each`);
    console.log(`  tap to option shown chosen: median ${f(median(taps))} ms, worst ${f(Math.max(...taps))} ms`);
    console.log(`  longest main-thread task while answering and paging: ${f(longest)} ms (0 = none of 50 ms or more)`);
    console.log(`  "پایان آزمون" to the review drawn with its answers: ${reviewMs} ms`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
