/**
 * Call runners: run one route call (`runRoute`, the options of `callRoute`)
 * or one low-level `ApiClient._call` (`runCall`), wait until every part of
 * it has ended, and collect what reached its callbacks.
 */
import { ApiClient, requestsSettled, type ApiBody } from '../app/api/ApiClient';
import { callRoute, type CallRouteOptions } from '../app/api/callRoute';

export type ApiEvent =
  | { type: 'result'; value: unknown }
  | { type: 'error'; title: string; body: string; pbtn: string | undefined; nbtn: string; signedOut?: true };

/** An error event; `signedOut` appears only when the client reported the refused sign-in. */
function errorEvent(title: string, body: string, pbtn: string | undefined, nbtn: string, signedOut?: boolean): ApiEvent {
  return { type: 'error', title, body, pbtn, nbtn, ...(signedOut === true ? { signedOut: true as const } : {}) };
}

export interface CallOptions {
  url?: string;
  method?: string;
  cache?: boolean;
  module?: string;
  model?: string;
  model_id?: string;
  ttl?: number;
  formData?: ApiBody;
  params?: string;
  contentType?: string;
  auth?: string;
  clear_cache?: boolean;
  sendResAfterCheckCache?: boolean;
  /** Runs on each result; a throw here is the handler's refusal. */
  onResult?: (result: unknown) => void;
}

/** Starts one call, waits until every part of it has ended, and returns the callbacks in order. */
export async function runCall(options: CallOptions = {}): Promise<ApiEvent[]> {
  const events: ApiEvent[] = [];
  const cached = options.cache ?? false;
  ApiClient._call(
    options.url ?? '/test/path',
    options.method ?? 'GET',
    cached,
    options.module ?? (cached ? 'course' : ''),
    options.model ?? (cached ? 'courses' : ''),
    options.model_id ?? (cached ? '7' : ''),
    options.ttl ?? (cached ? 1000 : 0),
    options.formData ?? null,
    'params' in options ? options.params : '?wstoken=ws1',
    options.contentType ?? 'application/json',
    options.auth ?? 'bearer user-token',
    (result) => {
      events.push({ type: 'result', value: result });
      options.onResult?.(result);
    },
    (...alert) => {
      events.push(errorEvent(...alert));
    },
    options.clear_cache ?? false,
    options.sendResAfterCheckCache ?? false,
  );
  await requestsSettled();
  return events;
}

/**
 * Runs one `callRoute` with the same options a feature passes, waits until
 * every part of it has ended, and returns what reached its callbacks in
 * order (the options' own callbacks run too).
 */
export async function runRoute(routeKey: string, options: CallRouteOptions = {}): Promise<ApiEvent[]> {
  const events: ApiEvent[] = [];
  callRoute(routeKey, {
    ...options,
    onResult: (result) => {
      events.push({ type: 'result', value: result });
      options.onResult?.(result);
    },
    onError: (...alert) => {
      events.push(errorEvent(...alert));
      options.onError?.(...alert);
    },
  });
  await requestsSettled();
  return events;
}

/** A handler that refuses answers whose `action` is not true, as screens do. */
export function strictHandler(result: unknown): void {
  if (result === 'Reload' || result === 'ServerReload') return;
  const answer = result as { action?: unknown; message?: unknown } | null;
  if (!answer) throw new Error('پاسخی از سرور دریافت نشد.');
  if (answer.action !== true) throw new Error(typeof answer.message === 'string' ? answer.message : 'false');
}
