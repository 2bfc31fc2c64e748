/**
 * The hand-over from the entry's first frame to the "Splash" route: the
 * route says when it is on screen, and the first frame, drawn over it until
 * then, steps aside. No imports, so the entry loads it without the shell.
 */
let routeShown = false;
const waiters = new Set<() => void>();

/** Called by the "Splash" route once it has been laid out. */
export function markSplashRouteShown(): void {
  routeShown = true;
  for (const fn of [...waiters]) fn();
  waiters.clear();
}

/** Runs `fn` once the route is on screen (at once if it is already); answers a way to stop waiting. */
export function whenSplashRouteShown(fn: () => void): () => void {
  if (routeShown) {
    fn();
    return () => undefined;
  }
  waiters.add(fn);
  return () => waiters.delete(fn);
}

/** Test hook: forget that the route was shown. */
export function resetFirstFrame(): void {
  routeShown = false;
  waiters.clear();
}
