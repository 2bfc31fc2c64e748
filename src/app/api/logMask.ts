/**
 * Masking of secrets before anything reaches the request log: every value
 * whose name holds "token", "password", "secret" or "authorization", or is
 * "hash" (any case, at any depth of records, lists, JSON texts, query texts and form
 * fields), bearer credentials inside texts, and the codes in the paths of
 * the QR sign-in and password-reset routes.
 */
import { isSensitiveName } from '../../platform';
import { AppConfig } from '../config/AppConfig';

export { isSensitiveName };

export const MASK = '***';


/** Route paths whose last placeholder is a secret code. */
const DEFAULT_CODE_ROUTES = ['/user/jwt/login/${id}', '/user/jwt/forgot/reset/${id}'];
const CODE_ROUTE_KEYS = ['login_qr', 'forget_reset'];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&');
}

function codeRoutePatterns(): string[] {
  const routing = (AppConfig.data?.configs as { Routing?: Record<string, { url?: unknown }> } | undefined)?.Routing;
  const fromTable = CODE_ROUTE_KEYS.map((key) => routing?.[key]?.url).filter(
    (url): url is string => typeof url === 'string' && url.includes('${'),
  );
  return Array.from(new Set([...DEFAULT_CODE_ROUTES, ...fromTable]));
}

/** "/user/jwt/login/${id}" becomes a pattern whose placeholder segments are captured for masking. */
function pathPattern(route: string): RegExp {
  const path = route.replace(/^https?:\/\/[^/]+/i, '');
  const parts = path.split(/\$\{[^}]*\}/);
  const body = parts.map(escapeRegExp).join('([^/?#&\\s"]+)');
  return new RegExp(body, 'g');
}

/** Masks the codes in route paths that carry one. */
export function maskCodePaths(text: string): string {
  let out = text;
  for (const route of codeRoutePatterns()) {
    const literal = route.split(/\$\{[^}]*\}/);
    const re = pathPattern(route);
    out = out.replace(re, (...match: unknown[]) => {
      const groups = match.slice(1, literal.length) as string[];
      let rebuilt = literal[0] ?? '';
      for (let i = 0; i < groups.length; i++) rebuilt += MASK + (literal[i + 1] ?? '');
      return rebuilt;
    });
  }
  return out;
}

/** How many layers of percent-encoding are looked through (a link in a link in a query value). */
const MAX_DECODE_LEVELS = 4;

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * A percent-encoded value masked as what it holds once decoded: unchanged
 * when the decoded text holds no secret, else the masked text encoded again.
 */
function maskEncoded(value: string, level: number, plusIsSpace = false): string {
  if (level >= MAX_DECODE_LEVELS || !/%[0-9A-Fa-f]{2}|\+/.test(value)) return value;
  const decoded = decodeOrNull(plusIsSpace ? value.replace(/\+/g, ' ') : value);
  if (decoded === null || decoded === value) return value;
  const masked = maskText(decoded, level + 1);
  return masked === decoded ? value : encodeURIComponent(masked);
}

/**
 * Masks the values of sensitive names in "name=value" pairs of query and
 * form texts, and what any other value holds once percent-decoded.
 */
export function maskQueryPairs(text: string, level = 0): string {
  return text.replace(/([?&;]|^)([^=&?#\s"]+)=([^&#\s"]*)/g, (whole, sep: string, name: string, value: string) => {
    const decoded = decodeOrNull(name) ?? name;
    if (isSensitiveName(decoded)) return `${sep}${name}=${MASK}`;
    const masked = maskEncoded(value, level, true);
    return masked === value ? whole : `${sep}${name}=${masked}`;
  });
}

/** Masks what a percent-encoded path segment (or a whole encoded text) holds once decoded. */
function maskEncodedSegments(text: string, level: number): string {
  return text.replace(/(\/|^)([^/?#&=\s"]*%[0-9A-Fa-f]{2}[^/?#&=\s"]*)/g, (whole, sep: string, segment: string) => {
    const masked = maskEncoded(segment, level);
    return masked === segment ? whole : sep + masked;
  });
}

/**
 * Masks a free text: bearer credentials, sensitive query pairs, route codes,
 * and the same inside any percent-encoded value, wherever it stands.
 */
export function maskText(text: string, level = 0): string {
  let out = text.replace(/\b(bearer|basic)\s+[^\s"',]+/gi, `$1 ${MASK}`);
  out = maskQueryPairs(out, level);
  out = maskEncodedSegments(out, level);
  out = maskCodePaths(out);
  return out;
}

function looksLikeJson(text: string): boolean {
  const t = text.trim();
  return (t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'));
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function formEntries(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  form.forEach((value, name) => {
    const shown =
      typeof value === 'string' ? value : `[file ${(value as File).name ?? ''} ${(value as Blob).size ?? 0} bytes]`;
    const prev = out[name];
    if (prev === undefined) out[name] = shown;
    else out[name] = Array.isArray(prev) ? [...prev, shown] : [prev, shown];
  });
  return out;
}

/** Records and lists deeper than this are logged as `TOO_DEEP`, so no answer can overflow the stack. */
export const MAX_MASK_DEPTH = 40;
export const TOO_DEEP = '[too deep]';

/**
 * A copy of `value` safe to log. Records and lists are walked down to
 * `MAX_MASK_DEPTH` levels (what lies deeper is left out, secrets with it); a
 * JSON text is read and masked as what it holds; a form is shown as its
 * fields. Cycles are cut.
 */
export function maskValue(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (typeof value === 'string') {
    if (looksLikeJson(value)) {
      try {
        return maskValue(JSON.parse(value), seen, depth);
      } catch {
        // not JSON after all (or too deep for the parser)
      }
    }
    return maskText(value);
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_MASK_DEPTH) return TOO_DEEP;
  if (isFormData(value)) return maskValue(formEntries(value), seen, depth);
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
    out[name] =
      isSensitiveName(name) && item !== null && item !== undefined && item !== '' ? MASK : maskValue(item, seen, depth + 1);
  }
  return out;
}

/** The logged value of one row: the authorization row and sensitive row names hide their value whole. */
export function maskRow(name: string, value: unknown): unknown {
  if ((name === 'callAuth' || isSensitiveName(name)) && value !== null && value !== undefined && value !== '') {
    return MASK;
  }
  return maskValue(value);
}
