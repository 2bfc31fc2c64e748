/**
 * Where things stand on a phone's screen (390 x 844), measured from the boxes
 * Chromium draws: page headers at the top with only a placeholder centred
 * below them, the question thread's compose bar at the bottom with the captcha
 * dialog dimming the whole screen, the review form's captcha row inside the
 * screen, and fields with the inner padding and the focus look of the app's
 * own text field. Screenshots go to /tmp/shots/.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Bridge, type SandboxControl } from './fixtures';
import { shot, signIn, waitForAppFilesKept } from './signedIn';

/**
 * Nothing here resizes the page, so this has to equal the size the browser opens it with;
 * otherwise the expected bottom edge and centre are off.
 */
const VIEWPORT = { width: 390, height: 844 };

/**
 * Turns Playwright's x, y, width and height into edges within the viewport: y 800 with height 44
 * gives bottom 844. An element that is not drawn has no box, so the expectation fails with a
 * readable message before the non-null assertions are reached. The box is a single reading, so
 * callers wait for their screen first.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'a box on the screen').not.toBeNull();
  return { top: b!.y, bottom: b!.y + b!.height, left: b!.x, right: b!.x + b!.width, height: b!.height, width: b!.width };
}

/**
 * Moves the page's clock 3100 ms ahead instead of waiting. The splash has to be visible before the
 * jump, because a timer started after it would still have its full time to run. Ends on the home
 * tab, so a start that leads to another screen cannot use this helper.
 */
async function passSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
}

/** Closes the alert with its last button (a failure's "retry" is the first one). */
async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId(/^alert-button-/).last().click();
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
}

/** The header at the top of the screen, the placeholder centred in the space below it. */
async function expectHeaderOnTopAndPlaceholderCentred(screen: Locator): Promise<void> {
  const header = await box(screen.getByTestId('page-header').first());
  expect(header.top).toBeLessThanOrEqual(1);
  const placeholder = await box(screen.getByTestId('nothing-view'));
  // With a header ending at 56 the centre is (56 + 844) / 2 = 450. A placeholder from 350 to 548
  // has its middle at 449 and passes the 2 px tolerance; one centred on the whole screen would sit
  // at 422 and fail.
  const centreBelowHeader = (header.bottom + VIEWPORT.height) / 2;
  expect(Math.abs((placeholder.top + placeholder.bottom) / 2 - centreBelowHeader)).toBeLessThanOrEqual(2);
  // Centring alone would also accept a placeholder taller than the free space, which would reach
  // up over the header.
  expect(placeholder.top).toBeGreaterThanOrEqual(header.bottom);
}

async function openDesk(page: Page, bridge: Bridge): Promise<void> {
  await passSplash(page);
  await bridge('nav.navigate', 'Desk');
  await expect(page.getByTestId('screen-Desk')).toBeVisible();
}

test('the desk keeps its header at the top over the sign-in and the retry placeholders', async ({ page, bridge, sandbox }) => {
  await openDesk(page, bridge);
  const desk = page.getByTestId('screen-Desk');
  await expect(desk.getByTestId('nothing-view')).toHaveAttribute('data-type', 'need_login');
  await shot(page, 'layout-desk-guest');
  await expectHeaderOnTopAndPlaceholderCentred(desk);

  // The guest's desk has to be gone before the next one opens; otherwise the checks below could
  // read the old screen, whose placeholder still asks for the login.
  await bridge('back.press');
  await expect(desk).toHaveCount(0);
  await signIn(bridge);
  sandbox.script({ method: 'GET', path: '/user/profile/edit', status: 500, body: 'down' });
  await bridge('nav.navigate', 'Desk');
  await expect(page.getByTestId('alert-modal')).toBeVisible();
  await closeAlert(page);
  await expect(desk.getByTestId('nothing-view')).toHaveAttribute('data-type', 'retry');
  await shot(page, 'layout-desk-retry');
  await expectHeaderOnTopAndPlaceholderCentred(desk);
});

test('the question thread keeps its compose bar at the bottom; the captcha dialog dims the whole screen', async ({ page, bridge }) => {
  await passSplash(page);
  await bridge('nav.navigate', 'QuestionAnswers', { type: 'answer', courseid: 1, id: 1501, published: 1, title: 'پرسش' });
  const screen = page.getByTestId('question-answers-screen');
  await expect(screen.getByTestId('reply-15010')).toBeVisible();
  const compose = screen.getByTestId('compose-bar');
  await shot(page, 'layout-thread');
  // Zero digits of precision means a difference below 0.5 px: a bottom of 843.6 passes, 843 fails.
  expect((await box(compose)).bottom).toBeCloseTo(VIEWPORT.height, 0);

  await screen.getByTestId('compose-text').fill('پاسخ من');
  await screen.getByTestId('compose-send').click();
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/layout-thread-captcha.png', animations: 'disabled' });
  expect(await box(page.getByTestId('captcha-modal'))).toMatchObject({ top: 0, left: 0, width: VIEWPORT.width, height: VIEWPORT.height });
  // What lies on top at the corners and below the compose bar is the dialog's dim.
  const corners = [
    [1, 1],
    [VIEWPORT.width - 1, 1],
    [1, VIEWPORT.height - 1],
    [VIEWPORT.width - 1, VIEWPORT.height - 1],
    [VIEWPORT.width / 2, VIEWPORT.height - 60],
  ];
  // Hit-tests the points in the page: elementFromPoint gives the topmost element there and closest
  // climbs from it to the dialog. The corner points lie 1 px inside because x = 390 or y = 844 is
  // already outside the viewport and yields null, which counts as not dimmed. They go in as an
  // argument, as the callback runs in the browser and cannot see the test's variables.
  const dimmed = await page.evaluate(
    (points) => points.map(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="captcha-modal"]')),
    corners,
  );
  expect(dimmed).toEqual(corners.map(() => true));
});

test('a thread longer than the screen scrolls above the compose bar, which stays at the bottom; so does a new question\'s bar', async ({ page, bridge, sandbox }) => {
  await passSplash(page);
  // Ids run from 9000 to 9019, so reply-9019 below is the twentieth and last answer; another
  // length needs another id there.
  const answers = Array.from({ length: 20 }, (_, i) => ({ id: 9000 + i, user: { first_name: 'فراگیر', last_name: String(i + 1) }, answer: 'پاسخ ' + (i + 1), liked: 0, dislike: 0, created_at: '' }));
  sandbox.script({
    method: 'GET',
    path: '/feedback/qtoa/question/courses/1/getQuestions',
    body: { action: true, message: '', data: { data: [{ question: 'پرسشی با پاسخ های بسیار', created_at: '', liked: 0, dislike: 0, answers: { data: answers } }] } },
  });
  await bridge('nav.navigate', 'QuestionAnswers', { type: 'answer', courseid: 1, id: 1501, published: 1, title: 'پرسش' });
  const screen = page.getByTestId('question-answers-screen');
  const last = screen.getByTestId('reply-9019');
  await last.scrollIntoViewIfNeeded();
  await shot(page, 'layout-thread-long');
  const bar = await box(screen.getByTestId('compose-bar'));
  expect(bar.bottom).toBeCloseTo(VIEWPORT.height, 0);
  expect((await box(last)).bottom).toBeLessThanOrEqual(bar.top);

  // Leaves the thread and opens the same screen with type 'question' and no id. The screen locator
  // can be used again because locators are looked up afresh at each use.
  await bridge('back.press');
  await bridge('nav.navigate', 'QuestionAnswers', { type: 'question', courseid: 1, title: 'پرسش' });
  await expect(screen.getByTestId('compose-text')).toBeVisible();
  expect((await box(screen.getByTestId('compose-bar'))).bottom).toBeCloseTo(VIEWPORT.height, 0);
});

test('the question thread keeps its header at the top over the retry placeholder', async ({ page, bridge, sandbox }) => {
  await passSplash(page);
  sandbox.script({ method: 'GET', path: '/feedback/qtoa/question/courses/1/getQuestions', status: 500, body: 'down' });
  await bridge('nav.navigate', 'QuestionAnswers', { type: 'answer', courseid: 1, id: 1501, published: 1, title: 'پرسش' });
  const screen = page.getByTestId('question-answers-screen');
  await expect(page.getByTestId('alert-modal')).toBeVisible();
  await closeAlert(page);
  await expect(screen.getByTestId('nothing-view')).toBeVisible();
  await shot(page, 'layout-thread-retry');
  await expectHeaderOnTopAndPlaceholderCentred(screen);
});

/** The computed inner padding and focus outline of a focused field. */
async function focusedFieldLook(field: Locator) {
  // The outline is read while the field has focus, since a focus style does not apply otherwise.
  // The result is a plain copy of strings, so it stays valid when a second call moves the focus to
  // another field.
  await field.focus();
  await expect(field).toBeFocused();
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    // A style of 'none' and a width of '0px' both draw nothing, so both become 'none' and fields
    // that hide the outline in different ways compare equal; 'solid' with '2px' becomes 'solid
    // 2px'.
    return { paddingLeft: style.paddingLeft, paddingRight: style.paddingRight, outline: style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outlineStyle + ' ' + style.outlineWidth };
  });
}

const CAPTCHA_FORMS = [
  { name: 'the review form', route: 'QuestionRate', params: { courseid: 1, title: 'نظر' }, screen: 'question-rate-screen', code: 'review-captcha', other: 'review-comment' },
  { name: 'the support form', route: 'Support', params: {}, screen: 'screen-Support', code: 'support-captcha', other: 'support-comment' },
];

for (const form of CAPTCHA_FORMS) {
  test(`${form.name} draws its captcha row inside the screen, the reload glyph whole, the code field like the others`, async ({ page, bridge }) => {
    await passSplash(page);
    await bridge('nav.navigate', form.route, form.params);
    const screen = page.getByTestId(form.screen);
    await expect(screen.getByTestId('captcha-image')).toBeVisible();
    await shot(page, 'layout-captcha-' + form.route);
    const reload = screen.getByTestId('captcha-reload');
    const button = await box(reload);
    // The first descendant in document order is taken as the glyph, and the button's grandparent
    // as the row, so an extra wrapper inside or around the button changes what is measured.
    const glyph = await box(reload.locator('*').first());
    const row = await box(reload.locator('xpath=../..'));
    // The limit is the tighter of row and screen: a row from -10 to 400 is cut to 0 and 390, so a
    // row that itself runs off the screen cannot excuse its contents.
    for (const inner of [glyph, button]) {
      expect(inner.left).toBeGreaterThanOrEqual(Math.max(row.left, 0));
      expect(inner.right).toBeLessThanOrEqual(Math.min(row.right, VIEWPORT.width));
    }
    expect(glyph.left).toBeGreaterThanOrEqual(button.left);
    expect(glyph.right).toBeLessThanOrEqual(button.right);
    const code = await focusedFieldLook(screen.getByTestId(form.code));
    expect(code).toEqual(await focusedFieldLook(screen.getByTestId(form.other)));
    // Equal looks would also pass if both fields drew an outline, so its absence is checked by
    // itself.
    expect(code.outline).toBe('none');
  });
}

test('the search-and-filter word field has inner padding and the app\'s focus look', async ({ page }) => {
  await passSplash(page);
  await page.getByTestId('tab-Search').click();
  await page.getByTestId('search-box').click();
  const word = page.getByTestId('search-filter-word');
  // Checked before focusedFieldLook, which focuses the field itself and would hide a screen that
  // opens without the focus on it.
  await expect(word).toBeFocused();
  await shot(page, 'layout-search-filter');
  const look = await focusedFieldLook(word);
  expect(look.outline).toBe('none');
  expect(parseFloat(look.paddingRight)).toBeGreaterThanOrEqual(8);
  expect(look.paddingLeft).toBe(look.paddingRight);
});

test.describe('the Account form of an organisation that asks for the instance', () => {
  // Keeps the fixture from opening the app, so the server's configuration can be changed before
  // the first start.
  test.use({ openApp: false });

  test('the instance field has the inner padding and focus look of the other fields', async ({ page, sandbox, openBlank, startApp }) => {
    sandbox.server.app.state.core.splash.configs = { org: { need_login: true, need_ws: true } };
    await openBlank();
    await startApp();
    // The clock is moved after the app has asked for its config's version, so the splash does not
    // end before that request has been sent.
    await expect.poll(() => sandbox.requests().some((r) => r.path === '/core/cache/version' && r.query.model === 'config')).toBe(true);
    await page.clock.fastForward(3100);
    // With need_login set, a guest gets from the splash to the Account screen and not to Home, so
    // passSplash would fail here.
    await expect(page.getByTestId('screen-Account')).toBeVisible();
    const instance = page.getByTestId('account-instance-input');
    await instance.fill('سپی');
    await shot(page, 'layout-account');
    const look = await focusedFieldLook(instance);
    expect(look).toEqual(await focusedFieldLook(page.getByTestId('account-username')));
    expect(look.outline).toBe('none');
    expect(parseFloat(look.paddingRight)).toBeGreaterThan(0);
  });
});

// The tests below reach their screens by taps from the home tab, as a learner does.

const COURSE_LOAD_FAILURES = [
  { name: 'its server fails', fail: async (page: Page, sandbox: SandboxControl) => sandbox.script({ method: 'GET', path: '/course/view/2', status: 500, body: 'down' }) },
  {
    name: 'the phone is offline and the course was never opened',
    fail: async (page: Page) => {
      // As on an installed app, the app's own files (the course page among them) are kept by then.
      await waitForAppFilesKept(page);
      await page.context().setOffline(true);
    },
  },
];

for (const failure of COURSE_LOAD_FAILURES) {
  test(`a course page whose load fails because ${failure.name} keeps its header at the top over the centred retry placeholder`, async ({ page, sandbox }) => {
    await passSplash(page);
    const card = page.getByTestId('home-courses-2-course-2');
    await expect(card).toBeVisible();
    // The order matters: the home tab needs a working connection to show the card, and the tap on
    // the card sends the request that must fail.
    await failure.fail(page, sandbox);
    await card.click();
    await expect(page.getByTestId('alert-modal')).toBeVisible();
    await closeAlert(page);
    const course = page.getByTestId('course-screen');
    await expect(course.getByTestId('nothing-view')).toHaveAttribute('data-type', 'retry');
    await shot(page, 'layout-course-retry-' + COURSE_LOAD_FAILURES.indexOf(failure));
    await expectHeaderOnTopAndPlaceholderCentred(course);
  });
}

test('the home tab\'s course cards show their whole price, and their discount ribbons end at the card\'s edges', async ({ page }) => {
  await passSplash(page);
  const sideways = page.getByTestId('home-courses-4');
  await sideways.scrollIntoViewIfNeeded();
  await expect(sideways.getByTestId('course-card-price').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'layout-home-cards');
  // evaluateAll reads the cards present at that moment without waiting, hence the visible price
  // and the loaded fonts awaited above. A text wider than its element has a scrollWidth above its
  // clientWidth.
  const prices = await page.getByTestId('home-list').getByTestId('course-card-price').evaluateAll((els) =>
    els.map((el) => ({ price: el.textContent, cut: el.scrollWidth > el.clientWidth })),
  );
  // Without a minimum number of prices the next check would pass on an empty list.
  expect(prices.filter((p) => /تومان/.test(p.price ?? '')).length).toBeGreaterThanOrEqual(5);
  expect(prices.filter((p) => p.cut)).toEqual([]);

  const ribbons = await page.getByTestId('discount-ribbon').evaluateAll((els) =>
    els.map((ribbon) => {
      // The card is the pressable course item less its padding.
      const item = ribbon.closest('[data-testid*="-course-"]') as HTMLElement;
      const outer = item.getBoundingClientRect();
      const pad = getComputedStyle(item);
      const card = { top: outer.top + parseFloat(pad.paddingTop), left: outer.left + parseFloat(pad.paddingLeft), right: outer.right - parseFloat(pad.paddingRight) };
      const r = ribbon.getBoundingClientRect();
      // The largest overhang at the top, left and right; negative means inside. A card at top 100,
      // left 20, right 180 and a ribbon at 98, 20, 180 give max(2, 0, 0) = 2, above the 0.5 px
      // allowed below.
      return { item: item.dataset.testid, past: Math.max(card.top - r.top, card.left - r.left, r.right - card.right) };
    }),
  );
  expect(ribbons.length).toBeGreaterThanOrEqual(3);
  expect(ribbons.filter((r) => r.past > 0.5)).toEqual([]);
});

/** The colour at the bottom of a round picture's circle (just inside its edge), drawn at its own size. */
async function bottomOfCircle(page: Page, img: Locator): Promise<number[]> {
  // Redraws the picture's source on a canvas, so the image itself is judged and not the styling
  // the page puts around it. For a 96 px picture the pixel is at x 48, y 92; an unpainted one
  // comes back as [0, 0, 0, 0]. The page must be allowed to read the source: a picture from
  // another origin without that permission makes getImageData throw.
  return img.evaluate(async (el) => {
    const picture = new Image();
    picture.src = (el as HTMLImageElement).src;
    await picture.decode();
    const size = picture.naturalWidth || 96;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const g = canvas.getContext('2d')!;
    g.drawImage(picture, 0, 0, size, size);
    return [...g.getImageData(size / 2, Math.floor(size * 0.96), 1, 1).data];
  });
}

/** Round avatars on a white card: the bottom of the circle keeps the picture's own colour, it is not cut off by white. */
async function expectRoundAvatars(page: Page, avatars: Locator): Promise<void> {
  // count does not wait, so callers first wait for their content; zero fails here instead of
  // letting the loop pass on nothing.
  const count = await avatars.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const [r, g, b, a] = await bottomOfCircle(page, avatars.nth(i));
    expect(a, 'opaque at the bottom of the circle').toBeGreaterThan(200);
    // White needs three high channels, so the lowest one decides: [250, 220, 40] passes with 40,
    // [250, 250, 250] fails.
    expect(Math.min(r!, g!, b!), 'not white at the bottom of the circle').toBeLessThan(235);
  }
}

test('the teacher page lays its description out from the right, pictures and links too, under a round avatar', async ({ page }) => {
  await passSplash(page);
  await page.getByTestId('home-courses-2-course-1').click();
  await page.getByTestId('course-tab-teacher').click();
  await page.getByTestId('teacher-card-301').click();
  const teacher = page.getByTestId('teacher-screen');
  const desc = teacher.getByTestId('teacher-desc');
  await expect(desc).toBeVisible();
  // complete is also true for a picture that failed to load, so naturalWidth is checked too; a
  // picture's box can still change until its size is known. With no pictures at all every() is
  // true at once, which the count of images below catches.
  await expect.poll(() => desc.evaluate((host) => [...host.shadowRoot!.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0))).toBe(true);
  await shot(page, 'layout-teacher');
  const placed = await desc.evaluate((host) => {
    // Distance from the host's right edge: an image ending there gives 0, one ending 74 px short
    // gives 74 and fails the 1 px tolerance.
    const edge = host.getBoundingClientRect().right;
    return [...host.shadowRoot!.querySelectorAll('img, a')].map((el) => ({ tag: el.localName, fromRight: Math.round(edge - el.getBoundingClientRect().right) }));
  });
  expect(placed.filter((p) => p.tag === 'img').length).toBeGreaterThanOrEqual(2);
  expect(placed.filter((p) => p.tag === 'a').length).toBeGreaterThanOrEqual(1);
  expect(placed.filter((p) => Math.abs(p.fromRight) > 1)).toEqual([]);
  await expectRoundAvatars(page, teacher.getByTestId('teacher-avatar').locator('img'));
});

test('the comment thread\'s avatars are round, the default picture too', async ({ page }) => {
  await passSplash(page);
  await page.getByTestId('home-courses-2-course-1').click();
  await page.getByTestId('course-tab-comments').click();
  await page.getByTestId('comment-1001').click();
  const thread = page.getByTestId('question-answers-screen');
  await expect(thread.getByTestId('reply-10010')).toBeVisible();
  await shot(page, 'layout-thread-avatars');
  // The head and the replies: two teachers' pictures and the default one of a reply without its writer.
  await expectRoundAvatars(page, thread.locator('[data-testid="thread-head"] img, [data-testid^="reply-"] img'));
});
