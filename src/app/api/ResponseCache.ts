/**
 * The file-backed response cache: one file per full URL in the group
 * "has_expire" of the app's cache folder, named by a digest of the URL, so
 * no text of a URL ever becomes part of a path; and the two checks of a
 * cached answer, against the server's data version and against its age.
 */
import { describeError, getPlatform, createLogger } from '../../platform';
import { cacheVersionKey, expireDateKey } from '../kvKeys';
import {
  CACHE_GROUP,
  answerField,
  cacheFileName,
  decimal,
  expiryAfter,
  fetchTimeout,
  isFlagSet,
  parseJson,
  withBaseUrl,
} from './apiCore';
import { routeAddress } from './routeAddress';

const log = createLogger('response cache');

export function cacheGroupFolder(): string {
  return getPlatform().fs.cacheDir.replace(/\/+$/, '') + '/' + CACHE_GROUP;
}

/** The cached answer of one full URL. */
export interface CachedAnswer {
  readonly fullUrl: string;
  readonly path: string;
  /** The stored text, or null when there is none (or it cannot be read). */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  drop(): Promise<void>;
}

export function cachedAnswer(fullUrl: string): CachedAnswer {
  const path = cacheGroupFolder() + '/' + cacheFileName(fullUrl, (t) => getPlatform().crypto.md5(t));
  return {
    fullUrl,
    path,
    async read() {
      const fs = getPlatform().fs;
      try {
        if (!(await fs.exists(path))) return null;
        return await fs.readText(path);
      } catch {
        return null;
      }
    },
    async write(text: string) {
      const fs = getPlatform().fs;
      try {
        const folder = cacheGroupFolder();
        if (!(await fs.exists(folder))) await fs.mkdir(folder);
        await fs.writeText(path, text);
      } catch (error) {
        log.warn('could not store an answer', describeError(error));
      }
    },
    async drop() {
      const fs = getPlatform().fs;
      try {
        if (await fs.exists(path)) await fs.unlink(path);
      } catch {
        // already gone
      }
    },
  };
}

/** Drops every cached answer; false when that failed (the failure is logged, the cache keys stay either way). */
export async function dropAllCachedAnswers(): Promise<boolean> {
  const fs = getPlatform().fs;
  try {
    const folder = cacheGroupFolder();
    if (await fs.exists(folder)) await fs.unlink(folder);
    return true;
  } catch (error) {
    log.warn('could not drop the cached answers', describeError(error));
    return false;
  }
}

/**
 * Asks the cache-version route whether the server's data behind a cached
 * answer are newer than the version last seen for its full URL, and records
 * the version now seen. The first check of a URL only records it. Rejects
 * when the route is not configured or its answer is not JSON.
 */
export async function checkCacheVersion(
  fullUrl: string,
  module: string,
  model: string,
  model_id: string,
  auth: string,
): Promise<boolean> {
  // Straight to the HTTP layer: the check of one answer must not log, alert or check itself.
  const built = routeAddress('cache', { uncached: true, query: { module, model, model_id } });
  if (!built.ok) throw new Error('the cache-version route is not configured');
  const route = built.request;
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (auth) headers['Authorization'] = auth;
  const res = await getPlatform().http.request({
    url: withBaseUrl(route.url) + route.params,
    method: route.method,
    headers,
    timeout: fetchTimeout(),
  });
  const body = parseJson(res.text);
  if (!body.ok) throw new Error('the cache-version answer is not JSON');
  const answer = body.value;
  const data = answerField(answer, 'data');
  const version = answerField(data, 'version');
  if (!isFlagSet(answerField(answer, 'action')) || !data || typeof data !== 'object') return false;
  if (typeof version !== 'number' && typeof version !== 'string') return false;
  const kv = getPlatform().kv;
  const previous = await kv.getItem(cacheVersionKey(fullUrl));
  await kv.setItem(cacheVersionKey(fullUrl), String(version));
  return previous !== null && decimal(version) > decimal(previous);
}

/**
 * The age check of a cached answer: records the expiry on first sight and
 * drops the file once the expiry has passed (the answer read from it has
 * been delivered already; the next request fetches afresh). Never rejects.
 */
export async function checkCacheExpiry(fullUrl: string, cached: CachedAnswer, ttl: number): Promise<void> {
  try {
    const kv = getPlatform().kv;
    const key = expireDateKey(fullUrl);
    const stored = await kv.getItem(key);
    const expiry = decimal(stored);
    const now = Date.now();
    if (stored === null || stored === '' || Number.isNaN(expiry)) {
      await kv.setItem(key, String(expiryAfter(now, ttl)));
    } else if (expiry < now) {
      await kv.setItem(key, '');
      await cached.drop();
    }
  } catch (error) {
    log.warn('age check failed', describeError(error));
  }
}
