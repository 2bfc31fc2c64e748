/**
 * The requests of the pages that save a server-described form to its own
 * address (the profile form, the certificate and user-complete activities):
 * the save address, the save itself and the check of its answer.
 */
import { callRoute } from '../../app/api/callRoute';
import { fetchText, isFlagSet, type ApiErrorHandler } from '../../app/api/apiCore';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server JSON; each page checks the fields it reads
export type FormPageAnswer = Record<string, any>;

/**
 * The address a form is saved to: its address with the first "get" of its
 * path removed. The scheme, host, query and fragment stay as they are, so a
 * host that holds "get" is never changed.
 */
export function saveAddress(url: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? '';
  const rest = url.slice(origin.length);
  const end = rest.search(/[?#]/);
  const path = end < 0 ? rest : rest.slice(0, end);
  const tail = end < 0 ? '' : rest.slice(end);
  return origin + path.replace('get', '') + tail;
}

/** An answer a page acts on: none is refused with the no-data text, `action` false with its message. */
export function acceptFormAnswer(answer: unknown): FormPageAnswer {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = (typeof answer === 'object' ? answer : {}) as FormPageAnswer;
  if (!isFlagSet(record.action)) throw new Error(typeof record.message === 'string' && record.message ? record.message : fetchText('false_body'));
  return record;
}

/** Posts the form to the save address of `url`, uncached, with the given authorization value. */
export function _profile_save_call(url: string, body: FormData, auth: string, onAnswer: (answer: FormPageAnswer) => void, onError: ApiErrorHandler): void {
  callRoute('profile_save', {
    url: saveAddress(url),
    body,
    contentType: 'multipart/form-data',
    auth,
    onResult: (answer: unknown) => onAnswer(acceptFormAnswer(answer)),
    onError,
  });
}
