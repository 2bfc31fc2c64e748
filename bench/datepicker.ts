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
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 && Number(args[runsAt + 1]) > 0 ? Number(args[runsAt + 1]) : 15;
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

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
    await page.evaluate(() =>
      (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call('nav.navigate', 'WidgetGallery', {
        section: 'datepicker',
      }),
    );
    await page.waitForSelector('[data-testid="gallery-calendar"] [data-testid="datepicker-next-month"]');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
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
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
