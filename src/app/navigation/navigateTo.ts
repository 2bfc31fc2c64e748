/**
 * Opening a route of the app from any screen's navigation handle. Stack
 * routes are opened on the root stack (also from inside a tab, so that
 * "Cart" opens the stack screen and not the tab); tab routes are reached
 * through "BottomTabs".
 */
import { TAB_ROUTES } from './routeNames';

/** The part of a screen's navigation handle these helpers use. */
/* eslint-disable @typescript-eslint/no-explicit-any -- React Navigation types each navigator's methods by its own route list; this accepts a handle of any of them */
export interface NavigationHandle {
  navigate: (...args: any[]) => void;
  goBack?: () => void;
  canGoBack?: () => boolean;
  replace?: (...args: any[]) => void;
  getState?: () => NavigatorState | undefined;
  getParent?: (...args: any[]) => NavigationHandle | undefined;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface NavigatorState {
  type?: string;
  index?: number;
  routes?: { name: string; params?: unknown }[];
  routeNames?: string[];
}

/** Routes that exist only as tabs of "BottomTabs" ("Cart" is also a stack route). */
export const TAB_ONLY_ROUTES: ReadonlySet<string> = new Set(TAB_ROUTES.filter((name) => name !== 'Cart'));

function stateOf(nav: NavigationHandle): NavigatorState | undefined {
  try {
    return nav.getState?.();
  } catch {
    return undefined;
  }
}

/** The nearest stack navigator above (or at) the handle; the handle itself when none is found. */
export function stackOf(nav: NavigationHandle): NavigationHandle {
  let current: NavigationHandle | undefined = nav;
  for (let depth = 0; current && depth < 10; depth += 1) {
    const state = stateOf(current);
    if (!state || state.type === undefined || state.type === 'stack') return current;
    current = current.getParent?.();
  }
  return nav;
}

/** The name of the route the handle's navigator shows now. */
export function focusedRouteName(nav: NavigationHandle): string | undefined {
  const state = stateOf(nav);
  const routes = state?.routes;
  if (!routes || routes.length === 0) return undefined;
  const index = typeof state?.index === 'number' ? state.index : routes.length - 1;
  return routes[index]?.name;
}

export function openRoute(nav: NavigationHandle | undefined, name: string, params?: object): void {
  if (!nav) return;
  const stack = stackOf(nav);
  // Back to the tabs already on the stack (popping what lies above), not a second copy of them.
  if (TAB_ONLY_ROUTES.has(name)) stack.navigate({ name: 'BottomTabs', params: { screen: name, params }, pop: true });
  else stack.navigate(name, params);
}

/** Goes back one step when there is a step to go back to. */
export function goBack(nav: NavigationHandle | undefined): void {
  if (!nav?.goBack) return;
  if (nav.canGoBack && !nav.canGoBack()) return;
  nav.goBack();
}
