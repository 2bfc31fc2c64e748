/**
 * Failures of the HTTP layer. Their texts are the ones callers look for:
 * "The request timed out" past the time-out, and "Unable to resolve host"
 * with the host for a request that reached no server (a browser cannot tell
 * an unknown host from a refused connection). The text names the host only,
 * never the query, which may hold a token.
 */
import { HTTP_TIMEOUT_MESSAGE, HTTP_UNREACHABLE_MESSAGE } from '../types';

export type HttpErrorKind = 'timeout' | 'unreachable' | 'invalid';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpErrorKind,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function hostOf(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url.split(/[?#]/)[0] ?? url;
  }
}

export function timeoutError(): HttpError {
  return new HttpError(HTTP_TIMEOUT_MESSAGE, 'timeout');
}

export function unreachableError(url: string): HttpError {
  return new HttpError(`${HTTP_UNREACHABLE_MESSAGE} "${hostOf(url)}": no server answered`, 'unreachable');
}

/** Header names compared without letter case, as HTTP does. */
export function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== lower) out[k] = v;
  return out;
}

export function methodHasNoBody(method: string): boolean {
  const m = method.toUpperCase();
  return m === 'GET' || m === 'HEAD';
}
