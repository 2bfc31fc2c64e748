/**
 * The background downloader on the web: the shared task list
 * (../shared/downloadCore) with its records in IndexedDB and its transfers
 * in a dedicated worker (./download.worker). Headers are enciphered with the
 * platform's token cipher before they are stored. Browsers do not let a page
 * send `Referer`: it stays in the record and the request goes without it.
 */
import type { Downloader } from '../types';
import type { TokenCipher } from '../shared/crypto';
import { createDownloaderCore, type DownloadRecord, type RecordStore, type TransferBackend, type TransferEvent } from '../shared/downloadCore';
import type { VolumeSet } from '../shared/paths';
import type { DownloadWorkerRequest } from './download.worker';

const DB_NAME = 'app-downloads';
const STORE = 'tasks';

/**
 * Fires `onupgradeneeded` before `onsuccess`, and only when the stored version is below 1, so
 * callers receive a connection whose store already exists. Stores can be created only inside that
 * upgrade. With `id` as the key path, putting a record whose id is already stored replaces it.
 */
function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'id' });
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('download records cannot be opened'));
  });
}

export function createIndexedDbRecordStore(): RecordStore {
  // The database is opened at the first load, put or remove; later calls share that one
  // connection.
  let db: Promise<IDBDatabase> | null = null;
  // `work` must issue its request synchronously, since IndexedDB commits a transaction by itself
  // once it has no pending requests.
  const tx = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> => {
    db ??= openDb();
    const conn = await db;
    return new Promise<T | undefined>((resolve, reject) => {
      const t = conn.transaction(STORE, mode);
      const req = work(t.objectStore(STORE));
      // Waiting for the transaction, not just the request, means a resolved put or remove has been
      // committed. The request's result is still readable then.
      t.oncomplete = () => resolve(req ? req.result : undefined);
      t.onerror = () => reject(t.error ?? new Error('download record not written'));
      t.onabort = () => reject(t.error ?? new Error('download record not written'));
    });
  };
  return {
    load: async () => ((await tx<DownloadRecord[]>('readonly', (s) => s.getAll() as IDBRequest<DownloadRecord[]>)) ?? []),
    put: async (record) => void (await tx('readwrite', (s) => s.put(record))),
    remove: async (id) => void (await tx('readwrite', (s) => s.delete(id))),
  };
}

export function startDownloadWorker(): Worker {
  return new Worker(new URL('./download.worker.ts', import.meta.url), { type: 'module' });
}

function workerBackend(makeWorker: () => Worker): TransferBackend {
  let worker: Worker | null = null;
  let handler: (event: TransferEvent) => void = () => undefined;
  // Ids of jobs started but not yet reported as ended, failed or closed. Progress events leave the
  // set as it is.
  const live = new Set<number>();
  const get = () => {
    if (worker) return worker;
    worker = makeWorker();
    worker.onmessage = (event: MessageEvent<TransferEvent>) => {
      if (event.data.type === 'ended' || event.data.type === 'failed' || event.data.type === 'closed') live.delete(event.data.jobId);
      handler(event.data);
    };
    // The order matters: the ids are copied before the set is emptied, and the worker is dropped
    // before the handler runs. A job started from inside the handler therefore gets a fresh
    // worker, and its id is not wiped from the set.
    worker.onerror = (event) => {
      event.preventDefault?.();
      // Every transfer of a dead worker ends as a cut that the task list may retry.
      const lost = [...live];
      live.clear();
      worker = null;
      for (const jobId of lost) handler({ type: 'failed', jobId, bytes: -1, message: 'the download worker stopped', retry: true });
    };
    return worker;
  };
  // The first message creates the worker; the browser queues it until the worker's script has run
  // and set its listener.
  const send = (message: DownloadWorkerRequest) => get().postMessage(message);
  return {
    start(job) {
      live.add(job.jobId);
      send({ type: 'start', job });
    },
    // The id stays in `live` until the worker reports the job's end. Cancelling an id the worker
    // does not know does nothing there.
    cancel(jobId) {
      send({ type: 'cancel', jobId });
    },
    onEvent(next) {
      handler = next;
    },
  };
}

/**
 * `makeWorker` and `store` replace the real worker and IndexedDB when given, so the task list can
 * run without either.
 */
export function createWebDownloader(deps: {
  win: Window;
  cipher: TokenCipher;
  volumes: VolumeSet;
  makeWorker?: () => Worker;
  store?: RecordStore;
}): Downloader & { ready(): Promise<void> } {
  return createDownloaderCore({
    store: deps.store ?? createIndexedDbRecordStore(),
    backend: workerBackend(deps.makeWorker ?? startDownloadWorker),
    seal: (plain) => deps.cipher.encryptToken(plain),
    unseal: (sealed) => deps.cipher.decryptToken(sealed),
    checkPath: (path) => deps.volumes.check(path),
    onOnline: (listener) => deps.win.addEventListener('online', listener),
  });
}
