/**
 * What learners write about courses: comments with replies, questions with
 * answers (of a course or of a Q&A activity), likes, the saves, the course
 * rating and the captcha that guards the texts.
 *
 *   GET  /feedback/comment/courses/:id/get                 comments in pages; ?comment_id= the thread
 *   GET  /feedback/qtoa/question/:type/:id/getQuestions    questions of "courses" or "course_activities";
 *                                                          ?question_id= the thread (&my_questions=1 also unpublished)
 *   POST /feedback/like/{comments|qtoa_answers|qtoa_questions}/:id/:like/save
 *   POST /feedback/qtoa/question/save, /feedback/qtoa/question/answer/save,
 *        /feedback/comment/courses/:id/save (checks the captcha where the send carries it),
 *        /feedback/rate/courses/:id/save
 *   GET  /core/captcha/get/image                           a ServiceEnvelope with a drawn code
 *
 * Switches in `state.feedback` (a reset restores them): captchaMode 'data' (a data: PNG) | 'url' | 'error';
 * rateFails: the rating save answers `action` false.
 */
import { randomBytes } from 'node:crypto';
import { failure, reply, type SandboxApp, type SandboxContext } from '../http';
import { hex, paint, shapes } from '../png';
import { coursePicture, findCourse } from './course';

interface FeedbackUser {
  first_name: string;
  last_name: string;
  small_avatar_url?: string;
}

/**
 * Shared by both kinds of list: under a comment the text sits in `comment`, under a question in
 * `answer`. `user` may be missing, so a client has to cope with a reply that has no author.
 */
export interface FeedbackReply {
  id: number;
  user?: FeedbackUser;
  answer?: string;
  comment?: string;
  liked: number;
  dislike: number;
  created_at: string;
}

/**
 * One top-level item. Comments fill `name` and `comment`, questions fill `question`; `published`
 * is 1 for seeded items and 0 for newly saved ones, which the paged lists leave out. `user` may be
 * absent, empty or partly filled.
 */
export interface FeedbackEntry {
  id: number;
  published: number;
  name?: string;
  comment?: string;
  question?: string;
  user?: Partial<FeedbackUser>;
  created_at: string;
  liked: number;
  dislike: number;
  replies: FeedbackReply[];
}

export interface FeedbackState {
  /** By "comments:COURSE" and "courses:COURSE" / "course_activities:ACTIVITY". */
  lists: Map<string, FeedbackEntry[]>;
  /**
   * Maps the token handed out with a picture to the digits drawn in it.
   */
  captchas: Map<string, string>;
  captchaMode: 'data' | 'url' | 'error';
  rateFails: boolean;
  rates: { courseId: number; rate: string; userId?: number }[];
  /**
   * One counter for new entries and new replies alike, because likes look both up by bare id.
   */
  nextId: number;
}

/**
 * Merges the `feedback` slice into the shared state type, so `ctx.state.feedback` is typed here
 * without the state module importing this one.
 */
declare module '../state' {
  interface SandboxState {
    feedback: FeedbackState;
  }
}

const PER_PAGE = 8;
const NAMES: [string, string][] = [
  ['سارا', 'محمدی'],
  ['رضا', 'حسینی'],
  ['زهرا', 'رضایی'],
  ['امیر', 'نوری'],
];

/**
 * Keeps the day between 01 and 28 for any index: 0 gives 01, 27 gives 28, and 28 starts again at
 * 01.
 */
function date(i: number): string {
  return `1405-10-${String((i % 28) + 1).padStart(2, '0')} 12:00:00`;
}

/**
 * Builds the starting list for a key from the key alone, so a reset brings back the same ids and
 * texts. Ids start at owner * 1000, plus 500 for questions: the first comment of course 1 is 1001,
 * its first question 1501.
 */
function seedList(ctx: SandboxContext, key: string): FeedbackEntry[] {
  const [kind, idText] = key.split(':');
  const owner = Number(idText);
  // Owners 1 and 24 get 20 items, enough for three pages of 8, 8 and 4; the others stay on a
  // single page.
  const count = owner === 1 || owner === 24 ? 20 : kind === 'comments' ? 3 : 2;
  const avatar = (i: number) => coursePicture(ctx, 'teacher-30' + ((i % 3) + 1) + '.png');
  return Array.from({ length: count }, (_, i) => {
    const [first, last] = NAMES[i % NAMES.length]!;
    const base = owner * 1000 + (kind === 'comments' ? 0 : 500) + i + 1;
    // Index 0, 4, 8 and so on get three replies, the remaining multiples of 3 get one, the rest
    // none. Reply ids append a digit to the parent's: 1001 has 10010, 10011 and 10012. The third
    // reply has no user, which covers the authorless case.
    const replies: FeedbackReply[] = (i % 4 === 0 ? [0, 1, 2] : i % 3 === 0 ? [0] : []).map((r) => ({
      id: base * 10 + r,
      user: r === 2 ? undefined : { first_name: NAMES[(i + r + 1) % 4]![0], last_name: NAMES[(i + r + 1) % 4]![1], small_avatar_url: avatar(r) },
      ...(kind === 'comments' ? { comment: ['سپاس از نظر شما', 'موفق باشید', 'ممنون'][r]! } : { answer: ['تاپل تغییرناپذیر است.', 'لیست را می‌توان تغییر داد.', 'هر دو ترتیب دارند.'][r]! }),
      liked: r,
      dislike: 0,
      created_at: date(i + r),
    }));
    const entry: FeedbackEntry = { id: base, published: 1, created_at: date(i), liked: i % 5, dislike: i % 2, replies };
    if (kind === 'comments') {
      entry.name = first + ' ' + last;
      entry.comment = `نظر شماره ${i + 1}: دوره بسیار کاربردی بود و مثال‌ها به فهم مطلب کمک کرد.`;
      // Deliberately uneven authors: index 1, 6, 11 have no `user`, index 2, 7, 12 an empty
      // object, and the others just an avatar. The displayed name comes from `name`.
      if (i % 5 !== 1) entry.user = i % 5 === 2 ? {} : { small_avatar_url: avatar(i) };
    } else {
      entry.question = `پرسش ${i + 1}: تفاوت لیست و تاپل در پایتون چیست؟`;
      // Every fourth question lacks a user, and those at index 1, 5, 9 have an empty avatar
      // address, so both fallbacks appear on the first page.
      if (i % 4 !== 3) entry.user = { first_name: first, last_name: last, small_avatar_url: i % 4 === 1 ? '' : avatar(i) };
    }
    return entry;
  });
}

/**
 * Seeds a list on first use and returns the stored array itself, not a copy. The save routes rely
 * on that: what they add to the array is what later reads see.
 */
function listOf(ctx: SandboxContext, key: string): FeedbackEntry[] {
  const lists = ctx.state.feedback.lists;
  let list = lists.get(key);
  if (!list) {
    list = seedList(ctx, key);
    lists.set(key, list);
  }
  return list;
}

/**
 * Shapes an entry for the comment routes. The short date is the first ten characters of
 * `created_at`, such as 1405-10-01, so the stored format must keep the date in front.
 */
function commentRecord(e: FeedbackEntry) {
  return {
    id: e.id,
    name: e.name,
    comment: e.comment,
    published: e.published,
    created_at: e.created_at,
    created_at_by_mini_format: e.created_at.slice(0, 10),
    user: e.user,
    liked: e.liked,
    dislike: e.dislike,
    comment_childes: e.replies,
  };
}

/**
 * Unlike comments, questions carry their replies one level deeper, under `answers.data`, and give
 * the same date under two names.
 */
function questionRecord(e: FeedbackEntry) {
  return {
    id: e.id,
    published: e.published,
    question: e.question,
    created_date: e.created_at,
    created_at: e.created_at,
    user: e.user,
    liked: e.liked,
    dislike: e.dislike,
    answers: { data: e.replies },
  };
}

/**
 * Cuts one page out of items that are already filtered, so the page count covers just what the
 * reader may see. A missing, zero, negative or non-numeric `page` becomes 1; a page past the end
 * gives empty data and a null next address. An empty list still reports one last page.
 */
function pageOf(ctx: SandboxContext, items: unknown[]) {
  const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
  const last = Math.max(1, Math.ceil(items.length / PER_PAGE));
  return {
    action: true,
    message: '',
    data: {
      current_page: page,
      data: items.slice((page - 1) * PER_PAGE, page * PER_PAGE),
      last_page: last,
      next_page_url: page < last ? `${ctx.origin}${ctx.path}?page=${page + 1}` : null,
    },
  };
}

/** Digits 0-9 as 3 x 5 pixel rows. */
const DIGITS = ['111101101101111', '010110010010111', '111001111100111', '111001111001111', '101101111001001', '111100111001111', '111100111101111', '111001001001001', '111101111101111', '111101111001111'];

/** A picture of the code, drawn large enough to read. */
export function drawCode(code: string): Buffer {
  const cell = 6;
  const layers = [shapes.roundRect(0, 0, 120, 40, 4, hex('#fff8e1'))];
  // Each digit is a string of 15 bits read row by row: b % 3 is the column, b / 3 rounded down the
  // row. Bit 4 of the first digit lands at x 14, y 11. Four digits end at x 110 and y 35, inside
  // the 120 x 40 picture; a longer code would run off it. A character that is no digit draws
  // nothing.
  [...code].forEach((ch, k) => {
    const bits = DIGITS[Number(ch)] ?? '';
    for (let b = 0; b < bits.length; b += 1) {
      if (bits[b] !== '1') continue;
      layers.push(shapes.roundRect(8 + k * 28 + (b % 3) * cell, 5 + Math.floor(b / 3) * cell, cell, cell, 1, hex('#37474f')));
    }
  });
  return paint(120, 40, layers);
}

/**
 * Finds an item by id across the lists in the map, entries and their replies alike; at most one of
 * the two fields is set. Lists are seeded lazily, so an id is found once its list has been read or
 * written since the reset.
 */
function findEntry(state: FeedbackState, id: number): { entry?: FeedbackEntry; reply?: FeedbackReply } {
  for (const list of state.lists.values()) {
    for (const entry of list) {
      if (entry.id === id) return { entry };
      const reply = entry.replies.find((r) => r.id === id);
      if (reply) return { reply };
    }
  }
  return {};
}

/**
 * Returns null when the code matches and the error text otherwise, so callers treat a truthy
 * result as a refusal. Missing fields become empty strings, and an unknown token has no expected
 * code, so both are refused.
 */
function checkCaptcha(ctx: SandboxContext): string | null {
  const token = ctx.form.encrypted_captcha ?? '';
  const code = ctx.form.captcha_code ?? '';
  const expected = ctx.state.feedback.captchas.get(token);
  return expected !== undefined && expected === code ? null : 'کد امنیتی وارد شده صحیح نیست';
}

/**
 * A guest gives undefined; each save route decides what to store then.
 */
function authorOf(ctx: SandboxContext): FeedbackUser | undefined {
  return ctx.user ? { first_name: ctx.user.first_name, last_name: ctx.user.last_name, small_avatar_url: '' } : undefined;
}

export default function feedback(app: SandboxApp): void {
  app.onReset((state) => {
    // Replaces the whole slice, so handlers must read `ctx.state.feedback` on each request; a
    // reference kept from before a reset would point at dead data.
    state.feedback = { lists: new Map(), captchas: new Map(), captchaMode: 'data', rateFails: false, rates: [], nextId: 900000 };
  });

  app.get(
    '/core/captcha/get/image',
    (ctx) => {
      const f = ctx.state.feedback;
      if (f.captchaMode === 'error') return failure('/api/v', 'سرویس کد امنیتی در دسترس نیست');
      // From 1000 to 9999, so there are four digits and no leading zero to lose.
      const code = String(1000 + Math.floor(Math.random() * 9000));
      const token = randomBytes(12).toString('hex');
      f.captchas.set(token, code);
      // In 'url' mode the picture is not drawn here; the address carries the token, and the
      // picture route draws the stored code when it is fetched.
      const image = f.captchaMode === 'url' ? `${ctx.origin}/core/captcha/picture/${token}.png` : 'data:image/png;base64,' + drawCode(code).toString('base64');
      return { has_error: false, service_call_status_code: 200, massages: [], message: '', result: { captcha_image: image, encrypted_captcha: token } };
    },
  );

  // Turns the file name back into the token by dropping ".png". The address handed out in 'url'
  // mode has no wstoken, hence the option that lifts that requirement.
  app.get(
    '/core/captcha/picture/:name',
    (ctx) => {
      const code = ctx.state.feedback.captchas.get((ctx.params.name ?? '').replace(/\.png$/, ''));
      return code ? reply.bytes(drawCode(code), 'image/png') : reply.text('not found', 404);
    },
    { wstoken: false },
  );

  app.get(
    '/feedback/comment/courses/:id/get',
    (ctx) => {
      const c = findCourse(ctx.state.course, ctx.params.id);
      if (!c) return failure(ctx.path, 'دوره مورد نظر یافت نشد');
      const list = listOf(ctx, 'comments:' + c.id);
      const threadId = ctx.query.get('comment_id');
      // A thread answer is a list of one entry without page fields, and an unknown id gives an
      // empty list, not a failure.
      if (threadId) return { action: true, message: '', data: { data: list.filter((e) => String(e.id) === threadId).map(commentRecord) } };
      return pageOf(ctx, list.filter((e) => e.published === 1).map(commentRecord));
    },
    { user: 'optional' },
  );

  app.get(
    '/feedback/qtoa/question/:type/:id/getQuestions',
    (ctx) => {
      const type = ctx.params.type ?? '';
      if (type !== 'courses' && type !== 'course_activities') return failure(ctx.path, 'نوع پرسش نامعتبر است');
      if (type === 'courses' && !findCourse(ctx.state.course, ctx.params.id)) return failure(ctx.path, 'دوره مورد نظر یافت نشد');
      // Number() makes the key match the one the question save builds, so both work on the same
      // array.
      const list = listOf(ctx, type + ':' + Number(ctx.params.id));
      const threadId = ctx.query.get('question_id');
      const mine = ctx.query.get('my_questions') === '1';
      if (threadId) {
        // A question still waiting for publication appears in its thread just when my_questions=1
        // is sent.
        const hit = list.filter((e) => String(e.id) === threadId && (e.published === 1 || mine));
        return { action: true, message: '', data: { data: hit.map(questionRecord) } };
      }
      return pageOf(ctx, list.filter((e) => e.published === 1).map(questionRecord));
    },
    { user: 'optional' },
  );

  // The three paths share one handler: the kind is part of the address, while the target is found
  // by id alone.
  for (const kind of ['comments', 'qtoa_answers', 'qtoa_questions']) {
    app.post(
      `/feedback/like/${kind}/:id/:like/save`,
      (ctx) => {
        // Renamed to `answer` because `reply` is the imported response helper.
        const { entry, reply: answer } = findEntry(ctx.state.feedback, Number(ctx.params.id));
        const target = entry ?? answer;
        if (!target) return failure(ctx.path, 'مورد یافت نشد');
        // Any value but '1' counts as a dislike. The counters change in place, so the next list
        // read shows them.
        if (ctx.params.like === '1') target.liked += 1;
        else target.dislike += 1;
        return { action: true, message: ctx.params.like === '1' ? 'پسندیدید' : '', data: { liked: target.liked, dislike: target.dislike } };
      },
      { user: 'optional' },
    );
  }

  app.post(
    '/feedback/qtoa/question/save',
    (ctx) => {
      const type = ctx.form.model_type ?? '';
      const id = Number(ctx.form.model_id);
      const text = ctx.form.question ?? '';
      // `!id` refuses a missing or non-numeric id, which becomes NaN, as well as 0.
      if ((type !== 'courses' && type !== 'course_activities') || !id || text.trim() === '') return failure(ctx.path, 'پرسش کامل نیست');
      const list = listOf(ctx, type + ':' + id);
      const f = ctx.state.feedback;
      // Put in front, so the newest question leads the list, but with `published` 0 the pages skip
      // it. A guest's question is stored without a user.
      list.unshift({ id: f.nextId++, published: 0, question: text, user: authorOf(ctx), created_at: '1405-10-11 10:00:00', liked: 0, dislike: 0, replies: [] });
      return { action: true, message: 'پرسش شما ثبت شد و پس از تایید نمایش داده می شود', data: null };
    },
    { user: 'optional' },
  );

  app.post(
    '/feedback/qtoa/question/answer/save',
    (ctx) => {
      const { entry } = findEntry(ctx.state.feedback, Number(ctx.form.question_id));
      const text = ctx.form.answer ?? '';
      // Just a question's own id works here: for the id of an answer, findEntry fills `reply` and
      // leaves `entry` undefined.
      if (!entry || text.trim() === '') return failure(ctx.path, 'پاسخ کامل نیست');
      entry.replies.push({ id: ctx.state.feedback.nextId++, user: authorOf(ctx), answer: text, liked: 0, dislike: 0, created_at: '1405-10-11 10:00:00' });
      return { action: true, message: '', data: null };
    },
    { user: 'optional' },
  );

  app.post(
    '/feedback/comment/courses/:id/save',
    (ctx) => {
      const c = findCourse(ctx.state.course, ctx.params.id);
      if (!c) return failure(ctx.path, 'دوره مورد نظر یافت نشد');
      // One of the two fields is enough to start the check, and then both must be right: a token
      // without its code is refused.
      if ('encrypted_captcha' in ctx.form || 'captcha_code' in ctx.form) {
        const wrong = checkCaptcha(ctx);
        if (wrong) return failure(ctx.path, wrong);
      }
      const text = ctx.form.comment ?? '';
      if (text.trim() === '') return failure(ctx.path, 'متن نظر خالی است');
      const list = listOf(ctx, 'comments:' + c.id);
      const f = ctx.state.feedback;
      const parent = ctx.form.parent_id ? list.find((e) => String(e.id) === ctx.form.parent_id) : undefined;
      // Without this stop, a reply to an unknown comment would be saved as a new top-level one.
      // Replies go one level deep, since a reply's id is not found among the entries.
      if (ctx.form.parent_id && !parent) return failure(ctx.path, 'نظر مورد نظر یافت نشد');
      const author = authorOf(ctx) ?? { first_name: ctx.form.name ?? '', last_name: '', small_avatar_url: '' };
      // Replies have no `published` flag and show under their parent at once, whereas a new
      // top-level comment starts at 0 and stays out of the pages.
      if (parent) parent.replies.push({ id: f.nextId++, user: author, comment: text, liked: 0, dislike: 0, created_at: '1405-10-11 10:00:00' });
      else list.unshift({ id: f.nextId++, published: 0, name: ctx.form.name ?? '', comment: text, user: author, created_at: '1405-10-11 10:00:00', liked: 0, dislike: 0, replies: [] });
      return { action: true, message: 'نظر شما ثبت شد و پس از تایید نمایش داده می شود', data: null };
    },
    { user: 'optional' },
  );

  app.post(
    '/feedback/rate/courses/:id/save',
    (ctx) => {
      if (ctx.state.feedback.rateFails) return failure(ctx.path, 'ثبت امتیاز انجام نشد');
      // Appends every send with the rate as the text received, so a second rating of the same
      // course is a second record; a guest's has no userId.
      ctx.state.feedback.rates.push({ courseId: Number(ctx.params.id), rate: ctx.form.rate ?? '', userId: ctx.user?.id });
      return { action: true, message: '', data: null };
    },
    { user: 'optional' },
  );
}
