/** HTTP requests and the network state. */
import type { Unsubscribe } from './events';

export interface HttpRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  /** JSON text, a multipart form, or nothing. A FormData body keeps its own Content-Type. */
  body?: string | FormData | null;
  /** Milliseconds; absent or 0: no time-out. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  headers: Record<string, string>;
  text: string;
}

/**
 * Failures carry the texts callers read: "The request timed out" past the
 * time-out, "Unable to resolve host" + address when no server answered.
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export const HTTP_TIMEOUT_MESSAGE = 'The request timed out';
export const HTTP_UNREACHABLE_MESSAGE = 'Unable to resolve host';

export interface NetworkState {
  isConnected: boolean | null;
}

export interface NetworkService {
  fetch(): Promise<NetworkState>;
  addListener(listener: (state: NetworkState) => void): Unsubscribe;
}
