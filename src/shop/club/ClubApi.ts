/** The club lists' page request over the one route call: the entry's path + "?page=N", the token read anew each time. */
import { trackRequest } from '../../app/api/ApiClient';
import { callRoute, findRoute } from '../../app/api/callRoute';
import { fetchText, isFlagSet, type ApiErrorHandler, type ApiResultHandler } from '../../app/api/apiCore';
import { encodePathSegment } from '../../app/utils/encode';
import { getTextApiMessages } from '../../app/utils/serverMessages';
import { requireAnswer } from '../shared/answers';
import { bearerOf, readToken } from '../shared/session';

export type ClubRouteKey = 'club_missions' | 'club_taken' | 'club_transaction' | 'club_rewards';

export function _club_page_call(routeKey: ClubRouteKey, page: number, handlers: { onResult: ApiResultHandler; onError: ApiErrorHandler }): void {
  trackRequest(async () => {
    const token = await readToken();
    const url = findRoute(routeKey)?.url;
    callRoute(routeKey, {
      // An entry without an address ends in the route call's one alert.
      url: typeof url === 'string' && url !== '' ? url + '?page=' + page : '',
      auth: bearerOf(token),
      ...handlers,
    });
  });
}

/**
 * Takes a reward: the take route's address followed by the reward's id as
 * one encoded path segment. An id that can't be a segment sends nothing and
 * ends in the route call's one alert.
 */
export function _club_take_call(id: unknown, handlers: { onResult: ApiResultHandler; onError: ApiErrorHandler }): void {
  trackRequest(async () => {
    const token = await readToken();
    const base = findRoute('club_take')?.url;
    const segment = encodePathSegment(typeof id === 'string' || typeof id === 'number' ? id : null);
    callRoute('club_take', {
      url: typeof base === 'string' && base !== '' && segment !== null ? base + segment : '',
      auth: bearerOf(token),
      ...handlers,
    });
  });
}

/** A take's answer: `has_error` set is a refusal with the joined `massages`; otherwise its `message`. */
export function _club_take_response(answer: unknown): string {
  const record = requireAnswer(answer);
  if (isFlagSet(record.has_error)) throw new Error(getTextApiMessages(record.massages)?.trim() || fetchText('false_body'));
  return record.message === null || record.message === undefined ? '' : String(record.message);
}
