/**
 * The one place where values from outside (link captures, search texts, ids
 * from servers and codes) are made safe before they go into a request path or
 * query. A plain value is percent-encoded; a value that arrives already
 * percent-encoded and must be sent as read (a scanned sign-in code) is
 * validated instead and wrapped with `asEncoded`, so it is never encoded
 * twice. Functions answer null for a value they refuse.
 */

/** A value known to be percent-encoded already and valid as one path segment or query value. */
export interface EncodedValue {
  readonly encoded: string;
}

export type OutsideValue = string | number | boolean | null | undefined | EncodedValue;

const UNRESERVED_OR_ESCAPE = /^(?:[A-Za-z0-9\-._~]|%[0-9A-Fa-f]{2})*$/;

function isEncodedValue(value: unknown): value is EncodedValue {
  return !!value && typeof value === 'object' && typeof (value as EncodedValue).encoded === 'string';
}

/** Decodes percent escapes; null for a malformed escape. */
export function safeDecode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** True for a value that may stand as a path segment: not "", "." or "..", no separators. */
export function isSafeSegment(decoded: string): boolean {
  return decoded !== '' && decoded !== '.' && decoded !== '..' && !/[/\\?#]/.test(decoded);
}

/**
 * Validates a value that arrives percent-encoded and is sent as read. It may
 * hold only unreserved characters and well-formed escapes, and what it
 * decodes to must be a safe segment.
 */
export function validateEncoded(value: unknown): EncodedValue | null {
  if (typeof value !== 'string' || !UNRESERVED_OR_ESCAPE.test(value)) return null;
  const decoded = safeDecode(value);
  if (decoded === null || !isSafeSegment(decoded)) return null;
  return { encoded: value };
}

/** Marks a validated, already-encoded value; null when it is not valid. */
export const asEncoded = validateEncoded;

/**
 * One path segment from an outside value: percent-encoded, or taken as is
 * when it was validated with `asEncoded`. Null for a missing value and for
 * "", "." and "..".
 */
export function encodePathSegment(value: OutsideValue): string | null {
  if (isEncodedValue(value)) return validateEncoded(value.encoded)?.encoded ?? null;
  if (value === null || value === undefined) return null;
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** One query value from an outside value; empty for none. */
export function encodeQueryValue(value: OutsideValue): string {
  if (isEncodedValue(value)) return validateEncoded(value.encoded)?.encoded ?? '';
  if (value === null || value === undefined) return '';
  return encodeURIComponent(String(value));
}

/** "name=value" pairs joined by "&", names and values encoded; entries without a value are left out. */
export function buildQuery(pairs: Record<string, OutsideValue> | [string, OutsideValue][]): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs);
  return list
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeQueryValue(value))
    .join('&');
}

/**
 * A capture of a link path segment as route parameter: decoded for display
 * and search; null for a malformed escape or a capture of "", "." or "..".
 */
export function decodeCapture(segment: string): string | null {
  const decoded = safeDecode(segment);
  if (decoded === null || decoded === '' || decoded === '.' || decoded === '..') return null;
  return decoded;
}
