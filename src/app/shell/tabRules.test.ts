/*
 * Checks the tab decisions as plain functions, then the storage permission sequence against a fake
 * service. The tab cases are tables of inputs and expected results; only the visible-tabs table
 * goes through the shared AppConfig, which is why it is reset before each test. The permission
 * cases script the answer to each request and compare the recorded requests, so both their order
 * and their arguments are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionName, PermissionRationale, PermissionResult, PermissionService } from '../../platform';
import {
  basketBadgeText,
  discardedOnLeave,
  firstTabRoute,
  requestStoragePermissions,
  STORAGE_RATIONALE,
  TAB_DEFINITIONS,
  tabGlyph,
  visibleTabs,
} from './tabRules';
import { AppConfig, resetAppConfig } from '../config/AppConfig';
import { isShopShown } from '../widgets/widgetConfig';

// The channel cases write into the one shared AppConfig object; without this reset their values
// would carry over into later tests.
beforeEach(() => resetAppConfig());

describe('bottom tab rules', () => {
  // Only a definite true opens Home: null and undefined, the state before the network is known,
  // count as offline.
  it.each([
    [true, 'Home'],
    [false, 'MyCourse'],
    [null, 'MyCourse'],
    [undefined, 'MyCourse'],
  ] as const)('with the network %s the tabs open on %s', (connected, tab) => {
    expect(firstTabRoute(connected)).toBe(tab);
  });

  // The cart needs all three conditions: the bazaar row loses it with both flags on, and the last
  // two rows lose it with just one flag off. The other four tabs keep their order.
  it.each([
    ['direct_download', true, true, ['Home', 'Search', 'MyCourse', 'Cart', 'AccountTab']],
    ['play_store', true, true, ['Home', 'Search', 'MyCourse', 'Cart', 'AccountTab']],
    ['bazaar', true, true, ['Home', 'Search', 'MyCourse', 'AccountTab']],
    ['direct_download', false, true, ['Home', 'Search', 'MyCourse', 'AccountTab']],
    ['direct_download', true, false, ['Home', 'Search', 'MyCourse', 'AccountTab']],
  ] as const)('channel %s with shop %s and in-app shop %s shows %j', (store_name, shop, inApp, routes) => {
    // The config is changed before isShopShown is called, so the expected routes cover that
    // function and visibleTabs together.
    Object.assign(AppConfig, { store_name, is_shop_enable: shop, is_in_app_shop_enable: inApp });
    expect(visibleTabs(isShopShown()).map((t) => t.route)).toEqual(routes);
  });

  // Zero hides the badge both as a number and as text, since the count may come in either form; a
  // number such as 12 is turned into the text '12'.
  it.each([
    [0, null],
    ['0', null],
    [undefined, null],
    [null, null],
    ['', null],
    ['3', '3'],
    [12, '12'],
  ] as const)('a basket count of %j shows the badge %j', (count, shown) => {
    expect(basketBadgeText(count)).toBe(shown);
  });

  it('draws the filled glyph only in the active tint', () => {
    // The first definition is Home. The tint is compared as a plain string, so '#999' against
    // '#009dd7' gives the outline glyph.
    const home = TAB_DEFINITIONS[0]!;
    expect(tabGlyph(home, '#009dd7', '#009dd7')).toBe('home-variant');
    expect(tabGlyph(home, '#999', '#009dd7')).toBe('home-variant-outline');
  });

  // The flag matters for Home alone: Search and AccountTab are kept even when it is true, while
  // MyCourse and Cart are discarded even when it is false.
  it.each([
    ['Home', false, false],
    ['Home', true, true],
    ['Search', true, false],
    ['AccountTab', true, false],
    ['MyCourse', false, true],
    ['Cart', false, true],
  ] as const)('leaving %s with the theme flag %s discards it: %s', (route, flag, discarded) => {
    expect(discardedOnLeave(route, flag)).toBe(discarded);
  });
});

/**
 * Builds a permission service that records every request in order. `readGranted` is the result of
 * any check, and `answers` holds a result per permission, or an Error to make that request fail.
 */
function fakePermissions(readGranted: boolean, answers: Partial<Record<PermissionName, PermissionResult | Error>> = {}) {
  const requests: { name: PermissionName; rationale?: PermissionRationale }[] = [];
  const service: PermissionService = {
    check: async () => readGranted,
    request: async (name, rationale) => {
      // Recorded before the answer is worked out, so a request that fails still appears in the
      // list. The rationale key is added only when one was passed.
      requests.push(rationale ? { name, rationale } : { name });
      // A permission without a scripted answer is granted, so in the cases below the write request
      // succeeds whatever the read request did.
      const answer = answers[name] ?? 'granted';
      // Thrown inside an async function, the error reaches the caller as a rejected promise, which
      // requestStoragePermissions catches.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { service, requests };
}

describe('storage permission request', () => {
  // A granted read check returns before either request, so writing is not asked for separately.
  it('asks nothing when reading storage is granted already', async () => {
    const { service, requests } = fakePermissions(true);
    await requestStoragePermissions(service);
    expect(requests).toEqual([]);
  });

  // The expected list is the same for a grant, both refusals and a failure: the result of the read
  // request is not looked at, and a rejection is caught before writing is requested.
  it.each<PermissionResult | Error>(['granted', 'denied', 'never_ask_again', new Error('dialog gone')])(
    'asks for reading with the rationale, then for writing, after the answer %s',
    async (answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { service, requests } = fakePermissions(false, { READ_EXTERNAL_STORAGE: answer });
      await requestStoragePermissions(service);
      expect(requests).toEqual([
        { name: 'READ_EXTERNAL_STORAGE', rationale: STORAGE_RATIONALE },
        { name: 'WRITE_EXTERNAL_STORAGE' },
      ]);
    },
  );

  it('shows the rationale texts of the storage prompt', () => {
    expect(STORAGE_RATIONALE).toEqual({
      title: 'دسترسی به حافظه',
      message: 'برنامه برای ذخیره ویدئوها و انجام آزمون ها به حافظه دستگاه نیاز دارد آیا اجازه میدهید؟ ',
      buttonNeutral: 'بعدا سوال شود',
      buttonNegative: 'خیر',
      buttonPositive: 'بله',
    });
  });
});
