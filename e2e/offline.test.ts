/**
 * Starting without a network: once the app has been loaded, the service
 * worker keeps its files, so it starts again offline as an installed app
 * does, with the server configuration it kept and a working database.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForAppFilesKept } from './signedIn';
import { SANDBOX_COLORS } from '../sandbox/routes/core';

const OFFLINE_TOAST =
  'اتصال اینترنت شما قطع میباشد. شما میتوانید از موارد دانلود شده در گالری آفلاین بدون دسترسی به اینترنت نیز استفاده کنید.';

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
  const kept = await page.evaluate(async () => {
    const names: string[] = [];
    for (const cacheName of await caches.keys()) {
      for (const request of await (await caches.open(cacheName)).keys()) names.push(new URL(request.url).pathname.slice(1));
    }
    return names;
  });
  expect(listed.filter((name) => !kept.includes(name))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true, undefined, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-MyCourse')).toBeVisible();
  for (const [route, mark] of SCREEN_OF_EACH_FEATURE) {
    await bridge('nav.navigate', route);
    await expect(page.getByTestId(mark)).toBeVisible();
  }
});
