/**
 * The forms the server describes, as a learner meets them: an organisation's
 * own profile form behind the completion gate, the certificate activity that
 * issues and opens its PDF, and the user-complete activity saved and
 * reopened for editing.
 */
import type { Page } from '@playwright/test';
import { certificatePdf, PROFILE_FORM_USER } from '../sandbox/routes/activityForms';
import { expect, test, type Bridge, type SandboxControl } from './fixtures';
import { LEARNER, signIn } from './signedIn';

/**
 * Looked up without `exact`, so it matches as a part of the alert's text.
 */
const MANDATORY = 'تکمیل اطلاعات حساب کاربری برای شما الزامی میباشد';

/**
 * Waits for the fonts so that no picture shows a fallback face. The promise is mapped to
 * `undefined` because `evaluate` has to send its result out of the page, and a font set is of no
 * use there.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/serverpages/${name}.png`, animations: 'disabled' });
}

/**
 * The splash is awaited before the clock jumps. A jump made before the splash had set its timer
 * would not count towards it, and Home would not follow.
 */
async function pastSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
}

/**
 * `last()` takes the latest element when the label occurs more than once. The wait for a count of
 * 0 keeps the next step from meeting an alert that is still closing, and it needs a label that
 * nothing else on the page shows as its exact text.
 */
async function closeAlert(page: Page, button: string): Promise<void> {
  await page.getByText(button, { exact: true }).last().click();
  await expect(page.getByText(button, { exact: true })).toHaveCount(0);
}

/**
 * Enrols the learner before the course opens, then goes through section 2, which must hold the
 * wanted activity, as it does for 31 and 32.
 */
async function openActivity(page: Page, bridge: Bridge, sandbox: SandboxControl, activity: number): Promise<void> {
  sandbox.server.app.state.course.enrolled.get(1)!.add(Number(LEARNER.id));
  await bridge('nav.navigate', 'Course', { id: 1 });
  await expect(page.getByTestId('sessions-tab')).toBeVisible();
  await page.getByTestId('section-2').click();
  await page.getByTestId(`activity-${activity}`).click();
}

/**
 * The log covers the whole test, so the result grows with each save and its index is the order of
 * sending. Callers that end the pattern with `\/?$` accept `/activity/32` and `/activity/32/` but
 * not `/activity/32/get`.
 */
const savesOf = (sandbox: SandboxControl, path: RegExp) =>
  sandbox.requests().filter((r) => r.method === 'POST' && path.test(r.path));

test.describe('the organisation’s own profile form', () => {
  test('the profile hands over to it; the gate holds, a missing required field is named, a save goes back past the profile', async ({ page, bridge, sandbox }) => {
    // Signs in as the user of the organisation's form instead of the default learner; the id is
    // passed as a string.
    await signIn(bridge, { id: String(PROFILE_FORM_USER.id), token: PROFILE_FORM_USER.token });
    await pastSplash(page);
    await bridge('nav.navigate', 'Profile');
    const form = page.getByTestId('screen-UserProfile');
    // On failure a picture is taken and the same error is thrown again, so the test still fails
    // with its first cause.
    await expect(form).toBeVisible().catch(async (error: unknown) => {
      await shot(page, 'debug-handover');
      throw error;
    });
    // A count of 0 means the profile was replaced and not just covered, so no way back can land on
    // it.
    await expect(page.getByTestId('screen-Profile')).toHaveCount(0);
    await expect(form.getByText('کد ملی * ', { exact: true })).toBeVisible();
    await expect(page.getByTestId('form-field-0')).toHaveValue('مریم');

    // Every way back shows the mandatory-profile alert and stays.
    await page.getByTestId('form-page-back').click();
    await closeAlert(page, 'متوجه شدم');
    await page.getByTestId('gate-strip-back').click();
    // The earlier alert was closed and gone before this press, so the text seen here belongs to a
    // new alert.
    await expect(page.getByText(MANDATORY)).toBeVisible();
    await closeAlert(page, 'متوجه شدم');
    // The browser's own history is a separate path from the two buttons and has to be held by the
    // same gate.
    await page.goBack();
    await expect(page.getByText(MANDATORY)).toBeVisible();
    await closeAlert(page, 'متوجه شدم');
    await expect(form).toBeVisible();

    // Three required fields are empty: the last of them is named and nothing is sent.
    await page.getByTestId('form-page-submit').click();
    await expect(page.getByText('کشور الزامی است', { exact: true })).toBeVisible();
    await closeAlert(page, 'مشاهده شد');
    // This pattern has no `$`, so a POST to any path that begins with the form's address would
    // also break the check.
    expect(savesOf(sandbox, /^\/user\/profile\/form/)).toEqual([]);

    // Fields are numbered from 0 in the order they are sent: 2 is `national_code`, 4 is
    // `feature_53` and 5 is `country_id`. The leading zeros must survive into the save, so the
    // value has to stay text.
    await page.getByTestId('form-field-2').fill('0012345678');
    await page.getByTestId('form-field-4').click();
    await expect(page.getByTestId('search-select-list')).toBeVisible();
    await page.getByTestId('search-select-input').fill('فیزیک');
    await expect(page.getByTestId('search-select-item-12')).toBeVisible();
    await shot(page, 'profile-form-search-dialog');
    // The number in the test id is the item's value: picking 52 shows its title in the field and
    // is sent as `feature_53` = 52.
    await page.getByTestId('search-select-item-52').click();
    await expect(page.getByTestId('search-select-list')).toHaveCount(0);
    await expect(page.getByTestId('form-field-4')).toHaveText('فیزیک (ارشد)');

    await page.getByTestId('form-field-5').click();
    await page.getByTestId('form-field-5-option-1').click();
    await expect(page.getByTestId('form-field-6-option-4')).toHaveCount(0);
    await shot(page, 'profile-form-filled');
    await page.getByTestId('form-page-submit').click();
    await expect(page.getByText('ثبت اطلاعات با موفقیت انجام شد', { exact: true })).toBeVisible();
    const [save] = savesOf(sandbox, /^\/user\/profile\/form\/?$/);
    // The whole list is compared, order included. Fields nobody touched are sent as well:
    // `birthday` and `avatar` as empty text, `state_id`, `city_id` and `gender` as 0.
    expect(save!.parts).toEqual([
      ['save', '1'],
      ['first_name', 'مریم'],
      ['last_name', 'صالحی'],
      ['national_code', '0012345678'],
      ['birthday', ''],
      ['feature_53', '52'],
      ['country_id', '1'],
      ['state_id', '0'],
      ['city_id', '0'],
      ['gender', '0'],
      ['avatar', ''],
    ]);
    expect(await bridge('kv.get', 'FirstName')).toBe('مریم');
    await closeAlert(page, 'مشاهده شد');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByTestId('screen-UserProfile')).toHaveCount(0);
  });

  test('a refused save keeps what was typed; the view state’s edit button opens the user-complete page', async ({ page, bridge, sandbox }) => {
    await signIn(bridge, { id: String(PROFILE_FORM_USER.id), token: PROFILE_FORM_USER.token });
    await pastSplash(page);
    // The fields are handed over as navigation parameters. `value` is empty while `value_text` is
    // filled, so a text such as 'معلم' on the screen can only come from `value_text`.
    const fields = [
      { type: 'text', name: 'job', title: 'شغل', required: 'required', value: '', value_text: 'معلم' },
      { type: 'text', name: 'city', title: 'شهر', value: '', value_text: 'کرج' },
    ];
    sandbox.server.app.state.activityForms.refuseSave = 'ذخیره انجام نشد';
    // `completed: 1` is what opens the gate for the back press further down, and `state: 'form'`
    // shows inputs straight away.
    await bridge('nav.navigate', 'UserProfile', { fields, info: '', title: 'پروفایل', url: '/user/profile/form/get', state: 'form', completed: 1 });
    await page.getByTestId('form-field-0').fill('برنامه نویس');
    await page.getByTestId('form-page-submit').click();
    await expect(page.getByTestId('alert-body')).toHaveText('ذخیره انجام نشد');
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-modal')).toHaveCount(0);
    // Checked after the alert is gone, so closing it must not reset the field either.
    await expect(page.getByTestId('form-field-0')).toHaveValue('برنامه نویس');
    // With the gate open the back button leaves at once.
    await page.getByTestId('form-page-back').click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();

    // The same fields with `state: 'info'` are drawn as plain text, and the submit button becomes
    // the edit button. `completed: 0` does not stop that button from leading on to the next page.
    await bridge('nav.navigate', 'UserProfile', { fields, info: '', title: 'پروفایل', url: '/user/profile/form/get', state: 'info', completed: 0 });
    await expect(page.getByText('معلم', { exact: true })).toBeVisible();
    await expect(page.getByTestId('form-page-submit')).toHaveText('ویرایش اطلاعات');
    await page.getByTestId('form-page-submit').click();
    // The lookups below go through this screen because it uses the same test ids as the profile
    // form it was opened from.
    const page2 = page.getByTestId('screen-UserCompletePage');
    await expect(page2).toBeVisible();
    await expect(page2.getByTestId('form-field-0')).toBeVisible();
    await expect(page2.getByTestId('form-page-submit')).toHaveText('ثبت اطلاعات');
  });
});

test.describe('the certificate activity', () => {
  test('filled in and issued: the two notifications and the PDF follow; the edit request reopens it and its save carries edit', async ({ page, bridge, sandbox }) => {
    sandbox.server.app.state.activityForms.document = 'slow';
    await signIn(bridge);
    await pastSplash(page);
    await openActivity(page, bridge, sandbox, 32);
    const certificate = page.getByTestId('screen-CertificatePage');
    await expect(certificate).toBeVisible();
    // The label of this button tells the state. Here it reads 'بازگشت' and goes back; in the view
    // state the same button reads 'ویرایش اطلاعات' and reopens the form.
    await expect(certificate.getByTestId('form-page-back')).toHaveText('بازگشت');
    await expect(certificate.getByTestId('form-page-submit')).toHaveText('صدور گواهینامه');
    await page.getByTestId('form-field-0').fill('علی رضایی');
    await page.getByTestId('form-field-1').fill('0012345678');
    await shot(page, 'certificate-form');
    await page.getByTestId('form-page-submit').click();

    // The notification appears some time after the press, so the list is polled. Its id is the
    // activity's number as a string.
    await expect.poll(async () => ((await bridge('notifications.list')) as { id: string }[]).map((n) => n.id)).toContain('32');
    await expect(page.getByTestId('document-viewer')).toBeVisible({ timeout: 15_000 });
    // Read afresh once the viewer is open: by then the entry must carry the finished text. The
    // spaces around that text are part of the comparison.
    const notice = ((await bridge('notifications.list')) as { id: string; channelId: string; message: string }[]).find((n) => n.id === '32');
    expect(notice).toMatchObject({ channelId: 'channel22', message: ' دانلود کامل شد ' });
    await expect(page.getByTestId('document-viewer')).toHaveAttribute('data-kind', 'pdf');
    await shot(page, 'certificate-document-layer');
    const [save] = savesOf(sandbox, /^\/course\/view\/1\/activity\/32\/?$/);
    expect(save!.parts).toEqual([['save', '1'], ['full_name', 'علی رضایی'], ['national_code', '0012345678'], ['degree', '0']]);
    // The document is fetched with the learner's bearer token. If it was never asked for, `pdf` is
    // undefined and the check below fails.
    const pdf = sandbox.requests().find((r) => r.path === '/sandbox/certificate/32.pdf');
    expect(pdf?.headers.authorization).toBe('bearer ' + LEARNER.token);
    const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
    // `latin1` turns each byte into one character, so no byte is lost in building the expected
    // text. The learner's id inside it ties the file to the person who asked.
    expect(await bridge('fs.readText', `${documentsDir}/32.pdf`)).toBe(certificatePdf(`32.pdf - learner ${LEARNER.id}`).toString('latin1'));
    await page.getByTestId('document-viewer-close').click();
    await expect(page.getByTestId('document-viewer')).toHaveCount(0);

    // Opened again, the saved form is in the view state, and this learner may edit it.
    await page.getByTestId('form-page-back').click();
    await expect(page.getByTestId('sessions-tab')).toBeVisible();
    await page.getByTestId('activity-32').click();
    await expect(certificate.getByText('علی رضایی', { exact: true })).toBeVisible();
    await expect(certificate.getByTestId('form-page-back')).toHaveText('ویرایش اطلاعات');
    await expect(certificate.getByTestId('form-page-submit')).toHaveText('صدور گواهینامه');
    await shot(page, 'certificate-view');
    await certificate.getByTestId('form-page-back').click();
    await expect(page.getByTestId('form-field-0')).toHaveValue('علی رضایی');
    // The button asks the server for the form again, with `edit=1` in the query.
    expect(sandbox.requests().some((r) => r.path === '/course/view/1/activity/32/get' && r.query.edit === '1')).toBe(true);
    await page.getByTestId('form-field-1').fill('0098765432');
    await page.getByTestId('form-page-submit').click();
    // The count includes the first save, so 2 means one new one.
    await expect.poll(() => savesOf(sandbox, /^\/course\/view\/1\/activity\/32\/?$/).length).toBe(2);
    // `edit` must come right after `save`; the parts behind the name are left out of the
    // comparison.
    expect(savesOf(sandbox, /^\/course\/view\/1\/activity\/32\/?$/)[1]!.parts.slice(0, 3)).toEqual([['save', '1'], ['edit', '1'], ['full_name', 'علی رضایی']]);
  });

  test('pressed again while its document downloads: the save goes again with the in-queue warning, and the first download still completes and opens', async ({ page, bridge, sandbox }) => {
    sandbox.server.app.state.activityForms.document = 'held';
    await signIn(bridge);
    await pastSplash(page);
    await openActivity(page, bridge, sandbox, 32);
    // These helpers read the log or the list anew on each call, which is what lets `expect.poll`
    // repeat them.
    const saves = () => savesOf(sandbox, /^\/course\/view\/1\/activity\/32\/?$/).length;
    const documentAsks = () => sandbox.requests().filter((r) => r.path === '/sandbox/certificate/32.pdf').length;
    const noticeOf32 = async () => ((await bridge('notifications.list')) as { id: string; message: string }[]).find((n) => n.id === '32')?.message;
    await page.getByTestId('form-page-submit').click();
    // The second press must meet a download already under way. Both the document request and the
    // progress notice are awaited first, or the warning might not come.
    await expect.poll(documentAsks).toBe(1);
    await expect.poll(noticeOf32).toBe('در حال دانلود');

    await page.getByTestId('form-page-submit').click();
    await expect(page.getByText('محتوای مورد نظر در صف دانلود قرار دارد')).toBeVisible();
    await closeAlert(page, 'مشاهده شد');
    // Two saves but one document request: the second press reaches the server and stops short of a
    // second download. Neither count is polled, so both must hold once the alert is closed.
    expect(saves()).toBe(2);
    expect(documentAsks()).toBe(1);

    // the server sends the rest of the first document
    sandbox.server.app.state.activityForms.document = 'normal';
    await expect(page.getByTestId('document-viewer')).toBeVisible({ timeout: 15_000 });
    expect(await noticeOf32()).toBe(' دانلود کامل شد ');
    await shot(page, 'certificate-opened-after-second-press');
    await page.getByTestId('document-viewer-close').click();

    // nothing stays held: the next save downloads the document again and opens it
    await page.getByTestId('form-page-submit').click();
    // One request from the first download plus this one gives 2, so the finished document no
    // longer counts as queued.
    await expect.poll(documentAsks).toBe(2);
    await expect(page.getByTestId('document-viewer')).toBeVisible({ timeout: 15_000 });
  });

  test('a failed document download is reported in its notification', async ({ page, bridge, sandbox }) => {
    // Set before the activity is opened, so the only download of this test meets it.
    sandbox.server.app.state.activityForms.document = 'fail';
    await signIn(bridge);
    await pastSplash(page);
    await openActivity(page, bridge, sandbox, 32);
    await page.getByTestId('form-page-submit').click();
    await expect
      .poll(async () => ((await bridge('notifications.list')) as { id: string; message: string }[]).find((n) => n.id === '32')?.message, { timeout: 15_000 })
      .toBe('دانلود گواهینامه انجام نشد');
    // Checked after the failure is reported, when a viewer opened by the download would have had
    // its chance to show.
    await expect(page.getByTestId('document-viewer')).toHaveCount(0);
  });
});

test('the user-complete activity is saved with the fixed success text and reopened for editing', async ({ page, bridge, sandbox }) => {
  await signIn(bridge);
  await pastSplash(page);
  await openActivity(page, bridge, sandbox, 31);
  const form = page.getByTestId('screen-UserCompletePage');
  await expect(form).toBeVisible();
  await page.getByTestId('form-field-0').fill('معلم');
  await page.getByTestId('form-page-submit').click();
  await expect(page.getByText('ثبت اطلاعات با موفقیت انجام شد', { exact: true })).toBeVisible();
  // Only the fixed success text may appear; this other wording must not be shown in its place or
  // beside it.
  await expect(page.getByText('اطلاعات شما دریافت شد')).toHaveCount(0);
  // The untouched `city` is sent too, as empty text.
  expect(savesOf(sandbox, /^\/course\/view\/1\/activity\/31\/?$/)[0]!.parts).toEqual([['save', '1'], ['job', 'معلم'], ['city', '']]);
  await closeAlert(page, 'مشاهده شد');
  await expect(page.getByTestId('sessions-tab')).toBeVisible();

  await page.getByTestId('activity-31').click();
  await expect(form.getByText('معلم', { exact: true })).toBeVisible();
  await expect(form.getByTestId('form-page-submit')).toHaveText('ویرایش اطلاعات');
  // Marks the end of the log, so that `slice(before)` below holds only what was sent after the
  // press. A GET that carries `edit` would count as a fault there: unlike the certificate, this
  // page turns to editing without asking the server.
  const before = sandbox.requests().length;
  await form.getByTestId('form-page-submit').click();
  await expect(page.getByTestId('form-field-0')).toHaveValue('معلم');
  // The syllabus may still refresh its kept answer; the page itself sends nothing.
  expect(sandbox.requests().slice(before).filter((r) => r.method !== 'GET' || r.query.edit !== undefined)).toEqual([]);
});
