/**
 * The messages and the support form in Chromium against the sandbox: pages
 * scrolled in, an unread message marked read before it opens, its link in
 * the browser tab and its picture, a "javascript:" link refused, a pull to
 * refresh, a read answer held past a refresh that moved its message; the
 * support form signed in (a wrong code refused, the form kept, then the
 * right one) and as a guest.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test, type Bridge } from './fixtures';
import { pullDown, scrollToEnd } from './signedIn';

const MARYAM = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };
const LIST = '/core/api/v1/notification/get/list';

test.use({ openApp: false });

async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

async function start(page: Page, bridge: Bridge, openBlank: () => Promise<void>, startApp: () => Promise<void>, signedIn: boolean) {
  await openBlank();
  if (signedIn) {
    const id = String(await bridge('device.uniqueId'));
    for (const [key, value] of [
      ['LoggedIn', '1'],
      ['UserID', MARYAM.id],
      ['Token', MARYAM.token],
      ['FirstName', 'مریم'],
      ['LastName', 'احمدی'],
      ['Connector', '09120000101'],
      ['HashImei', createHash('md5').update(id).digest('hex')],
    ] as [string, string][]) {
      await bridge('kv.set', key, value);
    }
  }
  await startApp();
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}


test('messages page in; an unread one turns read only after the answer, opens its link and shows its picture', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await start(page, bridge, openBlank, startApp, true);
  await page.getByTestId('tab-AccountTab').click();
  await page.getByTestId('menu-messages').click();
  const rows = page.getByTestId('messages-list').getByTestId(/^message-\d+$/);
  // Pages of ten: ten rows leave the list's end within half a screen, so it asks the second page
  // on its own; twenty do not, so the last page waits for the learner to scroll to the end.
  await expect(rows).toHaveCount(20);
  expect(sandbox.requests().filter((r) => r.path === LIST).map((r) => r.query.page ?? '1')).toEqual(['1', '2']);
  await scrollToEnd(page, 'messages-list');
  await expect(rows).toHaveCount(23);
  expect(sandbox.requests().filter((r) => r.path === LIST).map((r) => r.query.page ?? '1')).toEqual(['1', '2', '3']);

  // The read waits for the server: the label turns with the answer.
  await page.getByTestId('message-5000').scrollIntoViewIfNeeded();
  // The answer is held until the label has been checked, then let go.
  sandbox.server.app.state.messages.switches.delay = 120_000;
  await page.getByTestId('message-5000').click();
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/api/v1/notification/mark/as/read')).toBe(true);
  await expect(page.getByTestId('message-state-5000')).toHaveText('خوانده نشده');
  await expect(page.getByTestId('message-open-5000')).toHaveCount(0);
  sandbox.server.app.state.messages.switches.delay = 0;
  await expect(page.getByTestId('message-state-5000')).toHaveText('خوانده شده');
  const read = sandbox.requests().find((r) => r.path === '/core/api/v1/notification/mark/as/read')!;
  expect(read.parts).toEqual([
    ['id', '5000'],
    ['_method', 'PATCH'],
  ]);
  await expect(page.getByTestId('message-picture-5000')).toBeVisible();
  await expect(page.getByTestId('message-icon-5000')).toBeVisible();
  await screenshot(page, 'messages-open');
  await page.getByTestId('message-link-5000').click();
  await expect.poll(() => bridge('openedUrls')).toEqual([sandbox.origin + '/courses/web-design']);

  // A "javascript:" link opens nothing.
  await page.getByTestId('message-5003').click();
  await expect(page.getByTestId('message-open-5003')).toBeVisible();
  await expect(page.getByTestId('message-open-5000')).toHaveCount(0);
  await page.getByTestId('message-link-5003').click();
  await expect.poll(async () => ((await bridge('dialogs')) as { open: boolean }[]).filter((d) => d.open).length).toBe(1);
  expect(await bridge('openedUrls')).toHaveLength(1);
  await page.getByText('مشاهده شد', { exact: true }).click();

  // A pull starts again from the first page and closes the open row.
  await pullDown(page, 'messages-list');
  await expect.poll(() => sandbox.requests().filter((r) => r.path === LIST).length).toBeGreaterThanOrEqual(4);
  expect(sandbox.requests().filter((r) => r.path === LIST)[3]!.query.page).toBeUndefined();
  await expect(rows.first()).toBeVisible();
  await expect(page.getByTestId(/^message-open-/)).toHaveCount(0);
  await expect(page.getByTestId('message-state-5000')).toHaveText('خوانده شده');
});

test('a read answer that arrives after a refresh moved the message opens the message where it now stands', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await start(page, bridge, openBlank, startApp, true);
  await page.getByTestId('tab-AccountTab').click();
  await page.getByTestId('menu-messages').click();
  const rows = page.getByTestId('messages-list').getByTestId(/^message-\d+$/);
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveAttribute('data-testid', 'message-5000');

  // The read of the first message is held at the server while the list is loaded again.
  const switches = sandbox.server.app.state.messages.switches;
  switches.readDelay = 120_000;
  await page.getByTestId('message-5000').click();
  await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/api/v1/notification/mark/as/read')).toBe(true);
  // A new message arrives on top: the tapped one moves down one place.
  sandbox.server.app.state.messages.byLearner.get(Number(MARYAM.id))!.unshift({
    id: 4999,
    is_view: 1,
    title: 'پیام تازه',
    short_content: 'خلاصه پیام تازه',
    content: 'متن پیام تازه',
    created_at: '1405/10/12 09:00',
  });
  // The waiting layer gives the screen back after its time-out; then the learner pulls.
  const waitingLayer = page.getByTestId('screen-Messages').locator('[data-testid="loading-overlay"][data-shown="1"]');
  await expect(waitingLayer).toHaveCount(1);
  await page.clock.runFor(20_100);
  await expect(waitingLayer).toHaveCount(0);
  await pullDown(page, 'messages-list');
  await expect(rows.first()).toHaveAttribute('data-testid', 'message-4999');
  await expect(rows.nth(1)).toHaveAttribute('data-testid', 'message-5000');

  switches.readDelay = 0;
  await expect(page.getByTestId('message-state-5000')).toHaveText('خوانده شده');
  await expect(page.getByTestId('message-open-5000')).toBeVisible();
  await expect(page.getByTestId(/^message-open-/)).toHaveCount(1);
});

test('support signed in: a wrong code is refused with the form kept, then the right one is accepted', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await start(page, bridge, openBlank, startApp, true);
  await bridge('nav.navigate', 'Support');
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  await expect(page.getByTestId('support-name')).toHaveCount(0);
  await page.getByTestId('support-comment').fill('کلاس امشب برگزار می شود؟');
  await page.getByTestId('support-captcha').fill('0');
  await screenshot(page, 'support-signed-in');
  await page.getByTestId('support-send').click();
  await expect(page.getByTestId('alert-body')).toHaveText('کد امنیتی وارد شده صحیح نیست');
  await page.getByTestId('alert-modal').getByText('مشاهده شد', { exact: true }).click();
  await expect(page.getByTestId('support-comment')).toHaveValue('کلاس امشب برگزار می شود؟');

  const codes = [...sandbox.server.app.state.feedback.captchas.values()];
  await page.getByTestId('support-captcha').fill(codes.at(-1)!);
  await page.getByTestId('support-send').click();
  await expect(page.getByTestId('alert-body')).toHaveText('درخواست شما به پشتیبانی رسید؛ به زودی پاسخ می دهیم');
  await page.getByTestId('alert-modal').getByText('مشاهده شد', { exact: true }).click();
  const kept = sandbox.server.app.state.messages.support;
  expect(kept).toHaveLength(1);
  expect(kept[0]!.parts.slice(0, 3)).toEqual([
    ['name', 'مریم احمدی'],
    ['email', '09120000101'],
    ['comment', 'کلاس امشب برگزار می شود؟'],
  ]);
  expect(kept[0]!.authorization).toBe('bearer ' + MARYAM.token);

});

test('support as a guest: a name and a contact go with the text, under "bearer null"', async ({ page, bridge, sandbox, openBlank, startApp }) => {
  await start(page, bridge, openBlank, startApp, false);
  await bridge('nav.navigate', 'Support');
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  await page.getByTestId('support-name').fill('سارا');
  await page.getByTestId('support-connector').fill('sara@example.org');
  await page.getByTestId('support-comment').fill('سلام');
  await page.getByTestId('support-captcha').fill([...sandbox.server.app.state.feedback.captchas.values()].at(-1)!);
  await screenshot(page, 'support-guest');
  await page.getByTestId('support-send').click();
  await expect(page.getByTestId('alert-body')).toHaveText('درخواست شما به پشتیبانی رسید؛ به زودی پاسخ می دهیم');
  const kept = sandbox.server.app.state.messages.support;
  expect(kept).toHaveLength(1);
  expect(kept[0]!.parts.slice(0, 3)).toEqual([
    ['name', 'سارا'],
    ['email', 'sara@example.org'],
    ['comment', 'سلام'],
  ]);
  expect(kept[0]!.authorization).toBe('bearer null');
});
