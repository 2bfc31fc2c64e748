/** Steps the end-to-end tests share: the sandbox's learner signed in, a screen opened past the splash, a screenshot. */
import type { Page } from '@playwright/test';
import { expect, type Bridge } from './fixtures';

/** The sandbox's first learner (see sandbox/seed.ts). */
export const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

/** Stores the learner's sign-in keys as the app leaves them after a sign-in. */
export async function signIn(bridge: Bridge, learner = LEARNER): Promise<void> {
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', learner.id);
  await bridge('kv.set', 'Token', learner.token);
}

/** The learner's mobile number and password, as the sandbox's seed has them. */
export const LEARNER_LOGIN = { connector: '09120000101', password: 'Sandbox-101' };

/**
 * From the tabs, the learner signs in as a new user does: the account tab's
 * sign-in entry, the form, the tabs again; ends on the account tab's menu.
 */
export async function signInByTaps(page: Page): Promise<void> {
  await page.getByTestId('tab-AccountTab').click();
  await page.getByTestId('menu-login').click();
  await page.getByTestId('account-username').fill(LEARNER_LOGIN.connector);
  await page.getByTestId('account-password').fill(LEARNER_LOGIN.password);
  await page.getByTestId('account-submit').click();
  await page.clock.runFor(1100);
  await page.getByTestId('tab-AccountTab').click();
  await expect(page.getByTestId('account-tab-user')).toBeVisible();
}

/**
 * From the tabs, the signed-in learner opens the sample course from the home tab,
 * takes its free enrollment and opens the syllabus's second section (its exam,
 * survey and assignment).
 */
export async function enrolInSampleCourse(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-courses-2-course-1').click();
  await page.getByTestId('enrollment-bar').click();
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('enrollment-bar')).toHaveCount(0);
  await page.getByTestId('course-tab-sessions').click();
  await page.getByTestId('section-1').click();
}

/** Signs the learner in, lets the splash's timer pass on the page's clock and opens the route over the tabs. */
export async function openSignedIn(page: Page, bridge: Bridge, route: string, params: object): Promise<void> {
  await signIn(bridge);
  await page.clock.runFor(3500);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
  await bridge('nav.navigate', route, params);
  await expect(page.getByTestId('screen-' + route)).toBeVisible();
}

/** Waits until the start has created the database tables (rows seeded before would find no table). */
export async function tablesCreated(bridge: Bridge): Promise<void> {
  const tables = async () =>
    ((await bridge('sql', "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'OfflineActivity'")) as { rows: unknown[] }).rows.length;
  await expect.poll(tables).toBe(1);
}

/**
 * Waits until the fades of modals and alerts (CSS animations) have ended. Endless
 * ones, such as a picture's loading pulse, are left out: they never end.
 */
export async function fadesEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/** Waits until the service worker keeps the app's files and controls the page, so that it runs without a network. */
export async function waitForAppFilesKept(page: Page): Promise<void> {
  // Active means the install step, which keeps every file the page needs, has finished.
  // Polled from here: a page-side predicate that returns a promise counts as met at once.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!('serviceWorker' in navigator)) return false;
          const registration = await navigator.serviceWorker.getRegistration();
          return !!registration?.active && !!navigator.serviceWorker.controller;
        }),
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(true);
}

/** A screenshot to /tmp/shots/, once the fonts are in. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}

/**
 * The learner brings the list's end into view: its scrolling view jumps to the end and reports the
 * scroll, as a thumb's scroll ends there. A wheel's smooth scroll would instead run on for a moment
 * into rows that arrive meanwhile, so how far it goes would depend on the machine's speed.
 */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => {
    const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** A finger drags the scrolling view down from its top, far enough for its pull-to-refresh. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => {
    // A list's own scroller may sit one level inside the named view.
    const scroller = el.querySelector('[data-testid] > div') ?? el;
    (scroller as HTMLElement).scrollTop = 0;
    el.scrollTop = 0;
  });
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Loads the app past the splash onto the tabs, then opens the sign-up screen. */
export async function openSignup(page: Page, bridge: Bridge, openBlank: () => Promise<void>, startApp: () => Promise<void>): Promise<void> {
  await openBlank();
  await startApp();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('tab-AccountTab')).toBeVisible();
  await bridge('nav.navigate', 'Signup');
}

/** Fills the fixed sign-up form as a new learner, accepts the rules and sends it. */
export async function sendFixedSignup(page: Page): Promise<void> {
  await page.getByTestId('signup-name').fill('نگار');
  await page.getByTestId('signup-family').fill('کریمی');
  await page.getByTestId('signup-connector').fill('09351112233');
  await page.getByTestId('signup-pass').fill('pw-1');
  await page.getByTestId('signup-repeatPass').fill('pw-1');
  await page.getByTestId('signup-rules').click();
  await page.getByTestId('signup-send').click();
}

/** A share sheet that takes files; `sharedFiles` gives what it was handed. */
export async function fakeShareSheet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __shared: { name: string; size: number }[] };
    w.__shared = [];
    Object.assign(navigator, {
      canShare: (d: ShareData) => (d.files?.length ?? 0) > 0,
      share: async (d: ShareData) => void w.__shared.push(...(d.files ?? []).map((f) => ({ name: f.name, size: f.size }))),
    });
  });
}

export function sharedFiles(page: Page): Promise<{ name: string; size: number }[]> {
  return page.evaluate(() => (window as unknown as { __shared: { name: string; size: number }[] }).__shared);
}

/** Downloads video lesson 11 of course 1 from the course page, in the first quality offered. */
export async function downloadFirstVideoLesson(page: Page, bridge: Bridge): Promise<void> {
  await bridge('nav.navigate', 'Course', { id: 1 });
  await page.getByTestId('download-button-11').click();
  await page.getByTestId('download-quality-0').click();
  await expect(page.getByTestId('download-button-11')).toHaveAttribute('data-state', 'DONE', { timeout: 20_000 });
}

/**
 * Taps a button that closes its own tab and waits for the tab to close. The
 * tab may close before the click's own bookkeeping ends; that error is the
 * expected outcome, any other is not.
 */
export async function clickToClose(tab: Page, testId: string): Promise<void> {
  const closed = tab.waitForEvent('close');
  await tab
    .getByTestId(testId)
    .click()
    .catch((err: unknown) => {
      if (!/has been closed/.test(String(err))) throw err;
    });
  await closed;
}
