/**
 * Orders list benchmark (a script, not a test): in Chromium at phone size, a
 * learner with 1,000 orders opens the orders list and scrolls it to its end
 * (50 pages of 20, each asked as the end comes near). Prints the time to the
 * last row, the longest main-thread task and the number of tasks over 50 ms.
 *
 *   npx tsx bench/orders.ts [--no-build]
 */
import { ALI, bridge, homeShown, longTasks, runBench, scrollUntil, signIn, WATCH_TASKS } from './harness';

runBench(async ({ server, page }) => {
  await signIn(page, ALI, true);
  await homeShown(page);

  await bridge(page, 'nav.navigate', 'Orders');
  await page.waitForSelector('[data-testid="order-1000"]');
  await page.evaluate(WATCH_TASKS);
  const t0 = Date.now();
  const reached = await scrollUntil(page, 'orders-list', 'order-1', 400, 5000);
  const elapsed = Date.now() - t0;
  const tasks = await longTasks(page, 100);
  const pages = server.requests().filter((r) => r.path === '/sale/order/user').length;
  console.log('orders list, 1,000 orders in pages of 20, scrolled to the end at 390 x 844');
  console.log(`  reached the last order   ${reached ? 'yes' : 'no'} after ${elapsed} ms, ${pages} page requests`);
  console.log(`  longest main-thread task ${Math.round(Math.max(0, ...tasks))} ms`);
  console.log(`  tasks over 50 ms         ${tasks.length}`);
});
