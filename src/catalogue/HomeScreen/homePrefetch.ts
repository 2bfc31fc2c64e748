/**
 * The home request sent during the splash, so that the home tab has its
 * blocks when it first shows instead of asking only once it has mounted.
 *
 * `prefetchHome()` sends the home request with the stored authorization, as
 * the tab would, and keeps what comes back in the order it came: accepted
 * widget lists, a repeat ("Reload" / "ServerReload"), a failure. The tab's
 * mount takes it with `takeHomePrefetch`: once, only for the same
 * authorization, only while under a minute old and not failed; otherwise the
 * tab sends its own request. What was kept is handed over after the tab's
 * first frame, and what comes later as it comes.
 */
import type { ApiErrorHandler } from '../../app/api/apiCore';
import { afterNextPaint } from '../../app/utils/frames';
import { readBearer } from '../shared/storedKeys';
import { _home_call, type HomeCallbacks } from './HomeApi';

/** How long a prefetched answer may serve the tab's first request. */
export const HOME_PREFETCH_MAX_AGE_MS = 60_000;

type HomeEvent =
  | { kind: 'columns'; columns: unknown[][] }
  | { kind: 'repeat'; clearCache: boolean }
  | { kind: 'error'; alert: Parameters<ApiErrorHandler> };

interface HomePrefetch {
  auth: string;
  sentAt: number;
  /** Events not handed over yet. */
  kept: HomeEvent[];
  failed: boolean;
  /** The tab's callbacks, once it has taken the prefetch and its first frame is drawn. */
  receiver: HomeCallbacks | null;
}

let started = false;
let pending: HomePrefetch | null = null;

function handOver(callbacks: HomeCallbacks, event: HomeEvent): void {
  if (event.kind === 'columns') callbacks.onColumns(event.columns);
  else if (event.kind === 'repeat') callbacks.onRepeat(event.clearCache);
  else callbacks.onError(...event.alert);
}

/** Sends the home request ahead of the tab; once per run of the app. */
export async function prefetchHome(): Promise<void> {
  if (started) return;
  started = true;
  const auth = await readBearer();
  const prefetch: HomePrefetch = { auth, sentAt: Date.now(), kept: [], failed: false, receiver: null };
  pending = prefetch;
  const arrived = (event: HomeEvent) => {
    if (event.kind === 'error') prefetch.failed = true;
    if (prefetch.receiver) handOver(prefetch.receiver, event);
    else prefetch.kept.push(event);
  };
  _home_call(auth, false, {
    onColumns: (columns) => arrived({ kind: 'columns', columns }),
    onRepeat: (clearCache) => arrived({ kind: 'repeat', clearCache }),
    onError: (...alert) => arrived({ kind: 'error', alert }),
  });
}

/**
 * The tab's first request: true when the prefetched request serves it (its
 * events then reach `callbacks`, the first after the next frame), false when
 * the tab must send its own. A prefetch is offered once, whether taken or not.
 */
export function takeHomePrefetch(auth: string, callbacks: HomeCallbacks): boolean {
  const prefetch = pending;
  pending = null;
  if (!prefetch || prefetch.failed || prefetch.auth !== auth || Date.now() - prefetch.sentAt >= HOME_PREFETCH_MAX_AGE_MS) return false;
  afterNextPaint(() => {
    for (const event of prefetch.kept.splice(0)) handOver(callbacks, event);
    prefetch.receiver = callbacks;
  });
  return true;
}

/** Test hook: no prefetch sent or kept. */
export function resetHomePrefetch(): void {
  started = false;
  pending = null;
}
