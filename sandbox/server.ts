/**
 * The sandbox: a stand-in for the organisation's platform server. It serves
 * the built app from its own origin, answers the API routes that feature
 * modules register (routes/index.ts) from an in-memory state rebuilt from the
 * seed at start and on reset, and offers control endpoints for tests under
 * "/__sandbox/" (control.ts). This module wires them: static files, body
 * parsing (body.ts), scripted answers, the token checks, the route's handler.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createSandboxApp } from './app';
import { parseBody, readBody, type ParsedBody } from './body';
import { createControls, scriptedReply, type RecordedRequest, type ScriptedAnswer } from './control';
import {
  failure,
  isReply,
  NEED_LOGIN_MESSAGE,
  reply,
  writeReply,
  WSTOKEN_REFUSED,
  type SandboxApp,
  type SandboxContext,
} from './http';
import { drawPictures, PICTURE_DIR } from './pictures';
import { Router } from './router';
import * as routeModules from './routes';
import { mimeType, serveStatic } from './static';

export { reply, failure, isServiceRoute, NEED_LOGIN_MESSAGE, WSTOKEN_REFUSED } from './http';
export type { SandboxApp, SandboxContext, SandboxHandler, SandboxReply, RouteOptions, UploadedFile } from './http';
export type { RecordedRequest, ScriptedAnswer } from './control';
export type { SandboxState } from './state';
export { SANDBOX_WS_TOKEN } from './seed';

export interface SandboxOptions {
  /** Folder of the built app; none: API only. */
  distDir?: string;
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** Route modules registered after those of routes/index.ts (tests). */
  modules?: ((app: SandboxApp) => void)[];
}

/**
 * Handle on a running sandbox. Its methods act directly in the process, without an HTTP request.
 */
export interface Sandbox {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /**
   * Like `url` but without the trailing slash, so a path starting with "/" can be appended.
   */
  origin: string;
  /**
   * The port really bound, also when the options asked for 0.
   */
  port: number;
  app: SandboxApp;
  /**
   * Rebuilds the state and clears the controls.
   */
  reset(): void;
  script(answer: ScriptedAnswer): void;
  requests(): RecordedRequest[];
  close(): Promise<void>;
}

/**
 * Takes the token out of an Authorization header: "Bearer abc" gives "abc". A missing header, a
 * bare "abc" or a token with a space inside gives null.
 */
function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^\s*bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return m ? m[1]! : null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Wires the parts, registers the routes and resolves once the server is listening, so callers can
 * send requests at once.
 */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  // Made absolute at start, so a later change of working directory doesn't move it.
  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const router = new Router();
  // The callback uses `controls`, which is declared further down. It must not be called before
  // that line has run, or it throws a ReferenceError; modules are therefore registered after it.
  const { app, resetState } = createSandboxApp(router, (name, handler) => controls.addFeature(name, handler));
  function reset(): void {
    resetState();
    controls.clear();
  }
  const controls = createControls({
    reset,
    raiseCacheVersion: (module, model, modelId) => app.raiseCacheVersion(module, model, modelId),
    // A function rather than the object itself, so the controls read whatever `app.state` holds at
    // the time of the call.
    state: () => app.state,
  });

  // The site's pictures that the configuration points at.
  for (const [name, png] of Object.entries(drawPictures())) {
    // The pictures are drawn once at start and need no web-service token.
    router.add('GET', PICTURE_DIR + name, () => reply.bytes(png, mimeType(name), 200, { 'cache-control': 'public, max-age=3600' }), { wstoken: false });
  }
  const modules = [...(Object.values(routeModules) as ((app: SandboxApp) => void)[]), ...(options.modules ?? [])];
  for (const register of modules) register(app);

  // Takes one request through a fixed order: static files, body, control endpoints, recording,
  // scripts, route, token, user, handler. Each step that writes a reply returns, so no later step
  // writes a second one.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const host = req.headers.host ?? `127.0.0.1:${port}`;
    // `pathname` keeps percent-encoding such as `%2f`, so the later steps receive the path
    // undecoded.
    const url = new URL(req.url ?? '/', `http://${host}`);
    const path = url.pathname;

    if (method === 'OPTIONS') {
      res.writeHead(204, { allow: 'GET, HEAD, POST, PUT, DELETE, PATCH' });
      res.end();
      return;
    }

    const matched = router.find(method, path);
    const isControl = path.startsWith('/__sandbox/');
    // Files of the app are served before anything else unless a route claims the path. The home
    // answer shares "/" with the app's page: only a request that carries `wstoken` is the API's.
    const claimed = matched && !(path === '/' && !url.searchParams.has('wstoken'));
    // A true result means the response has been written. Control paths skip this step.
    if (!isControl && !claimed && (await serveStatic(req, res, distDir, path))) return;

    const raw = await readBody(req);
    let parsed: ParsedBody;
    try {
      parsed = await parseBody(req, raw);
    } catch (error) {
      // A body that can't be parsed ends here, before the request is recorded or a script is used
      // up.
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
      state: app.state,
    };

    // Handled ahead of recording and scripts, so control calls neither show up in the request list
    // nor consume a scripted answer. An error thrown here becomes a 400 with its message.
    if (isControl) {
      try {
        writeReply(req, res, await controls.handle(ctx));
      } catch (error) {
        writeReply(req, res, reply.json({ error: error instanceof Error ? error.message : String(error) }, 400));
      }
      return;
    }

    // Recorded before the checks below, so refused, scripted and unrouted requests are listed too.
    // Files are reduced to their description without content, and a query key given twice keeps
    // its last value.
    controls.record({
      method,
      path,
      url: path + url.search,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)])),
      body: parsed.body,
      parts: parsed.parts,
      files: parsed.files.map(({ field, name, type, size }) => ({ field, name, type, size })),
      time: Date.now(),
    });

    // Comes before the route test, so a script can also answer a path that has no route.
    const scripted = controls.takeScript(method, path + url.search);
    if (scripted) {
      if (scripted.delay) await sleep(scripted.delay);
      const answer = scriptedReply(scripted);
      // No answer means the script only asked for a delay; the request goes on to its route.
      if (answer) {
        writeReply(req, res, answer);
        return;
      }
    }

    if (!matched) {
      writeReply(req, res, { ...failure(path, `no route for ${method} ${path}`), status: 404 });
      return;
    }

    const { route } = matched;
    // The check is on by default; a route has to opt out with `wstoken: false`.
    if (route.options.wstoken !== false) {
      const token = url.searchParams.get('wstoken') ?? '';
      ctx.instance = app.state.instances.find((i) => i.wstoken === token);
      if (!ctx.instance) {
        writeReply(req, res, failure(path, WSTOKEN_REFUSED));
        return;
      }
    }
    // With 'required' an unknown or missing token is refused. With another truthy value the
    // handler still runs, just without `ctx.user`.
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
      // The `await` inside the try catches rejected promises as well as direct throws. A handler
      // may return a ready reply or plain data, which is sent as JSON, with null in place of
      // undefined.
      const result = await route.handler(ctx);
      writeReply(req, res, isReply(result) ? result : reply.json(result ?? null));
    } catch (error) {
      console.error(`sandbox: ${method} ${path} failed`, error);
      writeReply(req, res, { ...failure(path, 'خطای داخلی سرور نمونه'), status: 500 });
    }
  }

  const server: Server = createServer((req, res) => {
    // Last resort for errors outside the inner try blocks, such as a failed body read. Once
    // headers are out the status can't change, so the response is just ended.
    handle(req, res).catch((error: unknown) => {
      console.error('sandbox: request failed', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('sandbox error');
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    // Lets a failed start, such as a port in use, reject `createSandbox` instead of leaving it
    // pending.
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
    script: (answer) => controls.script(answer),
    requests: () => controls.requests(),
    close: () =>
      new Promise<void>((done) => {
        // Drops open keep-alive connections, which could otherwise hold up `close`. The optional
        // call covers Node versions without this method.
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}
