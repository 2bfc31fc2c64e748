/**
 * Plain decisions of the background downloader: which addresses it fetches,
 * which headers a browser may send, how a resumed request is asked for, and
 * what an answer means for the bytes already on the device.
 */

/** What identifies one version of a file on the server. */
export interface Validator {
  etag?: string;
  lastModified?: string;
}

/** Only web addresses are fetched: the bearer token goes nowhere else. */
export function isDownloadAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Header names a page may not set (the browser drops or refuses them). A
 * task keeps them in its record; the request goes without them.
 */
const FORBIDDEN_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'via',
  'range',
  'if-range',
]);

export function sendableHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const lower = name.toLowerCase();
    if (FORBIDDEN_HEADERS.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-')) continue;
    if (typeof value !== 'string') continue;
    out[name] = value;
  }
  return out;
}

/** A strong ETag can guard a resumed request; a weak one cannot. */
function strongEtag(etag: string | undefined): string | undefined {
  return etag && !etag.startsWith('W/') ? etag : undefined;
}

/** The headers of a request that continues a file at `offset` bytes. */
export function resumeHeaders(offset: number, validator: Validator | undefined): Record<string, string> {
  if (offset <= 0) return {};
  const headers: Record<string, string> = { Range: `bytes=${offset}-` };
  const guard = strongEtag(validator?.etag) ?? validator?.lastModified;
  if (guard) headers['If-Range'] = guard;
  return headers;
}

/** "bytes 100-199/1000" -> { start: 100, end: 199, total: 1000 }; total -1 for "*". */
export function parseContentRange(value: string | null | undefined): { start: number; end: number; total: number } | null {
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(value ?? '');
  if (!m) return null;
  const start = Number(m[1]);
  const end = Number(m[2]);
  const total = m[3] === '*' ? -1 : Number(m[3]);
  if (end < start || (total >= 0 && end >= total)) return null;
  return { start, end, total };
}

/** Answer headers by lower-case name. */
export type AnswerHeaders = Record<string, string | undefined>;

export function validatorOf(headers: AnswerHeaders): Validator {
  const v: Validator = {};
  if (headers['etag']) v.etag = headers['etag'];
  if (headers['last-modified']) v.lastModified = headers['last-modified'];
  return v;
}

function sameVersion(before: Validator | undefined, now: Validator): boolean {
  if (!before || (!before.etag && !before.lastModified)) return true;
  if (before.etag && now.etag) return before.etag === now.etag;
  if (before.lastModified && now.lastModified) return before.lastModified === now.lastModified;
  // the server stopped sending the validator it sent before: the version cannot be vouched for
  return false;
}

export type AnswerPlan =
  /** Write the body from `from` (0: the file is cut back to nothing first). */
  | { kind: 'write'; from: number; total: number; validator: Validator }
  /** The file changed on the server: ask again from 0 without a range. */
  | { kind: 'refetch' }
  /** Every byte is already on the device. */
  | { kind: 'complete'; total: number }
  | { kind: 'fail'; message: string; retry: boolean };

/**
 * What an answer to a request for `offset` onwards means. A 206 must start
 * exactly at the offset and belong to the version the bytes on the device
 * came from; a 200 is the whole file again, written from 0.
 */
export function planForAnswer(
  offset: number,
  before: Validator | undefined,
  knownTotal: number,
  status: number,
  headers: AnswerHeaders,
): AnswerPlan {
  const now = validatorOf(headers);
  if (status === 200) {
    const length = Number(headers['content-length']);
    const total = headers['content-length'] !== undefined && Number.isFinite(length) && length >= 0 ? length : -1;
    return { kind: 'write', from: 0, total, validator: now };
  }
  if (status === 206) {
    const range = parseContentRange(headers['content-range']);
    if (!range || range.start !== offset) return { kind: 'refetch' };
    if (!sameVersion(before, now)) return { kind: 'refetch' };
    const total = range.total >= 0 ? range.total : knownTotal;
    return { kind: 'write', from: offset, total, validator: { ...before, ...now } };
  }
  if (status === 416) {
    const range = /\*\/(\d+)/.exec(headers['content-range'] ?? '');
    const total = range ? Number(range[1]) : -1;
    if (offset > 0 && total === offset && sameVersion(before, now)) return { kind: 'complete', total };
    return { kind: 'refetch' };
  }
  if (status >= 500 && status <= 599) {
    return { kind: 'fail', message: `the server could not send the file (HTTP ${status})`, retry: false };
  }
  return { kind: 'fail', message: `the server refused the file (HTTP ${status})`, retry: false };
}

/** Fraction of `total` done; -1 while the total is unknown. */
export function fractionOf(bytes: number, total: number): number {
  if (!(total > 0)) return total === 0 ? 1 : -1;
  return Math.min(1, Math.max(0, bytes / total));
}

/** Waits before the n-th retry (1-based) of a cut transfer: 1 s, 2 s, 4 s ... */
export function retryDelayMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, attempt - 1));
}

export const MAX_RETRIES = 4;

/** Whether a body that ended at `bytes` is the whole file. */
export function isWhole(bytes: number, total: number): boolean {
  return total < 0 || bytes === total;
}
