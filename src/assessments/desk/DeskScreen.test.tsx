// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import { AppConfig } from '../../app/config/AppConfig';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { DeskScreen } from './DeskScreen';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
/**
 * Replies by URL path, either fixed or worked out from the request. They are looked up when a
 * request arrives, so a test can swap one midway.
 */
let answers: Record<string, TestHttpAnswer | ((req: { url: string }) => TestHttpAnswer)>;

const PATHS = { profile: '/user/profile/edit', tasks: '/course/api/v1/activity/user-activities', tracker: '/log/api/v1/aggregated-tracker-events', credit: '/sale/api/v1/wallet/my/credit' };
/**
 * Matches on the path alone, so host and query play no part in the counts.
 */
const sent = (path: string) => hooks.httpRequests.filter((r) => new URL(r.url).pathname === path);

/**
 * Replaces the whole `config` object. Call it before rendering: the screen reads its switches
 * once, when it mounts.
 */
function setFeatures(features: Record<string, boolean>) {
  (AppConfig.data as unknown as { config: { features: unknown } }).config = { features };
}

beforeEach(async () => {
  hooks = getTestHooks();
  alerts = [];
  // Collects alerts instead of showing them, so a test can press their buttons itself.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // The screen compares this with the text "1"; any other value is treated as a guest.
  await hooks.platform.kv.setItem('LoggedIn', '1');
  await hooks.platform.kv.setItem('Token', 'tok');
  setFeatures({ is_enabled_course_activities_dashboard: true, is_enabled_aggregated_tracker_events: true });
  answers = {
    [PATHS.profile]: { json: { action: true, data: { first_name: 'مریم', last_name: 'احمدی', small_avatar_url: '', completed: 1 } } },
    [PATHS.tasks]: { json: { has_error: false, result: { activities: {} } } },
    [PATHS.tracker]: { json: { has_error: false, result: { aggregated_tracker_day_events: [], all_day_count: 3, aggregated_tracker_events: { max_day: 0 } } } },
    [PATHS.credit]: { json: { has_error: false, result: {} } },
  };
  // A path without a prepared reply gets a 404, so an unexpected request fails instead of hanging.
  hooks.httpHandler = (req) => {
    const a = answers[new URL(req.url).pathname];
    return typeof a === 'function' ? a(req) : (a ?? { status: 404, text: '' });
  };
});

describe('the desk', () => {
  // The login check ends before any of the loads start, hence the empty request list.
  it('a guest gets the sign-in placeholder and nothing is sent', async () => {
    await hooks.platform.kv.removeItem('LoggedIn');
    await renderScreen(DeskScreen);
    await settle();
    expect(hooks.httpRequests).toEqual([]);
  });

  // The credit reply holds an empty result, so there is no text to show and "_" stands in. A
  // `max_day` of 0 shows as "-", and the today button is missing because the chosen day is still
  // today.
  it('loads the profile, the day, the month and the balance; the balance line reads "_" without a symbol', async () => {
    await renderScreen(DeskScreen);
    await settle();
    expect([PATHS.profile, PATHS.tasks, PATHS.tracker, PATHS.credit].map((p) => sent(p).length)).toEqual([1, 1, 1, 1]);
    expect(screen.getByTestId('desk-credit').textContent).toBe('موجودی کیف پول شما : _');
    expect(screen.getByTestId('desk-record-max_day').textContent).toContain('-');
    expect(screen.queryByTestId('desk-today')).toBeNull();
  });

  it('with both switches off, picking days and months sends nothing', async () => {
    // With no features given both switches are off, so the handlers for days and months return
    // before sending.
    setFeatures({});
    await renderScreen(DeskScreen);
    await settle();
    expect(sent(PATHS.tasks)).toEqual([]);
    expect(sent(PATHS.tracker)).toEqual([]);
    press('datepicker-next-month');
    const day = screen.getAllByTestId(/^datepicker-day-/)[3]!;
    act(() => {
      day.click();
    });
    await settle();
    expect(sent(PATHS.tasks)).toEqual([]);
    expect(sent(PATHS.tracker)).toEqual([]);
    expect(screen.queryByTestId('desk-records')).toBeNull();
  });

  it('"bazaar" hides the balance and the wallet button but still asks for the balance', async () => {
    const config = AppConfig as unknown as { store_name: string };
    const before = config.store_name;
    // `AppConfig` is shared by the tests, so the old store name is put back in `finally`, even
    // when an expectation fails.
    config.store_name = 'bazaar';
    try {
      await renderScreen(DeskScreen);
      await settle();
      expect(screen.queryByTestId('desk-credit')).toBeNull();
      expect(screen.queryByTestId('desk-wallet')).toBeNull();
      // The balance is requested after each accepted profile, whatever the store; only its display
      // depends on the name.
      expect(sent(PATHS.credit)).toHaveLength(1);
    } finally {
      config.store_name = before;
    }
  });

  // Here `completed` is the text "0"; the screen takes it like the number 0.
  it('a profile with completed 0 opens the profile form', async () => {
    answers[PATHS.profile] = { json: { action: true, data: { first_name: 'علی', last_name: 'کریمی', completed: '0' } } };
    const view = await renderScreen(DeskScreen);
    await settle();
    expect(view.navigation.names()).toContain('Profile');
  });

  // The three loads start side by side, so the day's activities are requested once although the
  // profile fails. The alert's first button repeats only the profile, which gives two profile
  // requests and still one for activities.
  it('a failed profile load shows the retry placeholder; its alert repeats the profile only', async () => {
    answers[PATHS.profile] = { status: 500, text: '' };
    await renderScreen(DeskScreen);
    await settle();
    expect(screen.getByText('تلاش دوباره')).toBeTruthy();
    // The good reply must be in place before the button is pressed, as the retry is sent at once.
    answers[PATHS.profile] = { json: { action: true, data: { first_name: 'مریم', last_name: 'احمدی', completed: 1 } } };
    act(() => {
      alerts.at(-1)?.buttons?.[0]?.onPress?.();
    });
    await settle();
    expect(sent(PATHS.profile)).toHaveLength(2);
    expect(sent(PATHS.tasks)).toHaveLength(1);
    expect(screen.getByTestId('desk-name').textContent).toBe('مریم احمدی');
  });
});
