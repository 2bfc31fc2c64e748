/** Requests as route handlers see them, and the answers they give. */
import type { IncomingHttpHeaders } from 'node:http';
import type { SeedInstance, SeedUser } from './seed';
import type { SandboxState } from './state';

export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  size: number;
  bytes: Uint8Array;
}

export interface SandboxContext {
  method: string;
  /** Path without the query, percent-decoding left to the handler's params. */
  path: string;
  /** Decoded values of the `:name` parts of the route pattern. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed body: a JSON value, the fields of a form, or undefined. */
  body: unknown;
  /** Text fields of a multipart or url-encoded form (last value of a repeated name). */
  form: Record<string, string>;
  files: UploadedFile[];
  /** The raw body text (empty for multipart). */
  text: string;
  /** Scheme and host the request came to, e.g. "http://127.0.0.1:5173". */
  origin: string;
  /** The instance whose `wstoken` the request carried (routes that check it). */
  instance?: SeedInstance;
  /** The signed-in learner of the bearer token (routes that check it). */
  user?: SeedUser;
  state: SandboxState;
}

const REPLY = Symbol('sandbox-reply');

export interface SandboxReply {
  [REPLY]: true;
  status: number;
  headers: Record<string, string>;
  body: Uint8Array | string;
  /** Bytes answers honour Range requests. */
  ranges?: boolean;
}

export function isReply(value: unknown): value is SandboxReply {
  return typeof value === 'object' && value !== null && (value as { [REPLY]?: boolean })[REPLY] === true;
}

function make(status: number, headers: Record<string, string>, body: Uint8Array | string, ranges = false): SandboxReply {
  return { [REPLY]: true, status, headers, body, ranges };
}

export const reply = {
  json(body: unknown, status = 200, headers: Record<string, string> = {}): SandboxReply {
    return make(status, { 'content-type': 'application/json; charset=utf-8', ...headers }, JSON.stringify(body));
  },
  text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): SandboxReply {
    return make(status, { 'content-type': contentType }, body);
  },
  bytes(body: Uint8Array, contentType: string, status = 200, headers: Record<string, string> = {}): SandboxReply {
    return make(status, { 'content-type': contentType, 'accept-ranges': 'bytes', ...headers }, body, status === 200);
  },
  empty(status = 204): SandboxReply {
    return make(status, {}, '');
  },
};

export type SandboxHandler = (ctx: SandboxContext) => unknown | Promise<unknown>;

/** What a route checks before its handler runs. */
export interface RouteOptions {
  /** The query's `wstoken` must be one of an instance's (default true). */
  wstoken?: boolean;
  /** "required": a valid bearer token or a `need_login` answer; "optional": read it when valid. */
  user?: 'required' | 'optional';
}

/** Answers of routes whose path holds "/api/v" use the service envelope. */
export function isServiceRoute(path: string): boolean {
  return /\/api\/v/.test(path);
}

export const WSTOKEN_REFUSED = 'توکن وب سرویس نامعتبر است';
export const NEED_LOGIN_MESSAGE = 'لطفا دوباره وارد شوید';

/** A failed answer in the envelope the route's path calls for. */
export function failure(path: string, message: string, extra: Record<string, unknown> = {}): SandboxReply {
  if (isServiceRoute(path)) {
    return reply.json({
      has_error: true,
      service_call_status_code: 400,
      massages: [{ type: 'error', text: message }],
      message,
      result: null,
      ...extra,
    });
  }
  return reply.json({ action: false, message, data: null, ...extra });
}
