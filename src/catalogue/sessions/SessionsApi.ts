/**
 * The syllabus's requests: a lesson's activity answer (through the response
 * cache, or fresh for assignments and audio), and adding one lesson to the
 * cart. The answer's cache identity is the id of the lesson fetched.
 */
import { callRoute } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD, type ApiErrorHandler } from '../../app/api/ApiClient';

export interface ActivityCallHandlers {
  onAnswer: (answer: unknown, url: string) => void;
  onError: (title: string, body: string, pbtn: string | undefined, nbtn: string, url: string) => void;
}

/** Fetches an activity answer; `cached` false sends it without the response cache. */
export function _activity_call(
  url: string,
  activityId: string,
  options: { cached: boolean; clearCache: boolean; sendResAfterCheckCache?: boolean },
  handlers: ActivityCallHandlers,
): void {
  callRoute('activity', {
    url,
    cacheValues: { id: activityId },
    uncached: !options.cached,
    clearCache: options.clearCache,
    sendResAfterCheckCache: options.sendResAfterCheckCache ?? false,
    onResult: (answer) => {
      if (answer === RELOAD) _activity_call(url, activityId, { ...options, clearCache: false }, handlers);
      else if (answer === SERVER_RELOAD) _activity_call(url, activityId, { ...options, clearCache: true }, handlers);
      else handlers.onAnswer(answer, url);
    },
    onError: (title, body, pbtn, nbtn) => handlers.onError(title, body, pbtn, nbtn, url),
  });
}

/** The multipart fields of adding one lesson to the cart. */
export function lessonCartFields(activityId: string, courseId: string, guestToken: string): [string, string][] {
  return [
    ['item', 'course_activity'],
    ['item_id', activityId],
    ['options[course_id]', courseId],
    ['guest_token', guestToken],
  ];
}

export function _cart_call(
  activityId: string,
  courseId: string,
  guestToken: string,
  handlers: { onAnswer: (answer: unknown) => void; onError: ApiErrorHandler },
): void {
  const form = new FormData();
  for (const [name, value] of lessonCartFields(activityId, courseId, guestToken)) form.append(name, value);
  callRoute('cart_add', {
    values: { item_type: 'course_activity', item_id: activityId },
    body: form,
    contentType: 'multipart/form-data',
    onResult: handlers.onAnswer,
    onError: handlers.onError,
  });
}
