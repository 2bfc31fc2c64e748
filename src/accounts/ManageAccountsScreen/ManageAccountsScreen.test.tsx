// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { AppConfig, resetAppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, resetDatabase, type AccountRow } from '../../app/database';
import { requestsSettled } from '../../app/api/ApiClient';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { ManageAccountsScreen } from './ManageAccountsScreen';

/**
 * Fresh for each test; the storage, the requests sent and the HTTP handler are reached through it.
 */
let hooks: TestPlatformHooks;
let alerts: AlertRequest[];

/**
 * Tokens are derived from the arguments, so a request shows whose they are: row('2', 'b', '0',
 * '0') has the token tok-2 and the instance token ws-b. The two flags are the strings '0' and '1',
 * not booleans.
 */
function row(userId: string, instance: string, loggedIn: string, archive: string): Partial<AccountRow> {
  return {
    UserID: userId,
    FirstName: 'نام' + userId,
    LastName: 'خانواده',
    Token: 'tok-' + userId,
    Avatar: '',
    Confirm: '1',
    Connector: '0912' + userId,
    InstanceName: instance,
    InstanceTitle: instance,
    Wstoken: 'ws-' + instance,
    LoggedIn: loggedIn,
    Archive: archive,
  };
}

/**
 * Switching accounts chains storage, database and network steps, each started by the one before,
 * so several rounds are needed before the result can be checked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flush();
    await act(() => requestsSettled());
  }
}

/**
 * Presses the first button of the newest alert, which here is the confirmation of a sign-out. It
 * must run before another alert is added.
 */
const yes = () => act(() => alerts.at(-1)!.buttons![0]!.onPress!());

beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  AppConfig.App_Type = 'org';
  resetDatabase();
  await createDatabaseTables();
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // Sign-out answers with a message of its own; other requests, the splash data among them, get an
  // empty configuration, so a refresh succeeds without bringing new settings.
  hooks.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === '/user/jwt/logout') return { json: { action: true, message: 'خارج شدید' } };
    return { json: { action: true, data: { configs: {} } } };
  };
});

describe('the accounts manager', () => {
  it('with an empty table replaces itself by the Account form', async () => {
    const view = await renderScreen(ManageAccountsScreen);
    await settle();
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'Account', params: undefined }]);
  });

  // Row 3 was inserted last but is archived, so it is passed over and row 2 is chosen ahead of row
  // 1.
  it('with no current row switches to the switchable row of the highest ID, refreshes and shows the tabs', async () => {
    for (const r of [row('1', 'a', '0', '0'), row('2', 'b', '0', '0'), row('3', 'a', '0', '1')]) await AccountsTableAccess.insert(r);
    const view = await renderScreen(ManageAccountsScreen);
    await settle();
    expect(await hooks.platform.kv.getItem('UserID')).toBe('2');
    expect(AppConfig.WS_TOKEN).toBe('ws-b');
    // The refresh must already use the new account's instance token; sent before the switch, it
    // would fetch the settings of the wrong instance.
    const splash = hooks.httpRequests.find((r) => new URL(r.url).pathname === '/core/config/api/getSplashData');
    expect(new URL(splash!.url).searchParams.get('wstoken')).toBe('ws-b');
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'BottomTabs', params: undefined }]);
  });

  it('signs another account out with its own tokens and archives it; the current session stays', async () => {
    for (const r of [row('1', 'a', '1', '0'), row('2', 'b', '0', '0')]) await AccountsTableAccess.insert(r);
    // The stored session and the table have to agree: UserID 1 is also the row whose LoggedIn is
    // '1'.
    await hooks.platform.kv.multiSet([
      ['LoggedIn', '1'],
      ['UserID', '1'],
    ]);
    await renderScreen(ManageAccountsScreen);
    await settle();
    expect(screen.getByTestId('account-card-current-1')).toBeTruthy();
    press('account-exit-2');
    yes();
    await settle();
    const out = hooks.httpRequests.find((r) => new URL(r.url).pathname === '/user/jwt/logout')!;
    // Account 1 is current, yet the request carries tok-2 and ws-b. With the current session's
    // tokens the wrong account would be signed out.
    expect(out.headers.Authorization).toBe('bearer tok-2');
    expect(new URL(out.url).searchParams.get('wstoken')).toBe('ws-b');
    expect(await hooks.platform.kv.getItem('UserID')).toBe('1');
    // The row is kept and drawn as archived, not removed, and the alert shows the message from the
    // server's answer.
    expect(screen.getByTestId('account-card-archived-2')).toBeTruthy();
    expect(alerts.at(-1)!.body).toBe('خارج شدید');
  });

  // Here the account signed out is the current one, so the session must move to row 2, the one row
  // left that is not archived.
  it('signing the current account out switches at once to the last switchable one', async () => {
    for (const r of [row('1', 'a', '1', '0'), row('2', 'b', '0', '0')]) await AccountsTableAccess.insert(r);
    await hooks.platform.kv.multiSet([
      ['LoggedIn', '1'],
      ['UserID', '1'],
      ['PushToken', 'p'],
    ]);
    const view = await renderScreen(ManageAccountsScreen);
    await settle();
    press('account-exit-1');
    yes();
    await settle();
    expect(await hooks.platform.kv.getItem('UserID')).toBe('2');
    // The push token belongs to the device's storage and not to one account, so it must outlast
    // the switch.
    expect(await hooks.platform.kv.getItem('PushToken')).toBe('p');
    const rows = await AccountsTableAccess.select(undefined, { orderBy: 'ID' });
    // LoggedIn and Archive joined per row: '01' is account 1, signed out and archived; '10' is
    // account 2, now current. Ordering by ID keeps the pairs in the order of insertion.
    expect(rows.map((r) => r.LoggedIn + r.Archive)).toEqual(['01', '10']);
    expect(view.navigation.names()).toEqual(['BottomTabs']);
  });
});
