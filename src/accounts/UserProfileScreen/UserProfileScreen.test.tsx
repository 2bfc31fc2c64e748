// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { settings } from '../../app/settings';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import type { ServerFormField } from '../serverForm/serverFormRules';
import { UserProfileScreen } from './UserProfileScreen';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
let saveAnswer: Record<string, unknown>;

const MANDATORY = 'تکمیل اطلاعات حساب کاربری برای شما الزامی میباشد';
const URL_ = '/user/profile/form/get';

const FIELDS: ServerFormField[] = [
  { type: 'text', name: 'first_name', title: 'نام', required: 'required', value: 'سارا' },
  { type: 'text', name: 'national_code', title: 'کد ملی', required: 'required', value: '' },
  { type: 'date', name: 'birthday', title: 'تاریخ تولد', value: '1370-05-09' },
  { type: 'select', name: 'feature_53', title: 'رشته', required: 'required', list: { 1: 'ریاضی', 2: 'فیزیک', 3: 'شیمی' }, value: '2' },
  { type: 'select', name: 'country_id', key: 'country_id', title: 'کشور', settings: {} },
  { type: 'select', name: 'gender', title: 'جنسیت', list: { 1: 'زن', 2: 'مرد' }, value: '0' },
  { type: 'avatar', name: 'avatar', title: 'تصویر', value: 'https://site.test/a.png' },
];

const saves = (): HttpRequest[] => hooks.httpRequests.filter((r) => new URL(r.url).pathname === '/user/profile/form/');
const entries = (req: HttpRequest) => [...(req.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);

/** The fading dialog leaves once its fade-out ends (happy-dom plays no animation). */
function endFade(testId: string): void {
  let el = screen.queryByTestId(testId)?.parentElement ?? null;
  act(() => {
    while (el) {
      fireEvent.animationEnd(el);
      el = el.parentElement;
    }
  });
}

function type(testId: string, value: string): void {
  act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));
}

async function open(params: Record<string, unknown> = {}) {
  const view = await renderScreen(UserProfileScreen, { params: { fields: FIELDS, info: '', title: 'پروفایل', url: URL_, state: 'form', completed: 1, ...params } });
  await settle();
  return view;
}

beforeEach(async () => {
  hooks = getTestHooks();
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await hooks.platform.kv.setItem('Token', 't105');
  saveAnswer = { action: true, message: 'از سرور', data: { first_name: 'سارا', last_name: 'نوری', small_avatar_url: 'https://site.test/b.png' } };
  hooks.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === '/core/location/json') return { json: { action: true, data: [{ id: 1, name: 'ایران' }, { id: 2, name: 'عراق' }] } };
    if (path === '/user/profile/form/') return { json: saveAnswer };
    return { json: { action: true, data: {} } };
  };
});

describe('the server profile form', () => {
  it('marks the captions of required fields with " * " and starts the location chain at none', async () => {
    await open();
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText('نام * ', exact)).toBeTruthy();
    expect(screen.getByText('تاریخ تولد', exact)).toBeTruthy();
    expect(screen.queryByText('تاریخ تولد * ', exact)).toBeNull();
    const queries = hooks.httpRequests.filter((r) => r.url.includes('/core/location/json')).map((r) => new URL(r.url).searchParams);
    expect(queries.map((q) => [q.get('country_id'), q.get('state_id')])).toEqual([[null, null], ['0', null], ['0', '0']]);
  });

  it('"feature_53" shows its label before the dialog opens; a choice sets the value, a tap outside changes nothing', async () => {
    await open();
    expect(screen.getByTestId('form-field-3').textContent).toBe('فیزیک');
    press('form-field-3');
    expect(screen.getByTestId('search-select-list')).toBeTruthy();
    press('search-select-backdrop');
    endFade('search-select-box');
    expect(screen.queryByTestId('search-select-list')).toBeNull();
    expect(screen.getByTestId('form-field-3').textContent).toBe('فیزیک');
    press('form-field-3');
    press('search-select-item-3');
    endFade('search-select-box');
    expect(screen.queryByTestId('search-select-list')).toBeNull();
    expect(screen.getByTestId('form-field-3').textContent).toBe('شیمی');
  });

  it('a "feature_53" value without a label shows an empty box', async () => {
    await open({ fields: [{ ...FIELDS[3]!, value: '9' }] });
    expect(screen.getByTestId('form-field-0').textContent).toBe('');
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the list and location selects offer "none": %s', async (os, offered) => {
    settings.os = os;
    await open();
    press('form-field-5');
    expect(screen.queryByTestId('form-field-5-option-0') !== null).toBe(offered);
    expect(screen.getByTestId('form-field-5-option-2')).toBeTruthy();
    press('form-field-5-backdrop');
    press('form-field-4');
    expect(screen.queryByTestId('form-field-4-option-0') !== null).toBe(offered);
  });

  it('names the later of two unfilled required fields and sends nothing', async () => {
    await open({ fields: [...FIELDS, { type: 'select', name: 'state_id', key: 'state_id', title: 'استان', required: 'required', settings: {} }] });
    press('form-page-submit');
    expect(alerts.map((a) => [a.body, a.options?.type, a.buttons?.map((b) => b.text)])).toEqual([['استان الزامی است', 'alert', ['مشاهده شد']]]);
    expect(saves()).toEqual([]);
  });

  it('a required avatar passes only once picked here, then goes as its empty entry and the file part', async () => {
    await open({ fields: [{ ...FIELDS[6]!, required: 'required' }] });
    press('form-page-submit');
    expect(alerts.map((a) => a.body)).toEqual(['تصویر الزامی است']);
    hooks.imagePicker.setNextImage({ name: 'me.png', type: 'image/png', content: 'png' });
    press('form-field-0');
    press('avatar-gallery');
    await settle();
    press('form-page-submit');
    await settle();
    expect(entries(saves()[0]!)).toEqual([['save', '1'], ['avatar', ''], ['avatar', 'file']]);
  });

  it('saves to the address without its "get": location selections as held, a reset date left out, a text "0" as "0"', async () => {
    await open();
    type('form-field-1', '0012345678');
    press('form-field-2-day');
    press('form-field-2-day-option-0');
    press('form-field-4');
    press('form-field-4-option-2');
    press('form-page-submit');
    await settle();
    const [save] = saves();
    expect(save!.method).toBe('POST');
    expect(save!.headers?.Authorization).toBe('bearer t105');
    expect(entries(save!)).toEqual([
      ['save', '1'],
      ['first_name', 'سارا'],
      ['national_code', '0012345678'],
      ['feature_53', '2'],
      ['country_id', '2'],
      ['gender', '0'],
      ['avatar', ''],
    ]);
    expect(await hooks.platform.kv.getItem('Avatar')).toBe('https://site.test/b.png');
    expect(alerts.map((a) => [a.body, a.options?.type])).toEqual([['ثبت اطلاعات با موفقیت انجام شد', 'success']]);
  });

  it('with the gate closed every way back shows the mandatory alert; after a save the alert goes back once', async () => {
    const view = await open({ completed: 0 });
    type('form-field-1', '0012345678');
    expect(hooks.pressBack()).toBe(true);
    press('form-page-back');
    press('gate-strip-back');
    expect(alerts.map((a) => a.body)).toEqual([MANDATORY, MANDATORY, MANDATORY]);
    press('form-page-submit');
    await settle();
    expect(screen.queryByTestId('gate-strip')).toBeNull();
    const success = alerts.at(-1)!;
    act(() => {
      success.buttons?.[0]?.onPress?.();
      success.buttons?.[0]?.onPress?.();
    });
    expect(view.navigation.callsOf('goBack')).toHaveLength(1);
  });

  it('a refused save keeps the gate closed and what was typed', async () => {
    saveAnswer = { action: false, message: 'کد ملی نادرست است' };
    await open({ completed: 0 });
    type('form-field-1', '12');
    press('form-page-submit');
    await settle();
    expect(alerts.map((a) => a.body)).toEqual(['کد ملی نادرست است']);
    expect((screen.getByTestId('form-field-1') as HTMLInputElement).value).toBe('12');
    expect(screen.getByTestId('gate-strip')).toBeTruthy();
  });

  it('in the view state the button opens the user-complete page in the form state, also with the gate closed', async () => {
    const view = await open({ state: 'info', completed: 0 });
    expect(screen.getByTestId('form-page-submit').textContent).toBe('ویرایش اطلاعات');
    press('form-page-submit');
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'UserCompletePage', params: { fields: FIELDS, info: '', title: 'پروفایل', url: URL_, state: 'form' } }]);
    expect(hooks.httpRequests.filter((r) => r.url.includes('/core/location/json'))).toEqual([]);
  });
});
