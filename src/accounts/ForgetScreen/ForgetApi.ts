/**
 * The two requests of a password reset: ask for a code for a connector,
 * then set the new password with the code. Both go without a bearer token.
 */
import { callRoute } from '../../app/api/callRoute';
import { fetchText, type ApiAnswer, type ApiErrorHandler } from '../../app/api/apiCore';
import { isRecord } from '../../app/utils/records';

/** A missing answer or a refusal is thrown with its message, so the HTTP client reports it. */
function requireAccepted(answer: ApiAnswer): Record<string, unknown> {
  if (!isRecord(answer)) throw new Error(fetchText('nodata_body'));
  if (!answer.action) {
    throw new Error(typeof answer.message === 'string' && answer.message !== '' ? answer.message : fetchText('false_body'));
  }
  return answer;
}

function form(fields: [string, string][]): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

/** What the first answer gives: the reset's id and hash, or no data (then the form stays). */
export type ForgetOutcome =
  | { kind: 'code_sent'; resetId: string; hash: string; message: unknown }
  | { kind: 'no_data'; message: unknown };

export function _forget_call(connector: string, onDone: (outcome: ForgetOutcome) => void, onError: ApiErrorHandler): void {
  callRoute('forget', {
    auth: false,
    body: form([['connector', connector]]),
    contentType: 'multipart/form-data',
    onResult: (answer) => onDone(_forget_response(answer)),
    onError,
  });
}

export function _forget_response(answer: ApiAnswer): ForgetOutcome {
  const accepted = requireAccepted(answer);
  const data = accepted.data;
  if (!isRecord(data)) return { kind: 'no_data', message: accepted.message };
  return {
    kind: 'code_sent',
    resetId: data.reset_id === undefined || data.reset_id === null ? '' : String(data.reset_id),
    hash: data.hash === undefined || data.hash === null ? '' : String(data.hash),
    message: accepted.message,
  };
}

export interface ResetFields {
  resetId: string;
  code: string;
  hash: string;
  pass: string;
  passRepeat: string;
}

/** Sets the new password; the reset id fills the route's "${id}" (an empty one ends in `onError`). */
export function _reset_call(fields: ResetFields, onDone: (message: unknown) => void, onError: ApiErrorHandler): void {
  callRoute('forget_reset', {
    values: { id: fields.resetId },
    auth: false,
    body: form([
      ['token', fields.code],
      ['hash', fields.hash],
      ['password', fields.pass],
      ['password_confirmation', fields.passRepeat],
    ]),
    contentType: 'multipart/form-data',
    onResult: (answer) => onDone(requireAccepted(answer).message),
    onError,
  });
}

/** The body of a success alert: the server's message, or ours when it sent none (an empty text stays empty). */
export function messageOr(message: unknown, fallback: string): string {
  if (message === undefined || message === null) return fallback;
  return typeof message === 'string' ? message : String(message);
}
