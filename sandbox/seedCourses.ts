/**
 * The sandbox's courses: one seed that the course page, the syllabus and the
 * catalogue lists all read. Each course carries its enrollment types, its
 * settings (`params_json`), facts, description, teachers, rating and its
 * sections with activities. Addresses are site paths; the sandbox serves
 * every picture, page and file they name.
 */

export interface SeedEnrollment {
  /**
   * Only `payment` enrollments become shop products; `offerCourseItems` in state.ts skips the free
   * ones.
   */
  enrollment_type: 'free' | 'payment';
  text: string;
  /**
   * Display text of the price before discount, empty when free. The shop gets its number by
   * dropping every character but the digits, so "562,500 تومان" becomes 562500; with no digits it
   * falls back to `sale_cost`.
   */
  cost: string;
  /**
   * The price after discount as a number, in toman; it becomes the `sale` of the shop's product.
   */
  sale_cost: number;
  percent_discount: number;
  item_type: string;
  /**
   * Key of the shop product for a paid enrollment, so it must differ from every other id sold
   * there: the shop's own courses 301 to 420 and the singly sold lessons. An id already taken is
   * skipped, not replaced. For a free enrollment it is the course id.
   */
  item_id: number;
  options: {
    enrollment_id: number;
    course_enrollment_id: number;
    title: string;
    short_desc_for_other: string;
    duration: string;
  };
}

export interface SeedFile {
  size: number;
  /**
   * Spelled in mixed case across the seed ("KB", "mb", "GB"), so readers should not compare it
   * case-sensitively.
   */
  size_type: string;
  ext: string;
}

export interface SeedQualityLink {
  /**
   * A site path that may already carry a query, as the guide's `?dl=1` does, so a further
   * parameter cannot simply be added with "?".
   */
  url: string;
  /**
   * Display text such as "0.6 MB", not a number to calculate with.
   */
  size: string;
  /**
   * Empty for a link that is not a video, such as the guide of lesson 12.
   */
  quality: string;
}

export type SeedActivityType =
  | 'video'
  | 'file'
  | 'exam'
  | 'survey'
  | 'link'
  | 'page'
  | 'storyline'
  | 'qtoa'
  | 'gradebook'
  | 'certificate'
  | 'user_complete'
  | 'assignment'
  | 'audio'
  | 'htmlbook'
  | 'video_live'
  | 'forum';

export interface SeedActivity {
  /**
   * Unique across all courses, not just within one, since `courseOfItem` in state.ts finds a
   * course from the lesson id alone. A lesson sold singly also uses this id as its product key.
   */
  id: number;
  title: string;
  type: SeedActivityType;
  course_id: number;
  /** Access for a learner enrolled in the course; a guest or an outsider has access only to public free lessons. */
  has_access_enrolled: boolean;
  /** Access for everyone (free lessons). */
  has_access_all: boolean;
  /**
   * Set apart from the access flags: lesson 21 is open through `has_access_all` yet has 0 here,
   * the only lesson in the seed that does.
   */
  is_public: 0 | 1;
  duration: number;
  /**
   * Not derived from `has_access_all`: lesson 37 is open to everyone but keeps the default `paid`.
   */
  show_type: 'free' | 'paid';
  /**
   * Any value but `disabled` puts the lesson among the shop's products, provided
   * `single_amount_text` is filled. The shop does not look at which of the three groups is named.
   */
  single_sales: 'disabled' | 'only_users' | 'all_user' | 'only_student';
  /**
   * The only source of a single lesson's price: the shop reads the digits, so "25,000 تومان"
   * becomes 25000, used both as price and as sale.
   */
  single_amount_text: string;
  /** Which answer the activity route gives; defaults to the type's first fixture. */
  variant?: string;
  /**
   * Which field is filled follows the type: `video_id` for most videos, `files` for files, and
   * `link` for the storyline and the htmlbook. The other types leave the object empty.
   */
  parameters: { files?: SeedFile[]; video_id?: number; link?: string };
  /** A video lesson's stream address (else its middle download link plays). */
  stream?: string;
  /** A video lesson's in-video questions, as the player receives them. */
  overlays?: unknown[];
  /**
   * Absent on many lessons, among them the second lesson of each small section and all 300 daily
   * exercises, so readers must cope without it.
   */
  download_links?: { links: SeedQualityLink[]; hash: string };
  /** Ids of users who completed it. */
  completed_by: number[];
}

export interface SeedSection {
  title: string;
  activities: SeedActivity[];
}

export interface SeedTeacher {
  id: number;
  first_name: string;
  last_name: string;
  avatar: string;
}

/**
 * Numbers are kept as text, without separators: 1280 learners is "1280".
 */
export interface SeedFact {
  value: string;
  unit: string;
  font_icon: string;
}

/**
 * state.ts reads courses through a view type of its own, reached by a cast. Renaming a field of a
 * course, enrollment or lesson here therefore still compiles there, but its items would no longer
 * be offered in the shop.
 */
export interface SeedCourse {
  id: number;
  title: string;
  type: 'course' | 'package';
  /**
   * Given for a package only, as ids of other courses of the same seed. Package 5 lists courses 1
   * and 2 and has no sections of its own.
   */
  package_courses?: number[];
  /** Picture name under the course poster folder. */
  poster: string;
  /**
   * Between them the seeded courses use every value of these four settings. `all_close` appears
   * only on course 2 and `all_open` only on course 4, so changing either drops that case from the
   * sample data.
   */
  params_json: {
    active_qtoa: 'enable' | 'disable';
    access_comment: 'all' | 'only_user' | 'none';
    access_rate: 'all' | 'only_user' | 'none';
    view_status_sections: 'first_open' | 'all_open' | 'all_close';
  };
  /**
   * Keyed by the names that `facts` writes: `duration`, `students` and `sessions`.
   */
  info_course: Record<string, SeedFact>;
  description: string;
  /**
   * Ids from `SEED_TEACHERS`. The list may be empty, as on course 3, or hold several, as on course
   * 2.
   */
  teacher_ids: number[];
  rate: { data_rate: number; data_count_rate: number };
  enrollments: SeedEnrollment[];
  /** Users enrolled at the start. */
  enrolled: number[];
  sections: SeedSection[];
  /** Category ids the course belongs to (the catalogue lists read them). */
  category_ids: number[];
}

/** Where course posters, description pictures and teacher avatars are served. */
export const COURSE_PICTURE_DIR = '/storage/www/course/pictures/';

/**
 * One shared array, unlike the courses, which are built anew on each call; a change made to it at
 * run time would outlive a rebuild. The ids look like the shop's product ids from 301 on but are
 * never mixed with them.
 */
export const SEED_TEACHERS: SeedTeacher[] = [
  { id: 301, first_name: 'نرگس', last_name: 'صادقی', avatar: 'teacher-301.png' },
  { id: 302, first_name: 'حمید', last_name: 'مرادی', avatar: 'teacher-302.png' },
  { id: 303, first_name: 'لیلا', last_name: 'کاظمی', avatar: 'teacher-303.png' },
];

/**
 * The three arguments are all numbers, so swapping them compiles. The order is sessions, minutes,
 * learners, which is not the order of the keys in the result: `facts(12, 540, 1280)` gives 12
 * sessions, 540 minutes and 1280 learners.
 */
function facts(sessions: number, minutes: number, learners: number): Record<string, SeedFact> {
  return {
    duration: { value: String(minutes), unit: 'دقیقه', font_icon: 'clock-o' },
    students: { value: String(learners), unit: 'دانشجو', font_icon: 'user-o' },
    sessions: { value: String(sessions), unit: 'جلسه', font_icon: 'book' },
  };
}

/**
 * `cost` is the price after discount; the price before it is worked out backwards. For 450000 that
 * is 450000 × 1.25 = 562,500, and 20 percent off gives 450,000 again, so the factor and
 * `percent_discount` must change together. Use a cost divisible by 4: the shop strips the decimal
 * point as well, so 12.5 would be read as 125.
 */
function payment(itemId: number, enrollmentId: number, cost: number, title: string, duration: string): SeedEnrollment {
  // The locale is fixed so that the separators are the same on every machine, in the same form as
  // `toman` in state.ts.
  const text = cost.toLocaleString('en-US') + ' تومان';
  return {
    enrollment_type: 'payment',
    text,
    cost: (cost * 1.25).toLocaleString('en-US') + ' تومان',
    sale_cost: cost,
    percent_discount: 20,
    item_type: 'course_enrollment',
    item_id: itemId,
    options: {
      enrollment_id: enrollmentId,
      course_enrollment_id: itemId,
      title,
      short_desc_for_other: 'دسترسی کامل به همه جلسات و فایل‌های دوره',
      duration,
    },
  };
}

/**
 * The item is the course itself, not an enrollment of its own, so `item_id` is the course id and
 * both enrollment ids are 0.
 */
function free(courseId: number): SeedEnrollment {
  return {
    enrollment_type: 'free',
    text: 'رایگان',
    cost: '',
    sale_cost: 0,
    percent_discount: 0,
    item_type: 'course',
    item_id: courseId,
    options: { enrollment_id: 0, course_enrollment_id: 0, title: 'ثبت نام رایگان', short_desc_for_other: '', duration: 'نامحدود' },
  };
}

/**
 * Id, title and type have no sensible default and must be given; every other field may be left to
 * `activity`.
 */
type ActivitySeed = Partial<SeedActivity> & Pick<SeedActivity, 'id' | 'title' | 'type'>;

/**
 * Fills in the defaults of a lesson that enrolled learners can open, that is not free and that is
 * not sold singly. A seed names only what differs from that.
 */
function activity(courseId: number, a: ActivitySeed): SeedActivity {
  // The spread comes last so that the seed's own fields win; a field given as an explicit
  // `undefined` would also replace its default. `parameters` and `completed_by` are new objects on
  // each call, so recording a completion on one lesson does not touch another.
  return {
    course_id: courseId,
    has_access_enrolled: true,
    has_access_all: false,
    is_public: 1,
    duration: 0,
    show_type: 'paid',
    single_sales: 'disabled',
    single_amount_text: '',
    parameters: {},
    completed_by: [],
    ...a,
  };
}

/** Quality links of a lesson video: the sandbox's lesson media, lowest quality first. */
function videoLinks(hash: string, count: number): { links: SeedQualityLink[]; hash: string } {
  const all: SeedQualityLink[] = [
    { url: '/media/video/lesson-240.mp4', size: '300 KB', quality: '240p' },
    { url: '/media/video/lesson-360.mp4', size: '0.6 MB', quality: '360p' },
    { url: '/media/video/lesson-720.mp4', size: '0.9 MB', quality: '720p' },
  ];
  // Takes links from the lowest quality up: 1 gives 240p alone, 2 adds 360p, and 3 or more gives
  // all three.
  return { links: all.slice(0, count), hash };
}

/**
 * One option of a question. `correct` is the key of the right option and is repeated on each
 * option: the four cells of question 101 have keys 1 to 4 and all carry 1, which marks "5" as
 * right. A cell without `run` is plain text, as the question rows are.
 */
const cell = (html: string, id: number, key: number, correct: number) => ({ html, run: { id, key, correct } });

/**
 * The in-video questions of the "variables" lesson: one at second 0 (never
 * asked), one at second 6 with two options a row and a rewind to second 2,
 * and one at second 20 whose options carry question id 0 (always right).
 */
function variableQuestions(): unknown[] {
  // `start` is a number in the first two questions and the text "20" in the last, so a reader must
  // accept both. `rewind` is present only on the second.
  return [
    { start: 0, wait: 5, rows: [{ cols: [{ html: '<p>این پرسش هرگز دیده نمی‌شود</p>' }] }, { cols: [cell('<p>-</p>', 100, 1, 1)] }] },
    {
      start: 6,
      wait: 8,
      rewind: 2,
      rows: [
        { cols: [{ html: '<p>خروجی <code>print(2 + 3)</code> چیست؟</p>' }] },
        { cols: [cell('<p>5</p>', 101, 1, 1), cell('<p>23</p>', 101, 2, 1)] },
        { cols: [cell('<p>2 + 3</p>', 101, 3, 1), cell('<p>خطا</p>', 101, 4, 1)] },
      ],
    },
    {
      start: '20',
      wait: 6,
      rows: [
        { cols: [{ html: '<p>آماده ادامه هستید؟</p>' }] },
        { cols: [cell('<p>بله</p>', 0, 1, 2)] },
        { cols: [cell('<p>کمی بعد</p>', 0, 2, 2)] },
      ],
    },
  ];
}

/**
 * Mixes bold text, a heading, a list, two pictures and an outside link in one description. The
 * picture paths are written out in full, so changing `COURSE_PICTURE_DIR` does not move them.
 */
const DESCRIPTION =
  '<p>این دوره شما را از <strong>صفر</strong> با برنامه‌نویسی پایتون آشنا می‌کند و با تمرین‌های کوتاه هر جلسه، ' +
  'پایه‌ای محکم برای ادامه مسیر می‌سازد.</p>' +
  '<h3>سرفصل‌ها</h3><ul><li>متغیرها و انواع داده</li><li>شرط و حلقه</li><li>تابع و ماژول</li></ul>' +
  '<p><img src="/storage/www/course/pictures/desc-1.png" alt="نمودار یادگیری"></p>' +
  '<p>برای اطلاعات بیشتر <a href="https://example.org/python">صفحه معرفی</a> را ببینید.</p>' +
  '<p><img src="/storage/www/course/pictures/desc-2.png" alt="نمونه کد"></p>';

/** The sample course whose lessons cover every kind of activity and every sale rule. */
function pythonCourse(): SeedCourse {
  // Enrollment 9101 at 450,000 is repeated by hand in seeded order 4001 in state.ts, so change the
  // two together.
  const id = 1;
  // Binds the course id, so that a lesson below cannot be filed under another course by mistake.
  const a = (s: ActivitySeed) => activity(id, s);
  // Of the lessons closed to enrolled learners, 33, 34 and 35 reach the shop, at 25,000, 40,000
  // and 30,000 toman. Lesson 36 has single sales disabled and no amount, so it can be neither
  // opened by enrolling nor bought.
  return {
    id,
    title: 'مبانی برنامه‌نویسی پایتون',
    type: 'course',
    poster: 'course-1.png',
    params_json: { active_qtoa: 'enable', access_comment: 'all', access_rate: 'all', view_status_sections: 'first_open' },
    info_course: facts(12, 540, 1280),
    description: DESCRIPTION,
    teacher_ids: [301],
    rate: { data_rate: 3.5, data_count_rate: 42 },
    enrollments: [free(id), payment(9101, 1, 450000, 'اشتراک ویژه', 'شش ماه')],
    enrolled: [],
    category_ids: [1, 11],
    sections: [
      {
        title: 'فصل اول: آشنایی',
        activities: [
          a({
            id: 11,
            title: 'معرفی دوره',
            type: 'video',
            has_access_all: true,
            duration: 6,
            show_type: 'free',
            parameters: { video_id: 5011 },
            download_links: videoLinks('a1b2c3d4e5f60011', 3),
            completed_by: [101],
          }),
          a({
            id: 12,
            title: 'جزوه جلسه اول',
            type: 'file',
            has_access_all: true,
            show_type: 'free',
            parameters: { files: [{ size: 48.5, size_type: 'KB', ext: 'pdf' }] },
            download_links: { hash: '', links: [{ url: '/media/file/guide.pdf?dl=1', size: '48.5 KB', quality: '' }] },
          }),
          a({ id: 13, title: 'نصب پایتون', type: 'page', has_access_all: true, show_type: 'free' }),
          a({ id: 14, title: 'پادکست انگیزشی', type: 'audio', has_access_all: true, show_type: 'free', duration: 1 }),
          a({ id: 15, title: 'تمرین تعاملی', type: 'storyline', parameters: { link: '/sandbox/site/storyline/15/index.html?lesson=15' } }),
          a({ id: 16, title: 'کتاب الکترونیکی', type: 'htmlbook', parameters: { link: '/sandbox/site/htmlbook/16' } }),
          a({ id: 17, title: 'منابع بیشتر', type: 'link', has_access_all: true, show_type: 'free' }),
          a({ id: 18, title: 'وب‌سایت پایتون', type: 'link', variant: 'foreign' }),
        ],
      },
      {
        title: 'فصل دوم: تمرین و سنجش',
        activities: [
          a({
            id: 21,
            title: 'متغیرها',
            type: 'video',
            duration: 14,
            is_public: 0,
            has_access_all: true,
            show_type: 'free',
            parameters: { video_id: 5021 },
            download_links: videoLinks('a1b2c3d4e5f60021', 2),
            stream: '/media/hls/master.m3u8',
            overlays: variableQuestions(),
          }),
          a({ id: 22, title: 'آزمون فصل دوم', type: 'exam', duration: 20 }),
          a({ id: 23, title: 'نظرسنجی میانه دوره', type: 'survey' }),
          a({ id: 24, title: 'پرسش و پاسخ فصل', type: 'qtoa' }),
          a({ id: 25, title: 'تکلیف: ماشین حساب', type: 'assignment' }),
          a({ id: 26, title: 'کارنامه', type: 'gradebook' }),
          a({ id: 27, title: 'کلاس زنده', type: 'video_live' }),
          a({ id: 28, title: 'انجمن گفتگو', type: 'forum' }),
          a({ id: 29, title: 'صفحه خالی', type: 'page', variant: 'empty' }),
        ],
      },
      {
        title: 'فصل سوم: پایان دوره',
        activities: [
          a({ id: 31, title: 'تکمیل اطلاعات', type: 'user_complete' }),
          a({ id: 32, title: 'گواهی پایان دوره', type: 'certificate' }),
          a({
            id: 33,
            title: 'جلسه ویژه توابع',
            type: 'video',
            duration: 18,
            has_access_enrolled: false,
            single_sales: 'all_user',
            single_amount_text: '25,000 تومان',
            parameters: { video_id: 5033 },
            download_links: videoLinks('a1b2c3d4e5f60033', 1),
          }),
          a({
            id: 34,
            title: 'پروژه پایانی',
            type: 'file',
            has_access_enrolled: false,
            single_sales: 'only_users',
            single_amount_text: '40,000 تومان',
            parameters: { files: [{ size: 1.2, size_type: 'mb', ext: 'pdf' }] },
          }),
          a({ id: 35, title: 'کارگاه دانشجویان', type: 'video', has_access_enrolled: false, single_sales: 'only_student', single_amount_text: '30,000 تومان' }),
          a({ id: 36, title: 'جلسه بایگانی', type: 'video', has_access_enrolled: false, single_sales: 'disabled', single_amount_text: '' }),
          a({ id: 37, title: 'جلسه بدون محتوا', type: 'video', has_access_all: true, variant: 'no_url' }),
        ],
      },
    ],
  };
}

/**
 * Takes three lesson ids in a row from `firstId`: 2001 gives lessons 2001 to 2003, with video ids
 * 7001 and 7002 for the first two. Leave at least that gap between calls.
 */
function smallSection(courseId: number, firstId: number, title: string): SeedSection {
  // Only the first lesson is open to everyone and has download links. The other two keep the
  // defaults, so they need an enrollment and offer no links.
  return {
    title,
    activities: [
      activity(courseId, {
        id: firstId,
        title: 'جلسه نخست',
        type: 'video',
        duration: 9,
        has_access_all: true,
        show_type: 'free',
        parameters: { video_id: firstId + 5000 },
        download_links: videoLinks('b0c1d2e3f4a5' + String(firstId).padStart(4, '0'), 3),
      }),
      activity(courseId, { id: firstId + 1, title: 'جلسه دوم', type: 'video', duration: 12, parameters: { video_id: firstId + 5001 } }),
      activity(courseId, {
        id: firstId + 2,
        title: 'خلاصه فصل',
        type: 'file',
        parameters: { files: [{ size: 1.5, size_type: 'GB', ext: 'zip' }] },
      }),
    ],
  };
}

/**
 * Every call builds new courses, sections and lessons, so changes made to one result do not show
 * up in the next. Paid enrollments 9201 and 9401 also appear, with their prices, in the seeded
 * orders of state.ts.
 */
export function buildCourses(): SeedCourse[] {
  // Lessons of course 6, built ahead of the list because their shape depends on the day number.
  const manyLessons: SeedActivity[] = [];
  // Ids run from 6001 to 6300. Every third day is a file and the rest are videos, 100 and 200 in
  // all, and durations cycle from 5 to 11. Day 3 is a file of 123 KB with duration 8; day 4 is
  // video 60004 with duration 9.
  for (let i = 1; i <= 300; i += 1) {
    manyLessons.push(
      activity(6, {
        id: 6000 + i,
        title: 'تمرین روز ' + i,
        type: i % 3 === 0 ? 'file' : 'video',
        duration: 5 + (i % 7),
        has_access_all: true,
        show_type: 'free',
        parameters: i % 3 === 0 ? { files: [{ size: 120 + i, size_type: 'KB', ext: 'pdf' }] } : { video_id: 60000 + i },
      }),
    );
  }
  // Several courses stand for an edge case: 3 has no description or teachers but four paid
  // enrollments, two of them at the same price; 4 starts with learner 101 enrolled; 5 is a package
  // without sections; 6 has one very long section. Check what a course stands for before
  // simplifying it.
  return [
    pythonCourse(),
    {
      id: 2,
      title: 'طراحی رابط کاربری موبایل',
      type: 'course',
      poster: 'course-2.png',
      params_json: { active_qtoa: 'enable', access_comment: 'only_user', access_rate: 'all', view_status_sections: 'all_close' },
      info_course: facts(8, 360, 640),
      description: '<p>اصول طراحی رابط کاربری برای گوشی‌های هوشمند، از طرح اولیه تا نمونه نهایی.</p>',
      teacher_ids: [301, 302, 303],
      rate: { data_rate: 4, data_count_rate: 17 },
      enrollments: [payment(9201, 2, 320000, 'اشتراک سالانه', 'یک سال')],
      enrolled: [],
      category_ids: [1, 12],
      sections: [smallSection(2, 2001, 'فصل اول: اصول')],
    },
    {
      id: 3,
      title: 'زبان انگلیسی تجاری',
      type: 'course',
      poster: 'course-3.png',
      params_json: { active_qtoa: 'disable', access_comment: 'only_user', access_rate: 'only_user', view_status_sections: 'first_open' },
      info_course: facts(20, 900, 2100),
      description: '',
      teacher_ids: [],
      rate: { data_rate: 4.5, data_count_rate: 96 },
      enrollments: [
        payment(9301, 3, 890000, 'اشتراک یک ساله', 'دوازده ماه'),
        payment(9302, 4, 290000, 'اشتراک ماهانه', 'یک ماه'),
        payment(9303, 5, 490000, 'اشتراک سه ماهه', 'سه ماه'),
        payment(9304, 6, 290000, 'اشتراک ماهانه دانشجویی', 'یک ماه'),
      ],
      enrolled: [],
      category_ids: [2],
      sections: [smallSection(3, 3001, 'فصل اول: مکاتبات')],
    },
    {
      id: 4,
      title: 'حسابداری مقدماتی',
      type: 'course',
      poster: 'course-4.png',
      params_json: { active_qtoa: 'enable', access_comment: 'all', access_rate: 'only_user', view_status_sections: 'all_open' },
      info_course: facts(10, 480, 850),
      description: '<p>حسابداری برای کسب‌وکارهای کوچک.</p>',
      teacher_ids: [302],
      rate: { data_rate: 3, data_count_rate: 8 },
      enrollments: [payment(9401, 7, 250000, 'اشتراک کامل', 'شش ماه')],
      enrolled: [101],
      category_ids: [2],
      sections: [smallSection(4, 4001, 'فصل اول: دفترداری')],
    },
    {
      id: 5,
      title: 'بسته جامع توسعه وب',
      type: 'package',
      package_courses: [1, 2],
      poster: 'course-5.png',
      params_json: { active_qtoa: 'disable', access_comment: 'all', access_rate: 'all', view_status_sections: 'first_open' },
      info_course: facts(20, 900, 300),
      description: '<p>دو دوره پایتون و طراحی رابط کاربری در یک بسته.</p>',
      teacher_ids: [301, 302],
      rate: { data_rate: 5, data_count_rate: 3 },
      enrollments: [payment(9501, 8, 650000, 'بسته کامل', 'یک سال')],
      enrolled: [],
      category_ids: [1],
      sections: [],
    },
    {
      id: 6,
      title: 'تمرین‌های روزانه ریاضی',
      type: 'course',
      poster: 'course-6.png',
      params_json: { active_qtoa: 'disable', access_comment: 'none', access_rate: 'none', view_status_sections: 'first_open' },
      info_course: facts(300, 2400, 90),
      description: '<p>سیصد تمرین کوتاه، یکی برای هر روز.</p>',
      teacher_ids: [303],
      rate: { data_rate: 0, data_count_rate: 0 },
      enrollments: [free(6)],
      enrolled: [],
      category_ids: [3],
      sections: [{ title: 'همه تمرین‌ها', activities: manyLessons }],
    },
    {
      // fifty short downloadable lessons in one section: a long batch download
      id: 7,
      title: 'پنجاه درس کوتاه',
      type: 'course',
      poster: 'course-6.png',
      params_json: { active_qtoa: 'disable', access_comment: 'none', access_rate: 'none', view_status_sections: 'first_open' },
      info_course: facts(50, 250, 40),
      description: '<p>پنجاه درس کوتاه برای دانلود یکجا.</p>',
      teacher_ids: [303],
      rate: { data_rate: 0, data_count_rate: 0 },
      enrollments: [free(7)],
      enrolled: [],
      category_ids: [3],
      sections: [
        {
          title: 'همه درس‌ها',
          activities: Array.from({ length: 50 }, (_, i) =>
            activity(7, {
              id: 7001 + i,
              title: 'درس کوتاه ' + (i + 1),
              type: 'video',
              duration: 5,
              has_access_all: true,
              show_type: 'free',
              parameters: { video_id: 70001 + i },
              download_links: videoLinks('c0ffee' + String(7001 + i).padStart(10, '0'), 1),
            }),
          ),
        },
      ],
    },
  ];
}
