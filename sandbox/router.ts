/** Method and path patterns ("/course/:id/rate") to handlers. */
import type { RouteOptions, SandboxHandler } from './http';

export interface Route {
  method: string;
  pattern: string;
  handler: SandboxHandler;
  options: RouteOptions;
  match(path: string): Record<string, string> | null;
}

/** Compiles a pattern: ":name" takes one path segment, a trailing "*" the rest. */
export function compilePattern(pattern: string): (path: string) => Record<string, string> | null {
  // Kept in the order of the capture groups: `names[i]` belongs to group i + 1.
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment === '*') {
        names.push('*');
        return '(.*)';
      }
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  // The optional slash lets "/user/jwt/login" also take "/user/jwt/login/", while
  // "/user/jwt/login/:id" does not, since a name needs at least one character.
  const regex = new RegExp(`^${source}/?$`);
  return (path) => {
    const m = regex.exec(path);
    if (!m) return null;
    const params: Record<string, string> = {};
    names.forEach((name, i) => {
      const raw = m[i + 1] ?? '';
      // A malformed escape such as "%zz" makes `decodeURIComponent` throw; the raw text is then
      // passed on instead of failing the request.
      try {
        params[name] = decodeURIComponent(raw);
      } catch {
        params[name] = raw;
      }
    });
    return params;
  };
}

export class Router {
  readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: SandboxHandler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), pattern, handler, options, match: compilePattern(pattern) });
  }

  /**
   * The first match in order of registration wins, so overlapping patterns depend on that order.
   * HEAD is also served by GET routes. `method` must be upper case, as `add` stores it.
   */
  find(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) continue;
      const params = route.match(path);
      if (params) return { route, params };
    }
    return null;
  }
}
