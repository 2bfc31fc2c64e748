// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getPlatform, type HttpRequest } from '../../platform';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { AppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables } from '../../app/database';
import { requestsSettled } from '../../app/api/ApiClient';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { insertAccount } from '../data/accountsQueries';
import { ProfileScreen } from './ProfileScreen';

const MANDATORY = 'تکمیل اطلاعات حساب کاربری برای شما الزامی میباشد';

/**
 * These variables are shared by every test and refilled in `beforeEach`. The HTTP handler reads
 * `profile`, `saveAnswer` and `passAnswer` when a request arrives, so a test can change or replace
 * them any time before that request, usually just before `open()`.
 */
let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
let profile: Record<string, unknown>;
let saveAnswer: Record<string, unknown>;
let passAnswer: Record<string, unknown>;

/**
 * The query is dropped, so the country, province and city requests all count under
 * `/core/location/json`.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname;
const sent = (path: string) => hooks.httpRequests.filter((r) => pathOf(r) === path);
/**
 * Entries keep their order, and a value that is not a string becomes the word `file`, so a whole
 * multipart body can be compared as plain pairs.
 */
const fields = (req: HttpRequest) => [...(req.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);
const bodies = () => alerts.map((a) => a.body);
const lastAlert = () => alerts[alerts.length - 1]!;

/**
 * One round is not enough, because an answer can start the next request: the loaded profile starts
 * the location requests, and a successful save can start the password request. A flow that chains
 * more requests may need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flush();
    await act(() => requestsSettled());
  }
}

function type(testId: string, value: string): void {
  act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));
}

/** Countries, the provinces of country 1 and the cities of province 4, each level by the ids asked with. */
function placesOf(query: URLSearchParams) {
  // The city request carries both `country_id` and `state_id`, so the deeper id has to be tested
  // first. The other way round, a request for country 1 and province 4 would be answered with
  // provinces.
  if (query.has('state_id')) return [{ id: 432, name: 'تهران' }, { id: 433, name: 'ری' }];
  if (query.has('country_id')) return [{ id: 4, name: 'تهران' }];
  return [{ id: 1, name: 'ایران' }];
}

/**
 * Anything the screen reads while loading must be set before this call, because it returns after
 * the first load has settled.
 */
async function open() {
  const view = await renderScreen(ProfileScreen);
  await settle();
  return view;
}

/**
 * Presses a button of the newest alert, so call it before another alert arrives. A missing button
 * or one without `onPress` is passed over silently, while having no alert at all throws.
 */
async function pressAlertButton(index = 0): Promise<void> {
  await act(async () => lastAlert().buttons?.[index]?.onPress?.());
  await settle();
}

beforeEach(async () => {
  hooks = getTestHooks();
  await createDatabaseTables();
  const { kv } = getPlatform();
  // The screen reads both keys once on mount, so they have to be stored before it is rendered. The
  // token goes out as `bearer t101`.
  await kv.setItem(KvKeys.Token, 't101');
  await kv.setItem(KvKeys.UserID, '101');
  alerts = [];
  // Alerts are recorded instead of drawn, and tests run their buttons through the recorded
  // request.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // City 433 is the second city in the list and differs from the default 432, so a save that sends
  // 433 shows that the stored city survived the loading of the lists.
  profile = { first_name: 'مریم', last_name: 'احمدی', completed: 1, birthday_by_format: '1370-03-09', country_id: '1', state_id: '4', city_id: '433' };
  // The last name differs from the loaded one, which lets a test tell a name taken from the save
  // answer from one taken from the form.
  saveAnswer = { action: true, message: '', data: { first_name: 'مریم', last_name: 'رضایی', small_avatar_url: 'https://site/a.png' } };
  passAnswer = { action: true, message: '' };
  hooks.httpHandler = (req) => {
    const path = pathOf(req);
    if (path === '/user/profile/edit') return { json: { action: true, data: profile } };
    if (path === '/user/profile/save') return { json: saveAnswer };
    if (path === '/user/profile/savePassword') return { json: passAnswer };
    if (path === '/core/location/json') return { json: { action: true, data: placesOf(new URL(req.url).searchParams) } };
    // Any other path gets an empty success, so requests a test does not care about cannot raise
    // failure alerts.
    return { json: { action: true, data: {} } };
  };
});

describe('the completion gate', () => {
  it('holds hardware back, the strip and the wallet while the profile is incomplete, and lets go after a save', async () => {
    profile.completed = 0;
    const view = await open();
    // `true` means the back press was consumed, so the stack never sees it.
    expect(getTestHooks().pressBack()).toBe(true);
    press('gate-strip-back');
    press('profile-wallet');
    // One alert for each way out tried: hardware back, the strip's button and the wallet.
    expect(bodies()).toEqual([MANDATORY, MANDATORY, MANDATORY]);
    expect(view.navigation.calls).toEqual([]);

    // The password fields are empty, so this save sends no password request. The gate opens on the
    // save answer itself, without loading the profile again.
    press('profile-save');
    await settle();
    expect(screen.queryByTestId('gate-strip')).toBeNull();
    expect(getTestHooks().pressBack()).toBe(false);
    press('profile-wallet');
    expect(view.navigation.names()).toEqual(['Wallet']);
  });

  // A null or missing `completed` must not trap the learner; 0, "0" and false are the values that
  // close the gate.
  it.each([[1], [null], [undefined]])('completed %j: no strip, back and the wallet work at once', async (completed) => {
    profile.completed = completed;
    const view = await open();
    expect(screen.queryByTestId('gate-strip')).toBeNull();
    expect(getTestHooks().pressBack()).toBe(false);
    press('profile-wallet');
    expect(view.navigation.names()).toEqual(['Wallet']);
  });

  it('has no wallet button in the "bazaar" channel', async () => {
    AppConfig.store_name = 'bazaar';
    await open();
    expect(screen.queryByTestId('profile-wallet')).toBeNull();
  });
});

describe('the hand-off', () => {
  it.each([['1'], [1]])('custom_form %j replaces the screen by "UserProfile" and fills nothing', async (custom_form) => {
    // `completed: 0` would close the gate here, but the hand-off is decided first and passes the
    // value on to the next screen.
    profile = { custom_form, completed: 0, form: { fields: [{ type: 'text', name: 'job' }], url: '/user/profile/get/x', state: 'form' } };
    const view = await open();
    expect(view.navigation.calls).toEqual([
      { type: 'replace', name: 'UserProfile', params: { fields: [{ type: 'text', name: 'job' }], info: '', title: 'پروفایل', url: '/user/profile/get/x', state: 'form', completed: 0 } },
    ]);
    expect(screen.queryByTestId('profile-save')).toBeNull();
    // The response handler returns before it starts the location chain, so no place list is
    // requested.
    expect(sent('/core/location/json')).toEqual([]);
  });
});

describe('saving', () => {
  it('sends the form with the birthday in two digits and a picked avatar, then the password change, and goes back once', async () => {
    const view = await open();
    const place = (r: HttpRequest) => ['country_id', 'state_id'].map((k) => new URL(r.url).searchParams.get(k));
    // A null marks a parameter that was not sent. The requests run from countries, to the
    // provinces of country 1, to the cities of province 4.
    expect(sent('/core/location/json').map(place)).toEqual([[null, null], ['1', null], ['1', '4']]);
    // The picker hands out this image on its next use, so it must be set before the gallery button
    // is pressed.
    hooks.imagePicker.setNextImage({ name: 'face.png', type: 'image/png', content: 'png' });
    press('profile-avatar');
    press('avatar-gallery');
    await settle();
    type('profile-old-pass', 'old');
    type('profile-new-pass', 'new');
    type('profile-repeat-pass', 'new');
    press('profile-save');
    await settle();

    // The birthday is split into 1370, 3 and 9 on loading and padded again here. Gender and
    // marital were missing from the profile and go out as "0"; the picked picture comes last.
    expect(fields(sent('/user/profile/save')[0]!)).toEqual([
      ['first_name', 'مریم'],
      ['last_name', 'احمدی'],
      ['father_name', ''],
      ['national_code', ''],
      ['birthday', '1370-03-09'],
      ['country_id', '1'],
      ['state_id', '4'],
      ['city_id', '433'],
      ['gender', '0'],
      ['marital', '0'],
      ['avatar', 'file'],
    ]);
    expect(fields(sent('/user/profile/savePassword')[0]!)).toEqual([
      ['current_password', 'old'],
      ['password', 'new'],
      ['password_confirmation', 'new'],
    ]);
    // The prefix matches both save paths, so this checks their order as well as their number.
    expect(hooks.httpRequests.map(pathOf).filter((p) => p.startsWith('/user/profile/save'))).toEqual(['/user/profile/save', '/user/profile/savePassword']);
    // Both answers carry an empty message, so the screen falls back to its own translated texts.
    expect(bodies().slice(-2)).toEqual(['ذخیره با موفقیت انجام شد', 'کلمه عبور با موفقیت تغییر یافت']);
    const { kv } = getPlatform();
    expect([await kv.getItem(KvKeys.FirstName), await kv.getItem(KvKeys.LastName), await kv.getItem(KvKeys.Avatar)]).toEqual(['مریم', 'رضایی', 'https://site/a.png']);

    // The learner leaves through the save alert; the late password alert's button must not pop the screen below.
    await act(async () => alerts[alerts.length - 2]!.buttons?.[0]?.onPress?.());
    // The newest alert is the password one. Its button also leads back, but the screen has already
    // left, so the count stays at one.
    await pressAlertButton();
    expect(view.navigation.callsOf('goBack')).toHaveLength(1);
  });

  // The first row leaves two fields empty, and the second fills all three but repeats the new
  // password differently.
  it.each([
    [['old', '', ''], 'برای ویرایش رمز عبور باید هر سه مقدار وارد شوند'],
    [['old', 'new', 'other'], 'برای ویرایش رمز عبور باید رمز جدید با تکرار آن برابر باشد'],
  ])('password fields %j: the profile is saved, then a warning and no password request', async ([oldPass, newPass, repeatPass], warning) => {
    await open();
    type('profile-old-pass', oldPass!);
    type('profile-new-pass', newPass!);
    type('profile-repeat-pass', repeatPass!);
    press('profile-save');
    await settle();
    // The password fields are examined after the save has been answered, so a mistake in them does
    // not hold the profile back.
    expect(sent('/user/profile/save')).toHaveLength(1);
    expect(sent('/user/profile/savePassword')).toEqual([]);
    expect(lastAlert()).toMatchObject({ body: warning, options: { type: 'warn', cancelable: false } });
  });

  it('a refused save keeps the fields and the gate, and sends no password change', async () => {
    profile.completed = 0;
    saveAnswer = { action: false, message: 'کد ملی نادرست است' };
    await open();
    type('profile-code', '123');
    type('profile-old-pass', 'old');
    type('profile-new-pass', 'new');
    type('profile-repeat-pass', 'new');
    press('profile-save');
    await settle();
    expect(lastAlert().body).toBe('کد ملی نادرست است');
    // The password step runs from the save's success callback, which a refusal never reaches.
    expect(sent('/user/profile/savePassword')).toEqual([]);
    expect((screen.getByTestId('profile-code') as HTMLInputElement).value).toBe('123');
    expect(screen.getByTestId('gate-strip')).toBeTruthy();
  });

  it('a refused password change leaves the profile saved, the gate open and the learner on the screen', async () => {
    profile.completed = 0;
    passAnswer = { action: false, message: 'رمز عبور فعلی نادرست است' };
    const view = await open();
    type('profile-old-pass', 'wrong');
    type('profile-new-pass', 'new');
    type('profile-repeat-pass', 'new');
    press('profile-save');
    await settle();
    expect(lastAlert()).toMatchObject({ body: 'رمز عبور فعلی نادرست است', options: { type: 'alert' } });
    // The failure button has an empty handler, so pressing it must not navigate.
    await pressAlertButton();
    expect(view.navigation.calls).toEqual([]);
    expect(screen.queryByTestId('gate-strip')).toBeNull();
    // The typed passwords stay in place after a refusal, so the learner can correct one and save
    // again.
    expect((screen.getByTestId('profile-old-pass') as HTMLInputElement).value).toBe('wrong');
  });

  it.each([
    ['org', 'رضایی'],
    ['single', 'احمدی'],
  ])('a "%s" build leaves the Accounts row named %s', async (appType, lastName) => {
    AppConfig.App_Type = appType;
    // The rename looks for the user id together with this instance name, so it has to equal the
    // row's `InstanceName`.
    AppConfig.data.instance.name = 'sepidar';
    const row = { InstanceName: 'sepidar', FirstName: 'مریم', LastName: 'احمدی', Token: 't101', HashImei: '', Avatar: '', Confirm: '1', Connector: '', InstanceTitle: '', Wstoken: 'w', ActiveDate: '' };
    await insertAccount({ ...row, UserID: '101' });
    // The second row shares the instance and differs in user id, which shows that the rename
    // touches one user and not the whole instance.
    await insertAccount({ ...row, UserID: '102' });
    await open();
    press('profile-save');
    await settle();
    // Ordering by `ID` keeps the insertion order, so user 101 comes first.
    const rows = await AccountsTableAccess.select(undefined, { orderBy: 'ID' });
    expect(rows.map((r) => r.LastName)).toEqual([lastName, 'احمدی']);
  });
});

describe('loading', () => {
  it('a failed load shows the retry placeholder and its alert repeats the load', async () => {
    let failing = true;
    // The normal handler is kept before it is replaced; calling `hooks.httpHandler` from inside
    // the new one would recurse without end.
    const answer = hooks.httpHandler;
    hooks.httpHandler = (req) => (failing && pathOf(req) === '/user/profile/edit' ? { status: 500, json: {} } : answer(req));
    await open();
    expect(screen.queryByTestId('profile-save')).toBeNull();
    expect(lastAlert().buttons).toHaveLength(2);
    failing = false;
    // Button 0 repeats the load and button 1 merely dismisses the alert.
    await pressAlertButton(0);
    expect(screen.getByTestId('profile-save')).toBeTruthy();
    expect((screen.getByTestId('profile-name') as HTMLInputElement).value).toBe('مریم');
  });
});
