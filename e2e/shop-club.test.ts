/**
 * The club's lists and the referral page in Chromium against the sandbox:
 * missions, codes and score movements paged by scrolling, a failed page
 * retried with its rows kept, a code copied, and the invitation shared.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test, type Bridge } from './fixtures';
import { scrollToEnd } from './signedIn';

const MARYAM = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

test.use({ openApp: false, permissions: ['clipboard-read', 'clipboard-write'] });

async function screenshot(page: Page, name: string): Promise<void> {
  // Waiting for the fonts keeps fallback glyphs out of the picture. The promise is mapped to
  // undefined because the font set it resolves to is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/**
 * Signs the learner in through storage instead of the form: the blank page gives the bridge, the
 * keys go in, and only then does the app start, so they are there from its first read. HashImei is
 * the hex MD5 of the id this page's device reports, which is why the id is asked for first.
 */
async function startSignedIn(page: Page, bridge: Bridge, openBlank: () => Promise<void>, startApp: () => Promise<void>) {
  await openBlank();
  const id = String(await bridge('device.uniqueId'));
  for (const [key, value] of [
    ['LoggedIn', '1'],
    ['UserID', MARYAM.id],
    ['Token', MARYAM.token],
    ['HashImei', createHash('md5').update(id).digest('hex')],
  ] as [string, string][]) {
    await bridge('kv.set', key, value);
  }
  await startApp();
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}


test('the score movements page in, a failed page is asked again, and the codes copy', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await startSignedIn(page, bridge, openBlank, startApp);
  // The switch has to be on before page 2 is asked for. The counts below need it to fail a single
  // request: the repeated one brings the rows from 10 to 20.
  sandbox.server.app.state.club.switches.failPage = { list: 'transactions', page: 2 };
  await bridge('nav.navigate', 'Transaction_Club');
  const list = page.getByTestId('club-transactions');
  await expect(list.getByTestId(/^club-transaction-\d+$/)).toHaveCount(10);
  await expect(page.getByTestId('club-score')).toHaveText('100');
  await screenshot(page, 'shop-club-transactions');
  await scrollToEnd(page, 'club-transactions');
  await expect(page.getByTestId('alert-body')).toContainText('آیا دوباره تلاش می کنید؟');
  await page.getByTestId('alert-modal').getByText('بله', { exact: true }).click();
  await expect(page.getByTestId('club-transactions').getByTestId(/^club-transaction-\d+$/)).toHaveCount(20);
  await scrollToEnd(page, 'club-transactions');
  await expect(page.getByTestId('club-transactions').getByTestId(/^club-transaction-\d+$/)).toHaveCount(23);
  // The sandbox's request log tells a retry from a reload: 1, 2, 2, 3 means that the failed page
  // alone was asked again, and its rows add up as 10 + 10 + 3 = 23.
  const pages = sandbox.requests().filter((r) => r.path === '/sale/api/v1/club/transaction').map((r) => r.query.page);
  expect(pages).toEqual(['1', '2', '2', '3']);
  await expect(page.getByTestId('club-transaction-11')).toContainText('#12');

  await bridge('nav.navigate', 'Taken_Club');
  await page.getByTestId('club-code-copy-2').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('WELCOME&15');
  await screenshot(page, 'shop-club-codes');
});

test('mission 4 opens the referral page, whose code copies and whose invitation carries the link', async ({ page, bridge, openBlank, startApp }) => {
  await startSignedIn(page, bridge, openBlank, startApp);
  await bridge('nav.navigate', 'Missions_Club');
  await expect(page.getByTestId(/^club-mission-/)).toHaveCount(5);
  await screenshot(page, 'shop-club-missions');
  await page.getByTestId('club-mission-4').click();
  await expect(page.getByTestId('referral-code')).toHaveText('SEP&101');
  await expect(page.getByTestId('referral-invited')).toHaveText('کاربران دعوت شده : 3');
  await screenshot(page, 'shop-referral');
  await page.getByTestId('referral-copy').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SEP&101');
  await page.evaluate(() => {
    // An own property hides the browser's share method. It must be in place before the tap, or the
    // page could still find a share sheet to use.
    (navigator as unknown as { share?: unknown }).share = undefined;
  });
  await page.getByTestId('referral-share').click();
  // Without a share sheet the invitation goes to the clipboard: the message, then the link on its own line.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('کد دعوت: SEP&101');
  // The clipboard held the bare code from the earlier copy, so the poll above waits for the longer
  // text before this read takes the whole invitation.
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toContain('کد دعوت: SEP&101');
  // The code's ampersand has to arrive as %26; left raw, it would end the query value at "SEP" and
  // lose the 101.
  expect(shared.split('\n').at(-1)).toMatch(/\/user\/register\?referral_code=SEP%26101$/);
});
