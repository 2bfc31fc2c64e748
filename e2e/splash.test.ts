/**
 * The start of the app in Chromium against the sandbox: the splash screen,
 * the server configuration it lays over the built-in one, and where it
 * leads.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Bridge, type SandboxControl } from './fixtures';
import { SANDBOX_COLORS } from '../sandbox/routes/core';
import { NEED_LOGIN_MESSAGE } from '../sandbox/http';
import { createTableSql } from '../src/app/database/schema';

const SPLASH_PATH = '/core/config/api/getSplashData';
const OFFLINE_TOAST =
  'اتصال اینترنت شما قطع میباشد. شما میتوانید از موارد دانلود شده در گالری آفلاین بدون دسترسی به اینترنت نیز استفاده کنید.';

/**
 * Turns a colour such as #009dd7 into the form in which the browser reports computed styles: the
 * number 0x009dd7 splits into 0, 157 and 215, giving "rgb(0, 157, 215)". It needs all six digits;
 * a short #fff would be read as 0x000fff and give 0, 15, 255.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Waits until the app has the configuration answer (its version check follows the delivery), then lets the splash time pass. */
async function passSplashWithConfiguration(page: Page, sandbox: SandboxControl): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  // Without this wait the clock could run out before the configuration is in, and the app would
  // lead on with its built-in values.
  await expect
    .poll(() => sandbox.requests().some((r) => r.path === '/core/cache/version' && r.query.module === 'core'))
    .toBe(true);
  await page.clock.fastForward(3100);
}

test('the organisation colours of the server reach the tabs', async ({ page, sandbox }) => {
  await passSplashWithConfiguration(page, sandbox);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  const label = page.getByTestId('tab-Home').getByText('خانه', { exact: true });
  await expect(label).toHaveCSS('color', rgb(SANDBOX_COLORS.primary));
  const splash = sandbox.requests().find((r) => r.path === SPLASH_PATH);
  // Only the two named parameters are compared; others in the query do not matter. The missing
  // authorization header shows that a signed-out start sends no empty or leftover token.
  expect(splash?.query).toMatchObject({ splash_version: '2', __store_name: 'direct_download' });
  expect(splash?.headers.authorization).toBeUndefined();
});

test('the splash shows the version on the brand colour and leads on only after its time', async ({ page }) => {
  const splash = page.getByTestId('screen-Splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(0, 157, 215)');
  await expect(page.getByTestId('splash-version')).toHaveText(/^\d+\.\d+\.\d+$/);
  // The two steps bracket the splash time: at 2000 ms it must still show, and at 2000 + 1100 =
  // 3100 ms it must have led on.
  await page.clock.fastForward(2000);
  await expect(splash).toBeVisible();
  await page.clock.fastForward(1100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});

test('the two notification channels exist after start, and a later push token is kept', async ({ page, bridge }) => {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  // The channels are made while the app starts, so the list is polled. Their order, and further
  // channels beside them, do not matter.
  await expect.poll(() => bridge('notifications.channels')).toEqual(expect.arrayContaining(['channel11', 'channel22']));
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // The token comes after the start is over, so it reaches storage only if the app still listens
  // for it by then.
  await bridge('push.setToken', 'registration-after-start');
  await expect.poll(() => bridge('kv.get', 'PushToken')).toBe('registration-after-start');
});

test('a bad configuration answer shows nothing and the built-in configuration stays', async ({ page, sandbox }) => {
  sandbox.server.app.state.core.splash.mode = 'malformed';
  // The usual helper would wait for the version check, which follows a delivered configuration;
  // this one waits for the splash request alone.
  await passSplashWithConfigurationOrFailure(page, sandbox);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
  // This is the brand colour the splash itself uses. In the first test the same label takes the
  // server's colour, so the difference shows that nothing of the bad answer was applied.
  await expect(page.getByTestId('tab-Home').getByText('خانه', { exact: true })).toHaveCSS('color', 'rgb(0, 157, 215)');
});

async function passSplashWithConfigurationOrFailure(page: Page, sandbox: SandboxControl): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await expect.poll(() => sandbox.requests().some((r) => r.path === SPLASH_PATH)).toBe(true);
  // The answer is handled within a moment of arriving; the splash time is still running.
  await page.waitForTimeout(300);
  await page.clock.fastForward(3100);
}

test.describe('starts that need seeded storage', () => {
  // With the app held back, each test can change the storage, the network or the sandbox between
  // the blank page and the start.
  test.use({ openApp: false });

  test('the first frame shows at once, then the splash route takes over, then the tabs', async ({ page, openBlank, startApp }) => {
    // A held start: the entry has drawn its first frame, the shell waits for "app.start".
    await openBlank();
    const first = page.getByTestId('splash-first-frame');
    await expect(first).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(first).toHaveCSS('background-color', 'rgb(0, 157, 215)');
    await expect(first.getByTestId('splash-version')).toHaveText(/^\d+\.\d+\.\d+$/);
    await expect(page.getByTestId('screen-Splash')).toHaveCount(0);
    await startApp();
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
    // The first frame and the splash route both carry a version label with the same test id. The
    // first frame must be gone before that id is looked up on the whole page, or two elements
    // would match.
    await expect(first).toHaveCount(0);
    await expect(page.getByTestId('screen-Splash').getByTestId('splash-version')).toHaveText(
      (await page.getByTestId('splash-version').textContent()) ?? '',
    );
    await page.clock.fastForward(3100);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });

  test('an offline start tells that downloaded lessons still play and opens my courses', async ({
    page,
    bridge,
    openBlank,
    startApp,
  }) => {
    await openBlank();
    // The network goes off after the page has loaded but before the app starts, so the start
    // itself is what finds it missing.
    await bridge('network.set', false);
    await startApp();
    await expect(page.getByTestId('toast')).toContainText(OFFLINE_TOAST);
    // The bridge's list holds every toast shown, so comparing the whole array also proves that the
    // message came only once.
    expect(await bridge('toasts')).toEqual([expect.objectContaining({ text: OFFLINE_TOAST, position: 'top' })]);
    await page.clock.fastForward(3100);
    await expect(page.getByTestId('screen-MyCourse')).toBeVisible();
  });

  test('an organisation that requires sign-in leads a signed-out learner to the accounts screen', async ({
    page,
    sandbox,
    openBlank,
    startApp,
  }) => {
    // The configuration is set before the page opens, so the splash's first request already gets
    // it. The helper then waits for its delivery, since the choice between the accounts screen and
    // the tabs depends on need_login.
    sandbox.server.app.state.core.splash.configs = { org: { need_login: true, need_ws: false } };
    await openBlank();
    await startApp();
    await passSplashWithConfiguration(page, sandbox);
    await expect(page.getByTestId('screen-Account')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);
  });

  test('a signed-in learner of such an organisation goes to the tabs', async ({ page, sandbox, bridge, openBlank, startApp }) => {
    sandbox.server.app.state.core.splash.configs = { org: { need_login: true, need_ws: false } };
    await openBlank();
    // The flag alone is stored, without a user id or token: it is enough for the start to choose
    // the tabs.
    await bridge('kv.set', 'LoggedIn', '1');
    await startApp();
    await passSplashWithConfiguration(page, sandbox);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  });

  test('a stored sign-in the server no longer accepts is told on the home tab, as its own request would tell it', async ({
    page,
    sandbox,
    bridge,
    openBlank,
    startApp,
  }) => {
    await openBlank();
    await bridge('kv.set', 'Token', 'expired-token');
    // The server refuses the expired token; a guest's request would get the guest's home.
    sandbox.script({ method: 'GET', path: '/', body: { action: false, message: NEED_LOGIN_MESSAGE, need_login: true } });
    await startApp();
    await passSplashWithConfiguration(page, sandbox);

    await expect(page.getByTestId('alert-body')).toHaveText(NEED_LOGIN_MESSAGE);
    await expect(page.getByTestId('screen-Home').getByTestId('nothing-view')).toHaveAttribute('data-type', 'retry');
    // One home request, the one the splash sent: none again as a guest.
    const home = () => sandbox.requests().filter((r) => r.path === '/' && r.query.wstoken !== undefined);
    // Comparing the whole array checks two things at once: there was a single request, and it
    // carried the stored token.
    expect(home().map((r) => r.headers.authorization)).toEqual(['bearer expired-token']);
    // The refused token is removed from storage, so the next start would not send it again. The
    // removal may come a little after the alert, hence the poll.
    await expect.poll(() => bridge('kv.get', 'Token')).toBeNull();
  });

  test('a storage volume that has gone is reported before the app leads on', async ({ page, bridge, openBlank, startApp }) => {
    await openBlank();
    const card = '/storage/1A2B-3C4D/';
    // The stored choice points to a volume that is not there. It is written as JSON text, the form
    // in which it is read back below.
    await bridge('kv.set', '@CurrentStorage', JSON.stringify({ storagePath: card + 'Android/data/ir.kestovani.online/files', storageUse: 'main' }));
    await startApp();
    await expect(page.getByTestId('screen-Splash')).toBeVisible();
    await page.clock.fastForward(3100);
    await expect(page.getByTestId('alert-body')).toHaveText('حافظه جانبی یافت نشد. حافظه اصلی انتخاب شد');
    // The splash time is over, yet Home must not be there: the alert holds the app back until its
    // button is tapped.
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    const stored = JSON.parse(String(await bridge('kv.get', '@CurrentStorage')));
    expect(stored.storagePath).not.toContain(card);
  });

  test('one unsent in-video answer is sent again at each start', async ({ page, sandbox, bridge, openBlank, startApp }) => {
    // The answers lie in the database before the first start, so no start races the seeding.
    await openBlank();
    await insertUnsentAnswers(bridge, sandbox);

    // Each pair is the start's index and the questions the server should hold after it. Start 0
    // sends 10, start 1 adds 11, and start 2 finds nothing unsent, so the list stays at two and no
    // answer is sent twice.
    for (const [start, expected] of [['10'], ['10', '11'], ['10', '11']].entries()) {
      if (start > 0) {
        // A reload keeps the database, so the marks of the earlier start carry over. The bridge is
        // made anew with the page and must be ready before the app can be started through it.
        await page.reload();
        await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
      }
      await startApp();
      await expect(page.getByTestId('screen-Splash')).toBeVisible();
      await expect
        .poll(() => sandbox.server.app.state.core.overlayAnswers.map((a) => a.questionId))
        .toEqual(expected);
      // The next start begins only once this one has marked its answer sent.
      await expect.poll(() => sentQuestions(bridge)).toEqual(expected);
    }
    const rows = (await bridge('sql', 'SELECT QuestionID, Sended FROM Overlays ORDER BY ID')) as { rows: unknown[] };
    expect(rows.rows).toEqual([
      { QuestionID: '10', Sended: 'true' },
      { QuestionID: '11', Sended: 'true' },
    ]);
    expect(sandbox.server.app.state.core.overlayAnswers[0]).toMatchObject({ videoId: '41', videoHash: 'h4sh', answerId: '2' });
  });
});

/**
 * Gives the questions marked as sent, in row order, so the result can be compared directly with
 * the expected lists. The mark is the text 'true', not a boolean.
 */
async function sentQuestions(bridge: Bridge): Promise<string[]> {
  const result = (await bridge('sql', "SELECT QuestionID FROM Overlays WHERE Sended = 'true' ORDER BY ID")) as {
    rows: { QuestionID: string }[];
  };
  return result.rows.map((row) => row.QuestionID);
}

async function insertUnsentAnswers(bridge: Bridge, sandbox: SandboxControl): Promise<void> {
  // The app creates its tables only when it starts; the same statement makes the one needed here.
  await bridge('sql', createTableSql('Overlays'));
  const user = sandbox.server.app.state.users[0]!;
  const ws = sandbox.server.app.state.instances[0]!.wstoken;
  // The text that is sealed includes the "bearer " prefix, so it is a whole header value and not
  // just the token.
  const auth = await bridge('crypto.encryptToken', 'bearer ' + user.token);
  const sealedWs = await bridge('crypto.encryptToken', ws);
  // Question 10 goes in before 11, and the inserts are awaited in turn. The ID is left to the
  // database, so this order decides the row order the test relies on.
  for (const question of ['10', '11']) {
    await bridge(
      'sql',
      'INSERT INTO Overlays (VideoID, VideoHash, QuestionID, AnswerID, Auth, Referer, WS, Correct, Sended) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ['41', 'h4sh', question, '2', auth, sandbox.origin + '/', sealedWs, 'true', 'false'],
    );
  }
}
