/**
 * Core routes of the sandbox: the server configuration (splash), the data
 * versions of cached answers, the in-video answer, and routes that tests of
 * the HTTP client script through their query.
 *
 * Switches of the configuration answer live in `state.core.splash` (tests
 * reach them through the in-process sandbox; a reset restores them):
 *   mode: 'full' (default) | 'partial' (only the colours) | 'refused' | 'malformed'
 *   delay: milliseconds before the answer
 *   configs: records laid over the configuration's `configs` (e.g. { org: {...} })
 *   android: laid over `data.android`, e.g. { force_version: [{ store_name, ver, url }] }
 *
 * Client test routes, any method, answering by their query:
 *   /sandbox/client/action             an ActionEnvelope
 *   /sandbox/api/v1/client/service     a ServiceEnvelope
 *   status=N  raw=TEXT (sent as is)  delay=MS  action=0|1  message=TEXT  need_login=1  massages=JSON
 */
import { failure, reply, type SandboxApp, type SandboxContext } from '../http';
import type { SeedInstance } from '../seed';

export type SplashMode = 'full' | 'partial' | 'refused' | 'malformed';

export interface OverlayAnswerReceived {
  videoId: string;
  videoHash: string;
  questionId: string;
  answerId: string;
  auth: string;
  referer: string;
  ws: string;
  time: number;
}

export interface CoreState {
  splash: {
    mode: SplashMode;
    delay: number;
    configs: Record<string, unknown>;
    /** Laid over `data.android` (its `force_version` and `last_version` app-update entries). */
    android?: Record<string, unknown>;
  };
  /** In-video answers received, oldest first. */
  overlayAnswers: OverlayAnswerReceived[];
}

declare module '../state' {
  interface SandboxState {
    core: CoreState;
  }
}

/**
 * The organisation's colours: they differ from the built-in ones, so a test sees that they arrived.
 * White text stands on the gradient's end (the wallet's balance, the header's title), so it is dark
 * enough for that (4.8:1).
 */
export const SANDBOX_COLORS = {
  primary: '#6a1b9a',
  primary_gradient_start: '#6a1b9a',
  primary_gradient_end: '#ab47bc',
  primary_text: '#ffffff',
  secondary: '#00897b',
  secondary_gradient_start: '#00897b',
  secondary_gradient_end: '#80cbc4',
  secondary_text: '#ffffff',
  inner_texts: '#555555',
  inner_texts_light: '#9e9e9e',
  red_text: '#e53935',
  green_text: '#2e7d32',
};

/** The children's instance has colours of its own, so a switch of accounts shows on the tabs. */
export const SANDBOX_KIDS_COLORS: typeof SANDBOX_COLORS = {
  ...SANDBOX_COLORS,
  primary: '#ef6c00',
  primary_gradient_start: '#ef6c00',
  primary_gradient_end: '#ffcc80',
};

function colorsOf(instance: SeedInstance): typeof SANDBOX_COLORS {
  return { ...(instance.name === 'sepidar_kids' ? SANDBOX_KIDS_COLORS : SANDBOX_COLORS) };
}

/**
 * The configuration of one instance as the server sends it: the site is the
 * sandbox's own origin (bare host, scheme apart), no absolute base URL.
 */
export function sandboxConfiguration(origin: string, instance: SeedInstance, title: string) {
  const host = origin.replace(/^https?:\/\//, '');
  const schema = origin.startsWith('https') ? 'https://' : 'http://';
  const appPage = origin + '/core/page/preview/application';
  const versions = (ver: string) =>
    ['direct_download', 'play_store', 'bazaar'].map((store_name) => ({ store_name, ver, url: appPage }));
  return {
    pages: {
      contact_us_url: origin + '/core/page/show/ارتباط-با-ما',
      about_us_url: origin + '/core/page/show/درباره-ما',
      faq_url: origin + '/core/page/show/سوالات-متداول',
      privacy_url: origin + '/core/page/show/rules',
    },
    instance: {
      id: instance.name === 'sepidar' ? 1 : 2,
      name: instance.name,
      app_name: 'online',
      host_name: host,
      schema,
      title: instance.title,
      description: '<p>' + title + '</p>',
      language_id: 1,
      currency_id: 2,
      force_https: 0,
    },
    android: { force_version: versions('1.0.0'), last_version: versions('1.0.0') },
    ios: { force_version: { ver: '1.0.0', url: appPage }, last_version: { ver: '1.0.0', url: appPage } },
    config: {
      features: { is_enabled_course_activities_dashboard: true, is_enabled_aggregated_tracker_events: false },
    },
    support: {
      telephone: '02100000000',
      text: 'پشتیبانی ' + title + ' هر روز پاسخگوی شماست.',
      chat_link: origin + '/',
    },
    club: { is_active: true, show_referral_code_in_register: true },
    configs: { colors: colorsOf(instance) } as Record<string, unknown> & { colors: typeof SANDBOX_COLORS },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function header(ctx: SandboxContext, name: string): string {
  const value = ctx.headers[name.toLowerCase()];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function bearer(value: string): string {
  return value.replace(/^\s*bearer\s+/i, '').trim();
}

function clientAnswer(ctx: SandboxContext) {
  const q = ctx.query;
  const status = Number(q.get('status') ?? 200) || 200;
  const raw = q.get('raw');
  if (raw !== null) return reply.text(raw, status, q.get('type') ?? 'text/plain; charset=utf-8');
  const message = q.get('message') ?? '';
  const action = q.get('action') !== '0';
  const extra: Record<string, unknown> = {};
  if (q.get('need_login') === '1') extra.need_login = true;
  if (ctx.path.includes('/api/v')) {
    let massages: unknown = message ? [{ type: action ? 'success' : 'error', text: message }] : [];
    const given = q.get('massages');
    if (given !== null) {
      try {
        massages = JSON.parse(given);
      } catch {
        massages = given;
      }
    }
    return reply.json(
      { has_error: !action, service_call_status_code: status, massages, message, result: { method: ctx.method }, ...extra },
      status,
    );
  }
  return reply.json({ action, message, data: { method: ctx.method, body: ctx.body ?? null }, ...extra }, status);
}

export default function core(app: SandboxApp): void {
  app.onReset((state) => {
    state.core = { splash: { mode: 'full', delay: 0, configs: {} }, overlayAnswers: [] };
  });

  app.get('/core/config/api/getSplashData', async (ctx) => {
    const { mode, delay, configs, android } = ctx.state.core.splash;
    if (delay > 0) await sleep(delay);
    const instance = ctx.instance!;
    if (mode === 'refused') return failure(ctx.path, 'پیکربندی این نسخه در دسترس نیست');
    if (mode === 'malformed') return reply.text('{"action": true, "data": {"configs": {"colors": ', 200, 'application/json');
    const data = sandboxConfiguration(ctx.origin, instance, ctx.state.organisation.title);
    if (mode === 'partial') return { action: true, message: '', data: { configs: { colors: data.configs.colors } } };
    Object.assign(data.configs, configs);
    if (android) Object.assign(data.android, android);
    return { action: true, message: '', data };
  });

  app.get('/core/cache/version', (ctx) => {
    const module = ctx.query.get('module') ?? '';
    const model = ctx.query.get('model') ?? '';
    const modelId = ctx.query.get('model_id') ?? '';
    if (!module || !model || !modelId) return failure(ctx.path, 'شناسه داده کامل نیست');
    return { action: true, message: '', data: { version: app.cacheVersion(module, model, modelId) } };
  });

  // The player's in-video answer: no wstoken in the query; the instance comes in `WS`, the learner in `Auth`.
  app.get(
    '/video/play/tavirun/:video_id/save/:video_hash',
    (ctx) => {
      const ws = header(ctx, 'WS');
      if (!ctx.state.instances.some((i) => i.wstoken === ws)) return failure(ctx.path, 'توکن وب سرویس نامعتبر است');
      const auth = header(ctx, 'Auth');
      if (!app.userByToken(bearer(auth))) return failure(ctx.path, 'لطفا دوباره وارد شوید', { need_login: true });
      const qid = ctx.query.get('qid') ?? '';
      const value = ctx.query.get('value') ?? '';
      if (!qid || !value) return failure(ctx.path, 'پاسخ کامل نیست');
      ctx.state.core.overlayAnswers.push({
        videoId: ctx.params.video_id ?? '',
        videoHash: ctx.params.video_hash ?? '',
        questionId: qid,
        answerId: value,
        auth,
        referer: header(ctx, 'Referer'),
        ws,
        time: Date.now(),
      });
      return { action: 'true', message: 'پاسخ شما ثبت شد', data: null };
    },
    { wstoken: false },
  );

  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
    for (const path of ['/sandbox/client/action', '/sandbox/api/v1/client/service']) {
      app.route(method, path, async (ctx) => {
        const delay = Number(ctx.query.get('delay') ?? 0);
        if (delay > 0) await sleep(Math.min(delay, 120_000));
        return clientAnswer(ctx);
      });
    }
  }
}
