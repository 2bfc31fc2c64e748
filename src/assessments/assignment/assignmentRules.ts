/**
 * Pure decisions of the assignment screen: what an answer type offers, the
 * one-file limit, the texts of sizes, the upload's and the save's bodies,
 * the answers' checks and the stored file's link.
 */
import { fetchText, isFlagSet } from '../../app/api/apiCore';
import type { ServerRecord } from '../exam/examRules';
import { isRecord } from '../../app/utils/records';

export interface AssignmentFile {
  id: number | string;
  name?: string;
  size?: number | string;
  address?: string;
}

export interface NewFile {
  name: string;
  file_id: number | string;
  /** The recording's elapsed time; empty for a picked file. */
  duration: string;
}

export interface AnswerLayout {
  textBox: boolean;
  fileSection: boolean;
  /** One file only, and the singular labels. */
  single: boolean;
}

const LAYOUTS: Record<string, AnswerLayout> = {
  only_text: { textBox: true, fileSection: false, single: false },
  text_and_file: { textBox: true, fileSection: true, single: true },
  text_and_files: { textBox: true, fileSection: true, single: false },
  only_file: { textBox: false, fileSection: true, single: true },
  only_files: { textBox: false, fileSection: true, single: false },
};

export function layoutOf(answerType: unknown): AnswerLayout {
  return (typeof answerType === 'string' && LAYOUTS[answerType]) || { textBox: false, fileSection: false, single: false };
}

/** Whether a single-file assignment already holds its one file (stored or new). */
export function limitReached(layout: AnswerLayout, storedFiles: number, newFiles: number): boolean {
  return layout.single && (storedFiles > 0 || newFiles > 0);
}

export function sizeText(bytes: unknown): string {
  const n = Number(bytes);
  return (Number.isFinite(n) ? n / 1048576 : 0).toFixed(2) + ' MB';
}

/** The earlier answer of an activity's `out_put`, or null. */
export function earlierAnswerOf(outPut: unknown): { id: number | string; answer: string | null; files: AssignmentFile[] } | null {
  if (!isRecord(outPut) || !isRecord(outPut.answere)) return null;
  const a = outPut.answere;
  return {
    id: a.id as number | string,
    answer: typeof a.answer === 'string' ? a.answer : null,
    files: Array.isArray(a.files) ? a.files.filter((f): f is AssignmentFile => isRecord(f)) : [],
  };
}

/** The save's JSON, members in order; `course_assignment_id` only with an earlier answer. */
export function saveBody(earlierId: number | string | undefined, answerText: string | null, files: NewFile[], activityId: unknown): string {
  const body: Record<string, unknown> = {};
  if (earlierId !== undefined && earlierId !== null) body.course_assignment_id = earlierId;
  body.answer_assignment = answerText;
  body.files = files.map((f) => f.file_id);
  body.activity_id = activityId;
  return JSON.stringify(body);
}

/** The upload's two parts, in order: `input_name` "file", then the file with its name and type. */
export function uploadForm(file: Blob, name: string): FormData {
  const form = new FormData();
  form.append('input_name', 'file');
  form.append('file', file, name);
  return form;
}

/** An accepted upload's `result_items`, or a throw with the server's message (or the generic text). */
export function uploadedOf(answer: unknown): { name: string; file_id: number | string } {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = isRecord(answer) ? answer : {};
  const message = typeof record.message === 'string' && record.message ? record.message : fetchText('false_body');
  if (!isFlagSet(record.action) || !isRecord(record.result_items)) throw new Error(message);
  return { name: String(record.result_items.name ?? ''), file_id: record.result_items.file_id as number | string };
}

export function acceptedAction(answer: unknown): ServerRecord {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = isRecord(answer) ? answer : {};
  if (!isFlagSet(record.action)) throw new Error(typeof record.message === 'string' && record.message ? record.message : fetchText('false_body'));
  return record;
}

/** A delete answer (a service answer): refused with the first message's text. */
export function acceptDelete(answer: unknown): void {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = isRecord(answer) ? answer : {};
  if (!isFlagSet(record.has_error)) return;
  const first: unknown = Array.isArray(record.massages) ? record.massages[0] : undefined;
  const text = isRecord(first) && typeof first.text === 'string' && first.text ? first.text : fetchText('false_body');
  throw new Error(text);
}

/**
 * The stored file's link: base + "/storage/" + address + "?ws_token=" + token.
 * The address is checked, not encoded again (it may come encoded): no "." or
 * ".." segment, no backslash, "?" or "#". Null for a refused address.
 */
export function storedFileLink(baseUrl: string, address: unknown, wsToken: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  const path = address.replace(/^\/+/, '');
  if (/[\\?#]/.test(path)) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (/[\\?#]/.test(decoded)) return null;
  if (decoded.split('/').some((segment) => segment === '.' || segment === '..' || segment === '')) return null;
  return baseUrl.replace(/\/+$/, '') + '/storage/' + path + '?ws_token=' + encodeURIComponent(wsToken);
}
