import { describe, expect, it } from 'vitest';
import type { AccountRow } from '../../app/database';
import type { AccountsByState } from './accountsQueries';
import { automaticStep } from './managerRules';

const row = (id: number) => ({ ID: id }) as unknown as AccountRow;
const lists = (current: AccountRow | null, active: AccountRow[], archived: AccountRow[]): AccountsByState =>
  ({ current, active, archived }) as AccountsByState;

describe('what the accounts manager does by itself', () => {
  it.each([
    ['signed in: stays, whatever else is listed', lists(row(1), [row(2), row(3)], []), { kind: 'none' }],
    ['signed out with switchable rows: the last of them', lists(null, [row(2), row(5)], [row(7)]), { kind: 'switch', row: row(5) }],
    ['signed out with one switchable row', lists(null, [row(4)], []), { kind: 'switch', row: row(4) }],
    ['signed out with no row at all: the Account form', lists(null, [], []), { kind: 'account' }],
    ['signed out with archived rows only: stays on the list', lists(null, [], [row(7)]), { kind: 'none' }],
  ])('%s', (_name, state, step) => {
    expect(automaticStep(state)).toEqual(step);
  });
});
