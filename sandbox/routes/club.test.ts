/*
 * Drives the club routes over HTTP against a started sandbox, with one learner's token on every
 * request. The second test also writes switches straight into the app's shared state, so its steps
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';

const sandbox = startTestSandbox();
const MARYAM = 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4';

async function get(path: string, page: number) {
  const res = await fetch(`${sandbox.origin}${path}?page=${page}&wstoken=${SANDBOX_WS_TOKEN}`, { headers: { authorization: 'bearer ' + MARYAM } });
  return { status: res.status, json: await res.json() };
}

describe('the sandbox club', () => {
  it('pages the score movements by 10 with the score beside them', async () => {
    const first = await get('/sale/api/v1/club/transaction', 1);
    expect(first.json.result.score).toBe(100);
    // The learner starts with 23 movements, so pages of 10 give ceil(23 / 10) = 3 pages, the last
    // with 3 rows.
    expect(first.json.result.transactions).toMatchObject({ last_page: 3, current_page: 1 });
    expect(first.json.result.transactions.data).toHaveLength(10);
    const last = await get('/sale/api/v1/club/transaction', 3);
    expect(last.json.result.transactions.data).toHaveLength(3);
    expect(last.json.result.transactions.next_page_url).toBeNull();
  });

  it('fails a page once, leaves a list out, or sets has_error beside it when told', async () => {
    sandbox.app.state.club.switches.failPage = { list: 'missions', page: 1 };
    // The route clears `failPage` as it answers 500, so the same request succeeds next time.
    expect((await get('/sale/api/v1/club/missions', 1)).status).toBe(500);
    expect((await get('/sale/api/v1/club/missions', 1)).json.result.missions.data).toHaveLength(5);
    sandbox.app.state.club.switches.missingList = 'user_voucher_codes';
    // This list has no score beside it, so leaving it out empties `result`.
    expect((await get('/sale/api/v1/club/rewards/taken', 1)).json.result).toEqual({});
    sandbox.app.state.club.switches.hasErrorBeside = true;
    expect((await get('/sale/api/v1/club/missions', 1)).json).toMatchObject({ has_error: true, result: { missions: { last_page: 1 } } });
  });
});
