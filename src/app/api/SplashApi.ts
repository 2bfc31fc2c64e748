/**
 * The server configuration refresh: fetches the configuration of the current
 * platform instance through the (cached) splash route and lays it over
 * `AppConfig.data`. Build settings outside `data` are never touched.
 */
import { AppConfig } from '../config/AppConfig';
import { callRoute } from './callRoute';
import { fetchText, isFlagSet, RELOAD, SERVER_RELOAD, type ApiAnswer, type ApiErrorHandler } from './apiCore';
import { isRecord } from '../utils/records';

/** Keys that would reach an object's prototype instead of the object. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function nonEmptyMessage(answer: unknown): string | undefined {
  const message = isRecord(answer) ? answer.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * Lays a server configuration over `target` (the shape of `AppConfig.data`):
 * every top-level key replaces the key of that name whole; `configs` is laid
 * over the present `configs` key by key. A null value is skipped, and a
 * `configs` that is not a record counts as absent.
 */
export function mergeServerConfig(target: Record<string, unknown>, data: Record<string, unknown>): void {
  const remembered = isRecord(target.configs) ? target.configs : {};
  for (const [key, value] of Object.entries(data)) {
    if (key === 'configs' || value === null || value === undefined || UNSAFE_KEYS.has(key)) continue;
    target[key] = value;
  }
  const configs = data.configs;
  if (isRecord(configs)) {
    for (const [key, value] of Object.entries(configs)) {
      if (value === null || value === undefined || UNSAFE_KEYS.has(key)) continue;
      remembered[key] = value;
    }
  }
  target.configs = remembered;
}

/**
 * Fetches the server configuration and merges it. `onSettled` comes first,
 * then `onDone` or `onError`; "ServerReload" settles without either (the
 * next request fetches the new configuration).
 */
export function _splash_call(onDone?: () => void, onError?: ApiErrorHandler, onSettled?: () => void): void {
  callRoute('splash', {
    query: { splash_version: 2 },
    auth: false,
    onResult: (result: ApiAnswer) => {
      if (result === RELOAD) {
        _splash_call(onDone, onError, onSettled);
        return;
      }
      onSettled?.();
      if (result === SERVER_RELOAD) return;
      _splash_response(result, onDone);
    },
    onError: (title, body, pbtn, nbtn) => {
      onSettled?.();
      onError?.(title, body, pbtn, nbtn);
    },
  });
}

/** Validates the answer and merges its `data`; throws on an unusable answer. */
export function _splash_response(answer: ApiAnswer, onDone?: () => void): void {
  if (!isRecord(answer)) throw new Error(nonEmptyMessage(answer) ?? fetchText('nodata_body'));
  if (!isFlagSet(answer.action)) throw new Error(nonEmptyMessage(answer) ?? fetchText('false_body'));
  if (!isRecord(answer.data)) throw new Error(nonEmptyMessage(answer) ?? fetchText('nodata_body'));
  mergeServerConfig(AppConfig.data as unknown as Record<string, unknown>, answer.data);
  onDone?.();
}
