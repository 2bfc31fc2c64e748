/**
 * The organisation's messages to its learners and the support form.
 *
 *   GET  /core/api/v1/notification/get/list        a learner's messages in pages of 10, newest first;
 *                                                  `pagination.next_page_url` is absolute (?page=N)
 *   POST /core/api/v1/notification/mark/as/read   multipart `id` and `_method` "PATCH"; `token=` must be
 *                                                  the bearer's token; sets `is_view` to 1
 *   POST /feedback/comment/support_app/0/save      checks the code against the captcha route of the
 *                                                  feedback module; keeps what it received, in field order
 *   GET  /messages/picture/:name.png               the pictures the messages point at
 *
 * Learners: 101 has 23 messages (read and unread, `is_view` as a number or
 * a text, with and without icon, link and picture), 102 has 1,000, 201 none.
 *
 * Switches (POST /__sandbox/messages {…}; a reset restores them):
 *   failPage: N        page N fails once with a server error
 *   readRefused: true  the read answers `has_error` with its texts in `massages`
 *   delay: ms          before each answer of these routes (setting it back to 0 lets waiting answers go)
 *   readDelay: ms      the same before the read answers alone, so that a list page passes a held read
 * The captcha failing is the feedback module's `captchaMode: 'error'` (also settable here as `captchaFails`).
 */
import { failure, reply, type SandboxApp, type SandboxContext } from '../http';
import { hex, paint, shapes } from '../png';

export interface SandboxMessage {
  id: number;
  is_view: number | string;
  icon?: string;
  title: string;
  short_content: string;
  content: string;
  url?: string;
  image_url?: string;
  created_at: string;
}

export interface SupportRequest {
  userId?: number;
  authorization: string;
  /** The form's text fields in the order sent. */
  parts: [string, string][];
}

export interface MessagesState {
  byLearner: Map<number, SandboxMessage[]>;
  support: SupportRequest[];
  switches: { failPage: number | null; readRefused: boolean; delay: number; readDelay: number };
}

declare module '../state' {
  interface SandboxState {
    messages: MessagesState;
  }
}

const PAGE = 10;
const LIST_PATH = '/core/api/v1/notification/get/list';

/** Pictures by name; the path is made absolute with the request's origin. */
const PICTURES: Record<string, () => Buffer> = {
  bell: () => paint(60, 60, [shapes.roundRect(0, 0, 60, 60, 12, hex('#009dd7')), shapes.roundRect(18, 14, 24, 28, 10, hex('#ffffff')), shapes.roundRect(26, 42, 8, 6, 3, hex('#ffffff'))]),
  gift: () => paint(60, 60, [shapes.roundRect(0, 0, 60, 60, 12, hex('#e65100')), shapes.roundRect(12, 24, 36, 26, 3, hex('#ffffff')), shapes.roundRect(27, 14, 6, 36, 2, hex('#e65100'))]),
  poster: () =>
    paint(200, 200, [
      shapes.roundRect(0, 0, 200, 200, 16, hex('#fff3e0')),
      shapes.roundRect(30, 40, 140, 90, 10, hex('#43a047')),
      shapes.roundRect(30, 145, 100, 14, 7, hex('#8d6e63')),
      shapes.roundRect(30, 168, 70, 14, 7, hex('#bcaaa4')),
    ]),
};

function seedMessages(count: number, firstId: number): SandboxMessage[] {
  const titles = ['شروع ترم جدید', 'یادآوری آزمون', 'تخفیف ویژه', 'پاسخ پشتیبانی', 'کلاس آنلاین امشب'];
  const rows: SandboxMessage[] = [];
  for (let k = 0; k < count; k += 1) {
    const id = firstId + k;
    const kind = k % 5;
    const row: SandboxMessage = {
      id,
      // Unread ones first; the server sends `is_view` now as a number, now as a text.
      is_view: k < 4 ? (k % 2 === 0 ? 0 : '0') : k % 2 === 0 ? 1 : '1',
      title: titles[kind] + ' ' + (k + 1),
      short_content: 'خلاصه پیام شماره ' + (k + 1) + ' برای شما',
      content: 'متن کامل پیام شماره ' + (k + 1) + '. برای دیدن جزئیات بیشتر پیوند زیر را باز کنید یا با پشتیبانی در تماس باشید.',
      created_at: '1405/10/' + String(11 - (k % 10)).padStart(2, '0') + ' 10:' + String(k % 60).padStart(2, '0'),
    };
    if (kind === 0) row.icon = '/messages/picture/bell.png';
    if (kind === 2) row.icon = '/messages/picture/gift.png';
    if (kind === 0) row.url = '/courses/web-design';
    if (kind === 1) row.url = 'http://example.org/news/exam';
    if (kind === 3) row.url = 'javascript:alert(1)';
    if (kind === 0 || kind === 2) row.image_url = '/messages/picture/poster.png';
    if (kind === 4) row.content = '<b>متن با برچسب</b> <script>alert(1)</script> پیام ' + (k + 1);
    rows.push(row);
  }
  return rows;
}

export function freshMessagesState(): MessagesState {
  return {
    byLearner: new Map([
      [101, seedMessages(23, 5000)],
      [102, seedMessages(1000, 10000)],
      [201, []],
    ]),
    support: [],
    switches: { failPage: null, readRefused: false, delay: 0, readDelay: 0 },
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits out a delay switch, or less when it is set back to 0 meanwhile. */
async function delayed(sw: MessagesState['switches'], name: 'delay' | 'readDelay' = 'delay'): Promise<void> {
  const until = Date.now() + Math.min(sw[name], 120_000);
  while (sw[name] > 0 && Date.now() < until) await sleep(Math.min(10, until - Date.now()));
}

function absolute(ctx: SandboxContext, path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  return path.startsWith('/') ? ctx.origin + path : path;
}

function learnerMessages(ctx: SandboxContext): SandboxMessage[] {
  const all = ctx.state.messages.byLearner;
  let rows = all.get(ctx.user!.id);
  if (!rows) {
    rows = [];
    all.set(ctx.user!.id, rows);
  }
  return rows;
}

/** `token=` of the query must be the bearer's own token. */
function tokenMatches(ctx: SandboxContext): boolean {
  const bearer = String(ctx.headers.authorization ?? '').replace(/^bearer\s+/i, '');
  return ctx.query.get('token') === bearer;
}

function ok(result: unknown) {
  return { has_error: false, service_call_status_code: 200, massages: [], message: '', result };
}

export default function messages(app: SandboxApp): void {
  app.onReset((state) => {
    state.messages = freshMessagesState();
  });

  app.control('messages', (body, state) => {
    const b = (body ?? {}) as { failPage?: number | null; readRefused?: boolean; delay?: number; readDelay?: number; captchaFails?: boolean };
    const sw = state.messages.switches;
    if (b.failPage !== undefined) sw.failPage = b.failPage;
    if (b.readRefused !== undefined) sw.readRefused = b.readRefused;
    if (b.delay !== undefined) sw.delay = b.delay;
    if (b.readDelay !== undefined) sw.readDelay = b.readDelay;
    if (b.captchaFails !== undefined) state.feedback.captchaMode = b.captchaFails ? 'error' : 'data';
    return { switches: sw, support: state.messages.support };
  });

  app.get(
    LIST_PATH,
    async (ctx) => {
      const sw = ctx.state.messages.switches;
      await delayed(sw);
      if (!tokenMatches(ctx)) return failure(ctx.path, 'توکن کاربر نامعتبر است');
      const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
      if (sw.failPage === page) {
        sw.failPage = null;
        return { ...failure(ctx.path, 'خطای موقت سرور؛ دوباره تلاش کنید'), status: 500 };
      }
      const rows = learnerMessages(ctx);
      const last = Math.max(1, Math.ceil(rows.length / PAGE));
      const notifications = rows
        .slice((page - 1) * PAGE, page * PAGE)
        .map((m) => ({ ...m, icon: absolute(ctx, m.icon), image_url: absolute(ctx, m.image_url), url: absolute(ctx, m.url) }));
      const next = page < last ? `${ctx.origin}${LIST_PATH}?page=${page + 1}` : '';
      return ok({ notifications, pagination: { current_page: page, last_page: last, total: rows.length, next_page_url: next } });
    },
    { user: 'required' },
  );

  app.post(
    '/core/api/v1/notification/mark/as/read',
    async (ctx) => {
      const sw = ctx.state.messages.switches;
      await delayed(sw);
      await delayed(sw, 'readDelay');
      if (!tokenMatches(ctx)) return failure(ctx.path, 'توکن کاربر نامعتبر است');
      if (sw.readRefused) return failure(ctx.path, 'ثبت خوانده شدن پیام انجام نشد');
      if (ctx.form._method !== 'PATCH') return failure(ctx.path, 'روش درخواست نادرست است');
      const message = learnerMessages(ctx).find((m) => String(m.id) === ctx.form.id);
      if (!message) return failure(ctx.path, 'پیام مورد نظر یافت نشد');
      message.is_view = 1;
      return ok({ notification: { id: message.id, is_view: 1 } });
    },
    { user: 'required' },
  );

  app.post(
    '/feedback/comment/support_app/0/save',
    async (ctx) => {
      const sw = ctx.state.messages.switches;
      await delayed(sw);
      const token = ctx.form.encrypted_captcha ?? '';
      const expected = ctx.state.feedback.captchas.get(token);
      if (expected === undefined || expected !== (ctx.form.captcha_code ?? '')) {
        return reply.json({ action: false, message: 'کد امنیتی وارد شده صحیح نیست', data: null });
      }
      ctx.state.messages.support.push({ userId: ctx.user?.id, authorization: String(ctx.headers.authorization ?? ''), parts: ctx.parts });
      return reply.json({ action: true, message: 'درخواست شما به پشتیبانی رسید؛ به زودی پاسخ می دهیم', data: null });
    },
    { user: 'optional' },
  );

  app.get(
    '/messages/picture/:name',
    (ctx) => {
      const draw = PICTURES[(ctx.params.name ?? '').replace(/\.png$/, '')];
      return draw ? reply.bytes(draw(), 'image/png') : reply.text('not found', 404);
    },
    { wstoken: false },
  );
}
