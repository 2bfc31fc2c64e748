/**
 * The offline content's routes: the course check of the backup import
 * (`/course/user/check`, the `course_ids[]` sent as repeated multipart
 * fields), answered with the sent ids the learner is enrolled in, as
 * numbers. Switches answer `data` null with a message, no `data`,
 * `action` false, or late. It also ends Ali's course list with one record
 * of `is_enroll` 1 and one of 0 (`is_enroll` as a number, as the
 * lesson-folder import reads it).
 */
import type { SandboxApp } from '../http';

export interface OfflineState {
  switches: {
    /** The next answers: `data` null with this message (empty: no message). */
    nullData: string | null;
    /** The next answers carry no `data`. */
    noData: boolean;
    /** The next answers are refusals (`action` false) with this message. */
    refuse: string | null;
    /** Milliseconds before each answer. */
    delayMs: number;
  };
}

declare module '../state' {
  interface SandboxState {
    offline: OfflineState;
  }
}

/** Courses of Ali's list for the lesson-folder import: enrolled in 8801, listed but not enrolled in 8802. */
export const ALI_FOLDER_COURSES = { enrolled: 8801, notEnrolled: 8802 };

function folderRecord(id: number, enroll: 0 | 1): Record<string, unknown> {
  return { course_id: id, course: { id, title: 'دوره حافظه جانبی ' + String(id), poster: 'course-1.png', is_enroll: enroll } };
}

export default function offline(app: SandboxApp): void {
  app.onReset((state) => {
    state.offline = { switches: { nullData: null, noData: false, refuse: null, delayMs: 0 } };
    const ali = state.myCourses?.extra.get(102);
    ali?.push(folderRecord(ALI_FOLDER_COURSES.enrolled, 1), folderRecord(ALI_FOLDER_COURSES.notEnrolled, 0));
  });

  app.post(
    '/course/user/check',
    async (ctx) => {
      const sw = ctx.state.offline.switches;
      if (sw.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, sw.delayMs));
      if (sw.refuse !== null) return { action: false, message: sw.refuse };
      if (sw.noData) return { action: true, message: '' };
      if (sw.nullData !== null) return { action: true, message: sw.nullData, data: null };
      const userId = ctx.user!.id;
      const sent = ctx.parts.filter(([name]) => name === 'course_ids[]').map(([, value]) => Number(value));
      const enrolled = [...new Set(sent)].filter((id) => ctx.state.course.enrolled.get(id)?.has(userId) ?? false);
      return { action: true, message: '', data: enrolled };
    },
    { user: 'required' },
  );

  app.control('offline', (body, state) => {
    Object.assign(state.offline.switches, (body ?? {}) as Partial<OfflineState['switches']>);
    return state.offline.switches;
  });
}
