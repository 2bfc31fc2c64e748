/**
 * The device's protected store on the web: its own IndexedDB database,
 * apart from the key-value store, holding the device's unique id and the
 * non-extractable AES-GCM key that enciphers tokens. Clearing the key-value
 * store (sign-out) leaves both.
 */
import { generateTokenKey } from '../shared/crypto';
import { createLogger } from '../shared/logger';

const log = createLogger('device store');

const DB_NAME = 'app-device';
const STORE = 'device';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('device store cannot be opened'));
    req.onblocked = () => reject(new Error('device store is blocked by another tab'));
  });
}

/**
 * Reads `key`; when absent, stores what `make` gives, in the same
 * transaction, so two callers never make two different values.
 */
async function getOrCreate<T>(key: string, make: () => Promise<T> | T): Promise<T> {
  const db = await openDb();
  try {
    const existing = await new Promise<T | undefined>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readonly');
      const req = tx.objectStore(STORE).get(key);
      req.onsuccess = () => resolve(req.result as T | undefined);
      req.onerror = () => reject(req.error);
    });
    if (existing !== undefined) return existing;
    // Made outside the transaction (key generation is asynchronous), then added only if still absent.
    const made = await make();
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const read = store.get(key);
      let result: T = made;
      read.onsuccess = () => {
        if (read.result !== undefined) result = read.result as T;
        else store.put(made, key);
      };
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('device store write aborted'));
    });
  } finally {
    db.close();
  }
}

/** 16 lowercase hex digits, the form of an Android device id. */
export function makeDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export interface DeviceStore {
  getUniqueId(): Promise<string>;
  getTokenKey(): Promise<CryptoKey>;
}

export function createIndexedDbDeviceStore(): DeviceStore {
  let id: Promise<string> | null = null;
  let key: Promise<CryptoKey> | null = null;
  const memo = <T>(get: () => Promise<T>, set: (p: Promise<T> | null) => void): Promise<T> => {
    const p = get();
    p.catch(() => set(null));
    return p;
  };
  return {
    getUniqueId() {
      if (!id) id = memo(() => getOrCreate('uniqueId', makeDeviceId), (p) => (id = p));
      return id;
    },
    getTokenKey() {
      if (!key) key = memo(() => getOrCreate('tokenKey', generateTokenKey), (p) => (key = p));
      return key;
    },
  };
}

/**
 * The device store of IndexedDB, or one in memory when IndexedDB fails on
 * first use (private windows of some browsers). The choice is made once, by
 * the first caller, so that the start never waits for IndexedDB to open.
 */
export function deviceStoreWithFallback(primary: DeviceStore): DeviceStore {
  let chosen: Promise<DeviceStore> | null = null;
  const choose = (): Promise<DeviceStore> => {
    chosen ??= Promise.all([primary.getUniqueId(), primary.getTokenKey()]).then(
      () => primary,
      (err: unknown) => {
        log.warn('the device store is not available; sign-ins last for this page only', err);
        return memoryDeviceStore();
      },
    );
    return chosen;
  };
  return {
    getUniqueId: async () => (await choose()).getUniqueId(),
    getTokenKey: async () => (await choose()).getTokenKey(),
  };
}

function memoryDeviceStore(): DeviceStore {
  const id = makeDeviceId();
  const key = generateTokenKey();
  return { getUniqueId: async () => id, getTokenKey: () => key };
}
