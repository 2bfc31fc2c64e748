/**
 * The sandbox: a stand-in for the organisation's platform server. It serves
 * the built app from its own origin, answers the API routes that feature
 * modules register (routes/index.ts) from an in-memory state rebuilt from the
 * seed at start and on reset, and offers control endpoints for tests under
 * "/__sandbox/":
 *
 *   POST /__sandbox/reset                   state back to the seed; scripts and the request list emptied
 *   POST /__sandbox/script                  {method, path, status?, body?, contentType?, headers?, delay?, times?: n | 'always'}
 *                                           answers the next n (default 1) matching requests so; without
 *                                           status and body only delays them
 *   POST /__sandbox/cache-version           {module, model, model_id}: raises that data version, answers {version}
 *   GET  /__sandbox/requests                the API requests received, oldest first
 *   POST /__sandbox/requests/clear          empties that list
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import {
  failure,
  isReply,
  NEED_LOGIN_MESSAGE,
  reply,
  WSTOKEN_REFUSED,
  type RouteOptions,
  type SandboxContext,
  type SandboxHandler,
  type SandboxReply,
  type UploadedFile,
} from './http';
import { drawPictures, PICTURE_DIR } from './pictures';
import { compilePattern, Router } from './router';
import * as routeModules from './routes';
import type { SeedUser } from './seed';
import { buildBaseState, cacheVersionKey, type SandboxState } from './state';
import { mimeType, serveStatic } from './static';

export { reply, failure, isServiceRoute, NEED_LOGIN_MESSAGE, WSTOKEN_REFUSED } from './http';
export type { SandboxContext, SandboxHandler, SandboxReply, RouteOptions, UploadedFile } from './http';
export type { SandboxState } from './state';
export { SANDBOX_WS_TOKEN } from './seed';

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
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Path and query as sent. */
  url: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  files: { field: string; name: string; type: string; size: number }[];
  time: number;
}

export interface ScriptedAnswer {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  delay?: number;
  times?: number | 'always';
}

export interface SandboxOptions {
  /** Folder of the built app; none: API only. */
  distDir?: string;
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** Route modules registered after those of routes/index.ts (tests). */
  modules?: ((app: SandboxApp) => void)[];
}

export interface Sandbox {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  origin: string;
  port: number;
  app: SandboxApp;
  reset(): void;
  script(answer: ScriptedAnswer): void;
  requests(): RecordedRequest[];
  close(): Promise<void>;
}

const BODY_LIMIT = 256 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface ParsedBody {
  body: unknown;
  form: Record<string, string>;
  files: UploadedFile[];
  text: string;
}

async function parseBody(req: IncomingMessage, raw: Buffer): Promise<ParsedBody> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const empty: ParsedBody = { body: undefined, form: {}, files: [], text: '' };
  if (raw.length === 0) return empty;
  if (type.startsWith('multipart/form-data')) {
    const request = new Request('http://sandbox.local/', {
      method: 'POST',
      headers: { 'content-type': String(req.headers['content-type']) },
      body: new Uint8Array(raw),
    });
    const data = (await request.formData()) as unknown as {
      forEach(callback: (value: string | File, field: string) => void): void;
    };
    const form: Record<string, string> = {};
    const files: UploadedFile[] = [];
    const blobs: [string, File][] = [];
    data.forEach((value, field) => {
      if (typeof value === 'string') form[field] = value;
      else blobs.push([field, value]);
    });
    for (const [field, value] of blobs) {
      const bytes = new Uint8Array(await value.arrayBuffer());
      files.push({ field, name: value.name, type: value.type, size: bytes.length, bytes });
    }
    return { body: form, form, files, text: '' };
  }
  const text = raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const form = Object.fromEntries(new URLSearchParams(text));
    return { body: form, form, files: [], text };
  }
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      const body = JSON.parse(text) as unknown;
      const form: Record<string, string> = {};
      if (body && typeof body === 'object' && !Array.isArray(body)) {
        for (const [k, v] of Object.entries(body)) if (v !== null && typeof v !== 'object') form[k] = String(v);
      }
      return { body, form, files: [], text };
    } catch {
      if (type.includes('json')) throw new BadRequest('body is not valid JSON');
    }
  }
  return { body: text, form: {}, files: [], text };
}

class BadRequest extends Error {}

function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^\s*bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return m ? m[1]! : null;
}

function writeReply(req: IncomingMessage, res: ServerResponse, answer: SandboxReply): void {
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const router = new Router();
  const resetHooks: ((state: SandboxState) => void)[] = [];
  let state = buildBaseState();
  let scripts: (ScriptedAnswer & { remaining: number; match: (p: string) => unknown })[] = [];
  let recorded: RecordedRequest[] = [];
  const pictures = drawPictures();

  const app: SandboxApp = {
    get state() {
      return state;
    },
    get: (p, h, o) => router.add('GET', p, h, o),
    post: (p, h, o) => router.add('POST', p, h, o),
    put: (p, h, o) => router.add('PUT', p, h, o),
    delete: (p, h, o) => router.add('DELETE', p, h, o),
    route: (m, p, h, o) => router.add(m, p, h, o),
    onReset(init) {
      resetHooks.push(init);
      init(state);
    },
    cacheVersion: (module, model, modelId) => state.cacheVersions.get(cacheVersionKey(module, model, modelId)) ?? 1,
    raiseCacheVersion(module, model, modelId) {
      const key = cacheVersionKey(module, model, modelId);
      const next = (state.cacheVersions.get(key) ?? 1) + 1;
      state.cacheVersions.set(key, next);
      return next;
    },
    userByToken(token) {
      const session = state.sessions.get(token);
      if (!session) return undefined;
      if (session.expiresAt !== undefined && session.expiresAt <= Date.now()) {
        state.sessions.delete(token);
        return undefined;
      }
      return state.users.find((u) => u.id === session.userId);
    },
  };

  function reset(): void {
    state = buildBaseState();
    for (const init of resetHooks) init(state);
    scripts = [];
    recorded = [];
  }

  function script(answer: ScriptedAnswer): void {
    if (!answer || typeof answer.path !== 'string' || !answer.path.startsWith('/')) throw new BadRequest('script needs a path beginning with "/"');
    const times = answer.times === 'always' ? Infinity : Math.max(1, Number(answer.times ?? 1) || 1);
    const [pathOnly] = answer.path.split('?');
    const matchPath = compilePattern(pathOnly ?? answer.path);
    const match = answer.path.includes('?') ? (full: string) => full === answer.path : (full: string) => matchPath(full.split('?')[0] ?? full);
    scripts.push({ ...answer, remaining: times, match });
  }

  // The site's pictures that the configuration points at.
  for (const [name, png] of Object.entries(pictures)) {
    router.add('GET', PICTURE_DIR + name, () => reply.bytes(png, mimeType(name), 200, { 'cache-control': 'public, max-age=3600' }), { wstoken: false });
  }
  const modules = [...(Object.values(routeModules) as ((app: SandboxApp) => void)[]), ...(options.modules ?? [])];
  for (const register of modules) register(app);

  async function control(ctx: SandboxContext): Promise<SandboxReply> {
    const route = `${ctx.method} ${ctx.path.replace(/\/+$/, '')}`;
    switch (route) {
      case 'POST /__sandbox/reset':
        reset();
        return reply.json({ ok: true });
      case 'POST /__sandbox/script':
        script(ctx.body as ScriptedAnswer);
        return reply.json({ ok: true });
      case 'POST /__sandbox/cache-version': {
        const b = (ctx.body ?? {}) as { module?: string; model?: string; model_id?: string | number };
        if (!b.module || !b.model || b.model_id === undefined) throw new BadRequest('cache-version needs module, model and model_id');
        return reply.json({ version: app.raiseCacheVersion(b.module, b.model, b.model_id) });
      }
      case 'GET /__sandbox/requests':
        return reply.json(recorded);
      case 'POST /__sandbox/requests/clear':
        recorded = [];
        return reply.json({ ok: true });
      default:
        return reply.json({ error: `unknown control endpoint ${route}` }, 404);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const host = req.headers.host ?? `127.0.0.1:${port}`;
    const url = new URL(req.url ?? '/', `http://${host}`);
    const path = url.pathname;

    if (method === 'OPTIONS') {
      res.writeHead(204, { allow: 'GET, HEAD, POST, PUT, DELETE, PATCH' });
      res.end();
      return;
    }

    const matched = router.find(method, path);
    const isControl = path.startsWith('/__sandbox/');
    // Files of the app are served before anything else unless a route claims the path.
    if (!isControl && !matched && (await serveStatic(req, res, distDir, path))) return;

    const raw = await readBody(req);
    let parsed: ParsedBody;
    try {
      parsed = await parseBody(req, raw);
    } catch (error) {
      writeReply(req, res, failure(path, error instanceof Error ? error.message : 'bad request'));
      return;
    }
    const ctx: SandboxContext = {
      method,
      path,
      params: matched?.params ?? {},
      query: url.searchParams,
      headers: req.headers,
      ...parsed,
      origin: `http://${host}`,
      state,
    };

    if (isControl) {
      try {
        writeReply(req, res, await control(ctx));
      } catch (error) {
        writeReply(req, res, reply.json({ error: error instanceof Error ? error.message : String(error) }, 400));
      }
      return;
    }

    recorded.push({
      method,
      path,
      url: path + url.search,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)])),
      body: parsed.body,
      files: parsed.files.map(({ field, name, type, size }) => ({ field, name, type, size })),
      time: Date.now(),
    });

    const scripted = scripts.find((s) => (!s.method || s.method === '*' || s.method.toUpperCase() === method) && s.match(path + url.search));
    if (scripted) {
      scripted.remaining -= 1;
      if (scripted.remaining <= 0) scripts = scripts.filter((s) => s !== scripted);
      if (scripted.delay) await sleep(scripted.delay);
      if (scripted.status !== undefined || scripted.body !== undefined) {
        const status = scripted.status ?? 200;
        const answer =
          typeof scripted.body === 'string'
            ? reply.text(scripted.body, status, scripted.contentType ?? 'text/plain; charset=utf-8')
            : reply.json(scripted.body ?? null, status);
        Object.assign(answer.headers, scripted.headers ?? {});
        writeReply(req, res, answer);
        return;
      }
    }

    if (!matched) {
      writeReply(req, res, { ...failure(path, `no route for ${method} ${path}`), status: 404 });
      return;
    }

    const { route } = matched;
    if (route.options.wstoken !== false) {
      const token = url.searchParams.get('wstoken') ?? '';
      ctx.instance = state.instances.find((i) => i.wstoken === token);
      if (!ctx.instance) {
        writeReply(req, res, failure(path, WSTOKEN_REFUSED));
        return;
      }
    }
    if (route.options.user) {
      const token = bearerToken(req.headers.authorization);
      const user = token ? app.userByToken(token) : undefined;
      if (user) ctx.user = user;
      else if (route.options.user === 'required') {
        writeReply(req, res, failure(path, NEED_LOGIN_MESSAGE, { need_login: true }));
        return;
      }
    }

    try {
      const result = await route.handler(ctx);
      writeReply(req, res, isReply(result) ? result : reply.json(result ?? null));
    } catch (error) {
      console.error(`sandbox: ${method} ${path} failed`, error);
      writeReply(req, res, { ...failure(path, 'خطای داخلی سرور نمونه'), status: 500 });
    }
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('sandbox: request failed', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('sandbox error');
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  return {
    url: origin + '/',
    origin,
    port,
    app,
    reset,
    script,
    requests: () => recorded.slice(),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}
