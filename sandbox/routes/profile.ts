/**
 * The learner's profile: one per learner, read and saved through the app's
 * profile form, and the password change.
 *
 *   GET  /user/profile/edit           the profile (`completed` 0 for an unfinished one)
 *   POST /user/profile/save           a multipart form of the fields, with an optional file `avatar`
 *   POST /user/profile/savePassword   current_password, password, password_confirmation
 *   GET  /storage/avatars/:name       the avatars: "default.png" and the uploaded ones
 *
 * Learner 102 starts with an unfinished profile; learner 104 (added here)
 * belongs to an organisation with a profile form of its own (`custom_form`
 * "1"). A save marks the profile complete and keeps every value it received.
 *
 * Switch in `state.profile` (a reset restores it):
 *   refuseSave   a text: every profile save is refused with it
 */
import { randomBytes } from 'node:crypto';
import { failure, reply, type SandboxApp, type SandboxContext } from '../http';
import { hex, paint, shapes } from '../png';
import type { SeedUser } from '../seed';
import { profileFormOf } from './activityForms';

/**
 * The profile fields that the user record does not hold; names, `completed` and the avatar URL
 * stay on the user. Values are kept as the strings the form sends.
 */
export interface ProfileExtras {
  father_name: string;
  national_code: string;
  /** Solar Hijri "YYYY-MM-DD", or "". */
  birthday: string;
  country_id: string;
  state_id: string;
  city_id: string;
  /**
   * A save stores "0" as "", for this field and for `marital`.
   */
  gender: string;
  marital: string;
  /**
   * "1" or "0", set by the seed; a save leaves it alone.
   */
  custom_form: string;
}

/**
 * Replaced as a whole on reset, so extras, uploads and the refusal text go back together.
 */
export interface ProfileState {
  /**
   * Keyed by user id. A missing key is normal: `extrasOf` fills it on first use.
   */
  extras: Map<number, ProfileExtras>;
  /** Uploaded avatars by file name. */
  avatars: Map<string, { type: string; bytes: Uint8Array }>;
  /**
   * An empty text lets saves through.
   */
  refuseSave: string;
}

/**
 * Adds the type only; the value exists once the reset handler below has run.
 */
declare module '../state' {
  interface SandboxState {
    profile: ProfileState;
  }
}

export const PASSWORD_REFUSED = 'رمز عبور فعلی نادرست است';
export const PASSWORD_MISMATCH = 'رمز جدید با تکرار آن برابر نیست';

/** A learner of an organisation that describes its own profile form. */
export const CUSTOM_FORM_USER: SeedUser = {
  id: 104,
  first_name: 'سارا',
  last_name: 'نوری',
  mobile: '09120000104',
  email: 'sara@sepidar.sandbox',
  password: 'Sandbox-104',
  token: '4c8e1b9d6a3f0c7e2b5d8a1f9a3f6c1e0b7d2a5f',
  instance: 'sepidar',
  confirm: 1,
  completed: 1,
  small_avatar_url: '',
};

/**
 * Sent when the extras say "1" and `profileFormOf` has no form for the learner. Answers carry this
 * one shared object, so code that handles an answer must not change it.
 */
const CUSTOM_FORM = {
  url: '/user/profile/get/custom',
  state: 'form',
  fields: [
    { type: 'text', name: 'first_name', title: 'نام', value: CUSTOM_FORM_USER.first_name },
    { type: 'text', name: 'last_name', title: 'نام خانوادگی', value: CUSTOM_FORM_USER.last_name },
    { type: 'text', name: 'job', title: 'شغل', value: '' },
  ],
};

/**
 * Builds a new object on every call, because a save writes into the extras in place and a shared
 * one would mix learners up.
 */
function blankExtras(): ProfileExtras {
  return { father_name: '', national_code: '', birthday: '', country_id: '', state_id: '', city_id: '', gender: '', marital: '', custom_form: '0' };
}

/**
 * Learner 102 is left out on purpose of the lazy path: the first read or save gives it blank
 * extras.
 */
function seedExtras(): Map<number, ProfileExtras> {
  return new Map([
    [101, { ...blankExtras(), father_name: 'حسن', national_code: '0012345678', birthday: '1370-03-09', country_id: '1', state_id: '4', city_id: '433', gender: '1', marital: '1' }],
    [CUSTOM_FORM_USER.id, { ...blankExtras(), custom_form: '1' }],
  ]);
}

/**
 * Returns the stored object itself, not a copy, so what the save route assigns to it is kept
 * without another `set`.
 */
function extrasOf(ctx: SandboxContext, userId: number): ProfileExtras {
  const all = ctx.state.profile.extras;
  let extras = all.get(userId);
  if (!extras) {
    extras = blankExtras();
    all.set(userId, extras);
  }
  return extras;
}

function drawDefaultAvatar(): Buffer {
  const grey = hex('#c8ced6');
  const white = hex('#ffffff');
  return paint(96, 96, [shapes.circle(48, 48, 48, grey), shapes.circle(48, 38, 17, white), shapes.roundRect(20, 62, 56, 40, 24, white)]);
}

/**
 * The accepted upload types and the extension each gets in the stored name; a type not listed here
 * is refused.
 */
const IMAGE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

export default function profile(app: SandboxApp): void {
  // Drawn once at registration and served from memory, so resets do not touch it.
  const defaultAvatar = drawDefaultAvatar();

  app.onReset((state) => {
    // Keeps the learner from being added twice if the state already has the id.
    if (!state.users.some((u) => u.id === CUSTOM_FORM_USER.id)) {
      // A copy, because saves and password changes write to the user record; pushing the constant
      // itself would carry those edits into the next reset.
      state.users.push({ ...CUSTOM_FORM_USER });
      state.sessions.set(CUSTOM_FORM_USER.token, { token: CUSTOM_FORM_USER.token, userId: CUSTOM_FORM_USER.id });
    }
    state.profile = { extras: seedExtras(), avatars: new Map(), refuseSave: '' };
  });

  app.control('profile', (body, state) => {
    const b = (body ?? {}) as { refuseSave?: string };
    // A body without `refuseSave` leaves the switch as it is; sending "" turns the refusal off.
    if (b.refuseSave !== undefined) state.profile.refuseSave = b.refuseSave;
    return { ok: true };
  });

  // The desk reads the name, the avatar and `completed` from this answer too.
  app.get(
    '/user/profile/edit',
    (ctx) => {
      const user = ctx.user!;
      const extras = extrasOf(ctx, user.id);
      const data: Record<string, unknown> = {
        custom_form: extras.custom_form,
        completed: user.completed,
        first_name: user.first_name,
        last_name: user.last_name,
        father_name: extras.father_name,
        national_code: extras.national_code,
        birthday_by_format: extras.birthday,
        country_id: extras.country_id,
        state_id: extras.state_id,
        city_id: extras.city_id,
        gender: extras.gender,
        marital: extras.marital,
        small_avatar_url: user.small_avatar_url ?? '',
      };
      // A form from `profileFormOf` wins over the built-in one and forces `custom_form` to "1",
      // even where the extras say "0".
      const ownForm = profileFormOf(ctx.state, user);
      if (ownForm) Object.assign(data, { custom_form: '1', form: ownForm });
      else if (extras.custom_form === '1') data.form = CUSTOM_FORM;
      return { action: true, message: '', data };
    },
    { user: 'required' },
  );

  // Runs the refusal switch and the date check before the first field is written, then the text
  // fields, then the picture, and marks the profile complete last.
  app.post(
    '/user/profile/save',
    (ctx) => {
      const state = ctx.state.profile;
      if (state.refuseSave) return failure(ctx.path, state.refuseSave);
      const user = ctx.user!;
      const form = ctx.form;
      const extras = extrasOf(ctx, user.id);
      // An empty or absent birthday passes. Otherwise only the shape is checked: "1375-01-09"
      // fits, "1375-1-9" is refused.
      if (form.birthday && !/^\d{4}-\d{2}-\d{2}$/.test(form.birthday)) return failure(ctx.path, 'تاریخ تولد نادرست است');
      // `user` is the learner's live record, so the next profile read shows these names. A field
      // that was not sent is stored as "", not left at its old value.
      user.first_name = form.first_name ?? '';
      user.last_name = form.last_name ?? '';
      for (const key of ['father_name', 'national_code', 'birthday', 'country_id', 'state_id', 'city_id'] as const) extras[key] = form[key] ?? '';
      // "0" stands for no choice and becomes "", as does a missing value; "2" stays "2".
      extras.gender = form.gender && form.gender !== '0' ? form.gender : '';
      extras.marital = form.marital && form.marital !== '0' ? form.marital : '';
      // Without a file the earlier avatar URL stays.
      const picture = ctx.files.find((f) => f.field === 'avatar');
      if (picture) {
        const extension = IMAGE_TYPES[picture.type];
        if (!extension) return failure(ctx.path, 'تصویر باید از نوع عکس باشد');
        // Four random bytes make eight hex digits, as in "102-9f3a01bc.png". A new upload
        // therefore gets a new URL, and the earlier picture stays in the map until a reset.
        const name = `${user.id}-${randomBytes(4).toString('hex')}.${extension}`;
        state.avatars.set(name, { type: picture.type, bytes: picture.bytes });
        // Absolute, so a client can fetch it as it stands.
        user.small_avatar_url = `${ctx.origin}/storage/avatars/${name}`;
      }
      user.completed = 1;
      return {
        action: true,
        message: 'اطلاعات شما ذخیره شد',
        data: { first_name: user.first_name, last_name: user.last_name, small_avatar_url: user.small_avatar_url },
      };
    },
    { user: 'required' },
  );

  app.post(
    '/user/profile/savePassword',
    (ctx) => {
      const user = ctx.user!;
      const form = ctx.form;
      // Comes before the check of the new password, so a wrong current password gets this message
      // even when the repetition differs too. A missing field compares as "".
      if ((form.current_password ?? '') !== user.password) return failure(ctx.path, PASSWORD_REFUSED);
      // An empty new password gets the mismatch message as well.
      if (!form.password || form.password !== form.password_confirmation) return failure(ctx.path, PASSWORD_MISMATCH);
      user.password = form.password;
      return { action: true, message: '' };
    },
    { user: 'required' },
  );

  // Needs no wstoken, so the stored avatar URL works on its own.
  app.get(
    '/storage/avatars/:name',
    (ctx) => {
      const name = ctx.params.name ?? '';
      // Cannot clash with an upload, whose name starts with the user id.
      if (name === 'default.png') return reply.bytes(defaultAvatar, 'image/png');
      const picture = ctx.state.profile.avatars.get(name);
      // Uploads live in the state, so a URL from before a reset answers 404.
      return picture ? reply.bytes(picture.bytes, picture.type) : reply.text('not found', 404);
    },
    { wstoken: false },
  );
}
