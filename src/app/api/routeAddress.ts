/**
 * Builds a request from a route of the table in force
 * (`AppConfig.data.configs.Routing`, which the server's configuration may
 * replace as a whole): the route's address with its placeholders filled, its
 * method and cache identity, and the query text that every route request
 * starts with ("?wstoken=" + the web-service token, then the caller's
 * parameters, each encoded). No sending here: `callRoute` sends through the
 * HTTP client, and the few requests that go straight to the HTTP layer
 * (the cache-version check, the in-video answer resend) build theirs here too.
 */
import { AppConfig } from '../config/AppConfig';
import { lookupRoute, routeRequest, type RouteEntry, type RouteRequest, type RouteValues } from '../config/Routing';
import { encodeQueryValue, type OutsideValue } from '../utils/encode';

/** Extra query parameters, in order; a null or undefined value is left out. */
export type RouteQuery = Record<string, OutsideValue> | [string, OutsideValue][];

export interface RouteAddressOptions {
  /** Values of the placeholders ("${id}") of the route's address and cache identity. */
  values?: RouteValues;
  /** Values of the cache identity when they differ from the address's (the `activity` route). */
  cacheValues?: RouteValues;
  /** An address from a server answer in place of the route's; method and cache identity stay the route's. */
  url?: string;
  /** Parameters added after "wstoken=". */
  query?: RouteQuery;
  /** The web-service token sent; `AppConfig.WS_TOKEN` when absent (another account's token for its sign-out). */
  wsToken?: string;
  /** Sends a cached route fresh, without the response cache. */
  uncached?: boolean;
}

/** A route's request ready for `ApiClient._call`: address, method, cache identity and query text. */
export interface RouteAddress extends RouteRequest {
  /** "?wstoken=…&name=value…" ("&wstoken=…" when the address already holds a query). */
  params: string;
}

export type RouteAddressResult =
  | { ok: true; request: RouteAddress }
  /** The route is missing, has no address, or a placeholder value was refused. */
  | { ok: false; method: string };

/** The entry under a key ("verify.resend" for nested ones) in the table in force; absent when missing. */
export function findRoute(key: string): RouteEntry | undefined {
  return lookupRoute(AppConfig.data?.configs?.Routing, key);
}

/** The query text of a route request: the web-service token first, then the given parameters. */
export function routeParams(address: string, query: RouteQuery = [], wsToken: string = AppConfig.WS_TOKEN): string {
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  let text = (address.includes('?') ? '&' : '?') + 'wstoken=' + encodeQueryValue(wsToken);
  for (const [name, value] of pairs) {
    if (value === null || value === undefined) continue;
    text += '&' + encodeURIComponent(name) + '=' + encodeQueryValue(value);
  }
  return text;
}

/** The request of a route key, or why there is none. */
export function routeAddress(routeKey: string, options: RouteAddressOptions = {}): RouteAddressResult {
  const entry = findRoute(routeKey);
  // An empty address from a server answer would send the request to the server's root.
  const usableUrl = options.url === undefined || options.url.trim() !== '';
  const request = entry && usableUrl
    ? routeRequest(entry, options.values ?? {}, {
        url: options.url,
        uncached: options.uncached,
        cacheValues: options.cacheValues,
      })
    : null;
  if (!request) return { ok: false, method: entry?.method ?? 'GET' };
  return { ok: true, request: { ...request, params: routeParams(request.url, options.query, options.wsToken) } };
}
