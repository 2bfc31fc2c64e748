/*
 * Checks the header layout rules as plain data, with nothing drawn. Table rows pass one slot kind,
 * a whole set of slots or a basket count to the rule functions and compare what comes back. The
 * build flags and the connection state are arguments, so each row states its full input and no
 * test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { basketBadgeShown, PrepareHeader, SetHeader, type HeaderBuild } from './headerRules';

const full: HeaderBuild = { shop: true, org: true };
/**
 * Flattens a row to "key:kind" strings, so one comparison covers content, order and the absence of
 * extra items.
 */
const kinds = (row: { key: string; kind: string }[]) => row.map((i) => `${i.key}:${i.kind}`);

describe('one header slot', () => {
  it.each([
    ['back', full, { key: 'k', kind: 'back' }],
    ['timer', full, { key: 'k', kind: 'timer' }],
    ['basket', full, { key: 'k', kind: 'basket' }],
    ['basket', { shop: false, org: true }, null],
    ['accounts', full, { key: 'k', kind: 'accounts' }],
    ['accounts', { shop: true, org: false }, { key: 'k', kind: 'blank' }],
    ['rocket', full, null],
    ['', full, null],
    ['constructor', full, null],
  ])('%j in %j gives %j', (kind, build, item) => {
    // "constructor" gives null like "rocket" because the kind is searched in a list of names, not
    // looked up as an object key, where inherited members would match.
    expect(SetHeader(kind, 'k', build)).toEqual(item);
  });
});

describe('the header row, from the right edge', () => {
  it.each([
    [
      'every slot filled, offline',
      { right1: 'back', right2: 'basket', center: 'title', left2: 'search', left1: 'menu' },
      false,
      full,
      ['right1:back', 'right2:basket', 'center:title', 'left2:search', 'left1:menu', 'offline:offline'],
    ],
    ['empty slots of a plain bar take no room', { right1: 'back', right2: '', center: 'title', left1: null }, true, full, ['right1:back', 'center:title']],
    [
      'empty slots of a home bar keep their room',
      { ishome: true, right1: 'menu', right2: '', center: 'logo_image', left2: null },
      true,
      full,
      ['right1:menu', 'right2:blank', 'center:logo_image', 'left2:blank', 'left1:blank'],
    ],
    ['no centre: a fill keeps the sides at the edges', { right1: 'back', left1: 'menu' }, true, full, ['right1:back', 'center:fill', 'left1:menu']],
    ['an unknown centre: a fill', { center: 'rocket' }, true, full, ['center:fill']],
    ['the accounts button in the centre of a non-org build: a fill', { center: 'accounts' }, true, { shop: true, org: false }, ['center:fill']],
    ['the accounts button at a side of a non-org build: a blank', { right1: 'accounts' }, true, { shop: true, org: false }, ['right1:blank', 'center:fill']],
    ['the basket without the shop: nothing, even on a home bar', { ishome: true, right2: 'basket' }, true, { shop: false, org: true }, ['right1:blank', 'center:fill', 'left2:blank', 'left1:blank']],
    ['an unknown side kind takes no room', { right1: 'rocket', left1: 'menu' }, true, full, ['center:fill', 'left1:menu']],
  ])('%s', (_name, slots, connected, build, row) => {
    // Traced for the basket without the shop on a home bar: right1 is unset and gives a blank,
    // right2 is filled but yields null and adds nothing, the centre becomes a fill, and left2 and
    // left1 give blanks, so four items remain.
    expect(kinds(PrepareHeader(slots, connected, build))).toEqual(row);
  });
});

describe('the basket badge', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['0', false],
    [0, false],
    [3, true],
    ['12', true],
    ['00', true],
  ])('shows for %j: %s', (count, shown) => {
    // The count is compared as text, not as a number: 0 turns into "0" and hides the badge, while
    // "00" differs from "0" and shows it.
    expect(basketBadgeShown(count)).toBe(shown);
  });
});
