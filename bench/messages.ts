/**
 * Messages benchmark (a script, not a test): in Chromium at phone size, a
 * learner with 1,000 messages opens the message list and scrolls it to the
 * end (100 pages of 10, one request at a time, each at the previous page's
 * next_page_url). Prints the time to the last row, the longest main-thread
 * task and the number of tasks over 50 ms.
 *
 *   npx tsx bench/messages.ts [--no-build]
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const ALI = { id: '102', token: '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c' };

/**
 * Playwright hands the page function one serialisable argument, so the name and the rest travel as
 * one tuple and are spread again in the page. The promise returned there is awaited before this
 * resolves.
 */
async function bridge(page: Page, name: string, ...rest: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(n, ...a),
    [name, rest] as [string, unknown[]],
  );
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    const built = spawnSync('bash', ['scripts/build-test.sh', 'org'], { cwd: root, stdio: 'inherit' });
    // A build killed by a signal or never started has status null, which also throws here.
    if (built.status !== 0) throw new Error('the test build failed');
  }
  // Port 0 lets the system pick a free port, so the address must be read from `server.url`.
  const server = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fa-IR' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __bridge?: unknown }).__bridge !== undefined);
    // The hash depends on the id the page reports, so this must follow the wait for the bridge.
    const id = String(await bridge(page, 'device.uniqueId'));
    for (const [key, value] of [
      ['LoggedIn', '1'],
      ['UserID', ALI.id],
      ['Token', ALI.token],
      ['HashImei', createHash('md5').update(id).digest('hex')],
    ] as [string, string][]) {
      await bridge(page, 'kv.set', key, value);
    }
    await page.waitForSelector('[data-testid="screen-Home"]', { timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    await bridge(page, 'nav.navigate', 'Messages');
    await page.waitForSelector('[data-testid="message-10000"]');
    // Watching starts once the first row is shown, and `buffered: false` leaves out earlier
    // entries, so tasks from opening the list are not counted.
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[] };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const t0 = Date.now();
    const reached = await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="messages-list"]') as HTMLElement;
      // The end is tested before each step, and one step is made per frame. At the current bottom
      // `scrollTop` is clamped, so frames simply pass until further rows lengthen the list; after
      // 5,000 frames the loop gives up.
      for (let i = 0; i < 5000; i += 1) {
        if (document.querySelector('[data-testid="message-10999"]')) return true;
        list.scrollTop += 400;
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      }
      return false;
    });
    const elapsed = Date.now() - t0;
    // Long-task entries arrive after their task ends, so this waits for late ones. `elapsed` is
    // already taken and excludes the wait.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const pages = server.requests().filter((r) => r.path === '/core/api/v1/notification/get/list').length;
    console.log('messages, 1,000 in pages of 10, scrolled to the end at 390 x 844');
    // Not reaching the end is only printed as "no"; it does not fail the run.
    console.log(`  reached the last row     ${reached ? 'yes' : 'no'} after ${elapsed} ms, ${pages} page requests`);
    // The leading 0 keeps an empty list from giving -Infinity.
    console.log(`  longest main-thread task ${Math.round(Math.max(0, ...tasks))} ms`);
    console.log(`  tasks over 50 ms         ${tasks.length}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  // By now the `finally` block in `main` has finished, so exiting at once does not cut off its
  // closing calls.
  process.exit(1);
});
