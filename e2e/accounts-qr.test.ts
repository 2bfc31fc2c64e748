/**
 * QR sign-in through Chromium's fake camera, which shows a picture of the
 * learner's QR code, in a build that is not "org": with the browser clock
 * installed (as every test) and without it.
 */
import { test, expect } from './fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { writeQrVideo } from './qrVideo';

// The code of learner 101 as the site links it (percent-encoded), on the main instance.
const QR_TEXT = 'https://sepidar.sandbox/user/qr/login?hash_code=qr%2B101a7f3c9&instance=sepidar';
const VIDEO = writeQrVideo('test-results/qr-camera-101.y4m', QR_TEXT);

test.use({
  distDir: 'dist-test-single',
  openApp: false,
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
});

for (const installClock of [true, false]) {
  test.describe(`with the browser clock ${installClock ? 'installed' : 'off'}`, () => {
    test.use({ installClock });

    test('the camera reads the code and the learner lands on the home tab', async ({ page, sandbox, bridge, openBlank, startApp }) => {
      await openBlank();
      await startApp();
      await expect(page.getByTestId('screen-Splash')).toBeVisible();
      if (installClock) await page.clock.fastForward(3100);
      await expect(page.getByTestId('tab-AccountTab')).toBeVisible({ timeout: 15_000 });
      await bridge('nav.navigate', 'Login');
      // The scanner may read the code and leave within a frame, so its screen is caught as it appears.
      await page.evaluate(() => {
        const seen = () => document.querySelector('[data-testid="screen-QrLogin"]') !== null;
        new MutationObserver((_records, observer) => {
          if (!seen()) return;
          (window as unknown as { __qrScreenShown?: boolean }).__qrScreenShown = true;
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
      });
      await page.getByTestId('login-qr').click();
      await page.waitForFunction(() => (window as unknown as { __qrScreenShown?: boolean }).__qrScreenShown === true);

      await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
      await expect(page.getByTestId('screen-QrLogin')).toHaveCount(0);
      const sent = sandbox.requests().filter((r) => r.path.startsWith('/user/jwt/login/'));
      expect(sent.map((r) => r.url.split('?')[0])).toEqual(['/user/jwt/login/qr%2B101a7f3c9']);
      expect(await bridge('kv.get', 'UserID')).toBe('101');
      expect(await bridge('kv.get', 'Connector')).toBe('09120000101');
    });
  });
}
