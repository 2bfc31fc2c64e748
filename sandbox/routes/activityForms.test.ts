/*
 * Checks the form routes end to end by sending HTTP requests to one in-process sandbox. Forms are
 * read at an address ending in "get" and posted to the same address without it, and a later read
 * must show what the save stored. The document test instead sets the mode directly in the sandbox
 * state, which the route reads on each request. Steps inside a test depend on their order, because
 * each builds on the state left by the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callSandbox, startTestSandbox } from '../testSandbox';
import { PROFILE_FORM_USER } from './activityForms';

/**
 * Must be the token of learner 101, as `edit` "1" goes to that id alone.
 */
const learner = 'b6d767d2f8ed5d21a44b0e5886680cb9c3f1a2e4';
const sandbox = startTestSandbox();

beforeEach(() => {
  sandbox.app.state.course.enrolled.get(1)!.add(101);
});

const call = (method: string, path: string, options?: { token?: string; form?: Record<string, string> }) => callSandbox(sandbox, method, path, options);

describe('activity forms', () => {
  it('a certificate form is saved at its address without "get", then shows the view state and reopens with edit=1', async () => {
    const first = await call('GET', '/course/view/1/activity/32/get', { token: learner });
    expect(first.data.out_put).toMatchObject({ state: 'form', edit: '1' });
    // Degree "0" is a real choice in this form, while the profile save treats "0" as missing.
    const saved = await call('POST', '/course/view/1/activity/32/', { token: learner, form: { save: '1', full_name: 'علی', national_code: '0012', degree: '0' } });
    expect(saved.data.out_put.download_link).toBe(sandbox.origin + '/sandbox/certificate/32.pdf');
    const view = await call('GET', '/course/view/1/activity/32/get', { token: learner });
    expect(view.data.out_put.state).toBe('certificate');
    // Fields are matched by position, and index 1 is `national_code`. The value stays a string, so
    // the leading zeros of "0012" survive.
    expect(view.data.out_put.fields[1]).toMatchObject({ value: '0012' });
    const reopened = await call('GET', '/course/view/1/activity/32/get?edit=1', { token: learner });
    expect(reopened.data.out_put.state).toBe('form');
  });

  it('the certificate document needs a signed-in bearer token and is a PDF', async () => {
    // The route opts out of the wstoken check, so the missing `Authorization` header alone causes
    // the 401.
    expect((await fetch(sandbox.origin + '/sandbox/certificate/32.pdf')).status).toBe(401);
    const res = await fetch(sandbox.origin + '/sandbox/certificate/32.pdf', { headers: { Authorization: 'bearer ' + learner } });
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.text()).startsWith('%PDF-1.4')).toBe(true);
    sandbox.app.state.activityForms.document = 'no_length';
    const chunked = await fetch(sandbox.origin + '/sandbox/certificate/32.pdf', { headers: { Authorization: 'bearer ' + learner } });
    expect(chunked.headers.get('content-length')).toBeNull();
    // This mode writes the PDF in two pieces, so the closing marker proves that the second one
    // arrived too.
    expect((await chunked.text()).endsWith('%%EOF\n')).toBe(true);
    // The token is checked before the mode, so the 500 is reached only with a valid bearer.
    sandbox.app.state.activityForms.document = 'fail';
    expect((await fetch(sandbox.origin + '/sandbox/certificate/32.pdf', { headers: { Authorization: 'bearer ' + learner } })).status).toBe(500);
  });

  it('the profile form of its learner is served, refuses a missing required field by name, and a save completes the profile', async () => {
    const profile = await call('GET', '/user/profile/edit', { token: PROFILE_FORM_USER.token });
    expect(profile.data).toMatchObject({ custom_form: '1', completed: 0, form: { url: '/user/profile/form/get' } });
    const names = profile.data.form.fields.map((f: { name: string }) => f.name);
    expect(names).toContain('feature_53');
    // Required fields are checked in a fixed order and the first missing one is named. The four
    // before `country_id` are filled, so its "0" decides the message. The refusal comes before any
    // change to the user.
    const refused = await call('POST', '/user/profile/form', { token: PROFILE_FORM_USER.token, form: { save: '1', first_name: 'مریم', last_name: 'صالحی', national_code: '1', feature_53: '3', country_id: '0' } });
    expect(refused).toMatchObject({ action: false, message: 'کشور الزامی است' });
    const saved = await call('POST', '/user/profile/form', { token: PROFILE_FORM_USER.token, form: { save: '1', first_name: 'مریم', last_name: 'صالحی', national_code: '1', feature_53: '3', country_id: '1' } });
    expect(saved.data).toMatchObject({ first_name: 'مریم', last_name: 'صالحی' });
    expect((await call('GET', '/user/profile/edit', { token: PROFILE_FORM_USER.token })).data.completed).toBe(1);
  });
});
