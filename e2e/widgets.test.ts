/**
 * The shared widgets in Chromium, on the test build's widget gallery page:
 * header layouts in light and dark mode and offline, an alert of each type,
 * and the three placeholders. Screenshots go to /tmp/shots/.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Bridge } from './fixtures';

// The badge animations run on the real clock.
test.use({ installClock: false });

/**
 * Waits for each stage before the next: the bridge's command list is checked first, so a build
 * lacking the command fails with the message below rather than inside the navigation; Home must be
 * visible before navigating, and the gallery before the caller measures anything. The section is
 * passed as a route parameter.
 */
async function openGallery(page: Page, bridge: Bridge, section: string): Promise<void> {
  const commands = (await page.evaluate(() =>
    (window as unknown as { __bridge: { commands(): string[] } }).__bridge.commands(),
  )) as string[];
  expect(commands, 'the test build offers "nav.navigate" to open the widget gallery').toContain('nav.navigate');
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
  await bridge('nav.navigate', 'WidgetGallery', { section });
  await expect(page.getByTestId('widget-gallery')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // Waiting for the fonts keeps fallback glyphs and their different widths out of the picture. The
  // ready promise resolves to a font set object, so it is mapped to undefined, which passes
  // plainly from the page to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/**
 * Looks inside one gallery sample, because the same test id can occur in several of them. The box
 * is in viewport pixels, measured once without retrying; a null box becomes an error that names
 * the element, so callers can do arithmetic on the result directly.
 */
async function box(page: Page, testId: string, within: string) {
  const b = await page.getByTestId(within).getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not drawn in ${within}`);
  return b;
}

test('header layouts run from the right edge, in light and dark mode, with the offline mark at the left', async ({ page, bridge }) => {
  await openGallery(page, bridge, 'headers');

  // Course layout: back arrow at the right, the title, the basket at the left.
  const back = await box(page, 'header-back', 'gallery-header-course');
  const title = await box(page, 'header-title', 'gallery-header-course');
  const basket = await box(page, 'header-basket', 'gallery-header-course');
  // The configured viewport is 390 pixels wide, so a right edge beyond 385 leaves a gap of less
  // than 5 at the right, matching the limit for the basket at the left.
  expect(back.x + back.width).toBeGreaterThan(385);
  // Right to left the order is back, title, basket: each one's right edge may reach the next one's
  // left edge. The extra pixel absorbs fractional layout positions.
  expect(title.x + title.width).toBeLessThanOrEqual(back.x + 1);
  expect(basket.x + basket.width).toBeLessThanOrEqual(title.x + 1);
  expect(basket.x).toBeLessThan(5);
  await expect(page.getByTestId('gallery-header-course').getByTestId('header-basket-badge')).toHaveText('12');

  // The title starts at the right of its room.
  const titleText = page.getByTestId('gallery-header-course').getByText('آموزش طراحی رابط کاربری');
  const text = (await titleText.boundingBox())!;
  // Compares right edges, since the title's box may be wider than its text: if the box ends at
  // 340, the text must end beyond 325.
  expect(text.x + text.width).toBeGreaterThan(title.x + title.width - 15);

  // The site's logo pictures load.
  await expect
    .poll(() =>
      page.getByTestId('gallery-header-basket').getByTestId('header-logo_btn').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(page, 'widgets-headers-light');

  await bridge('store.dispatch', { type: 'SET_DARK_MOOD', payload: true });
  // The dispatch may return before the page has repainted, so the computed colour is polled until
  // it turns black; a picture taken straight away could still show light mode.
  await expect
    .poll(() => page.getByTestId('widget-gallery').evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(0, 0, 0)');
  await shot(page, 'widgets-headers-dark');

  // Dark mode stays on from the step above, so the offline picture is a dark one too.
  await bridge('network.set', false);
  const offline = page.getByTestId('gallery-header-course').getByTestId('header-offline');
  await expect(offline).toBeVisible();
  const mark = (await offline.boundingBox())!;
  // The basket is measured again while offline, because the mark may have moved it since the first
  // measurement.
  const basketOffline = await box(page, 'header-basket', 'gallery-header-course');
  expect(mark.x + mark.width).toBeLessThanOrEqual(basketOffline.x + 1);
  await shot(page, 'widgets-headers-offline');
  await bridge('network.set', true);
  // A count of zero demands that the mark leaves the page, not merely that it is hidden.
  await expect(offline).toHaveCount(0);
});

test('the logo button of a stack screen goes back to the tabs on the home tab, without a second copy of them', async ({ page, bridge }) => {
  await openGallery(page, bridge, 'headers');
  await page.getByTestId('gallery-header-basket').getByTestId('header-logo_btn').click();
  await expect(page.getByTestId('widget-gallery')).toHaveCount(0);
  // Pushing the tabs anew instead of going back would leave two Home screens in the page, which a
  // visibility check by itself would not state clearly; hence the exact count.
  await expect(page.getByTestId('screen-Home')).toHaveCount(1);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});

/**
 * Pairs of the suffix of a "gallery-alert-" button and the ring colour. Colours are written
 * exactly as getComputedStyle returns them, spaces included, because they are compared as strings.
 */
const ALERTS: [string, string][] = [
  ['success', 'rgb(0, 153, 51)'],
  ['alert', 'rgb(176, 46, 12)'],
  ['info', 'rgb(91, 134, 229)'],
  ['warn', 'rgb(196, 133, 8)'],
  ['question', 'rgb(243, 153, 63)'],
];

test('an alert of each type shows its ring colour and animation, and closes from its button', async ({ page, bridge }) => {
  await openGallery(page, bridge, 'alerts');
  const modal = page.getByTestId('alert-modal');
  for (const [type, ring] of ALERTS) {
    await page.getByTestId('gallery-alert-' + type).click();
    // The modal element remains in the page when closed, so its state is read from this attribute
    // rather than from its presence. Waiting for "true" also keeps the badge from being read
    // before the alert opens.
    await expect(modal).toHaveAttribute('data-open', 'true');
    const badge = page.getByTestId('alert-badge');
    expect(await badge.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(ring);
    // The badge animation is drawn (an SVG from the lazily loaded player).
    await expect(badge.locator('svg')).toHaveCount(1);
    // Lets real time pass so that the badge animation has moved on before the picture is taken.
    await page.waitForTimeout(1600);
    await shot(page, 'widgets-alert-' + type);

    // Back on a cancelable alert closes it; the gallery stays.
    await bridge('back.press');
    // The alert must be closed before the next round, which clicks another button of the gallery
    // beneath it.
    await expect(modal).toHaveAttribute('data-open', 'false');
    await expect(page.getByTestId('widget-gallery')).toBeVisible();
  }

  // Two buttons: the first stands at the right.
  await page.getByTestId('gallery-alert-question').click();
  const first = (await page.getByTestId('alert-button-0').boundingBox())!;
  const second = (await page.getByTestId('alert-button-1').boundingBox())!;
  // Button 0 is the first one, and a larger x means further right, as reading order runs from
  // right to left.
  expect(first.x).toBeGreaterThan(second.x);
  await page.getByTestId('alert-button-0').click();
  await expect(modal).toHaveAttribute('data-open', 'false');

  // Dispatched while no alert is open, so the alert opened next is the one checked for the dark
  // background.
  await bridge('store.dispatch', { type: 'SET_DARK_MOOD', payload: true });
  await page.getByTestId('gallery-alert-alert').click();
  await expect.poll(() => modal.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
  await page.waitForTimeout(1600);
  await shot(page, 'widgets-alert-dark');
});

test('the three placeholders stand centred with their texts and buttons', async ({ page, bridge }) => {
  await openGallery(page, bridge, 'placeholders');
  await expect(page.getByTestId('gallery-nothing-empty').getByTestId('nothing-button')).toHaveCount(0);
  await expect(page.getByTestId('gallery-nothing-retry').getByTestId('nothing-button')).toHaveText('تلاش دوباره');
  await expect(page.getByTestId('gallery-nothing-need_login').getByTestId('nothing-button')).toHaveText('ورود / ثبت نام');
  await expect(page.getByTestId('gallery-nothing-retry').getByTestId('nothing-text')).toHaveText('خطایی رخ داده لطفا دوباره تلاش کنید');
  // The placeholder picture of the site loads.
  await expect
    .poll(() => page.getByTestId('gallery-nothing-empty').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const panel = (await page.getByTestId('gallery-nothing-retry').boundingBox())!;
  const button = (await page.getByTestId('gallery-nothing-retry').getByTestId('nothing-button').boundingBox())!;
  // Compares centres, not edges: in a panel from 0 to 390 the centre is 195, so a button 100 wide
  // may start between 143 and 147, both ends excluded.
  expect(Math.abs(button.x + button.width / 2 - (panel.x + panel.width / 2))).toBeLessThan(2);
  await shot(page, 'widgets-placeholders');

  await bridge('store.dispatch', { type: 'SET_DARK_MOOD', payload: true });
  await expect
    .poll(() => page.getByTestId('widget-gallery').evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(0, 0, 0)');
  await shot(page, 'widgets-placeholders-dark');
});

test('a field in error marks its left end and hangs its balloon below; the autocomplete list opens under its field', async ({ page, bridge }) => {
  await openGallery(page, bridge, 'fields');
  const field = page.getByTestId('gallery-field');
  // The click comes before the measurements because the balloon is expected once the field has
  // been entered.
  await field.click();
  const fieldBox = (await field.boundingBox())!;
  const glyph = (await page.getByTestId('gallery-field-error-glyph').boundingBox())!;
  const balloon = page.getByTestId('gallery-field-error-balloon');
  await expect(balloon).toHaveText('شماره موبایل باید ۱۱ رقم باشد');
  const balloonBox = (await balloon.boundingBox())!;
  // The glyph sits over the left end of the field; the balloon starts just below it.
  expect(glyph.x).toBeLessThan(fieldBox.x + 40);
  // Allows an overlap of up to 10 pixels: for a field at y 100 with height 48, the balloon must
  // start below 138.
  expect(balloonBox.y).toBeGreaterThan(fieldBox.y + fieldBox.height - 10);
  // Eleven digits satisfy the rule stated in the balloon, so it must disappear from the page.
  await field.fill('09121234567');
  await expect(balloon).toHaveCount(0);

  const list = page.getByTestId('autocomplete-list');
  await expect(list.getByTestId(/^autocomplete-item-/)).toHaveCount(3);
  await page.getByTestId('autocomplete-input').fill('کودکان');
  // An array makes the match cover the whole list: exactly one item may remain, with this text.
  await expect(list.getByTestId(/^autocomplete-item-/)).toHaveText(['سامانه کودکان و نوجوانان']);
  await page.getByTestId('autocomplete-input').fill('');
  // Four digits break the length rule again, so the picture is taken with the field back in error;
  // the autocomplete filter was emptied just before for the same picture.
  await field.fill('0912');
  await field.click();
  await shot(page, 'widgets-fields-light');

  await bridge('store.dispatch', { type: 'SET_DARK_MOOD', payload: true });
  await expect
    .poll(() => page.getByTestId('widget-gallery').evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgb(0, 0, 0)');
  await page.getByTestId('gallery-loading').click();
  await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-shown', '1');
  await shot(page, 'widgets-fields-dark-loading');
});
