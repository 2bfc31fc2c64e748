/**
 * The HTTP client of Node tests: answers come from a handler the test sets
 * (`hooks.httpHandler`), never from the network. It keeps the real client's
 * contract: the time-out and unreachable-server texts, no body on GET, and a
 * FormData body without a hand-made Content-Type.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../types';
import { HttpError, methodHasNoBody, timeoutError, unreachableError, withoutHeader } from '../shared/httpErrors';

/** What a handler answers: a response (JSON given as `json`), or a failure. */
export type TestHttpAnswer =
  | {
      status?: number;
      headers?: Record<string, string>;
      /** Sent as JSON text with Content-Type application/json. */
      json?: unknown;
      /** Sent as is. */
      text?: string;
      /** Milliseconds before the answer arrives (fake timers can skip them). */
      delayMs?: number;
    }
  | 'unreachable'
  | 'hang';

export type TestHttpHandler = (req: HttpRequest) => TestHttpAnswer | Promise<TestHttpAnswer>;

/** A request as the server would see it. */
export interface RecordedRequest extends HttpRequest {
  headers: Record<string, string>;
  at: number;
}

export const unreachableHandler: TestHttpHandler = () => 'unreachable';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function createTestHttpClient(source: { httpHandler: TestHttpHandler; httpRequests: RecordedRequest[] }): HttpClient {
  const answer = async (req: HttpRequest): Promise<HttpResponse> => {
    const result = await source.httpHandler(req);
    if (result === 'unreachable') throw unreachableError(req.url);
    if (result === 'hang') return new Promise<HttpResponse>(() => undefined);
    if (result.delayMs && result.delayMs > 0) await sleep(result.delayMs);
    const status = result.status ?? 200;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(result.headers ?? {})) headers[k.toLowerCase()] = v;
    let text = result.text ?? '';
    if (result.json !== undefined) {
      text = JSON.stringify(result.json);
      headers['content-type'] ??= 'application/json';
    }
    return { status, ok: status >= 200 && status < 300, headers, text };
  };

  return {
    async request(req) {
      if (!req || typeof req.url !== 'string' || req.url === '') throw new HttpError('request has no address', 'invalid');
      let headers = { ...(req.headers ?? {}) };
      if (typeof FormData !== 'undefined' && req.body instanceof FormData) headers = withoutHeader(headers, 'content-type');
      const method = (req.method || 'GET').toUpperCase();
      const sent: RecordedRequest = {
        ...req,
        method,
        headers,
        body: methodHasNoBody(method) ? null : (req.body ?? null),
        at: Date.now(),
      };
      source.httpRequests.push(sent);
      const pending = answer(sent);
      if (!req.timeout || req.timeout <= 0) return pending;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(timeoutError()), req.timeout);
      });
      try {
        return await Promise.race([pending, limit]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
