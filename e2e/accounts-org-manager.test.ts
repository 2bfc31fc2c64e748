/**
 * An "org" build that requires a sign-in and asks for the instance: the
 * first start lands on the Account form; accounts of both instances are
 * added, switched, signed out and removed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { SANDBOX_COLORS, SANDBOX_KIDS_COLORS } from '../sandbox/routes/core';

test.use({ distDir: 'dist-test-org', openApp: false });

const SHOTS = 'test-results/screens/';

/**
 * Computed styles report colours as rgb(), so the hex pairs at positions 1, 3 and 5 are converted:
 * "#009dd7" becomes "rgb(0, 157, 215)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
const homeLabel = (page: Page) => page.getByTestId('tab-Home').getByText('خانه', { exact: true });

/**
 * Needs the Account form to be showing or about to show. It returns right after the submit click,
 * so the caller has to wait for the outcome.
 */
async function signInOnAccount(page: Page, instanceTitle: string, connector: string, password: string) {
  await expect(page.getByTestId('screen-Account')).toBeVisible();
  // Part of the title is typed and the full one is then picked; the exact match keeps a longer
  // text that contains the title from being clicked.
  await page.getByTestId('account-instance-input').fill(instanceTitle.slice(0, 4));
  await page.getByText(instanceTitle, { exact: true }).click();
  await page.getByTestId('account-username').fill(connector);
  await page.getByTestId('account-password').fill(password);
  await page.getByTestId('account-submit').click();
}

test('accounts of two instances are added, switched, signed out and removed', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  // Has to be set before `startApp`, because `need_login` decides where the first start lands.
  sandbox.server.app.state.core.splash.configs = { org: { need_login: true, need_ws: true } };
  const kids = sandbox.server.app.state.instances.find((i) => i.name === 'sepidar_kids')!;
  await openBlank();
  await startApp();
  // Waits until the configuration has arrived before the clock jumps; otherwise the start could go
  // on without `need_login` in force.
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/cache/version' && r.query.model === 'config')).toBe(true);
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Account')).toBeVisible();
  // The form is the first screen here, so there is nothing to go back to.
  await expect(page.getByTestId('back-button')).toHaveCount(0);
  await page.getByTestId('account-help').click();
  await expect(page.getByTestId('intro-slide-1')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.clock.runFor(500);
  await page.screenshot({ path: SHOTS + 'intro-slide.png' });
  await page.getByTestId('intro-skip').click();
  await page.getByTestId('account-instance-input').fill('سپی');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: SHOTS + 'account-instances.png' });

  await page.getByText('آموزشگاه نمونه سپیدار', { exact: true }).click();
  await page.getByTestId('account-username').fill('09120000101');
  await page.getByTestId('account-password').fill('Sandbox-101');
  await page.getByTestId('account-submit').click();
  // Moves the page's clock on, so that timers set by the sign-in and due within this span have
  // fired before the tab is looked for.
  await page.clock.runFor(1100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();

  // A second account, on the other instance.
  await bridge('nav.navigate', 'Account');
  await signInOnAccount(page, kids.title, '09120000201', 'Sandbox-201');
  // Earlier requests for the splash data may carry another token, so the last one counts: it shows
  // that the configuration was asked for again on the new instance.
  await expect.poll(() => sandbox.requests().filter((r) => r.path === '/core/config/api/getSplashData').at(-1)?.query.wstoken).toBe(kids.wstoken);
  await page.clock.runFor(1100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
  // The tab's label takes the primary colour of the current instance, which makes the switch
  // visible.
  await expect(homeLabel(page)).toHaveCSS('color', rgb(SANDBOX_KIDS_COLORS.primary));

  await bridge('nav.navigate', 'ManageAccounts');
  // The account signed in last is the current one; the first stays signed in and is listed as
  // active.
  await expect(page.getByTestId('accounts-group-current')).toContainText('سینا رحیمی');
  await expect(page.getByTestId('accounts-group-active')).toContainText('مریم احمدی');
  await page.screenshot({ path: SHOTS + 'manage-accounts.png' });

  // Switch back to the first account.
  await page.getByTestId('account-enter-1').click();
  await page.getByText('بله').click();
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
  // The numbers in the test ids count accounts in the order they were added, apart from the user
  // ids: account 1 is user 101.
  expect(await bridge('kv.get', 'UserID')).toBe('101');
  await expect(homeLabel(page)).toHaveCSS('color', rgb(SANDBOX_COLORS.primary));

  // Sign the other account out, then the current one: nothing is left to switch to.
  await bridge('nav.navigate', 'ManageAccounts');
  // The account that is not current goes first. It moves to the archived group while account 1
  // stays current, and the current group disappears only after account 1 is signed out too.
  await page.getByTestId('account-exit-2').click();
  await page.getByText('بله').click();
  await expect(page.getByTestId('accounts-group-archived')).toContainText('سینا رحیمی');
  // The message is closed before the next account's button is used.
  await page.getByText('مشاهده شد').click();
  await page.getByTestId('account-exit-1').click();
  await page.getByText('بله').click();
  await expect(page.getByTestId('accounts-group-current')).toHaveCount(0);
  await page.getByText('مشاهده شد').click();
  expect(await bridge('kv.get', 'LoggedIn')).toBeNull();

  // Deleting the archived accounts brings the Account form back.
  for (const id of [1, 2]) {
    // Each deletion has its own confirmation, so both clicks belong inside the loop.
    await page.getByTestId(`account-delete-${id}`).click();
    await page.getByText('بله').click();
  }
  await expect(page.getByTestId('screen-Account')).toBeVisible();
  // Reads the table itself, as the screen alone would not prove that the rows are gone. COUNT(*)
  // returns one row even for an empty table, so `rows[0]` exists.
  const rows = (await bridge('sql', 'SELECT COUNT(*) AS n FROM Accounts')) as { rows: { n: number }[] };
  expect(rows.rows[0]!.n).toBe(0);
});
