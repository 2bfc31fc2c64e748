// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { AppConfig, resetAppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, resetDatabase } from '../../app/database';
import { requestsSettled } from '../../app/api/ApiClient';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { AccountTabScreen } from './AccountTabScreen';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];

/**
 * Alternates flushing with waiting for requests, three rounds in all, because one answer can start
 * more work: the logout answer first clears the storage, then resets the user, then navigates.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flush();
    await act(() => requestsSettled());
  }
}

beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  // Must follow the reset. The value matters to the sign-out test, since an "org" build does not
  // list the logout entry to a signed-in user.
  AppConfig.App_Type = 'single';
  resetDatabase();
  await createDatabaseTables();
  alerts = [];
  // Alerts are collected instead of drawn, so a test answers one by calling onPress of a button in
  // the last request.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // The action flag sends the logout call down its success branch.
  hooks.httpHandler = () => ({ json: { action: true, message: 'خارج شدید' } });
});

describe('the account tab', () => {
  it('shows a guest the logo and the guest list', async () => {
    await renderScreen(AccountTabScreen);
    await settle();
    expect(screen.getByTestId('account-tab-guest')).toBeTruthy();
    expect(screen.getByTestId('menu-login')).toBeTruthy();
    expect(screen.queryByTestId('menu-logout')).toBeNull();
  });

  // Confirm is '1' here, so the red bar must be absent. FirstName, Token and BasketCount are
  // seeded to show that they get removed, PushToken to show that it survives with its value.
  it('signs out after the confirmation: only the device hash and the push token stay, the rows are unchanged', async () => {
    await hooks.platform.kv.multiSet([
      ['LoggedIn', '1'],
      ['FirstName', 'سارا'],
      ['Token', 'tok'],
      ['Confirm', '1'],
      ['PushToken', 'push-1'],
      ['BasketCount', '2'],
    ]);
    await AccountsTableAccess.insert({ UserID: '7', InstanceName: 'www', LoggedIn: '1', Archive: '0' });
    const view = await renderScreen(AccountTabScreen);
    await settle();
    expect(screen.queryByTestId('account-tab-confirm')).toBeNull();
    press('menu-logout');
    // Button 1 is the refusal with an empty handler, so no request may follow; button 0, pressed
    // further down, starts the logout.
    act(() => alerts.at(-1)!.buttons![1]!.onPress!());
    expect(hooks.httpRequests).toHaveLength(0);
    press('menu-logout');
    act(() => alerts.at(-1)!.buttons![0]!.onPress!());
    await settle();
    const out = hooks.httpRequests.find((r) => new URL(r.url).pathname === '/user/jwt/logout')!;
    expect(out.headers.Authorization).toBe('bearer tok');
    // HashImei is not among the seeded keys, yet it is stored by the time of this check. Sorting
    // makes the result independent of the storage order.
    expect((await hooks.platform.kv.getAllKeys()).sort()).toEqual(['HashImei', 'PushToken']);
    expect(await hooks.platform.kv.getItem('PushToken')).toBe('push-1');
    // The account row still says LoggedIn '1': signing out does not mark it as signed out in the
    // table.
    expect(await AccountsTableAccess.select()).toEqual([expect.objectContaining({ UserID: '7', LoggedIn: '1', Archive: '0' })]);
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'BottomTabs', params: undefined }]);
  });

  it('the red bar of an unconfirmed account opens the confirmation; the rating writes RateApp', async () => {
    // Confirm is left unset on purpose, because an absent value counts as unconfirmed and shows
    // the bar.
    await hooks.platform.kv.multiSet([['LoggedIn', '1']]);
    // RateApp is written only when the review request resolves to a truthy value.
    hooks.setReviewResult(true);
    const view = await renderScreen(AccountTabScreen);
    await settle();
    press('account-tab-confirm');
    expect(view.navigation.names()).toEqual(['ConfirmAccount']);
    // The entry is pushed into the live configuration, which the screen reads while rendering. The
    // first view is unmounted before the next render, so the test ids stay unique.
    const menu = AppConfig.data.configs.menu as { loggedin: { key: string; title: string; icon: string }[] };
    menu.loggedin.push({ key: 'rate', title: 'امتیاز', icon: 'star' });
    view.unmount();
    await renderScreen(AccountTabScreen);
    await settle();
    press('menu-rate');
    await settle();
    expect(await hooks.platform.kv.getItem('RateApp')).toBe('1');
  });
});
