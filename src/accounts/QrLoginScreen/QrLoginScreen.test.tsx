// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { AppConfig, resetAppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, resetDatabase } from '../../app/database';
import { requestsSettled } from '../../app/api/ApiClient';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { QrLoginScreen } from './QrLoginScreen';

const USER = { id: 7, first_name: 'سارا', last_name: 'نوری', token: 't7', small_avatar_url: '', confirm: 1, completed: 1, connector: { value: '0912' } };
const INSTANCES = [
  { name: 'www', title: 'آموزشگاه', wstoken: 'ws-www' },
  { name: 'kids', title: 'کودکان', wstoken: 'ws-kids' },
];

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
let login: TestHttpAnswer[];
/** The stored keys at the moment each sign-in request arrived. */
let keysAtRequest: string[][];

const logins = (): HttpRequest[] => hooks.httpRequests.filter((r) => new URL(r.url).pathname.startsWith('/user/jwt/login'));
const formField = (req: HttpRequest, name: string) => String((req.body as FormData).get(name));

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flush();
    await act(() => requestsSettled());
  }
}

async function scan(text: string): Promise<void> {
  act(() => void hooks.qrScanner.feed(text));
  await settle();
}

beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  AppConfig.App_Type = 'single';
  AppConfig.WS_TOKEN = 'ws-build';
  resetDatabase();
  await createDatabaseTables();
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  login = [];
  keysAtRequest = [];
  hooks.httpHandler = async (req) => {
    const path = new URL(req.url).pathname;
    if (path.startsWith('/user/jwt/login')) {
      keysAtRequest.push((await hooks.platform.kv.getAllKeys()).sort());
      return login.shift() ?? { json: { action: true, data: USER } };
    }
    if (path === '/core/token/all') return { json: { action: true, data: INSTANCES } };
    if (path === '/core/config/api/getSplashData') return { json: { action: true, data: { configs: {} } } };
    return { json: { action: true, data: {} } };
  };
});

describe('QR sign-in outside "org" builds', () => {
  it('reads the code once, sends it as read with the code instance as app, and goes home', async () => {
    const view = await renderScreen(QrLoginScreen);
    await scan('https://site.test/user/qr?instance=kids&hash_code=one&hash_code=a%2Bb');
    expect(hooks.qrScanner.feed('again')).toBe(false);

    const [req] = logins();
    const url = new URL(req!.url);
    expect(url.pathname).toBe('/user/jwt/login/a%2Bb');
    expect(url.searchParams.get('wstoken')).toBe('ws-build');
    expect(formField(req!, 'app')).toBe('kids');
    expect((req!.body as FormData).has('connector')).toBe(false);
    expect(await hooks.platform.kv.multiGet(['InstanceName', 'InstanceTitle', 'Connector'])).toEqual([
      ['InstanceName', 'kids'],
      ['InstanceTitle', 'www'],
      ['Connector', '0912'],
    ]);
    expect(await AccountsTableAccess.count()).toBe(0);
    expect(view.navigation.calls).toEqual([{ type: 'navigate', name: 'BottomTabs', params: { screen: 'Home', params: undefined } }]);
    expect(hooks.analytics).toHaveLength(1);
  });

  it('a learner signed in at opening loses the session before the request, once, also when it fails', async () => {
    await hooks.platform.kv.multiSet([
      ['LoggedIn', '1'],
      ['Token', 'old'],
      ['BasketCount', '2'],
    ]);
    const refusal = { json: { action: false, message: 'سقف', data: { limit: [{ id: 5, ip: '1', os: 'ios', device: 'X' }] } } };
    login = [refusal];
    const view = await renderScreen(QrLoginScreen);
    await scan('?hash_code=abc');
    expect(keysAtRequest).toEqual([[]]);
    expect(screen.getByTestId('device-limit-dialog')).toBeTruthy();

    await hooks.platform.kv.setItem('BasketCount', '9');
    press('device-limit-end-5');
    await settle();
    expect(keysAtRequest[1]).toContain('BasketCount');
    expect(formField(logins()[1]!, 'logout_session_id')).toBe('5');
    expect(new URL(logins()[1]!.url).pathname).toBe('/user/jwt/login/abc');
    expect(view.navigation.calls.map((c) => c.params)).toEqual([{ screen: 'Home', params: undefined }]);
  });

  it('an incomplete profile replaces the screen by "Profile"; a refusal alerts and its button leaves', async () => {
    login = [{ json: { action: true, data: { ...USER, completed: 0 } } }];
    let view = await renderScreen(QrLoginScreen);
    await scan('?hash_code=abc');
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'Profile', params: undefined }]);
    view.unmount();

    login = [{ json: { action: false, message: 'کد منقضی شده است' } }];
    view = await renderScreen(QrLoginScreen);
    await scan('https://site.test/no-code');
    expect(new URL(logins().at(-1)!.url).pathname).toBe('/user/jwt/login/');
    expect(alerts.map((a) => a.body)).toEqual(['کد منقضی شده است']);
    act(() => alerts[0]!.buttons![0]!.onPress!());
    act(() => alerts[0]!.buttons![0]!.onPress!());
    expect(view.navigation.calls).toEqual([{ type: 'goBack' }]);
  });

  it.each([['?hash_code=..'], ['?hash_code=a%2Fb'], ['?hash_code=a/b'], ['?hash_code=%zz']])(
    'a code that would leave its path (%s) sends and clears nothing; the alert leaves',
    async (text) => {
      await hooks.platform.kv.setItem('LoggedIn', '1');
      const view = await renderScreen(QrLoginScreen);
      await scan(text);
      expect(logins()).toEqual([]);
      expect(await hooks.platform.kv.getItem('LoggedIn')).toBe('1');
      expect(alerts.map((a) => a.body)).toEqual(['این کد QR برای ورود معتبر نیست']);
      act(() => alerts[0]!.buttons![0]!.onPress!());
      expect(view.navigation.calls).toEqual([{ type: 'goBack' }]);
    },
  );

  it('without a camera it says so, and back still works', async () => {
    hooks.qrScanner.setUnavailable('denied');
    const view = await renderScreen(QrLoginScreen);
    await settle();
    expect(screen.getByTestId('qr-no-camera').textContent).toBe('دوربین در دسترس نیست یا اجازه استفاده از آن داده نشده است');
    press('back-button');
    expect(view.navigation.callsOf('goBack')).toHaveLength(1);
  });

  it('stops the camera when the screen goes', async () => {
    const view = await renderScreen(QrLoginScreen);
    expect(hooks.qrScanner.isScanning()).toBe(true);
    view.unmount();
    expect(hooks.qrScanner.isScanning()).toBe(false);
  });
});

describe('QR sign-in in an "org" build that asks for the instance', () => {
  beforeEach(() => {
    AppConfig.App_Type = 'org';
    (AppConfig.data.configs as { org: { need_ws: boolean } }).org.need_ws = true;
  });

  it('signs into the listed instance as an account, refreshes the configuration with its token, then shows the tabs', async () => {
    const view = await renderScreen(QrLoginScreen);
    await settle();
    await scan('?hash_code=abc&instance=kids');
    const [req] = logins();
    expect(new URL(req!.url).searchParams.get('wstoken')).toBe('ws-kids');
    expect([AppConfig.WS_TOKEN, AppConfig.data.instance.name]).toEqual(['ws-kids', 'kids']);
    expect(await AccountsTableAccess.select()).toEqual([expect.objectContaining({ UserID: '7', InstanceName: 'kids', InstanceTitle: 'کودکان', LoggedIn: '1' })]);
    const splash = hooks.httpRequests.filter((r) => new URL(r.url).pathname === '/core/config/api/getSplashData');
    expect(new URL(splash.at(-1)!.url).searchParams.get('wstoken')).toBe('ws-kids');
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'BottomTabs', params: undefined }]);
  });

  it('an instance not in the list sends and clears nothing; the alert says so', async () => {
    await hooks.platform.kv.setItem('LoggedIn', '1');
    await renderScreen(QrLoginScreen);
    await settle();
    await scan('?hash_code=abc&instance=other');
    expect(logins()).toEqual([]);
    expect(await hooks.platform.kv.getItem('LoggedIn')).toBe('1');
    expect(alerts.map((a) => a.body)).toEqual(['سامانه ای که این کد QR برای آن ساخته شده در فهرست سامانه ها نیست']);
  });
});
