/**
 * The route table of the server API: one entry per named request.
 */

/** Identity under which the cache-version route is asked about a cached answer. */
export interface RouteCache {
  module: string;
  model: string;
  model_id: string;
  /** Time to live in days. */
  ttl: number;
}

/** A site path pattern that opens a screen of the app. */
export interface InternalRoute {
  /** Route name of the screen. */
  path: string;
  /** Site path pattern, e.g. "/course/${id}". */
  url: string;
}

export interface RouteEntry {
  url?: string;
  method: string;
  cache?: RouteCache;
  internal?: InternalRoute;
  [nested: string]: unknown;
}

export type RoutingTable = Record<string, RouteEntry>;

export function buildRouting(): RoutingTable {
  return {};
}
