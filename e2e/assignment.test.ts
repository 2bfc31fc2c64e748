/**
 * The grade book and the assignment in Chromium, as a learner uses them
 * against the sandbox. Screenshots go to /tmp/shots/.
 */
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { test, expect, type SandboxControl } from './fixtures';
import { LEARNER, openSignedIn as open, shot } from './signedIn';

// A fake microphone, already allowed.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone'],
});

/**
 * The activities are in the order b, a on purpose: the rows follow the order of the object, so "a"
 * is expected as row 2. Pass states come both as a string and as a number. Each ratio score is the
 * user's score times its weight: 8 at 25% gives 2, and 18 at 75% gives 13.5.
 */
const GRADES = {
  final_score: 17.5,
  pass_status: 1,
  pass_status_text: 'قبول',
  final_activity_class_score: 16,
  activity_total_score: 20,
  activity_passing_score: 10,
  activity_class_score: 19,
  updated_at: '1405-10-11 10:00:00',
  activities: {
    b: { activity_title: 'آزمون فصل دوم', pass_status: '0', pass_status_text: 'مردود', user_score: 8, exam_total_score: 20, exam_passing_score: 10, ratio_number: 25, activity_score_ratio: 2 },
    a: { activity_title: 'تکلیف ماشین حساب', pass_status: 1, pass_status_text: 'قبول', user_score: 18, exam_total_score: 20, exam_passing_score: 10, ratio_number: 75, activity_score_ratio: 13.5 },
  },
};

test('the grade book shows at once, opens its details and runs an update', async ({ page, bridge, sandbox }) => {
  const path = '/course/view/2/activity/26/get';
  // Answers the one request made when the screen opens, which carries no update parameter.
  sandbox.script({ method: 'GET', path, status: 200, body: { action: true, data: { out_put: GRADES } }, times: 1 });
  await open(page, bridge, 'GradeBook', { out_put: GRADES, title: 'کارنامه', courseid: '2', activityid: '26' });
  await expect(page.getByTestId('gradebook-final')).toHaveText('نمره نهایی شما: 17.5');
  await page.getByTestId('gradebook-details').click();
  await expect(page.getByTestId('gradebook-activity-2')).toContainText('تکلیف ماشین حساب');
  await expect(page.getByTestId('gradebook-activity-2')).toContainText('درصد تاثیر فعالیت: 75%');
  await shot(page, 'gradebook');

  // Two answers say that the update is still running, and the one scripted after them brings the
  // new grades. The click's own request and the first repeat use up the pair, and the second
  // repeat gets the score of 18.
  sandbox.script({ method: 'GET', path, status: 200, body: { action: true, data: { out_put: { update: 1 } } }, times: 2 });
  sandbox.script({ method: 'GET', path, status: 200, body: { action: true, data: { out_put: { ...GRADES, final_score: 18, updated_at: '1405-10-12 09:00:00' } } }, times: 1 });
  await page.getByTestId('gradebook-update').click();
  // The repeats wait on timers of the installed clock, so they happen only when the clock is run.
  await page.clock.runFor(1500);
  await expect(page.getByTestId('gradebook-final')).toHaveText('نمره نهایی شما: 18');
  const sent = sandbox.requests().filter((r) => r.path === path).map((r) => r.query.update ?? null);
  // The requests in order: the opening one, the one that starts the update, and two that only ask
  // for the result. Only the second may carry the parameter, or each repeat would start an update
  // again.
  expect(sent).toEqual([null, '1', null, null]);
});

/**
 * Fetches the activity straight from the sandbox, as the learner, to hand it to the screen as its
 * opening data. This adds a request to the sandbox's record, which is why the tests look only at
 * the upload and save paths.
 */
async function activity(sandbox: SandboxControl, id: number): Promise<unknown> {
  const res = await fetch(`${sandbox.origin}/assignment/view/${id}?wstoken=5f2c9a7e1b4d8f3a6c0e9b2d7a1f4c8e3b6d9a0f`, {
    headers: { authorization: 'bearer ' + LEARNER.token },
  });
  return ((await res.json()) as { data: unknown }).data;
}

const uploads = (sandbox: SandboxControl) => sandbox.requests().filter((r) => r.path === '/user/profile/file/upload');
const saves = (sandbox: SandboxControl) => sandbox.requests().filter((r) => r.path.startsWith('/course/activity/user/store/'));

test('a learner hands in text, a picked file and a recording from the microphone', async ({ page, bridge, sandbox }) => {
  await open(page, bridge, 'Assignment', { data: await activity(sandbox, 25), url: '/assignment/view/25' });
  await expect(page.getByTestId('assignment-prev')).toHaveCount(0);
  await expect(page.getByTestId('assignment-submit')).toHaveText('ثبت');
  await page.getByTestId('assignment-text').fill('پاسخ من به تمرین');

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('assignment-pick').click();
  await (await chooser).setFiles({ name: 'calculator.py', mimeType: 'text/x-python', buffer: Buffer.from('print(1 + 2)') });
  await expect(page.getByTestId('assignment-new-1')).toContainText('calculator.py');

  await page.getByTestId('assignment-record').click();
  // One button both starts and ends a recording, and its label tells the state. Waiting for the
  // label to change makes sure that recording has begun before the clock is run.
  await expect(page.getByTestId('assignment-record')).toHaveText('ذخیره');
  await expect(page.getByTestId('assignment-record-time')).toHaveText('00:00:00');
  await page.clock.runFor(1500);
  // The last field counts hundredths of a second, so 1500 ms reads 00:01:50. The pattern accepts
  // anything up to 00:01:99, which leaves room for a little extra time.
  await expect(page.getByTestId('assignment-record-time')).toHaveText(/^00:01:[5-9]\d$/);
  await shot(page, 'assignment-recording');
  await page.getByTestId('assignment-record').click();
  await expect(page.getByTestId('assignment-new-2')).toContainText('audio-');
  await expect(page.getByTestId('assignment-record')).toHaveText('ضبط صدا');
  const sent = uploads(sandbox).map((r) => r.files[0]);
  expect(sent[0]).toMatchObject({ field: 'file', name: 'calculator.py', type: 'text/x-python' });
  // The recording's format depends on what the browser can record, so either type is accepted, in
  // the name and in the content type.
  expect(sent[1]?.name).toMatch(/^audio-\d+\.(aac|webm)$/);
  expect(sent[1]?.type).toMatch(/^audio\/(aac|webm)$/);
  expect(uploads(sandbox)[0]?.parts).toEqual([['input_name', 'file']]);

  await page.getByTestId('assignment-submit').click();
  await expect(page.getByTestId('screen-Assignment')).toHaveCount(0);
  // The file ids are listed in the order of the uploads, the picked file first and the recording
  // second. A first answer carries no `course_assignment_id`, unlike the changed answer in the
  // next test.
  expect(saves(sandbox).map((r) => r.body)).toEqual([{ answer_assignment: 'پاسخ من به تمرین', files: [3001, 3002], activity_id: 25 }]);
});

test('a single-file answer takes one file only after its stored file is deleted; a stored file opens in the tab', async ({ page, bridge, sandbox }) => {
  await open(page, bridge, 'Assignment', { data: await activity(sandbox, 251), url: '/assignment/view/251' });
  await expect(page.getByTestId('assignment-prev')).toBeVisible();
  await expect(page.getByTestId('assignment-stored-1')).toContainText('1.00 MB');
  await expect(page.getByTestId('assignment-text')).toHaveValue('پاسخ قبلی من');

  // The stored file already takes the only place, so picking and recording are both refused with
  // the same alert. Each alert is closed before the next press, because it stands over the screen.
  await page.getByTestId('assignment-pick').click();
  await expect(page.getByTestId('alert-body')).toHaveText('در این تمرین بیش از یک فایل نمیتوانید اپلود کنید');
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('assignment-record').click();
  await expect(page.getByTestId('alert-body')).toHaveText('در این تمرین بیش از یک فایل نمیتوانید اپلود کنید');
  await page.getByTestId('alert-button-0').click();

  await page.getByTestId('assignment-stored-open-1').click();
  // The opened address is polled because opening happens some time after the click. The pattern
  // checks that the file's path comes with the learner's token.
  await expect.poll(() => bridge('openedUrls')).toEqual([expect.stringMatching(/\/storage\/assignments\/answer-901\.pdf\?ws_token=5f2c9a7e/)]);

  // The text is changed before the stored file is deleted, so that the check after the deletion
  // can tell the unsaved text from the one the server holds.
  await page.getByTestId('assignment-text').fill('پاسخ تازه');
  await page.getByTestId('assignment-stored-delete-1').click();
  await expect(page.getByTestId('assignment-stored')).toHaveCount(0);
  await expect(page.getByTestId('assignment-text')).toHaveValue('پاسخ تازه');

  // A refused upload keeps everything.
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('assignment-pick').click();
  // The sandbox refuses this file. The refusal must not take up the single place, which the
  // accepted pick that follows proves.
  await (await chooser).setFiles({ name: 'refuse.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('x') });
  await expect(page.getByTestId('alert-body')).toHaveText('نوع فایل مجاز نیست');
  await page.getByTestId('alert-button-0').click();
  // A wait for an event settles once, so the second pick needs a new one.
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('assignment-pick').click();
  await (await chooser).setFiles({ name: 'answer.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await expect(page.getByTestId('assignment-new-1')).toContainText('answer.txt');
  // A newly uploaded file counts against the limit in the same way as a stored one did.
  await page.getByTestId('assignment-pick').click();
  await expect(page.getByTestId('alert-body')).toHaveText('در این تمرین بیش از یک فایل نمیتوانید اپلود کنید');
  await page.getByTestId('alert-button-0').click();
  await page.getByTestId('assignment-submit').click();
  await expect(page.getByTestId('screen-Assignment')).toHaveCount(0);
  // Only the accepted upload is listed; the refused one and the deleted stored file are absent.
  // The id 71 ties the save to the answer that already exists.
  expect(saves(sandbox).map((r) => r.body)).toEqual([{ course_assignment_id: 71, answer_assignment: 'پاسخ تازه', files: [3001], activity_id: 251 }]);
});

test('leaving while recording turns the microphone off', async ({ page, bridge, sandbox }) => {
  // Wraps the browser's microphone call before the screen is opened, to keep hold of each track it
  // hands out. The original is bound to its object because the browser rejects the call without
  // it.
  await page.evaluate(() => {
    const w = window as unknown as { __tracks: MediaStreamTrack[] };
    w.__tracks = [];
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await original(c);
      w.__tracks.push(...stream.getTracks());
      return stream;
    };
  });
  await open(page, bridge, 'Assignment', { data: await activity(sandbox, 25), url: '/assignment/view/25' });
  await page.getByTestId('assignment-record').click();
  await expect(page.getByTestId('assignment-record')).toHaveText('ذخیره');
  // Waits until a track is live before leaving. Without this, the later check could pass on an
  // empty list, for which `every` is true, while `some` is false.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.some((t) => t.readyState === 'live'))).toBe(true);
  await bridge('back.press');
  await expect(page.getByTestId('screen-Assignment')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.every((t) => t.readyState === 'ended'))).toBe(true);
  // Leaving drops the recording: it is not uploaded behind the learner's back.
  expect(uploads(sandbox)).toHaveLength(0);
});
