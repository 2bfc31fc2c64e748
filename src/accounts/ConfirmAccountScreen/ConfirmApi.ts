/** The three requests of the account confirmation: ask for a code, confirm with it, ask for a new one. */
import { callRoute, findRoute } from '../../app/api/callRoute';
import { fetchText, type ApiAnswer, type ApiErrorHandler } from '../../app/api/apiCore';
import { isRecord } from '../../app/utils/records';

/** A missing answer or a refusal is thrown with its message, so the HTTP client reports it. */
export function acceptedAnswer(answer: ApiAnswer): Record<string, unknown> {
  if (!isRecord(answer)) throw new Error(fetchText('nodata_body'));
  if (!answer.action) {
    throw new Error(typeof answer.message === 'string' && answer.message !== '' ? answer.message : fetchText('false_body'));
  }
  return answer;
}

/** Seconds before a new code may be asked for: `verify.resend.time_resend`, 180 by default. */
export function resendSeconds(): number {
  const value = Number(findRoute('verify.resend')?.time_resend);
  return Number.isFinite(value) && value >= 0 ? Math.floor(value) : 180;
}

const common = (auth: string) => ({ auth, contentType: 'multipart/form-data', uncached: true }) as const;

export function _verify_call(auth: string, onDone: (answer: Record<string, unknown>) => void, onError: ApiErrorHandler): void {
  callRoute('verify.get', { ...common(auth), onResult: (a) => onDone(acceptedAnswer(a)), onError });
}

export function _confirm_call(
  auth: string,
  connector: string,
  code: string,
  onDone: (answer: Record<string, unknown>) => void,
  onError: ApiErrorHandler,
): void {
  const form = new FormData();
  form.append('connector', connector);
  form.append('token', code);
  callRoute('verify', { ...common(auth), body: form, onResult: (a) => onDone(acceptedAnswer(a)), onError });
}

export function _resend_call(auth: string, onDone: (answer: Record<string, unknown>) => void, onError: ApiErrorHandler): void {
  callRoute('verify.resend', { ...common(auth), onResult: (a) => onDone(acceptedAnswer(a)), onError });
}

/** The server's message, or ours when it sent none; an empty message stays empty. */
export function messageOr(message: unknown, fallback: string): string {
  if (message === undefined || message === null) return fallback;
  return typeof message === 'string' ? message : String(message);
}
