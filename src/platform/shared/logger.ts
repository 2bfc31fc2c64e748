/**
 * The app's console log: one logger per area (`createLogger('downloads')`),
 * with the usual levels. Every line starts with its area, an Error is
 * written as its text, and the message, those texts and every other detail
 * go through the one log mask first, so that no token, password or secret
 * reaches the console (a refused address with its `ws_token=` says the
 * address in its message). The mask is the request log's (installed by the
 * app at its start); until then a mask of the same names and bearer
 * credentials serves.
 */
import { describeError } from './errorText';

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

type Mask = (value: unknown) => unknown;

const MASKED = '***';
// The same names the request log hides, at any depth; `hash` alone is the password reset's proof of its code.
const SENSITIVE_NAME = /token|password|secret|authorization|^hash$/i;
const MAX_DEPTH = 20;

/** True for a field name whose value is a secret. */
export function isSensitiveName(name: string): boolean {
  return SENSITIVE_NAME.test(name);
}

/** Bearer and basic credentials in a text. */
export function maskCredentials(text: string): string {
  return text.replace(/\b(bearer|basic)\s+[^\s"',]+/gi, `$1 ${MASKED}`);
}

function basicMask(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskCredentials(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => basicMask(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
    out[name] = isSensitiveName(name) && item !== null && item !== undefined && item !== '' ? MASKED : basicMask(item, depth + 1, seen);
  }
  return out;
}

const builtInMask: Mask = (value) => basicMask(value);
let mask: Mask = builtInMask;

/** Installs the mask every detail goes through (the request log's, at the app's start); null: the built-in one. */
export function setLogMask(next: Mask | null): void {
  mask = next ?? builtInMask;
}

/** A value as the mask shows it; a mask that throws hides it whole. */
function masked(value: unknown): unknown {
  try {
    return mask(value);
  } catch {
    return '[not shown]';
  }
}

/** A text as the mask shows it, still a text (a mask may read a JSON text as the record it holds). */
function maskedText(text: string): string {
  const out = masked(text);
  return typeof out === 'string' ? out : (JSON.stringify(out) ?? String(out));
}

function shown(detail: unknown): unknown {
  return detail instanceof Error ? maskedText(describeError(detail)) : masked(detail);
}

export function createLogger(area: string): Logger {
  const write = (method: 'debug' | 'info' | 'warn' | 'error', message: string, details: unknown[]) => {
    console[method](`${area}: ${maskedText(message)}`, ...details.map(shown));
  };
  return {
    debug: (message, ...details) => write('debug', message, details),
    info: (message, ...details) => write('info', message, details),
    warn: (message, ...details) => write('warn', message, details),
    error: (message, ...details) => write('error', message, details),
  };
}
