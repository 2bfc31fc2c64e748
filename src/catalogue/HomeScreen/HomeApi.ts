/**
 * The home request: `Routing.home` with the cache identity of the table in
 * force, the authorization value the tab read at mount, and cache clearing
 * as asked. "Reload" repeats the request; "ServerReload" repeats it with
 * cache clearing; an answer goes to `_home_response`, whose refusal (a
 * throw) the HTTP client turns into the error callback.
 */
import { callRoute } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import type { ApiErrorHandler } from '../../app/api/apiCore';
import { homeColumns } from './homeRules';

export interface HomeCallbacks {
  /** The five widget lists of an accepted answer. */
  onColumns: (columns: unknown[][]) => void;
  /** The request must be sent again ("Reload": without cache clearing; "ServerReload": with it). */
  onRepeat: (clearCache: boolean) => void;
  onError: ApiErrorHandler;
}

export function _home_response(answer: unknown): unknown[][] {
  return homeColumns(answer);
}

export function _home_call(auth: string, clearCache: boolean, callbacks: HomeCallbacks): void {
  callRoute('home', {
    auth,
    clearCache,
    onResult: (answer) => {
      if (answer === RELOAD) callbacks.onRepeat(false);
      else if (answer === SERVER_RELOAD) callbacks.onRepeat(true);
      else callbacks.onColumns(_home_response(answer));
    },
    onError: callbacks.onError,
  });
}
