/**
 * Pure decisions of the course page: what a course answer puts into the
 * page's state, the learner's rights on the questions and comments tabs,
 * the attributes of the view event, when the enrollment bar shows and what
 * stands at its end, which tab body shows, how an orientation event sets
 * full screen, and the layout of the facts and the teachers grid.
 */
import { Translator } from '../../app/i18n/Translator';

export interface EnrollmentOptions {
  enrollment_id?: unknown;
  course_enrollment_id?: unknown;
  title?: unknown;
  short_desc_for_other?: unknown;
  duration?: unknown;
}

export interface EnrollmentRecord {
  enrollment_type?: unknown;
  text?: unknown;
  sale_cost?: unknown;
  item_type?: unknown;
  item_id?: unknown;
  options?: EnrollmentOptions | null;
}

export interface CourseTeacherRecord {
  id?: unknown;
  user?: { first_name?: unknown; last_name?: unknown; small_avatar_url?: unknown } | null;
}

export interface CourseFact {
  value?: unknown;
  unit?: unknown;
  font_icon?: unknown;
}

export interface CoursePermissions {
  active_qtoa?: unknown;
  access_comment?: unknown;
  access_rate?: unknown;
  view_status_sections?: unknown;
}

export interface CourseRate {
  data_rate?: unknown;
  data_count_rate?: unknown;
}

export interface PackageCourse {
  id?: unknown;
  title?: unknown;
}

/** The `data` of the course answer, as far as the page reads it. */
export interface CourseRecord {
  id?: unknown;
  title?: unknown;
  image?: unknown;
  type?: unknown;
  package_courses?: PackageCourse[] | null;
  is_enroll?: unknown;
  params_json?: CoursePermissions | null;
  course_sections?: unknown;
  info_course?: unknown;
  description?: unknown;
  teachers?: { value?: CourseTeacherRecord[] | null } | null;
  rate?: CourseRate | null;
  enrollments?: EnrollmentRecord[] | null;
}

export interface CourseAnswer {
  action?: unknown;
  message?: unknown;
  data?: CourseRecord | null;
}

function text(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

/**
 * The course of a valid answer; throws with the texts of the failure
 * otherwise (the HTTP client turns the throw into the error alert).
 */
export function validCourseAnswer(answer: unknown): CourseRecord {
  if (answer === null || answer === undefined || typeof answer !== 'object') {
    throw new Error(text('fetch', 'response_invalid', 'nodata_body'));
  }
  const a = answer as CourseAnswer;
  if (!a.action) {
    const message = typeof a.message === 'string' && a.message !== '' ? a.message : text('fetch', 'response_invalid', 'false_body');
    throw new Error(message);
  }
  const data = a.data;
  return data && typeof data === 'object' ? data : {};
}

/** The payment types in ascending order of `sale_cost`; equal costs keep the server's order. */
export function paymentTypes(enrollments: EnrollmentRecord[]): EnrollmentRecord[] {
  return enrollments
    .map((entry, index) => ({ entry, index, cost: Number(entry?.sale_cost) }))
    .filter(({ entry }) => entry?.enrollment_type === 'payment')
    .sort((a, b) => {
      const ca = Number.isFinite(a.cost) ? a.cost : 0;
      const cb = Number.isFinite(b.cost) ? b.cost : 0;
      return ca - cb || a.index - b.index;
    })
    .map(({ entry }) => entry);
}

/** `is_enroll` false or 0; an absent value does not count. */
export function isNotEnrolled(isEnroll: unknown): boolean {
  return isEnroll === false || isEnroll === 0 || isEnroll === '0';
}

/** What the enrollment bar reads of the page. */
export interface EnrollmentState {
  free: boolean;
  price: string;
  item_type: string;
  item_id: string;
  enrollments_array: EnrollmentRecord[];
  show_type_order: boolean;
}

/** What a course answer puts into the page's state. */
export interface CourseTakeOver extends EnrollmentState {
  title: string;
  poster: string;
  isEnroll: unknown;
  permissions: CoursePermissions | null;
  sections: unknown[];
  info: unknown;
  desc: string;
  teachers: CourseTeacherRecord[];
  rate: CourseRate | null;
  packages: PackageCourse[] | undefined;
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The page's new course state from a valid answer. The enrollment list and
 * the choice flag keep their earlier values unless the answer offers types
 * to a learner who is not enrolled; the choice flag is never cleared.
 */
export function takeOverCourse(course: CourseRecord, previous: Pick<EnrollmentState, 'enrollments_array' | 'show_type_order'>): CourseTakeOver {
  const enrollments = Array.isArray(course.enrollments) ? course.enrollments : [];
  const first = enrollments[0];
  let enrollmentsArray = previous.enrollments_array;
  let showTypeOrder = previous.show_type_order;
  if (enrollments.length > 0 && isNotEnrolled(course.is_enroll)) {
    enrollmentsArray = paymentTypes(enrollments);
    if (enrollmentsArray.length > 1) showTypeOrder = true;
  }
  return {
    title: asText(course.title),
    poster: asText(course.image),
    isEnroll: course.is_enroll,
    permissions: course.params_json && typeof course.params_json === 'object' ? course.params_json : null,
    sections: Array.isArray(course.course_sections) ? course.course_sections : [],
    info: course.info_course,
    desc: typeof course.description === 'string' ? course.description : '',
    teachers: Array.isArray(course.teachers?.value) ? course.teachers.value : [],
    rate: course.rate && typeof course.rate === 'object' ? course.rate : null,
    free: first ? first.enrollment_type === 'free' : false,
    price: first ? asText(first.text) : '',
    item_type: first ? asText(first.item_type) : '',
    item_id: first ? asText(first.item_id) : '',
    enrollments_array: enrollmentsArray,
    show_type_order: showTypeOrder,
    packages: course.type === 'package' && Array.isArray(course.package_courses) ? course.package_courses : undefined,
  };
}

export interface CourseRights {
  accessQtoa: boolean;
  accessComment: boolean;
  accessRate: boolean;
}

function allowed(setting: unknown, loggedIn: boolean): boolean {
  return setting === 'all' || (setting === 'only_user' && loggedIn);
}

/** The rights after an answer: each is only ever switched on. */
export function courseRights(course: CourseRecord, loggedIn: boolean, previous: CourseRights): CourseRights {
  const p = course.params_json ?? {};
  return {
    accessQtoa: previous.accessQtoa || (!!course.is_enroll && p.active_qtoa === 'enable'),
    accessComment: previous.accessComment || allowed(p.access_comment, loggedIn),
    accessRate: previous.accessRate || allowed(p.access_rate, loggedIn),
  };
}

/** Attributes of the course view event. */
export function viewCourseAttributes(
  course: CourseRecord,
  session: { loggedIn: string | null; userId: string | null },
  build: { storeName: string; appVersion: string },
): Record<string, string> {
  const enroll = course.is_enroll;
  return {
    is_enroll: enroll === false || enroll === 0 || enroll === undefined || enroll === null ? 'false' : String(enroll),
    course_id: asText(course.id),
    is_login: session.loggedIn === '1' ? 'true' : 'false',
    user_id: session.userId ?? '',
    store_name: build.storeName,
    app_version: build.appVersion,
  };
}

export interface BarInputs extends EnrollmentState {
  loadComplete: boolean;
  isEnroll: unknown;
  fullscreen: boolean;
  connection_status: boolean;
}

/** The enrollment bar shows for a loaded course the learner may still take, outside full screen. */
export function enrollmentBarShown(state: BarInputs, shopEnabled: boolean): boolean {
  return (
    state.loadComplete &&
    !state.isEnroll &&
    shopEnabled &&
    !state.fullscreen &&
    (state.enrollments_array.length > 0 || state.free)
  );
}

/** The bar's end: the list icon for a choice, else the price, else the offline text. */
export function barEnd(state: Pick<BarInputs, 'show_type_order' | 'connection_status' | 'price'>): { icon: true } | { text: string } {
  if (state.show_type_order) return { icon: true };
  return { text: state.connection_status ? state.price : text('course', 'offline') };
}

/** What a tap on the bar does. */
export function barTap(state: Pick<EnrollmentState, 'free' | 'show_type_order'>): 'free' | 'choice' | 'cart' {
  if (state.free) return 'free';
  if (state.show_type_order) return 'choice';
  return 'cart';
}

/** The no-shop alert's body with the site's host name in place of "host". */
export function noShopBody(hostName: string): string {
  return text('course', 'basket_alert', 'no_shop_body').replace('host', hostName);
}

/** Full screen after an orientation event; null leaves it as it is. */
export function fullscreenFor(orientation: string): boolean | null {
  if (orientation === 'PORTRAIT' || orientation === 'PORTRAIT-UPSIDEDOWN') return false;
  if (orientation === 'LANDSCAPE-LEFT' || orientation === 'LANDSCAPE-RIGHT') return true;
  return null;
}

/** The `Referer` of video requests: the site address with its scheme. */
export function refererOf(instance: { host_name?: unknown; force_https?: unknown } | null | undefined): string {
  const host = asText(instance?.host_name);
  if (host.startsWith('http')) return host;
  return (instance?.force_https ? 'https://' : 'http://') + host;
}

export const COURSE_TABS = [
  { key: 'sessions', icon: 'file-outline' },
  { key: 'info', icon: 'information-outline' },
  { key: 'teacher', icon: 'clipboard-account-outline' },
  { key: 'questions', icon: 'comment-question-outline' },
  { key: 'comments', icon: 'comment-processing-outline' },
] as const;

export type CourseTabKey = (typeof COURSE_TABS)[number]['key'];

export type TabBody = 'offline' | 'no_access' | 'offline_lesson' | 'sessions' | 'info' | 'teacher' | 'questions' | 'comments';

/** Which body stands under the tab bar. */
export function tabBody(tab: string, state: CourseRights & { offlineMode: boolean }): TabBody {
  switch (tab) {
    case 'comments':
      if (state.offlineMode) return 'offline';
      return state.accessComment || state.accessRate ? 'comments' : 'no_access';
    case 'questions':
      if (state.offlineMode) return 'offline';
      return state.accessQtoa ? 'questions' : 'no_access';
    case 'teacher':
      return state.offlineMode ? 'offline' : 'teacher';
    case 'info':
      return state.offlineMode ? 'offline' : 'info';
    default:
      return state.offlineMode ? 'offline_lesson' : 'sessions';
  }
}

export interface FactView {
  icon: string;
  set: 'MaterialCommunityIcons' | 'FontAwesome';
  size: number;
  label: string;
}

/** The facts row: the first two with fixed icons, the rest with their own. */
export function factViews(facts: unknown[] | undefined): FactView[] {
  return (facts ?? []).map((raw, index) => {
    const fact = (raw && typeof raw === 'object' ? raw : {}) as CourseFact;
    const label = asText(fact.value) + ' ' + asText(fact.unit);
    if (index === 0) return { icon: 'timer-outline', set: 'MaterialCommunityIcons', size: 29, label };
    if (index === 1) return { icon: 'user-o', set: 'FontAwesome', size: 24, label };
    const own = asText(fact.font_icon).replace(/^fa\s+fa-/, '');
    return { icon: own, set: 'FontAwesome', size: 24, label };
  });
}

/** Rows of two teachers; an odd list of more than one ends in a filler cell (null) so the last card keeps half the width. */
export function teacherRows<T>(teachers: T[]): (T | null)[][] {
  const cells: (T | null)[] = [...teachers];
  if (cells.length > 1 && cells.length % 2 === 1) cells.push(null);
  const rows: (T | null)[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return rows;
}

/** A teacher's shown name. */
export function teacherName(teacher: CourseTeacherRecord): string {
  return asText(teacher.user?.first_name) + ' ' + asText(teacher.user?.last_name);
}
