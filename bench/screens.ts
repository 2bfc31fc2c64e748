/**
 * Screen-opening benchmark (a script, not a test): over cold loads in
 * Chromium at 390 x 844, a signed-in learner's app starts, shows the home
 * tab and stays idle for 2 s; then each of Course, Cart, Settings, Exam,
 * Wallet, Messages and Desk is opened (the navigation call a tap makes) and
 * closed, twice. Prints, per screen and open, the time from the navigation
 * call to the first frame that shows the screen (the animation frame after
 * its root enters the page), the median and spread over the loads, and how
 * many opens drew the blank fallback of a screen still loading first. The
 * same again with the CPU slowed four times.
 *
 *   npx tsx bench/screens.ts [--loads 7] [--runs 1] [--no-build] [--cpu-only 4]
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import {
  args,
  bridge,
  buildTestApp,
  homeShown,
  launchChromium,
  MARYAM,
  median,
  msWithSpread,
  numberOption,
  phoneContext,
  root,
  signIn,
  slowCpu,
} from './harness';

const LOADS = numberOption('--loads', 7);
const RUNS = numberOption('--runs', 1);
const RATES = args.includes('--cpu-only') ? [numberOption('--cpu-only', 4)] : [1, 4];
const TARGET_MS: Record<number, number> = { 1: 100, 4: 250 };
const IDLE_MS = 2000;

const SCREENS: { name: string; params?: object; root: string }[] = [
  { name: 'Course', params: { id: 7 }, root: 'course-screen' },
  { name: 'Cart', root: 'screen-Cart' },
  { name: 'Settings', root: 'screen-Settings' },
  { name: 'Exam', params: { url: '/exam/view/90', title: 'آزمون جامع' }, root: 'screen-Exam' },
  { name: 'Wallet', root: 'screen-Wallet' },
  { name: 'Messages', root: 'screen-Messages' },
  { name: 'Desk', root: 'screen-Desk' },
];

interface Open {
  ms: number;
  fallback: boolean;
}

/** Opens a screen through the app's navigation and times its first frame, in the page. */
function open(page: Page, name: string, params: object | undefined, rootId: string): Promise<Open> {
  return page.evaluate(
    ([screenName, screenParams, id]) =>
      new Promise<Open>((done, fail) => {
        const selector = `[data-testid="${id}"]`;
        const before = document.querySelectorAll(selector).length;
        let fallback = false;
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="lazy-screen-fallback"]')) fallback = true;
          if (document.querySelectorAll(selector).length > before) {
            observer.disconnect();
            requestAnimationFrame(() => done({ ms: performance.now() - t0, fallback }));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const w = window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } };
        w.__bridge.call('nav.navigate', screenName, screenParams).catch(fail);
      }),
    [name, params, rootId] as [string, object | undefined, string],
  );
}

async function close(page: Page, rootId: string): Promise<void> {
  await bridge(page, 'back.press');
  await page.waitForFunction((id) => document.querySelectorAll(`[data-testid="${id}"]`).length === 0, rootId, { timeout: 20_000 });
}

/** One cold load: start, sign in, home, 2 s idle, then every screen twice. */
async function coldLoad(browser: Browser, url: string, rate: number): Promise<Record<string, Open[]>> {
  // A fresh context per load: empty cache and storage.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await slowCpu(page, rate);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bridge?: unknown }).__bridge !== undefined);
    await signIn(page, MARYAM, true);
    await homeShown(page);
    await page.waitForTimeout(IDLE_MS);
    const opens: Record<string, Open[]> = {};
    for (const screen of SCREENS) {
      opens[screen.name] = [];
      for (let i = 0; i < 2; i += 1) {
        opens[screen.name]!.push(await open(page, screen.name, screen.params, screen.root));
        await close(page, screen.root);
      }
    }
    return opens;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  buildTestApp();
  const server = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
  const browser = await launchChromium();
  try {
    for (const rate of RATES) {
      const all: Record<string, Open[]>[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        for (let load = 0; load < LOADS; load += 1) all.push(await coldLoad(browser, server.url, rate));
        process.stdout.write(`CPU x${rate}: run ${run + 1}/${RUNS} done\n`);
      }
      console.log('');
      console.log(`Opening screens ${IDLE_MS / 1000} s after start-up, CPU slowed x${rate}, ${all.length} cold loads: navigation call to first frame, median (spread)`);
      const firsts: number[] = [];
      const seconds: number[] = [];
      let fallbacks = 0;
      for (const screen of SCREENS) {
        const first = all.map((load) => load[screen.name]![0]!);
        const second = all.map((load) => load[screen.name]![1]!);
        firsts.push(...first.map((o) => o.ms));
        seconds.push(...second.map((o) => o.ms));
        const blank = [...first, ...second].filter((o) => o.fallback).length;
        fallbacks += blank;
        console.log(`  ${screen.name.padEnd(9)} first ${msWithSpread(first.map((o) => o.ms)).padEnd(20)} second ${msWithSpread(second.map((o) => o.ms)).padEnd(20)} blank fallback ${blank}`);
      }
      console.log(`  all       first ${msWithSpread(firsts).padEnd(20)} second ${msWithSpread(seconds).padEnd(20)} blank fallback ${fallbacks} of ${firsts.length + seconds.length}`);
      console.log(`  target: no blank fallback, median first open <= ${TARGET_MS[rate] ?? '?'} ms (median of first opens: ${Math.round(median(firsts))} ms)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
