/**
 * What the scan screen decides without drawing: the course and activity ids
 * of a scanned activity code, and the course page's parameters for a
 * downloaded lesson. The ids are kept exactly as read (a query text after the
 * activity id stays part of it); they are only ever used as route values and
 * bound database values.
 */

export interface ScannedIds {
  course_id: string;
  activity_id: string;
}

/** A downloaded lesson as the scan reads it from the learner's rows. */
export interface ScannedLesson {
  ActivityTitle: string | null;
  Title: string | null;
  ActivityVideoQuality: string | null;
  ActivityFileSize: string | null;
}

function usableId(value: string | undefined): value is string {
  return value !== undefined && value !== '' && value !== '.' && value !== '..';
}

/**
 * The ids of a code of the shape "scheme://host/course/view/{id}/activity/{activity}":
 * the text after the first "//" (up to a second "//") split at "/", element 3
 * and element 5. Null when the text has no "//", lacks either element, or an
 * element is empty, "." or "..".
 */
export function parseActivityCode(text: string): ScannedIds | null {
  const start = text.indexOf('//');
  if (start < 0) return null;
  const rest = text.slice(start + 2);
  const end = rest.indexOf('//');
  const parts = (end < 0 ? rest : rest.slice(0, end)).split('/');
  const course_id = parts[3];
  const activity_id = parts[5];
  if (!usableId(course_id) || !usableId(activity_id)) return null;
  return { course_id, activity_id };
}

/** The course page's parameters for an online visit. */
export function onlineCourseParams(ids: ScannedIds): { id: string; activityid: string } {
  return { id: ids.course_id, activityid: ids.activity_id };
}

/** The course page's parameters for the downloaded lesson of a code. */
export function offlineCourseParams(ids: ScannedIds, lesson: ScannedLesson) {
  const title = lesson.Title ?? '';
  const videotitle = lesson.ActivityTitle ?? '';
  return {
    id: ids.course_id,
    title,
    activityid: ids.activity_id,
    videotitle,
    offline: true,
    item: {
      Id: ids.activity_id,
      Title: videotitle,
      CourseTitle: title,
      CourseID: ids.course_id,
      VideoQuality: lesson.ActivityVideoQuality,
      FileSize: lesson.ActivityFileSize,
    },
  };
}
