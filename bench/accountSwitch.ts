/**
 * Account-switch benchmark (a script, not a test): in Chromium against the
 * sandbox ("org" test build, instance asked for), two accounts are added
 * through the Account form, then the median time from confirming a switch
 * in the accounts manager to the tabs in front is measured.
 *
 *   npx tsx bench/accountSwitch.ts [--runs 5] [--no-build]
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
/**
 * A missing, zero, negative or non-numeric count falls back to 5, so `--runs 0` still measures
 * five switches and the median never gets an empty list.
 */
const runs = runsAt >= 0 && Number(args[runsAt + 1]) > 0 ? Number(args[runsAt + 1]) : 5;

/**
 * Sorts a copy, so the caller's times stay in run order for the printout. An even count averages
 * the two middle values: 40, 10, 30, 20 gives (20 + 30) / 2 = 25.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/**
 * `page.evaluate` passes a single argument into the page, so the command name and its arguments
 * travel as one pair and are spread again there.
 */
const bridge = (page: Page, name: string, ...a: unknown[]) =>
  page.evaluate(([n, x]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(n, ...x), [
    name,
    a,
  ] as [string, unknown[]]);

/**
 * Needs the Account form already open. The first four characters of the title filter the list,
 * then the exact title picks the entry. It returns once the form has left the page and a tab is
 * visible, so the caller can navigate straight away.
 */
async function addAccount(page: Page, title: string, connector: string, password: string): Promise<void> {
  await page.getByTestId('account-instance-input').fill(title.slice(0, 4));
  await page.getByText(title, { exact: true }).click();
  await page.getByTestId('account-username').fill(connector);
  await page.getByTestId('account-password').fill(password);
  await page.getByTestId('account-submit').click();
  await page.getByTestId('screen-Account').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('tab-AccountTab').first().waitFor();
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) execFileSync('bash', ['scripts/build-test.sh', 'org'], { cwd: root, stdio: 'inherit' });
  const sandbox = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // Every run starts from a reset sandbox and a new browser context, so accounts added in one
      // run don't carry over to the next.
      sandbox.reset();
      sandbox.app.state.core.splash.configs = { org: { need_login: true, need_ws: true } };
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fa-IR' });
      const page = await context.newPage();
      await page.goto(sandbox.url);
      await page.getByTestId('screen-Account').waitFor({ timeout: 20_000 });
      await addAccount(page, 'آموزشگاه نمونه سپیدار', '09120000101', 'Sandbox-101');
      await bridge(page, 'nav.navigate', 'Account');
      await addAccount(page, 'سپیدار کودکان', '09120000201', 'Sandbox-201');
      await bridge(page, 'nav.navigate', 'ManageAccounts');
      await page.getByTestId('account-enter-1').click();
      // The confirm button must be showing before the clock starts, which keeps the opening of the
      // dialog out of the figure.
      await page.getByText('بله').waitFor();
      const t0 = performance.now();
      await page.getByText('بله').click();
      await page.getByTestId('screen-ManageAccounts').waitFor({ state: 'detached' });
      await page.getByTestId('tab-AccountTab').first().waitFor();
      times.push(performance.now() - t0);
      await context.close();
    }
  } finally {
    // Also runs when a step times out; the error then still ends the script, without a median
    // line.
    await browser.close();
    await sandbox.close();
  }
  console.log(`switch confirmed to the tabs: median ${median(times).toFixed(0)} ms over ${runs} runs (${times.map((t) => t.toFixed(0)).join(', ')})`);
}

await main();
