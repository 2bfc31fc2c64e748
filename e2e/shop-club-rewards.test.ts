/**
 * The club hub and its rewards in Chromium against the sandbox, as a new
 * learner meets them: opened from the account menu, a discount code taken
 * (the score drops and the code waits among the codes), a refused take, a
 * wallet charge that shows in the wallet, a reward the score does not cover,
 * and a guest sent to sign in first.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Bridge } from './fixtures';
import { fadesEnded } from './signedIn';

test.use({ distDir: 'dist-test-single', openApp: false });

async function screenshot(page: Page, name: string): Promise<void> {
  await fadesEnded(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

async function start(page: Page, openBlank: () => Promise<void>, startApp: () => Promise<void>) {
  await openBlank();
  await startApp();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
}

async function signIn(page: Page, bridge: Bridge) {
  await bridge('nav.navigate', 'Login');
  await page.getByTestId('login-connector').fill('09120000101');
  await page.getByTestId('login-password').fill('Sandbox-101');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
}

const alertButton = (page: Page, text: string) => page.getByTestId('alert-modal').getByText(text, { exact: true });

test('a learner takes a discount code and a wallet charge from the club, and meets a refused take', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await start(page, openBlank, startApp);
  await signIn(page, bridge);
  await bridge('nav.navigate', 'BottomTabs', { screen: 'AccountTab' });
  await page.getByTestId('menu-club').click();
  await expect(page.getByTestId('screen-Club')).toBeVisible();
  for (const tile of ['transaction', 'rewards', 'missions', 'taken']) {
    await expect(page.getByTestId('club-tile-icon-' + tile)).toBeVisible();
  }
  await screenshot(page, 'club-hub');

  await page.getByTestId('club-tile-rewards').click();
  await expect(page.getByTestId('club-score')).toHaveText('100');
  await expect(page.getByTestId(/^club-reward-\d+$/)).toHaveCount(5);
  await screenshot(page, 'club-rewards');

  // A discount code of 40 points.
  await page.getByTestId('club-reward-take-0').click();
  await expect(page.getByTestId('club-modal-requirement')).toHaveText('امتیاز مورد نیاز : 40');
  await screenshot(page, 'club-modal-discount');
  await page.getByTestId('club-modal-take').click();
  await expect(page.getByTestId('alert-body')).toContainText('کد تخفیف CLUB-11-4');
  await expect(page.getByTestId('club-score')).toHaveText('60');
  await expect(page.getByTestId('club-modal-discount')).toHaveCount(0);
  await alertButton(page, 'بخش جوایز').click();
  await expect(page.getByTestId('screen-Taken_Club')).toBeVisible();
  await expect(page.getByTestId('club-code-copy-0')).toContainText('CLUB-11-4');
  await page.getByTestId('screen-Taken_Club').getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Rewards_Club')).toBeVisible();

  // The server refuses a take (has_error with status 200): the modal and the score stay.
  sandbox.server.app.state.club.switches.takeHasError = true;
  await page.getByTestId('club-reward-take-4').click();
  await page.getByTestId('club-modal-take').click();
  await expect(page.getByTestId('alert-body')).toContainText('دریافت جایزه در حال حاضر ممکن نیست');
  await alertButton(page, 'مشاهده شد').click();
  await expect(page.getByTestId('club-modal-discount')).toBeVisible();
  await expect(page.getByTestId('club-score')).toHaveText('60');
  sandbox.server.app.state.club.switches.takeHasError = false;
  await page.getByTestId('club-modal-cancel').click();
  await expect(page.getByTestId('club-modal-discount')).toHaveCount(0);

  // The wallet charge turns the 60 points into 300 toman at the rate 5.
  const balanceBefore = sandbox.server.app.state.shop.wallets.get(101)?.balance ?? 0;
  await page.getByTestId('club-reward-take-1').click();
  await expect(page.getByTestId('club-modal-charge')).toHaveText('میزان شارژ کیف پول :  5 × 60  =  300 تومان');
  await screenshot(page, 'club-modal-wallet');
  await page.getByTestId('club-modal-take').click();
  await expect(page.getByTestId('club-score')).toHaveText('0');
  expect(sandbox.server.app.state.shop.wallets.get(101)?.balance).toBe(balanceBefore + 300);

  // The charge's alert leads to the wallet with the new balance.
  await alertButton(page, 'کیف پول').click();
  await expect(page.getByTestId('wallet-banner')).toContainText((balanceBefore + 300).toLocaleString('en-US'));
  await screenshot(page, 'club-wallet');
  await page.getByTestId('screen-Wallet').getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Rewards_Club')).toBeVisible();

  // A reward the score no longer covers only closes its modal, sending nothing.
  await page.getByTestId('club-reward-take-2').click();
  await expect(page.getByTestId('club-modal-take')).toHaveText('امتیاز شما کافی نیست');
  await page.getByTestId('club-modal-take').click();
  await expect(page.getByTestId('club-modal-discount')).toHaveCount(0);
  const takes = sandbox.requests().filter((r) => r.path.startsWith('/sale/api/v1/club/rewards/take/')).map((r) => r.path);
  expect(takes).toEqual(['/sale/api/v1/club/rewards/take/11', '/sale/api/v1/club/rewards/take/15', '/sale/api/v1/club/rewards/take/12']);
});

test('a guest is asked to sign in first, and "بله" opens the sign-in', async ({ page, openBlank, startApp }) => {
  await start(page, openBlank, startApp);
  await page.getByTestId('tab-AccountTab').click();
  await page.getByTestId('menu-club').click();
  await expect(page.getByTestId('screen-Club')).toBeVisible();
  await page.getByTestId('club-tile-taken').click();
  await expect(page.getByTestId('alert-body')).toHaveText('برای استفاده از سرویسهای باشگاه مشتریان، ابتدا وارد حساب کاربریتان شوید.');
  await alertButton(page, 'خیر').click();
  await expect(page.getByTestId('screen-Club')).toBeVisible();
  await page.getByTestId('club-tile-rewards').click();
  await alertButton(page, 'بله').click();
  await expect(page.getByTestId('screen-Account')).toBeVisible();
});
