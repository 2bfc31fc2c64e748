/**
 * The file-backed response cache: one file per full URL in the group
 * "has_expire" of the app's cache folder, named by a digest of the URL, so
 * no text of a URL ever becomes part of a path.
 */
import { getPlatform } from '../../platform';
import { CACHE_GROUP, cacheFileName } from './apiCore';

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
        console.warn('response cache: could not store an answer', error instanceof Error ? error.message : error);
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

/** Drops every cached answer. */
export async function dropAllCachedAnswers(): Promise<void> {
  const fs = getPlatform().fs;
  try {
    const folder = cacheGroupFolder();
    if (await fs.exists(folder)) await fs.unlink(folder);
  } catch (error) {
    console.warn('response cache: could not drop the cached answers', error instanceof Error ? error.message : error);
  }
}
