/**
 * What route modules build on: requests as handlers see them, the answers
 * they give, and the app they register their routes, state and control
 * endpoints with. `writeReply` puts an answer on the wire.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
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
  /** Text fields of a multipart or url-encoded form in the order sent, repeated names too. */
  parts: [string, string][];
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
  /** A streamed answer writes status, headers and body itself (big files are never held whole). */
  stream?: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;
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
  /** An answer that writes itself to the response. */
  stream(write: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void): SandboxReply {
    return { ...make(200, {}, ''), stream: write };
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

/** A feature's control endpoint: `POST /__sandbox/<name>` with a JSON body; its result is the answer. */
export type FeatureControl = (body: unknown, state: SandboxState) => unknown;

/** What a route module registers with (`export default function (app: SandboxApp): void`). */
export interface SandboxApp {
  /** The current state; a reset replaces it. */
  readonly state: SandboxState;
  get(pattern: string, handler: SandboxHandler, options?: RouteOptions): void;
  post(pattern: string, handler: SandboxHandler, options?: RouteOptions): void;
  put(pattern: string, handler: SandboxHandler, options?: RouteOptions): void;
  delete(pattern: string, handler: SandboxHandler, options?: RouteOptions): void;
  route(method: string, pattern: string, handler: SandboxHandler, options?: RouteOptions): void;
  /** Fills a feature's part of the state; runs now, and after every reset. */
  onReset(init: (state: SandboxState) => void): void;
  cacheVersion(module: string, model: string, modelId: string | number): number;
  raiseCacheVersion(module: string, model: string, modelId: string | number): number;
  /** The learner of a valid session token. */
  userByToken(token: string): SeedUser | undefined;
  /** A feature's control endpoint: `POST /__sandbox/<name>` (tests' switches). */
  control(name: string, handler: FeatureControl): void;
}

/** A request the sandbox cannot take (a body that is not what it says, a control call without what it needs). */
export class BadRequest extends Error {}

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

/** Writes an answer; bytes answers honour a Range header, streamed answers write themselves. */
export function writeReply(req: IncomingMessage, res: ServerResponse, answer: SandboxReply): void {
  if (answer.stream) {
    void Promise.resolve(answer.stream(req, res)).catch((error: unknown) => {
      console.error('sandbox: streamed answer failed', error);
      res.destroy();
    });
    return;
  }
  let body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
  let status = answer.status;
  const headers: Record<string, string> = { ...answer.headers };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (answer.ranges && range && body.length > 0) {
    const total = body.length;
    let start = range[1] === '' ? total - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? total - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(total - 1, end);
    if (start > end || start >= total) {
      res.writeHead(416, { 'content-range': `bytes */${total}` });
      res.end();
      return;
    }
    body = body.subarray(start, end + 1);
    status = 206;
    headers['content-range'] = `bytes ${start}-${end}/${total}`;
  }
  headers['content-length'] = String(body.length);
  headers['cache-control'] ??= 'no-store';
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
