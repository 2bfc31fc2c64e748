/*
 * Runs the Account form's pure rules on literal inputs, without rendering a screen. One table
 * passes field texts to the checks and compares which fields end up flagged; the other passes a
 * title to the instance choice, against two listed instances and the app's own. The listed names
 * differ from their titles, so a match on the wrong property would fail.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from '../../app/i18n/Translator';
import { checkAccountForm, chooseAccountInstance, hasError } from './accountRules';

const own = { wstoken: 'own-token', name: 'sepidar' };
const instances = [
  { name: 'north', title: 'شعبه شمال', wstoken: 'north-token' },
  { name: 'south', title: 'شعبه جنوب', wstoken: 'south-token' },
];

describe('the Account form checks', () => {
  it.each([
    ['all filled', 'شعبه شمال', 'maryam', 'secret', []],
    ['no instance', ' ', 'maryam', 'secret', ['instance']],
    ['no user name', 'شعبه شمال', '', 'secret', ['username']],
    ['a blank password', 'شعبه شمال', 'maryam', '   ', ['pass']],
    ['nothing', '', '', '', ['instance', 'username', 'pass']],
  ])('%s', (_name, instance, username, pass, failing) => {
    const checks = checkAccountForm(instance, username, pass);
    // The keys are tried in this fixed order, so the last column of the table must name its fields
    // in the same order for toEqual to hold.
    const shown = (['instance', 'username', 'pass'] as const).filter((k) => checks[k].show);
    expect(shown).toEqual(failing);
    expect(hasError(checks)).toBe(failing.length > 0);
    if (failing.includes('pass')) expect(checks.pass.text).toBe(Translator.text('account', 'error', 'pass'));
  });

  it('names each missing field with its own text', () => {
    const checks = checkAccountForm('', '', '');
    // A Set drops duplicates, so size 3 means that no two fields share an error text.
    expect(new Set([checks.instance.text, checks.username.text, checks.pass.text]).size).toBe(3);
  });
});

describe("the Account form's instance", () => {
  // The title is compared with strict equality: one trailing space is enough to turn the match
  // into null.
  it.each([
    ["without need_ws: the app's own, whatever the field says", false, 'شعبه جنوب', { wstoken: 'own-token', name: 'sepidar', title: 'sepidar' }],
    ['with need_ws: the listed instance of that exact title', true, 'شعبه جنوب', { wstoken: 'south-token', name: 'south', title: 'شعبه جنوب' }],
    ['with need_ws: a title that is only close', true, 'شعبه جنوب ', null],
    ['with need_ws: a name in place of the title', true, 'south', null],
    ['with need_ws: an empty field', true, '', null],
  ])('%s', (_name, needWs, title, choice) => {
    expect(chooseAccountInstance(needWs, title, instances, own)).toEqual(choice);
  });

  it('chooses none with need_ws while the list is empty', () => {
    expect(chooseAccountInstance(true, 'شعبه شمال', [], own)).toBeNull();
  });
});
