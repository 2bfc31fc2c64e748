/** The club lists' page request over the one route call: the entry's path + "?page=N", the token read anew each time. */
import { trackRequest } from '../../app/api/ApiClient';
import { callRoute, findRoute } from '../../app/api/callRoute';
import type { ApiErrorHandler, ApiResultHandler } from '../../app/api/apiCore';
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
