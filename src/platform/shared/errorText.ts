/**
 * The text of a thrown value, written once for the whole app: an Error's
 * message, a thrown text, or the `message` of a plain object.
 */

/** The text a thrown value carries; '' when it carries none. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ?? '';
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/** For logs: the text a thrown value carries, else the value written out. */
export function describeError(error: unknown): string {
  const text = errorText(error);
  return text !== '' ? text : String(error);
}

/** A thrown value as an Error: itself when it is one, else an Error with its text. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
