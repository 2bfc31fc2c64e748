/**
 * Route look-ups against the table in force (`AppConfig.data.configs.Routing`,
 * which the server's configuration may replace as a whole). A key the table
 * lacks, or a value refused for a placeholder, ends in the caller's error
 * callback with the texts of an error alert, never in a crash.
 */
import { AppConfig } from './AppConfig';
import { lookupRoute, routeRequest, type RouteEntry, type RouteRequest, type RouteValues } from './Routing';
import { Translator } from '../i18n/Translator';

/** The error callback of `ApiClient._call`: title, body, positive and negative button texts. */
export type RouteErrorCallback = (title: string, body: string, pbtn: string | undefined, nbtn: string) => void;

/** The entry under a key ("verify.resend" for nested ones) in the table in force; absent when missing. */
export function findRoute(key: string): RouteEntry | undefined {
  return lookupRoute(AppConfig.data?.configs?.Routing, key);
}

function reportUnusable(key: string, onError?: RouteErrorCallback): void {
  console.warn('route unusable: ' + key);
  onError?.(
    Translator.text('fetch', 'response_invalid', 'invalid_title'),
    Translator.text('fetch', 'response_invalid', 'invalid_body'),
    Translator.text('fetch', 'response_invalid', 'post_error_pbtn'),
    '',
  );
}

/** The entry under a key, or undefined after reporting it missing to `onError`. */
export function requireRoute(key: string, onError?: RouteErrorCallback): RouteEntry | undefined {
  const entry = findRoute(key);
  if (!entry) reportUnusable(key, onError);
  return entry;
}

/**
 * The request fields of a route with its placeholders filled, ready for
 * `ApiClient._call`; undefined after reporting to `onError` when the entry is
 * missing, has no path, or a value is refused.
 */
export function routeCall(
  key: string,
  values: RouteValues = {},
  onError?: RouteErrorCallback,
  options: { url?: string; uncached?: boolean; cacheValues?: RouteValues } = {},
): RouteRequest | undefined {
  const entry = findRoute(key);
  const request = entry ? routeRequest(entry, values, options) : null;
  if (!request) {
    reportUnusable(key, onError);
    return undefined;
  }
  return request;
}
