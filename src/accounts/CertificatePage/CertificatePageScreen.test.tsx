// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import type { ServerFormField } from '../serverForm/serverFormRules';
import { CertificatePageScreen } from './CertificatePageScreen';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
/**
 * The answer to a request with edit=1. The handler reads it when the request arrives, so a test
 * may replace it after beforeEach has run.
 */
let editAnswer: unknown;

const URL_ = '/course/view/1/activity/32/get';
/**
 * A select's list is keyed by the value that is submitted, with the visible text beside it. The
 * degree's '0' is a real choice and must be sent as '0', not treated as empty.
 */
const FIELDS: ServerFormField[] = [
  { type: 'text', name: 'full_name', title: 'نام', required: 'required', value: 'علی', value_text: 'علی' },
  { type: 'select', name: 'degree', title: 'مدرک', list: { 0: 'بدون مدرک', 1: 'دیپلم' }, value: '0', value_text: 'بدون مدرک' },
  { type: 'select', name: 'major', title: 'رشته', list: { 1: 'ریاضی' }, value: '1', value_text: 'ریاضی' },
];

/**
 * The save address is the opening URL without its final "get"; matching method and exact path
 * keeps the edit requests out.
 */
const saves = (): HttpRequest[] => hooks.httpRequests.filter((r) => r.method === 'POST' && new URL(r.url).pathname === '/course/view/1/activity/32/');
/**
 * Flattens a multipart body into pairs in the order they were appended, so the tests check field
 * order as well as values. Anything that is not text is reduced to 'file'.
 */
const entries = (req: HttpRequest) => [...(req.body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);

/**
 * The defaults describe an editable certificate in the form state, and `params` is spread last, so
 * a test names just what differs.
 */
async function open(params: Record<string, unknown> = {}) {
  const view = await renderScreen(CertificatePageScreen, {
    params: { fields: FIELDS, info: 'راهنما', activityid: '32', title: 'گواهی پایان دوره', url: URL_, state: 'form', edit: '1', ...params },
  });
  await settle();
  return view;
}

beforeEach(async () => {
  hooks = getTestHooks();
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // The stored token is what the download's Authorization header is later compared with.
  await hooks.platform.kv.setItem('Token', 't101');
  editAnswer = { action: true, data: { id: 32, title: 'گواهی ویرایش', out_put: { fields: FIELDS, info: 'i', state: 'form', edit: '1' } } };
  // The checks run from specific to general: locations, the save with its download link, the edit
  // request, then an empty success for whatever remains.
  hooks.httpHandler = (req) => {
    const url = new URL(req.url);
    if (url.pathname === '/core/location/json') return { json: { action: true, data: [] } };
    if (req.method === 'POST' && url.pathname === '/course/view/1/activity/32/') return { json: { action: true, data: { out_put: { download_link: 'https://files.test/32.pdf' } } } };
    if (url.pathname === URL_ && url.searchParams.get('edit') === '1') return { json: editAnswer };
    return { json: { action: true, data: {} } };
  };
});

describe('the certificate page', () => {
  it.each([
    ['opened by the syllabus in the form state', { state: 'form' }, [['save', '1'], ['full_name', 'علی'], ['degree', '0'], ['major', '']]],
    ['opened by its own edit request', { state: 'form', edit_btn: '1' }, [['save', '1'], ['edit', '1'], ['full_name', 'علی'], ['degree', '0'], ['major', '']]],
    ['in the view state, with the values it was opened with', { state: 'certificate' }, [['save', '1'], ['full_name', 'علی'], ['degree', '0'], ['major', '1']]],
  ])('%s saves at the address without "get"', async (_name, params, expected) => {
    await open(params);
    // Field 2 is the major, counted from 0. Picking its option 0 submits an empty string, although
    // the list holds just the key 1, so the expected value goes from '1' to ''. The view state
    // skips this step and sends the values it was opened with.
    if (params.state === 'form') {
      press('form-field-2');
      press('form-field-2-option-0');
    }
    press('form-page-submit');
    await settle();
    // Comparing with a list of one also proves that a single save was sent.
    expect(saves().map(entries)).toEqual([expected]);
    // The download is filed under the activity id, which is how a later save of the same
    // certificate can be recognised as already queued.
    expect(hooks.downloader.tasks().map((t) => [t.id, t.url, t.headers])).toEqual([['32', 'https://files.test/32.pdf', { Authorization: 'bearer t101' }]]);
  });

  it('a second save while its certificate downloads is sent, then warns that it is queued and starts nothing', async () => {
    await open();
    press('form-page-submit');
    await settle();
    press('form-page-submit');
    await settle();
    // Two saves but one download call: the queue stops the second download, not the second request
    // to the server.
    expect(saves()).toHaveLength(2);
    expect(alerts.map((a) => a.body)).toEqual(['محتوای مورد نظر در صف دانلود قرار دارد']);
    expect(hooks.downloader.calls.filter((c) => c.startsWith('download'))).toHaveLength(1);
  });

  it('the view state of an editable form asks the server to reopen it and gives way to a form page with edit_btn', async () => {
    const view = await open({ state: 'certificate' });
    expect(screen.getByTestId('form-page-back').textContent).toBe('ویرایش اطلاعات');
    expect(screen.getByTestId('form-page-submit').textContent).toBe('صدور گواهینامه');
    press('form-page-back');
    await settle();
    // The new page takes its form from out_put, while its title and activityid come from the
    // answer's data. That is why activityid is now the number 32, where the page was opened with
    // the string '32'. The added edit_btn makes the next save carry edit=1.
    expect(view.navigation.calls).toEqual([
      {
        type: 'replace',
        name: 'CertificatePage',
        params: { fields: FIELDS, info: 'i', state: 'form', edit: '1', title: 'گواهی ویرایش', activityid: 32, url: URL_, edit_btn: '1' },
      },
    ]);
  });

  it('a failed edit request offers to try again', async () => {
    editAnswer = { action: false, message: 'ویرایش ممکن نیست' };
    await open({ state: 'certificate' });
    press('form-page-back');
    await settle();
    // The server's message and the retry question are joined into one body. The first of the two
    // buttons repeats the request, which brings the count below to 2.
    expect(alerts.map((a) => [a.body, a.buttons?.length])).toEqual([['ویرایش ممکن نیست آیا دوباره تلاش می کنید؟', 2]]);
    act(() => alerts[0]!.buttons?.[0]?.onPress?.());
    await settle();
    expect(hooks.httpRequests.filter((r) => new URL(r.url).searchParams.get('edit') === '1')).toHaveLength(2);
  });

  it.each([
    ['a view state that may not be edited', { state: 'certificate', edit: '0' }],
    ['the form state', { state: 'form' }],
  ])('in %s the first button goes back, once', async (_name, params) => {
    const view = await open(params);
    expect(screen.getByTestId('form-page-back').textContent).toBe('بازگشت');
    // Both clicks fall within one act, so the second follows at once while the page is still
    // there, and it must not go back a second time.
    act(() => {
      fireEvent.click(screen.getByTestId('form-page-back'));
      fireEvent.click(screen.getByTestId('form-page-back'));
    });
    expect(view.navigation.callsOf('goBack')).toHaveLength(1);
  });
});
