/**
 * The one way a screen or service calls a route of the server API.
 *
 * `callRoute(routeKey, options)` looks the route up in the table in force,
 * fills its placeholders, adds "?wstoken=" + the web-service token and the
 * caller's query parameters (each encoded), sends "bearer " + the stored
 * `Token` unless told otherwise, and hands everything to `ApiClient._call`,
 * which does the sending, the response cache, the request log and the
 * failure texts. A missing route, one without an address, or a refused
 * placeholder value ends in one alert through `onError` (synchronously), and
 * nothing is sent. Like `_call`, it returns at once and never throws.
 *
 * A feature's `*Api.ts` keeps its request steps as plain functions over it:
 *
 *   export function _course_call(id: string, onDone: (c: Course) => void, onError: ApiErrorHandler): void {
 *     callRoute('course', {
 *       values: { id },                      // fills "/course/view/${id}"
 *       query: { page: 2 },                  // "?wstoken=…&page=2"
 *       onResult: (answer) => {
 *         if (answer === RELOAD) return _course_call(id, onDone, onError);
 *         if (answer === SERVER_RELOAD) return;
 *         onDone(_course_response(answer));  // a throw here becomes the error alert
 *       },
 *       onError,                             // (title, body, pbtn, nbtn)
 *     });
 *   }
 *
 *   // A post with a form, sent with another account's tokens:
 *   callRoute('logout', { body: form, contentType: 'multipart/form-data',
 *     auth: 'bearer ' + row.Token, wsToken: row.Wstoken, onResult, onError });
 */
import { getPlatform, createLogger } from '../../platform';
import { KvKeys } from '../kvKeys';
import { ApiClient, trackRequest, type ApiBody } from './ApiClient';
import { failureAlert, type ApiErrorHandler, type ApiResultHandler } from './apiCore';
import { routeAddress, type RouteAddressOptions } from './routeAddress';

export { findRoute, routeAddress, routeParams, type RouteQuery } from './routeAddress';

const log = createLogger('api');

export interface CallRouteOptions extends RouteAddressOptions {
  /** A multipart form or a JSON text; none for a get. */
  body?: ApiBody;
  /** Default "application/json"; a form body keeps the HTTP layer's own with its boundary. */
  contentType?: string;
  /**
   * true (default): "bearer " + the stored `Token`, no header when none is stored;
   * false: no Authorization header; a text: that header value as it is.
   */
  auth?: boolean | string;
  /** Each answer: the parsed JSON, or "Reload" / "ServerReload" after a cached one. A throw is the handler's refusal. */
  onResult?: ApiResultHandler;
  /** At most one failure, with the texts of its alert. */
  onError?: ApiErrorHandler;
  /** After a cached answer, drop it and send "Reload" once the version check finds it current. */
  clearCache?: boolean;
  /** Deliver a cached answer only after the version check has answered. */
  sendResAfterCheckCache?: boolean;
}

function reportUnusableRoute(routeKey: string, method: string, onError?: ApiErrorHandler): void {
  log.warn('route unusable: ' + routeKey);
  const alert = failureAlert({ kind: 'get', method, offline: false });
  try {
    onError?.(alert.title, alert.body, alert.pbtn, alert.nbtn);
  } catch (error) {
    log.warn('the error handler threw', error);
  }
}

async function storedAuthorization(): Promise<string> {
  try {
    const token = await getPlatform().kv.getItem(KvKeys.Token);
    return token ? 'bearer ' + token : '';
  } catch (error) {
    log.warn('could not read the sign-in token', error);
    return '';
  }
}

/** Sends one request of a route; see the top of this file. */
export function callRoute(routeKey: string, options: CallRouteOptions = {}): void {
  const built = routeAddress(routeKey, options);
  if (!built.ok) {
    reportUnusableRoute(routeKey, built.method, options.onError);
    return;
  }
  const r = built.request;
  const send = (auth: string) =>
    ApiClient._call(
      r.url,
      r.method,
      r.cache,
      r.module,
      r.model,
      r.model_id,
      r.ttl,
      options.body ?? null,
      r.params,
      options.contentType ?? 'application/json',
      auth,
      options.onResult ?? (() => undefined),
      options.onError ?? (() => undefined),
      options.clearCache ?? false,
      options.sendResAfterCheckCache ?? false,
    );
  const auth = options.auth ?? true;
  if (typeof auth === 'string') send(auth);
  else if (!auth) send('');
  else trackRequest(async () => send(await storedAuthorization()));
}
