/**
 * Pure decisions of the survey screen: the start answer's outcome, the
 * choice of an option with its answer list, and the finish form. Ids are
 * compared by their text form, so an attempt the server resumes with text
 * ids matches options that carry numbers.
 */
import { AppUtils } from '../../app/utils/AppUtils';
import type { ServerRecord } from '../exam/examRules';
import { isRecord } from '../../app/utils/records';

export interface SurveyOption {
  id: number | string;
  exam_question_id: number | string;
  answer?: string;
}

export interface SurveyQuestion {
  id: number | string;
  question?: string;
  exam_answers: SurveyOption[];
}

export interface SurveyAnswerEntry {
  attempt_id: number | string;
  question_id: number | string;
  /** −1 for a withdrawn choice. */
  answer_id: number | string;
}

export const NONE = -1;

export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export type StartOutcome =
  | { kind: 'finished'; message: string }
  | { kind: 'attempt'; attemptId: number | string; answers: SurveyAnswerEntry[]; questions: SurveyQuestion[] }
  | { kind: 'refused'; message: string }
  | { kind: 'empty' };

function isQuestion(v: unknown): v is SurveyQuestion {
  return isRecord(v) && v.id !== undefined && Array.isArray(v.exam_answers) && v.exam_answers.every((o: unknown) => isRecord(o) && o.id !== undefined);
}

/** What a start answer leads to. */
export function startOutcomeOf(answer: ServerRecord): StartOutcome {
  const messages = AppUtils.getTextApiMessages(Array.isArray(answer.massages) ? answer.massages : []) ?? '';
  const result = answer.result;
  if (!isRecord(result)) return { kind: 'refused', message: messages };
  const attempt = isRecord(result.attempt) ? result.attempt : {};
  if (attempt.is_finished === 1) return { kind: 'finished', message: messages };
  const questions: unknown[] = Array.isArray(result.questions) ? result.questions : [];
  if (questions.length === 0 || !questions.every(isQuestion)) return { kind: 'empty' };
  const answers = Array.isArray(result.attempt_answers) ? result.attempt_answers.filter((a): a is SurveyAnswerEntry => isRecord(a)) : [];
  return { kind: 'attempt', attemptId: attempt.id as number | string, answers: answers.map((a) => ({ ...a })), questions: questions as SurveyQuestion[] };
}

/** The marked option of a question: its stored `answer_id`, or −1. */
export function pastAnswerOf(answers: SurveyAnswerEntry[], question: SurveyQuestion | undefined): number | string {
  const entry = question ? answers.find((a) => sameId(a.question_id, question.id)) : undefined;
  return entry ? entry.answer_id : NONE;
}

/** A tap on an option: the new marked id and the answer list (a new entry appended, or the question's entry set). */
export function chooseOption(
  answers: SurveyAnswerEntry[],
  current: number | string,
  option: SurveyOption,
  attemptId: number | string,
): { current: number | string; answers: SurveyAnswerEntry[] } {
  const withdrawn = sameId(current, option.id);
  const value = withdrawn ? NONE : option.id;
  const index = answers.findIndex((a) => sameId(a.question_id, option.exam_question_id));
  const next =
    index < 0
      ? [...answers, { attempt_id: attemptId, question_id: option.exam_question_id, answer_id: option.id }]
      : answers.map((a, i) => (i === index ? { ...a, answer_id: value } : a));
  return { current: value, answers: next };
}

/** The finish form's fields in order, or null while a question is unanswered or withdrawn. */
export function finishFields(attemptId: number | string, answers: SurveyAnswerEntry[], questionCount: number): [string, string][] | null {
  if (answers.length !== questionCount) return null;
  const fields: [string, string][] = [
    ['attempt_id', String(attemptId)],
    ['answers[][]', ''],
  ];
  for (const entry of answers) {
    if (sameId(entry.answer_id, NONE)) return null;
    fields.push(['answers[' + String(entry.question_id) + '][]', String(entry.answer_id)]);
  }
  return fields;
}

export function formOf(fields: [string, string][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}
