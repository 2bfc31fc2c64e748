/**
 * What the benchmark scripts share: the command line, the test build, the
 * sandbox with the app in Chromium at phone size, the bridge into the page,
 * signing a learner in, long-task watching and medians.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

export const root = resolve(import.meta.dirname, '..');
export const args = process.argv.slice(2);

/** A positive number given as `--name N`, else the fallback. */
export function numberOption(name: string, fallback: number): number {
  const at = args.indexOf(name);
  return at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : fallback;
}

/** Builds the org test build into dist-test-org, unless `--no-build` was given. */
export function buildTestApp(): void {
  if (args.includes('--no-build')) return;
  const built = spawnSync('bash', ['scripts/build-test.sh', 'org'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the test build failed');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/** A phone-sized page: 390 x 844, touch, Persian locale. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fa-IR' } as const;

/** A phone-sized page's browser with a profile on disk and the function that closes it. */
export interface PersistentPhone {
  context: BrowserContext;
  page: Page;
  /** Closes the browser and removes its profile folder. */
  close(): Promise<void>;
}

/**
 * Chromium with a persistent profile in a temporary folder on disk, as a
 * learner's browser has. An off-the-record context keeps the origin-private
 * file system in memory behind a cross-process call per read and write, so
 * every benchmark that writes files opens its browser this way.
 */
export async function launchPersistentPhone(): Promise<PersistentPhone> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
    ...PHONE,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Runs a shell command and waits for it; a non-zero exit throws. */
export function runCommand(command: string, commandArgs: string[]): void {
  const done = spawnSync(command, commandArgs, { stdio: 'ignore' });
  if (done.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed`);
}

/** The lower and upper ends of a list of figures. */
export const spread = (xs: number[]): [number, number] => [Math.min(...xs), Math.max(...xs)];

export interface BenchApp {
  server: Sandbox;
  browser: Browser;
  page: Page;
}

/**
 * Builds (unless `--no-build`), starts the sandbox on the test build, opens
 * the app in a phone-sized page and waits for its bridge, runs the body and
 * closes everything. `beforeLoad` runs on the new page before the app loads
 * (a clock to install, sandbox state to set). A failure is printed and the
 * process ends with code 1.
 */
export function runBench(body: (app: BenchApp) => Promise<void>, beforeLoad?: (app: BenchApp) => Promise<void>): void {
  const main = async () => {
    buildTestApp();
    const server = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
    const browser = await launchChromium();
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const app = { server, browser, page };
      await beforeLoad?.(app);
      await page.goto(server.url);
      await page.waitForFunction(() => (window as unknown as { __bridge?: unknown }).__bridge !== undefined);
      await body(app);
    } finally {
      await browser.close();
      await server.close();
    }
  };
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/** Calls a command of the app's test bridge in the page. */
export function bridge(page: Page, name: string, ...rest: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(n, ...a),
    [name, rest] as [string, unknown[]],
  );
}

/** The sandbox's learners (see sandbox/seed.ts). */
export const MARYAM = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };
export const ALI = { id: '102', token: '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c' };

/**
 * Stores the learner's sign-in keys as the app leaves them after a sign-in;
 * `withDevice` adds the device hash the server checks for paid content.
 */
export async function signIn(page: Page, learner: { id: string; token: string }, withDevice = false): Promise<void> {
  const keys: [string, string][] = [
    ['LoggedIn', '1'],
    ['UserID', learner.id],
    ['Token', learner.token],
  ];
  if (withDevice) {
    const id = String(await bridge(page, 'device.uniqueId'));
    keys.push(['HashImei', createHash('md5').update(id).digest('hex')]);
  }
  for (const [key, value] of keys) await bridge(page, 'kv.set', key, value);
}

/** Waits for the home tab and the fonts. */
export async function homeShown(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="screen-Home"]', { timeout: 20_000 });
  await fontsReady(page);
}

export async function fontsReady(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Long-task watchers, as plain JavaScript for `page.evaluate`: `WATCH_LONGEST`
 * keeps the longest task in `window.__longest`, `WATCH_TASKS` every task's
 * duration in `window.__tasks`. Each starts over, dropping the last watcher.
 */
export const WATCH_LONGEST = `(() => {
  const w = window;
  w.__longest = 0;
  w.__watch?.disconnect();
  w.__watch = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration); });
  w.__watch.observe({ type: 'longtask', buffered: false });
})();`;

export const WATCH_TASKS = `(() => {
  const w = window;
  w.__tasks = [];
  w.__watch?.disconnect();
  w.__watch = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__tasks.push(e.duration); });
  w.__watch.observe({ type: 'longtask', buffered: false });
})();`;

/** Long tasks are reported after they end: waits a frame and a little more so that they are in. */
async function settle(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise((r) => requestAnimationFrame(() => setTimeout(r, wait))), ms);
}

/** The longest task since `WATCH_LONGEST`, in whole ms. */
export async function longestTask(page: Page): Promise<number> {
  await settle(page, 50);
  return Math.round(await page.evaluate(() => (window as unknown as { __longest: number }).__longest));
}

/** The durations of the tasks since `WATCH_TASKS`. */
export async function longTasks(page: Page, settleMs = 50): Promise<number[]> {
  await settle(page, settleMs);
  return page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
}

/** The upper median (the middle of an odd count). */
export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** Prints one line per figure: its median and its worst over the runs. */
export function printMedianWorst<F extends { [K in keyof F]: number }>(results: F[], pad: number): void {
  for (const key of Object.keys(results[0]!) as (keyof F & string)[]) {
    const values = results.map((r) => r[key]);
    console.log(`  ${key.padEnd(pad)} ${median(values)} / ${Math.max(...values)}`);
  }
}

/**
 * Scrolls the last list with the test id, `step` points a frame, until the
 * element with `lastTestId` is drawn (a windowed list draws further rows and
 * asks further pages as it goes, so its end moves) or `frames` frames have
 * passed. Resolves with whether the element came.
 */
export function scrollUntil(page: Page, listTestId: string, lastTestId: string, step: number, frames: number): Promise<boolean> {
  return page.evaluate(
    async ([id, last, by, most]) => {
      const lists = document.querySelectorAll(`[data-testid="${id}"]`);
      const list = lists[lists.length - 1] as HTMLElement;
      for (let i = 0; i < most; i += 1) {
        if (document.querySelector(`[data-testid="${last}"]`)) return true;
        list.scrollTop += by;
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      }
      return false;
    },
    [listTestId, lastTestId, step, frames] as [string, string, number, number],
  );
}

/**
 * Slows the page's main thread `rate` times through the DevTools protocol,
 * as the mobile profile of common web audits does (1: full speed).
 */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Median and spread of a list of times, as "median ms (low-high)". */
export function msWithSpread(xs: number[]): string {
  if (xs.length === 0) return 'n/a';
  const [low, high] = spread(xs);
  return `${Math.round(median(xs))} ms (${Math.round(low)}-${Math.round(high)})`;
}
