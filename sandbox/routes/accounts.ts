/**
 * Accounts routes of the sandbox: the sign-in form settings, sign-in by
 * connector and password or by a QR code, the device limit, the instance
 * list and the two steps of a password reset.
 *
 * Switches in `state.accounts` (tests reach them through the in-process
 * sandbox; a reset restores them):
 *   auth.loginLabel     false: the settings carry no login connector label
 *   auth.hideRegister   true: sign-up (and so the reset link) is switched off
 *   auth.signup         'fixed' (default): the app's own sign-up form; 'described':
 *                       the server's form with every field type
 *   auth.registerCompleted  true: a new learner's profile counts as complete
 *   emptyInstanceList   true: the instance list answers with no items
 *
 * `logout` ends the bearer token's sign-in when it belongs to the
 * `wstoken`'s instance. `verify.get` and `verify.resend` send a confirmation
 * code (kept and printed), `verify` with the right code confirms the
 * account.
 *
 * Every sign-in mints a fresh bearer token. A learner whose sign-ins have
 * reached the device limit is refused with the list of them in
 * `data.limit`; a `logout_session_id` from that list ends that sign-in and
 * lets the learner in. Reset codes and QR codes are kept in the state and
 * printed on the console, as a real server would send them by text message.
 */
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { failure, reply, type SandboxContext, type SandboxReply } from '../http';
import type { SandboxApp } from '../http';
import type { SeedUser } from '../seed';
import type { SandboxSession, SandboxState } from '../state';

export interface PasswordReset {
  id: number;
  hash: string;
  code: string;
  userId: number;
}

export interface AccountsState {
  auth: { loginLabel: boolean; hideRegister: boolean; signup: 'fixed' | 'described'; registerCompleted: boolean };
  emptyInstanceList: boolean;
  /** Sign-ins allowed per learner, by user id; absent: no limit. */
  deviceLimits: Map<number, number>;
  /** QR sign-in code of each learner, by user id. */
  qrCodes: Map<number, string>;
  resets: Map<number, PasswordReset>;
  nextResetId: number;
  /** The account-confirmation code last sent to each learner, by user id. */
  verifyCodes: Map<number, string>;
  nextSessionId: number;
}

declare module '../state' {
  interface SandboxState {
    accounts: AccountsState;
  }
}

export const LOGIN_REFUSED = 'نام کاربری یا رمز عبور اشتباه است';
export const DEVICE_LIMIT_MESSAGE = 'تعداد دستگاه های مجاز شما تکمیل شده است';
export const QR_REFUSED = 'کد QR نامعتبر است یا منقضی شده است';
export const USER_NOT_FOUND = 'کاربری با این مشخصات یافت نشد';
export const CONNECTOR_TAKEN = 'این شماره موبایل یا ایمیل قبلا ثبت شده است';
export const REGISTER_INCOMPLETE = 'لطفا همه موارد الزامی را وارد نمایید';

/** The server's own sign-up form: one field of every type, an unknown one among them. */
export const DESCRIBED_SIGNUP = {
  pre_description: 'ثبت نام در آموزشگاه',
  post_description: 'پس از ثبت نام، کد تایید برای شما ارسال می شود',
  form: [
    { type: 'text', name: 'first_name', title: 'نام', required: 'required', value: '' },
    { type: 'text', name: 'last_name', title: 'نام خانوادگی', required: 'required', value: '' },
    { type: 'text', name: 'mobile', title: 'شماره موبایل', required: 'required', value: '' },
    { type: 'password', name: 'password', title: 'رمز عبور', required: 'required', value: '' },
    { type: 'date', name: 'birthday', title: 'تاریخ تولد', value: '' },
    { type: 'select', name: 'education', title: 'تحصیلات', list: { 1: 'دیپلم', 2: 'کارشناسی', 3: 'کارشناسی ارشد' }, value: '' },
    {
      type: 'select',
      name: 'major',
      title: 'رشته',
      list: { 10: 'ریاضی', 11: 'تجربی', 20: 'مهندسی کامپیوتر', 21: 'حسابداری', 30: 'مدیریت' },
      optionsAttributes: { 10: { 'data-parent': 1 }, 11: { 'data-parent': 1 }, 20: { 'data-parent': 2 }, 21: { 'data-parent': 2 }, 30: { 'data-parent': 3 } },
      settings: { 'data-parent-trigger': 'education' },
      value: '',
    },
    { type: 'select', name: 'country_id', key: 'country_id', title: 'کشور', settings: {}, value: '' },
    { type: 'select', name: 'state_id', key: 'state_id', title: 'استان', settings: {}, value: '' },
    { type: 'select', name: 'city_id', key: 'city_id', title: 'شهر', settings: {}, value: '' },
    { type: 'avatar', name: 'avatar', title: 'تصویر پروفایل', value: '' },
    { type: 'signature', name: 'signature', title: 'امضا', value: '' },
  ],
};
export const RESET_REFUSED = 'کد تایید نادرست است';

/** A learner at the device limit: two sign-ins on other devices, two allowed. */
export const LIMIT_USER: SeedUser = {
  id: 103,
  first_name: 'زهرا',
  last_name: 'موسوی',
  mobile: '09120000103',
  email: 'zahra@sepidar.sandbox',
  password: 'Sandbox-103',
  token: '9a3f6c1e0b7d2a5f8c4e1b9d6a3f0c7e2b5d8a1f',
  instance: 'sepidar',
  confirm: 1,
  completed: 1,
  small_avatar_url: '',
};

const LIMIT_SESSIONS: Omit<SandboxSession, 'userId'>[] = [
  { token: LIMIT_USER.token, id: 9001, ip: '5.160.12.34', os: 'android', device: 'Samsung Galaxy A52' },
  { token: 'e4da3b7fbbce2345d7772b0674a318d5c81e728d', id: 9002, ip: '2.176.80.9', os: 'ios', device: 'iPhone 12' },
];

/** QR codes are percent-encoded as a site would put them in a link: one holds an escape. */
function seedQrCode(userId: number): string {
  return userId === 101 ? 'qr%2B101' + 'a7f3c9' : 'qr' + userId + randomBytes(3).toString('hex');
}

function mint(): string {
  return randomBytes(20).toString('hex');
}

function sessionsOf(state: SandboxState, userId: number): SandboxSession[] {
  return [...state.sessions.values()].filter((s) => s.userId === userId);
}

/** The `data` of an accepted sign-in. */
export function userRecord(user: SeedUser, token: string, connector: string) {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    token,
    small_avatar_url: user.small_avatar_url,
    confirm: user.confirm,
    completed: user.completed,
    connector: { value: connector },
  };
}

/** Persian and Arabic-Indic digits as Latin ones; surrounding spaces dropped. */
export function normaliseConnector(text: string): string {
  return text
    .trim()
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .toLowerCase();
}

export function findByConnector(state: SandboxState, instance: string, connector: string): SeedUser | undefined {
  const wanted = normaliseConnector(connector);
  if (!wanted) return undefined;
  return state.users.find((u) => u.instance === instance && (u.mobile === wanted || u.email.toLowerCase() === wanted));
}

function remoteAddress(ctx: SandboxContext): string {
  const forwarded = ctx.headers['x-forwarded-for'];
  return (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? '127.0.0.1';
}

/**
 * Signs a learner in on this device: ends the sign-in named by
 * `logout_session_id` when it is one of the learner's, refuses at the
 * limit, else mints a token. The answer is the route's whole envelope.
 */
export function signIn(ctx: SandboxContext, user: SeedUser, connector: string): unknown {
  const { state } = ctx;
  const a = state.accounts;
  const endId = Number(ctx.form.logout_session_id ?? '');
  if (ctx.form.logout_session_id && Number.isInteger(endId)) {
    for (const s of sessionsOf(state, user.id)) if (s.id === endId) state.sessions.delete(s.token);
  }
  const limit = a.deviceLimits.get(user.id);
  const open = sessionsOf(state, user.id);
  if (limit !== undefined && open.length >= limit) {
    return {
      action: false,
      message: DEVICE_LIMIT_MESSAGE,
      data: { limit: open.map((s) => ({ id: s.id, ip: s.ip ?? '', os: s.os ?? '', device: s.device ?? '' })) },
    };
  }
  const token = mint();
  state.sessions.set(token, {
    token,
    userId: user.id,
    id: a.nextSessionId++,
    ip: remoteAddress(ctx),
    os: ctx.form.os ?? '',
    device: ctx.form.device ?? '',
  });
  return { action: true, message: 'خوش آمدید', data: userRecord(user, token, connector) };
}

/** The text a learner's QR code holds: a page of the site with the code and the instance. */
export function qrText(origin: string, code: string, instance: string): string {
  return `${origin}/user/qr/login?hash_code=${code}&instance=${instance}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export default function accounts(app: SandboxApp): void {
  app.onReset((state) => {
    if (!state.users.some((u) => u.id === LIMIT_USER.id)) state.users.push({ ...LIMIT_USER });
    let nextSessionId = 1;
    for (const s of state.sessions.values()) {
      s.id ??= nextSessionId++;
      s.ip ??= '185.120.1.' + s.userId;
      s.os ??= 'android';
      s.device ??= 'Xiaomi Redmi Note 11';
    }
    for (const s of LIMIT_SESSIONS) state.sessions.set(s.token, { ...s, userId: LIMIT_USER.id });
    state.accounts = {
      auth: { loginLabel: true, hideRegister: false, signup: 'fixed', registerCompleted: false },
      emptyInstanceList: false,
      deviceLimits: new Map([[LIMIT_USER.id, 2]]),
      qrCodes: new Map(state.users.map((u) => [u.id, seedQrCode(u.id)])),
      resets: new Map(),
      nextResetId: 25,
      verifyCodes: new Map(),
      nextSessionId: 100,
    };
  });

  app.get('/user/jwt/auth', (ctx) => {
    const { loginLabel, hideRegister, signup } = ctx.state.accounts.auth;
    const described = signup === 'described';
    const data: Record<string, unknown> = {
      register: {
        hideRegister,
        connector: { label: 'شماره موبایل' },
        custom_register: described,
        custom_register_data: described ? DESCRIBED_SIGNUP : null,
      },
      forget: { connector: { label: 'شماره موبایل یا ایمیل' } },
    };
    if (loginLabel) data.login = { connector: { label: 'شماره موبایل یا ایمیل' } };
    return { action: true, message: '', data };
  });

  // Adds a learner to the wstoken's instance and signs them in; a connector already taken is refused.
  app.post('/user/jwt/register', (ctx) => {
    const form = ctx.form;
    const connector = form.connector ?? form.mobile ?? '';
    const first = form.first_name ?? '';
    const last = form.last_name ?? '';
    const password = form.password ?? '';
    if (!normaliseConnector(connector) || !first.trim() || !last.trim() || !password) return failure(ctx.path, REGISTER_INCOMPLETE);
    const instance = ctx.instance!.name;
    if (findByConnector(ctx.state, instance, connector)) return failure(ctx.path, CONNECTOR_TAKEN);
    const wanted = normaliseConnector(connector);
    const user: SeedUser = {
      id: Math.max(0, ...ctx.state.users.map((u) => u.id)) + 1,
      first_name: first,
      last_name: last,
      mobile: wanted.includes('@') ? '' : wanted,
      email: wanted.includes('@') ? wanted : '',
      password,
      token: '',
      instance,
      confirm: 0,
      completed: ctx.state.accounts.auth.registerCompleted ? 1 : 0,
      small_avatar_url: `${ctx.origin}/storage/avatars/default.png`,
    };
    ctx.state.users.push(user);
    return signIn(ctx, user, connector);
  });

  app.post('/user/jwt/login', (ctx) => {
    // A QR sign-in without a code arrives at "/user/jwt/login/".
    if (ctx.path.endsWith('/')) return failure(ctx.path, QR_REFUSED);
    const connector = ctx.form.connector ?? '';
    const user = findByConnector(ctx.state, ctx.instance!.name, connector);
    if (!user || user.password !== (ctx.form.password ?? '')) return failure(ctx.path, LOGIN_REFUSED);
    return signIn(ctx, user, connector);
  });

  app.post('/user/jwt/login/:id', (ctx) => {
    const code = ctx.params.id ?? '';
    const [userId] = [...ctx.state.accounts.qrCodes].find(([, c]) => decodeURIComponent(c) === code) ?? [];
    const user = ctx.state.users.find((u) => u.id === userId && u.instance === ctx.instance!.name);
    if (!code || !user) return failure(ctx.path, QR_REFUSED);
    return signIn(ctx, user, user.mobile);
  });

  // The learner's page of the site showing the QR sign-in code: /user/qr?user=101
  app.get(
    '/user/qr',
    async (ctx): Promise<SandboxReply> => {
      const user = ctx.state.users.find((u) => String(u.id) === ctx.query.get('user'));
      const code = user ? ctx.state.accounts.qrCodes.get(user.id) : undefined;
      if (!user || !code) return reply.text('کاربر یافت نشد', 404);
      const text = qrText(ctx.origin, code, user.instance);
      const picture = await QRCode.toDataURL(text, { margin: 2, width: 320 });
      return reply.text(
        `<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>ورود با کد QR</title>` +
          `<body style="font-family:sans-serif;text-align:center"><h1>${escapeHtml(user.first_name + ' ' + user.last_name)}</h1>` +
          `<p>این کد را با برنامه اسکن کنید</p><img id="qr" alt="QR" src="${picture}"><p dir="ltr">${escapeHtml(text)}</p></body></html>`,
        200,
        'text/html; charset=utf-8',
      );
    },
    { wstoken: false },
  );

  app.get('/core/token/all', (ctx) => {
    const data = ctx.state.accounts.emptyInstanceList
      ? []
      : ctx.state.instances.map((i) => ({ name: i.name, title: i.title, wstoken: i.wstoken }));
    return { action: true, message: '', data };
  });

  app.post('/user/jwt/forgot', (ctx) => {
    const user = findByConnector(ctx.state, ctx.instance!.name, ctx.form.connector ?? '');
    if (!user) return failure(ctx.path, USER_NOT_FOUND);
    const a = ctx.state.accounts;
    const reset: PasswordReset = {
      id: a.nextResetId++,
      hash: randomBytes(16).toString('hex'),
      code: String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000)),
      userId: user.id,
    };
    a.resets.set(reset.id, reset);
    console.log(`sandbox: password reset code for ${user.mobile}: ${reset.code}`);
    return { action: true, message: 'کد تایید به ' + user.mobile + ' ارسال شد', data: { reset_id: reset.id, hash: reset.hash } };
  });

  app.post('/user/jwt/forgot/reset/:id', (ctx) => {
    const a = ctx.state.accounts;
    const reset = a.resets.get(Number(ctx.params.id));
    const f = ctx.form;
    if (!reset || reset.hash !== f.hash || reset.code !== (f.token ?? '').trim()) return failure(ctx.path, RESET_REFUSED);
    if (!f.password) return failure(ctx.path, 'رمز عبور جدید را وارد نمایید');
    if (f.password !== f.password_confirmation) return failure(ctx.path, 'رمز عبور جدید با تکرار آن یکسان نیست');
    const user = ctx.state.users.find((u) => u.id === reset.userId);
    if (user) user.password = f.password;
    a.resets.delete(reset.id);
    return { action: true, message: 'رمز عبور شما با موفقیت تغییر کرد' };
  });

  // Signing out: a multipart `push_id`, or JSON, or no body at all.
  app.post('/user/jwt/logout', (ctx) => {
    const token = bearerOf(ctx);
    const user = token ? app.userByToken(token) : undefined;
    if (!user || user.instance !== ctx.instance!.name) return failure(ctx.path, 'شما وارد این سامانه نشده اید');
    ctx.state.sessions.delete(token);
    return { action: true, message: 'از حساب کاربری خود خارج شدید' };
  });

  const sendCode = (ctx: SandboxContext, first: boolean) => {
    const user = ctx.user!;
    const code = String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000));
    ctx.state.accounts.verifyCodes.set(user.id, code);
    console.log(`sandbox: confirmation code for ${user.mobile}: ${code}`);
    const message = first ? 'کد فعالسازی به ' + user.mobile + ' ارسال شد' : 'کد فعالسازی دوباره ارسال شد';
    return { action: true, message, data: { id: user.id, hash: randomBytes(8).toString('hex'), value: user.mobile } };
  };
  app.get('/user/verify', (ctx) => sendCode(ctx, true), { user: 'required' });
  app.get('/user/verify/resend', (ctx) => sendCode(ctx, false), { user: 'required' });
  app.post(
    '/user/verify',
    (ctx) => {
      const user = ctx.user!;
      const code = ctx.state.accounts.verifyCodes.get(user.id);
      if (!code || code !== (ctx.form.token ?? '').trim()) return failure(ctx.path, 'کد فعالسازی نادرست است');
      user.confirm = 1;
      ctx.state.accounts.verifyCodes.delete(user.id);
      return { action: true, message: 'حساب کاربری شما فعال شد' };
    },
    { user: 'required' },
  );
}

function bearerOf(ctx: SandboxContext): string {
  const raw = ctx.headers.authorization;
  const value = Array.isArray(raw) ? (raw[0] ?? '') : (raw ?? '');
  return value.replace(/^\s*bearer\s+/i, '').trim();
}
