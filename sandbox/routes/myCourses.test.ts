/*
 * Reads the enrolled-course pages over HTTP from a running sandbox, reaching into
 * `sandbox.app.state` only to arm a failure. The learner comes from the bearer token passed to
 * `get`, and page sizes and links follow from how many records that learner has.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';

const sandbox = startTestSandbox();
const MARYAM = 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4';
const SINA = '1ff1de774005f8da13f42943881c655f5a9b2c7d';

/**
 * Leaving `token` out signs in as Maryam, while an explicit null sends no authorization header.
 */
async function get(page: number, token: string | null = MARYAM) {
  const res = await fetch(`${sandbox.origin}/course/user?page=${page}&wstoken=${SANDBOX_WS_TOKEN}`, {
    headers: token ? { authorization: 'bearer ' + token } : {},
  });
  return { status: res.status, json: await res.json() };
}

describe('the sandbox enrolled courses', () => {
  it('pages Maryam\'s courses by 5 over twelve pages, her seeded course first, and fails a page once when told', async () => {
    const first = await get(1);
    // Her list is cut to 60 records, and 60 / 5 gives the twelve pages.
    expect(first.json.data).toMatchObject({ current_page: 1, last_page: 12 });
    expect(first.json.data.data).toHaveLength(5);
    expect(first.json.data.data[0].course).toMatchObject({ is_enroll: true });
    expect(first.json.data.data[0].course.image).toMatch(/^http/);
    expect(first.json.data.next_page_url).toContain('/course/user?page=2');
    const last = await get(12);
    expect(last.json.data.next_page_url).toBeNull();
    // The switch clears itself on the first hit, so page 3 answers 500 once and then its five
    // records.
    sandbox.app.state.myCourses.switches.failPage = 3;
    expect((await get(3)).status).toBe(500);
    expect((await get(3)).json.data.data).toHaveLength(5);
  });

  it('gives Sina an empty first page and asks for a sign-in without a token', async () => {
    // No records would give 0 pages; the route raises that to 1.
    expect((await get(1, SINA)).json.data).toMatchObject({ data: [], last_page: 1, next_page_url: null });
    expect((await get(1, null)).json.action).toBe(false);
  });
});
