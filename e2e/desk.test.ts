/**
 * The work desk in Chromium against the sandbox: the learner's card with the
 * balance, today's activities, another day and back to today with the
 * calendar following, a row opening its course, and the guest placeholder.
 * The browser clock stands on 2024-03-10 (1402/12/20). Screenshots go to /tmp/shots/.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Bridge, type SandboxControl } from './fixtures';

const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

// Both are switched off because start has to set the sandbox's day and the clock before the app is
// launched.
test.use({ installClock: false, openApp: false });

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/**
 * The sandbox's day and the browser clock must name the same date, or today's activities would not
 * fall on the day the calendar opens with. Months count from 0 in the Date constructor, so 2 is
 * March.
 */
async function start(page: Page, launch: () => Promise<void>, sandbox: SandboxControl): Promise<void> {
  await fetch(sandbox.origin + '/__sandbox/desk', { method: 'POST', body: JSON.stringify({ today: '2024-03-10' }), headers: { 'content-type': 'application/json' } });
  await page.clock.install({ time: new Date(2024, 2, 10, 9, 0) });
  await launch();
}

async function openDesk(page: Page, bridge: Bridge): Promise<void> {
  // Runs the page clock past the splash. A signed-in test must have stored its keys before this
  // call, and after launch, since the bridge belongs to the running app.
  await page.clock.runFor(3500);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
  await bridge('nav.navigate', 'Desk');
  await expect(page.getByTestId('screen-Desk')).toBeVisible();
}

test('the desk shows the learner, the balance and the day, follows another day and back to today, and opens a course', async ({ page, launch, bridge, sandbox }) => {
  await start(page, launch, sandbox);
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', LEARNER.id);
  await bridge('kv.set', 'Token', LEARNER.token);
  await openDesk(page, bridge);
  await expect(page.getByTestId('desk-name')).toHaveText('مریم احمدی');
  await expect(page.getByTestId('desk-task-3')).toBeVisible();
  // The button back to today exists only while another day is chosen, so it must be absent at
  // first and appear after the click on 1402/12/21.
  await expect(page.getByTestId('desk-today')).toHaveCount(0);
  await shot(page, 'desk');
  const calendar = page.getByTestId('desk-calendar');
  await calendar.getByTestId('datepicker-day-1402/12/21').click();
  await expect(page.getByTestId('desk-no-task')).toBeVisible();
  await expect(page.getByTestId('desk-today')).toBeVisible();
  await shot(page, 'desk-empty-day');
  await page.getByTestId('desk-today').click();
  await expect(page.getByTestId('desk-task-3')).toBeVisible();
  await expect(calendar.getByTestId('datepicker-day-1402/12/20')).toHaveAttribute('aria-selected', 'true');
  // Reduces each activities request to its date range. Opening the desk, choosing the next day and
  // returning give 10, 11 and 10 March, each with from equal to to; the third entry shows that the
  // return asks the server again.
  const sent = sandbox.requests().filter((r) => r.path === '/course/api/v1/activity/user-activities').map((r) => [r.query.from, r.query.to]);
  expect(sent).toEqual([
    ['2024/03/10', '2024/03/10'],
    ['2024/03/11', '2024/03/11'],
    ['2024/03/10', '2024/03/10'],
  ]);
  await page.getByTestId('desk-task-1').click();
  await expect(page.getByTestId('course-screen')).toBeVisible();
});

test('a guest sees the sign-in placeholder and nothing is sent', async ({ page, launch, bridge, sandbox }) => {
  await start(page, launch, sandbox);
  await openDesk(page, bridge);
  await expect(page.getByText('ورود', { exact: false }).first()).toBeVisible();
  await shot(page, 'desk-guest');
  // Comparing the filtered list with an empty one, rather than its length with 0, prints the
  // offending request when the test fails.
  expect(sandbox.requests().filter((r) => r.path === '/user/profile/edit' || r.path.includes('user-activities'))).toEqual([]);
});
