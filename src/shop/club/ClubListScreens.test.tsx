// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { requestsSettled } from '../../app/api/ApiClient';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { ok, queryOf } from '../testing/fakeServer';
import { Missions_ClubScreen, Taken_ClubScreen, Transaction_ClubScreen } from './ClubListScreens';

// The pulsing picture placeholder keeps an endless animation running, which never lets a happy-dom test end.
vi.mock('../../app/widgets/PlaceholderImage', async () => {
  // vi.mock is hoisted above the imports, so the factory has to import View itself and can't use
  // one from the top of the file.
  const { View } = await import('react-native');
  return { PlaceholderImage: () => <View testID="placeholder-image" /> };
});

/**
 * Requests for an alert land here instead of on screen, which lets a test read the texts and press
 * a button by calling its onPress.
 */
let alerts: AlertRequest[];

// A new array for each test keeps alerts from leaking into the next one. The stored token is the
// one expected later in the header as 'bearer tok-101'.
beforeEach(async () => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await getPlatform().kv.setItem(KvKeys.Token, 'tok-101');
});

/**
 * One load passes through several asynchronous steps: the token is read, the request runs, then
 * the state changes and renders. A single flush would stop partway, so four rounds alternate
 * between flushing and waiting for tracked requests.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flush();
    await act(() => requestsSettled());
  }
}

/**
 * Builds an accepted answer holding one page that declares itself the last. `extra` is merged into
 * `result` beside the list, which is where the score of 60 sits in the transactions test.
 */
const page = (list: string, data: unknown[], extra: object = {}) =>
  ok({ has_error: false, result: { [list]: { data, last_page: 1, next_page_url: null }, ...extra } });

describe('the club lists', () => {
  it('opens the referral page from mission 4, the profile from mission 8, and nothing from mission 1', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = () => page('missions', [{ key: 4, title: 'دعوت' }, { key: 8, title: 'پروفایل' }, { key: 1, title: 'خرید' }]);
    const view = await renderScreen(Missions_ClubScreen);
    await settle();
    expect(queryOf(hooks.httpRequests[0]!).get('page')).toBe('1');
    expect(hooks.httpRequests[0]!.headers.Authorization).toBe('bearer tok-101');
    // Mission 1 is pressed first and must leave no trace: the list of opened routes then holds
    // exactly the two from missions 4 and 8, in that order.
    press('club-mission-1');
    press('club-mission-4');
    press('club-mission-8');
    expect(view.navigation.names()).toEqual(['ShareWithCode', 'Profile']);
  });

  it('copies exactly the code and shows the toast at each copy', async () => {
    // The '&' in the code would show any escaping on the way to the clipboard. The points come
    // from the nested club_transaction.amount.
    getTestHooks().httpHandler = () => page('user_voucher_codes', [{ is_expire: 0, code: 'WELCOME&15', club_transaction: { amount: 40 } }]);
    await renderScreen(Taken_ClubScreen);
    await settle();
    press('club-code-copy-0');
    press('club-code-copy-0');
    expect(getTestHooks().clipboardText()).toBe('WELCOME&15');
    expect(getTestHooks().toasts.map((t) => t.text)).toEqual(['کد تخفیف کپی شد', 'کد تخفیف کپی شد']);
    expect(screen.getByTestId('club-code-points-0').textContent).toBe('40');
  });

  it('shows the score, and after a failed load asks for the same page again with "بله"', async () => {
    const hooks = getTestHooks();
    let asked = 0;
    // The counter makes only the first request fail with status 500; later ones get the page with
    // the score.
    hooks.httpHandler = () =>
      asked++ === 0 ? { status: 500, text: '' } : page('transactions', [{ is_increment: 0, amount: 40, title: 'جایزه' }], { score: 60 });
    await renderScreen(Transaction_ClubScreen);
    await settle();
    expect(alerts).toHaveLength(1);
    // Without a successful load the score bar stays at 0.
    expect(screen.getByTestId('club-score').textContent).toBe('0');
    // Button 0 is the affirmative one. Its handler changes state, hence the act wrapper.
    act(() => alerts[0]!.buttons![0]!.onPress?.());
    await settle();
    // Both requests ask for page 1, so a failed load must not advance the page number.
    expect(hooks.httpRequests.map((r) => queryOf(r).get('page'))).toEqual(['1', '1']);
    expect(screen.getByTestId('club-score').textContent).toBe('60');
    // An `is_increment` of 0 marks points spent, shown by the minus after the 40.
    expect(screen.getByTestId('club-transaction-points-0').textContent).toBe('40 -  امتیاز');
  });

  it('takes an answer without its list for a failure', async () => {
    // The answer has no error flag, yet `missions` is missing from `result`. That has to end in an
    // alert and not in an empty list.
    getTestHooks().httpHandler = () => ok({ has_error: false, result: {} });
    await renderScreen(Missions_ClubScreen);
    await settle();
    expect(alerts[0]!.body).toContain('پاسخ از سمت سرور نادرست اعلام شده است.');
  });
});

describe('the referral page', () => {
  it('shows the initial values with the alert after a failure, and the spinner again for its retry', async () => {
    const { ShareWithCodeScreen } = await import('./ShareWithCodeScreen');
    const { AppConfig } = await import('../../app/config/AppConfig');
    // The share link is built from `schema` and `host_name`, and the invitation text names
    // `title`, so all three reappear in the expected share below.
    AppConfig.data.instance = { host_name: 'sepidar.test', schema: 'https://', title: 'سپیدار' };
    let asked = 0;
    // The second answer carries has_error true together with its values, and the page is still
    // expected to show them.
    getTestHooks().httpHandler = () =>
      asked++ === 0
        ? { status: 500, text: '' }
        : ok({ has_error: true, result: { referral_code: 'A&B', full_name: 'مریم', invited_user_count: 3, sum_club_score_from_invited_user: 150, invited_user_score: 50 } });
    await renderScreen(ShareWithCodeScreen);
    await settle();
    // With no name loaded, the greeting keeps only its leading space and fixed word; the invited
    // count starts at 0.
    expect(screen.getByTestId('referral-greeting').textContent).toBe(' عزیز');
    expect(screen.getByTestId('referral-invited').textContent).toBe('کاربران دعوت شده : 0');
    expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual(['بله', 'خیر']);
    act(() => alerts[0]!.buttons![0]!.onPress?.());
    // Checked before settling, because the spinner exists only while the repeated request is under
    // way.
    expect(screen.getByTestId('referral-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('referral-code').textContent).toBe('A&B');
    press('referral-copy');
    expect(getTestHooks().clipboardText()).toBe('A&B');
    expect(getTestHooks().toasts.map((t) => t.text)).toEqual(['کد دعوت کپی شد']);
    press('referral-share');
    await settle();
    // The same code appears in two forms: plain 'A&B' in the message for people to read, and
    // 'A%26B' in the link, where a bare '&' would end the query value.
    expect(getTestHooks().shares).toEqual([
      {
        message: 'شما برای مشاهده آخرین ویدئوهای  آموزشی و دوره های مهارتی ویژه خودتان، به سامانه سپیدار دعوت شده اید.\n        کد دعوت: A&B',
        url: 'https://sepidar.test/user/register?referral_code=A%26B',
      },
    ]);
  });
});
