/**
 * HTTP on the web: fetch with an AbortController for the time-out. A
 * request that reaches no server fails with "Unable to resolve host" and the
 * host; one past its time-out with "The request timed out" (the time-out also
 * covers reading the body). A FormData body goes without a hand-made
 * Content-Type, so the browser writes the boundary.
 */
import type { HttpClient, HttpResponse } from '../types';
import { HttpError, methodHasNoBody, timeoutError, unreachableError, withoutHeader } from '../shared/httpErrors';

export function createFetchHttpClient(fetchImpl: typeof fetch): HttpClient {
  return {
    async request(req) {
      if (!req || typeof req.url !== 'string' || req.url === '') throw new HttpError('request has no address', 'invalid');
      const method = (req.method || 'GET').toUpperCase();
      let headers = { ...(req.headers ?? {}) };
      const isForm = typeof FormData !== 'undefined' && req.body instanceof FormData;
      if (isForm) headers = withoutHeader(headers, 'content-type');
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        req.timeout && req.timeout > 0
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, req.timeout)
          : undefined;
      try {
        const res = await fetchImpl(req.url, {
          method,
          headers,
          body: methodHasNoBody(method) ? undefined : (req.body ?? undefined),
          signal: controller.signal,
          credentials: 'same-origin',
          cache: 'no-store',
        });
        const text = await res.text();
        const out: HttpResponse = { status: res.status, ok: res.ok, headers: {}, text };
        res.headers.forEach((value, key) => {
          out.headers[key.toLowerCase()] = value;
        });
        return out;
      } catch (err) {
        if (timedOut) throw timeoutError();
        if (err instanceof HttpError) throw err;
        if (err instanceof TypeError && /invalid url|failed to parse url|cannot be parsed/i.test(err.message)) {
          throw new HttpError(`invalid address: ${err.message}`, 'invalid');
        }
        throw unreachableError(req.url);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
