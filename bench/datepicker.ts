/**
 * Month calendar benchmark (a script, not a test): in Chromium at phone
 * size, on the test build's widget gallery, taps the next-month arrow of the
 * calendar again and again and measures for each tap
 *   (a) the time from the tap (pointer down) to the frame that shows the new month,
 *   (b) the longest main-thread task during the slide (long-task entries; under 50 ms none is reported), and
 *   (c) the frames dropped during the slide (frame gaps beyond one frame at the page's measured frame rate),
 * and prints medians and worst cases.
 *
 *   npx tsx bench/datepicker.ts [--runs 15] [--no-build]
 */
import { bridge, fontsReady, median, numberOption, runBench } from './harness';

const runs = numberOption('--runs', 15);
const SLIDE_WINDOW_MS = 500;

/** Installed in the page before each tap; resolves `window.__tapResult` once the slide is over. Plain JavaScript. */
const PROBE = `(() => {
  const w = window;
  w.__tapResult = undefined;
  const calendar = document.querySelector('[data-testid="gallery-calendar"]');
  const title = calendar.querySelector('[data-testid="datepicker-title-text"]');
  const before = title.textContent;
  let t0 = null, drawn = null, longest = 0;
  const frames = [];
  const lt = new PerformanceObserver((list) => { for (const e of list.getEntries()) if (t0 !== null && e.startTime >= t0 - 5) longest = Math.max(longest, e.duration); });
  lt.observe({ type: 'longtask', buffered: false });
  const mo = new MutationObserver(() => {
    if (drawn === null && t0 !== null && title.textContent !== before) {
      drawn = -1;
      requestAnimationFrame(() => { drawn = performance.now() - t0; });
    }
  });
  mo.observe(title, { subtree: true, childList: true, characterData: true });
  const loop = (t) => {
    if (t0 !== null) frames.push(t);
    if (t0 === null || t - t0 < ${SLIDE_WINDOW_MS}) requestAnimationFrame(loop);
    else { mo.disconnect(); lt.disconnect(); w.__tapResult = { drawn, longest, frames, before, after: title.textContent }; }
  };
  requestAnimationFrame(loop);
  document.addEventListener('pointerdown', () => { t0 = performance.now(); }, { capture: true, once: true });
})();`;

/** Median frame interval of the idle page, in ms. */
const IDLE_FRAMES = `new Promise((done) => {
  const t = [];
  const loop = (now) => { t.push(now); if (t.length < 61) requestAnimationFrame(loop); else {
    const d = t.slice(1).map((x, i) => x - t[i]).sort((a, b) => a - b); done(d[Math.floor(d.length / 2)]); } };
  requestAnimationFrame(loop);
})`;

runBench(async ({ page }) => {
  await page.waitForSelector('[data-testid="screen-Home"]', { timeout: 20_000 });
  await bridge(page, 'nav.navigate', 'WidgetGallery', { section: 'datepicker' });
  await page.waitForSelector('[data-testid="gallery-calendar"] [data-testid="datepicker-next-month"]');
  await fontsReady(page);
  const frameMs = (await page.evaluate(IDLE_FRAMES)) as number;

  const drawn: number[] = [];
  const longest: number[] = [];
  const dropped: number[] = [];
  const arrow = page.locator('[data-testid="gallery-calendar"] [data-testid="datepicker-next-month"]');
  for (let i = 0; i < runs + 2; i += 1) {
    await page.evaluate(PROBE);
    await arrow.tap();
    await page.waitForFunction(() => (window as unknown as { __tapResult?: unknown }).__tapResult !== undefined);
    const r = (await page.evaluate(() => (window as unknown as { __tapResult: unknown }).__tapResult)) as {
      drawn: number;
      longest: number;
      frames: number[];
      before: string;
      after: string;
    };
    if (r.before === r.after || r.drawn < 0) throw new Error(`tap ${i}: the month did not change (${r.before})`);
    if (i < 2) continue; // warm-up taps
    drawn.push(r.drawn);
    longest.push(r.longest);
    const gaps = r.frames.slice(1).map((t, k) => t - (r.frames[k] ?? t));
    dropped.push(gaps.reduce((n, g) => n + Math.max(0, Math.round(g / frameMs) - 1), 0));
  }

  const f = (n: number) => n.toFixed(1);
  console.log(`month calendar, ${runs} taps on the next-month arrow (frame ${f(frameMs)} ms)`);
  console.log(`  tap to new month drawn: median ${f(median(drawn))} ms, worst ${f(Math.max(...drawn))} ms`);
  console.log(
    `  longest main-thread task during the slide: median ${f(median(longest))} ms, worst ${f(Math.max(...longest))} ms (0 = none of 50 ms or more)`,
  );
  console.log(`  dropped frames per ${SLIDE_WINDOW_MS} ms slide window: median ${median(dropped)}, worst ${Math.max(...dropped)}`);
});
