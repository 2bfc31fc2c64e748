/**
 * The one HTTP client of the app. A screen hands it one request and gets the
 * parsed answer back by callback: the client builds the full URL, refuses
 * to send while offline unless a cached answer may serve, sends posts and
 * puts directly and gets and deletes through the file-backed response cache
 * with a time-out, asks the cache-version route whether a cached answer has
 * gone stale, lets cached answers expire, turns every failure into the texts
 * of an alert, signs out locally when the server no longer accepts the
 * sign-in, and writes each request to the request log when it is on.
 *
 * `_call` never throws and never returns the answer.
 */
import { describeError, createLogger } from '../../platform';
import { RELOAD, SERVER_RELOAD, failureAlert, type ApiAnswer, type ApiErrorHandler, type ApiResultHandler } from './apiCore';
import { ApiLogger, isLogEnabled } from './ApiLogger';
import { checkCacheExpiry, type CachedAnswer } from './ResponseCache';
import { signOutLocally } from '../session';
import { Call, cacheCheck, type ApiBody, type CallArgs } from './apiCall';
import { track } from './requestTracking';

export { RELOAD, SERVER_RELOAD };
export type { ApiAnswer, ApiErrorHandler, ApiResultHandler };
export { requestsSettled, trackRequest } from './requestTracking';
export type { ApiBody };

const log = createLogger('api');

export const ApiClient = {
  /**
   * Starts one request and returns at once. Ends in zero or more `onResult`
   * calls (a cached answer may be followed by "ServerReload" or "Reload")
   * and at most one `onError`.
   */
  _call(
    url: string,
    method: string,
    cache: boolean,
    module: string,
    model: string,
    model_id: string,
    ttl: number,
    formData: ApiBody,
    params: string | null | undefined,
    contentType: string,
    auth: string | null | undefined,
    onResult: ApiResultHandler,
    onError: ApiErrorHandler,
    clear_cache: boolean,
    sendResAfterCheckCache: boolean = false,
  ): void {
    const args: CallArgs = {
      url: String(url ?? ''),
      method: String(method ?? 'GET').toUpperCase(),
      cache: !!cache,
      module: module ?? '',
      model: model ?? '',
      model_id: model_id ?? '',
      ttl: Number(ttl) || 0,
      formData,
      params,
      contentType: contentType || 'application/json',
      auth,
      onResult: typeof onResult === 'function' ? onResult : () => undefined,
      onError: typeof onError === 'function' ? onError : () => undefined,
      clear_cache: !!clear_cache,
      sendResAfterCheckCache: !!sendResAfterCheckCache,
    };
    let call: Call | null = null;
    track(async () => {
      try {
        const logger = (await isLogEnabled()) ? new ApiLogger() : null;
        call = new Call(args, logger);
        await call.run();
      } catch (error) {
        // A fault of the client itself still ends the call with one alert.
        log.warn('request failed unexpectedly', describeError(error));
        if (call?.errorReported) return;
        try {
          const alert = failureAlert({ kind: 'get', method: args.method, offline: false });
          args.onError(alert.title, alert.body, alert.pbtn, alert.nbtn);
        } catch {
          // nothing more to tell
        }
      }
    });
  },

  /** Asks the cache-version route whether a cached answer's data are newer (see `cacheCheck`). */
  _cache_check: cacheCheck,

  /**
   * The age check of a cached answer: records the expiry on first sight and
   * drops the file once the expiry has passed (the answer read from it has
   * been delivered already; the next request fetches afresh).
   */
  async _cache_expired_check(fullUrl: string, cached: CachedAnswer, ttl: number): Promise<void> {
    await checkCacheExpiry(fullUrl, cached, ttl);
  },

  /** Local sign-out after the server refused the sign-in; the session module does it. */
  async _logout_call(): Promise<void> {
    await signOutLocally();
  },
};

