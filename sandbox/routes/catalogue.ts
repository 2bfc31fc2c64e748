/**
 * The catalogue: the home answer with its widget blocks, the category tree
 * (root list and child lists), course lists by category in pages (the
 * `next_page_url` already holds "?page=N"), the lists behind the home
 * blocks' more cards, a teacher, and the pictures of the slides and banners
 * (the search screen's routes are in ./catalogueSearch.ts). Courses are the course seed's (sandbox/seedCourses.ts) plus
 * generated ones: ten art courses and the 1,000 courses of the big library
 * category, served in pages of 20. Generated courses join `state.course`'s
 * list the first time a catalogue route is asked, so a tapped card opens a
 * course the course routes serve.
 *
 * Switches (`POST /__sandbox/catalogue` with any of these; a reset restores them):
 *   home: 'full' | 'empty' (five empty lists) | 'no_bottom' | 'refused'
 *   categories: 'full' | 'empty' (data: []) | 'no_data'
 *   failPageOnce: N    the next request of page N of any course list fails once
 *   delay: ms          before every catalogue answer
 *   teacherRefused: true  the teacher route refuses with a message
 *   searchParams: 'full' | 'enrollment_empty' | 'enrollment_null' | 'no_category' | 'empty_sort' | 'refused'
 */
import { failure, reply, type SandboxApp, type SandboxContext } from '../http';
import type { SandboxState } from '../state';
import { hex, paint, shapes } from '../png';
import { COURSE_PICTURE_DIR, SEED_TEACHERS, type SeedCourse } from '../seedCourses';

export type HomeMode = 'full' | 'empty' | 'no_bottom' | 'refused';
export type CategoriesMode = 'full' | 'empty' | 'no_data';

/**
 * The tree is kept as a flat list: `parentId` names the parent, and null marks a root.
 */
export interface SandboxCategory {
  id: number;
  title: string;
  parentId: number | null;
  btn_icon: string;
  color: string;
}

/**
 * The routes read these switches on each request, so a change takes effect with the next one.
 * `failPageOnce` is the one a request itself changes: `prelude` sets it back to null.
 */
export interface CatalogueState {
  categories: SandboxCategory[];
  home: HomeMode;
  categoriesMode: CategoriesMode;
  /** Page number that fails once, or null. */
  failPageOnce: number | null;
  delay: number;
  teacherRefused: boolean;
  searchParams: SearchParamsMode;
}

export type SearchParamsMode = 'full' | 'enrollment_empty' | 'enrollment_null' | 'no_category' | 'empty_sort' | 'refused';

/**
 * Declaration merging adds the field to the shared state type. The value itself is put there by
 * the reset handler below.
 */
declare module '../state' {
  interface SandboxState {
    catalogue: CatalogueState;
  }
}

/**
 * Serves both as the picture route's path and as the base of the slide and banner addresses, so
 * the two stay in step.
 */
export const CATALOGUE_PICTURE_DIR = '/storage/www/catalogue/';
/** The big library category: 1,000 courses in pages of 20. */
export const BIG_CATEGORY_ID = 5;
export const BIG_CATEGORY_SIZE = 1000;
export const BIG_PAGE_SIZE = 20;
/** Every other list pages by four, so ten courses make three pages. */
export const PAGE_SIZE = 4;
/**
 * The generated ids also tell the groups apart: below 10001 are the seed courses, 10001 to 11000
 * the big library, and 20001 to 20010 the art courses. A library of more than 10,000 courses would
 * run into the art ids.
 */
const ART_CATEGORY_ID = 4;
const ART_FIRST_ID = 20001;
export const BIG_FIRST_ID = 10001;

/**
 * Builds new records on each call, so a reset does not hand back a list that was changed during a
 * run.
 */
function buildCategories(): SandboxCategory[] {
  const c = (id: number, title: string, parentId: number | null, btn_icon: string, color: string): SandboxCategory => ({
    id,
    title,
    parentId,
    btn_icon,
    color,
  });
  return [
    c(1, 'برنامه‌نویسی', null, 'fa fa-code', '#3949ab'),
    c(2, 'زبان‌های خارجی', null, 'fa fa-language', '#00897b'),
    c(3, 'ریاضیات', null, 'calculator', '#f4511e'),
    c(4, 'هنر و طراحی', null, 'fa fa-paint-brush', '#8e24aa'),
    c(5, 'کتابخانه بزرگ', null, 'fa fa-book', '#546e7a'),
    c(11, 'پایتون', 1, 'fa fa-terminal', '#1e88e5'),
    c(12, 'طراحی وب', 1, 'fa fa-desktop', '#43a047'),
    c(111, 'پایتون مقدماتی', 11, 'fa fa-leaf', '#7cb342'),
    c(112, 'پایتون پیشرفته', 11, 'fa fa-rocket', '#e53935'),
    c(21, 'انگلیسی', 2, 'fa fa-globe', '#00acc1'),
    c(41, 'نقاشی', 4, 'fa fa-paint-brush', '#ab47bc'),
  ];
}

const ART_TITLES = ['طراحی با مداد', 'آبرنگ', 'خوشنویسی', 'رنگ‌شناسی', 'طراحی چهره', 'نقاشی رنگ روغن', 'تصویرسازی', 'عکاسی', 'مجسمه‌سازی', 'طراحی لوگو'];

/**
 * Everything varies by `i` alone, with no chance involved, so the same course comes out after each
 * reset.
 */
function generatedCourse(id: number, title: string, category: number, i: number): SeedCourse {
  // 0 has no enrolment offer, 1 is paid and 2 is free, so any three courses in a row show all
  // three cases.
  const kind = i % 3;
  // Runs from 50,000 to 110,000. This is the price after the 20 percent discount, and the earlier
  // price is 1.25 times it: for i = 1, 60,000 is the sale price and 75,000 the price before.
  const cost = 50000 + (i % 7) * 10000;
  const enrollments: SeedCourse['enrollments'] =
    kind === 0
      ? []
      : [
          {
            enrollment_type: kind === 1 ? 'payment' : 'free',
            text: kind === 1 ? cost.toLocaleString('en-US') + ' تومان' : 'رایگان',
            cost: kind === 1 ? (cost * 1.25).toLocaleString('en-US') + ' تومان' : '',
            sale_cost: kind === 1 ? cost : 0,
            percent_discount: kind === 1 ? 20 : 0,
            item_type: 'course',
            item_id: id,
            options: { enrollment_id: 0, course_enrollment_id: 0, title: 'ثبت نام', short_desc_for_other: '', duration: 'نامحدود' },
          },
        ];
  // Every fourth course (i = 3, 7, 11) has an empty `info_course`, which makes `courseCard` leave
  // the key out. A rating of 0 comes with a count of 0, so no course has votes without a rating.
  return {
    id,
    title,
    type: 'course',
    poster: `course-${(i % 6) + 1}.png`,
    params_json: { active_qtoa: 'disable', access_comment: 'none', access_rate: 'none', view_status_sections: 'first_open' },
    info_course:
      i % 4 === 3
        ? {}
        : {
            duration: { value: String(2 + (i % 9)), unit: 'ساعت', font_icon: 'clock-o' },
            sessions: { value: String(4 + (i % 12)), unit: 'جلسه', font_icon: 'book' },
          },
    description: '<p>' + title + '</p>',
    teacher_ids: [],
    rate: { data_rate: i % 6, data_count_rate: i % 6 === 0 ? 0 : 3 + i },
    enrollments,
    enrolled: [],
    sections: [],
    category_ids: [category],
  };
}

/** Adds the generated courses to the course list once per reset. */
export function ensureGenerated(state: SandboxState): SeedCourse[] {
  // This is the course list itself, not a copy: the pushes below are what let the course routes
  // find the generated courses. Callers must copy it before sorting.
  const courses = state.course?.courses;
  if (!courses) return [];
  // The first library id stands for the whole generated set. Without this test each request would
  // add all 1,010 courses again.
  if (!courses.some((c) => c.id === BIG_FIRST_ID)) {
    ART_TITLES.forEach((title, i) => courses.push(generatedCourse(ART_FIRST_ID + i, title, ART_CATEGORY_ID, i)));
    for (let i = 0; i < BIG_CATEGORY_SIZE; i += 1) {
      // Grouping is off so that the last title shows 1000 in Persian digits without a separator.
      courses.push(generatedCourse(BIG_FIRST_ID + i, 'درس شماره ' + (i + 1).toLocaleString('fa-IR', { useGrouping: false }), BIG_CATEGORY_ID, i));
    }
  }
  return courses;
}

/**
 * Collects the category and everything below it, repeating the pass until one adds nothing, so a
 * child may stand before its parent in the list. For 1 the set is 1, 11, 12, 111 and 112. An id is
 * added once, so even a loop of parents would end. An unknown id gives a set of just itself.
 */
export function descendants(state: CatalogueState, id: number): Set<number> {
  const out = new Set<number>([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of state.categories) {
      if (c.parentId !== null && out.has(c.parentId) && !out.has(c.id)) {
        out.add(c.id);
        grew = true;
      }
    }
  }
  return out;
}

/**
 * The two addresses must match the child list and course list routes registered below.
 */
function categoryRecord(c: SandboxCategory) {
  return {
    id: c.id,
    title: c.title,
    url_get_childes: `/course/category/get/${c.id}/childes/list`,
    url_courses: `/course/category/${c.id}/courses`,
    attributes: { btn_icon: c.btn_icon, btn_background_color: c.color },
  };
}

/** A course as the lists and home blocks send it. */
export function courseCard(ctx: SandboxContext, course: SeedCourse) {
  // The rating goes out as text and its count as a number, and each enrolment is cut down to its
  // text, cost and discount.
  const card: Record<string, unknown> = {
    id: course.id,
    title: course.title,
    image: ctx.origin + COURSE_PICTURE_DIR + course.poster,
    rate: { data_rate: String(course.rate.data_rate), data_count_rate: course.rate.data_count_rate },
    enrollments: course.enrollments.map((e) => ({ text: e.text, cost: e.cost, percent_discount: e.percent_discount })),
  };
  const info = course.info_course as Record<string, { value: string } | undefined>;
  // With one of the two present, the other is sent as '0'; with neither, the card has no
  // `info_course` at all.
  if (info.sessions || info.duration) {
    card.info_course = { sessions: { value: info.sessions?.value ?? '0' }, duration: { value: info.duration?.value ?? '0' } };
  }
  return card;
}

/**
 * Anything but a whole number from 1 up counts as page 1, such as 0, -2, 1.5 or "abc", so a bad
 * page number is not an error.
 */
function pageNumber(ctx: SandboxContext): number {
  const n = Number(ctx.query.get('page') ?? 1);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** A `PageRecord` of `courses`; `basePath` + "?page=N" links the next page. */
export function pageOf(ctx: SandboxContext, courses: SeedCourse[], basePath: string, size: number) {
  const page = pageNumber(ctx);
  // At least 1, so an empty list is page 1 of 1 and not page 1 of 0.
  const last = Math.max(1, Math.ceil(courses.length / size));
  // Page 2 by 4 takes the places 4 to 7. A page past the end gives an empty slice, and its next
  // link is null because `page < last` fails.
  const slice = courses.slice((page - 1) * size, page * size);
  return {
    current_page: page,
    last_page: last,
    per_page: size,
    total: courses.length,
    data: slice.map((c) => courseCard(ctx, c)),
    next_page_url: page < last ? `${basePath}?page=${page + 1}` : null,
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The delay switch, and the page that fails once; a reply when this request fails. */
export async function prelude(ctx: SandboxContext, paged: boolean) {
  // Runs at the start of each catalogue route except the pictures. The wait comes first, so a
  // failing page is delayed as well. Paged routes must return the reply when there is one.
  const s = ctx.state.catalogue;
  if (s.delay > 0) await sleep(s.delay);
  // Compared with the page as `pageNumber` reads it, so a value of 1 also catches a request that
  // names no page.
  if (paged && s.failPageOnce !== null && pageNumber(ctx) === s.failPageOnce) {
    // Cleared before the reply is built, so the retry of the same page goes through.
    s.failPageOnce = null;
    return { ...failure(ctx.path, 'خطای موقت سرور'), status: 500 };
  }
  return null;
}

/**
 * Filtering the courses, rather than joining a list per category, keeps a course that belongs to
 * two of the categories from appearing twice.
 */
function coursesOfCategory(ctx: SandboxContext, id: number): SeedCourse[] {
  const ids = descendants(ctx.state.catalogue, id);
  return ensureGenerated(ctx.state).filter((c) => c.category_ids.some((x) => ids.has(x)));
}

/**
 * The keys are the last part of the /course/more addresses the home blocks send. `popular` copies
 * the list because `sort` works in place and would reorder the shared course list; `newest` sorts
 * the new array that `filter` returns. Courses with equal ratings keep their list order.
 */
const MORE_LISTS: Record<string, { title: string; pick: (all: SeedCourse[]) => SeedCourse[] }> = {
  popular: { title: 'دوره‌های پرطرفدار', pick: (all) => [...all].sort((a, b) => b.rate.data_rate - a.rate.data_rate).slice(0, 10) },
  newest: { title: 'جدیدترین دوره‌ها', pick: (all) => all.filter((c) => c.id < BIG_FIRST_ID).sort((a, b) => b.id - a.id) },
};

function slide(ctx: SandboxContext, n: number, link_type: string, link_url: string) {
  return { image_url: ctx.origin + CATALOGUE_PICTURE_DIR + `slide-${n}.png`, link_type, link_url };
}

function banner(ctx: SandboxContext, n: number, link_type: string, link_url: string) {
  return { image_url: ctx.origin + CATALOGUE_PICTURE_DIR + `banner-${n}.png`, link_type, link_url };
}

/**
 * An empty `more_link` is sent for the blocks that have no list behind them; the others must name
 * a key of `MORE_LISTS`.
 */
function courseWidget(name: string, title: string, template: string, courses: unknown[], more_link: string) {
  return { name, configs: { title, template }, data: courses, more_link };
}

/** The home answer: every block kind across the five columns. */
export function homeWidgets(ctx: SandboxContext) {
  const all = ensureGenerated(ctx.state);
  // The seed courses alone. The library courses, with ids between the two marks, fall in neither
  // this list nor `art`, so the course blocks on the home page do not show them.
  const seed = all.filter((c) => c.id < ART_FIRST_ID && c.id < BIG_FIRST_ID);
  const cards = (list: SeedCourse[]) => list.map((c) => courseCard(ctx, c));
  const art = all.filter((c) => c.id >= ART_FIRST_ID);
  const roots = ctx.state.catalogue.categories.filter((c) => c.parentId === null).map(categoryRecord);
  // Built anew for each request, which lets the home route delete a column from it. The left
  // column takes the first three art courses and the bottom one the next five, so no art course
  // shows twice.
  return {
    top: [
      {
        name: 'slider_block',
        configs: {
          slider_type: 'slider',
          slides: [
            slide(ctx, 1, 'internal', ctx.origin + '/course/view/1'),
            slide(ctx, 2, 'external', ctx.origin + '/core/page/show/درباره-ما'),
            slide(ctx, 3, 'internal', ctx.origin + '/course/category/4/courses/هنر'),
          ],
        },
      },
    ],
    right: [
      { name: 'course_category_block', data: roots },
      courseWidget('courses_block', 'دوره‌های پرطرفدار', 'list_box', cards(seed.slice(0, 3)), '/course/more/popular'),
    ],
    center: [
      {
        name: 'slider_block',
        configs: { slider_type: 'banner', slides: [banner(ctx, 1, 'internal', ctx.origin + '/course/teacher/view/302'), banner(ctx, 2, 'external', ctx.origin + '/core/page/show/rules')] },
      },
      courseWidget('courses_by_order_block', 'جدیدترین دوره‌ها', 'slider', cards([...seed].reverse()), '/course/more/newest'),
    ],
    left: [
      { name: 'slider_block', configs: { slider_type: 'slider', slides: [slide(ctx, 4, 'internal', ctx.origin + '/course/view/3')] } },
      { name: 'video_block', configs: { title: 'ویدیوی معرفی' }, data: [] },
      courseWidget('courses_block', '', 'list_box', cards(art.slice(0, 3)), ''),
    ],
    bottom: [courseWidget('courses_block', 'دوره‌های هنری', 'slider', cards(art.slice(3, 8)), '')],
  };
}

/**
 * The names made here, slide-1 to slide-4 and banner-1 to banner-2, are the ones `homeWidgets`
 * asks for; a new slide there needs a colour pair here, or its picture is not found.
 */
function drawCataloguePictures(): Record<string, Buffer> {
  const out: Record<string, Buffer> = {};
  const slides: [string, string][] = [
    ['#6a1b9a', '#ce93d8'],
    ['#00695c', '#80cbc4'],
    ['#ef6c00', '#ffcc80'],
    ['#283593', '#9fa8da'],
  ];
  slides.forEach(([dark, light], i) => {
    // Apart from the colours, the small circle tells the slides apart: its centre is at x = 60,
    // 78, 96 and 114.
    out[`slide-${i + 1}.png`] = paint(390, 219, [
      shapes.roundRect(0, 0, 390, 219, 0, hex(dark)),
      shapes.circle(320, 40, 110, hex(light)),
      shapes.roundRect(30, 90, 200, 20, 10, hex('#ffffff')),
      shapes.roundRect(30, 125, 140, 14, 7, hex('#eeeeee')),
      shapes.circle(60 + i * 18, 185, 6, hex('#ffffff')),
    ]);
  });
  (
    [
      ['#c62828', '#ef9a9a'],
      ['#1565c0', '#90caf9'],
    ] as [string, string][]
  ).forEach(([dark, light], i) => {
    out[`banner-${i + 1}.png`] = paint(230, 130, [
      shapes.roundRect(0, 0, 230, 130, 0, hex(light)),
      shapes.circle(190, 30, 60, hex(dark)),
      shapes.roundRect(20, 70, 110, 14, 7, hex(dark)),
    ]);
  });
  return out;
}

/** A teacher's description: two site pictures, and a script, an event handler, a script link and a style block that must not run. */
export const TEACHER_DESCRIPTION =
  '<p>مدرس با بیش از ده سال سابقه آموزش برنامه‌نویسی.</p>' +
  '<p><img src="/storage/www/course/pictures/desc-1.png" alt="نمودار یادگیری"></p>' +
  '<script>window.__hostile = "script"; alert("script");</script>' +
  '<p><img src="/storage/www/course/pictures/desc-2.png" onerror="window.__hostile = \'onerror\'" alt="نمونه کد"></p>' +
  '<p><a href="javascript:window.__hostile = \'link\'">پیوند ناامن</a></p>' +
  '<style>body { background: #ff0000 !important; font-family: serif !important; }</style>' +
  '<p><a href="https://example.org/teacher">وب‌سایت استاد</a></p>';

export default function catalogue(app: SandboxApp): void {
  app.onReset((state) => {
    // The whole object is replaced, so code that holds on to the old one across a reset would read
    // stale switches.
    state.catalogue = { categories: buildCategories(), home: 'full', categoriesMode: 'full', failPageOnce: null, delay: 0, teacherRefused: false, searchParams: 'full' };
  });

  app.control('catalogue', (body, state) => {
    // Tests against undefined let a body change one switch and leave the rest. A null
    // `failPageOnce` passes the test, and so calls off a failure that has not happened yet.
    const b = (body ?? {}) as Partial<{ home: HomeMode; categories: CategoriesMode; failPageOnce: number | null; delay: number; teacherRefused: boolean; searchParams: SearchParamsMode }>;
    const s = state.catalogue;
    if (b.home !== undefined) s.home = b.home;
    if (b.categories !== undefined) s.categoriesMode = b.categories;
    if (b.failPageOnce !== undefined) s.failPageOnce = b.failPageOnce;
    // A value that is not a number becomes 0, so the comparison in `prelude` does not meet NaN.
    if (b.delay !== undefined) s.delay = Number(b.delay) || 0;
    if (b.teacherRefused !== undefined) s.teacherRefused = !!b.teacherRefused;
    if (b.searchParams !== undefined) s.searchParams = b.searchParams;
    return { ok: true };
  });

  // Drawn at the first picture request and then kept for the life of the app. A reset leaves them
  // alone, since they depend on no state.
  let pictures: Record<string, Buffer> | null = null;
  app.get(
    CATALOGUE_PICTURE_DIR + ':name',
    (ctx) => {
      pictures ??= drawCataloguePictures();
      const png = pictures[ctx.params.name ?? ''];
      return png ? reply.bytes(png, 'image/png', 200, { 'cache-control': 'public, max-age=3600' }) : reply.text('not found', 404);
    },
    { wstoken: false },
  );

  // The home answer shares "/" with the app's page: the server answers it only when `wstoken` is given.
  app.get(
    '/',
    async (ctx) => {
      // The result can be ignored here: with `paged` false, `prelude` waits and then returns null.
      await prelude(ctx, false);
      const mode = ctx.state.catalogue.home;
      if (mode === 'refused') return failure(ctx.path, 'صفحه اصلی در دسترس نیست');
      const widgets: Record<string, unknown[] | undefined> =
        mode === 'empty' ? { top: [], right: [], center: [], left: [], bottom: [] } : homeWidgets(ctx);
      // Removes the key itself, unlike 'empty', which keeps all five columns with empty lists.
      if (mode === 'no_bottom') delete widgets.bottom;
      return { action: true, message: '', widgets };
    },
    { user: 'optional' },
  );

  app.get(
    '/course/category/get/root/list',
    async (ctx) => {
      await prelude(ctx, false);
      const mode = ctx.state.catalogue.categoriesMode;
      if (mode === 'no_data') return { action: true, message: '' };
      if (mode === 'empty') return { action: true, message: '', data: [] };
      return { action: true, message: '', data: ctx.state.catalogue.categories.filter((c) => c.parentId === null).map(categoryRecord) };
    },
    { user: 'optional' },
  );

  app.get(
    '/course/category/get/:id/childes/list',
    async (ctx) => {
      await prelude(ctx, false);
      const id = Number(ctx.params.id);
      // Tells an unknown category from one without children: 99 is refused, while 111 gets an
      // empty list.
      if (!ctx.state.catalogue.categories.some((c) => c.id === id)) return failure(ctx.path, 'دسته بندی یافت نشد');
      return { action: true, message: '', data: ctx.state.catalogue.categories.filter((c) => c.parentId === id).map(categoryRecord) };
    },
    { user: 'optional' },
  );

  app.get(
    '/course/category/:id/courses',
    async (ctx) => {
      // Comes before the category is looked up, so a request for an unknown category can also use
      // up `failPageOnce`.
      const failed = await prelude(ctx, true);
      if (failed) return failed;
      const id = Number(ctx.params.id);
      if (!ctx.state.catalogue.categories.some((c) => c.id === id)) return failure(ctx.path, 'دسته بندی یافت نشد');
      // The size goes by the category asked for, so the big library has 50 pages of 20 where the
      // other lists go by four.
      const size = id === BIG_CATEGORY_ID ? BIG_PAGE_SIZE : PAGE_SIZE;
      return { action: true, message: '', data: pageOf(ctx, coursesOfCategory(ctx, id), ctx.path, size) };
    },
    { user: 'optional' },
  );

  app.get(
    '/course/more/:key',
    async (ctx) => {
      const failed = await prelude(ctx, true);
      if (failed) return failed;
      const list = MORE_LISTS[ctx.params.key ?? ''];
      if (!list) return failure(ctx.path, 'فهرست یافت نشد');
      return { action: true, message: '', data: pageOf(ctx, list.pick(ensureGenerated(ctx.state)), ctx.path, PAGE_SIZE) };
    },
    { user: 'optional' },
  );

  // A teacher: picture, education, a description that tries everything a page must not run, and the courses.
  app.get(
    '/course/teacher/view/:id',
    async (ctx) => {
      await prelude(ctx, false);
      if (ctx.state.catalogue.teacherRefused) return failure(ctx.path, 'اطلاعات استاد در دسترس نیست');
      // Ids are compared as text, so "0301" does not find teacher 301.
      const teacher = SEED_TEACHERS.find((t) => String(t.id) === ctx.params.id);
      if (!teacher) return failure(ctx.path, 'استاد یافت نشد');
      // Generated courses have no teacher ids, so this list holds seed courses alone.
      const courses = ensureGenerated(ctx.state).filter((c) => c.teacher_ids.includes(teacher.id));
      // Teacher 303 covers the blank profile: empty texts for two of the education fields, and
      // null for the field of study and the description.
      const plain = teacher.id === 303;
      return {
        action: true,
        message: '',
        data: {
          id: teacher.id,
          user: { first_name: teacher.first_name, last_name: teacher.last_name, small_avatar_url: ctx.origin + COURSE_PICTURE_DIR + teacher.avatar },
          education_certificate: plain ? '' : 'دکتری',
          field_study: plain ? null : 'مهندسی نرم‌افزار',
          location_study: plain ? '' : 'دانشگاه تهران',
          description: plain ? null : TEACHER_DESCRIPTION,
          teacher_courses: courses.map((c) => ({
            course: { id: c.id, title: c.title, image: ctx.origin + COURSE_PICTURE_DIR + c.poster, enrollments: c.enrollments.map((e) => ({ text: e.text })) },
          })),
        },
      };
    },
    { user: 'optional' },
  );
}
