/**
 * The control endpoints that tests use, under "/__sandbox/":
 *
 *   POST /__sandbox/reset                   state back to the seed; scripts and the request list emptied
 *   POST /__sandbox/script                  {method, path, status?, body?, contentType?, headers?, delay?, times?: n | 'always'}
 *                                           answers the next n (default 1) matching requests so; without
 *                                           status and body only delays them
 *   POST /__sandbox/cache-version           {module, model, model_id}: raises that data version, answers {version}
 *   GET  /__sandbox/requests                the API requests received, oldest first
 *   POST /__sandbox/requests/clear          empties that list
 *   POST /__sandbox/<feature>               a feature's own switches (`app.control(name, handler)`)
 *
 * It also keeps what they read and write: the scripted answers and the
 * list of requests received.
 */
import { BadRequest, reply, type FeatureControl, type SandboxContext, type SandboxReply } from './http';
import { compilePattern } from './router';
import type { SandboxState } from './state';

export interface RecordedRequest {
  method: string;
  path: string;
  /** Path and query as sent. */
  url: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** Text fields of a form in the order sent, repeated names too. */
  parts: [string, string][];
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

type HeldScript = ScriptedAnswer & { remaining: number; match: (pathAndQuery: string) => unknown };

export interface Controls {
  script(answer: ScriptedAnswer): void;
  /** The scripted answer for a request, counted as used; undefined when none matches. */
  takeScript(method: string, pathAndQuery: string): ScriptedAnswer | undefined;
  record(request: RecordedRequest): void;
  requests(): RecordedRequest[];
  /** Forgets scripts and requests (part of a reset). */
  clear(): void;
  addFeature(name: string, handler: FeatureControl): void;
  handle(ctx: SandboxContext): Promise<SandboxReply>;
}

/** The answer a script gives; null when it only delays the request. */
export function scriptedReply(scripted: ScriptedAnswer): SandboxReply | null {
  if (scripted.status === undefined && scripted.body === undefined) return null;
  const status = scripted.status ?? 200;
  const answer =
    typeof scripted.body === 'string'
      ? reply.text(scripted.body, status, scripted.contentType ?? 'text/plain; charset=utf-8')
      : reply.json(scripted.body ?? null, status);
  Object.assign(answer.headers, scripted.headers ?? {});
  return answer;
}

export function createControls(target: {
  reset(): void;
  raiseCacheVersion(module: string, model: string, modelId: string | number): number;
  state(): SandboxState;
}): Controls {
  let scripts: HeldScript[] = [];
  let recorded: RecordedRequest[] = [];
  const features = new Map<string, FeatureControl>();

  const controls: Controls = {
    script(answer) {
      if (!answer || typeof answer.path !== 'string' || !answer.path.startsWith('/')) throw new BadRequest('script needs a path beginning with "/"');
      const times = answer.times === 'always' ? Infinity : Math.max(1, Number(answer.times ?? 1) || 1);
      const [pathOnly] = answer.path.split('?');
      const matchPath = compilePattern(pathOnly ?? answer.path);
      const match = answer.path.includes('?') ? (full: string) => full === answer.path : (full: string) => matchPath(full.split('?')[0] ?? full);
      scripts.push({ ...answer, remaining: times, match });
    },
    takeScript(method, pathAndQuery) {
      const scripted = scripts.find((s) => (!s.method || s.method === '*' || s.method.toUpperCase() === method) && s.match(pathAndQuery));
      if (!scripted) return undefined;
      scripted.remaining -= 1;
      if (scripted.remaining <= 0) scripts = scripts.filter((s) => s !== scripted);
      return scripted;
    },
    record(request) {
      recorded.push(request);
    },
    requests: () => recorded.slice(),
    clear() {
      scripts = [];
      recorded = [];
    },
    addFeature(name, handler) {
      features.set(`POST /__sandbox/${name}`, handler);
    },
    async handle(ctx) {
      const route = `${ctx.method} ${ctx.path.replace(/\/+$/, '')}`;
      switch (route) {
        case 'POST /__sandbox/reset':
          target.reset();
          return reply.json({ ok: true });
        case 'POST /__sandbox/script':
          controls.script(ctx.body as ScriptedAnswer);
          return reply.json({ ok: true });
        case 'POST /__sandbox/cache-version': {
          const b = (ctx.body ?? {}) as { module?: string; model?: string; model_id?: string | number };
          if (!b.module || !b.model || b.model_id === undefined) throw new BadRequest('cache-version needs module, model and model_id');
          return reply.json({ version: target.raiseCacheVersion(b.module, b.model, b.model_id) });
        }
        case 'GET /__sandbox/requests':
          return reply.json(recorded);
        case 'POST /__sandbox/requests/clear':
          recorded = [];
          return reply.json({ ok: true });
        default: {
          const feature = features.get(route);
          if (feature) return reply.json((await feature(ctx.body, target.state())) ?? { ok: true });
          return reply.json({ error: `unknown control endpoint ${route}` }, 404);
        }
      }
    },
  };
  return controls;
}
