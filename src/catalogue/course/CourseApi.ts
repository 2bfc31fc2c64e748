/**
 * The course page's requests: the course itself (cached; "Reload" and
 * "ServerReload" repeat it), free enrollment and adding an enrollment type
 * to the cart. Each goes through the one route call; the answers' checks
 * that can fail throw, so that the HTTP client shows their alert.
 */
import { callRoute } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/ApiClient';
import { Translator } from '../../app/i18n/Translator';
import type { EnrollmentRecord } from './courseRules';

export interface CourseCallHandlers {
  /** A course answer to handle (it may throw to fail). */
  onAnswer: (answer: unknown) => void;
  onError: ApiErrorHandler;
}

/** Sends the course request; "Reload" repeats it without, "ServerReload" with the cache-clearing flag. */
export function _course_call(courseId: string, clearCache: boolean, handlers: CourseCallHandlers): void {
  callRoute('course', {
    values: { id: courseId },
    clearCache,
    onResult: (answer) => {
      if (answer === RELOAD) _course_call(courseId, false, handlers);
      else if (answer === SERVER_RELOAD) _course_call(courseId, true, handlers);
      else handlers.onAnswer(answer);
    },
    onError: handlers.onError,
  });
}

function failText(answer: { message?: unknown }): string {
  return typeof answer.message === 'string' && answer.message !== ''
    ? answer.message
    : Translator.text('fetch', 'response_invalid', 'false_body');
}

/** What a free enrollment answer asks for: the success alert or the sign-in. Throws for a failure. */
export function _free_response(answer: unknown): 'enrolled' | 'need_login' {
  if (!answer || typeof answer !== 'object') throw new Error(Translator.text('fetch', 'response_invalid', 'nodata_body'));
  const a = answer as { action?: unknown; need_login?: unknown; message?: unknown };
  if (a.action) return 'enrolled';
  if (a.need_login) return 'need_login';
  throw new Error(failText(a));
}

export function _free_call(
  enrollment: { item_type: string; item_id: string },
  handlers: { onAnswer: (answer: unknown) => void; onError: ApiErrorHandler },
): void {
  const form = new FormData();
  form.append('item_type', enrollment.item_type);
  form.append('item_id', enrollment.item_id);
  callRoute('cart_free', {
    values: { id: enrollment.item_id },
    body: form,
    contentType: 'multipart/form-data',
    onResult: handlers.onAnswer,
    onError: handlers.onError,
  });
}

function optionText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The multipart fields of a cart addition, in the order the server reads them. */
export function cartAddFields(entry: EnrollmentRecord, guestToken: string): [string, string][] {
  return [
    ['item', optionText(entry.item_type)],
    ['item_id', optionText(entry.item_id)],
    ['options[enrollment_id]', optionText(entry.options?.enrollment_id)],
    ['options[course_enrollment_id]', optionText(entry.options?.course_enrollment_id)],
    ['guest_token', guestToken],
  ];
}

/** The cart count of a valid addition; throws for a failure. `onInvalid` runs once an answer arrived, valid or not. */
export function _cart_response(answer: unknown, onArrived: () => void): string {
  if (!answer || typeof answer !== 'object') throw new Error(Translator.text('fetch', 'response_invalid', 'nodata_body'));
  onArrived();
  const a = answer as { action?: unknown; message?: unknown; data?: { count?: unknown } | null };
  if (!a.action) throw new Error(failText(a));
  const count = a.data?.count;
  return count === null || count === undefined ? '0' : String(count);
}

export function _cart_call(
  entry: EnrollmentRecord,
  guestToken: string,
  handlers: { onAnswer: (answer: unknown) => void; onError: ApiErrorHandler },
): void {
  const form = new FormData();
  for (const [name, value] of cartAddFields(entry, guestToken)) form.append(name, value);
  callRoute('cart_add', {
    values: { item_type: optionText(entry.item_type), item_id: optionText(entry.item_id) },
    body: form,
    contentType: 'multipart/form-data',
    onResult: handlers.onAnswer,
    onError: handlers.onError,
  });
}
