/**
 * Loads the code of every lazily loaded screen ahead of its first open, so
 * that opening a screen draws it at once instead of a blank fallback first.
 *
 * The loading starts once the first tab has been drawn and the main thread
 * is idle, a few screens at a time, each next one when the thread is idle
 * again, so that it does not compete with the first tab's own work. A press
 * anywhere (the press-in of whatever opens a screen) takes every screen
 * still waiting at once, so that the tap that follows finds the code.
 * Offline, the chunks come from the service worker's kept copies.
 */
import { afterNextPaint, whenIdle } from '../utils/frames';
import { allLazyScreens, type LazyScreen } from './lazyScreen';

/** Screens loading side by side while the app is idle. */
const AT_ONCE = 3;
/** The longest wait for an idle moment before the next screen's code is taken in anyway. */
const IDLE_WAIT_MS = 200;

let waiting: LazyScreen[] | null = null;
let running = 0;

function queue(): LazyScreen[] {
  // The screens the home tab opens first, then the others in the registry's order.
  waiting ??= [...allLazyScreens()].filter((screen) => !screen.isLoaded()).sort((a, b) => Number(b.early) - Number(a.early));
  return waiting;
}

function loadNext(): void {
  const screen = queue().shift();
  if (!screen) return;
  running += 1;
  // A failed load is left to the screen's first open, which tries again.
  void screen
    .preload()
    .catch(() => undefined)
    .finally(() => {
      running -= 1;
      whenIdle(loadNext, IDLE_WAIT_MS);
    });
}

/** Starts the idle-time loading after the current frame has been painted; once per run of the app. */
export function preloadScreensWhenIdle(): void {
  if (waiting) return;
  queue();
  afterNextPaint(() =>
    whenIdle(() => {
      while (running < AT_ONCE && queue().length > 0) loadNext();
    }, IDLE_WAIT_MS),
  );
}

/** A press has begun: starts every screen that has not started loading yet. */
export function preloadScreensNow(): void {
  const rest = queue();
  if (rest.length === 0) return;
  for (const screen of rest.splice(0)) void screen.preload().catch(() => undefined);
}

/**
 * Test hook: `hold` leaves every screen to load on its first open (component
 * tests load only the screens they show); otherwise the queue starts afresh.
 */
export function resetScreenPreload(hold = true): void {
  waiting = hold ? [] : null;
  running = 0;
}
