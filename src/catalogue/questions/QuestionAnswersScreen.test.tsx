// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, renderScreen, settle } from '../../testing';
import { catalogueServer, pathOf } from '../testing/catalogueServer';
import { QuestionAnswersScreen } from './QuestionAnswersScreen';

/**
 * Runs the question form of the screen against a stubbed server and follows the captcha dialog
 * through its failures. Alerts are not drawn: a recorder collects the requests, and a test closes
 * an alert by calling its button's handler itself. The first test goes from an empty text through
 * a refused send to the back button, the second from a failed captcha to a retry.
 */
let alerts: AlertRequest[];
// The recorder pushes into whatever array `alerts` holds at that moment, so a fresh array per test
// keeps earlier alerts out of `at(-1)`.
beforeEach(() => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * `act` applies the state updates caused by the click before the next expectation reads the
 * screen.
 */
function press(id: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(id));
  });
}

const captcha = { json: { has_error: false, result: { captcha_image: 'data:image/png;base64,AAAA', encrypted_captcha: 'ENC' } } };

describe('the question thread’s captcha dialog', () => {
  it('an empty text opens nothing; a failed send keeps the text, the picture and the code; back closes the dialog', async () => {
    getTestHooks().httpHandler = catalogueServer({
      'GET /core/captcha/get/image': captcha,
      'POST /feedback/qtoa/question/save': { json: { action: false, message: 'کد اشتباه است' } },
    });
    await renderScreen(QuestionAnswersScreen, { params: { type: 'question', courseid: 1, title: 'پرسش' } });
    await settle();
    expect(getTestHooks().httpRequests.find((r) => pathOf(r.url) === '/core/captcha/get/image')?.headers?.Authorization).toBeUndefined();
    press('compose-send');
    expect(screen.queryByTestId('captcha-modal')).toBeNull();
    act(() => {
      // One space is enough to open the dialog: the send button compares with the empty string and
      // does not trim.
      fireEvent.change(screen.getByTestId('compose-text'), { target: { value: ' ' } });
    });
    press('compose-send');
    expect(screen.getByTestId('captcha-image')).toBeTruthy();
    act(() => {
      fireEvent.change(screen.getByTestId('captcha-code'), { target: { value: '12' } });
    });
    press('captcha-send');
    await settle();
    expect(alerts.at(-1)?.body).toBe('کد اشتباه است');
    // Stands for closing the alert. The failed send hid the dialog, and this handler shows it
    // again.
    act(() => alerts.at(-1)?.buttons?.[0]?.onPress?.());
    await flush();
    expect((screen.getByTestId('captcha-code') as HTMLInputElement).value).toBe('12');
    expect(screen.getByTestId('captcha-image')).toBeTruthy();
    expect((screen.getByTestId('compose-text') as HTMLInputElement).value).toBe(' ');
    const sent = getTestHooks().httpRequests.find((r) => pathOf(r.url) === '/feedback/qtoa/question/save')!;
    // The comparison fixes order as well as content: `courseid` 1 becomes model "courses" with id
    // "1", the space is sent untrimmed, and neither the typed code nor the encrypted captcha is in
    // the form body.
    expect([...(sent.body as FormData).entries()]).toEqual([['model_type', 'courses'], ['model_id', '1'], ['question', ' ']]);
    // The open dialog handles the first back press. Once it is closed its listener is gone, so the
    // second press finds no handler.
    expect(getTestHooks().pressBack()).toBe(true);
    await flush();
    expect(getTestHooks().pressBack()).toBe(false);
  });

  it('a failed captcha shows "..." and offers to ask again', async () => {
    // The stub reads this flag at each request, so it must change before the alert's button asks
    // again.
    let fail = true;
    getTestHooks().httpHandler = catalogueServer({
      'GET /core/captcha/get/image': () => (fail ? { json: { has_error: true, message: 'سرویس در دسترس نیست' } } : captcha),
    });
    await renderScreen(QuestionAnswersScreen, { params: { type: 'question', courseid: 1, title: 'پرسش' } });
    await settle();
    act(() => {
      fireEvent.change(screen.getByTestId('compose-text'), { target: { value: 'سوال' } });
    });
    press('compose-send');
    expect(screen.getByTestId('captcha-none').textContent).toBe('...');
    expect(alerts.at(-1)?.body).toContain('سرویس در دسترس نیست');
    expect(alerts.at(-1)?.options).toEqual({ type: 'alert', cancelable: false });
    fail = false;
    act(() => alerts.at(-1)?.buttons?.[0]?.onPress?.());
    await settle();
    expect(screen.getByTestId('captcha-image')).toBeTruthy();
  });
});
