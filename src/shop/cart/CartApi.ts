/** The cart's two requests over the one route call. */
import { callRoute } from '../../app/api/callRoute';
import type { ApiErrorHandler, ApiResultHandler } from '../../app/api/apiCore';

/** What every cart request sends: the authorization value and the device hash. */
export interface CartSession {
  bearer: string;
  guestToken: string;
}

/** `basket`; `clearCache` only from pull-to-refresh. */
export function _basket_call(session: CartSession, clearCache: boolean, onResult: ApiResultHandler, onError: ApiErrorHandler): void {
  callRoute('basket', {
    query: { guest_token: session.guestToken },
    auth: session.bearer,
    clearCache,
    onResult,
    onError,
  });
}

/** `basket_delete` of one line. */
export function _remove_call(
  session: CartSession,
  id: string | number | undefined,
  onResult: ApiResultHandler,
  onError: ApiErrorHandler,
): void {
  callRoute('basket_delete', {
    values: { id },
    query: { guest_token: session.guestToken },
    auth: session.bearer,
    onResult,
    onError,
  });
}
