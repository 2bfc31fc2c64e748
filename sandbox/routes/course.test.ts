/*
 * Walks through the course page as a guest and as one learner: viewing, enrolling, opening
 * lessons, following the addresses of assessments, paging comments and loading pictures. Calls
 * pass through `callSandbox`, which yields the parsed envelope, while pictures are fetched
 * directly. Enrolling changes the sandbox's state, and the lesson test first expects a refusal for
 * the same learner whom an earlier test enrolled, so each test needs fresh state.
 */
import { describe, expect, it } from 'vitest';
import { callSandbox, startTestSandbox } from '../testSandbox';

/**
 * The tests need this learner seeded as not enrolled in course 1, yet with its first lesson
 * already completed.
 */
const learner = 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4';
const sandbox = startTestSandbox();

const call = (method: string, path: string, options?: { token?: string; form?: Record<string, string> }) => callSandbox(sandbox, method, path, options);

describe('course routes', () => {
  it('a guest sees the course unenrolled with free lessons open; enrolling needs a sign-in', async () => {
    const answer = await call('GET', '/course/view/1');
    expect(answer.action).toBe(true);
    expect(answer.data.is_enroll).toBe(false);
    expect(answer.data.enrollments[0].enrollment_type).toBe('free');
    const first = answer.data.course_sections[0].course_activities[0];
    expect(first).toMatchObject({ id: 11, type: 'video', has_access: true, has_completed: false });
    // The port is matched as any digits, because only the running sandbox knows it; the point is
    // that the address is absolute.
    expect(first.download_links.links[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const enroll = await call('POST', '/course/user/enroll/course/1', { form: { item_type: 'course', item_id: '1' } });
    expect(enroll).toMatchObject({ action: false, need_login: true });
  });

  it('a learner enrols in a free course and then sees it enrolled with their completion marks', async () => {
    expect((await call('POST', '/course/user/enroll/course/1', { token: learner })).action).toBe(true);
    const answer = await call('GET', '/course/view/1', { token: learner });
    expect(answer.data.is_enroll).toBe(true);
    // The mark comes from the seeded `completed_by` list; enrolling does not create it.
    expect(answer.data.course_sections[0].course_activities[0].has_completed).toBe(true);
    // The first enrollment option of course 2 is not free, so the same call is refused even with a
    // valid token.
    expect((await call('POST', '/course/user/enroll/course/2', { token: learner })).action).toBe(false);
  });

  it('answers each lesson kind with the fields the syllabus reads', async () => {
    const get = (aid: number) => call('GET', `/course/view/1/activity/${aid}/get`, { token: learner });
    // This must run before the enrolment below: lesson 24 is closed until then, and the same call
    // succeeds further down.
    expect((await get(24)).action).toBe(false);
    await call('POST', '/course/user/enroll/course/1', { token: learner });
    expect((await get(11)).data.out_put.qualityDownloaderConfig.links).toHaveLength(3);
    expect((await get(12)).data.out_put.source).toMatch(/\/media\/file\/guide\.pdf$/);
    expect((await get(13)).data.out_put.content).toContain('<script>');
    expect((await get(29)).data.out_put.content).toBe('');
    expect((await get(14)).data.out_put.formats.mp3.src).toMatch(/^\//);
    expect((await get(24)).data.out_put.url).toMatch(/^\/feedback\/qtoa/);
    expect((await get(32)).data.out_put.state).toBe('form');
    // Without a token the answer asks for a sign-in, which a client can tell from the plain
    // refusal on the next line.
    expect((await call('GET', '/course/view/1/activity/21/get')).need_login).toBe(true);
    // Enrolment does not open this one. The route sends `action: false` both for a lesson it
    // cannot find and for one closed to enrolled learners.
    expect((await get(33)).action).toBe(false);
  });

  it('gives exams, surveys and assignments the addresses of their own routes, which answer what their screens read', async () => {
    await call('POST', '/course/user/enroll/course/1', { token: learner });
    const lessons = (await call('GET', '/course/view/1', { token: learner })).data.course_sections[1].course_activities;
    // The address is taken from the syllabus and then called, so a change to either the address or
    // its route breaks the test.
    const address = (id: number) => lessons.find((l: { id: number }) => l.id === id).url_activity as string;
    expect([address(22), address(23), address(25)]).toEqual(['/exam/view/22', '/survey/view/23', '/assignment/view/25']);

    const exam = (await call('GET', address(22), { token: learner })).data.out_put;
    expect(exam).toMatchObject({ exam_question_count: 5, exam_start: true, activity: { params: { exam_total_time: '20' } } });
    const survey = (await call('GET', address(23), { token: learner })).data.out_put;
    expect(survey.survey_use).toMatchObject({ survey_id: 23, survey_start: '1405/09/01' });
    const assignment = (await call('GET', address(25), { token: learner })).data;
    expect(assignment).toMatchObject({ id: 25, type: 'assignment', course_id: 1 });
    expect(assignment.out_put.source.params).toMatchObject({ title: 'صورت تمرین', answer_type: 'text_and_files' });
  });

  it('pages the comments with an absolute next page address until the last', async () => {
    const first = await call('GET', '/feedback/comment/courses/1/get');
    expect(first.data.data).toHaveLength(8);
    const next = new URL(first.data.next_page_url);
    // `call` takes a path, so the origin is cut from the absolute address and the query, which
    // carries the page, is kept.
    const second = await call('GET', next.pathname + next.search);
    expect(second.data.data[0].id).not.toBe(first.data.data[0].id);
    const third = await call('GET', '/feedback/comment/courses/1/get?page=3');
    expect(third.data.next_page_url).toBeNull();
    // With 8 comments on a full page, 4 on the third means 8 + 8 + 4 = 20 in all.
    expect(third.data.data).toHaveLength(4);
  });

  it('serves the pictures the answers name', async () => {
    const answer = await call('GET', '/course/view/2');
    // Fetched without any token, as an image element would do it.
    const res = await fetch(answer.data.teachers.value[0].user.small_avatar_url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(answer.data.teachers.value).toHaveLength(3);
  });
});
