/**
 * Starting without a network: once the app has been loaded, the service
 * worker keeps its files, so it starts again offline as an installed app
 * does, with the server configuration it kept and a working database.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForAppFilesKept } from './signedIn';
import { SANDBOX_COLORS } from '../sandbox/routes/core';

const OFFLINE_TOAST =
  'اتصال اینترنت شما قطع میباشد. شما میتوانید از موارد دانلود شده در گالری آفلاین بدون دسترسی به اینترنت نیز استفاده کنید.';

/** What the service worker keeps: the paths of its kept files ("" for the page). */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for (const cacheName of await caches.keys()) {
      for (const request of await (await caches.open(cacheName)).keys()) names.push(new URL(request.url).pathname.slice(1));
    }
    return names;
  });
}

/** The text of the page the service worker would give an offline start, or null. */
function keptPage(page: Page): Promise<string | null> {
  return page.evaluate(async () => (await (await caches.match('/'))?.text()) ?? null);
}

/** Waits until the page and every file of the list are kept. */
async function waitForEveryFileKept(page: Page, listed: readonly string[]): Promise<void> {
  await expect
    .poll(async () => {
      const kept = await keptPaths(page);
      return ['', ...listed].filter((name) => !kept.includes(name));
    }, { timeout: 20_000, intervals: [250] })
    .toEqual([]);
}

/** Reloads the page without a network; the app must reach its offline first tab. */
async function startOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true, undefined, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-MyCourse')).toBeVisible();
}

const listOf = (distDir: string) => JSON.parse(readFileSync(join(distDir, 'app-files.json'), 'utf8')) as string[];
const entryScriptOf = (distDir: string) => /<script type="module"[^>]* src="\/([^"]+)"/.exec(readFileSync(join(distDir, 'index.html'), 'utf8'))![1]!;
const archiveWorkerOf = (distDir: string) => listOf(distDir).find((name) => /^assets\/archive\.worker-/.test(name))!;

test('the app starts again without a network once it has been loaded', async ({ page, context, sandbox, bridge }) => {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await expect
    .poll(() => sandbox.requests().some((r) => r.path === '/core/cache/version' && r.query.module === 'core'))
    .toBe(true);
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await waitForAppFilesKept(page);
  await bridge('sql', 'CREATE TABLE IF NOT EXISTS OfflineProbe (ID INTEGER PRIMARY KEY, Title TEXT)');
  await bridge('sql', 'INSERT INTO OfflineProbe (Title) VALUES (?)', ['درس دانلود شده']);

  await context.setOffline(true);
  const before = sandbox.requests().length;
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true, undefined, {
    timeout: 20_000,
  });

  // The entry's first frame comes from kept files too, then the splash route.
  await expect(page.getByTestId('splash-first-frame').or(page.getByTestId('screen-Splash')).first()).toBeVisible();
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await expect(page.getByTestId('splash-first-frame')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toContainText(OFFLINE_TOAST);
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-MyCourse')).toBeVisible();
  // The database opens from kept files, and nothing reached the server.
  const state = (await bridge('store.getState')) as { auth1: { isConnected: unknown } };
  expect(state.auth1.isConnected).toBe(false);
  expect(await bridge('sql', 'SELECT Title FROM OfflineProbe')).toMatchObject({ rows: [{ Title: 'درس دانلود شده' }] });
  expect(sandbox.requests().length).toBe(before);

  await context.setOffline(false);
  const online = sandbox.requests().length;
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  // Back online, the splash asks the server again before it leads on.
  await expect
    .poll(() => sandbox.requests().slice(online).some((r) => r.path === '/core/cache/version' && r.query.module === 'core'))
    .toBe(true);
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('tab-Home').getByText('خانه', { exact: true })).toHaveCSS(
    'color',
    `rgb(${parseInt(SANDBOX_COLORS.primary.slice(1, 3), 16)}, ${parseInt(SANDBOX_COLORS.primary.slice(3, 5), 16)}, ${parseInt(SANDBOX_COLORS.primary.slice(5, 7), 16)})`,
  );
});

/** A screen of each feature, by its route and the mark its root carries; none of them is opened before the offline start. */
const SCREEN_OF_EACH_FEATURE = [
  ['Login', 'screen-Login'],
  ['SearchAndFilter', 'search-filter-screen'],
  ['Settings', 'screen-Settings'],
  ['Desk', 'screen-Desk'],
  ['Orders', 'screen-Orders'],
] as const;

test('after a visit of the first tab alone, an offline start opens a screen of every feature', async ({ page, context, distDir, bridge }) => {
  // The build lists every file it wrote under assets/, workers and WebAssembly included.
  const listed = JSON.parse(readFileSync(join(distDir, 'app-files.json'), 'utf8')) as string[];
  expect(listed).toEqual(readdirSync(join(distDir, 'assets')).map((name) => 'assets/' + name).sort());
  expect(listed.some((name) => name.endsWith('.wasm'))).toBe(true);
  expect(listed.some((name) => /worker/.test(name))).toBe(true);

  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await waitForAppFilesKept(page);
  // Every listed file is kept, among them a library's own worker that no script names in full.
  const kept = await keptPaths(page);
  expect(listed.filter((name) => !kept.includes(name))).toEqual([]);

  await startOffline(page, context);
  for (const [route, mark] of SCREEN_OF_EACH_FEATURE) {
    await bridge('nav.navigate', route);
    await expect(page.getByTestId(mark)).toBeVisible();
  }
});

test.describe('a file the service worker could not fetch', () => {
  test.use({ openApp: false });

  for (const [what, nameOf] of [
    ['the entry script', entryScriptOf],
    ['the archive worker', archiveWorkerOf],
    ['the list of files', () => 'app-files.json'],
  ] as const) {
    test(`${what}, failing all through the first visit, is kept at the next online start, and the app then starts offline`, async ({
      page,
      context,
      distDir,
      sandbox,
      launch,
    }) => {
      const listed = listOf(distDir);
      let failing = true;
      let failures = 0;
      // The page's own request goes through; the service worker's fail while the first visit lasts.
      await context.route(`${sandbox.origin}/${nameOf(distDir)}`, (route) => {
        if (!failing || !route.request().serviceWorker()) return route.continue();
        failures += 1;
        return route.abort('connectionreset');
      });
      await launch();
      await expect(page.getByTestId('screen-Splash')).toBeVisible();
      await page.clock.fastForward(3100);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await waitForAppFilesKept(page);
      expect(failures).toBeGreaterThan(0);

      failing = false;
      await page.reload();
      await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
      await waitForEveryFileKept(page, listed);
      await startOffline(page, context);
    });
  }

  test('the entry script failing once is fetched again at once, so the very next start may be offline', async ({ page, context, distDir, sandbox, launch }) => {
    let failures = 0;
    await context.route(`${sandbox.origin}/${entryScriptOf(distDir)}`, (route) => {
      if (failures > 0 || !route.request().serviceWorker()) return route.continue();
      failures += 1;
      return route.abort('connectionreset');
    });
    await launch();
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
    await waitForAppFilesKept(page);
    await waitForEveryFileKept(page, listOf(distDir));
    expect(failures).toBe(1);
    await startOffline(page, context);
  });
});

test('a new build replaces the kept one only once every file it lists is kept; until then the old one stays whole', async ({
  page,
  context,
  distDir,
  sandbox,
}) => {
  const listed = listOf(distDir);
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await waitForAppFilesKept(page);
  await waitForEveryFileKept(page, listed);
  const oldPage = await keptPage(page);

  // The next build drops one file (the archive worker), adds one, and its page differs.
  const dropped = archiveWorkerOf(distDir);
  const added = 'assets/next-build-chunk.js';
  const nextList = [...listed.filter((name) => name !== dropped), added];
  const nextPage = readFileSync(join(distDir, 'index.html'), 'utf8').replace('<head>', '<head><meta name="app-build" content="next">');
  await context.route(`${sandbox.origin}/`, (route) => route.fulfill({ contentType: 'text/html', body: nextPage }));
  await context.route(`${sandbox.origin}/app-files.json`, (route) => route.fulfill({ json: nextList }));
  let addedAnswer: 'fail' | 'hold' = 'fail';
  const held: (() => Promise<void>)[] = [];
  await context.route(`${sandbox.origin}/${added}`, (route) => {
    if (addedAnswer === 'fail') return route.abort('connectionreset');
    held.push(() => route.fulfill({ contentType: 'text/javascript', body: 'export {};' }));
  });
  const reloadOnline = async () => {
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  };

  // An online start whose new file fails, then one that waits for it: by then the first has ended.
  await reloadOnline();
  await expect(page.locator('meta[name="app-build"]')).toHaveCount(1);
  addedAnswer = 'hold';
  await reloadOnline();
  await expect.poll(() => held.length, { timeout: 20_000 }).toBeGreaterThan(0);
  expect(await keptPage(page)).toBe(oldPage);
  expect(await keptPaths(page)).toContain(dropped);

  // Once the new file comes, the new build is kept and the file it dropped goes.
  for (const answer of held.splice(0)) await answer();
  await expect
    .poll(async () => {
      const kept = await keptPaths(page);
      return { next: (await keptPage(page))?.includes('app-build') ?? false, added: kept.includes(added), dropped: kept.includes(dropped) };
    }, { timeout: 20_000, intervals: [250] })
    .toEqual({ next: true, added: true, dropped: false });
  await startOffline(page, context);
  await expect(page.locator('meta[name="app-build"]')).toHaveCount(1);
});
