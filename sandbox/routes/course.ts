/**
 * The course page and its syllabus: the course answer (as the signed-in
 * learner or a guest sees it), free enrollment, the activity answers of every lesson kind
 * but exams, surveys and assignments (their own routes are in ./assessments/),
 * and the pictures, site pages and audio those answers point at (comments,
 * questions and their threads are in ./feedback.ts). Adding to the cart is the shop's route;
 * the items sold here are registered as its products at each reset.
 *
 * Switches in `state.course` (tests reach them through the in-process
 * sandbox; a reset restores them):
 *   certificateState / userCompleteState: the `out_put.state` of those answers
 */
import { failure, reply, type SandboxApp, type SandboxContext } from '../http';
import { hex, paint, shapes } from '../png';
import { certificateOutput, userCompleteOutput } from './activityForms';
import { offerCourseItems } from './shop';
import {
  buildCourses,
  COURSE_PICTURE_DIR,
  SEED_TEACHERS,
  type SeedActivity,
  type SeedCourse,
} from '../seedCourses';

/**
 * State of the course routes, rebuilt whole at each reset. `enrolled` is what the routes consult
 * and change; the `enrolled` list on a seeded course only fills it at the start.
 */
export interface CourseState {
  courses: SeedCourse[];
  /** Course id to the users enrolled in it. */
  enrolled: Map<number, Set<number>>;
  certificateState: 'form' | 'certificate' | 'error' | 'other';
  userCompleteState: 'form' | 'info' | 'error' | 'other';
}

/**
 * Merges `course` into the shared state type. The value itself exists only once the reset handler
 * below has run.
 */
declare module '../state' {
  interface SandboxState {
    course: CourseState;
  }
}


/**
 * Accepts a route parameter as it comes: '1' becomes 1 and matches, while 'abc' or undefined
 * becomes NaN, which equals no id, so the result is undefined.
 */
export function findCourse(state: CourseState, id: unknown): SeedCourse | undefined {
  const n = Number(id);
  return state.courses.find((c) => c.id === n);
}

/**
 * A guest has no user id and is never enrolled; a course missing from the map also counts as not
 * enrolled.
 */
export function isEnrolled(state: CourseState, courseId: number, userId: number | undefined): boolean {
  return userId !== undefined && (state.enrolled.get(courseId)?.has(userId) ?? false);
}

/** The address of a course picture (posters, description pictures, avatars). */
export function coursePicture(ctx: SandboxContext, name: string): string {
  // The same directory constant prefixes the picture route below, so addresses and route move
  // together. The name is appended directly, so the constant has to end with a slash.
  return ctx.origin + COURSE_PICTURE_DIR + name;
}

/**
 * Seeded addresses may be relative because the origin is known only per request: `/a.mp4` gets the
 * origin in front, while an address starting with `http` stays as it is.
 */
function absolute(ctx: SandboxContext, path: string): string {
  return path.startsWith('http') ? path : ctx.origin + path;
}

/**
 * Where the syllabus fetches an activity's answer: exams, surveys and
 * assignments have routes of their own (their screens read those answers);
 * every other kind is answered by the course's activity route.
 */
function activityAddress(course: SeedCourse, a: SeedActivity): string {
  // Checked before the type, so this variant yields an empty address for any kind of lesson.
  if (a.variant === 'no_url') return '';
  switch (a.type) {
    case 'exam':
      return `/exam/view/${a.id}`;
    case 'survey':
      return `/survey/view/${a.id}`;
    case 'assignment':
      return `/assignment/view/${a.id}`;
    default:
      // Lesson 11 of course 1 gets `/course/view/1/activity/11/get`, the pattern of the last route
      // registered in this module.
      return `/course/view/${course.id}/activity/${a.id}/get`;
  }
}

/**
 * Builds one syllabus row. `enrolled` is passed in because it is the same for every lesson of a
 * course, and it picks which of the two seeded access flags becomes `has_access`. For a guest
 * `has_completed` is always false.
 */
function activityRecord(ctx: SandboxContext, course: SeedCourse, a: SeedActivity, enrolled: boolean) {
  const userId = ctx.user?.id;
  const record: Record<string, unknown> = {
    id: a.id,
    title: a.title,
    type: a.type,
    course_id: course.id,
    has_access: enrolled ? a.has_access_enrolled : a.has_access_all,
    is_public: a.is_public,
    has_completed: userId !== undefined && a.completed_by.includes(userId),
    url_activity: activityAddress(course, a),
    url_page_activity: `${ctx.origin}/course/view/${course.id}/activity/${a.id}`,
    duration: a.duration,
    show_type: a.show_type,
    single_sales: a.single_sales,
    single_amount_text: a.single_amount_text,
    parameters: a.parameters,
  };
  // The key is left out altogether for lessons without downloads. The links are copied before
  // their addresses are made absolute, so the seeded records never take on the origin of one
  // request.
  if (a.download_links) {
    record.download_links = {
      hash: a.download_links.hash,
      links: a.download_links.links.map((l) => ({ ...l, url: absolute(ctx, l.url) })),
    };
  }
  return record;
}

/** The course answer's `data` as this learner (or a guest) sees it. */
export function courseRecord(ctx: SandboxContext, course: SeedCourse) {
  const state = ctx.state.course;
  const enrolled = isEnrolled(state, course.id, ctx.user?.id);
  // Teachers keep the order of `teacher_ids`; an id without a seeded teacher is dropped and leaves
  // no gap.
  const teachers = course.teacher_ids
    .map((id) => SEED_TEACHERS.find((t) => t.id === id))
    .filter((t) => t !== undefined)
    .map((t) => ({
      id: t.id,
      user: { first_name: t.first_name, last_name: t.last_name, small_avatar_url: coursePicture(ctx, t.avatar) },
    }));
  const data: Record<string, unknown> = {
    id: course.id,
    title: course.title,
    image: coursePicture(ctx, course.poster),
    type: course.type,
    is_enroll: enrolled,
    params_json: course.params_json,
    course_sections: course.sections.map((s) => ({
      title: s.title,
      course_activities: s.activities.map((a) => activityRecord(ctx, course, a, enrolled)),
    })),
    info_course: course.info_course,
    description: course.description,
    teachers: { value: teachers },
    rate: course.rate,
    enrollments: course.enrollments,
  };
  // Only packages carry this key. Member ids that match no course are dropped, and a package
  // without a list sends an empty one.
  if (course.type === 'package') {
    data.package_courses = (course.package_courses ?? [])
      .map((id) => findCourse(state, id))
      .filter((c) => c !== undefined)
      .map((c) => ({ id: c.id, title: c.title }));
  }
  return data;
}

/**
 * Lessons are searched section by section within this one course, so a lesson id of another course
 * is not found. If an id occurred twice, the first would win.
 */
function findActivity(course: SeedCourse, aid: unknown): SeedActivity | undefined {
  const n = Number(aid);
  for (const s of course.sections) {
    const hit = s.activities.find((a) => a.id === n);
    if (hit) return hit;
  }
  return undefined;
}

function videoOutput(ctx: SandboxContext, a: SeedActivity) {
  const links = (a.download_links?.links ?? []).map((l) => ({ ...l, url: absolute(ctx, l.url) }));
  // `source` prefers the stream, then the second download link. With three links the index is
  // min(1, 2) = 1; with one it is 0; with none it is -1, which finds nothing and gives an empty
  // string.
  return {
    source: a.stream ? absolute(ctx, a.stream) : (links[Math.min(1, links.length - 1)]?.url ?? ''),
    hash: a.download_links?.hash ?? '',
    video_id: a.parameters.video_id ?? 0,
    qualityDownloaderConfig: { links },
    overlayButtons: { schedule: a.overlays ?? [] },
  };
}

/** `out_put` of an activity answer, by kind. */
function activityOutput(ctx: SandboxContext, course: SeedCourse, a: SeedActivity): unknown {
  switch (a.type) {
    case 'video':
      return videoOutput(ctx, a);
    case 'file':
      // Lesson 34 names the same file under a different address, so anything keyed by the full
      // address treats the two as separate.
      return { source: ctx.origin + '/media/file/guide.pdf' + (a.id === 34 ? '?v=2' : '') };
    case 'link':
      // The `foreign` variant leads away from the sandbox's origin; other links stay on it and
      // point to the page of course 2.
      return { redirect: a.variant === 'foreign' ? 'https://www.python.org/' : ctx.origin + '/course/view/2' };
    case 'page':
      // Two different shapes of nothing: `empty` sends the key with an empty text, `absent` sends
      // no key at all.
      if (a.variant === 'empty') return { content: '' };
      if (a.variant === 'absent') return {};
      // The script and the image's `onerror` both set `window.__pageScriptRan`, so the flag shows
      // whether markup from this content was able to run code in the page displaying it.
      return {
        content:
          '<h2>نصب پایتون</h2><p>نسخه ۳ پایتون را از سایت رسمی بگیرید و نصب کنید.</p>' +
          '<p><img src="/storage/www/course/pictures/desc-1.png" onerror="window.__pageScriptRan = true"></p>' +
          '<script>window.__pageScriptRan = true</script>' +
          '<ol><li>دریافت نصب‌کننده</li><li>فعال کردن گزینه PATH</li><li>اجرای python --version</li></ol>',
      };
    case 'qtoa':
      return { url: `/feedback/qtoa/question/course_activities/${a.id}/getQuestions` };
    case 'gradebook':
      return {
        final_score: 17.5,
        total: 20,
        passing: 10,
        items: [{ title: 'آزمون فصل دوم', score: 8, total: 10, ratio: 40 }],
        updated_at: '1405-10-11 10:00:00',
      };
    case 'certificate':
      return certificateOutput(ctx, a.id, course.title);
    case 'user_complete':
      return userCompleteOutput(ctx, a.id);
    case 'audio':
      return { formats: { mp3: { src: '/sandbox/files/audio/lesson-14.wav', type: 'audio/wav' } } };
    default:
      // Exams, surveys and assignments also end here when asked for through the course's route;
      // their real answers come from the addresses given by `activityAddress`.
      return {};
  }
}

/** Pictures drawn once per start: posters, description pictures and teacher avatars. */
function drawCoursePictures(): Record<string, Buffer> {
  const out: Record<string, Buffer> = {};
  const posters: [string, string][] = [
    ['#3949ab', '#7986cb'],
    ['#00897b', '#4db6ac'],
    ['#f4511e', '#ff8a65'],
    ['#6d4c41', '#a1887f'],
    ['#8e24aa', '#ba68c8'],
    ['#546e7a', '#90a4ae'],
  ];
  // File names follow the position in the list, from `course-1.png` to `course-6.png`. A seeded
  // poster outside these names would get a 404, so a new poster needs another colour pair.
  posters.forEach(([dark, light], i) => {
    out[`course-${i + 1}.png`] = paint(320, 180, [
      shapes.roundRect(0, 0, 320, 180, 0, hex(dark)),
      shapes.circle(260, 40, 80, hex(light)),
      shapes.roundRect(30, 70, 170, 16, 8, hex('#ffffff')),
      shapes.roundRect(30, 100, 120, 12, 6, hex('#eeeeee')),
      shapes.roundRect(30, 122, 90, 12, 6, hex('#eeeeee')),
    ]);
  });
  const avatarColours = ['#ef6c00', '#2e7d32', '#1565c0'];
  // The shoulders stay inside the disc, a rim of its colour below them, so the round picture reads round on a white card.
  const body = shapes.circle(48, 96, 34, hex('#ffffff'));
  // The disc has radius 48 and the shoulders stop at 42, leaving a rim of 6 pixels. At (48, 90)
  // the distance is 42 and the body is drawn; at (48, 91) it is 43 and null leaves the pixel
  // alone.
  const shoulders = (x: number, y: number) => ((x - 48) ** 2 + (y - 48) ** 2 <= 42 * 42 ? body(x, y) : null);
  SEED_TEACHERS.forEach((t, i) => {
    // Keyed by the seeded file name, the one `courseRecord` puts into the avatar address. Teachers
    // beyond the three listed colours share a grey.
    out[t.avatar] = paint(96, 96, [shapes.circle(48, 48, 48, hex(avatarColours[i] ?? '#607d8b')), shoulders, shapes.circle(48, 38, 18, hex('#ffffff'))]);
  });
  out['desc-1.png'] = paint(300, 120, [
    shapes.roundRect(0, 0, 300, 120, 10, hex('#e0f2f1')),
    shapes.roundRect(20, 80, 40, 30, 4, hex('#26a69a')),
    shapes.roundRect(80, 55, 40, 55, 4, hex('#26a69a')),
    shapes.roundRect(140, 35, 40, 75, 4, hex('#26a69a')),
    shapes.roundRect(200, 15, 40, 95, 4, hex('#26a69a')),
  ]);
  out['desc-2.png'] = paint(300, 120, [
    shapes.roundRect(0, 0, 300, 120, 10, hex('#263238')),
    shapes.roundRect(20, 20, 160, 10, 5, hex('#ffca28')),
    shapes.roundRect(40, 45, 200, 10, 5, hex('#80cbc4')),
    shapes.roundRect(40, 70, 120, 10, 5, hex('#ef9a9a')),
  ]);
  return out;
}

/** A short tone as a WAV file (mono, 8 kHz, 16 bit), so the audio lesson has something to play. */
export function toneWav(seconds = 2, frequency = 440): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  // The header takes 44 bytes and each sample two. The default two seconds give 16000 samples, so
  // 32000 bytes of sound and 32044 in all.
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 36 + 32000 = 32036 for the default
  // tone.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8, 'ascii');
  buffer.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count.
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  // Bytes per second, 8000 * 2 = 16000. This and the 2 bytes per frame below must change along
  // with the sample size or channel count, or players misread the speed.
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    // Volume rises and falls in a straight line over 400 samples, 50 ms, at each end, so the tone
    // does not click. Sample 200 plays at half volume.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    // The peak of 9000 stays well inside the 16-bit limit of 32767; `writeInt16LE` throws on a
    // value beyond it.
    buffer.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 9000 * fade), 44 + i * 2);
  }
  return buffer;
}

/**
 * Wraps a body in a complete right-to-left page. The title serves both the tab and the heading,
 * and `body` has to be ready HTML, as it is inserted unchanged.
 */
function sitePage(title: string, body: string) {
  return reply.text(
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${title}</title><style>body{font-family:sans-serif;padding:16px;background:#fafafa}</style></head>` +
      `<body><h1>${title}</h1>${body}</body></html>`,
    200,
    'text/html; charset=utf-8',
  );
}

export default function course(app: SandboxApp): void {
  app.onReset((state) => {
    const courses = buildCourses();
    const enrolled = new Map<number, Set<number>>();
    // Each course gets a new Set, so enrolling changes this map and leaves the course's own list
    // as it was. Every course has an entry, even with nobody enrolled.
    for (const c of courses) enrolled.set(c.id, new Set(c.enrolled));
    // Handlers read `ctx.state.course` on each request and so pick up this new object. It is
    // assigned before the items are offered, because that call receives the same state.
    state.course = { courses, enrolled, certificateState: 'form', userCompleteState: 'form' };
    // What the course page and the syllabus put into the cart, keyed by the `item_id` they send.
    offerCourseItems(state);
  });

  // Drawn at the first request and kept outside the state: the pictures do not depend on it, so
  // resets need not draw them again.
  let pictures: Record<string, Buffer> | null = null;
  app.get(
    COURSE_PICTURE_DIR + ':name',
    (ctx) => {
      pictures ??= drawCoursePictures();
      const png = pictures[ctx.params.name ?? ''];
      return png ? reply.bytes(png, 'image/png', 200, { 'cache-control': 'public, max-age=3600' }) : reply.text('not found', 404);
    },
    { wstoken: false },
  );

  // Made once, like the pictures. The route ignores the name in its path, so every audio address
  // plays the same tone.
  let tone: Buffer | null = null;
  app.get(
    '/sandbox/files/audio/:name',
    () => {
      tone ??= toneWav();
      return reply.bytes(tone, 'audio/wav');
    },
    { wstoken: false },
  );

  app.get(
    '/sandbox/site/storyline/:id/index.html',
    (ctx) => {
      // The learner's token comes in the query here. A missing or unknown one still gets a page,
      // with a text asking for a sign-in, and not a failure envelope.
      const signedIn = !!app.userByToken(ctx.query.get('token') ?? '');
      return sitePage(
        'تمرین تعاملی',
        `<p id="storyline-state">${signedIn ? 'خوش آمدید، تمرین آماده است.' : 'برای دیدن تمرین وارد شوید.'}</p>` +
          '<button onclick="this.textContent=\'پاسخ ثبت شد\'">ثبت پاسخ</button>',
      );
    },
    { wstoken: false },
  );

  app.get('/sandbox/site/htmlbook/:id', () => sitePage('کتاب الکترونیکی', '<p>فصل ۱: آغاز راه</p>'), { wstoken: false });

  // Guests are let through, and `courseRecord` then shows them the course as not enrolled.
  app.get(
    '/course/view/:id',
    (ctx) => {
      const c = findCourse(ctx.state.course, ctx.params.id);
      if (!c) return failure(ctx.path, 'دوره مورد نظر یافت نشد');
      return { action: true, message: '', data: courseRecord(ctx, c) };
    },
    { user: 'optional' },
  );

  app.post(
    '/course/user/enroll/course/:id',
    (ctx) => {
      const c = findCourse(ctx.state.course, ctx.params.id);
      if (!c) return failure(ctx.path, 'دوره مورد نظر یافت نشد');
      // An unknown course is reported before a missing sign-in, and the sign-in before the price.
      // `need_login` marks this refusal as one that signing in can change.
      if (!ctx.user) return failure(ctx.path, 'برای ثبت نام ابتدا وارد شوید', { need_login: true });
      // Only the first enrollment option decides. A course without any option is refused too,
      // because undefined is not 'free'.
      if (c.enrollments[0]?.enrollment_type !== 'free') return failure(ctx.path, 'این دوره رایگان نیست');
      // A Set absorbs repeats: enrolling twice succeeds both times and leaves a single entry.
      ctx.state.course.enrolled.get(c.id)?.add(ctx.user.id);
      return { action: true, message: 'ثبت نام انجام شد', data: null };
    },
    { user: 'optional' },
  );

  app.get(
    '/course/view/:id/activity/:aid/get',
    (ctx) => {
      const c = findCourse(ctx.state.course, ctx.params.id);
      // The lesson is looked up inside the named course, so a valid lesson id under the wrong
      // course is answered as not found.
      const a = c ? findActivity(c, ctx.params.aid) : undefined;
      if (!c || !a) return failure(ctx.path, 'جلسه مورد نظر یافت نشد');
      const enrolled = isEnrolled(ctx.state.course, c.id, ctx.user?.id);
      // Comes before the access check, so a guest at a non-public lesson is asked to sign in and
      // does not get the flat refusal below.
      if (a.is_public === 0 && !ctx.user) return failure(ctx.path, 'لطفا دوباره وارد شوید', { need_login: true });
      // The same choice of flag as `has_access` in `activityRecord`. Change both together, or the
      // syllabus will show lessons as open that this route refuses.
      if (!(enrolled ? a.has_access_enrolled : a.has_access_all)) return failure(ctx.path, 'شما به این جلسه دسترسی ندارید');
      return {
        action: true,
        message: '',
        data: {
          id: a.id,
          title: a.title,
          course_id: c.id,
          type: a.type,
          parameters: a.parameters,
          out_put: activityOutput(ctx, c, a),
        },
      };
    },
    { user: 'optional' },
  );
}
