/**
 * The scan screen as a learner uses it, through Chromium's fake camera
 * showing a printed activity code: online it opens the course page at the
 * activity, offline only this learner's complete download of it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { writeQrVideo } from './qrVideo';
import { tablesCreated } from './signedIn';

const SHOTS = 'test-results/screens/';

const fonts = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => undefined));

async function alertButton(page: Page, text: string) {
  await page.getByTestId('alert-modal').getByText(text, { exact: true }).click();
}

// The printed code of activity 34 of course 1, shown to Chromium's fake camera.
const ACTIVITY_CODE = 'https://sepidar.sandbox/course/view/1/activity/34';
const VIDEO = writeQrVideo('test-results/qr-camera-activity-34.y4m', ACTIVITY_CODE);

test.use({
  distDir: 'dist-test-single',
  openApp: false,
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
});

test('a scanned activity code opens the course page at that activity', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await openBlank();
  await startApp();
  await page.clock.fastForward(3100);
  // Past the splash: its end replaces whatever was opened over it.
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await bridge('nav.navigate', 'Scan');
  await expect(page.getByTestId('screen-Scan')).toBeVisible();
  await expect(page.getByTestId('scan-show-activity')).toBeVisible();
  await fonts(page);
  await page.screenshot({ path: SHOTS + 'scan.png' });
  await page.getByTestId('scan-show-activity').click();
  await expect(page.getByTestId('course-screen')).toBeVisible();
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/course/view/1')).toBe(true);
});

test('offline: another learner\'s download of the lesson is not offered; this learner\'s opens', async ({ page, bridge, openBlank, startApp }) => {
  await openBlank();
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', '7');
  await startApp();
  await tablesCreated(bridge);
  await page.clock.fastForward(3100);
  // Past the splash: its end replaces whatever was opened over it.
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await bridge('nav.navigate', 'Scan');
  await expect(page.getByTestId('screen-Scan')).toBeVisible();
  const insert = (userId: number) =>
    bridge(
      'sql',
      "INSERT INTO OfflineActivity (UserID, CourseID, ActivityID, ActivityTitle, ActivityUrl, Title, SubTitle1, SubTitle2, Image, Rate, Url, Status, ActivityVideoID, ActivityVideoHash, ActivityVideoQuality, ActivityFileSize) VALUES (?, 1, 34, 'پروژه پایانی', '', 'مبانی برنامه‌نویسی پایتون', '', '', '', 0, '', 'true', '', '', '', '1.20')",
      [userId],
    );
  await insert(8);
  await bridge('network.set', false);
  await page.getByTestId('scan-show-activity').click();
  await expect(page.getByTestId('alert-body')).toHaveText(
    'امکان دسترسی افلاین به فعالیت مورد نظر وجود ندارد. برای مشاهده فعالیت نیاز به اتصال اینترنت دارید.',
  );
  await alertButton(page, 'مشاهده شد');
  await insert(7);
  await page.getByTestId('scan-show-activity').click();
  await expect(page.getByTestId('course-screen')).toBeVisible();
});
