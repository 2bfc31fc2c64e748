/*
 * Opens course pages in a browser and checks what the learner sees, together with the requests the
 * sandbox server recorded and the state and events read through the bridge. A test that needs a
 * signed-in learner stores the sign-in first, then passes the splash, then navigates to a course
 * by its id. Ids pick the situation: 1 is free, 2 has one payment type and three teachers, 3 has
 * several payment types and no teacher, and 4 is made to fail. Browser time moves by explicit
 * clock calls, so timed steps need no real waiting.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { Bridge, SandboxControl } from './fixtures';

/**
 * The id comes back as user_id in the view event that the data version test checks.
 */
const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

/**
 * Writes the sign-in straight into the app's key-value store, with no sign-in screen involved. The
 * tests here call it before passSplash, so the values are in place when the app moves on. The flag
 * and the id are strings, not a boolean and a number.
 */
async function signIn(bridge: Bridge): Promise<void> {
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', LEARNER.id);
  await bridge('kv.set', 'Token', LEARNER.token);
}

/**
 * Jumps the page clock 3.1 seconds ahead instead of waiting. The splash must be visible first, or
 * the jump could happen before its timer exists and the app would stay on the splash.
 */
async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
}

/** Opens the course page and waits until its course has loaded. */
async function openCourse(page: Page, bridge: Bridge, id: number): Promise<void> {
  // The title passed here is only a generic word; the header of course 3 is later expected to show
  // the course's own name, which therefore comes from the loaded data.
  await bridge('nav.navigate', 'Course', { id, title: 'دوره' });
  // The last match is taken because an expectation on a locator fails in strict mode when several
  // elements match, as when more than one course page is mounted.
  await expect(page.getByTestId('course-tabs').last()).toBeVisible();
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Waits for the web fonts so that text is not captured in a fallback face. The result is mapped
  // to undefined because evaluate has to serialise what it returns and the font set is of no use
  // here.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png`, animations: 'disabled' });
}

function courseRequests(sandbox: SandboxControl, id: number) {
  return sandbox.requests().filter((r) => r.method === 'GET' && r.path === `/course/view/${id}`);
}

/**
 * Tells view events from other analytics by the presence of the is_enroll key, not its value, so
 * an event carrying 'false' still counts.
 */
async function viewEvents(bridge: Bridge) {
  const events = (await bridge('analytics')) as { attributes: Record<string, unknown> }[];
  return events.filter((e) => 'is_enroll' in e.attributes);
}

async function pressAlertButton(page: Page, index: number): Promise<void> {
  await page.getByTestId('alert-button-' + index).click();
  // Waits until the modal has left the DOM, so that the next click of a test does not land on the
  // alert.
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
}

test('a course opens right to left with its header, poster and five tabs, each with its body or placeholder', async ({ page, bridge }) => {
  await passSplash(page);
  await openCourse(page, bridge, 3);
  const screen = page.getByTestId('course-screen');
  await expect(page.getByTestId('page-header')).toContainText('زبان انگلیسی تجاری');
  await expect(screen.getByTestId('placeholder-image')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  const keys = ['sessions', 'info', 'teacher', 'questions', 'comments'];
  const boxes = [];
  for (const key of keys) boxes.push((await page.getByTestId('course-tab-' + key).boundingBox())!);
  // In a right-to-left row the first key stands furthest right, so each tab must have a smaller x
  // than the one before it.
  for (let i = 1; i < boxes.length; i += 1) expect(boxes[i]!.x).toBeLessThan(boxes[i - 1]!.x);
  await expect(page.getByTestId('course-tab-sessions')).toContainText('جلسات');

  // A guest of a course with questions off and comments for learners only.
  await page.getByTestId('course-tab-questions').click();
  await expect(page.getByTestId('course-placeholder')).toContainText('شما به این قسمت دسترسی ندارید');
  await page.getByTestId('course-tab-comments').click();
  await expect(page.getByTestId('course-placeholder')).toContainText('شما به این قسمت دسترسی ندارید');
  await page.getByTestId('course-tab-teacher').click();
  await expect(page.getByText('استادی برای این دوره ثبت نشده است')).toBeVisible();
  await page.getByTestId('course-tab-info').click();
  await expect(page.getByTestId('course-fact-2')).toContainText('20 جلسه');
  await screenshot(page, 'course-info-guest');
});

test('a raised data version fills the page three times with three view events', async ({ page, bridge, sandbox }) => {
  await signIn(bridge);
  await passSplash(page);
  await openCourse(page, bridge, 2);
  // The first opening must have reported its single event before the page is left; otherwise a
  // late one would blur the count of the second opening.
  await expect.poll(async () => (await viewEvents(bridge)).length).toBe(1);
  await page.getByTestId('header-back').click();
  sandbox.raiseCacheVersion('course', 'courses', 2);
  await openCourse(page, bridge, 2);
  // One event from the first opening plus three from the second makes four.
  await expect.poll(async () => (await viewEvents(bridge)).length).toBe(4);
  // Three requests in all, one of them from the first opening, leave two for the second. Its three
  // fills therefore include one that needed no request.
  expect(courseRequests(sandbox, 2)).toHaveLength(3);
  const last = (await viewEvents(bridge)).at(-1)!.attributes;
  expect(last).toMatchObject({ is_enroll: 'false', course_id: '2', is_login: 'true', user_id: '101', store_name: 'direct_download' });
});

test('three teachers lie two and one, the last at half width', async ({ page, bridge }) => {
  await passSplash(page);
  await openCourse(page, bridge, 2);
  await page.getByTestId('course-tab-teacher').click();
  const cards = page.getByTestId(/^teacher-card-/);
  await expect(cards).toHaveCount(3);
  const [a, b, c] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!, (await cards.nth(2).boundingBox())!];
  // Equal y puts the first two cards in one row, and the greater y of the third puts it in the
  // next. The third must match the first in width to within 2 pixels and stay below 200, so it is
  // not stretched over the free place beside it, which the single filler takes.
  expect(a.y).toBe(b.y);
  expect(c.y).toBeGreaterThan(a.y);
  expect(Math.abs(c.width - a.width)).toBeLessThan(2);
  expect(c.width).toBeLessThan(200);
  await expect(page.getByTestId('teacher-filler')).toHaveCount(1);
  await screenshot(page, 'course-teachers');
  await cards.nth(0).click();
  await expect(page.getByTestId('screen-TeacherInfo').or(page.getByTestId('teacher-screen'))).toBeVisible();
});

test('a free course enrols, its success alert reloads the page and the bar is gone', async ({ page, bridge, sandbox }) => {
  await signIn(bridge);
  await passSplash(page);
  await openCourse(page, bridge, 1);
  await expect(page.getByTestId('enrollment-bar-end')).toHaveText('رایگان');
  await page.getByTestId('enrollment-bar').click();
  await expect(page.getByTestId('alert-body')).toHaveText('دوره مورد نظر با موفقیت اضافه شد.');
  // The request is looked up after the alert has appeared, when the enrollment has already been
  // answered and recorded.
  const enrol = sandbox.requests().find((r) => r.path === '/course/user/enroll/course/1')!;
  expect(enrol.body).toMatchObject({ item_type: 'course', item_id: '1' });
  await pressAlertButton(page, 0);
  // Pressing the alert's button reloads the course; the bar disappears only because the fresh data
  // counts the learner as enrolled.
  await expect(page.getByTestId('enrollment-bar')).toHaveCount(0);
  await expect(page.getByTestId('activity-15')).toBeVisible();
});

test('a guest’s free enrollment lands on the sign-in screens, and back does not return to the course', async ({ page, bridge }) => {
  await passSplash(page);
  // Puts the home tab beneath the course first, so that going back has somewhere to lead other
  // than the course.
  await bridge('nav.navigate', 'BottomTabs', { screen: 'Home' });
  await openCourse(page, bridge, 1);
  await page.getByTestId('enrollment-bar').click();
  await expect(page.getByTestId('course-screen')).toHaveCount(0);
  await expect(page.getByTestId(/^screen-(ManageAccounts|Account)$/)).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('course-screen')).toHaveCount(0);
});

test('one payment type goes into the cart at once; the alert leads to the cart and both badges show the count', async ({ page, bridge, sandbox }) => {
  await signIn(bridge);
  await passSplash(page);
  await openCourse(page, bridge, 2);
  await expect(page.getByTestId('enrollment-bar-end')).toHaveText('320,000 تومان');
  await page.getByTestId('enrollment-bar').click();
  await expect(page.getByTestId('alert-body')).toContainText('آیتم مورد نظر با موفقیت اضافه شد.');
  await expect(page.getByTestId('header-basket-badge')).toHaveText('1');
  // The path carries 9201, the id of the payment type, while the course id 2 travels in the body
  // as enrollment_id.
  const add = sandbox.requests().find((r) => r.path === '/sale/cart/add/course_enrollment/9201')!;
  expect(add.body).toMatchObject({ item: 'course_enrollment', item_id: '9201', 'options[enrollment_id]': '2', 'options[course_enrollment_id]': '9201' });
  // The count is kept as a string in the store and again in the key-value store, and both must
  // agree with the badge.
  expect(((await bridge('store.getState')) as { auth1: { basketCount: string } }).auth1.basketCount).toBe('1');
  expect(await bridge('kv.get', 'BasketCount')).toBe('1');
  await pressAlertButton(page, 0);
  await expect(page.getByTestId('screen-Cart').last()).toBeVisible();
});

test('several payment types open the choice, cheapest first and equal costs in the server’s order', async ({ page, bridge, sandbox }) => {
  await signIn(bridge);
  await passSplash(page);
  await openCourse(page, bridge, 3);
  await expect(page.getByTestId('enrollment-bar-list')).toBeVisible();
  await page.getByTestId('enrollment-bar').click();
  const choice = page.getByTestId('enrollment-choice');
  await expect(choice).toBeVisible();
  const titles = await choice.getByTestId(/^enrollment-type-/).allInnerTexts();
  // A row's text spans several lines and the first is its title, hence the split. The list order
  // is the thing under test, so the titles are compared as an ordered array.
  expect(titles.map((t) => t.split('\n')[0])).toEqual(['اشتراک ماهانه', 'اشتراک ماهانه دانشجویی', 'اشتراک سه ماهه', 'اشتراک یک ساله']);
  // Runs half a second of page time so that the choice has settled before the picture. Unlike
  // fastForward, runFor fires every timer callback that falls in the span.
  await page.clock.runFor(500);
  await screenshot(page, 'course-choice');
  await page.getByTestId('enrollment-buy-2').click();
  await expect(page.getByTestId('alert-body')).toContainText('آیتم مورد نظر با موفقیت اضافه شد.');
  await expect(choice).toHaveCount(0);
  expect(sandbox.requests().some((r) => r.path === '/sale/cart/add/course_enrollment/9303')).toBe(true);
});

test('a course opened offline from the cache says the learner is offline in place of the price', async ({ page, bridge }) => {
  await passSplash(page);
  await openCourse(page, bridge, 2);
  await page.getByTestId('header-back').click();
  // The network goes only after one full load has filled the cache; openCourse still waits for the
  // tabs, so the second opening proves that the cached course is shown.
  await bridge('network.set', false);
  await openCourse(page, bridge, 2);
  await expect(page.getByTestId('enrollment-bar-end')).toHaveText('شما آفلاین هستید');
});

test('a failed load offers a retry that loads the course', async ({ page, bridge, sandbox }) => {
  await passSplash(page);
  sandbox.script({ method: 'GET', path: '/course/view/4', status: 500, body: 'down' });
  // Navigates directly because openCourse waits for the tabs, which a failed load does not show.
  // The 500 answer has to be scripted before this.
  await bridge('nav.navigate', 'Course', { id: 4 });
  await expect(page.getByTestId('nothing-view')).toBeVisible();
  // The alert has to be closed before the retry button behind it can be clicked. The scripted
  // failure is not cleared here, so the retry relies on it not being repeated.
  await pressAlertButton(page, 1);
  await page.getByTestId('nothing-button').click();
  await expect(page.getByTestId('course-tabs')).toBeVisible();
});

test('turning the phone sideways enters full screen and turning it upright leaves it', async ({ page, bridge }) => {
  await passSplash(page);
  await openCourse(page, bridge, 1);
  const video = page.getByTestId('course-video');
  // Swapping width and height stands in for turning the phone: 844 by 390 is landscape, 390 by 844
  // upright.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(video).toHaveAttribute('data-fullscreen', 'true');
  await expect(page.getByTestId('page-header')).toHaveCount(0);
  await expect(page.getByTestId('enrollment-bar')).toHaveCount(0);
  expect(await bridge('statusBar.hidden')).toBe(true);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(video).toHaveAttribute('data-fullscreen', 'false');
  await expect(page.getByTestId('course-tabs')).toBeVisible();
  // A phone lying flat changes nothing.
  await bridge('orientation.emit', 'FACE-UP');
  await expect(video).toHaveAttribute('data-fullscreen', 'false');
});

test('screenshots of the page in light and dark', async ({ page, bridge }) => {
  await signIn(bridge);
  await passSplash(page);
  await openCourse(page, bridge, 1);
  await expect(page.getByTestId('activity-11')).toBeVisible();
  await screenshot(page, 'course-light');
  // Switches to dark through the store while the course stays open, so the second picture shows
  // the same page repainted.
  await bridge('store.dispatch', { type: 'SET_DARK_MOOD', payload: true });
  await page.getByTestId('course-tab-comments').click();
  await expect(page.getByTestId(/^comment-/).first()).toBeVisible();
  await screenshot(page, 'course-dark-comments');
});
