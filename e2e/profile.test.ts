/**
 * The profile form as a learner uses it: a new learner lands on it under the
 * completion gate and may leave only after a save; a server-described sign-up
 * with an avatar from the file chooser; the password change, first with a
 * wrong current password; a refused save keeping what was typed; and pull to
 * refresh bringing back the server's values. The "org" build's sign-up is in
 * profile-org.test.ts.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, type Bridge } from './fixtures';
import { LEARNER, openSignup, pullDown, sendFixedSignup, shot } from './signedIn';

// The app is not opened for these tests by the fixture: stored sign-in values and server settings
// have to be in place before startApp runs.
test.use({ distDir: 'dist-test-single', openApp: false });

/**
 * Part of the gate's alert, matched as a substring, so other words around it in the dialog do not
 * matter.
 */
const MANDATORY = 'تکمیل اطلاعات حساب کاربری برای شما الزامی میباشد';

/** Learner 101 signed in, the profile opened over the home tab. */
async function openProfile(page: Page, bridge: Bridge, openBlank: () => Promise<void>, startApp: () => Promise<void>): Promise<void> {
  // The blank page offers the bridge without a running app. The sign-in values are stored there
  // first, and startApp then finds a learner already signed in.
  await openBlank();
  // The stored HashImei is the MD5 hex of this browser's own device id, so the id has to be read
  // before the list of values is built.
  const id = String(await bridge('device.uniqueId'));
  for (const [key, value] of [
    ['LoggedIn', '1'],
    ['UserID', LEARNER.id],
    ['Token', LEARNER.token],
    ['HashImei', createHash('md5').update(id).digest('hex')],
  ]) {
    await bridge('kv.set', key!, value!);
  }
  await startApp();
  // The splash waits on the page's clock, which the test moves by hand; 3100 ms carries it over to
  // the home tab.
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await bridge('nav.navigate', 'Profile');
  // A filled name shows that the server's values have arrived. A test that typed before this point
  // could have its text replaced by them.
  await expect(page.getByTestId('profile-name')).toHaveValue('مریم');
  // The place chain ends with the cities of the learner's province.
  await expect(page.getByTestId('profile-city')).toHaveText('شهریار');
}

/**
 * Waiting until the dialog is gone matters to the callers: their next tap would otherwise land
 * while the modal still covers the page.
 */
async function closeAlert(page: Page, button: string): Promise<void> {
  await page.getByTestId('alert-modal').getByText(button).click();
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
}

test('a new learner signs up, lands on the profile under the gate, and leaves it only after a save', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await openSignup(page, bridge, openBlank, startApp);
  await sendFixedSignup(page);
  // The register request is awaited before the clock moves. Jumping 1100 ms earlier could use up
  // the time before the app has begun to wait on it.
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/user/jwt/register')).toBe(true);
  await page.clock.fastForward(1100);
  await expect(page.getByTestId('gate-strip')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveValue('نگار');

  // Three ways out are tried in turn: the system back, the strip's own back button and the wallet
  // link. Each one raises an alert, and the profile must still be open after the last.
  await bridge('back.press');
  await expect(page.getByTestId('alert-modal')).toContainText(MANDATORY);
  // runFor fires the timers due along the way one after another, where fastForward fires each at
  // most once, so a stepped animation reaches its end before the picture is taken.
  await page.clock.runFor(800);
  await shot(page, 'profile/gate-alert');
  await closeAlert(page, 'متوجه شدم');
  await page.getByTestId('gate-strip-back').click();
  await expect(page.getByTestId('alert-modal')).toContainText(MANDATORY);
  await closeAlert(page, 'متوجه شدم');
  await page.getByTestId('profile-wallet').click();
  await closeAlert(page, 'متوجه شدم');
  await expect(page.getByTestId('screen-Profile')).toBeVisible();

  await page.getByTestId('profile-year').click();
  await expect(page.getByTestId('profile-year-option-1370')).toBeVisible();
  await page.clock.runFor(800);
  await shot(page, 'profile/select-open');
  await page.getByTestId('profile-year-option-1370').click();
  await page.getByTestId('profile-month').click();
  await page.getByTestId('profile-month-option-3').click();
  await page.getByTestId('profile-day').click();
  await page.getByTestId('profile-day-option-9').click();
  // The province is picked before the city because the city list depends on it: option 502 is
  // looked for only once province 5 is set.
  await page.getByTestId('profile-province').click();
  await page.getByTestId('profile-province-option-5').click();
  await page.getByTestId('profile-city').click();
  await page.getByTestId('profile-city-option-502').click();
  await expect(page.getByTestId('profile-city')).toHaveText('کاشان');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('alert-modal')).toContainText('اطلاعات شما ذخیره شد');
  await expect(page.getByTestId('gate-strip')).toHaveCount(0);
  const saved = sandbox.requests().find((r) => r.path === '/user/profile/save')!;
  // The three date selects are sent as one padded text: year 1370, month 3 and day 9 become
  // 1370-03-09. arrayContaining leaves room for the form's other parts.
  expect(saved.parts).toEqual(expect.arrayContaining([['birthday', '1370-03-09'], ['state_id', '5'], ['city_id', '502']]));
  // Closing the success alert is itself what leaves the profile, so no back press follows; a new
  // learner ends on the account tab.
  await closeAlert(page, 'مشاهده شد');
  await expect(page.getByTestId('screen-Profile')).toHaveCount(0);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
});

// Both attempts go through the one save button, which sends the profile first and the password
// after it, so a refused password comes after a profile save that has already been sent.
test('changing the password: a wrong current one is refused and the learner stays, the right one changes it', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await openProfile(page, bridge, openBlank, startApp);
  await page.getByTestId('profile-old-pass').fill('wrong');
  await page.getByTestId('profile-new-pass').fill('Fresh-101');
  await page.getByTestId('profile-repeat-pass').fill('Fresh-101');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('alert-modal')).toContainText('رمز عبور فعلی نادرست است');
  await page.getByTestId('alert-modal').getByRole('button').first().click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  // The refused attempt leaves the password fields filled, which is why only the current password
  // is typed again before the second save.
  await expect(page.getByTestId('profile-old-pass')).toHaveValue('wrong');

  await page.getByTestId('profile-old-pass').fill('Sandbox-101');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('alert-modal')).toContainText('کلمه عبور با موفقیت تغییر یافت');
  // The sandbox's own user record is read, so the check rests on the stored password and not on
  // the alert's wording alone.
  expect(sandbox.server.app.state.users.find((u) => u.id === 101)!.password).toBe('Fresh-101');
  const order = sandbox.requests().map((r) => r.path).filter((p) => p.startsWith('/user/profile/save'));
  // The prefix filter catches both paths, since savePassword begins with save. Two presses give
  // two pairs, each with the profile ahead of the password.
  expect(order).toEqual(['/user/profile/save', '/user/profile/savePassword', '/user/profile/save', '/user/profile/savePassword']);
  await closeAlert(page, 'مشاهده شد');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});

// The refusal is set on the server before the profile opens. The form mixes edited fields with an
// untouched one, the birth year, to show that neither kind is reset by the error.
test('a refused save keeps every field as typed', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  sandbox.server.app.state.profile.refuseSave = 'کد ملی نادرست است';
  await openProfile(page, bridge, openBlank, startApp);
  await page.getByTestId('profile-name').fill('مریم‌السادات');
  await page.getByTestId('profile-code').fill('123');
  await page.getByTestId('profile-gender').click();
  await page.getByTestId('profile-gender-option-2').click();
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('alert-modal')).toContainText('کد ملی نادرست است');
  await page.getByTestId('alert-modal').getByRole('button').first().click();
  await expect(page.getByTestId('profile-name')).toHaveValue('مریم‌السادات');
  await expect(page.getByTestId('profile-code')).toHaveValue('123');
  await expect(page.getByTestId('profile-gender')).toHaveText('مرد');
  await expect(page.getByTestId('profile-year')).toHaveText('۱۳۷۰');
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
});

test('pull to refresh brings back what the server holds', async ({ page, sandbox, bridge, openBlank, startApp }) => {
  await openProfile(page, bridge, openBlank, startApp);
  await page.getByTestId('profile-name').fill('نام تازه');
  // The family name changes on the server after the form has loaded, so only a fresh fetch can
  // show it. The unsaved first name must give way in the same refresh.
  sandbox.server.app.state.users.find((u) => u.id === 101)!.last_name = 'احمدی‌نژاد';
  await pullDown(page, 'profile-scroll');
  await expect(page.getByTestId('profile-family')).toHaveValue('احمدی‌نژاد');
  await expect(page.getByTestId('profile-name')).toHaveValue('مریم');
  // One request comes from opening the profile and one from the pull; a third would mean that the
  // refresh asked twice.
  expect(sandbox.requests().filter((r) => r.path === '/user/profile/edit')).toHaveLength(2);
});
