/**
 * QR sign-in in an "org" build that asks for the instance: an account sign-in
 * on the instance the code names, then the configuration of that instance.
 */
import { test, expect } from './fixtures';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { writeQrVideo } from './qrVideo';

// A camera that sees no code yet: the test hands the scanner the text through the bridge.
const VIDEO = writeQrVideo('test-results/qr-camera-none.y4m', '', 640, 480, 3, false);

test.use({
  distDir: 'dist-test-org',
  openApp: false,
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${VIDEO}`],
  },
});

test('a QR sign-in makes the account of the named instance current and refreshes with its token', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  sandbox.server.app.state.core.splash.configs = { org: { need_login: false, need_ws: true } };
  const kids = sandbox.server.app.state.instances.find((i) => i.name === 'sepidar_kids')!;
  const code = sandbox.server.app.state.accounts.qrCodes.get(201)!;
  await openBlank();
  await startApp();
  // The configuration (with `need_ws`) has been applied once its data version is asked about.
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/cache/version' && r.query.model === 'config')).toBe(true);
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();

  await bridge('nav.navigate', 'QrLogin');
  await expect(page.getByTestId('qr-camera-video')).toBeVisible();
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/token/all')).toBe(true);
  // The instance list has arrived once the loading layer is gone.
  await expect(page.getByTestId('screen-QrLogin').locator('[data-testid="loading-overlay"][data-shown="0"]')).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: 'test-results/screens/qr-scanner.png' });

  expect(await bridge('qr.feed', `https://sepidar.sandbox/user/qr/login?hash_code=${code}&instance=sepidar_kids`)).toBe(true);
  await expect(page.getByTestId('screen-QrLogin')).toHaveCount(0);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();

  const login = sandbox.requests().find((r) => r.path.startsWith('/user/jwt/login/'))!;
  expect(login.query.wstoken).toBe(kids.wstoken);
  expect((login.body as Record<string, string>).app).toBe('sepidar_kids');
  const splash = sandbox.requests().filter((r) => r.path === '/core/config/api/getSplashData');
  expect(splash.at(-1)!.query.wstoken).toBe(kids.wstoken);

  const rows = (await bridge('sql', 'SELECT UserID, InstanceName, InstanceTitle, LoggedIn, Archive, Wstoken FROM Accounts')) as {
    rows: Record<string, string>[];
  };
  expect(rows.rows).toHaveLength(1);
  expect(rows.rows[0]).toMatchObject({ UserID: '201', InstanceName: 'sepidar_kids', InstanceTitle: kids.title, LoggedIn: '1', Archive: '0' });
  expect(rows.rows[0]!.Wstoken).not.toContain(kids.wstoken);
});
