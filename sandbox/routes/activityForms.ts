/**
 * The forms the server describes field by field, past sign-up: the profile
 * form of an organisation with a form of its own, and the forms of the
 * certificate and user-complete activities of the course syllabus, with
 * their saves, the edit request and the certificate document.
 *
 *   (profile route)  learner 105's profile answer carries `custom_form` "1" and the form of `profileFormOf` (`completed` 0 until a save)
 *   POST /user/profile/form, /user/profile/custom   the profile forms' saves (their addresses without "get")
 *   (activity route) `out_put` of the certificate and user-complete activities, `?edit=1` reopening the form
 *   POST /course/view/:id/activity/:aid             an activity form's save (its address without "get")
 *   GET  /sandbox/certificate/:name                 the certificate PDF; needs a valid bearer token in `Authorization`
 *
 * Learner 101 may edit a completed certificate form (`edit` "1"); everyone
 * else gets "0". A saved form is shown in the view state afterwards
 * ("certificate" / "info") with the values saved.
 *
 * Switches in `state.activityForms` (tests reach them through the in-process
 * sandbox or `POST /__sandbox/activityForms`; a reset restores them):
 *   refuseSave   a text: every form save here is refused with it
 *   document     "normal", "no_length" (chunked, no Content-Length), "slow" (the body over ~2 s), "fail" (500),
 *                "held" (the first half, the rest once the switch is set to another mode)
 *   link         "absolute" (default), "path" (a path on this server), "none", or any text sent as it is
 */
import { failure, reply, type SandboxApp, type SandboxContext } from '../http';
import type { SeedUser } from '../seed';
import type { SandboxState } from '../state';

export type DocumentMode = 'normal' | 'no_length' | 'slow' | 'held' | 'fail';

export interface SavedForm {
  userId: number;
  activityId: number;
  parts: [string, string][];
  files: string[];
}

export interface ActivityFormsState {
  saves: SavedForm[];
  profileSaves: SavedForm[];
  refuseSave: string;
  document: DocumentMode;
  link: string;
}

declare module '../state' {
  interface SandboxState {
    activityForms: ActivityFormsState;
  }
}

/** The learner allowed to edit a completed certificate form. */
export const EDITING_LEARNER_ID = 101;

/** A learner whose organisation describes its own profile form, not yet complete. */
export const PROFILE_FORM_USER: SeedUser = {
  id: 105,
  first_name: 'مریم',
  last_name: 'صالحی',
  mobile: '09120000105',
  email: 'maryam@sepidar.sandbox',
  password: 'Sandbox-105',
  token: '9e2d7c4b1a8f3e6d0c5b2a9f8e7d6c5b4a3f2e1d',
  instance: 'sepidar',
  confirm: 1,
  completed: 0,
  small_avatar_url: '',
};

export const PROFILE_FORM_URL = '/user/profile/form/get';

/** Eighty fields of study: a list long enough to need its search dialog. */
export const STUDY_FIELDS: Record<string, string> = Object.fromEntries(
  [
    'مهندسی کامپیوتر', 'مهندسی برق', 'مهندسی مکانیک', 'مهندسی عمران', 'مهندسی شیمی', 'مهندسی صنایع', 'معماری', 'شهرسازی',
    'ریاضی محض', 'ریاضی کاربردی', 'آمار', 'فیزیک', 'شیمی', 'زیست شناسی', 'زمین شناسی', 'پزشکی', 'دندانپزشکی', 'داروسازی',
    'پرستاری', 'مامایی', 'روانشناسی', 'علوم تربیتی', 'جامعه شناسی', 'حقوق', 'اقتصاد', 'مدیریت بازرگانی', 'حسابداری',
    'ادبیات فارسی', 'زبان انگلیسی', 'تاریخ', 'جغرافیا', 'فلسفه', 'الهیات', 'هنر', 'گرافیک', 'موسیقی', 'تربیت بدنی',
    'کشاورزی', 'دامپزشکی', 'منابع طبیعی',
  ].flatMap((name, i) => [
    [String(i + 1), name],
    [String(i + 41), name + ' (ارشد)'],
  ]),
);

function savedValue(parts: [string, string][] | undefined, name: string): string | undefined {
  return parts?.filter(([key]) => key === name).at(-1)?.[1];
}

function profileSaveOf(state: SandboxState, userId: number): SavedForm | undefined {
  return state.activityForms.profileSaves.filter((s) => s.userId === userId).at(-1);
}

/**
 * The profile form of a learner whose organisation describes its own, with
 * what the learner saved last; none for any other learner.
 */
export function profileFormOf(state: SandboxState, user: SeedUser): unknown {
  if (user.id !== PROFILE_FORM_USER.id) return undefined;
  const saved = profileSaveOf(state, user.id)?.parts;
  const value = (name: string, fallback = '') => savedValue(saved, name) ?? fallback;
  return {
    url: PROFILE_FORM_URL,
    state: 'form',
    fields: [
      { type: 'text', name: 'first_name', title: 'نام', required: 'required', value: user.first_name },
      { type: 'text', name: 'last_name', title: 'نام خانوادگی', required: 'required', value: user.last_name },
      { type: 'text', name: 'national_code', title: 'کد ملی', required: 'required', value: value('national_code') },
      { type: 'date', name: 'birthday', title: 'تاریخ تولد', value: value('birthday') },
      { type: 'select', name: 'feature_53', title: 'رشته تحصیلی', required: 'required', list: STUDY_FIELDS, value: value('feature_53') },
      { type: 'select', name: 'country_id', key: 'country_id', title: 'کشور', required: 'required', settings: {}, value: value('country_id') },
      { type: 'select', name: 'state_id', key: 'state_id', title: 'استان', settings: {}, value: value('state_id') },
      { type: 'select', name: 'city_id', key: 'city_id', title: 'شهر', settings: {}, value: value('city_id') },
      { type: 'select', name: 'gender', title: 'جنسیت', list: { 1: 'زن', 2: 'مرد' }, value: value('gender', '0') },
      { type: 'avatar', name: 'avatar', title: 'تصویر پروفایل', value: user.small_avatar_url },
    ],
  };
}

const REQUIRED_PROFILE_FIELDS: [string, string][] = [
  ['first_name', 'نام'],
  ['last_name', 'نام خانوادگی'],
  ['national_code', 'کد ملی'],
  ['feature_53', 'رشته تحصیلی'],
  ['country_id', 'کشور'],
];

function record(ctx: SandboxContext, activityId: number): SavedForm {
  return { userId: ctx.user!.id, activityId, parts: ctx.parts, files: ctx.files.map((f) => f.field) };
}

function activitySaveOf(state: SandboxState, userId: number | undefined, activityId: number): SavedForm | undefined {
  return state.activityForms.saves.filter((s) => s.userId === userId && s.activityId === activityId).at(-1);
}

const DEGREES = { 0: 'بدون مدرک', 1: 'دیپلم', 2: 'کارشناسی', 3: 'کارشناسی ارشد' };

/** `out_put` of a certificate activity: the course's switch, the view state once saved, the form again with `edit=1`. */
export function certificateOutput(ctx: SandboxContext, activityId: number, title: string): unknown {
  const saved = activitySaveOf(ctx.state, ctx.user?.id, activityId)?.parts;
  const base = ctx.state.course.certificateState;
  const reopened = ctx.query.get('edit') === '1';
  const state = reopened ? 'form' : base === 'form' && saved ? 'certificate' : base;
  const code = savedValue(saved, 'national_code') ?? '';
  const degree = savedValue(saved, 'degree') ?? '0';
  return {
    state,
    message: 'برای دریافت گواهی ابتدا همه جلسات را کامل کنید',
    info: `برای صدور گواهینامه «${title}» اطلاعات زیر را کامل کنید`,
    edit: ctx.user?.id === EDITING_LEARNER_ID ? '1' : '0',
    fields: [
      { type: 'text', name: 'full_name', title: 'نام روی گواهینامه', required: 'required', value: savedValue(saved, 'full_name') ?? '', value_text: savedValue(saved, 'full_name') ?? '' },
      { type: 'text', name: 'national_code', title: 'کد ملی', required: 'required', value: code, value_text: code },
      { type: 'select', name: 'degree', title: 'مدرک تحصیلی', list: DEGREES, value: degree, value_text: DEGREES[Number(degree) as keyof typeof DEGREES] ?? '' },
    ],
  };
}

/** `out_put` of a user-complete activity: the course's switch, and "info" with the saved values once saved. */
export function userCompleteOutput(ctx: SandboxContext, activityId: number): unknown {
  const saved = activitySaveOf(ctx.state, ctx.user?.id, activityId)?.parts;
  const base = ctx.state.course.userCompleteState;
  const job = savedValue(saved, 'job') ?? '';
  const city = savedValue(saved, 'city') ?? '';
  return {
    state: base === 'form' && saved ? 'info' : base,
    message: 'این فعالیت برای شما فعال نیست',
    info: 'لطفا اطلاعات تکمیلی خود را وارد کنید',
    fields: [
      { type: 'text', name: 'job', title: 'شغل', required: 'required', value: job, value_text: job },
      { type: 'text', name: 'city', title: 'شهر محل کار', value: city, value_text: city },
    ],
  };
}

/** A one-page PDF saying which certificate it is (plain ASCII text in Helvetica). */
export function certificatePdf(label: string): Buffer {
  const text = label.replace(/[^ -~]/g, '?').replace(/[()\\]/g, '');
  const stream = `BT /F1 24 Tf 60 700 Td (Certificate of completion) Tj 0 -40 Td /F1 14 Tf (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function downloadLink(ctx: SandboxContext, activityId: number): string | undefined {
  const path = `/sandbox/certificate/${activityId}.pdf`;
  const link = ctx.state.activityForms.link;
  if (link === 'absolute') return ctx.origin + path;
  if (link === 'path') return path;
  if (link === 'none') return undefined;
  return link;
}

function bearerUser(app: SandboxApp, ctx: SandboxContext): SeedUser | undefined {
  const match = /^bearer (.+)$/i.exec(String(ctx.headers.authorization ?? ''));
  return match ? app.userByToken(match[1]!) : undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export default function activityForms(app: SandboxApp): void {
  app.onReset((state) => {
    if (!state.users.some((u) => u.id === PROFILE_FORM_USER.id)) {
      state.users.push({ ...PROFILE_FORM_USER });
      state.sessions.set(PROFILE_FORM_USER.token, { token: PROFILE_FORM_USER.token, userId: PROFILE_FORM_USER.id });
    }
    state.activityForms = { saves: [], profileSaves: [], refuseSave: '', document: 'normal', link: 'absolute' };
  });

  app.control('activityForms', (body, state) => {
    const b = (body ?? {}) as Partial<Pick<ActivityFormsState, 'refuseSave' | 'document' | 'link'>>;
    if (b.refuseSave !== undefined) state.activityForms.refuseSave = b.refuseSave;
    if (b.document !== undefined) state.activityForms.document = b.document;
    if (b.link !== undefined) state.activityForms.link = b.link;
    return { ok: true };
  });

  const saveProfile = (ctx: SandboxContext) => {
    const forms = ctx.state.activityForms;
    if (forms.refuseSave) return failure(ctx.path, forms.refuseSave);
    const form = ctx.form;
    const missing = REQUIRED_PROFILE_FIELDS.find(([name]) => !form[name] || form[name] === '0');
    if (missing) return failure(ctx.path, `${missing[1]} الزامی است`);
    const user = ctx.user!;
    user.first_name = form.first_name ?? '';
    user.last_name = form.last_name ?? '';
    if (ctx.files.some((f) => f.field === 'avatar')) user.small_avatar_url = `${ctx.origin}/storage/avatars/default.png`;
    user.completed = 1;
    forms.profileSaves.push(record(ctx, 0));
    return {
      action: true,
      message: 'پروفایل شما ذخیره شد',
      data: { first_name: user.first_name, last_name: user.last_name, small_avatar_url: user.small_avatar_url },
    };
  };
  app.post('/user/profile/form', saveProfile, { user: 'required' });
  app.post('/user/profile/custom', saveProfile, { user: 'required' });

  app.post(
    '/course/view/:id/activity/:aid',
    (ctx) => {
      const forms = ctx.state.activityForms;
      if (forms.refuseSave) return failure(ctx.path, forms.refuseSave);
      const course = ctx.state.course.courses.find((c) => c.id === Number(ctx.params.id));
      const activity = course?.sections.flatMap((s) => s.activities).find((a) => a.id === Number(ctx.params.aid));
      if (!activity || (activity.type !== 'certificate' && activity.type !== 'user_complete')) return failure(ctx.path, 'فعالیت مورد نظر یافت نشد');
      if (ctx.form.save !== '1') return failure(ctx.path, 'درخواست ذخیره نامعتبر است');
      forms.saves.push(record(ctx, activity.id));
      // The syllabus keeps activity answers; a new version makes it ask again.
      app.raiseCacheVersion('course', 'activity', activity.id);
      if (activity.type === 'user_complete') return { action: true, message: 'اطلاعات شما دریافت شد', data: null };
      return { action: true, message: 'گواهینامه صادر شد', data: { out_put: { download_link: downloadLink(ctx, activity.id) } } };
    },
    { user: 'required' },
  );

  app.get(
    '/sandbox/certificate/:name',
    (ctx) => {
      const user = bearerUser(app, ctx);
      if (!user) return reply.text('unauthorized', 401);
      const mode = ctx.state.activityForms.document;
      if (mode === 'fail') return reply.text('certificate not available', 500);
      const pdf = certificatePdf(`${ctx.params.name ?? ''} - learner ${user.id}`);
      if (mode === 'normal') return reply.bytes(pdf, 'application/pdf');
      return reply.stream(async (_req, res) => {
        const length: Record<string, string> = mode === 'no_length' ? {} : { 'content-length': String(pdf.length) };
        res.writeHead(200, { 'content-type': 'application/pdf', 'cache-control': 'no-store', ...length });
        const pieces = mode === 'slow' ? 8 : 2;
        const size = Math.ceil(pdf.length / pieces);
        for (let at = 0; at < pdf.length; at += size) {
          res.write(pdf.subarray(at, at + size));
          if (mode === 'slow') await wait(250);
          while (mode === 'held' && ctx.state.activityForms.document === 'held' && !res.destroyed) await wait(20);
        }
        res.end();
      });
    },
    { wstoken: false },
  );
}
