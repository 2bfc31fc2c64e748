/** What the accounts manager does by itself once the lists are read. */
import type { AccountRow } from '../../app/database';
import type { AccountsByState } from './accountsQueries';

export type AutomaticStep = { kind: 'switch'; row: AccountRow } | { kind: 'account' } | { kind: 'none' };

/**
 * Signed out with switchable rows: switch to the last of them (the highest
 * `ID`) without asking; signed out with no row at all: the Account form;
 * otherwise stay.
 */
export function automaticStep(lists: AccountsByState): AutomaticStep {
  if (lists.current) return { kind: 'none' };
  const last = lists.active[lists.active.length - 1];
  if (last) return { kind: 'switch', row: last };
  if (lists.archived.length === 0) return { kind: 'account' };
  return { kind: 'none' };
}
