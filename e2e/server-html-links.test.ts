/**
 * Links in server HTML, tapped in every place that draws it: an HTML link,
 * a child of one, an SVG link by `href` and by `xlink:href` (tapped on its
 * shape) and an area of an image map. Each tap opens the link's address in
 * the browser tab through the link router while the app's own page stays
 * where it is. Also the base font of an HTML block, read where nothing
 * around it sets a font.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type Bridge, type SandboxControl } from './fixtures';
import { LEARNER, openSignedIn, shot, signIn } from './signedIn';
import { SANDBOX_WS_TOKEN } from '../sandbox/seed';

/**
 * Each address in the block starts with this prefix, and the route set in `beforeEach` matches on
 * it. A link added with another host would not be answered locally.
 */
const SITE = 'https://links.example/';

/** The link forms: the element the finger taps and the address its link names. */
const FORMS = [
  { form: 'an HTML link', tap: '#t-html', href: SITE + 'html' },
  { form: 'a child of an HTML link', tap: '#t-child', href: SITE + 'child' },
  { form: 'an SVG link', tap: '#t-svg', href: SITE + 'svg' },
  { form: 'an SVG link by xlink:href', tap: '#t-xlink', href: SITE + 'xlink' },
  { form: 'an image-map area', tap: '#t-map', href: SITE + 'area' },
];

/**
 * The id sits on the `rect`, not on the `<a>` around it, so the tap lands on an SVG child and the
 * link has to be found from there.
 */
const shape = (id: string, fill: string) => `<rect id="${id}" width="120" height="36" fill="${fill}"/>`;

/** One block of every link form, each on a line of its own. */
const LINKS_HTML =
  `<p><a id="t-html" href="${SITE}html">پیوند ساده</a></p>` +
  `<p><a href="${SITE}child">پیوند با <strong id="t-child">بخش درونی</strong></a></p>` +
  `<p><svg width="120" height="36"><a href="${SITE}svg">${shape('t-svg', '#3366cc')}</a></svg></p>` +
  `<p><svg width="120" height="36"><a xlink:href="${SITE}xlink">${shape('t-xlink', '#cc6633')}</a></svg></p>` +
  `<p><img id="t-map" src="/storage/www/course/pictures/desc-1.png" width="120" height="36" usemap="#t-links" alt="نقشه">` +
  `<map name="t-links"><area shape="rect" coords="0,0,120,36" href="${SITE}area" alt="ناحیه"></map></p>`;

/**
 * Elements inside an iframe are not reached by the page's own locators. Both types offer
 * `locator`, so the same tapping code serves inline and framed blocks.
 */
type Scope = Page | FrameLocator;

/**
 * Taps each form inside `scope` and checks that its address opened in a new
 * tab while the app's page kept its address and still shows the HTML block.
 */
async function tapEveryForm(page: Page, scope: Scope, block: string, place: string): Promise<void> {
  // Read once before the loop, so every form is compared with the address the app had before the
  // first tap.
  const appAddress = page.url();
  for (const { form, tap, href } of FORMS) {
    const what = `${form} in ${place}`;
    // Both waits start before the tap, because an event fired before its wait exists would be
    // missed. The wait that loses the race may time out later; `Promise.race` has already attached
    // handlers to it, so that late rejection does not surface as unhandled.
    const opened = page.context().waitForEvent('page', { timeout: 10_000 });
    // The app's page (or the frame of the block) leaving is the fault itself: it ends the wait at once.
    const left = page.waitForEvent('framenavigated', { timeout: 10_000 }).then((frame) => frame.url());
    await scope.locator(tap).tap();
    const outcome = await Promise.race([opened.then((tab) => ({ tab, left: null })), left.then((url) => ({ tab: null, left: url }))]);
    // This check must come first: it stops the test when the navigation won the race, which is
    // what makes the `outcome.tab!` below valid.
    expect(outcome.left, `${what} took the app to another page`).toBeNull();
    // A new tab can still report a blank address when its event arrives, so the address is polled
    // instead of read once.
    await expect.poll(() => outcome.tab!.url(), { message: what }).toBe(href);
    await outcome.tab!.close();
    // The race ends as soon as the tab opens, so a navigation of the app that comes after it is
    // caught only here and by the two visibility checks.
    expect(page.url(), what).toBe(appAddress);
    await expect(page.getByTestId(block)).toBeVisible();
    // For a framed block the page's address says nothing about the frame. Finding the tapped
    // element again through `scope` shows that the frame still holds the block, and it is also
    // what the next round needs.
    await expect(scope.locator(tap), what).toBeVisible();
  }
}

/**
 * `runFor` fires every timer that falls due within the 3500 ms, repeated ones included, so the
 * splash can run to its end without real waiting.
 */
async function pastSplash(page: Page): Promise<void> {
  await page.clock.runFor(3500);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
}

/**
 * `find` returns the element of the state's own list, so a test that assigns to the result changes
 * the sandbox's state itself.
 */
function courseOne(sandbox: SandboxControl) {
  return sandbox.server.app.state.course.courses.find((c) => c.id === 1)!;
}

/**
 * Writes the texts over exam 80's questions by position, then signs in and goes to the first
 * question. The texts must be in place before the exam opens, and the list may not be longer than
 * the exam, since `questions[i]!` would then be undefined. The progress text checked at the end
 * expects an exam of exactly two questions.
 */
async function openExam(page: Page, bridge: Bridge, sandbox: SandboxControl, questions: string[]): Promise<void> {
  const exam = sandbox.server.app.state.assessments.exams.get(80)!;
  questions.forEach((text, i) => (exam.questions[i]!.text = text));
  await signIn(bridge);
  await pastSplash(page);
  await bridge('nav.navigate', 'Exam', { url: '/exam/view/80', title: 'آزمون تکرار پذیر' });
  await page.getByTestId('exam-forward').click();
  await expect(page.getByTestId('exam-progress-text')).toHaveText('سوال 1 از 2');
}

// The route is set on the context, not on the page: the links open in new tabs, and a route of the
// page alone would not cover those.
test.beforeEach(async ({ page }) => {
  await page.context().route(SITE + '**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>links</p>' }));
});

test.describe('a link tap in server HTML goes to the link router, never away from the app', () => {
  test('on a lesson HTML page', async ({ page, bridge }) => {
    await pastSplash(page);
    await bridge('nav.navigate', 'HtmlPage', { title: 'صفحه درس', html: LINKS_HTML });
    // Waiting for an element of the block itself, not just its container, makes sure the HTML is
    // drawn before the first tap.
    await expect(page.getByTestId('html-page-content').locator('#t-svg')).toBeVisible();
    await shot(page, 'links/html-page');
    await tapEveryForm(page, page, 'html-page-content', 'the lesson HTML page');
  });

  test('in the course description', async ({ page, bridge, sandbox }) => {
    // Set before the course screen is opened, so that what the screen loads already holds the
    // links.
    courseOne(sandbox).description = LINKS_HTML;
    await pastSplash(page);
    await bridge('nav.navigate', 'Course', { id: 1 });
    await page.getByTestId('course-tab-info').click();
    await expect(page.getByTestId('course-description').locator('#t-map')).toBeVisible();
    await tapEveryForm(page, page, 'course-description', 'the course description');
  });

  test('in the teacher description', async ({ page, bridge, sandbox }) => {
    sandbox.script({
      method: 'GET',
      path: '/course/teacher/view/301',
      body: { action: true, message: '', data: { id: 301, user: { first_name: 'نرگس', last_name: 'صادقی' }, description: LINKS_HTML, teacher_courses: [] } },
    });
    await pastSplash(page);
    await bridge('nav.navigate', 'TeacherInfo', { id: 301 });
    await expect(page.getByTestId('teacher-desc').locator('#t-svg')).toBeVisible();
    await tapEveryForm(page, page, 'teacher-desc', 'the teacher description');
  });

  test('in an in-video question', async ({ page, bridge, sandbox }) => {
    // `start` is compared strictly with the number 6. If no overlay matches, `question` is
    // undefined despite the `!`, and the next line throws.
    const lesson = courseOne(sandbox).sections.flatMap((s) => s.activities).find((a) => a.id === 21)!;
    const question = (lesson.overlays as { start: unknown; rows: { cols: { html: string }[] }[] }[]).find((o) => o.start === 6)!;
    question.rows[0]!.cols[0]!.html = LINKS_HTML;
    // The learner's id is converted because the set is given numbers; the string form would be a
    // different member.
    sandbox.server.app.state.course.enrolled.get(1)!.add(Number(LEARNER.id));
    await signIn(bridge);
    await pastSplash(page);
    await bridge('nav.navigate', 'Course', { id: 1 });
    await page.getByTestId('section-1').click();
    await page.getByTestId('activity-21').click();
    // The question belongs to a point in the lesson's video, so playback has to get there first;
    // hence the longer limit.
    await expect(page.getByTestId('player-question')).toBeVisible({ timeout: 20_000 });
    // The question's countdown waits while the links are tapped.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await expect(page.getByTestId('player-question-text').locator('#t-xlink')).toBeVisible();
    await tapEveryForm(page, page, 'player-question-text', 'the in-video question');
  });

  test('in an answered exam question', async ({ page, bridge, sandbox }) => {
    sandbox.server.app.state.assessments.exams.get(80)!.questions[0]!.text = LINKS_HTML;
    await openSignedIn(page, bridge, 'Exam', { url: '/exam/view/80', title: 'آزمون تکرار پذیر' });
    await page.getByTestId('exam-answers-toggle').click();
    await page.getByTestId('exam-result-row-1').click();
    await expect(page.getByTestId('answers-question-html').locator('#t-svg')).toBeVisible();
    await tapEveryForm(page, page, 'answers-question-html', 'the answered exam question');
  });

  test('in a survey question', async ({ page, bridge, sandbox }) => {
    // `exam_question_id` is fixed at 12 and has to agree with the id of the question in the
    // scripted answer below.
    const option = (id: number, answer: string) => ({ id, exam_question_id: 12, answer });
    sandbox.script({
      method: 'POST',
      path: '/survey/api/v1/survey/attempt',
      body: {
        has_error: false,
        service_call_status_code: 'ok',
        massages: [],
        result: {
          attempt: { id: 5900, is_finished: 0 },
          attempt_answers: [],
          questions: [{ id: 12, question: LINKS_HTML, exam_answers: [option(1201, '<p>بله</p>'), option(1202, '<p>خیر</p>')] }],
        },
      },
    });
    await openSignedIn(page, bridge, 'Survey', { url: '/survey/view/23', title: 'نظرسنجی میانه دوره' });
    await page.getByTestId('survey-forward').click();
    await expect(page.getByTestId('survey-question-html').locator('#t-svg')).toBeVisible();
    await tapEveryForm(page, page, 'survey-question-html', 'the survey question');
  });

  test('in an assignment’s task', async ({ page, bridge, sandbox }) => {
    // The assignment screen receives its data as a navigation parameter. The test therefore asks
    // the sandbox for the real answer as this learner and replaces only the description, which
    // keeps the rest in the shape the server sends.
    const res = await fetch(`${sandbox.origin}/assignment/view/25?wstoken=${SANDBOX_WS_TOKEN}`, { headers: { authorization: 'bearer ' + LEARNER.token } });
    const data = ((await res.json()) as { data: { out_put: { source: { params: Record<string, unknown> } } } }).data;
    data.out_put.source.params.assignment_description = LINKS_HTML;
    await openSignedIn(page, bridge, 'Assignment', { data, url: '/assignment/view/25' });
    await expect(page.getByTestId('assignment-task').locator('#t-svg')).toBeVisible();
    await tapEveryForm(page, page, 'assignment-task', 'the assignment task');
  });

  test('in an exam question, drawn inline and in its frame', async ({ page, bridge, sandbox }) => {
    const missingPicture = '<p><img src="/storage/www/course/pictures/missing-links.png"></p>';
    // The picture is missing only from the second question, so the first is still drawn inline.
    // The inline taps have to be done before moving forward, because afterwards no block of the
    // exam is inline.
    await openExam(page, bridge, sandbox, [LINKS_HTML, LINKS_HTML + missingPicture]);
    await expect(page.getByTestId('exam-question-html').locator('#t-svg')).toBeVisible();
    await tapEveryForm(page, page, 'exam-question-html', 'the exam question');
    await page.getByTestId('exam-forward').click();
    // The missing picture turns every block of the exam into a frame.
    await expect(page.getByTestId('exam-question-html-frame')).toBeVisible();
    const frame = page.frameLocator('[data-testid="exam-question-html-frame"]');
    await expect(frame.locator('#t-svg')).toBeVisible();
    await shot(page, 'links/exam-frame');
    // `block` is looked up from the page, so it names the iframe element, while the taps go
    // through the frame's own document.
    await tapEveryForm(page, frame, 'exam-question-html-frame', 'the exam question frame');
  });
});

test('an exam option block draws in the app’s Persian-digit font, inline and in its frame', async ({ page, bridge, sandbox }) => {
  const missingPicture = '<p><img src="/storage/www/course/pictures/missing-font.png"></p>';
  // The missing picture stands in a question's text, yet it is an option block that is examined:
  // the switch to frames covers options too.
  await openExam(page, bridge, sandbox, ['<p>پرسش ۱</p>', '<p>پرسش ۲</p>' + missingPicture]);
  const family = '"IRANSans(FaNum)_Medium"';
  // The block's host sets no font of its own: the family comes from the block's base style alone.
  const inline = page.getByTestId('exam-option-html-1');
  await expect(inline).toBeVisible();
  // Reads two computed families: that of the host element and that of `.root` inside its shadow
  // root. A font set on the host would be inherited by the block and hide a missing base style,
  // which is why the host is checked as well.
  const host = await inline.evaluate((el) => ({ own: getComputedStyle(el).fontFamily, block: getComputedStyle(el.shadowRoot!.querySelector('.root')!).fontFamily }));
  expect(host.own).not.toContain('IRANSans');
  expect(host.block).toBe(family);
  // The computed style only tells which family is asked for. This asks the font set whether its
  // faces for that family are loaded, with Persian digits as the sample text.
  expect(await page.evaluate(() => document.fonts.check('14px "IRANSans(FaNum)_Medium"', '۱۲۳'))).toBe(true);
  await shot(page, 'links/exam-option-font');

  await page.getByTestId('exam-forward').click();
  const frame = page.frameLocator('[data-testid="exam-option-html-1-frame"]');
  await expect(frame.locator('.root')).toBeVisible();
  // A frame is a document of its own and inherits no style from the app, so the family has to come
  // with the block's base style here too.
  expect(await frame.locator('.root').evaluate((el) => getComputedStyle(el).fontFamily)).toBe(family);
});
