/**
 * Texts the signed-in learner reads, reached by taps from the tabs: the
 * wallet's balance stands out from its banner and its transaction cards carry
 * no stand-in label; discount and referral codes, a message's link address and program
 * code in an exam question keep their own characters (Latin digits) among
 * the Persian-digit text around them. Screenshots go to /tmp/shots/.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { enrolInSampleCourse, shot, signInByTaps } from './signedIn';

/**
 * Precondition for all three tests: the splash is passed first, because the tabs and menus the
 * sign-in taps on exist only after the home screen is up.
 */
async function openSignedIn(page: Page): Promise<void> {
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
  await signInByTaps(page);
}

/** The font family a text is drawn in. */
const fontOf = (text: Locator) => text.evaluate((el) => getComputedStyle(el).fontFamily);

/** Drawn with Latin digits: not in one of the families that turn digits Persian. */
async function expectOwnDigits(text: Locator): Promise<void> {
  // The Persian digits come from the font's glyphs, while the characters in the page stay Latin. A
  // text comparison cannot tell the two apart, so the declared font family is checked instead.
  const family = await fontOf(text);
  expect(family).toContain('IRANSans');
  expect(family).not.toContain('FaNum');
}

test('the wallet\'s balance is readable on its banner, and a transaction column the server gives no label shows its value alone', async ({ page }) => {
  await openSignedIn(page);
  await page.getByTestId('menu-wallet').click();
  const wallet = page.getByTestId('screen-Wallet');
  const banner = wallet.getByTestId('wallet-banner');
  await expect(banner).toHaveText('موجودی کیف پول شما : 50,000 تومان');
  const cards = wallet.getByTestId(/^wallet-transaction-/);
  await expect(cards).toHaveCount(3);
  await shot(page, 'wallet-readable');

  // Works out the WCAG contrast ratio inside the page, where the computed colours are at hand, and
  // returns a single number.
  const contrast = await banner.evaluate((el) => {
    // Takes the red, green and blue numbers from a computed colour such as rgb(255, 255, 255); an
    // alpha value, if there is one, is dropped.
    const rgb = (css: string) => css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number);
    const luminance = (css: string) => {
      // Each channel is scaled to 0..1 and turned from sRGB to linear light before weighting,
      // since the luminance weights hold only for linear values.
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // The text's colour is read from the inner element that draws it, as the banner's own colour
    // may differ.
    const text = getComputedStyle(el.querySelector('div[dir]') ?? el.firstElementChild!).color;
    // The lighter value goes first, so the ratio is at least 1 whichever of text and ground is
    // lighter. White text (1) on a ground of luminance 0.18 gives 1.05 / 0.23, about 4.57, which
    // passes; a ground of 0.19 gives 4.375 and fails.
    const [a, b] = [luminance(text), luminance(getComputedStyle(el).backgroundColor)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
  expect(contrast).toBeGreaterThanOrEqual(4.5);

  await expect(wallet.getByTestId('wallet-transaction-903')).toContainText('خرید دوره');
  // An empty label would leave a bare dash and colon in the card, so every card is searched for
  // that pair.
  for (const text of await cards.allTextContents()) expect(text).not.toContain('- :');
});

test('discount and referral codes and a message\'s link address keep their own digits', async ({ page }) => {
  await openSignedIn(page);
  await page.getByTestId('menu-club').click();
  await page.getByTestId('club-tile-taken').click();
  const code = page.getByTestId('club-code-copy-0').getByText('CLUB-20-AB12', { exact: true });
  await expect(code).toBeVisible();
  await shot(page, 'club-code-digits');
  await expectOwnDigits(code);
  // The Persian text beside it keeps its Persian digits.
  expect(await fontOf(page.getByTestId('club-code-0').getByText(/^حداکثر/))).toContain('FaNum');

  // The back button is looked up within its own screen, because screens lower in the stack may
  // carry a button with the same id.
  await page.getByTestId('screen-Taken_Club').getByTestId('header-back').click();
  await page.getByTestId('club-tile-missions').click();
  await page.getByTestId('club-mission-4').click();
  const referral = page.getByTestId('referral-code');
  await expect(referral).toHaveText('SEP&101');
  await shot(page, 'referral-code-digits');
  await expectOwnDigits(referral);

  await page.getByTestId('screen-ShareWithCode').getByTestId('header-back').click();
  await page.getByTestId('screen-Missions_Club').getByTestId('header-back').click();
  await page.getByTestId('screen-Club').getByTestId('header-back').click();
  await page.getByTestId('menu-messages').click();
  await page.getByTestId('message-5000').click();
  // The port is matched as any run of digits, since the sandbox server's port may differ between
  // runs.
  const address = page.getByTestId('message-link-5000').getByText(/^http:\/\/127\.0\.0\.1:\d+\/courses\/web-design$/);
  await expect(address).toBeVisible();
  await shot(page, 'message-link-digits');
  await expectOwnDigits(address);
});

test('program code in an exam question keeps its own digits and reads left to right', async ({ page }) => {
  await openSignedIn(page);
  // The exam is an activity of the course, so the learner is enrolled before it is tapped.
  await enrolInSampleCourse(page);
  await page.getByTestId('activity-22').click();
  await expect(page.getByTestId('exam-start-page')).toBeVisible();
  await page.getByTestId('exam-forward').click();
  const question = page.getByTestId('exam-question-html');
  await expect(question).toContainText('print(2 ** 3)');
  await shot(page, 'exam-code-digits');
  // The question is drawn in a shadow root, so the styles are read from inside it and returned as
  // plain strings; elements themselves cannot be handed back to the test.
  const look = await question.evaluate((host) => {
    const code = host.shadowRoot!.querySelector('code')!;
    const style = getComputedStyle(code);
    return { family: style.fontFamily, direction: style.direction, text: getComputedStyle(host.shadowRoot!.querySelector('p')!).fontFamily };
  });
  expect(look.family).toContain('IRANSans');
  expect(look.family).not.toContain('FaNum');
  expect(look.direction).toBe('ltr');
  // The paragraph around the code must still use the Persian-digit family, which shows that the
  // exception covers the code alone.
  expect(look.text).toContain('FaNum');
});
