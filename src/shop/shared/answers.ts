/**
 * The checks a shop screen's result handler makes before it reads an
 * answer. A refusal is thrown: the HTTP client turns the throw into the
 * screen's error callback with the texts of its alert.
 */
import { fetchText, isFlagSet } from '../../app/api/apiCore';

/** Any server record as the screens read it (fields are checked where they decide something). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- server JSON; each reader checks the fields it decides on
export type ServerRecord = Record<string, any>;

function isMissing(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === '';
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** An accepted `ActionEnvelope`, or a throw with the server's message (or the generic text). */
export function acceptAction(answer: unknown): ServerRecord {
  if (isMissing(answer)) throw new Error(fetchText('nodata_body'));
  const record = (typeof answer === 'object' ? answer : {}) as ServerRecord;
  if (!isFlagSet(record.action)) throw new Error(nonEmptyText(record.message) ?? fetchText('false_body'));
  return record;
}

/** An accepted `ServiceEnvelope` (no `has_error`), or a throw with its message (or the generic text). */
export function acceptService(answer: unknown): ServerRecord {
  if (isMissing(answer)) throw new Error(fetchText('nodata_body'));
  const record = (typeof answer === 'object' ? answer : {}) as ServerRecord;
  if (isFlagSet(record.has_error)) throw new Error(nonEmptyText(record.message) ?? fetchText('false_body'));
  return record;
}

/** Whether an answer came at all; a missing one is refused with "no answer". */
export function requireAnswer(answer: unknown): ServerRecord {
  if (isMissing(answer)) throw new Error(fetchText('nodata_body'));
  return (typeof answer === 'object' ? answer : {}) as ServerRecord;
}

/** `action` of an answer set as the house reads flags. */
export function isAccepted(record: ServerRecord): boolean {
  return isFlagSet(record.action);
}
