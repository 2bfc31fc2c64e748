/**
 * What the downloader's task list is made of: the stored record of a task,
 * the transfer backend's jobs and events, the list's dependencies, a task's
 * live state, and the task object callers hold.
 */
import type { DownloadTask, DownloadTaskState } from '../types';
import { fractionOf, type Validator } from './downloadRules';

export interface DownloadRecord {
  id: string;
  url: string;
  /** Normalised device path. */
  destination: string;
  /** The request headers, enciphered (JSON text before). */
  sealedHeaders: string;
  state: DownloadTaskState;
  /** Bytes flushed to the file. */
  bytes: number;
  /** -1 until known. */
  total: number;
  validator: Validator;
}

export interface RecordStore {
  load(): Promise<DownloadRecord[]>;
  put(record: DownloadRecord): Promise<void>;
  remove(id: string): Promise<void>;
}

export interface TransferJob {
  jobId: number;
  path: string;
  url: string;
  headers: Record<string, string>;
  /** Bytes already in the file that are kept; the file is cut back to this first. */
  offset: number;
  total: number;
  validator: Validator;
}

export type TransferEvent =
  /** The server answered; the body is written from `from` (bytes before it kept). */
  | { type: 'answer'; jobId: number; from: number; total: number; validator: Validator }
  | { type: 'flushed'; jobId: number; bytes: number }
  | { type: 'progress'; jobId: number; bytes: number }
  /** The whole body is in the file, flushed and closed. */
  | { type: 'ended'; jobId: number; bytes: number }
  /** The transfer stopped (file flushed and closed); `retry`: a cut that may continue. */
  | { type: 'failed'; jobId: number; bytes: number; message: string; retry: boolean }
  /** A cancelled transfer has closed its file. */
  | { type: 'closed'; jobId: number; bytes: number };

export interface TransferBackend {
  start(job: TransferJob): void;
  cancel(jobId: number): void;
  onEvent(handler: (event: TransferEvent) => void): void;
}

export interface DownloaderDeps {
  store: RecordStore;
  backend: TransferBackend;
  seal(plain: string): Promise<string>;
  unseal(sealed: string): Promise<string>;
  /** Normalises a destination; throws for a path outside the device's volumes. */
  checkPath(path: string): string;
  /** Calls back when the network comes back. */
  onOnline(listener: () => void): void;
  maxActive?: number;
  log?: (message: string, error?: unknown) => void;
}

export interface Runtime {
  record: DownloadRecord;
  headers: Record<string, string> | null;
  jobId: number | null;
  /** The running job was handed to the backend (before that, its headers are still being read). */
  jobSent: boolean;
  /** A stop is under way: the task is about to be forgotten, and no pause or resume acts on it. */
  stopping: boolean;
  liveBytes: number;
  retries: number;
  /** The byte count the running (or last) transfer started from. */
  jobStartBytes: number;
  retryTimer: ReturnType<typeof setTimeout> | null;
  waitingForNetwork: boolean;
  closeWaiters: (() => void)[];
  /** The task's record writes, in order; each one writes the record as it is when its turn comes. */
  writes: Promise<void>;
}

export type Handlers = {
  progress?: (fraction: number, bytes: number, total: number) => void;
  done?: () => void;
  error?: (message: string) => void;
};

export const FULL_DISK_TEXT = 'not enough space on the device';

/** What a task object asks of the task list that made it. */
export interface TaskHost {
  runtimeOf(id: string): Runtime | undefined;
  /** True while the object hears its task (the starter's, or the listings' one). */
  isHeard(obj: TaskObject): boolean;
  deliverDone(id: string): void;
  pause(id: string): Promise<void>;
  resume(id: string): Promise<void>;
  stop(id: string): Promise<void>;
}

export class TaskObject implements DownloadTask {
  handlers: Handlers = {};
  /** The task's runtime, kept after the task is forgotten so the numbers stay readable. */
  runtime: Runtime | undefined;
  constructor(
    readonly id: string,
    rt: Runtime | undefined,
    private readonly host: TaskHost,
  ) {
    this.runtime = rt;
  }
  private rt(): Runtime | undefined {
    const live = this.host.runtimeOf(this.id);
    if (live && (!this.runtime || live === this.runtime || this.isCurrent())) this.runtime = live;
    return this.runtime;
  }
  get state() {
    return this.rt()?.record.state ?? 'DOWNLOADING';
  }
  get bytes() {
    return this.rt()?.liveBytes ?? 0;
  }
  get total() {
    return this.rt()?.record.total ?? -1;
  }
  get fraction() {
    const rt = this.rt();
    return rt ? fractionOf(rt.liveBytes, rt.record.total) : -1;
  }
  isCurrent() {
    return this.host.isHeard(this);
  }
  progress(handler: Handlers['progress']) {
    this.handlers.progress = handler;
    return this;
  }
  done(handler: Handlers['done']) {
    this.handlers.done = handler;
    // A task that finished while nobody listened is handed over now.
    const rt = this.host.runtimeOf(this.id);
    if (handler && rt?.record.state === 'DONE' && this.isCurrent()) {
      setTimeout(() => this.host.deliverDone(this.id), 0);
    }
    return this;
  }
  error(handler: Handlers['error']) {
    this.handlers.error = handler;
    return this;
  }
  pause() {
    return this.host.pause(this.id);
  }
  resume() {
    return this.host.resume(this.id);
  }
  stop() {
    return this.host.stop(this.id);
  }
}
