/**
 * Pure decisions of the syllabus: the glyphs and second line of a lesson
 * row, the sale rules of a lesson without access, what a tap on a lesson
 * does, what an activity answer opens, the storyline and HTML-book
 * addresses, the rows of the sections list and the type a file opens with.
 */
import { Translator } from '../../app/i18n/Translator';

export interface ActivityFileRecord {
  size?: unknown;
  size_type?: unknown;
  ext?: unknown;
}

/** One lesson of a section, as the course answer lists it. */
export interface ActivityRecord {
  id?: unknown;
  title?: unknown;
  type?: unknown;
  course_id?: unknown;
  has_access?: unknown;
  is_public?: unknown;
  has_completed?: unknown;
  url_activity?: unknown;
  url_page_activity?: unknown;
  duration?: unknown;
  show_type?: unknown;
  single_sales?: unknown;
  single_amount_text?: unknown;
  parameters?: { files?: ActivityFileRecord[] | null; video_id?: unknown; link?: unknown } | null;
  download_links?: { links?: unknown[] | null; hash?: unknown } | null;
}

export interface SectionRecord {
  title?: unknown;
  course_activities?: ActivityRecord[] | null;
}

/**
 * Missing values become '' and the rest goes through String, so 0 gives '0'. Ids and kinds can
 * therefore arrive as text or number and still be compared as text by the functions below.
 */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Each pair holds the kind glyph, read by typeGlyph, and then the action glyph, read by
 * actionGlyph for a lesson with access. A kind without an entry, such as 'survey' or 'audio', gets
 * the fallback glyph of each function.
 */
const GLYPHS: Record<string, [string, string]> = {
  video: ['youtube-play', 'play-circle'],
  file: ['file', 'file'],
  exam: ['clipboard', 'question-circle'],
  video_live: ['rss-square', 'broadcast-tower'],
  certificate: ['id-card', 'user-circle'],
  page: ['globe', 'chrome'],
  link: ['external-link-square', 'link'],
  qtoa: ['comments', 'comment-alt'],
  gradebook: ['list-alt', 'list-alt'],
  user_complete: ['address-card', 'user-circle'],
  htmlbook: ['book', 'book-open'],
};

/** The glyph of a lesson's kind. */
export function typeGlyph(type: unknown): string {
  return GLYPHS[asText(type)]?.[0] ?? 'exclamation';
}

/** The action glyph: by kind with access, by the sale rule without it ("" for none). */
export function actionGlyph(activity: ActivityRecord, enrolled: boolean): string {
  if (activity.has_access) return GLYPHS[asText(activity.type)]?.[1] ?? 'exclamation-circle';
  // These cases must stay in step with saleAction, or the row would show a lock where a tap adds
  // to the cart. For 'only_users', an enrolled learner gets 'lock' here and there, and one who is
  // not enrolled gets the cart in both. An unlisted rule gives no glyph here and 'none' there.
  switch (activity.single_sales) {
    case 'disabled':
      return 'lock';
    case 'only_users':
      return enrolled ? 'lock' : 'shopping-cart';
    case 'all_user':
      return 'shopping-cart';
    case 'only_student':
      return enrolled ? 'shopping-cart' : 'lock';
    default:
      return '';
  }
}

/** The second line of a lesson row. */
export function secondLine(activity: ActivityRecord, enrolled: boolean): string {
  // Without access the line is the price text, except for a 'disabled' sale, where a price would
  // offer something that cannot be bought.
  if (!activity.has_access) return activity.single_sales === 'disabled' ? '' : asText(activity.single_amount_text);
  const type = asText(activity.type);
  let line: string;
  if (type === 'video' || type === 'exam') {
    // The label follows the duration with no space added, so any gap has to come from the
    // translated text. A missing duration leaves the label alone.
    line = asText(activity.duration) + Translator.text('sessions_tab', 'minute');
  } else if (type === 'file') {
    const file = activity.parameters?.files?.[0];
    const size = Number(file?.size);
    // A numeric size is shown with two decimals, so '1.5' with 'MB' reads '1.50 MB'. A size that
    // is no number is kept as its own text; with no file at all, NaN leads to two empty texts
    // around the space.
    line = (Number.isFinite(size) ? size.toFixed(2) : asText(file?.size)) + ' ' + asText(file?.size_type);
  } else {
    return '';
  }
  // Reached only by video, exam and file lessons, since the other kinds have already returned ''.
  // An enrolled learner does not see the free mark.
  if (activity.show_type === 'free' && !enrolled) line += Translator.text('sessions_tab', 'free');
  return line;
}

/** What a tap on a lesson without access does, by its sale rule. */
export function saleAction(singleSales: unknown, enrolled: boolean): 'lock' | 'cart' | 'none' {
  switch (singleSales) {
    case 'disabled':
      return 'lock';
    case 'only_users':
      return enrolled ? 'lock' : 'cart';
    case 'all_user':
      return 'cart';
    case 'only_student':
      return enrolled ? 'cart' : 'lock';
    default:
      return 'none';
  }
}

/**
 * The hook in useActivityOpen switches on `kind` and carries out the effect; nothing here performs
 * it. The three flags of 'fetch' travel on as the request options.
 */
export type ActivityTap =
  | { kind: 'lock' }
  | { kind: 'cart'; activityId: string; courseId: string }
  | { kind: 'none' }
  | { kind: 'sign_in'; route: 'ManageAccounts' | 'Login' }
  | { kind: 'no_content' }
  | { kind: 'fetch'; url: string; cached: boolean; clearCache: boolean; sendResAfterCheckCache: boolean }
  | { kind: 'file' }
  | { kind: 'route'; route: 'Exam' | 'Survey'; params: { url: string; title: string } }
  | { kind: 'htmlbook'; link: string }
  | { kind: 'site_page'; url: string };

/** What opening a lesson does, before anything is sent. */
export function activityTap(activity: ActivityRecord, ctx: { enrolled: boolean; loggedIn: string; orgBuild: boolean }): ActivityTap {
  if (!activity.has_access) {
    const sale = saleAction(activity.single_sales, ctx.enrolled);
    if (sale === 'cart') return { kind: 'cart', activityId: asText(activity.id), courseId: asText(activity.course_id) };
    // 'cart' has returned above, so only 'lock' or 'none' is left, and both need no further
    // fields.
    return { kind: sale };
  }
  // Only an explicit 0 or '0' marks a lesson as not public; a missing flag does not ask for
  // sign-in. The signed-out state is the text '0', not a number or a boolean.
  if ((activity.is_public === 0 || activity.is_public === '0') && ctx.loggedIn === '0') {
    return { kind: 'sign_in', route: ctx.orgBuild ? 'ManageAccounts' : 'Login' };
  }
  const url = asText(activity.url_activity);
  // This comes before the kind is looked at, so even a file or an HTML book, whose results do not
  // carry this address, counts as having no content without it.
  if (url === '') return { kind: 'no_content' };
  const type = asText(activity.type);
  switch (type) {
    case 'video':
    case 'link':
    case 'page':
    case 'qtoa':
    case 'storyline':
      return { kind: 'fetch', url, cached: true, clearCache: false, sendResAfterCheckCache: false };
    case 'certificate':
    case 'user_complete':
    case 'gradebook':
      // Of these three kinds only a certificate asks for the answer to be sent again after the
      // cache check, so its answer handler has to cope with being called twice for one tap.
      return { kind: 'fetch', url, cached: true, clearCache: true, sendResAfterCheckCache: type === 'certificate' };
    case 'assignment':
    case 'audio':
      return { kind: 'fetch', url, cached: false, clearCache: true, sendResAfterCheckCache: false };
    case 'file':
      return { kind: 'file' };
    case 'exam':
      return { kind: 'route', route: 'Exam', params: { url, title: asText(activity.title) } };
    case 'survey':
      return { kind: 'route', route: 'Survey', params: { url, title: asText(activity.title) } };
    case 'htmlbook':
      return { kind: 'htmlbook', link: asText(activity.parameters?.link) };
    default:
      // Kinds without a case, 'video_live' among them, open the lesson's page address instead of
      // its activity address.
      return { kind: 'site_page', url: asText(activity.url_page_activity) };
  }
}

/** The `data` of an activity answer, as far as the syllabus reads it. */
export interface ActivityDetail {
  id?: unknown;
  title?: unknown;
  course_id?: unknown;
  type?: unknown;
  parameters?: { files?: ActivityFileRecord[] | null; link?: unknown } | null;
  out_put?: Record<string, any> | null; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** The detail of a valid activity answer; throws with the failure's text otherwise. */
export function validActivityAnswer(answer: unknown): ActivityDetail {
  if (!answer || typeof answer !== 'object') throw new Error(Translator.text('fetch', 'response_invalid', 'nodata_body'));
  const a = answer as { action?: unknown; message?: unknown; data?: unknown };
  if (!a.action) {
    // The server's own message wins when it is a non-empty text; otherwise the general refusal
    // text is thrown.
    throw new Error(typeof a.message === 'string' && a.message !== '' ? a.message : Translator.text('fetch', 'response_invalid', 'false_body'));
  }
  // An accepted answer without an object in `data` becomes an empty detail. Its type then reads as
  // '' and answerAction returns 'none', so nothing opens.
  return a.data && typeof a.data === 'object' ? (a.data as ActivityDetail) : {};
}

export type AnswerAction =
  | {
      kind: 'video';
      /**
       * The hook spreads this tuple into setVideoUrl, so its order must match that method's
       * parameters in SessionsTabProps.
       */
      args: [url: string, links: unknown[], hash: string, id: string, title: string, videoId: string, activityUrl: string, overlays: unknown[]];
    }
  | { kind: 'alert'; body: string; type: 'alert' | 'info' }
  | { kind: 'download'; detail: ActivityDetail }
  | { kind: 'link'; redirect: string }
  | { kind: 'navigate'; route: string; params: Record<string, unknown>; portrait: boolean }
  | { kind: 'none' };

/**
 * Only null, undefined and '' count as empty; 0 and false pass as values.
 */
function nonEmpty(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The instance's site address: its scheme and host. */
export function siteAddress(instance: { schema?: unknown; host_name?: unknown } | null | undefined): string {
  // The parts are joined without a separator, so `schema` has to bring its own. A missing instance
  // gives ''.
  return asText(instance?.schema) + asText(instance?.host_name);
}

/** The storyline's page: the site address, its link, the web-service token and the user token without "bearer ". */
export function storylineLink(site: string, link: unknown, wsToken: string, auth: string): string {
  // The match is anchored and case-sensitive: 'bearer abc' gives 'abc', while 'Bearer abc' stays
  // whole.
  const token = auth.replace(/^bearer /, '');
  // Both tokens are appended with '&', which relies on the link already having a query part. They
  // are inserted as they are, without encoding.
  return site + asText(link) + '&wstoken=' + wsToken + '&token=' + token;
}

/** What an activity answer opens. */
export function answerAction(
  detail: ActivityDetail,
  ctx: { url: string; site: string; wsToken: string; auth: string; sessionsActivityId: string },
): AnswerAction {
  const id = asText(detail.id);
  const title = asText(detail.title);
  const courseId = asText(detail.course_id);
  // Anything but an object becomes null, so the cases below need a single test before they read
  // its fields.
  const out = detail.out_put && typeof detail.out_put === 'object' ? detail.out_put : null;
  switch (asText(detail.type)) {
    case 'video': {
      if (!out || !nonEmpty(out.source)) return { kind: 'alert', body: Translator.text('sessions_tab', 'video_access'), type: 'alert' };
      // Both lists fall back to an empty one when absent or of another shape, so the player is
      // handed arrays in either case.
      const links = Array.isArray(out.qualityDownloaderConfig?.links) ? out.qualityDownloaderConfig.links : [];
      const schedule = Array.isArray(out.overlayButtons?.schedule) ? out.overlayButtons.schedule : [];
      return {
        kind: 'video',
        args: [asText(out.source), links, asText(out.hash), id, title, asText(out.video_id), ctx.url, schedule],
      };
    }
    case 'file':
      return { kind: 'download', detail };
    case 'link':
      return out && nonEmpty(out.redirect) ? { kind: 'link', redirect: asText(out.redirect) } : { kind: 'none' };
    case 'page':
      // Absent content and empty content differ: undefined or null shows the notice, while ''
      // opens nothing and says nothing.
      if (!out || out.content === undefined || out.content === null) return { kind: 'alert', body: 'محتوایی برای نمایش وجود ندارد', type: 'info' };
      return out.content === '' ? { kind: 'none' } : { kind: 'navigate', route: 'HtmlPage', params: { html: asText(out.content), title }, portrait: true };
    case 'storyline':
      // Only the presence of `parameters` is checked. A missing link becomes '' inside
      // storylineLink, and the screen still opens.
      return detail.parameters
        ? {
            kind: 'navigate',
            route: 'WebViewScreen',
            params: { link: storylineLink(ctx.site, detail.parameters.link, ctx.wsToken, ctx.auth) },
            portrait: false,
          }
        : { kind: 'none' };
    case 'qtoa':
      return out && nonEmpty(out.url)
        ? { kind: 'navigate', route: 'QtoaPage', params: { url: asText(out.url), title, activityid: id }, portrait: true }
        : { kind: 'none' };
    case 'gradebook':
      return out
        ? { kind: 'navigate', route: 'GradeBook', params: { out_put: out, title, courseid: courseId, activityid: id }, portrait: true }
        : { kind: 'none' };
    case 'certificate': {
      // Without an output the state is undefined, which matches none of the tests below and ends
      // in 'none'.
      const state = out?.state;
      if (state === 'error') return { kind: 'alert', body: asText(out?.message), type: 'alert' };
      if (state === 'form' || state === 'certificate') {
        return {
          kind: 'navigate',
          route: 'CertificatePage',
          params: { fields: out?.fields, info: out?.info, activityid: id, title, url: ctx.url, state, edit: out?.edit },
          portrait: true,
        };
      }
      return { kind: 'none' };
    }
    case 'user_complete': {
      const state = out?.state;
      if (state === 'error') return { kind: 'alert', body: asText(out?.message), type: 'alert' };
      // Similar to the certificate, but the second accepted state is 'info', and the page receives
      // neither the activity id nor `edit`.
      if (state === 'form' || state === 'info') {
        return {
          kind: 'navigate',
          route: 'UserCompletePage',
          params: { fields: out?.fields, info: out?.info, title, url: ctx.url, state },
          portrait: true,
        };
      }
      return { kind: 'none' };
    }
    case 'assignment':
      // An empty source is enough here; only null or undefined stops the assignment from opening.
      // The screen receives the whole detail, not just the output.
      return out && out.source !== undefined && out.source !== null
        ? {
            kind: 'navigate',
            route: 'Assignment',
            params: { data: detail, url: ctx.url, sessions_activity_id: ctx.sessionsActivityId || undefined },
            portrait: false,
          }
        : { kind: 'none' };
    case 'audio':
      // Audio opens its screen without checking the output, so `audio` is undefined when no mp3 is
      // given.
      return { kind: 'navigate', route: 'Voice', params: { title, audio: out?.formats?.mp3 }, portrait: false };
    default:
      return { kind: 'none' };
  }
}

/** The type a downloaded file opens with: "application/pdf" when the part after its first dot is "pdf". */
export function fileMimeType(name: string): string {
  // Worked through: 'report.pdf' has its first dot at 6, so the slice from 7 is 'pdf'.
  // '12.report.pdf' leaves 'report.pdf' and gets the general type. The comparison is
  // case-sensitive.
  const dot = name.indexOf('.');
  if (dot < 0) return '*/*';
  return name.slice(dot + 1) === 'pdf' ? 'application/pdf' : '*/*';
}

/** The lesson of the sections whose id equals the given one (a text id equals the same number). */
export function findActivity(sections: SectionRecord[], id: unknown): ActivityRecord | undefined {
  const wanted = asText(id);
  // A blank id must stop here: it would otherwise equal the blank text of a lesson that has no id,
  // and Number('') is 0, which would match a lesson numbered 0.
  if (wanted === '') return undefined;
  for (const section of sections) {
    for (const activity of section.course_activities ?? []) {
      // Text equality is tried first, then numeric equality, so '07' finds the lesson with id 7.
      // Ids that are no numbers give NaN, which equals nothing, and so match as text only. The
      // first match in list order wins.
      if (asText(activity.id) === wanted || (Number(wanted) === Number(activity.id) && Number.isFinite(Number(wanted)))) return activity;
    }
  }
  return undefined;
}

/**
 * `section` is the record in a header row but the section's index in a lesson row. `position`
 * counts lessons within their own section, from 0.
 */
export type SyllabusRow =
  | { kind: 'section'; index: number; section: SectionRecord; open: boolean }
  | { kind: 'activity'; section: number; activity: ActivityRecord; position: number };

/** The rows of the sections list: each header, and the lessons of the one open section under its header. */
export function syllabusRows(sections: SectionRecord[], openIndex: number | null): SyllabusRow[] {
  const rows: SyllabusRow[] = [];
  sections.forEach((section, index) => {
    const open = index === openIndex;
    rows.push({ kind: 'section', index, section, open });
    if (open) (section.course_activities ?? []).forEach((activity, position) => rows.push({ kind: 'activity', section: index, activity, position }));
  });
  return rows;
}

/** An accordion's open item after a press: at most one is open; pressing the open one closes it. */
export function toggleOpen(open: number | null, pressed: number): number | null {
  // With 1 open, pressing 1 gives null and pressing 2 gives 2.
  return open === pressed ? null : pressed;
}
