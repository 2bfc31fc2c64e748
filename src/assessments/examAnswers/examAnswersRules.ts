/** Reading the answered question of a finished exam attempt. */
import { fetchText, isFlagSet } from '../../app/api/apiCore';
import { AppUtils } from '../../app/utils/AppUtils';
import { isRecord } from '../../app/utils/records';

export interface ExamAnswerOption {
  answer?: string;
  accept?: unknown;
}

export interface ExamAnswerLink {
  url_link?: string;
  title_link?: string;
}

export interface AnsweredQuestion {
  question: string;
  description: string;
  links: ExamAnswerLink[];
  answers: ExamAnswerOption[];
  /** Prepared HTML of the first four options. */
  options: string[];
}

/** A correct option: `accept` given as 1, "1" or true. */
export function isAccepted(option: ExamAnswerOption | undefined): boolean {
  const a = option?.accept;
  return a === 1 || a === '1' || a === true;
}

/** The answered question of an answer, or a throw with the text of its refusal. */
export function answeredQuestionOf(answer: unknown): AnsweredQuestion {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = isRecord(answer) ? answer : {};
  const message = typeof record.message === 'string' && record.message !== '' ? record.message : undefined;
  if (!isFlagSet(record.action)) throw new Error(message ?? fetchText('false_body'));
  if (!isRecord(record.data)) throw new Error(message ?? fetchText('nodata_body'));
  const q = isRecord(record.data.question) ? record.data.question : {};
  const answers: ExamAnswerOption[] = Array.isArray(record.data.answers) ? record.data.answers.filter(isRecord) : [];
  return {
    question: AppUtils.handleHtml(q.title),
    description: AppUtils.handleHtml(q.description),
    links: Array.isArray(q.links) ? q.links.filter(isRecord) : [],
    answers,
    options: answers.slice(0, 4).map((o) => AppUtils.handleHtml(o.answer)),
  };
}
