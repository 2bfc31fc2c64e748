/*
 * Checks the certificate page's decisions as plain input and output, with no platform hooks or
 * rendering. The cases follow a save: which buttons and leading entries the page has, which link
 * and activity id make a download task, and which stored file opens afterwards. The last test
 * covers the other path, where the answer to an edit request becomes the parameters of the next
 * page. Refusals are expected as null, which callers must handle before they start or open
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { certificateDownloadRequest, certificateLeading, documentAddress, documentToOpen, editedPageParams, firstButton } from './certificateRules';

const BASE = 'https://api.example';

describe('the certificate page buttons and leading entries', () => {
  // The edit value is compared as text, so the number 1 counts like "1". In the form state it is
  // ignored, and the first button stays "back".
  it.each([
    ['form', true, '1', 'back'],
    ['view with edit "1"', false, '1', 'edit'],
    ['view with edit 1 as a number', false, 1, 'edit'],
    ['view with edit "0"', false, '0', 'back'],
    ['view without edit', false, undefined, 'back'],
  ])('%s: the first button is %s', (_name, editable, edit, expected) => {
    expect(firstButton(editable as boolean, edit)).toBe(expected);
  });

  // Order matters in the expected lists: "save" comes first and "edit" is appended only when both
  // conditions hold.
  it.each([
    ['opened by the syllabus in the form state', undefined, true, [['save', '1']]],
    ['opened by its own edit request, form state', '1', true, [['save', '1'], ['edit', '1']]],
    ['edit_btn "1" but a view state', '1', false, [['save', '1']]],
  ])('%s', (_name, editBtn, editable, expected) => {
    expect(certificateLeading(editBtn, editable as boolean)).toEqual(expected);
  });
});

describe('the certificate document task', () => {
  // A link passes as a complete http or https address, or as a path with exactly one leading
  // slash, which is joined to BASE. A bare name such as "12.pdf" is neither, so it gives null.
  it.each([
    ['an https address', 'https://files.example/c/12.pdf', 'https://files.example/c/12.pdf'],
    ['an http address', 'http://files.example/12.pdf', 'http://files.example/12.pdf'],
    ['a path on the API server', '/sandbox/certificate/12.pdf', 'https://api.example/sandbox/certificate/12.pdf'],
    ['a protocol-relative address', '//evil.example/12.pdf', null],
    ['a javascript: link', 'javascript:alert(1)', null],
    ['a file: address', 'file:///etc/passwd', null],
    ['a relative name', '12.pdf', null],
    ['none', undefined, null],
  ])('%s', (_name, link, expected) => {
    expect(documentAddress(link, BASE)).toBe(expected);
  });

  it('is held under the activity id, written to the storage root as id.pdf, with the Authorization value', () => {
    // The numeric id becomes the text "12", and the root's trailing slash does not double in the
    // destination.
    expect(certificateDownloadRequest({ activityId: 12, link: '/c/12.pdf', authorization: 'bearer t', storageRoot: '/storage/root/', baseUrl: BASE })).toEqual({
      id: '12',
      url: 'https://api.example/c/12.pdf',
      destination: '/storage/root/12.pdf',
      headers: { Authorization: 'bearer t' },
    });
  });

  // parseInt would read "12abc" as 12, so the id has to be checked as a whole. The id also becomes
  // the file name, which is why "../12" must not get through.
  it.each([0, -3, NaN, 1.5, '12abc', '../12'])('starts nothing for the activity id %s', (activityId) => {
    // The link is valid here, so a null can only come from the id.
    expect(certificateDownloadRequest({ activityId, link: 'https://f.example/x.pdf', authorization: '', storageRoot: '/root', baseUrl: BASE })).toBeNull();
  });
});

describe('the file opened on completion', () => {
  // The scan runs from the end of the list. In the second case index 2, "12.zip", is owned and
  // returned at once, so "12.pdf" at index 0 is never reached.
  it.each([
    ['12.pdf and 123.zip: only 12.pdf belongs to 12', ['12.pdf', '123.zip'], { name: '12.pdf', mimeType: 'application/pdf' }],
    ['the last owned name is taken', ['12.pdf', '5.mp4', '12.zip'], { name: '12.zip', mimeType: '*/*' }],
    ['a bare prefix owns nothing', ['123.pdf', '12abc.pdf'], null],
    ['an empty folder', [], null],
  ])('%s', (_name, names, expected) => {
    expect(documentToOpen(names, '12')).toEqual(expected);
  });
});

it('the edit answer opens a new page in its state with edit_btn "1" and this page address', () => {
  // The title and id sit on data while the form's own values sit one level deeper in out_put; both
  // levels end up in one flat object.
  const answer = { action: true, data: { id: 32, title: 'گواهی', out_put: { fields: [{ name: 'a' }], info: 'i', state: 'form', edit: '1' } } };
  expect(editedPageParams(answer, '/course/view/1/activity/32/get')).toEqual({
    fields: [{ name: 'a' }],
    info: 'i',
    state: 'form',
    edit: '1',
    title: 'گواهی',
    activityid: 32,
    url: '/course/view/1/activity/32/get',
    edit_btn: '1',
  });
});
