/**
 * In an "org" build, a new learner signs up through the server-described
 * form, picking the avatar through the file chooser, and lands on the
 * profile under the completion gate.
 */
import { test, expect } from './fixtures';
import { openSignup } from './signedIn';
import { encodePng } from '../sandbox/png';

test.use({ distDir: 'dist-test-org', openApp: false });

const PNG = encodePng(2, 2, new Uint8Array(16).fill(200));

test('the server-described sign-up sends an avatar picked through the file chooser', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  sandbox.server.app.state.accounts.auth.signup = 'described';
  await openSignup(page, bridge, openBlank, startApp);
  await expect(page.getByTestId('form-field-0')).toBeVisible();
  for (const [p, text] of ['سحر', 'امینی', '09357778899', 'pw-7'].entries()) await page.getByTestId(`form-field-${p}`).fill(text);
  await page.getByTestId('form-field-10').click();
  await expect(page.getByTestId('avatar-gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The dialog fades in by a CSS animation, which the page's clock does not drive.
  await page.screenshot({ path: '/tmp/shots/profile/avatar-dialog.png', animations: 'disabled' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-gallery').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('form-field-10-image')).toBeVisible();
  await page.getByTestId('signup-send').click();
  await expect.poll(() => sandbox.requests().find((r) => r.path === '/user/jwt/register')?.files).toEqual([
    { field: 'avatar', name: 'face.png', type: 'image/png', size: PNG.length },
  ]);
  await page.clock.fastForward(1100);
  await expect(page.getByTestId('gate-strip')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveValue('سحر');
});
