/*
 * Asks the location route for countries, provinces and cities in turn, checking the ids that the
 * forms depend on.
 */
import { describe, expect, it } from 'vitest';
import { SANDBOX_WS_TOKEN } from '../server';
import { startTestSandbox } from '../testSandbox';

const sandbox = startTestSandbox();

/**
 * The query is appended after the token, so it must be empty or start with "&".
 */
async function ask(query: string): Promise<{ id: number; name: string }[]> {
  const answer = await fetch(`${sandbox.origin}/core/location/json?wstoken=${SANDBOX_WS_TOKEN}${query}`, {
    headers: { authorization: 'bearer null' },
  }).then((r) => r.json() as Promise<{ action: boolean; data: { id: number; name: string }[] }>);
  expect(answer.action).toBe(true);
  return answer.data;
}

describe('the location lists', () => {
  it('hold the default chain, a province without cities, and 1,000 cities when switched', async () => {
    expect((await ask('')).map((c) => c.id)).toContain(1);
    expect((await ask('&country_id=1')).map((p) => p.id)).toEqual(expect.arrayContaining([4, 9]));
    expect((await ask('&country_id=1&state_id=4')).map((c) => c.id)).toContain(432);
    expect(await ask('&country_id=1&state_id=9')).toEqual([]);
    // Switched last, because province 4 then lists generated cities with ids from 10000 and 432 is
    // gone.
    sandbox.app.state.location.manyCities = true;
    expect(await ask('&country_id=1&state_id=4')).toHaveLength(1000);
  });
});
