/** The sign-out request of one remembered account, sent with that account's own tokens. */
import { callRoute } from '../../app/api/callRoute';
import { fetchText, type ApiAnswer, type ApiErrorHandler } from '../../app/api/apiCore';
import { isRecord } from '../../app/utils/records';

export function _logout_call(
  account: { Token: string; Wstoken: string },
  pushId: string,
  onDone: (answer: ApiAnswer) => void,
  onError: ApiErrorHandler,
): void {
  const form = new FormData();
  form.append('push_id', pushId);
  callRoute('logout', {
    body: form,
    contentType: 'multipart/form-data',
    auth: 'bearer ' + account.Token,
    wsToken: account.Wstoken,
    onResult: (answer) => onDone(_logout_response(answer)),
    onError,
  });
}

/** A missing answer or a refusal is thrown, so the HTTP client reports it. */
export function _logout_response(answer: ApiAnswer): Record<string, unknown> {
  if (!isRecord(answer)) throw new Error(fetchText('nodata_body'));
  if (!answer.action) {
    throw new Error(typeof answer.message === 'string' && answer.message !== '' ? answer.message : fetchText('false_body'));
  }
  return answer;
}
