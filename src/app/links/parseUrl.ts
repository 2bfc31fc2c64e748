/**
 * The link router: a link of the organisation's site whose path matches an
 * `internal` pattern of the route table opens that screen of the app; any
 * other web link opens in the browser tab; anything else is ignored.
 *
 * A captured segment is decoded once and handed to the screen as plain text;
 * the screen encodes it again where it fills a path or a query. Captures that
 * are empty, "." or ".." (also when written percent-encoded) never match, so
 * a link cannot make a screen request a different path of the server.
 */
import { AppConfig } from '../config/AppConfig';
import { decodeCapture } from '../utils/encode';
import type { RouteEntry } from '../config/Routing';
import { LinkOpener } from './LinkOpener';
import { focusedRouteName, openRoute, type NavigationHandle } from '../navigation/navigateTo';

export interface LinkRouteParams {
  id: string;
  activityid: string;
  text: string;
}

export interface LinkRouteMatch {
  /** Route name of the screen. */
  route: string;
  params: LinkRouteParams;
}

/** The path of a link without scheme, host, query and fragment; null when it has none. */
export function linkPath(link: string): string | null {
  let rest = link;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  const withAuthority = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(rest);
  if (withAuthority) rest = rest.slice(withAuthority[0].length);
  else if (/^[a-z][a-z0-9+.-]*:/i.test(rest)) return null; // mailto:, tel: ... carry no path
  return rest === '' ? null : rest;
}


function internalEntries(routing: unknown): { path: string; url: string }[] {
  if (!routing || typeof routing !== 'object') return [];
  const out: { path: string; url: string }[] = [];
  for (const key of Object.keys(routing)) {
    const entry = (routing as Record<string, RouteEntry | undefined>)[key];
    const internal = entry && typeof entry === 'object' ? entry.internal : undefined;
    if (internal && typeof internal.path === 'string' && typeof internal.url === 'string') {
      out.push({ path: internal.path, url: internal.url });
    }
  }
  return out;
}

function matchPattern(pattern: string, segments: string[]): LinkRouteParams | null {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const params: LinkRouteParams = { id: '', activityid: '', text: '' };
  for (let i = 0; i < parts.length; i += 1) {
    const want = parts[i] as string;
    const got = segments[i] as string;
    if (want === got) continue;
    let field: keyof LinkRouteParams | null = null;
    if (want.startsWith('${id}')) field = 'id';
    else if (want.startsWith('${activity_id}')) field = 'activityid';
    else if (want.startsWith('${text}')) field = 'text';
    if (!field) return null;
    const value = decodeCapture(got);
    if (value === null) return null;
    params[field] = value;
  }
  return params;
}

/** Every entry of the route table whose pattern matches the link's path, in the table's order. */
export function matchInternalRoutes(routing: unknown, link: string): LinkRouteMatch[] {
  if (typeof link !== 'string') return [];
  const path = linkPath(link);
  if (path === null) return [];
  const segments = path.split('/');
  const matches: LinkRouteMatch[] = [];
  for (const entry of internalEntries(routing)) {
    const params = matchPattern(entry.url, segments);
    if (params) matches.push({ route: entry.path, params });
  }
  return matches;
}

/** Opens the screen of a site link, or the browser tab for any other web link. */
export function parseUrl(navigation: NavigationHandle | undefined, link: string): void {
  if (typeof link !== 'string') return;
  const matches = matchInternalRoutes(AppConfig.data?.configs?.Routing, link);
  for (const { route, params } of matches) {
    if (navigation && navigation.replace && focusedRouteName(navigation) === route) {
      navigation.replace(route, params);
    } else {
      openRoute(navigation, route, params);
    }
  }
  if (matches.length === 0 && link.startsWith('http')) LinkOpener._open(link);
}
