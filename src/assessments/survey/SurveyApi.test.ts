/*
 * Tests the survey's answer checks and the requests it sends. The checks are called directly with
 * raw answers and must either hand the answer to `onResult` or throw the text for the learner. The
 * requests run against the test platform, which records each one, so method, path and form can be
 * read back afterwards. `hooks` and `answer` are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../app/config/AppConfig';
import { requestsSettled } from '../../app/api/ApiClient';
import { getTestHooks, type TestHttpAnswer, type TestPlatformHooks } from '../../platform/test';
import { finish_save_call, general_response, save_answer_call, start_call, survey_call, survey_response } from './SurveyApi';
import { formOf } from './surveyRules';

let hooks: TestPlatformHooks;
let answer: TestHttpAnswer;

beforeEach(() => {
  hooks = getTestHooks();
  answer = { json: { has_error: false, result: {} } };
  // Reads `answer` at the time of the request, so a test may replace it after this setup.
  hooks.httpHandler = () => answer;
});

describe('answer checks', () => {
  // The last column is the expected error text; null means that the answer is accepted and passed
  // on unchanged, even without data.
  it.each([
    ['no answer', null, 'پاسخی از سرور دریافت نشد.'],
    ['action false without message', { action: false }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    ['action false with message', { action: 0, message: 'بسته است' }, 'بسته است'],
    ['accepted, without data', { action: true }, null],
  ])('information: %s', (_name, given, error) => {
    const onResult = vi.fn();
    if (error) expect(() => survey_response(given, onResult)).toThrow(error);
    else {
      survey_response(given, onResult);
      expect(onResult).toHaveBeenCalledWith(given);
    }
  });

  // `has_error` alone decides the refusal, whatever the status code says. Of the messages only
  // those of type 'error' are used, each followed by a line break, so 'w' is left out and 'e\n'
  // remains; without messages the general refusal text is thrown.
  it.each([
    ['no answer', '', 'پاسخی از سرور دریافت نشد.'],
    ['has_error with code ok', { has_error: true, service_call_status_code: 'ok', massages: [{ type: 'warning', text: 'w' }, { type: 'error', text: 'e' }] }, 'e\n'],
    ['has_error with code OK and no messages', { has_error: true, service_call_status_code: 'OK' }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    ['has_error with another code', { has_error: true, service_call_status_code: 'FAIL', massages: [{ type: 'error', text: 'x' }] }, 'x\n'],
    ['no error, no result', { has_error: false }, null],
  ])('survey API: %s', (_name, given, error) => {
    const onResult = vi.fn();
    if (error) expect(() => general_response(given, onResult)).toThrow(error);
    else {
      general_response(given, onResult);
      expect(onResult).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the requests', () => {
  // Waits until the request has settled and then takes the last one recorded, so calls must be
  // sent one after another.
  async function send(run: () => void) {
    run();
    await requestsSettled();
    const req = hooks.httpRequests.at(-1)!;
    const url = new URL(req.url);
    return { method: req.method, path: url.pathname, wstoken: url.searchParams.get('wstoken'), req };
  }

  it('addresses, methods, bodies and the finish form in order', async () => {
    const none = () => undefined;
    const info = await send(() => survey_call('bearer t', '/survey/view/23', none, none));
    expect(info).toMatchObject({ method: 'GET', path: '/survey/view/23' });
    expect(info.wstoken).not.toBeNull();
    const start = await send(() => start_call('bearer t', formOf([['survey_id', '23']]), none, none));
    expect(start).toMatchObject({ method: 'POST', path: '/survey/api/v1/survey/attempt' });
    // The list is compared as a whole, so the form must keep the order of its fields, the empty
    // `answers[][]` entry included.
    const fields: [string, string][] = [
      ['attempt_id', '57'],
      ['answers[][]', ''],
      ['answers[12][]', '301'],
    ];
    const finish = await send(() => finish_save_call('bearer t', 57, formOf(fields), none, none));
    expect(finish).toMatchObject({ method: 'PUT', path: '/survey/api/v1/survey/attempt/57/finish' });
    expect([...(finish.req.body as FormData).entries()].map(([n, v]) => [n, String(v)])).toEqual(fields);
    const one = await send(() => save_answer_call('bearer t', 57, none, none));
    expect(one).toMatchObject({ method: 'POST', path: '/survey/api/v1/survey/attempt/57/answer' });
  });

  // In both rows the method inside `save` is the one sent; the top-level DELETE or POST has no
  // effect on the finish request.
  it.each([
    ['a configuration that changes only the top-level method keeps the nested one', { method: 'DELETE', save: { method: 'PUT' } }, 'PUT'],
    ['one that changes the nested entry', { method: 'POST', save: { method: 'PATCH' } }, 'PATCH'],
  ])('%s', async (_name, change, method) => {
    const routing = AppConfig.data.configs.Routing as unknown as Record<string, Record<string, unknown>>;
    // The entry is replaced before the call, which shows that the method is looked up when the
    // request is made.
    routing.survey_finish = { ...routing.survey_finish, ...change };
    finish_save_call('bearer t', 57, formOf([]), () => undefined, () => undefined);
    await requestsSettled();
    expect(hooks.httpRequests.at(-1)?.method).toBe(method);
  });
});
