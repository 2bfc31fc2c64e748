/**
 * The home request sent during the splash, so that the home tab has its
 * blocks when it first shows instead of asking only once it has mounted.
 *
 * `prefetchHome()` sends the home request with the stored authorization, as
 * the tab would, and keeps what comes back in the order it came: accepted
 * widget lists, a repeat ("Reload" / "ServerReload"), a failure. The tab's
 * mount takes it with `takeHomePrefetch`: once, only for the same
 * authorization, only while under a minute old and not failed; otherwise the
 * tab sends its own request. A refused sign-in is the exception: the tab
 * takes that refusal whatever it reads now (the refusal's own sign-out has
 * made it a guest), so that the learner is told, as the tab's own request
 * would have told them. What was kept is handed over after the tab's first
 * frame, and what comes later as it comes. Once the tab has asked, no
 * prefetch is sent any more.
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
  /** The server refused the stored sign-in, and the client has signed the learner out. */
  signInRefused: boolean;
  /** The tab's callbacks, once it has taken the prefetch and its first frame is drawn. */
  receiver: HomeCallbacks | null;
}

let started = false;
/** The tab has made its first request, served by a prefetch or not: none is sent any more. */
let tabAsked = false;
let pending: HomePrefetch | null = null;

function handOver(callbacks: HomeCallbacks, event: HomeEvent): void {
  if (event.kind === 'columns') callbacks.onColumns(event.columns);
  else if (event.kind === 'repeat') callbacks.onRepeat(event.clearCache);
  else callbacks.onError(...event.alert);
}

/** Sends the home request ahead of the tab; once per run of the app, and only before the tab has asked. */
export async function prefetchHome(): Promise<void> {
  if (started || tabAsked) return;
  started = true;
  const auth = await readBearer();
  // The tab may have mounted while the token was read (a late configuration answer).
  if (tabAsked) return;
  const prefetch: HomePrefetch = { auth, sentAt: Date.now(), kept: [], failed: false, signInRefused: false, receiver: null };
  pending = prefetch;
  const arrived = (event: HomeEvent) => {
    if (event.kind === 'error') {
      const [, , , , signedOut] = event.alert;
      prefetch.failed = true;
      prefetch.signInRefused = signedOut === true;
    }
    if (prefetch.receiver) handOver(prefetch.receiver, event);
    else prefetch.kept.push(event);
  };
  _home_call(auth, false, {
    onColumns: (columns) => arrived({ kind: 'columns', columns }),
    onRepeat: (clearCache) => arrived({ kind: 'repeat', clearCache }),
    onError: (...alert) => arrived({ kind: 'error', alert }),
  });
}

function servesTab(prefetch: HomePrefetch, auth: string): boolean {
  if (prefetch.signInRefused) return true;
  return !prefetch.failed && prefetch.auth === auth && Date.now() - prefetch.sentAt < HOME_PREFETCH_MAX_AGE_MS;
}

/**
 * The tab's first request, with the authorization the tab has read: when
 * the prefetched request serves it, the authorization that request was sent
 * with (the tab's later requests send it too), and its events then reach
 * `callbacks`, the first after the next frame; null when the tab must send
 * its own. A prefetch is offered once, whether taken or not.
 */
export function takeHomePrefetch(auth: string, callbacks: HomeCallbacks): string | null {
  tabAsked = true;
  const prefetch = pending;
  pending = null;
  if (!prefetch || !servesTab(prefetch, auth)) return null;
  afterNextPaint(() => {
    for (const event of prefetch.kept.splice(0)) handOver(callbacks, event);
    prefetch.receiver = callbacks;
  });
  return prefetch.auth;
}

/** Test hook: no prefetch sent or kept, and the tab has not asked. */
export function resetHomePrefetch(): void {
  started = false;
  tabAsked = false;
  pending = null;
}
