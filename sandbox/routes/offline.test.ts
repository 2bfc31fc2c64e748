/*
 * Posts course ids as learner 102 to the check route and compares the whole answer, then looks for
 * the two folder records in the same learner's course list. Enrolment is set straight in the
 * state, while the switches go through the control route as a JSON body.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';

const sandbox = startTestSandbox();
const ALI = '37693cfc748049e45d87b8c7d8b9aacd2f0e1b3c';

async function check(ids: string[]) {
  const form = new FormData();
  for (const id of ids) form.append('course_ids[]', id);
  const res = await fetch(`${sandbox.origin}/course/user/check?wstoken=${SANDBOX_WS_TOKEN}`, { method: 'POST', body: form, headers: { authorization: 'bearer ' + ALI } });
  return res.json();
}

describe('the sandbox course check', () => {
  it('answers the sent ids the learner is enrolled in, as numbers, each once', async () => {
    // Course 1 must already have an enrolment set, as the `!` assumes.
    sandbox.app.state.course.enrolled.get(1)!.add(102);
    // The ids become 1, 2, 1 and NaN; the duplicate collapses, and 2 and NaN match no enrolment of
    // this learner.
    expect(await check(['1', '2', '1', 'x'])).toEqual({ action: true, message: '', data: [1] });
  });

  it.each([
    [{ nullData: 'دسترسی ندارید' }, { action: true, message: 'دسترسی ندارید', data: null }],
    [{ noData: true }, { action: true, message: '' }],
    [{ refuse: 'خطا' }, { action: false, message: 'خطا' }],
  ])('switch %o', async (switches, answer) => {
    // The route tests `refuse`, then `noData`, then `nullData`, so the first one set decides the
    // answer.
    await fetch(`${sandbox.origin}/__sandbox/offline`, { method: 'POST', body: JSON.stringify(switches), headers: { 'content-type': 'application/json' } });
    expect(await check(['1'])).toEqual(answer);
  });

  it("gives Ali's course list a record of is_enroll 1 and one of 0, with course_id", async () => {
    const records: { course_id: number; course: { is_enroll: unknown } }[] = [];
    // The two records close the list, so page 1 alone may not reach them.
    for (const page of [1, 2]) {
      const res = await fetch(`${sandbox.origin}/course/user?page=${page}&wstoken=${SANDBOX_WS_TOKEN}`, { headers: { authorization: 'bearer ' + ALI } });
      records.push(...((await res.json()).data.data as typeof records));
    }
    // `toEqual` keeps 1 and true apart, so this also pins `is_enroll` as a number.
    expect(records.filter((r) => r.course_id === 8801 || r.course_id === 8802).map((r) => [r.course_id, r.course.is_enroll])).toEqual([
      [8801, 1],
      [8802, 0],
    ]);
  });
});
