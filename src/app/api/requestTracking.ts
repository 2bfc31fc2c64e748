/**
 * The request work in flight (sends, cache checks, log writes), so that
 * tests can wait until every request started so far has ended.
 */
import { describeError, createLogger } from '../../platform';
import { logWritesSettled } from './ApiLogger';

const log = createLogger('api');

const inFlight = new Set<Promise<unknown>>();

/** Runs a piece of a request's work and remembers it until it ends. */
export function trackRequest(work: () => Promise<unknown>): void {
  track(work);
}

export function track(work: () => Promise<unknown>): void {
  const p = work().catch((error: unknown) => {
    log.warn('ApiClient:', describeError(error));
  });
  inFlight.add(p);
  void p.finally(() => inFlight.delete(p));
}

/** Resolves once every piece of request work started so far, and its log writes, have ended (tests). */
export async function requestsSettled(): Promise<void> {
  for (let round = 0; round < 50 && inFlight.size > 0; round++) {
    await Promise.allSettled(Array.from(inFlight));
    await Promise.resolve();
  }
  await logWritesSettled();
}
