/**
 * The background downloader's task list: records that survive a reload,
 * a few transfers at a time, retries of cut transfers, and the task objects
 * handed to callers. The bytes themselves move in a transfer backend (on the
 * web a dedicated worker); this module only decides.
 *
 * A record's byte count is only ever raised to a count the backend reports
 * as flushed to disk, so after a reload the file is cut back to it and the
 * transfer continues from there.
 *
 * A new task's transfer starts at once: its headers are enciphered and its
 * record written beside it, and each task's record writes go one after the
 * other, the first one carrying the enciphered headers.
 */
import type { DownloadRequest, DownloadTask, Downloader } from '../types';
import { fractionOf, isDownloadAddress, MAX_RETRIES, retryDelayMs } from './downloadRules';
import { FULL_DISK_TEXT, TaskObject, type DownloaderDeps, type DownloadRecord, type Handlers, type Runtime, type TaskHost } from './downloadTask';
import { describeError } from './errorText';
import { createLogger } from './logger';

export type { DownloadRecord, DownloaderDeps, RecordStore, TransferBackend, TransferEvent, TransferJob } from './downloadTask';
export { FULL_DISK_TEXT };

const consoleLog = createLogger('downloader');

export function createDownloaderCore(deps: DownloaderDeps): Downloader & { ready(): Promise<void> } {
  const log = deps.log ?? ((message, error) => consoleLog.warn(message, error ?? ''));
  const maxActive = deps.maxActive ?? 3;
  const tasks = new Map<string, Runtime>();
  const jobs = new Map<number, string>();
  /** The object the newest `download()` of each id returned; its handlers hear the task for its whole life. */
  const current = new Map<string, TaskObject>();
  /** The one object every listing hands out for a task; whoever sets a handler on it last is heard. */
  const listed = new Map<string, TaskObject>();
  const queue: string[] = [];
  /** The newest `download()` of each id while its start is under way: its object and the start. */
  const starting = new Map<string, { obj: TaskObject; started: Promise<void> }>();
  const startsUnderWay = new Set<Promise<void>>();
  let nextJob = 1;
  let active = 0;

  /** Writes the task's record after its earlier writes; a task forgotten meanwhile, or one whose headers are not enciphered yet, is not written. */
  const save = (rt: Runtime): Promise<void> => {
    rt.writes = rt.writes.then(() => {
      if (tasks.get(rt.record.id) !== rt || rt.record.sealedHeaders === '') return;
      const copy = { ...rt.record, validator: { ...rt.record.validator } };
      return deps.store.put(copy).catch((err: unknown) => log(`download ${copy.id}: record not saved`, err));
    });
    return rt.writes;
  };

  const host: TaskHost = {
    runtimeOf: (id) => tasks.get(id),
    isHeard: (obj) => current.get(obj.id) === obj || listed.get(obj.id) === obj,
    deliverDone: (id) => deliverDone(id),
    pause: (id) => pause(id),
    resume: (id) => resume(id),
    stop: (id) => stop(id),
  };

  /** The objects of a task that hear its events: the starter's and the listings'. */
  const hearers = (id: string) => [current.get(id), listed.get(id)].filter((obj): obj is TaskObject => obj !== undefined);

  const emit = <K extends keyof Handlers>(id: string, kind: K, ...args: Parameters<NonNullable<Handlers[K]>>) => {
    for (const obj of hearers(id)) {
      const handler = obj.handlers[kind] as ((...a: unknown[]) => void) | undefined;
      if (!handler) continue;
      try {
        handler(...args);
      } catch (err) {
        log(`download ${id}: ${kind} handler failed`, err);
      }
    }
  };

  /** The task's objects hear nothing more (it ended, or a new download replaced it). */
  const release = (id: string) => {
    current.delete(id);
    listed.delete(id);
  };

  const forget = async (id: string) => {
    const rt = tasks.get(id);
    if (rt?.retryTimer) clearTimeout(rt.retryTimer);
    tasks.delete(id);
    const at = queue.indexOf(id);
    if (at >= 0) queue.splice(at, 1);
    // after the task's own writes, so that none of them lands after the removal
    await rt?.writes;
    await deps.store.remove(id).catch((err: unknown) => log(`download ${id}: record not removed`, err));
  };

  const fail = (id: string, message: string) => {
    void forget(id);
    emit(id, 'error', message);
    release(id);
  };

  const deliverDone = (id: string) => {
    const rt = tasks.get(id);
    if (!rt || rt.record.state !== 'DONE') return;
    // held until someone listens: a done task nobody heard is handed to the next done handler set
    if (!hearers(id).some((obj) => obj.handlers.done)) return;
    void forget(id);
    emit(id, 'done');
    release(id);
  };

  const schedule = () => {
    while (active < maxActive && queue.length > 0) {
      const id = queue.shift()!;
      const rt = tasks.get(id);
      if (!rt || rt.record.state !== 'DOWNLOADING' || rt.jobId !== null) continue;
      active += 1;
      void startJob(rt);
    }
  };

  const enqueue = (rt: Runtime) => {
    if (rt.jobId === null && !queue.includes(rt.record.id)) queue.push(rt.record.id);
    schedule();
  };

  const startJob = async (rt: Runtime) => {
    const jobId = nextJob++;
    rt.jobId = jobId;
    rt.jobStartBytes = rt.record.bytes;
    jobs.set(jobId, rt.record.id);
    try {
      if (!rt.headers) rt.headers = JSON.parse((await deps.unseal(rt.record.sealedHeaders)) || '{}') as Record<string, string>;
    } catch (err) {
      log(`download ${rt.record.id}: stored headers unreadable`, err);
      rt.headers = {};
    }
    if (rt.jobId !== jobId) return; // halted while the headers were read
    rt.jobSent = true;
    deps.backend.start({
      jobId,
      path: rt.record.destination,
      url: rt.record.url,
      headers: rt.headers,
      offset: rt.record.bytes,
      total: rt.record.total,
      validator: rt.record.validator,
    });
  };

  const endJob = (rt: Runtime) => {
    if (rt.jobId !== null) {
      jobs.delete(rt.jobId);
      rt.jobId = null;
      rt.jobSent = false;
      active = Math.max(0, active - 1);
    }
    const waiters = rt.closeWaiters.splice(0);
    for (const w of waiters) w();
  };

  const retryLater = (rt: Runtime) => {
    rt.retries += 1;
    rt.waitingForNetwork = true;
    rt.retryTimer = setTimeout(() => {
      rt.retryTimer = null;
      rt.waitingForNetwork = false;
      if (tasks.get(rt.record.id) === rt && rt.record.state === 'DOWNLOADING') enqueue(rt);
    }, retryDelayMs(rt.retries));
  };

  deps.onOnline(() => {
    for (const rt of tasks.values()) {
      if (!rt.waitingForNetwork || rt.record.state !== 'DOWNLOADING') continue;
      if (rt.retryTimer) clearTimeout(rt.retryTimer);
      rt.retryTimer = null;
      rt.waitingForNetwork = false;
      enqueue(rt);
    }
  });

  deps.backend.onEvent((event) => {
    const id = jobs.get(event.jobId);
    const rt = id === undefined ? undefined : tasks.get(id);
    if (!rt || rt.jobId !== event.jobId) return;
    switch (event.type) {
      case 'answer':
        rt.record.total = event.total;
        rt.record.validator = event.validator;
        rt.record.bytes = Math.min(rt.record.bytes, event.from);
        rt.liveBytes = event.from;
        void save(rt);
        return;
      case 'flushed':
        rt.record.bytes = event.bytes;
        void save(rt);
        return;
      case 'progress':
        rt.liveBytes = event.bytes;
        emit(rt.record.id, 'progress', fractionOf(event.bytes, rt.record.total), event.bytes, rt.record.total);
        return;
      case 'ended':
        rt.record.bytes = event.bytes;
        rt.liveBytes = event.bytes;
        rt.record.state = 'DONE';
        endJob(rt);
        void save(rt);
        deliverDone(rt.record.id);
        schedule();
        return;
      case 'failed':
        // a lost worker cannot say what it flushed: the record keeps its count
        if (event.bytes >= 0) rt.record.bytes = event.bytes;
        rt.liveBytes = rt.record.bytes;
        // a transfer that got further before the cut earns a fresh set of retries
        if (rt.record.bytes > rt.jobStartBytes) rt.retries = 0;
        endJob(rt);
        if (event.retry && rt.retries < MAX_RETRIES && rt.record.state === 'DOWNLOADING') {
          void save(rt);
          retryLater(rt);
        } else if (rt.record.state === 'DOWNLOADING') {
          log(`download ${rt.record.id} failed: ${event.message}`);
          fail(rt.record.id, event.message === FULL_DISK_TEXT ? FULL_DISK_TEXT : event.message);
        } else {
          void save(rt);
        }
        schedule();
        return;
      case 'closed': {
        // resumed while a pause was closing the file: the transfer goes on from what was flushed
        const resumedMeanwhile = rt.closeWaiters.length > 0 && rt.record.state === 'DOWNLOADING';
        rt.record.bytes = event.bytes;
        rt.liveBytes = event.bytes;
        endJob(rt);
        void save(rt);
        if (resumedMeanwhile) enqueue(rt);
        else schedule();
        return;
      }
    }
  });

  /** Ends the transfer of a task, if any, and resolves once its file is closed. */
  const halt = (rt: Runtime): Promise<void> => {
    if (rt.retryTimer) clearTimeout(rt.retryTimer);
    rt.retryTimer = null;
    rt.waitingForNetwork = false;
    const at = queue.indexOf(rt.record.id);
    if (at >= 0) queue.splice(at, 1);
    if (rt.jobId === null) return Promise.resolve();
    if (!rt.jobSent) {
      // The backend has not heard of the job yet (its headers are still being read): it ends here.
      endJob(rt);
      schedule();
      return Promise.resolve();
    }
    const closed = new Promise<void>((resolve) => rt.closeWaiters.push(resolve));
    deps.backend.cancel(rt.jobId);
    return closed;
  };

  const loaded: Promise<void> = deps.store
    .load()
    .catch((err: unknown) => {
      log('download records cannot be read', err);
      return [] as DownloadRecord[];
    })
    .then((records) => {
      for (const record of records) {
        const rt = newRuntime(record);
        tasks.set(record.id, rt);
        if (record.state === 'DOWNLOADING') queue.push(record.id);
      }
      schedule();
    });

  function newRuntime(record: DownloadRecord, headers: Record<string, string> | null = null): Runtime {
    return {
      record,
      headers,
      jobId: null,
      jobSent: false,
      stopping: false,
      liveBytes: record.bytes,
      retries: 0,
      jobStartBytes: record.bytes,
      retryTimer: null,
      waitingForNetwork: false,
      closeWaiters: [],
      writes: Promise.resolve(),
    };
  }

  /** Resolves once the records are loaded and no start of the id is under way, so a control meets the task the caller holds. */
  async function settledStart(id: string): Promise<void> {
    await loaded;
    for (let start = starting.get(id); start; start = starting.get(id)) await start.started;
  }

  async function stop(id: string): Promise<void> {
    await settledStart(id);
    await stopHeld(id);
  }

  /** Stops the task held under the id, if any: its transfer ends, its file closes, and it is forgotten. */
  async function stopHeld(id: string): Promise<void> {
    const rt = tasks.get(id);
    if (!rt) return;
    rt.stopping = true;
    rt.record.state = rt.record.state === 'DONE' ? 'DONE' : 'PAUSED';
    await halt(rt);
    if (tasks.get(id) === rt) await forget(id);
  }

  async function pause(id: string): Promise<void> {
    await settledStart(id);
    const rt = tasks.get(id);
    if (!rt || rt.stopping || rt.record.state !== 'DOWNLOADING') return;
    rt.record.state = 'PAUSED';
    void save(rt);
    await halt(rt);
  }

  async function resume(id: string): Promise<void> {
    await settledStart(id);
    const rt = tasks.get(id);
    if (!rt || rt.stopping || rt.record.state !== 'PAUSED') return;
    rt.record.state = 'DOWNLOADING';
    rt.retries = 0;
    await save(rt);
    enqueue(rt);
  }

  async function begin(request: DownloadRequest, obj: TaskObject): Promise<void> {
    await loaded;
    if (tasks.has(request.id)) await stopHeld(request.id);
    let destination: string;
    try {
      if (!isDownloadAddress(request.url)) throw new Error('only http: and https: addresses can be downloaded');
      destination = deps.checkPath(request.destination);
    } catch (err) {
      if (starting.get(request.id)?.obj === obj) {
        emit(request.id, 'error', describeError(err));
        release(request.id);
      }
      return;
    }
    // A newer download of the same id took over meanwhile.
    if (starting.get(request.id)?.obj !== obj) return;
    const headers = { ...(request.headers ?? {}) };
    const sealing = deps.seal(JSON.stringify(headers));
    const rt = newRuntime(
      { id: request.id, url: request.url, destination, sealedHeaders: '', state: 'DOWNLOADING', bytes: 0, total: -1, validator: {} },
      headers,
    );
    tasks.set(request.id, rt);
    obj.runtime = rt;
    rt.writes = sealing.then(
      (sealed) => {
        rt.record.sealedHeaders = sealed;
      },
      (err: unknown) => {
        log(`download ${request.id}: headers cannot be enciphered`, err);
        // a task that cannot be kept safely is not kept: its transfer ends and it errors
        void halt(rt).then(() => {
          if (tasks.get(request.id) === rt) fail(request.id, 'the download cannot be kept safely');
        });
      },
    );
    void save(rt);
    enqueue(rt);
  }

  return {
    ready: () => loaded,
    download(request) {
      const id = String(request.id);
      const obj = new TaskObject(id, undefined, host);
      current.set(id, obj);
      listed.delete(id);
      const started: Promise<void> = begin({ ...request, id }, obj)
        .catch((err: unknown) => log(`download ${id} could not start`, err))
        .finally(() => {
          startsUnderWay.delete(started);
          if (starting.get(id)?.obj === obj) starting.delete(id);
        });
      starting.set(id, { obj, started });
      startsUnderWay.add(started);
      return obj;
    },
    async list() {
      await loaded;
      // a download asked for before the listing is part of it
      while (startsUnderWay.size > 0) await Promise.all([...startsUnderWay]);
      const out: DownloadTask[] = [];
      for (const [id, rt] of tasks) {
        let obj = listed.get(id);
        if (obj?.runtime !== rt) {
          obj = new TaskObject(id, rt, host);
          listed.set(id, obj);
        }
        out.push(obj);
      }
      return out;
    },
  };
}

