/**
 * Club score movements benchmark (a script, not a test): in Chromium at
 * phone size, a learner with 1,000 movements opens the club's score
 * movements and scrolls them to the end (100 pages of 10, asked by number as
 * the end comes near). Prints the time to the last row, the longest
 * main-thread task and the number of tasks over 50 ms.
 *
 *   npx tsx bench/club.ts [--no-build]
 */
import { ALI, bridge, homeShown, longTasks, runBench, scrollUntil, signIn, WATCH_TASKS } from './harness';

runBench(async ({ server, page }) => {
  await signIn(page, ALI, true);
  await homeShown(page);

  await bridge(page, 'nav.navigate', 'Transaction_Club');
  await page.waitForSelector('[data-testid="club-transaction-0"]');
  await page.evaluate(WATCH_TASKS);
  const t0 = Date.now();
  const reached = await scrollUntil(page, 'club-transactions', 'club-transaction-999', 400, 5000);
  const elapsed = Date.now() - t0;
  const tasks = await longTasks(page, 100);
  const pages = server.requests().filter((r) => r.path === '/sale/api/v1/club/transaction').length;
  console.log('club score movements, 1,000 in pages of 10, scrolled to the end at 390 x 844');
  console.log(`  reached the last row     ${reached ? 'yes' : 'no'} after ${elapsed} ms, ${pages} page requests`);
  console.log(`  longest main-thread task ${Math.round(Math.max(0, ...tasks))} ms`);
  console.log(`  tasks over 50 ms         ${tasks.length}`);
});
