/**
 * The learner's enrolled courses (`/course/user`), page by page with
 * `next_page_url` and `last_page`. Maryam's list opens with the seeded
 * courses she is enrolled in and runs to twelve pages; Sina has none; Ali
 * has two pages (the second short; ./offline.ts adds his last two records).
 * Records carry `course_id` and come with and without each fact and the
 * membership end. A switch makes one page fail once.
 */
import { failure, type SandboxApp, type SandboxContext } from '../http';
import { COURSE_PICTURE_DIR } from '../seedCourses';

export const MY_COURSES_PAGE = 5;
/** Maryam's records: twelve pages. */
export const MARYAM_COURSE_COUNT = 12 * MY_COURSES_PAGE;

export interface MyCoursesState {
  /** Extra enrolled-course records per user, after the seeded courses they are enrolled in. */
  extra: Map<number, Record<string, unknown>[]>;
  switches: {
    /** The page of this number fails once with a server error. */
    failPage: number | null;
  };
}

declare module '../state' {
  interface SandboxState {
    myCourses: MyCoursesState;
  }
}

const TITLES = ['مبانی برنامه نویسی', 'ریاضی پایه', 'زبان انگلیسی', 'طراحی گرافیک', 'مدیریت زمان', 'عکاسی دیجیتال', 'فیزیک دبیرستان'];

/** Generated records numbered from `first`: every fourth without facts, every third without a membership end. */
function generated(first: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    const info =
      i % 4 === 3
        ? undefined
        : {
            sessions: { value: 4 + (n % 9) },
            duration: i % 4 === 1 ? { value: 0 } : { value: 2 + (n % 7) },
            ...(i % 4 === 2 ? {} : { count_students: { value: 30 + n * 3 } }),
          };
    return {
      course: { id: 9000 + n, title: TITLES[n % TITLES.length] + ' ' + String(n), poster: `course-${(n % 6) + 1}.png`, is_enroll: true, ...(info ? { info_course: info } : {}) },
      ...(i % 3 === 2 ? {} : { expire_date_by_mini_format: '1406/0' + String(1 + (n % 9)) + '/1' + String(n % 10) }),
    };
  });
}

export function freshMyCoursesState(): MyCoursesState {
  return {
    extra: new Map([
      [101, generated(1, MARYAM_COURSE_COUNT - 1)],
      [102, generated(100, 3)],
      [201, []],
    ]),
    switches: { failPage: null },
  };
}

function recordsOf(ctx: SandboxContext): Record<string, unknown>[] {
  const userId = ctx.user!.id;
  const seeded = ctx.state.course.courses
    .filter((c) => ctx.state.course.enrolled.get(c.id)?.has(userId))
    .map((c) => ({
      course: {
        id: c.id,
        title: c.title,
        poster: c.poster,
        is_enroll: true,
        info_course: {
          sessions: { value: Number(c.info_course.sessions?.value ?? 0) },
          duration: { value: Math.round(Number(c.info_course.duration?.value ?? 0) / 60) },
          count_students: { value: Number(c.info_course.students?.value ?? 0) },
        },
      },
      expire_date_by_mini_format: '1406/12/29',
    }));
  const extra = ctx.state.myCourses.extra.get(userId) ?? [];
  return [...seeded, ...extra].slice(0, userId === 101 ? MARYAM_COURSE_COUNT : undefined);
}

export default function myCourses(app: SandboxApp): void {
  app.onReset((state) => {
    state.myCourses = freshMyCoursesState();
  });

  app.get(
    '/course/user',
    (ctx) => {
      const page = Math.max(1, Number(ctx.query.get('page') ?? 1) || 1);
      const sw = ctx.state.myCourses.switches;
      if (sw.failPage === page) {
        sw.failPage = null;
        return { ...failure(ctx.path, 'خطای موقت سرور؛ دوباره تلاش کنید'), status: 500 };
      }
      const all = recordsOf(ctx);
      const last_page = Math.max(1, Math.ceil(all.length / MY_COURSES_PAGE));
      const data = all.slice((page - 1) * MY_COURSES_PAGE, page * MY_COURSES_PAGE).map((r) => {
        const { poster, ...course } = r.course as { poster: string; id: number };
        return { course_id: course.id, ...r, course: { ...course, image: ctx.origin + COURSE_PICTURE_DIR + poster } };
      });
      return {
        action: true,
        message: '',
        data: { current_page: page, last_page, data, next_page_url: page < last_page ? `${ctx.origin}/course/user?page=${page + 1}` : null },
      };
    },
    { user: 'required' },
  );
}
