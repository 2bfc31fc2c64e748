// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import type { TestHttpAnswer } from '../../platform/test/http';
import { requestsSettled } from '../../app/api/ApiClient';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { fakeServer, ok, pathOf } from '../testing/fakeServer';
import { Rewards_ClubScreen } from './Rewards_ClubScreen';

// The pulsing picture placeholder keeps an endless animation running, which never lets a happy-dom test end.
vi.mock('../../app/widgets/PlaceholderImage', async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's imports, so a
  // top-level `View` could not be relied on here.
  const { View } = await import('react-native');
  return { PlaceholderImage: () => <View testID="placeholder-image" /> };
});

let alerts: AlertRequest[];

beforeEach(async () => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // Awaited so that the token is in storage before a test renders the screen and its requests
  // start.
  await getPlatform().kv.setItem(KvKeys.Token, 'tok-101');
});

/**
 * Alternates between letting effects and promises run and waiting for the requests, because one
 * can lead to the other: an effect starts a request, and its answer updates state. Four rounds
 * bound the loop. While the first test holds an answer back it calls `flush` alone.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flush();
    await act(() => requestsSettled());
  }
}

/**
 * With a score of 100, the rows cover three cases: a code costing 40 that can be taken, a wallet
 * charge needing at least 50 at a rate of 5, and a code costing 500 that is out of reach. The
 * numbers come both as strings and as numbers, and the id 'a/b' would split the path if it were
 * not encoded.
 */
const rewards = [
  { id: 11, key: 6, title: 'کد ۲۰ درصدی', amount: '40' },
  { id: 'a/b', key: 7, title: 'شارژ کیف پول', action_config_min_score: '50', action_config_conversion_rate: 5 },
  { id: 13, key: 6, title: 'کد ویژه', amount: 500 },
];

/**
 * A single page with no next link, so the list has nothing further to load. The score is a string
 * here, which the subtraction after a take has to cope with.
 */
const rewardsPage = ok({ has_error: false, result: { rewards: { data: rewards, last_page: 1, next_page_url: null }, score: '100' } });

/**
 * Both take routes share one answer. Passing a function lets a test return a promise and decide
 * itself when the answer arrives.
 */
function serve(take: TestHttpAnswer | (() => TestHttpAnswer | Promise<TestHttpAnswer>)) {
  const hooks = getTestHooks();
  hooks.httpHandler = fakeServer({
    'GET /sale/api/v1/club/rewards': rewardsPage,
    'POST /sale/api/v1/club/rewards/take/11': take,
    'POST /sale/api/v1/club/rewards/take/a%2Fb': take,
  });
  return hooks;
}

/**
 * Counts only the POST requests, so the GET that loads the list does not appear among the takes.
 */
const takes = () => getTestHooks().httpRequests.filter((r) => r.method === 'POST').map(pathOf);
const text = (id: string) => screen.getByTestId(id).textContent;

describe('taking a reward', () => {
  it('takes a discount code once for two presses, then lowers the score and offers the codes', async () => {
    let answer!: (a: TestHttpAnswer) => void;
    // The promise is kept open and its resolver saved, so the second press falls while the first
    // take is still running.
    serve(() => new Promise<TestHttpAnswer>((resolve) => (answer = resolve)));
    const view = await renderScreen(Rewards_ClubScreen);
    await settle();
    expect(text('club-score')).toBe('100');
    press('club-reward-take-0');
    expect(text('club-modal-requirement')).toBe('امتیاز مورد نیاز : 40');
    expect(text('club-modal-take')).toBe('دریافت جایزه');
    press('club-modal-take');
    await flush();
    press('club-modal-take');
    await flush();
    expect(screen.getByTestId('club-modal-taking')).toBeTruthy();
    answer(ok({ has_error: false, message: 'کد تخفیف اضافه شد', result: {} }));
    await settle();
    expect(takes()).toEqual(['/sale/api/v1/club/rewards/take/11']);
    // The string score '100' less the cost of 40 gives 60.
    expect(text('club-score')).toBe('60');
    expect(screen.queryByTestId('club-modal-discount')).toBeNull();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ body: 'کد تخفیف اضافه شد', options: { type: 'success', cancelable: true } });
    act(() => alerts[0]!.buttons![0]!.onPress?.());
    expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual(['بخش جوایز', 'متوجه شدم']);
    expect(view.navigation.names()).toEqual(['Taken_Club']);
  });

  it('charges the wallet with the whole score, the id sent as one encoded segment', async () => {
    serve(ok({ has_error: false, message: 'کیف پول شارژ شد', result: {} }));
    const view = await renderScreen(Rewards_ClubScreen);
    await settle();
    press('club-reward-take-1');
    // The charge is the rate times the whole score, 5 × 100 = 500, and not the rate times the
    // minimum of 50. That is why the score drops to 0 below.
    expect(text('club-modal-charge')).toBe('میزان شارژ کیف پول :  5 × 100  =  500 تومان');
    press('club-modal-take');
    await settle();
    expect(takes()).toEqual(['/sale/api/v1/club/rewards/take/a%2Fb']);
    expect(text('club-score')).toBe('0');
    act(() => alerts[0]!.buttons![0]!.onPress?.());
    expect(view.navigation.names()).toEqual(['Wallet']);
  });

  it('only closes the modal when the score is too low, and the back button closes it too', async () => {
    serve(ok({}));
    await renderScreen(Rewards_ClubScreen);
    await settle();
    // The third reward costs 500 against a score of 100, so the take button shows the shortage
    // text and pressing it sends nothing.
    press('club-reward-take-2');
    expect(text('club-modal-take')).toBe('امتیاز شما کافی نیست');
    press('club-modal-take');
    await settle();
    expect(screen.queryByTestId('club-modal-discount')).toBeNull();
    expect(takes()).toEqual([]);
    press('club-reward-take-0');
    expect(screen.getByTestId('club-modal-discount')).toBeTruthy();
    // Goes through the platform's back handler, which the screen listens to while a modal is open.
    act(() => void getTestHooks().pressBack());
    expect(screen.queryByTestId('club-modal-discount')).toBeNull();
  });

  // Covers a refusal inside a 200 answer and a plain failure status. The second row expects no
  // particular text, so its body is undefined and the last check is skipped.
  it.each([
    ['has_error with status 200', ok({ has_error: true, massages: [{ type: 'error', text: 'جایزه تمام شده است' }], message: 'x', result: null }), 'جایزه تمام شده است'],
    ['a failure status', { status: 500, text: '' }, undefined],
  ])('keeps the modal and the score after %s', async (_name, answer, body) => {
    serve(answer);
    await renderScreen(Rewards_ClubScreen);
    await settle();
    press('club-reward-take-0');
    press('club-modal-take');
    await settle();
    expect(text('club-score')).toBe('100');
    expect(screen.getByTestId('club-modal-discount')).toBeTruthy();
    // The label being back, in place of the spinner, shows that the failure ended the running
    // state and the take can be tried again.
    expect(text('club-modal-take')).toBe('دریافت جایزه');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.options).toMatchObject({ type: 'alert', cancelable: false });
    if (body) expect(alerts[0]!.body).toContain(body);
  });
});
