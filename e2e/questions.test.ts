/*
 * Drives the question, comment and review screens against a sandbox server, and checks both what
 * the learner sees and what the server received. Each test passes the splash by moving the page's
 * clock, opens a screen through the bridge or by taps, sends a text and then reads the recorded
 * requests. Signed-in tests write the session into the key-value store, while guests leave it
 * empty. The sandbox's state is shared by page and test, so enrolments are set there before the
 * course opens, and captcha codes are read from it only after one has been issued.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import type { Bridge, SandboxControl } from './fixtures';

const LEARNER = { id: '101', token: 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4' };

/**
 * Stores a session directly, without the sign-in form. The names and Connector are needed too: the
 * review screen sends them as the author's name and email when the learner is signed in.
 */
async function signIn(bridge: Bridge): Promise<void> {
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', LEARNER.id);
  await bridge('kv.set', 'Token', LEARNER.token);
  await bridge('kv.set', 'FirstName', 'مریم');
  await bridge('kv.set', 'LastName', 'احمدی');
  await bridge('kv.set', 'Connector', '09120000101');
}

/**
 * The splash must be on screen before the clock jumps, or its timer might not have been started
 * yet and the 3100 ms would be spent for nothing.
 */
async function start(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-Splash')).toBeVisible();
  await page.clock.fastForward(3100);
}

async function screenshot(page: Page, name: string): Promise<void> {
  // Text drawn before the web fonts are ready would appear in a fallback face, so the picture
  // waits for them.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: `/tmp/shots/${name}.png`, animations: 'disabled' });
}

/** The code of the captcha the app holds now (the newest one issued). */
function currentCode(sandbox: SandboxControl): string {
  // Values come out in the order they were added, so the last is the newest. A captcha must
  // already have been issued; with none, the result would be undefined despite the assertion.
  return [...sandbox.server.app.state.feedback.captchas.values()].at(-1)!;
}

async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
}

test('a learner opens a question, likes an answer and sends an answer', async ({ page, bridge, sandbox }) => {
  // Learner 101 joins course 1 on the server before the course page is asked for, so the page
  // loads with the enrolment in place.
  sandbox.server.app.state.course.enrolled.get(1)!.add(101);
  await signIn(bridge);
  await start(page);
  await bridge('nav.navigate', 'Course', { id: 1 });
  await page.getByTestId('course-tab-questions').click();
  const replyPill = page.getByTestId('question-1501').getByTestId('reply-pill');
  // The count is kept as text before anything is sent, to be compared with the same pill after the
  // answer goes out.
  const repliesBefore = await replyPill.textContent();
  await page.getByTestId('question-1501').click();
  const screen = page.getByTestId('question-answers-screen');
  await expect(screen.getByTestId('thread-text')).toContainText('پرسش 1');
  const reply = screen.getByTestId('reply-15010');
  await expect(reply).toContainText('تاپل تغییرناپذیر است.');
  await reply.getByTestId('like-15010').click();
  await expect(page.getByTestId('alert-body')).toHaveText('پسندیدید');
  // The alert is closed before the count is checked and the answer is written, since the modal
  // lies over the thread.
  await closeAlert(page);
  await expect(reply).toContainText('1');
  expect(sandbox.requests().some((r) => r.method === 'POST' && r.path === '/feedback/like/qtoa_answers/15010/1/save')).toBe(true);
  await screenshot(page, 'question-thread');

  await screen.getByTestId('compose-text').fill('پاسخ من به این پرسش');
  await screen.getByTestId('compose-send').click();
  await expect(page.getByTestId('captcha-image')).toBeVisible();
  await screenshot(page, 'captcha-modal');
  // No code is typed here. The question and answer routes of a signed-in learner go through
  // without one, unlike the guest's comment below.
  await page.getByTestId('captcha-send').click();
  await expect(page.getByTestId('alert-body')).toHaveText('متن شما با موفقیت ثبت شد');
  const sent = sandbox.requests().find((r) => r.path === '/feedback/qtoa/question/answer/save')!;
  // toEqual admits no further defined fields, so this also shows that no captcha value travels
  // with the answer.
  expect(sent.body).toEqual({ question_id: '1501', answer: 'پاسخ من به این پرسش' });
  await closeAlert(page);
  await expect(page.getByTestId('questions-tab')).toBeVisible();
  // The list is not asked again after a send; the thread, opened again, holds the answer.
  await expect(replyPill).toHaveText(repliesBefore!);
  await page.getByTestId('question-1501').click();
  await expect(screen.getByText('پاسخ من به این پرسش', { exact: true })).toBeVisible();
});

test('a guest replies to a comment: a wrong code keeps the modal open, the right one is accepted', async ({ page, bridge, sandbox }) => {
  await start(page);
  await bridge('nav.navigate', 'Course', { id: 1 });
  await page.getByTestId('course-tab-comments').click();
  await page.getByTestId('comment-1001').click();
  const screen = page.getByTestId('question-answers-screen');
  await expect(screen.getByTestId('thread-text')).toContainText('نظر شماره 1');
  await screen.getByTestId('compose-text').fill('من هم موافقم');
  await screen.getByTestId('compose-send').click();
  // A wrong code on purpose. The modal has to outlive the refusal with the typed code still in it,
  // so that the guest can correct it without writing the reply again.
  await page.getByTestId('captcha-code').fill('0000');
  await page.getByTestId('captcha-send').click();
  await expect(page.getByTestId('alert-body')).toHaveText('کد امنیتی وارد شده صحیح نیست');
  await closeAlert(page);
  await expect(page.getByTestId('captcha-modal')).toBeVisible();
  await expect(page.getByTestId('captcha-code')).toHaveValue('0000');
  // The code is read at this moment and not before the wrong try, so if the refusal brought a new
  // captcha, its code is the one used.
  await page.getByTestId('captcha-code').fill(currentCode(sandbox));
  await page.getByTestId('captcha-send').click();
  await expect(page.getByTestId('alert-body')).toHaveText('نظر شما ثبت شد و پس از تایید نمایش داده می شود');
  // The last matching request is taken because the refused try may have posted to the same path.
  const sent = sandbox.requests().filter((r) => r.path === '/feedback/comment/courses/1/save').at(-1)!;
  // Comparing the key list fixes both the set of fields and their order. A guest's name and email
  // are still sent, as empty strings, and parent_id ties the reply to comment 1001.
  expect(Object.keys(sent.body as object)).toEqual(['name', 'email', 'comment', 'parent_id', 'encrypted_captcha', 'captcha_code']);
  expect(sent.body).toMatchObject({ name: '', email: '', comment: 'من هم موافقم', parent_id: '1001' });
});

test('a new question from a Q&A activity page; its list pages on scroll', async ({ page, bridge, sandbox }) => {
  await signIn(bridge);
  await start(page);
  await bridge('nav.navigate', 'QtoaPage', { url: '/feedback/qtoa/question/course_activities/24/getQuestions', title: 'پرسش و پاسخ فصل', activityid: '24' });
  const list = page.getByTestId('qtoa-list');
  await expect(list.getByTestId(/^qtoa-question-/).first()).toBeVisible();
  // A first page shorter than the screen leads to the next ones at once; scrolling brings the rest.
  await expect
    .poll(async () => {
      // Scrolling is repeated on each poll, because every page that arrives makes the list longer
      // and moves its end further down.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // The app's timers stand still unless the clock is run, so each try gives them 100 ms to act
      // on the scroll.
      await page.clock.runFor(100);
      // The first request may carry no page number and is counted as page 1. The exact list 1, 2,
      // 3 also rules out a page asked twice or skipped.
      return sandbox.requests().filter((r) => r.path.endsWith('/24/getQuestions')).map((r) => r.query.page ?? '1');
    })
    .toEqual(['1', '2', '3']);
  await expect(list.getByTestId(/^qtoa-question-/)).toHaveCount(20);
  await page.getByTestId('qtoa-new').click();
  const screen = page.getByTestId('question-answers-screen');
  await screen.getByTestId('compose-text').fill('آیا تمرین فصل اجباری است؟');
  await screen.getByTestId('compose-send').click();
  await page.getByTestId('captcha-send').click();
  await expect(page.getByTestId('alert-body')).toHaveText('پرسش شما ثبت شد و پس از تایید نمایش داده می شود');
  const sent = sandbox.requests().find((r) => r.path === '/feedback/qtoa/question/save')!;
  // The question is bound to activity 24, the one the page was opened for, and its id is sent as
  // text.
  expect(sent.body).toEqual({ model_type: 'course_activities', model_id: '24', question: 'آیا تمرین فصل اجباری است؟' });
});

test('a review by a guest and by a signed-in learner; the rating follows an accepted comment', async ({ page, bridge, sandbox }) => {
  await start(page);
  await bridge('nav.navigate', 'QuestionRate', { courseid: 1, title: 'نظر' });
  const form = page.getByTestId('question-rate-screen');
  await expect(form.getByTestId('review-name')).toBeVisible();
  await form.getByTestId('review-stars-4').click();
  await form.getByTestId('review-name').fill('مهمان');
  await form.getByTestId('review-comment').fill('دوره خوبی بود');
  await expect(form.getByTestId('captcha-image')).toBeVisible();
  await screenshot(page, 'review-form');
  await form.getByTestId('review-captcha').fill(currentCode(sandbox));
  await form.getByTestId('review-send').click();
  await expect(page.getByTestId('alert-body')).toHaveText('نظر شما ثبت شد و پس از تایید نمایش داده می شود');
  // The rating is polled for because it is sent apart from the comment and may arrive later. The
  // fourth star gives the text 4, and a guest's rating carries no user id.
  await expect.poll(() => sandbox.server.app.state.feedback.rates).toEqual([{ courseId: 1, rate: '4', userId: undefined }]);
  const comment = sandbox.requests().find((r) => r.path === '/feedback/comment/courses/1/save')!;
  expect(comment.body).toMatchObject({ name: 'مهمان', email: '', comment: 'دوره خوبی بود' });
  await closeAlert(page);
  await expect(page.getByTestId('question-rate-screen')).toHaveCount(0);

  // The session is stored while the app is already running; the review screen opened next picks it
  // up without a restart.
  await signIn(bridge);
  await bridge('nav.navigate', 'QuestionRate', { courseid: 2, title: 'نظر' });
  const second = page.getByTestId('question-rate-screen');
  await expect(second.getByTestId('review-comment')).toBeVisible();
  // A signed-in learner is not asked for a name, so the field is absent rather than filled in.
  await expect(second.getByTestId('review-name')).toHaveCount(0);
  await second.getByTestId('review-comment').fill('عالی');
  await second.getByTestId('review-captcha').fill('9');
  await second.getByTestId('review-send').click();
  await expect(page.getByTestId('alert-body')).toHaveText('کد امنیتی وارد شده صحیح نیست');
  // The list still holds the guest's rating alone: the comment refused for its code has added
  // nothing.
  expect(sandbox.server.app.state.feedback.rates).toHaveLength(1);
  const refused = sandbox.requests().filter((r) => r.path === '/feedback/comment/courses/2/save').at(-1)!;
  // The name is FirstName and LastName joined by a space, and the email field carries the stored
  // Connector, here a phone number.
  expect(refused.body).toMatchObject({ name: 'مریم احمدی', email: '09120000101' });
});
