/**
 * Pure decisions of the timed exam: reading the information and start
 * answers, the number of questions, the key of a question in the answer
 * store, the toggle of an option, the review letters, the answer sheet, the
 * countdown text and the server's times, and which addresses from answers
 * may be requested with the learner's token.
 */
import { fetchText, isFlagSet } from '../../app/api/apiCore';
import { isRecord } from '../../app/utils/records';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server JSON; each reader checks the fields it decides on
export type ServerRecord = Record<string, any>;

export interface ExamOptionRecord {
  id: number | string;
  answer?: string;
  exam_question_id: number | string;
}

export interface ExamQuestionRecord {
  item_id: number | string;
  question_text?: string;
  answers: ExamOptionRecord[];
}

export interface ExamResultRecord {
  url?: string;
  is_accept?: boolean;
  answer?: string;
  correct_answer?: string;
}

/** Only the first four options of a question are shown and can be chosen. */
export const MAX_OPTIONS = 4;

export const START_TEXT = 'شروع آزمون';
export const REPEAT_TEXT = 'آزمون مجدد';

/** What the start page shows; each information answer is applied over a cleared page. */
export interface StartPage {
  StartDate: string;
  EndDate: string;
  QuestionCount: number;
  TotalScore: string;
  PassingScore: string;
  MinesScore: string;
  TotalTime: string;
  ExamRepeat: string;
  CountExam: number;
  ExamRepeatTimeWait: string;
  StartUrl: string;
  ButtonText: string;
  UserViewData: boolean;
  UserAnswers: ExamResultRecord[];
  UserMsg: string;
  UserScore: string | number | undefined;
  UserPassed: boolean;
}

export const CLEARED_START_PAGE: StartPage = {
  StartDate: '',
  EndDate: '',
  QuestionCount: 1,
  TotalScore: '',
  PassingScore: '',
  MinesScore: '',
  TotalTime: '',
  ExamRepeat: '',
  CountExam: 0,
  ExamRepeatTimeWait: '',
  StartUrl: '',
  ButtonText: START_TEXT,
  UserViewData: false,
  UserAnswers: [],
  UserMsg: '',
  UserScore: undefined,
  UserPassed: false,
};

/** A running attempt: its questions and the server's clock. */
export interface Attempt {
  questions: ExamQuestionRecord[];
  nowTime: string;
  expTime: string;
  /** `exam_question_count` as sent (0 when absent). */
  declaredCount: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));
const nonEmptyText = (value: unknown): string => (typeof value === 'string' ? value : '');
const whole = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** An accepted `ActionEnvelope`, or a throw with the server's message (or the generic text). */
export function acceptAction(answer: unknown): ServerRecord {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = isRecord(answer) ? answer : {};
  if (!isFlagSet(record.action)) throw new Error(nonEmptyText(record.message) || fetchText('false_body'));
  return record;
}

function isQuestion(value: unknown): value is ExamQuestionRecord {
  if (!isRecord(value) || !Array.isArray(value.answers) || value.answers.length === 0) return false;
  return value.answers.every((o: unknown) => isRecord(o) && o.id !== undefined && o.id !== null && o.exam_question_id !== undefined);
}

/**
 * The running attempt an answer's `out_put` carries in `exam_data`, or null.
 * An attempt whose list holds anything that is not a question with options
 * is refused whole (thrown), so that no half of it is shown.
 */
export function attemptOf(outPut: unknown): Attempt | null {
  if (!isRecord(outPut) || !isRecord(outPut.exam_data)) return null;
  const data = isRecord(outPut.exam_data.data) ? outPut.exam_data.data : {};
  const list: unknown = data.exam;
  if (!Array.isArray(list) || !list.every(isQuestion)) throw new Error(fetchText('invalid_body'));
  return {
    questions: list,
    nowTime: text(data.now_time),
    expTime: text(data.exp_time),
    declaredCount: whole(outPut.exam_question_count),
  };
}

/**
 * The number of questions of an attempt: the declared count, or the list's
 * length when the count is absent, 0 or larger than the list.
 */
export function questionCountOf(declared: number, listLength: number): number {
  return declared > 0 && declared <= listLength ? Math.floor(declared) : listLength;
}

/** The start page of an information answer's `out_put`, applied over a cleared page. */
export function startPageOf(outPut: unknown): StartPage {
  const o = isRecord(outPut) ? outPut : {};
  const params = isRecord(o.activity) && isRecord(o.activity.params) ? o.activity.params : {};
  const page: StartPage = {
    ...CLEARED_START_PAGE,
    StartDate: text(o.start_date),
    EndDate: text(o.end_date),
    QuestionCount: whole(o.exam_question_count),
    TotalScore: text(params.exam_total_score),
    PassingScore: text(params.exam_passing_score),
    MinesScore: nonEmptyText(params.mines_score),
    TotalTime: text(params.exam_total_time),
    ExamRepeat: text(params.exam_repeat),
    CountExam: whole(o.count_exam),
    ExamRepeatTimeWait: nonEmptyText(o.exam_repeat_time_wait),
  };
  if (isRecord(o.user_answers)) {
    const ua = o.user_answers;
    page.UserViewData = true;
    page.UserAnswers = Array.isArray(ua.answers) ? ua.answers.filter(isRecord) : [];
    page.UserMsg = nonEmptyText(ua.message);
    page.UserPassed = ua.passed === true;
    if (isRecord(ua.scores)) page.UserScore = ua.scores.user_score as string | number | undefined;
  }
  if (o.exam_start === true) {
    page.StartUrl = text(o.exam_start_link);
    page.ButtonText = START_TEXT;
  }
  if (o.exam_repeat === true) {
    page.StartUrl = text(o.exam_repeat_link);
    page.ButtonText = REPEAT_TEXT;
  }
  return page;
}

/** The first text of `messages_json` of a refused start, or none. */
export function startRefusalOf(outPut: unknown): string | undefined {
  if (!isRecord(outPut) || !Array.isArray(outPut.messages_json)) return undefined;
  const first: unknown = outPut.messages_json[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The store key of a question: its attempt and the question id of its first option. */
export interface QuestionKey {
  ExamID: number;
  QuesionID: number;
}

export function questionKey(question: ExamQuestionRecord | undefined): QuestionKey | null {
  const first = question?.answers[0];
  if (!question || !first) return null;
  const ExamID = Number(question.item_id);
  const QuesionID = Number(first.exam_question_id);
  return Number.isFinite(ExamID) && Number.isFinite(QuesionID) ? { ExamID, QuesionID } : null;
}

/** The option ids as stored (integers); null when an id is not a number. */
export function optionIdOf(question: ExamQuestionRecord | undefined, position: number): number | null {
  const option = question?.answers[position - 1];
  if (!option || position < 1 || position > MAX_OPTIONS) return null;
  const id = Number(option.id);
  return Number.isFinite(id) ? id : null;
}

export type ToggleEffect = 'insert' | 'delete' | 'update';

/** What a tap on option `tapped` does to the stored row of its question. */
export function toggleEffect(storedPosition: number | null, tapped: number): ToggleEffect {
  if (storedPosition === null) return 'insert';
  return storedPosition === tapped ? 'delete' : 'update';
}

/** The highlight after a tap. */
export function toggledHighlight(current: number, tapped: number): number {
  return current === tapped ? 0 : tapped;
}

const LETTERS = ['الف', 'ب', 'ج', 'د'];

/** The review label of a stored position: its letter, or "--" for no answer. */
export function reviewLabel(position: number | null | undefined): string {
  return (position && LETTERS[position - 1]) || '--';
}

/** The answer sheet's parts in order: the empty first part, then one per answered question. */
export function sheetParts(pairs: [questionId: number, answerId: number][]): [string, string][] {
  return [['answers[][]', ''], ...pairs.map(([q, a]): [string, string] => ['answers[' + q + '][]', String(a)])];
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A server time "YYYY-MM-DD HH:mm:ss", read as UTC; null when it is not one. */
export function parseServerTime(value: string): number | null {
  const m = SERVER_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  // 2023-02-30 and 25:00 are refused rather than rolled over.
  if (back.getUTCDate() !== d || back.getUTCHours() !== h || back.getUTCMonth() !== mo - 1) return null;
  return ms;
}

/** A time written back in the server's form, UTC. */
export function formatServerTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time left as HH:MM:SS; hours are not wrapped at 24, a negative time is 00:00:00. */
export function timeLeftText(seconds: number): string {
  const r = Math.max(0, Math.floor(seconds));
  return two(Math.floor(r / 3600)) + ':' + two(Math.floor(r / 60) % 60) + ':' + two(r % 60);
}

/**
 * Whether an address from an answer may be requested with the learner's
 * token: a path below the API server, or an http(s) address on the API
 * server's or the site's origin.
 */
export function isTrustedAddress(address: string, origins: string[]): boolean {
  const value = address.trim();
  if (value === '') return false;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value) && !value.startsWith('//')) return value.startsWith('/');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return origins.some((o) => {
    try {
      return new URL(o).origin === url.origin;
    } catch {
      return false;
    }
  });
}
