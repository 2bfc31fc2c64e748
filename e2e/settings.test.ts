/**
 * The settings as a learner uses them: the request-log switch, the cache
 * clear, moving the app's files to a memory card, and a read-only card refused.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { heldWrites, holdWrites } from './heldWrites';

// With `openApp: false` each test starts the app itself through `openBlank` and `startApp`, so the
// bridge can be used before the app runs.
test.use({ distDir: 'dist-test-single', openApp: false });

const SHOTS = 'test-results/screens/';
/**
 * Bytes in a binary gigabyte, 1024 × 1024 × 1024; the card's `8 * GB` is 8589934592 bytes.
 */
const GB = 1073741824;
/**
 * Ends with a slash while `PKG_FILES` begins without one, so `CARD + PKG_FILES` joins as
 * '/storage/CARD-1/Android/…' and a file name needs its own leading slash.
 */
const CARD = '/storage/CARD-1/';
const PKG_FILES = 'Android/data/ir.kestovani.online/files';

const fonts = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => undefined));

/**
 * Moves the page's clock past the splash and waits for the account tab, which `openSettings`
 * presses first.
 */
async function start(page: Page, openBlank: () => Promise<void>, startApp: () => Promise<void>) {
  await openBlank();
  await startApp();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByTestId('tab-AccountTab').click();
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
}

async function alertButton(page: Page, text: string) {
  await page.getByTestId('alert-modal').getByText(text, { exact: true }).click();
}

test('the log switch, the cache clear and a move of the lesson files to a memory card', async ({ page, bridge, openBlank, startApp }) => {
  await start(page, openBlank, startApp);
  await openSettings(page);
  await fonts(page);
  await page.screenshot({ path: SHOTS + 'settings.png' });

  const label = page.getByTestId('settings-version-label');
  // After the eleventh press the log switch must be on the screen and the stored flag must be '1'.
  for (let i = 0; i < 11; i++) await label.click();
  await expect(page.getByTestId('settings-log-off')).toBeVisible();
  expect(await bridge('kv.get', 'ApiLogEnable')).toBe('1');
  await page.getByTestId('settings-log-off').click();
  await expect(page.getByTestId('settings-log-off')).toHaveCount(0);
  // Switching off stores '0'; the key is not removed.
  expect(await bridge('kv.get', 'ApiLogEnable')).toBe('0');

  const { cacheDir } = (await bridge('fs.dirs')) as { cacheDir: string };
  // Trailing slashes are cut first, so '/a/cache' and '/a/cache/' both give '/a/cache/has_expire'.
  const cachedAnswers = cacheDir.replace(/\/+$/, '') + '/has_expire';
  // The folder has to exist before the clear, or its absence afterwards would prove nothing. The
  // key count below guards the later comparison in the same way.
  await expect.poll(() => bridge('fs.exists', cachedAnswers)).toBe(true);
  const expiryKeys = ((await bridge('kv.keys')) as string[]).filter((k) => k.startsWith('expire_date_'));
  expect(expiryKeys.length).toBeGreaterThan(0);
  await page.getByTestId('settings-cache').click();
  await expect(page.getByTestId('alert-body')).toHaveText('کش برنامه پاک شد');
  await alertButton(page, 'مشاهده شد');
  expect(await bridge('fs.exists', cachedAnswers)).toBe(false);
  // The clear removes the cached files but leaves their expiry keys as they were.
  expect(((await bridge('kv.keys')) as string[]).filter((k) => k.startsWith('expire_date_'))).toEqual(expiryKeys);

  // A memory card with room, and two lesson files in the app's folder.
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  await bridge('fs.writeText', documentsDir + '/1001', 'lesson one');
  await bridge('fs.writeText', documentsDir + '/1002', 'lesson two');
  await bridge('volumes.add', CARD, { available: 8 * GB, total: 16 * GB });
  await page.getByTestId('settings-storage').click();
  await expect(page.getByTestId('storage-row-1')).toBeVisible();
  // Row 0 is the storage in use and row 1 the card added above.
  await expect(page.getByTestId('storage-row-0')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('storage-row-1').click();
  await expect(page.getByTestId('storage-row-1')).toHaveAttribute('data-selected', 'true');
  await fonts(page);
  await page.screenshot({ path: SHOTS + 'settings-storage.png' });
  await page.getByTestId('storage-confirm').click();
  // Confirming in the window only raises a question; the move starts with this answer.
  await alertButton(page, 'بله');
  await expect(page.getByTestId('storage-stage')).toHaveText('عملیات با موفقیت انجام شد');
  await page.screenshot({ path: SHOTS + 'settings-storage-moved.png' });
  expect(await bridge('fs.readText', CARD + PKG_FILES + '/1001')).toBe('lesson one');
  // The source must be gone as well, which tells a move from a copy.
  expect(await bridge('fs.exists', documentsDir + '/1001')).toBe(false);
  // The key holds JSON text. Only `storagePath` points to the card; `storageUse` is 'main' here
  // just as it is when the app stays on its first folder.
  expect(JSON.parse(String(await bridge('kv.get', '@CurrentStorage')))).toEqual({ storagePath: CARD + PKG_FILES, storageUse: 'main' });
  await page.getByTestId('storage-back').click();
  await expect(page.getByTestId('storage-window')).toHaveCount(0);
});

test('a read-only card cannot be chosen', async ({ page, bridge, openBlank, startApp }) => {
  await start(page, openBlank, startApp);
  await bridge('volumes.add', CARD, { available: 8 * GB, total: 16 * GB });
  // The card has the same free space as in the test above, so lack of room cannot be the reason
  // for the refusal.
  await bridge('volumes.setReadOnly', CARD, true);
  await openSettings(page);
  await page.getByTestId('settings-storage').click();
  await page.getByTestId('storage-row-1').click();
  await expect(page.getByTestId('alert-body')).toHaveText('حافظه مورد نظر قابل انتخاب نمی باشد');
  await alertButton(page, 'مشاهده شد');
  await expect(page.getByTestId('storage-row-1')).toHaveAttribute('data-selected', 'false');
});

test('a move to the card cut by a reload mid-copy: the next start removes its copies and the app stays on the main storage', async ({ page, bridge, openBlank, startApp }) => {
  await start(page, openBlank, startApp);
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  await bridge('fs.writeText', documentsDir + '/1001', 'lesson one');
  await bridge('fs.writeText', documentsDir + '/1002', 'lesson two');
  await bridge('volumes.add', CARD, { available: 8 * GB, total: 16 * GB });
  await openSettings(page);
  await page.getByTestId('settings-storage').click();
  await page.getByTestId('storage-row-1').click();
  await expect(page.getByTestId('storage-row-1')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('storage-confirm').click();

  // The copy of 1002 never gets its bytes: the page is cut while it copies.
  await holdWrites(page, '^1002$');
  // The hold is set before this answer, because the answer starts the copying.
  await alertButton(page, 'بله');
  await expect(page.getByTestId('storage-stage')).toHaveText('در حال انتقال فایل ها، لطفا شکیبا باشید ... ');
  // One held write means the copying has reached 1002, while 1001 is let through and must turn up
  // on the card.
  await expect.poll(() => heldWrites(page)).toBe(1);
  const card = CARD + PKG_FILES;
  await expect.poll(() => bridge('fs.exists', card + '/1001')).toBe(true);
  // The record names source, target and phase. It is stored outside the page's memory, so it
  // outlives the reload that follows.
  expect(JSON.parse(String(await bridge('kv.get', '@StorageMove')))).toMatchObject({ source: documentsDir, target: card, phase: 'copying' });

  // Reloaded, the app held before it starts: the cut left a whole and an empty copy on the card.
  await page.reload();
  // After a reload the bridge is back before the app is started, which leaves time to look at the
  // card as the cut left it.
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  // Takes files only and sorts their names, so neither folders nor the listing's order affect the
  // comparison.
  const cardFiles = async () => ((await bridge('fs.readDir', card)) as { name: string; isFile: boolean }[]).filter((f) => f.isFile).map((f) => f.name).sort();
  // Both copies must be there at this point, or the empty list expected after the start would
  // prove nothing.
  expect(await cardFiles()).toEqual(['1001', '1002']);
  await startApp();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
  // Polled because the removal runs as part of the start and may end after the tab is visible.
  await expect.poll(cardFiles).toEqual([]);
  expect(await bridge('kv.get', '@StorageMove')).toBeNull();
  expect(JSON.parse(String(await bridge('kv.get', '@CurrentStorage')))).toEqual({ storagePath: documentsDir, storageUse: 'main' });
  // The originals must still be whole, since the card's copies are gone by now.
  expect(await bridge('fs.readText', documentsDir + '/1001')).toBe('lesson one');
  expect(await bridge('fs.readText', documentsDir + '/1002')).toBe('lesson two');
});
