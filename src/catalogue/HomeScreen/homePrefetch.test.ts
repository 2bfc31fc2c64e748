// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import type { TestHttpAnswer } from '../../platform/test/http';
import { requestsSettled } from '../../app/api/ApiClient';
import { pathOf } from '../testing/catalogueServer';
import { _home_call, type HomeCallbacks } from './HomeApi';
import { HOME_PREFETCH_MAX_AGE_MS, prefetchHome, resetHomePrefetch, takeHomePrefetch } from './homePrefetch';

/**
 * Five lists, four of them empty. The recorder counts lists and not widgets, which is why an
 * accepted answer reads 'columns 5'.
 */
const lists = { top: [{ name: 'courses_block', configs: {}, data: [] }], right: [], center: [], left: [], bottom: [] };
const home = { action: true, widgets: lists };

let hooks: TestPlatformHooks;
/**
 * A function, so that a test can swap the answer, or delay it with a promise, after the handler
 * has been installed.
 */
let homeAnswer: () => TestHttpAnswer | Promise<TestHttpAnswer>;
/**
 * What the cache version route reports. Raising it makes the server's data look changed since the
 * last answer.
 */
let serverVersion: number;

/** What the tab's callbacks heard, in order. */
function recorder() {
  // Each callback leaves one short string, so a single comparison checks what was called, how
  // often and in which order.
  const heard: string[] = [];
  const callbacks: HomeCallbacks = {
    onColumns: (columns) => heard.push(`columns ${columns.length}`),
    onRepeat: (clear) => heard.push(clear ? 'ServerReload' : 'Reload'),
    onError: (_title, body) => heard.push(`error ${body}`),
  };
  return { heard, callbacks };
}

/**
 * The handler also serves the cache version route; filtering by path keeps those requests out of
 * the counts.
 */
const homeRequests = () => hooks.httpRequests.filter((r) => pathOf(r.url) === '/');

beforeEach(async () => {
  hooks = getTestHooks();
  serverVersion = 1;
  homeAnswer = () => ({ json: home });
  // `homeAnswer` and `serverVersion` are read when a request comes in, not when the handler is
  // set, so later changes inside a test take effect.
  hooks.httpHandler = (req) => (pathOf(req.url) === '/core/cache/version' ? { json: { action: true, data: { version: serverVersion } } } : homeAnswer());
  await hooks.platform.kv.setItem('Token', 'maryam-token');
});

// Several tests fake the date; without this the changed clock would reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('the home request sent during the splash', () => {
  it('is sent once, with the stored authorization, and hands the tab its answer after a frame', async () => {
    // Two calls started together must share one request, including the time while the first is
    // still reading the token.
    await Promise.all([prefetchHome(), prefetchHome()]);
    await requestsSettled();
    expect(homeRequests().map((r) => r.headers.Authorization)).toEqual(['bearer maryam-token']);

    const tab = recorder();
    // The return value is the authorization the request was sent with; null would mean the tab has
    // to ask for itself.
    expect(takeHomePrefetch('bearer maryam-token', tab.callbacks)).toBe('bearer maryam-token');
    // Nothing reaches the tab in the commit that mounts it.
    expect(tab.heard).toEqual([]);
    await vi.waitFor(() => expect(tab.heard).toEqual(['columns 5']));
    // Taken once: a later mount asks for itself.
    expect(takeHomePrefetch('bearer maryam-token', recorder().callbacks)).toBeNull();
  });

  it('hands over a cached answer and the reload that followed it, in that order', async () => {
    // A first visit leaves the answer in the response cache; then the server's data change.
    _home_call('bearer maryam-token', false, recorder().callbacks);
    await requestsSettled();
    // The stored answer now belongs to version 1 while the server reports 2, so the splash request
    // first gets the cached lists and then a demand to reload with cache clearing.
    serverVersion = 2;

    await prefetchHome();
    await requestsSettled();
    const tab = recorder();
    expect(takeHomePrefetch('bearer maryam-token', tab.callbacks)).toBe('bearer maryam-token');
    // Both events happened before the tab took over, so they must have been kept and replayed. The
    // reversed order would reload first and then show the old lists.
    await vi.waitFor(() => expect(tab.heard).toEqual(['columns 5', 'ServerReload']));
  });

  it('passes on what arrives after the tab took it, as it arrives', async () => {
    // Filled in with the promise's `resolve` once the handler is asked for an answer; until then
    // it does nothing.
    let answer: (a: TestHttpAnswer) => void = () => undefined;
    homeAnswer = () => new Promise((resolve) => (answer = resolve));
    await prefetchHome();
    const tab = recorder();
    expect(takeHomePrefetch('bearer maryam-token', tab.callbacks)).toBe('bearer maryam-token');
    // Must come before `answer` is used, since the resolver exists only after the request has
    // reached the handler.
    await vi.waitFor(() => expect(homeRequests()).toHaveLength(1));
    // Lets the frame pass in which waiting events are handed over, to show that there were none
    // yet.
    await new Promise((r) => requestAnimationFrame(r));
    expect(tab.heard).toEqual([]);

    answer('unreachable');
    await requestsSettled();
    expect(tab.heard).toHaveLength(1);
    expect(tab.heard[0]).toMatch(/^error /);
    // The failure goes to the tab as an error; it does not trigger a second request by itself.
    expect(homeRequests()).toHaveLength(1);
  });

  it.each([
    { name: 'after a failure', answer: 'unreachable' as TestHttpAnswer, auth: 'bearer maryam-token', age: 0 },
    { name: 'after a refused answer', answer: { json: { action: false, message: 'نه' } } as TestHttpAnswer, auth: 'bearer maryam-token', age: 0 },
    { name: 'for another authorization', answer: { json: home } as TestHttpAnswer, auth: 'bearer ali-token', age: 0 },
    { name: 'for a guest after a sign-in', answer: { json: home } as TestHttpAnswer, auth: 'bearer null', age: 0 },
    { name: 'a minute after it was sent', answer: { json: home } as TestHttpAnswer, auth: 'bearer maryam-token', age: HOME_PREFETCH_MAX_AGE_MS },
  ])('is not used $name: the tab asks for itself', async ({ answer, auth, age }) => {
    // Only `Date` is faked, so frames, timeouts and promises below still run while the age of the
    // request can be set at will.
    vi.useFakeTimers({ toFake: ['Date'] });
    homeAnswer = () => answer;
    await prefetchHome();
    await requestsSettled();
    // Moves the clock by the case's age: 0 for the cases refused on other grounds, and exactly the
    // maximum for the last one, which shows that the limit itself is already too old.
    vi.setSystemTime(Date.now() + age);
    const tab = recorder();
    expect(takeHomePrefetch(auth, tab.callbacks)).toBeNull();
    // A frame and then a timer turn are allowed to pass, so an event delivered late would be
    // caught by the empty list check.
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 0));
    expect(tab.heard).toEqual([]);
  });

  it('just under a minute old it still serves', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await prefetchHome();
    await requestsSettled();
    // One millisecond below the limit, the other side of the boundary tested above.
    vi.setSystemTime(Date.now() + HOME_PREFETCH_MAX_AGE_MS - 1);
    expect(takeHomePrefetch('bearer maryam-token', recorder().callbacks)).toBe('bearer maryam-token');
  });

  it('hands a refused sign-in to the tab, which now reads a guest, instead of letting it ask again as one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    homeAnswer = () => ({ json: { action: false, need_login: true } });
    await prefetchHome();
    await requestsSettled();
    // The refusal signed the learner out: the tab reads a guest's authorization.
    expect(await hooks.platform.kv.getItem('Token')).toBeNull();
    // The age is at the limit and the authorization no longer matches, either of which would rule
    // out an ordinary answer. A refused sign-in is handed over all the same.
    vi.setSystemTime(Date.now() + HOME_PREFETCH_MAX_AGE_MS);

    const tab = recorder();
    // The tab asks as a guest but gets back the learner's authorization, so a retry can repeat the
    // request as it was first sent.
    expect(takeHomePrefetch('bearer null', tab.callbacks)).toBe('bearer maryam-token');
    await vi.waitFor(() => expect(tab.heard).toEqual(['error لطفا دوباره وارد شوید']));
    expect(homeRequests().map((r) => r.headers.Authorization)).toEqual(['bearer maryam-token']);
  });

  it.each([
    { name: 'before the splash would send it', tabAsks: 'before' },
    { name: 'while the stored token is read for it', tabAsks: 'during' },
  ])('is not sent once the tab has asked for itself: $name', async ({ tabAsks }) => {
    if (tabAsks === 'before') expect(takeHomePrefetch('bearer maryam-token', recorder().callbacks)).toBeNull();
    // Deliberately not awaited: the next line has to run while the prefetch is still waiting for
    // the stored token.
    const sending = prefetchHome();
    if (tabAsks === 'during') expect(takeHomePrefetch('bearer maryam-token', recorder().callbacks)).toBeNull();
    await sending;
    await requestsSettled();
    // In both orders the tab's own asking comes first, so a splash request sent afterwards would
    // be a duplicate.
    expect(homeRequests()).toEqual([]);
    // Nothing waits for a later mount either.
    expect(takeHomePrefetch('bearer maryam-token', recorder().callbacks)).toBeNull();
  });

  it('nothing is offered when no request was sent during the splash', () => {
    // Puts the module back to its state before any prefetch, so the null below does not depend on
    // the tests that ran earlier.
    resetHomePrefetch();
    expect(takeHomePrefetch('bearer maryam-token', recorder().callbacks)).toBeNull();
  });
});
