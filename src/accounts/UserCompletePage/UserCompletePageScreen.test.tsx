// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import type { ServerFormField } from '../serverForm/serverFormRules';
import { UserCompletePageScreen } from './UserCompletePageScreen';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
let answer: unknown;

const URL_ = '/course/view/1/activity/31/get';
const FIELDS: ServerFormField[] = [
  { type: 'text', name: 'job', title: 'شغل', required: 'required', value: '', value_text: 'معلم' },
  { type: 'select', name: 'degree', title: 'مدرک', list: { 0: 'بدون مدرک', 1: 'دیپلم' }, value: '0', value_text: 'بدون مدرک' },
];
const PARAMS = { fields: FIELDS, info: 'راهنما', title: 'تکمیل اطلاعات', url: URL_, state: 'form' };

const saves = (): HttpRequest[] => hooks.httpRequests.filter((r) => r.method === 'POST');
const entries = (req: HttpRequest) => [...(req.body as FormData).entries()];

beforeEach(async () => {
  hooks = getTestHooks();
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await hooks.platform.kv.setItem('Token', 't101');
  answer = { action: true, message: 'از سرور' };
  hooks.httpHandler = (req) => (req.method === 'POST' ? { json: answer } : { json: { action: true, data: [] } });
});

describe('the user-complete page', () => {
  it('saves without any check to the address without its "get", and confirms with the fixed text', async () => {
    const view = await renderScreen(UserCompletePageScreen, { params: PARAMS });
    await settle();
    press('form-page-submit');
    await settle();
    const [save] = saves();
    expect(new URL(save!.url).pathname).toBe('/course/view/1/activity/31/');
    expect(entries(save!)).toEqual([['save', '1'], ['job', ''], ['degree', '0']]);
    expect(alerts.map((a) => [a.body, a.options?.type, a.options?.cancelable])).toEqual([['ثبت اطلاعات با موفقیت انجام شد', 'success', false]]);
    act(() => {
      alerts[0]!.buttons?.[0]?.onPress?.();
      alerts[0]!.buttons?.[0]?.onPress?.();
    });
    expect(view.navigation.callsOf('goBack')).toHaveLength(1);
  });

  it('a refused save keeps the form and what was typed', async () => {
    answer = { action: false, message: 'شغل را وارد کنید' };
    await renderScreen(UserCompletePageScreen, { params: PARAMS });
    await settle();
    act(() => void fireEvent.change(screen.getByTestId('form-field-0'), { target: { value: 'معلم' } }));
    press('form-page-submit');
    await settle();
    expect(alerts.map((a) => a.body)).toEqual(['شغل را وارد کنید']);
    expect((screen.getByTestId('form-field-0') as HTMLInputElement).value).toBe('معلم');
  });

  it('in the view state the second button reopens the same page in the form state without a request', async () => {
    const view = await renderScreen(UserCompletePageScreen, { params: { ...PARAMS, state: 'info' } });
    await settle();
    expect(screen.getByText('معلم')).toBeTruthy();
    expect(screen.getByTestId('form-page-back').textContent).toBe('بازگشت');
    expect(screen.getByTestId('form-page-submit').textContent).toBe('ویرایش اطلاعات');
    press('form-page-submit');
    expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'UserCompletePage', params: { ...PARAMS, state: 'form' } }]);
    expect(hooks.httpRequests).toEqual([]);
  });
});
