/*
 * Runs the assignment screen's decision functions on fixed inputs, mostly as tables whose first
 * column names the case or holds the input. Nothing is sent or drawn, and no state passes from one
 * test to the next. The groups follow an answer's life: what its type offers, how the earlier
 * answer is read, the exact text of the save, and how the replies to an upload, an action and a
 * delete are accepted or turned into an error.
 */
import { describe, expect, it } from 'vitest';
import { fetchText } from '../../app/api/apiCore';
import {
  acceptDelete,
  acceptedAction,
  earlierAnswerOf,
  layoutOf,
  limitReached,
  saveBody,
  sizeText,
  storedFileLink,
  uploadedOf,
} from './assignmentRules';

/**
 * The trailing slash is deliberate: the link builder strips it before adding "/storage/", so the
 * expected links hold a single slash there.
 */
const BASE = 'https://sepidar.test/';

// The null rows cover both passes over an address: the raw text is searched for a backslash, "?"
// or "#", then the decoded text is searched again and split at "/". So "%2e%2e" is refused just
// like "..", while "v1.2..final.pdf" passes because only a whole segment counts.
describe("the stored file's link", () => {
  it.each([
    ['a plain address', 'answers/12/report.pdf', 'https://sepidar.test/storage/answers/12/report.pdf?ws_token=tok%2B1'],
    ['leading slashes taken off', '//answers/12/report.pdf', 'https://sepidar.test/storage/answers/12/report.pdf?ws_token=tok%2B1'],
    ['an address that comes encoded, kept as it is', 'answers/12/%DA%AF%D8%B2%D8%A7%D8%B1%D8%B4.pdf', 'https://sepidar.test/storage/answers/12/%DA%AF%D8%B2%D8%A7%D8%B1%D8%B4.pdf?ws_token=tok%2B1'],
    ['a dot inside a name', 'answers/12/v1.2..final.pdf', 'https://sepidar.test/storage/answers/12/v1.2..final.pdf?ws_token=tok%2B1'],
    ['not a text', 42, null],
    ['no address', undefined, null],
    ['a blank address', '   ', null],
    ['a ".." segment', 'answers/../../config/keys', null],
    ['a "." segment', 'answers/./12/report.pdf', null],
    ['an encoded ".." segment', 'answers/%2e%2e/keys', null],
    ['an empty segment', 'answers//report.pdf', null],
    ['a trailing slash', 'answers/12/', null],
    ['a backslash', 'answers\\..\\keys', null],
    ['an encoded backslash', 'answers%5C..%5Ckeys', null],
    ['a query of its own, which would carry the token elsewhere', 'answers/report.pdf?ws_token=x', null],
    ['an encoded query', 'answers/report.pdf%3Fx=1', null],
    ['a fragment', 'answers/report.pdf#x', null],
    ['an encoded fragment', 'answers/report.pdf%23x', null],
    ['a broken escape', 'answers/%E0%A4%A.pdf', null],
  ])('%s', (_name, address, link) => {
    // The token's plus must come out as "%2B", since a bare "+" in a query is commonly read as a
    // space. The path is joined as it came, so "%DA" does not turn into "%25DA".
    expect(storedFileLink(BASE, address, 'tok+1')).toBe(link);
  });
});

describe('the answer layout', () => {
  it.each([
    ['only_text', { textBox: true, fileSection: false, single: false }],
    ['text_and_file', { textBox: true, fileSection: true, single: true }],
    ['text_and_files', { textBox: true, fileSection: true, single: false }],
    ['only_file', { textBox: false, fileSection: true, single: true }],
    ['only_files', { textBox: false, fileSection: true, single: false }],
    ['something_else', { textBox: false, fileSection: false, single: false }],
    [undefined, { textBox: false, fileSection: false, single: false }],
  ])('%j offers %j', (type, layout) => {
    // An unknown or missing type falls back to a layout that offers nothing, so callers never get
    // undefined.
    expect(layoutOf(type)).toEqual(layout);
  });

  it.each([
    ['only_file', 0, 0, false],
    ['only_file', 1, 0, true],
    ['only_file', 0, 1, true],
    ['only_files', 3, 2, false],
  ])('%s with %i stored and %i new files has reached its limit: %s', (type, stored, fresh, reached) => {
    // Either count alone fills a single-file layout: 1 stored and 0 new gives true. With `single`
    // false the counts are not looked at, so 3 and 2 give false.
    expect(limitReached(layoutOf(type), stored, fresh)).toBe(reached);
  });

  it.each([
    [1048576, '1.00 MB'],
    ['2621440', '2.50 MB'],
    [0, '0.00 MB'],
    ['big', '0.00 MB'],
    [undefined, '0.00 MB'],
  ])('writes %j bytes as %s', (bytes, text) => {
    // The size may be a numeric string: 2621440 / 1048576 = 2.5, written "2.50 MB". Values that
    // become NaN count as 0.
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('the earlier answer and the save', () => {
  it('reads the earlier answer, keeping only file records', () => {
    // Of the four entries only the first is a plain record; the text, the null and the nested
    // array are dropped.
    const outPut = { answere: { id: 7, answer: 'متن', files: [{ id: 1, name: 'a.pdf' }, 'x', null, [2]] } };
    expect(earlierAnswerOf(outPut)).toEqual({ id: 7, answer: 'متن', files: [{ id: 1, name: 'a.pdf' }] });
    // A wrongly typed answer becomes null and a wrongly typed file list becomes empty, yet the id
    // survives, so the save can still name the earlier answer.
    expect(earlierAnswerOf({ answere: { id: 8, answer: 3, files: 'none' } })).toEqual({ id: 8, answer: null, files: [] });
  });

  it.each([[null], ['text'], [[]], [{}], [{ answere: [] }], [{ answere: null }]])('has no earlier answer in %j', (outPut) => {
    expect(earlierAnswerOf(outPut)).toBeNull();
  });

  it.each([
    [7, '{"course_assignment_id":7,"answer_assignment":"متن","files":["f1",2],"activity_id":55}'],
    [0, '{"course_assignment_id":0,"answer_assignment":"متن","files":["f1",2],"activity_id":55}'],
    [undefined, '{"answer_assignment":"متن","files":["f1",2],"activity_id":55}'],
  ])('with earlier answer %j saves %s', (earlier, body) => {
    // One id is a text and one a number, to show that each keeps its type in the JSON and that
    // name and duration are left out.
    const files = [
      { name: 'a.pdf', file_id: 'f1', duration: '' },
      { name: 'voice.m4a', file_id: 2, duration: '00:12' },
    ];
    // Compared as text, so the order of the members counts too. An earlier id of 0 is still
    // written; only a missing one drops `course_assignment_id`.
    expect(saveBody(earlier, 'متن', files, 55)).toBe(body);
  });
});

describe('the answers of the upload, the save and the delete', () => {
  // Both texts are looked up instead of written out, so rewording them does not break these tests.
  const nodata = fetchText('nodata_body');
  const generic = fetchText('false_body');

  // Acceptance needs a set flag and a record in `result_items`: the text "1" counts as set, but
  // `result_items: 'x'` is refused even with `action: true`. An empty message gives way to the
  // generic text.
  it('takes an accepted upload, and refuses one with the server message or the generic text', () => {
    expect(uploadedOf({ action: true, result_items: { name: 'a.pdf', file_id: 9 } })).toEqual({ name: 'a.pdf', file_id: 9 });
    expect(uploadedOf({ action: '1', result_items: { file_id: 'f' } })).toEqual({ name: '', file_id: 'f' });
    expect(() => uploadedOf({ action: false, message: 'حجم زیاد است' })).toThrow('حجم زیاد است');
    expect(() => uploadedOf({ action: true, result_items: 'x', message: 'بد' })).toThrow('بد');
    expect(() => uploadedOf({ action: false, message: '' })).toThrow(generic);
  });

  it.each([[null], [undefined], ['']])('refuses an empty answer %j with the no-data text', (answer) => {
    expect(() => uploadedOf(answer)).toThrow(nodata);
    expect(() => acceptedAction(answer)).toThrow(nodata);
    expect(() => acceptDelete(answer)).toThrow(nodata);
  });

  it('takes an accepted action and refuses another with its message', () => {
    const answer = { action: true, data: 1 };
    // `toBe` checks that the very same object is handed back, with its other members intact.
    expect(acceptedAction(answer)).toBe(answer);
    expect(() => acceptedAction({ action: 'false', message: 'مهلت تمام شده' })).toThrow('مهلت تمام شده');
    expect(() => acceptedAction({ action: 0 })).toThrow(generic);
    expect(() => acceptedAction(['x'])).toThrow(generic);
  });

  // The flag has the opposite sense here: `has_error` must be set to refuse, so a reply without it
  // would pass. Only the first entry of `massages` is used.
  it.each([
    ['no error', { has_error: false }, null],
    ['an error with its first message', { has_error: true, massages: [{ text: 'پیدا نشد' }, { text: 'دوم' }] }, 'پیدا نشد'],
    ['an error without a message', { has_error: 1, massages: [] }, generic],
    ['an error whose message has no text', { has_error: 'true', massages: [{ text: '' }] }, generic],
  ])('a delete with %s', (_name, answer, thrown) => {
    if (thrown === null) expect(() => acceptDelete(answer)).not.toThrow();
    else expect(() => acceptDelete(answer)).toThrow(thrown);
  });
});
