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
import type { Page } from 'playwright-core';
import { fillCart, sampleProducts } from '../sandbox/routes/shop';
import { bridge, homeShown, longestTask as longest, MARYAM, numberOption, printMedianWorst, runBench, signIn, WATCH_LONGEST as WATCH } from './harness';

const LINES = numberOption('--lines', 100);
const RUNS = numberOption('--runs', 3);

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

runBench(async ({ server, page }) => {
  await signIn(page, MARYAM, true);
  await homeShown(page);

  const results: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) results.push(await run(page, server.app.state));
  console.log(`cart and invoice with ${LINES} lines, ${RUNS} runs at 390 x 844 (median / worst, ms; longest task 0 = none over 50 ms)`);
  printMedianWorst(results, 24);
});
