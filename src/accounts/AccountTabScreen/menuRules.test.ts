/*
 * Checks which entries the account menu lists for different builds and how its header picks an
 * icon and the confirmation bar. The expected keys come from the lists that buildMenu returns, so
 * a change to those lists changes the results here as well. Each build case starts from one base
 * with everything switched on and overrides a single setting, which ties a difference to that
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { buildMenu } from '../../app/config/menus';
import { connectorIcon, shownEntries, showsConfirmBar, type MenuBuild } from './menuRules';

const menu = buildMenu('https://site.test');
const base: MenuBuild = { appType: 'single', storeName: 'direct_download', shopFlags: true, showReferral: true };
/**
 * The overrides are spread last so that they win. This holds even for an explicit undefined, which
 * replaces the base's true and lets the undefined case below be tested.
 */
const keys = (loggedIn: boolean, b: Partial<MenuBuild>) =>
  shownEntries(loggedIn ? menu.loggedin : menu.loggedout, loggedIn, { ...base, ...b }).map((e) => e.key);

describe('the menu entries by build', () => {
  // toEqual compares order too, so filtering must keep the configured sequence.
  it.each([
    ['a build that is not "org"', {}, true, ['profile', 'wallet', 'desk', 'messages', 'club', 'orders', 'questions', 'contact', 'about', 'settings', 'logout']],
    ['an "org" build', { appType: 'org' }, true, ['accounts', 'profile', 'wallet', 'desk', 'messages', 'club', 'orders', 'questions', 'contact', 'about', 'settings']],
    ['"bazaar"', { storeName: 'bazaar' }, true, ['profile', 'desk', 'messages', 'club', 'orders', 'questions', 'contact', 'about', 'settings', 'logout']],
    ['shop flags off', { shopFlags: false }, true, ['profile', 'desk', 'messages', 'club', 'questions', 'contact', 'about', 'settings', 'logout']],
    ['a guest', {}, false, ['login', 'register', 'qr', 'club', 'contact', 'about', 'settings']],
  ] as const)('%s', (_name, build, loggedIn, expected) => {
    expect(keys(loggedIn, build)).toEqual(expected);
  });

  // Number() turns false, '0' and '' into 0, which hides the club; undefined would become NaN and
  // is handled before the conversion.
  it.each([
    [0, false],
    [false, false],
    ['0', false],
    ['', false],
    [undefined, true],
    [true, true],
    [1, true],
  ])('show_referral_code_in_register %j shows the club: %s', (value, shown) => {
    expect(keys(true, { showReferral: value }).includes('club')).toBe(shown);
    expect(keys(false, { showReferral: value }).includes('club')).toBe(shown);
  });

  // The list is written by hand to put shop entries before a guest: orders ignores the shop flags
  // there, the other two do not.
  it('an orders entry of the guest list stays when the shop is off; wallet and basket go', () => {
    const items = [
      { key: 'orders', title: 'o', icon: 'x' },
      { key: 'wallet', title: 'w', icon: 'x' },
      { key: 'basket', title: 'b', icon: 'x' },
    ];
    expect(shownEntries(items, false, { ...base, shopFlags: false }).map((e) => e.key)).toEqual(['orders']);
  });
});

describe('the header', () => {
  // The first character decides between phone and envelope; an empty connector takes the default
  // icon instead.
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', 'mobile-phone'],
    ['09123456789', 'mobile-phone'],
    ['sara@site.test', 'envelope'],
    ['', 'mobile-phone'],
  ])('connector %j gets the icon %s', (connector, icon) => {
    expect(connectorIcon(connector, menu.connector)).toBe(icon);
  });

  it.each([
    ['0', 'ir.kestovani.online', true],
    [null, 'ir.kestovani.online', true],
    ['1', 'ir.kestovani.online', false],
    ['0', 'ir.dorvinal.online', false],
  ] as const)('Confirm %j in %s shows the confirmation bar: %s', (confirm, pkg, shown) => {
    expect(showsConfirmBar(confirm, pkg, 'ir.dorvinal.online')).toBe(shown);
  });
});
