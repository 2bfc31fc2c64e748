/**
 * The decisions of the HTTP client that need no device: how the full URL is
 * built, how answer fields are read, which alert each failure gets and how
 * cache files are named. `ApiClient` wires them to the platform.
 */
import { AppConfig, servingOrigin } from '../config/AppConfig';
import { Translator } from '../i18n/Translator';
import { getTextApiMessages } from '../utils/serverMessages';
import { errorText, getPlatform, HTTP_TIMEOUT_MESSAGE, HTTP_UNREACHABLE_MESSAGE } from '../../platform';
import { isRecord } from '../utils/records';

/** A parsed answer as callers read it (server JSON; callers validate it). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiAnswer = any;

/** Receives the parsed answer, or one of the markers "Reload" and "ServerReload". */
export type ApiResultHandler = (result: ApiAnswer) => void;

/**
 * Receives the texts of an error alert; `pbtn` undefined means no positive
 * button, `nbtn` '' no negative one. `signedOut` is true when the server
 * refused the sign-in the request was sent with and the client has begun the
 * local sign-out; most screens need not read it.
 */
export type ApiErrorHandler = (title: string, body: string, pbtn: string | undefined, nbtn: string, signedOut?: boolean) => void;

export const RELOAD = 'Reload';
export const SERVER_RELOAD = 'ServerReload';

export type FetchTextKey =
  | 'invalid_title'
  | 'invalid_body'
  | 'false_body'
  | 'nodata_body'
  | 'net_title'
  | 'net_body'
  | 'post_retry'
  | 'get_retry'
  | 'get_error_pbtn'
  | 'get_error_nbtn'
  | 'post_error_pbtn'
  | 'relogin_error';

/** A text of the client's alerts from the string table. */
export function fetchText(key: FetchTextKey): string {
  const text = Translator.translate('fetch', 'response_invalid', key);
  return typeof text === 'string' ? text : '';
}

/** The time-out of every request that waits for an answer: `configs.fetch.timeout`, else 40 s. */
export function fetchTimeout(): number {
  const value = Number(AppConfig.data?.configs?.fetch?.timeout);
  return Number.isFinite(value) && value > 0 ? value : 40000;
}

/** Requests whose path holds "/api/v" answer with the service envelope. */
export function isServiceUrl(url: string): boolean {
  return url.includes('/api/v');
}

/** "POST" and "PUT" carry a body and go without the cache and the time-out. */
export function isPostMethod(method: string): boolean {
  const m = String(method).toUpperCase();
  return m === 'POST' || m === 'PUT';
}

/**
 * The API server's base URL in force: the configured `data.base_url`, or the
 * origin serving the app when the configuration leaves it empty; a relative
 * base ("/api") is taken below that origin. Never ends with "/".
 */
export function resolveBaseUrl(): string {
  const configured = typeof AppConfig.data?.base_url === 'string' ? AppConfig.data.base_url.trim() : '';
  if (/^https?:\/\//i.test(configured)) return configured.replace(/\/+$/, '');
  const origin = servingOrigin();
  if (!configured) return origin;
  return (origin + (configured.startsWith('/') ? configured : '/' + configured)).replace(/\/+$/, '');
}

/** A path below the base URL, or an absolute URL left as it is. */
export function withBaseUrl(url: string, baseUrl: string = resolveBaseUrl()): string {
  return url.startsWith('http') ? url : baseUrl + url;
}

export interface FullUrlParts {
  baseUrl: string;
  version: string;
  storeName: string;
}

/**
 * base URL (unless `url` begins with "http") + url + params + "&" or "?" +
 * the app's version and distribution channel. The caller's texts go in as
 * they are: callers encode the values they put into paths and queries.
 */
export function buildFullUrl(url: string, params: string | null | undefined, parts: FullUrlParts): string {
  const query = params ? params : '';
  return (
    withBaseUrl(url, parts.baseUrl) +
    query +
    (query ? '&' : '?') +
    '__app_version=' +
    parts.version +
    '&__store_name=' +
    parts.storeName
  );
}

/** The full URL of a request with the running app's base URL, version and channel. */
export function fullUrlOf(url: string, params: string | null | undefined): string {
  return buildFullUrl(url, params, {
    baseUrl: resolveBaseUrl(),
    version: getPlatform().device.getVersion(),
    storeName: String(AppConfig.store_name),
  });
}

/** A field of an answer that is an object; nothing for any other answer. */
export function answerField(answer: unknown, name: string): unknown {
  return isRecord(answer) ? answer[name] : undefined;
}

/**
 * Whether a flag of an answer (`need_login`, `action`) is set. Only plain
 * values count: true, a non-zero number, or a text other than "", "0" and
 * "false". A wrong type (an object, a list) is not a set flag, so a garbled
 * answer never signs the learner out.
 */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t !== '' && t !== '0' && t !== 'false';
  }
  return false;
}

/** `action` loosely equal to zero: false, 0, "0", an empty text. */
export function isLooselyZero(value: unknown): boolean {
  if (typeof value === 'boolean') return value === false;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return value.trim() === '' || Number(value) === 0;
  return false;
}

export function needsLogin(answer: unknown): boolean {
  return isFlagSet(answerField(answer, 'need_login'));
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The server's message: joined `massages` of a service answer, else `message`. */
export function serverMessage(url: string, answer: unknown): string | undefined {
  if (!isRecord(answer)) return undefined;
  if (isServiceUrl(url)) return nonEmptyText(getTextApiMessages(answer.massages));
  return nonEmptyText(answer.message);
}

export { errorText };

export type Failure =
  /** Offline and not cached: nothing was sent. */
  | { kind: 'offline_refusal'; method: string }
  /** A post or put that got no usable answer, or whose handler threw. */
  | { kind: 'post'; url: string; answer?: unknown }
  /** A cached answer that did not parse, or whose handler threw. */
  | { kind: 'cached'; url: string; method: string; answer?: unknown }
  /** A get or delete that failed; `offline` for a cached request without file while offline. */
  | { kind: 'get'; method: string; offline: boolean; error?: unknown; answer?: unknown };

export interface FailureAlert {
  title: string;
  body: string;
  pbtn: string | undefined;
  nbtn: string;
  /** The server said the sign-in is no longer valid: sign out locally. */
  signOut: boolean;
}

function isGet(method: string): boolean {
  return String(method).toUpperCase() === 'GET';
}

function relogin(message: string | undefined): FailureAlert {
  return {
    title: fetchText('invalid_title'),
    body: message ?? fetchText('relogin_error'),
    pbtn: undefined,
    nbtn: fetchText('post_error_pbtn'),
    signOut: true,
  };
}

/** The error alert of each failure of a request. */
export function failureAlert(failure: Failure): FailureAlert {
  const netOffline = (closing: string): FailureAlert => ({
    title: fetchText('net_title'),
    body: fetchText('net_body') + closing,
    pbtn: fetchText('get_error_pbtn'),
    nbtn: fetchText('get_error_nbtn'),
    signOut: false,
  });
  const readButtons = (method: string, body: string): FailureAlert =>
    isGet(method)
      ? {
          title: fetchText('invalid_title'),
          body: body + ' ' + fetchText('get_retry'),
          pbtn: fetchText('get_error_pbtn'),
          nbtn: fetchText('get_error_nbtn'),
          signOut: false,
        }
      : { title: fetchText('invalid_title'), body, pbtn: fetchText('post_error_pbtn'), nbtn: '', signOut: false };

  switch (failure.kind) {
    case 'offline_refusal':
      return netOffline(isGet(failure.method) ? fetchText('get_retry') : fetchText('post_retry'));
    case 'post': {
      const message = serverMessage(failure.url, failure.answer);
      if (needsLogin(failure.answer)) return relogin(message);
      return {
        title: fetchText('invalid_title'),
        body: message ?? fetchText('post_retry'),
        pbtn: fetchText('post_error_pbtn'),
        nbtn: '',
        signOut: false,
      };
    }
    case 'cached': {
      const message = serverMessage(failure.url, failure.answer);
      if (needsLogin(failure.answer)) return relogin(message);
      return readButtons(failure.method, message ?? fetchText('invalid_body'));
    }
    case 'get': {
      if (failure.offline) return netOffline(fetchText('get_retry'));
      if (needsLogin(failure.answer)) return relogin(nonEmptyText(answerField(failure.answer, 'message')));
      const text = errorText(failure.error);
      let body: string;
      if (text.includes(HTTP_UNREACHABLE_MESSAGE) || text.includes(HTTP_TIMEOUT_MESSAGE)) body = fetchText('net_body');
      else if (text.trim() === '') body = fetchText('invalid_body');
      else body = text;
      return readButtons(failure.method, body);
    }
  }
}

/** The alert of a post answered 200 whose `action` is false and that does not ask for a new sign-in. */
export function falseActionAlert(url: string, answer: unknown): FailureAlert | undefined {
  if (!isRecord(answer) || !isLooselyZero(answer.action) || needsLogin(answer)) return undefined;
  return {
    title: fetchText('invalid_title'),
    body: serverMessage(url, answer) ?? fetchText('post_retry'),
    pbtn: fetchText('post_error_pbtn'),
    nbtn: '',
    signOut: false,
  };
}

/** Group of cached answers (one folder); the local sign-out drops it whole. */
export const CACHE_GROUP = 'has_expire';

/** Name of the cached file of a full URL: a digest, so no URL text reaches the file system. */
export function cacheFileName(fullUrl: string, md5: (text: string) => string): string {
  return md5(fullUrl) + '.json';
}


/** now + `ttl` calendar days, in milliseconds since 1970. */
export function expiryAfter(now: number, ttlDays: number): number {
  const d = new Date(now);
  d.setDate(d.getDate() + (Number.isFinite(ttlDays) ? ttlDays : 0));
  return d.getTime();
}

/** A text read as a decimal number; NaN when it is not one. */
export function decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

/** A parsed JSON body, or the failure of a body that is not JSON (an error without text). */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
