/**
 * Waiting for the screen and for a quiet main thread, for work that must not
 * delay what the learner is about to see.
 */

/** Runs `fn` once the frame being prepared now has been painted; answers a way to cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  // The animation frame comes before the paint; the task queued from it runs after the paint.
  const run = () => {
    if (!cancelled) timer = setTimeout(() => !cancelled && fn(), 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : undefined;
  if (frame === undefined) run();
  return () => {
    cancelled = true;
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `fn` when the main thread is idle (at the latest after `timeoutMs`). */
export function whenIdle(fn: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 1);
}
