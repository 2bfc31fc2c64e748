/*
 * Runs LocationChain against a fake HTTP handler and checks what it asks, which lists it keeps and
 * which selection it ends with. The handler answers from small fixed tables, and the sent requests
 * are read back from the platform hooks. A chain moves on from inside its answer callbacks, so the
 * tests wait for requests to settle before they look at its state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { resetAppConfig } from '../../app/config/AppConfig';
import { requestsSettled } from '../../app/api/ApiClient';
import { LocationChain, type LocationLists } from './locationChain';

let hooks: TestPlatformHooks;

const COUNTRIES = [{ id: 1, name: 'ایران' }];
const PROVINCES = [{ id: 4, name: 'تهران' }, { id: 9, name: 'قم' }];
const CITIES = [{ id: 432, name: 'تهران' }];

/**
 * state_id is tested first because a city request carries country_id as well; the other order
 * would answer it with provinces. Province 9 gets an empty list, which the keep-the-previous-list
 * case relies on.
 */
function answerOf(url: URL) {
  if (url.searchParams.has('state_id')) return url.searchParams.get('state_id') === '9' ? [] : CITIES;
  if (url.searchParams.has('country_id')) return PROVINCES;
  return COUNTRIES;
}

/**
 * Reduces the recorded location requests to query and authorization, with the parameters in a
 * fixed order so the expected strings don't depend on how the address was built.
 */
function sent(): { query: string; auth: string | undefined }[] {
  return hooks.httpRequests
    .filter((r) => new URL(r.url).pathname === '/core/location/json')
    .map((r) => {
      const params = new URL(r.url).searchParams;
      const query = ['country_id', 'state_id'].filter((k) => params.has(k)).map((k) => `${k}=${params.get(k)}`).join('&');
      const headers = (r.headers ?? {}) as Record<string, string>;
      return { query: query ? '?' + query : '', auth: headers.Authorization ?? headers.authorization };
    });
}

function start(token: string) {
  const seen: { lists: LocationLists[]; loading: boolean[] } = { lists: [], loading: [] };
  const chain = new LocationChain(token, {
    onLists: (lists) => seen.lists.push(lists),
    onLoading: (on) => seen.loading.push(on),
  });
  return { chain, seen };
}

// Tests replace httpHandler midway, so the default one is put back before each.
beforeEach(() => {
  hooks = getTestHooks();
  resetAppConfig();
  hooks.httpHandler = (req) => ({ json: { action: true, data: answerOf(new URL(req.url)) } });
});

describe('the location chain', () => {
  it('asks countries, provinces and cities in order, with the token as it is given ("bearer null" signed out)', async () => {
    const { chain, seen } = start('bearer null');
    chain.start();
    // One wait for each of the three requests, as the next is sent only once the answer before it
    // has arrived.
    await requestsSettled();
    await requestsSettled();
    await requestsSettled();
    expect(sent()).toEqual([
      { query: '', auth: 'bearer null' },
      { query: '?country_id=1', auth: 'bearer null' },
      { query: '?country_id=1&state_id=4', auth: 'bearer null' },
    ]);
    expect(chain.lists).toEqual({ countries: COUNTRIES, provinces: PROVINCES, cities: CITIES });
    // The overlay goes off before the next step turns it on again, so three requests give three
    // true values and the last value is false.
    expect(seen.loading.filter((l) => l).length).toBe(3);
    expect(seen.loading.at(-1)).toBe(false);
  });

  it('keeps the previous list when an answer is empty, and a failure changes nothing', async () => {
    const { chain } = start('bearer t');
    chain.start();
    for (let i = 0; i < 3; i++) await requestsSettled();
    chain.chooseProvince(9);
    await requestsSettled();
    expect(sent().at(-1)?.query).toBe('?country_id=1&state_id=9');
    // The empty answer for province 9 doesn't reach update, so the cities loaded for province 4
    // stay.
    expect(chain.lists.cities).toEqual(CITIES);

    hooks.httpHandler = () => 'unreachable';
    chain.chooseCountry(2);
    await requestsSettled();
    expect(chain.lists).toEqual({ countries: COUNTRIES, provinces: PROVINCES, cities: CITIES });
    // The choice is stored, as text, before the request goes out, so a failure leaves it in place
    // while the lists stay as they were.
    expect(chain.selection.selectedCountry).toBe('2');
  });

  it('with the selection following the lists, a province change selects the first of its cities, never a city of another province', async () => {
    hooks.httpHandler = (req) => {
      const url = new URL(req.url);
      if (url.searchParams.get('state_id') === '9') return { json: { action: true, data: [{ id: 901, name: 'قم' }, { id: 902, name: 'جعفریه' }] } };
      return { json: { action: true, data: answerOf(url) } };
    };
    const selections: string[] = [];
    const chain = new LocationChain(
      'bearer t',
      { onLists: () => undefined, onLoading: () => undefined, onSelection: (s) => selections.push(s.selectedCity) },
      { selectedCountry: '1', selectedProvince: '4', selectedCity: '432' },
      { selectionFollowsLists: true },
    );
    chain.start();
    for (let i = 0; i < 3; i++) await requestsSettled();
    // The number 432 in the list matches the selected '432' because ids are compared as text, so
    // the arriving lists leave the selection alone.
    expect(chain.selection.selectedCity).toBe('432');
    chain.chooseProvince(9);
    await requestsSettled();
    // '432' is not among 901 and 902, so followList selects the first entry, 901, and stores it as
    // '901'.
    expect(chain.selection).toEqual({ selectedCountry: '1', selectedProvince: '9', selectedCity: '901' });
    expect(selections.at(-1)).toBe('901');
  });
});
