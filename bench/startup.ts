/**
 * Start-up benchmark (a script, not a test): over several cold loads in
 * Chromium, measures for the app and for a bare react-native-web page built
 * by the same toolchain (the floor)
 *   (a) navigation start to the first rendered splash (the entry's first
 *       frame or the "Splash" route, whichever the learner sees first), and
 *   (b) end of the 3000 ms splash timer to the first rendered tab screen,
 * and, for the app, the timer's end to the first home widget blocks drawn;
 * prints medians with their spread and the ratio app / floor, and the gzip sizes of the
 * JavaScript and the WebAssembly loaded for the first screens (a file counts
 * for the splash when the page had it before the splash's mark).
 * It also prints navigation start to the first tab screen for the app and
 * for the start as it was before the entry drew the splash's first frame
 * itself, in the same run: the same sources built with SHELL_FIRST=1 (the
 * device services, then the shell, then the first render), or with
 * `--before <commit>` that commit, exported and built into a folder of its own.
 *
 * Then the app and the floor again with the CPU slowed four times through
 * the DevTools protocol (as the mobile profile of common web audits does).
 *
 *   npx tsx bench/startup.ts [--runs 7] [--no-build] [--before <commit>] [--no-slow-cpu]
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { build, mergeConfig } from 'vite';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

// Both pages are measured as production builds.
process.env.NODE_ENV = 'production';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) > 0 && args.includes('--runs') ? Number(args[args.indexOf('--runs') + 1]) : 7;
const skipBuild = args.includes('--no-build');
const appDir = resolve(root, 'dist');
const floorDir = resolve(root, 'dist-bench-floor');
const beforeDir = resolve(root, 'dist-bench-before');

const TARGETS = { splashRatio: 1.2, tabsAfterTimerMs: 50, blocksAfterTimerMs: 150, firstScreenJsKb: 100, slowTabsAfterTimerMs: 150 };
const SLOW_CPU_RATE = 4;


const beforeCommit = args.includes('--before') ? args[args.indexOf('--before') + 1] : undefined;

function viteBuild(cwd: string, env: Record<string, string>): void {
  const token = execFileSync('bash', ['-c', '. scripts/lib.sh && printf %s "$SANDBOX_WS_TOKEN"'], { cwd: root }).toString();
  const result = spawnSync('npx', ['vite', 'build', '--config', 'scripts/vite.app.config.ts', '--logLevel', 'warn'], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', OUT_DIR: beforeDir, WS_TOKEN: process.env.WS_TOKEN ?? token, ...env },
  });
  if (result.status !== 0) throw new Error('the build of the start before the first frame failed');
}

/** Builds the start as it was into `beforeDir`: these sources with SHELL_FIRST=1, or an export of a commit (no checkout). */
function buildBefore(): void {
  if (!beforeCommit) {
    viteBuild(root, { SHELL_FIRST: '1' });
    return;
  }
  const dir = mkdtempSync(resolve(tmpdir(), 'bench-before-'));
  try {
    execFileSync('bash', ['-c', `git archive ${JSON.stringify(beforeCommit)} | tar -x -C ${JSON.stringify(dir)}`], { cwd: root });
    symlinkSync(resolve(root, 'node_modules'), resolve(dir, 'node_modules'));
    viteBuild(dir, {});
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function buildBoth(): Promise<void> {
  console.log('building the app and the floor page...');
  const app = spawnSync('bash', ['scripts/build-test.sh', 'dist'], { cwd: root, stdio: 'inherit' });
  if (app.status !== 0) throw new Error('the app build failed');
  console.log(`building the start before the first-frame entry (${beforeCommit ?? 'SHELL_FIRST=1'})...`);
  buildBefore();
  // Loaded only now, so that the configuration sees the production setting.
  const { default: appConfig } = await import('../scripts/vite.app.config');
  await build(
    mergeConfig(appConfig, {
      configFile: false,
      root: resolve(root, 'bench/floor'),
      logLevel: 'warn',
      build: { outDir: floorDir, emptyOutDir: true },
    }),
  );
}

/**
 * Runs in the page before anything else: records when the splash and a tab
 * screen first render (the frame after they enter the page, the launch
 * screen gone) and when the 3000 ms timer fires. Plain JavaScript text, so
 * that no helper of the TypeScript runner leaks into the page.
 */
const PROBE = `(() => {
  const w = window;
  const afterFrame = (key) => requestAnimationFrame(() => { if (w[key] === undefined) w[key] = performance.now(); });
  const realSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = (fn, delay, ...rest) => {
    if (typeof fn === 'function' && delay >= 2900 && delay <= 3100) {
      return realSetTimeout((...a) => { if (w.__timerEnd === undefined) w.__timerEnd = performance.now(); fn(...a); }, delay, ...rest);
    }
    return realSetTimeout(fn, delay, ...rest);
  };
  const check = () => {
    if (w.__splashSeen === undefined && !document.getElementById('launch-screen') && document.querySelector('[data-testid="splash-first-frame"], [data-testid="screen-Splash"]')) {
      w.__splashSeen = performance.now();
      afterFrame('__splash');
    }
    if (w.__tabSeen === undefined && document.querySelector('[data-testid="screen-Home"], [data-testid="screen-MyCourse"]')) {
      w.__tabSeen = performance.now();
      afterFrame('__tab');
    }
    if (w.__blocksSeen === undefined && document.querySelector('[data-testid="home-list"] [data-testid^="home-"]')) {
      w.__blocksSeen = performance.now();
      afterFrame('__blocks');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface LoadResult {
  splash: number;
  tabsAfterTimer: number;
  /** End of the splash timer to the first home widget blocks drawn (the app only). */
  blocksAfterTimer: number;
  /** Navigation start to the first rendered tab screen. */
  tab: number;
  jsBeforeSplash: number;
  jsBeforeTab: number;
  wasmBeforeTab: number;
  files: { url: string; kind: 'js' | 'wasm'; gzip: number; atSplash: boolean }[];
}

async function coldLoad(context: BrowserContext, url: string, withBlocks: boolean, cpuRate = 1): Promise<LoadResult> {
  const page = await context.newPage();
  if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const bodies = new Map<string, { kind: 'js' | 'wasm'; gzip: number }>();
  let tabShown = false;
  const pending: Promise<void>[] = [];
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const kind = /\.m?js$/.test(path) ? 'js' : /\.wasm$/.test(path) ? 'wasm' : null;
    if (!kind || tabShown) return;
    pending.push(
      response
        .body()
        .then((body) => {
          bodies.set(path, { kind, gzip: gzipSync(body).length });
        })
        .catch(() => undefined),
    );
  });
  await page.addInitScript(PROBE);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __splash?: number }).__splash !== undefined, undefined, { timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as { __tab?: number }).__tab !== undefined, undefined, { timeout: 30_000 });
  tabShown = true;
  if (withBlocks) await page.waitForFunction(() => (window as unknown as { __blocks?: number }).__blocks !== undefined, undefined, { timeout: 30_000 });
  await Promise.all(pending);
  // Which files the page had before the splash's mark, by the page's own clock (workers' scripts included).
  const t = (await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    const arrived = performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, end: (e as PerformanceResourceTiming).responseEnd }));
    return { splash: w.__splash, splashSeen: w.__splashSeen, timerEnd: w.__timerEnd, tab: w.__tab, blocks: w.__blocks ?? NaN, arrived };
  })) as { splash: number; splashSeen: number; timerEnd: number; tab: number; blocks: number; arrived: { path: string; end: number }[] };
  await page.close();
  const arrivedAt = new Map<string, number>();
  for (const a of t.arrived) arrivedAt.set(a.path, Math.min(a.end, arrivedAt.get(a.path) ?? Infinity));
  const files: LoadResult['files'] = [...bodies].map(([url, b]) => ({
    url,
    kind: b.kind,
    gzip: b.gzip,
    // A file the page's timing does not list (a worker's) came after the first screen's scripts.
    atSplash: (arrivedAt.get(url) ?? Infinity) <= t.splashSeen,
  }));
  const sum = (f: (x: LoadResult['files'][number]) => boolean) => files.filter(f).reduce((n, x) => n + x.gzip, 0);
  return {
    splash: t.splash,
    tabsAfterTimer: t.tab - t.timerEnd,
    blocksAfterTimer: t.blocks - t.timerEnd,
    tab: t.tab,
    jsBeforeSplash: sum((x) => x.kind === 'js' && x.atSplash),
    jsBeforeTab: sum((x) => x.kind === 'js'),
    wasmBeforeTab: sum((x) => x.kind === 'wasm'),
    files,
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB';
const ms = (x: number) => x.toFixed(0) + ' ms';
/** The median with the lowest and highest value of the runs. */
const withSpread = (xs: number[]) => `${ms(median(xs))} (${ms(Math.min(...xs))}-${ms(Math.max(...xs))})`;
const contextOptions = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fa-IR', serviceWorkers: 'block' } as const;

async function main(): Promise<void> {
  if (!skipBuild) await buildBoth();
  const app = await createSandbox({ distDir: appDir, port: 0 });
  const floor = await createSandbox({ distDir: floorDir, port: 0 });
  const before = await createSandbox({ distDir: beforeDir, port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const results: { app: LoadResult[]; floor: LoadResult[]; before: LoadResult[] } = { app: [], floor: [], before: [] };
  const slow: { app: LoadResult[]; floor: LoadResult[] } = { app: [], floor: [] };
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const [name, server] of [['floor', floor], ['app', app], ['before', before]] as const) {
        // A fresh context per load: empty cache, storage and service worker.
        const context = await browser.newContext(contextOptions);
        results[name].push(await coldLoad(context, server.url, name !== 'floor'));
        await context.close();
      }
      process.stdout.write(`run ${i + 1}/${runs} done\n`);
    }
    for (let i = 0; i < runs && !args.includes('--no-slow-cpu'); i += 1) {
      for (const [name, server] of [['floor', floor], ['app', app]] as const) {
        const context = await browser.newContext(contextOptions);
        slow[name].push(await coldLoad(context, server.url, name === 'app', SLOW_CPU_RATE));
        await context.close();
      }
      process.stdout.write(`CPU x${SLOW_CPU_RATE}: run ${i + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await before.close();
  }

  const m = (name: 'app' | 'floor' | 'before', key: 'splash' | 'tabsAfterTimer' | 'tab') => median(results[name].map((r) => r[key]));
  const last = results.app[results.app.length - 1]!;
  const splashRatio = m('app', 'splash') / m('floor', 'splash');
  console.log('');
  console.log(`Start-up over ${runs} cold loads in Chromium at 390 x 844 (medians)`);
  console.log(`  (a) navigation to first rendered splash:  app ${ms(m('app', 'splash'))}, floor ${ms(m('floor', 'splash'))}, ratio ${splashRatio.toFixed(2)} (target <= ${TARGETS.splashRatio})`);
  console.log(
    `  (b) splash timer end to first tab screen:  app ${withSpread(results.app.map((r) => r.tabsAfterTimer))}, floor ${withSpread(results.floor.map((r) => r.tabsAfterTimer))}, ratio ${(m('app', 'tabsAfterTimer') / Math.max(1, m('floor', 'tabsAfterTimer'))).toFixed(2)} (target app <= ${TARGETS.tabsAfterTimerMs} ms)`,
  );
  console.log(
    `  splash timer end to first widget blocks:   app ${withSpread(results.app.map((r) => r.blocksAfterTimer))} (target <= ${TARGETS.blocksAfterTimerMs} ms), before the first-frame entry ${withSpread(results.before.map((r) => r.blocksAfterTimer))}`,
  );
  console.log(
    `  navigation to first tab screen:            app ${ms(m('app', 'tab'))}, before the first-frame entry ${ms(m('before', 'tab'))}, difference ${ms(m('app', 'tab') - m('before', 'tab'))}`,
  );
  console.log(
    `  before the first-frame entry:              (a) ${ms(m('before', 'splash'))}, ratio ${(m('before', 'splash') / m('floor', 'splash')).toFixed(2)}; (b) ${ms(m('before', 'tabsAfterTimer'))}`,
  );
  console.log(`  JavaScript loaded for the splash (gzip):   ${kb(last.jsBeforeSplash)} (target <= ${TARGETS.firstScreenJsKb} KB)`);
  console.log(`  JavaScript loaded up to the tabs (gzip):   ${kb(last.jsBeforeTab)}`);
  console.log(`  WebAssembly loaded up to the tabs (gzip):  ${kb(last.wasmBeforeTab)}`);
  console.log(`  floor JavaScript (gzip):                   ${kb(results.floor[0]!.jsBeforeTab)}`);
  if (slow.app.length > 0) {
    console.log(`  with the CPU slowed x${SLOW_CPU_RATE}:`);
    console.log(`    (a) navigation to first rendered splash: app ${withSpread(slow.app.map((r) => r.splash))}, floor ${withSpread(slow.floor.map((r) => r.splash))}`);
    console.log(
      `    (b) splash timer end to first tab screen: app ${withSpread(slow.app.map((r) => r.tabsAfterTimer))}, floor ${withSpread(slow.floor.map((r) => r.tabsAfterTimer))} (target app <= ${TARGETS.slowTabsAfterTimerMs} ms)`,
    );
    console.log(`    splash timer end to first widget blocks:  app ${withSpread(slow.app.map((r) => r.blocksAfterTimer))}`);
  }
  console.log('  files of the app (gzip):');
  for (const f of [...last.files].sort((a, b) => b.gzip - a.gzip)) console.log(`    ${kb(f.gzip).padStart(9)}  ${f.kind.padEnd(4)} ${f.atSplash ? 'splash' : 'tabs  '}  ${f.url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
