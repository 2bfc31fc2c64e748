/**
 * What the teacher page shows of a `teacher_info` answer: the name line,
 * the three education lines, the picture, the description page and the
 * courses. An education field the answer leaves empty or null shows "-";
 * a missing name part is left out, and a name with both parts missing
 * shows "-".
 */
import { withStorageBase } from '../../app/utils/AppUtils';
import { checkEnvelope, isRecord, recordsOf, shownText } from '../shared/catalogueRules';

export interface TeacherCourse {
  id: string;
  title: string;
  image: string;
  /** The first enrollment's text; '' for a course without enrollments. */
  price: string;
}

export interface TeacherView {
  name: string;
  edu_last: string;
  edu_name: string;
  edu_loc: string;
  avatar: string;
  desc: string;
  courses: TeacherCourse[];
}

const NONE = '-';

function field(value: unknown): string {
  const text = shownText(value).trim();
  return text === '' ? NONE : text;
}

export function teacherName(user: unknown): string {
  if (!isRecord(user)) return NONE;
  const parts = [shownText(user.first_name).trim(), shownText(user.last_name).trim()].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' ') : NONE;
}

/**
 * The description page: the description (empty when absent) with
 * `base_url` before every "/storage address, in the page the server's
 * description has always been wrapped in. The HTML view drops the page's
 * style block, so the text shows in the view's own Persian face.
 */
export function teacherDesc(description: unknown): string {
  const html = typeof description === 'string' ? withStorageBase(description) : '';
  return (
    '<html><head><style>@font-face { font-family: Persian; src: url("file:///android_asset/fonts/IRANSans-Medium.ttf"); } ' +
    'body { font-family: Persian; font-size: 40px; }</style></head><body style="text-align: justify;">' +
    html +
    '</body></html>'
  );
}

/** The page of an accepted answer; throws the failure alert's text for an absent or refused one. */
export function _teacher_response(answer: unknown): TeacherView {
  const data = checkEnvelope(answer).data;
  const teacher = isRecord(data) ? data : {};
  const user = isRecord(teacher.user) ? teacher.user : {};
  return {
    name: teacherName(teacher.user),
    edu_last: field(teacher.education_certificate),
    edu_name: field(teacher.field_study),
    edu_loc: field(teacher.location_study),
    avatar: shownText(user.small_avatar_url),
    desc: teacherDesc(teacher.description),
    courses: recordsOf<Record<string, unknown>>(teacher.teacher_courses)
      .map((entry) => (isRecord(entry.course) ? entry.course : null))
      .filter((course): course is Record<string, unknown> => course !== null)
      .map((course) => {
        const first = Array.isArray(course.enrollments) && isRecord(course.enrollments[0]) ? course.enrollments[0] : null;
        return { id: shownText(course.id), title: shownText(course.title), image: shownText(course.image), price: first ? shownText(first.text) : '' };
      }),
  };
}
