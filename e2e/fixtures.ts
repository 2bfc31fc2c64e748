/**
 * Fixtures of the end-to-end tests. Each worker starts its own sandbox on the
 * test build named by the `distDir` option (default "dist-test-org"; a file
 * picks another with a top-level `test.use({ distDir: 'dist-test-bazaar' })`). Each test
 * starts from the sandbox's seed with a fresh browser context, the browser
 * clock installed (drive slow timers with `page.clock.fastForward(ms)`), and
 * `page` opened on the app with the test bridge ready.
 *
 *   test('...', async ({ page, sandbox, bridge }) => {
 *     sandbox.script({ method: 'GET', path: '/course/5', status: 500, body: {...} });
 *     await bridge('kv.set', 'BasketCount', '3');
 *     sandbox.requests();           // what the app sent
 *   });
 *
 * Tests that must seed storage before the app starts use
 * `test.use({ openApp: false })`, then `await openBlank()` (the page loads with
 * the bridge up and the app held), seed with `bridge`, and `await startApp()`.
 * `launch()` opens the app in one go.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { createSandbox, type RecordedRequest, type Sandbox, type ScriptedAnswer } from '../sandbox/server';

export interface SandboxControl {
  url: string;
  origin: string;
  /** Back to the seed; scripted answers and the request list emptied. */
  reset(): void;
  /** Scripts the next answer(s) of a method and path. */
  script(answer: ScriptedAnswer): void;
  /** The API requests received so far, oldest first. */
  requests(): RecordedRequest[];
  raiseCacheVersion(module: string, model: string, modelId: string | number): number;
  /** The in-process sandbox itself (its state, its routes). */
  server: Sandbox;
}

export type Bridge = (name: string, ...args: unknown[]) => Promise<unknown>;

interface WorkerFixtures {
  distDir: string;
  sandboxServer: Sandbox;
}

interface TestFixtures {
  /** Open the app at the start of the test (default true). */
  openApp: boolean;
  /** Install the browser clock before the app loads (default true). */
  installClock: boolean;
  sandbox: SandboxControl;
  bridge: Bridge;
  /** Opens the app's page and waits for the test bridge. */
  launch: () => Promise<void>;
  /** Loads the app's page with the bridge up and the app held before it renders. */
  openBlank: () => Promise<void>;
  /** Lets a held app start. */
  startApp: () => Promise<void>;
  /** Whether the page's app is held before its start (set by `openBlank`, cleared by `startApp`). */
  appHold: { held: boolean };
}

async function waitForBridge(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true, undefined, {
    timeout: 20_000,
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  distDir: ['dist-test-org', { scope: 'worker', option: true }],
  openApp: [true, { option: true }],
  installClock: [true, { option: true }],

  sandboxServer: [
    async ({ distDir }, use) => {
      const server = await createSandbox({ distDir, port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  sandbox: async ({ sandboxServer }, use) => {
    sandboxServer.reset();
    await use({
      url: sandboxServer.url,
      origin: sandboxServer.origin,
      reset: () => sandboxServer.reset(),
      script: (answer) => sandboxServer.script(answer),
      requests: () => sandboxServer.requests(),
      raiseCacheVersion: (module, model, id) => sandboxServer.app.raiseCacheVersion(module, model, id),
      server: sandboxServer,
    });
  },

  // Playwright reads a fixture's dependencies from its first parameter's pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  appHold: async ({}, use) => {
    await use({ held: false });
  },

  bridge: async ({ page, appHold }, use) => {
    const call: Bridge = (name, ...args) =>
      page.evaluate(
        ([n, a]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(n, ...a),
        [name, args] as [string, unknown[]],
      );
    // Rows written while the app runs wait for the start's schema step, which the tabs may show before.
    let schemaSeen = false;
    const schemaCreated = async () => {
      if (schemaSeen || appHold.held) return;
      const created = async () =>
        ((await call('sql', "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'OfflineActivity'")) as { rows: unknown[] }).rows.length;
      await expect.poll(created).toBe(1);
      schemaSeen = true;
    };
    await use(async (name, ...args) => {
      if (name === 'sql' && /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i.test(String(args[0]))) await schemaCreated();
      return call(name, ...args);
    });
  },

  launch: async ({ page, sandbox }, use) => {
    await use(async () => {
      await page.goto(sandbox.url);
      await waitForBridge(page);
    });
  },

  openBlank: async ({ page, sandbox, appHold }, use) => {
    await use(async () => {
      appHold.held = true;
      await page.addInitScript(() => {
        (window as unknown as { __holdApp?: boolean }).__holdApp = true;
      });
      await page.goto(sandbox.url);
      await waitForBridge(page);
    });
  },

  startApp: async ({ bridge, appHold }, use) => {
    await use(async () => {
      await bridge('app.start');
      appHold.held = false;
    });
  },

  page: async ({ page, openApp, installClock, sandbox }, use) => {
    if (installClock) await page.clock.install();
    // Any uncaught error in the page fails the test: users would see a broken screen.
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    if (openApp) {
      await page.goto(sandbox.url);
      await waitForBridge(page);
    }
    await use(page);
    expect(pageErrors.map((e) => e.message), 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
