/**
 * Pure decisions of the question thread: to what a question belongs, the
 * thread's address, the like route, the fields of each send and the texts
 * of the success alerts.
 */
import { Translator } from '../../app/i18n/Translator';

export interface ThreadParams {
  type?: unknown;
  comment?: unknown;
  id?: unknown;
  courseid?: unknown;
  activityid?: unknown;
  published?: unknown;
  title?: unknown;
  neme_user?: unknown;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A question belongs to its Q&A activity when one is given, else to its course. */
export function questionModel(params: ThreadParams): { type: 'course_activities' | 'courses'; id: string } {
  const activity = text(params.activityid);
  return activity !== '' ? { type: 'course_activities', id: activity } : { type: 'courses', id: text(params.courseid) };
}

export function isCommentThread(params: ThreadParams): boolean {
  return params.comment === true || params.comment === 'true';
}

/** The thread request: the route key, its placeholder values and the query after "wstoken=". */
export function threadRequest(params: ThreadParams): { route: 'comment' | 'question'; values: Record<string, string>; query: Record<string, string> } {
  if (isCommentThread(params)) return { route: 'comment', values: { id: text(params.courseid), comment_id: text(params.id) }, query: {} };
  const model = questionModel(params);
  const unpublished = params.published === 0 || params.published === '0';
  return {
    route: 'question',
    values: { type: model.type, id: model.id, question_id: text(params.id) },
    query: unpublished ? { my_questions: '1' } : {},
  };
}

/** The like route: a comment thread's for everything in it; else an answer's or the question's. */
export function likeRoute(params: ThreadParams, isReply: boolean): 'like_comment' | 'like_answer' | 'like_question' {
  if (isCommentThread(params)) return 'like_comment';
  return isReply ? 'like_answer' : 'like_question';
}

export interface SendFields {
  route: 'question_save' | 'comment_save' | 'answer_save';
  values: Record<string, string>;
  fields: [string, string][];
}

/** What a send posts, in the server's field order. */
export function sendFields(
  params: ThreadParams,
  form: { text: string; name: string; email: string; encrypted_captcha: string; captcha: string },
): SendFields {
  if (params.type === 'question') {
    const model = questionModel(params);
    return { route: 'question_save', values: {}, fields: [['model_type', model.type], ['model_id', model.id], ['question', form.text]] };
  }
  if (isCommentThread(params)) {
    return {
      route: 'comment_save',
      values: { id: text(params.courseid) },
      fields: [
        ['name', form.name],
        ['email', form.email],
        ['comment', form.text],
        ['parent_id', text(params.id)],
        ['encrypted_captcha', form.encrypted_captcha],
        ['captcha_code', form.captcha],
      ],
    };
  }
  return { route: 'answer_save', values: {}, fields: [['question_id', text(params.id)], ['answer', form.text]] };
}

/** The like alert's body: the answer's message whenever it has one (an empty one too). */
export function likeSuccessBody(answer: { message?: unknown }): string {
  return typeof answer.message === 'string' ? answer.message : Translator.text('question_answers', 'save_like');
}

/** The send alert's body: the answer's message unless empty. */
export function sendSuccessBody(answer: { message?: unknown }, group: 'question_answers' | 'question_rate' = 'question_answers'): string {
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : Translator.text(group, 'save_text');
}

/** An action answer's failure, thrown for the HTTP client's alert. */
export function checkAction(answer: unknown): { action?: unknown; message?: unknown; data?: unknown } {
  if (!answer || typeof answer !== 'object') throw new Error(Translator.text('fetch', 'response_invalid', 'nodata_body'));
  const a = answer as { action?: unknown; message?: unknown; data?: unknown };
  if (!a.action) {
    throw new Error(typeof a.message === 'string' && a.message !== '' ? a.message : Translator.text('fetch', 'response_invalid', 'false_body'));
  }
  return a;
}

export interface ThreadHead {
  UserAvatar: string;
  Question: string;
  QuestionDate: string;
  QuestionLike: string;
  QuestionDislike: string;
  Answers: unknown[];
}

/**
 * The thread's head and replies from a valid answer; null when its `data`
 * holds no list (nothing changes). An absent `data` or an empty list fails.
 */
export function threadFromAnswer(answer: unknown, comment: boolean): ThreadHead | null {
  const a = checkAction(answer);
  if (!a.data || typeof a.data !== 'object') throw new Error(Translator.text('fetch', 'response_invalid', 'invalid_body'));
  const list = (a.data as { data?: unknown }).data;
  if (!Array.isArray(list)) return null;
  const first = list[0] as Record<string, any> | undefined; // eslint-disable-line @typescript-eslint/no-explicit-any
  if (!first) throw new Error(Translator.text('fetch', 'response_invalid', 'invalid_body'));
  const avatar = first.user?.small_avatar_url;
  return {
    UserAvatar: typeof avatar === 'string' ? avatar : '',
    QuestionDate: text(first.created_at),
    QuestionLike: text(first.liked ?? 0),
    QuestionDislike: text(first.dislike ?? 0),
    Question: text(comment ? first.comment : first.question),
    Answers: comment ? (Array.isArray(first.comment_childes) ? first.comment_childes : []) : Array.isArray(first.answers?.data) ? first.answers.data : [],
  };
}
