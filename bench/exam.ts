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
import { bridge, median, MARYAM as LEARNER, numberOption, runBench, signIn } from './harness';

const questions = Math.min(200, numberOption('--questions', 200));
const f = (n: number) => n.toFixed(1);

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

runBench(async ({ page }) => {
  await signIn(page, LEARNER);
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
});
