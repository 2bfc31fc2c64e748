/**
 * The key-value store over a synchronous string backing (localStorage on the
 * web, a Map in tests). Keys live under the app's prefix so that clear-all
 * removes only the app's own entries; the device id and the token key live
 * elsewhere. The value of `Token` is enciphered at rest; callers read and
 * write plain values.
 */
import type { KeyValueStore } from '../types';
import type { TokenCipher } from './crypto';

/** The part of the Web Storage interface the store needs. */
export interface StringBacking {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const KV_PREFIX = 'kv:';

/** Keys whose values are enciphered at rest. */
export const ENCIPHERED_KEYS: ReadonlySet<string> = new Set(['Token']);

export class MapBacking implements StringBacking {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

function checkKey(key: unknown): string {
  if (typeof key !== 'string') throw new TypeError(`key-value key must be a text, got ${typeof key}`);
  return key;
}

function checkValue(key: string, value: unknown): string {
  if (typeof value !== 'string') {
    throw new TypeError(`key-value value of "${key}" must be a text, got ${value === null ? 'null' : typeof value}`);
  }
  return value;
}

export function createKeyValueStore(backing: StringBacking, cipher: TokenCipher, prefix = KV_PREFIX): KeyValueStore {
  // Every operation runs after the ones started before it, so a write that
  // waits for the cipher is never overtaken by a later read or write.
  let queue: Promise<unknown> = Promise.resolve();
  const run = <T>(op: () => Promise<T> | T): Promise<T> => {
    const next = queue.then(op, op);
    queue = next.catch(() => undefined);
    return next;
  };

  const readOne = async (key: string): Promise<string | null> => {
    const raw = backing.getItem(prefix + key);
    if (raw === null || !ENCIPHERED_KEYS.has(key)) return raw;
    try {
      return await cipher.decryptToken(raw);
    } catch {
      // A token this device can no longer read counts as absent: the user signs in again.
      return null;
    }
  };
  const encode = async (key: string, value: string): Promise<string> =>
    ENCIPHERED_KEYS.has(key) ? cipher.encryptToken(value) : value;

  const appKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (k !== null && k.startsWith(prefix)) keys.push(k.slice(prefix.length));
    }
    return keys;
  };

  return {
    getItem: (key) => run(() => readOne(checkKey(key))),
    async setItem(key, value) {
      checkKey(key);
      checkValue(key, value);
      return run(async () => backing.setItem(prefix + key, await encode(key, value)));
    },
    removeItem: (key) => run(() => backing.removeItem(prefix + checkKey(key))),
    multiGet: (keys) =>
      run(async () => {
        const out: [string, string | null][] = [];
        for (const key of keys) out.push([key, await readOne(checkKey(key))]);
        return out;
      }),
    async multiSet(pairs) {
      for (const [key, value] of pairs) checkValue(checkKey(key), value);
      return run(async () => {
        // Encode all first, so a failure stores none of the pairs.
        const encoded: [string, string][] = [];
        for (const [key, value] of pairs) encoded.push([key, await encode(key, value)]);
        for (const [key, value] of encoded) backing.setItem(prefix + key, value);
      });
    },
    multiRemove: (keys) =>
      run(() => {
        for (const key of keys) backing.removeItem(prefix + checkKey(key));
      }),
    getAllKeys: () => run(() => appKeys()),
    clear: () =>
      run(() => {
        for (const key of appKeys()) backing.removeItem(prefix + key);
      }),
  };
}
