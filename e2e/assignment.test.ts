/**
 * The grade book and the assignment in Chromium, as a learner uses them
 * against the sandbox. Screenshots go to /tmp/shots/.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Bridge } from './fixtures';

const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

async function open(page: Page, bridge: Bridge, route: string, params: object): Promise<void> {
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', LEARNER.id);
  await bridge('kv.set', 'Token', LEARNER.token);
  await page.clock.runFor(3500);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
  await bridge('nav.navigate', route, params);
  await expect(page.getByTestId('screen-' + route)).toBeVisible();
}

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
  sandbox.script({ method: 'GET', path, status: 200, body: { action: true, data: { out_put: GRADES } }, times: 1 });
  await open(page, bridge, 'GradeBook', { out_put: GRADES, title: 'کارنامه', courseid: '2', activityid: '26' });
  await expect(page.getByTestId('gradebook-final')).toHaveText('نمره نهایی شما: 17.5');
  await page.getByTestId('gradebook-details').click();
  await expect(page.getByTestId('gradebook-activity-2')).toContainText('تکلیف ماشین حساب');
  await expect(page.getByTestId('gradebook-activity-2')).toContainText('درصد تاثیر فعالیت: 75%');
  await shot(page, 'gradebook');

  sandbox.script({ method: 'GET', path, status: 200, body: { action: true, data: { out_put: { update: 1 } } }, times: 2 });
  sandbox.script({ method: 'GET', path, status: 200, body: { action: true, data: { out_put: { ...GRADES, final_score: 18, updated_at: '1405-10-12 09:00:00' } } }, times: 1 });
  await page.getByTestId('gradebook-update').click();
  await page.clock.runFor(1500);
  await expect(page.getByTestId('gradebook-final')).toHaveText('نمره نهایی شما: 18');
  const sent = sandbox.requests().filter((r) => r.path === path).map((r) => r.query.update ?? null);
  expect(sent).toEqual([null, '1', null, null]);
});
