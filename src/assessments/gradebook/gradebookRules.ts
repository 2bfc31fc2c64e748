/** Pure decisions of the grade book: which answers replace the record, colours by pass state, the activities list, the address. */
import { fetchText, isFlagSet } from '../../app/api/apiCore';
import { AppUtils } from '../../app/utils/AppUtils';
import type { ServerRecord } from '../exam/examRules';
import { isRecord } from '../../app/utils/records';

export const PASSED = '#43c177';
export const FAILED = '#fa2925';
export const OTHER = '#f3993f';

/** Follow-ups of an update run: the first at once, later ones this far apart, at most this many. */
export const UPDATE_FOLLOW_UP_MS = 1000;
export const UPDATE_FOLLOW_UP_LIMIT = 20;

export type GradebookAnswer = { kind: 'again' } | { kind: 'show'; record: ServerRecord } | { kind: 'keep' };

/** What an accepted answer does: ask again (update set), show its record (a final score), or nothing. Refusals throw. */
export function gradebookAnswerOf(answer: unknown): GradebookAnswer {
  if (answer === null || answer === undefined || answer === '') throw new Error(fetchText('nodata_body'));
  const record = isRecord(answer) ? answer : {};
  if (!isFlagSet(record.action)) throw new Error(typeof record.message === 'string' && record.message ? record.message : fetchText('false_body'));
  const outPut = isRecord(record.data) ? record.data.out_put : undefined;
  if (!isRecord(outPut)) return { kind: 'keep' };
  if (isFlagSet(outPut.update)) return { kind: 'again' };
  const score = outPut.final_score;
  if (score === undefined || score === null || score === '' || score === 0 || score === '0') return { kind: 'keep' };
  return { kind: 'show', record: outPut };
}

const isOne = (v: unknown) => v === 1 || v === '1';
const isZero = (v: unknown) => v === 0 || v === '0';

export function summaryColor(passStatus: unknown): string {
  return isOne(passStatus) ? PASSED : FAILED;
}

export function activityColor(passStatus: unknown): string {
  if (isOne(passStatus)) return PASSED;
  return isZero(passStatus) ? FAILED : OTHER;
}

/** The graded activities: a list as it comes, an object's values in key order. */
export function activitiesOf(record: ServerRecord | undefined): ServerRecord[] {
  const list = AppUtils.objectToArray(record?.activities) ?? [];
  return list.filter(isRecord);
}

/** The activity's address, built from `base_url` and the two ids (each encoded). */
export function gradebookAddress(baseUrl: string, courseId: string, activityId: string): string {
  return baseUrl.replace(/\/+$/, '') + '/course/view/' + encodeURIComponent(courseId) + '/activity/' + encodeURIComponent(activityId) + '/get';
}

/** A value as shown: as it comes, or nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
