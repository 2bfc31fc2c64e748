/*
 * Checks assignment answers per learner and the pictures that seeded exams and surveys refer to,
 * through HTTP calls to one shared sandbox. The answer tests write as one learner, then read back
 * as that learner and as another, to show that neither a save nor a delete leaks across. The
 * picture test gathers HTML from three kinds of answers, extracts the image addresses and fetches
 * each one.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../seed';
import { callSandbox, startTestSandbox } from '../testSandbox';

const maryam = 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4';
const ali = '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c';
const sandbox = startTestSandbox();

async function upload(token: string, name: string): Promise<number> {
  const form = new FormData();
  form.append('input_name', 'file');
  // The content is 12 bytes long, which is the `size` expected of the stored file below.
  form.append('file', new Blob(['print(1 + 2)'], { type: 'text/x-python' }), name);
  // No content type is set by hand, because fetch must add the multipart boundary itself.
  const res = await fetch(`${sandbox.origin}/user/profile/file/upload?wstoken=${SANDBOX_WS_TOKEN}`, {
    method: 'POST',
    headers: { Authorization: 'bearer ' + token },
    body: form,
  });
  return ((await res.json()) as { result_items: { file_id: number } }).result_items.file_id;
}

/**
 * Gives undefined while the learner has no answer; the key is spelled `answere` in the response.
 */
const earlier = async (token: string, id: number) => (await callSandbox(sandbox, 'GET', `/assignment/view/${id}`, { token })).data.out_put.answere;

describe('assignment answers', () => {
  it('a saved answer comes back as the earlier answer of that learner only, with its uploads as stored files', async () => {
    expect(await earlier(maryam, 25)).toBeUndefined();
    const fileId = await upload(maryam, 'calculator.py');
    const saved = await callSandbox(sandbox, 'POST', '/course/activity/user/store/25', {
      token: maryam,
      json: { answer_assignment: 'پاسخ من', files: [fileId], activity_id: 25 },
    });
    expect(saved.action).toBe(true);
    const answer = await earlier(maryam, 25);
    // The stored address is built from the file id and the extension, not the uploaded name: id 7
    // would give `assignments/answer-7.py`.
    expect(answer).toMatchObject({ answer: 'پاسخ من', files: [{ id: fileId, name: 'calculator.py', size: 12, address: `assignments/answer-${fileId}.py` }] });
    expect(await earlier(ali, 25)).toBeUndefined();

    // An edit keeps the answer's id and its stored files, and adds no file twice.
    await callSandbox(sandbox, 'POST', '/course/activity/user/store/25', {
      token: maryam,
      json: { course_assignment_id: answer.id, answer_assignment: 'پاسخ ویرایش شده', files: [fileId], activity_id: 25 },
    });
    // `toMatchObject` compares array lengths, so a second copy of the file would fail here.
    expect(await earlier(maryam, 25)).toMatchObject({ id: answer.id, answer: 'پاسخ ویرایش شده', files: [{ id: fileId }] });
  });

  it('a deleted stored file leaves the seeded answer of other learners as it was', async () => {
    const deleted = await callSandbox(sandbox, 'DELETE', '/course/api/v1/activity/assignment-delete-file/251/71/901', { token: maryam });
    expect(deleted.has_error).toBe(false);
    expect((await earlier(maryam, 251)).files).toEqual([]);
    // Read after the other learner's delete, so a seeded file list shared between learners would
    // show up as empty.
    expect((await earlier(ali, 251)).files).toHaveLength(1);
  });
});

describe('pictures of the seeded exams and surveys', () => {
  it('every picture their questions, options and answered questions name is served', async () => {
    const token = maryam;
    const html: string[] = [];
    const exam = (await callSandbox(sandbox, 'GET', '/exam/view/22/start?try=1', { token })).data.out_put.exam_data.data.exam;
    for (const q of exam as { question_text: string; answers: { answer: string }[] }[]) html.push(q.question_text, ...q.answers.map((a) => a.answer));
    // These ids are listed by hand, so a newly seeded answered question is covered only once its
    // id is added.
    for (const id of [701, 702, 703, 704, 705]) {
      const answered = (await callSandbox(sandbox, 'GET', `/exam/answers/${id}`, { token })).data;
      html.push(answered.question.title, answered.question.description ?? '', ...answered.answers.map((a: { answer: string }) => a.answer));
    }
    const form = { survey_id: '23', consumer_type: 'course_activity', consumer_id: '23' };
    const survey = (await callSandbox(sandbox, 'POST', '/survey/api/v1/survey/attempt', { token, form })).result.questions;
    for (const q of survey as { question: string; exam_answers: { answer: string }[] }[]) html.push(q.question, ...q.exam_answers.map((a) => a.answer));

    // Takes only double-quoted addresses, and the whitespace before `src` keeps `data-src` from
    // matching. `<img alt="a" src="/x.png">` yields `/x.png`.
    const sources = html.flatMap((h) => [...h.matchAll(/<img[^>]*\ssrc="([^"]*)"/g)].map((m) => m[1]!));
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) {
      // Relative addresses resolve against the sandbox origin, and the request carries no token,
      // so pictures must load without sign-in.
      const res = await fetch(new URL(src, sandbox.origin));
      // `src` stands on both sides so that a failure shows which picture broke.
      expect({ src, status: res.status, type: res.headers.get('content-type') }).toEqual({ src, status: 200, type: 'image/png' });
    }
  });
});
