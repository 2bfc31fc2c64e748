/**
 * Cart and invoice benchmark (a script, not a test): in Chromium at phone
 * size, a signed-in learner with a 100-line cart opens the cart, scrolls its
 * list to the end, opens the invoice and scrolls it to the end. For each
 * step it prints the time until the screen shows its content and the
 * longest main-thread task (long-task entries; under 50 ms none is
 * reported, shown as 0).
 *
 *   npx tsx bench/cart.ts [--lines 100] [--runs 3] [--no-build]
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { fillCart, sampleProducts } from '../sandbox/routes/shop';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : fallback;
};
const LINES = option('--lines', 100);
const RUNS = option('--runs', 3);
const MARYAM = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

/** Starts collecting long tasks in the page. Plain JavaScript. */
const WATCH = `(() => {
  const w = window;
  w.__longest = 0;
  w.__watch?.disconnect();
  w.__watch = new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration); });
  w.__watch.observe({ type: 'longtask', buffered: false });
})();`;

async function bridge(page: Page, name: string, ...rest: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(n, ...a),
    [name, rest] as [string, unknown[]],
  );
}

async function longest(page: Page): Promise<number> {
  // Long tasks are reported after they end; one frame later they are in.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  return Math.round(await page.evaluate(() => (window as unknown as { __longest: number }).__longest));
}

/** Scrolls the list with the test id to its end in steps, as a thumb would. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    for (let i = 0; i < 400 && list.scrollTop + list.clientHeight < list.scrollHeight - 2; i += 1) {
      list.scrollTop += 600;
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
  }, testId);
}

interface Figures {
  cartShownMs: number;
  cartLongestMs: number;
  cartScrollLongestMs: number;
  invoiceShownMs: number;
  invoiceLongestMs: number;
  invoiceScrollLongestMs: number;
}

async function run(page: Page, serverState: Parameters<typeof fillCart>[0]): Promise<Figures> {
  fillCart(serverState, 'user:101', sampleProducts(LINES));
  await page.evaluate(WATCH);
  let t0 = Date.now();
  await bridge(page, 'nav.navigate', 'Cart');
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="cart-line-"]').length >= Math.min(n, 10), LINES);
  const cartShownMs = Date.now() - t0;
  const cartLongestMs = await longest(page);
  await page.evaluate(WATCH);
  await scrollToEnd(page, 'cart-list');
  const cartScrollLongestMs = await longest(page);

  await page.evaluate(WATCH);
  t0 = Date.now();
  await page.click('[data-testid="cart-checkout"]');
  await page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid="invoice-credit"]')?.textContent ?? ''));
  const invoiceShownMs = Date.now() - t0;
  const invoiceLongestMs = await longest(page);
  await page.evaluate(WATCH);
  await scrollToEnd(page, 'invoice-list');
  await page.waitForSelector('[data-testid="invoice-payments"]');
  const invoiceScrollLongestMs = await longest(page);

  await bridge(page, 'back.press');
  await bridge(page, 'back.press');
  await page.waitForSelector('[data-testid="screen-Home"]');
  return { cartShownMs, cartLongestMs, cartScrollLongestMs, invoiceShownMs, invoiceLongestMs, invoiceScrollLongestMs };
}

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
    const id = String(await bridge(page, 'device.uniqueId'));
    const keys: [string, string][] = [
      ['LoggedIn', '1'],
      ['UserID', MARYAM.id],
      ['Token', MARYAM.token],
      ['HashImei', createHash('md5').update(id).digest('hex')],
    ];
    for (const [key, value] of keys) await bridge(page, 'kv.set', key, value);
    await page.waitForSelector('[data-testid="screen-Home"]', { timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const results: Figures[] = [];
    for (let i = 0; i < RUNS; i += 1) results.push(await run(page, server.app.state));
    const worst = (key: keyof Figures) => Math.max(...results.map((r) => r[key]));
    const med = (key: keyof Figures) => [...results.map((r) => r[key])].sort((a, b) => a - b)[Math.floor(results.length / 2)]!;
    console.log(`cart and invoice with ${LINES} lines, ${RUNS} runs at 390 x 844 (median / worst, ms; longest task 0 = none over 50 ms)`);
    for (const key of Object.keys(results[0]!) as (keyof Figures)[]) console.log(`  ${key.padEnd(24)} ${med(key)} / ${worst(key)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
