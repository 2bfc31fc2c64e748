/**
 * The archive service's pool of workers (./archive.worker.ts), kept for the
 * page's life, and how one job splits it into workers that cipher and
 * workers that keep authentication codes.
 */
import type { ArchiveWorkerAnswer, ArchiveWorkerRequest } from './archive.worker';

/** Workers at most. */
const MAX_WORKERS = 16;
export type Request = ArchiveWorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'task'> : never) : never;
export class TaskFailure extends Error {
  constructor(
    readonly domName: string,
    message: string,
  ) {
    super(message);
    this.name = domName;
  }
}

interface Pending {
  /** The worker the task runs on. */
  worker: number;
  resolve(code?: Uint8Array): void;
  reject(err: Error): void;
  onProgress?(bytes: number): void;
  onFed?(bytes: number): void;
}

/**
 * Workers kept for the page's life; a worker may hold several tasks at once
 * (codes beside a stretch). A worker that stops with an error fails its own
 * tasks and leaves the pool; the next task at its place starts a fresh one.
 */
export class ArchiveWorkers {
  private readonly workers: (Worker | undefined)[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextTask = 1;
  /** Jobs run one after the other: a job's "close" ends every handle of its workers. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly makeWorker: () => Worker) {}

  exclusive<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private worker(index: number): Worker {
    const known = this.workers[index];
    if (known) return known;
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<ArchiveWorkerAnswer>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.stopped(index, worker, event.message);
    };
    this.workers[index] = worker;
    return worker;
  }

  /** Ends a worker that failed outside any task: its tasks fail, the others go on. */
  private stopped(index: number, worker: Worker, reason: string): void {
    if (this.workers[index] !== worker) return;
    this.workers[index] = undefined;
    worker.terminate();
    for (const [task, p] of this.pending) {
      if (p.worker !== index) continue;
      this.pending.delete(task);
      p.reject(new Error(`an archive worker stopped: ${reason}`));
    }
  }

  private answer(message: ArchiveWorkerAnswer): void {
    const p = this.pending.get(message.task);
    if (!p) return;
    if (message.type === 'progress') return p.onProgress?.(message.bytes);
    if (message.type === 'fed') return p.onFed?.(message.bytes);
    this.pending.delete(message.task);
    if (message.type === 'done') p.resolve(message.code);
    else p.reject(new TaskFailure(message.name, message.message));
  }

  /** Starts a task on a worker: its id (to send it more) and its end. */
  call(index: number, request: Request, on: Pick<Pending, 'onProgress' | 'onFed'> = {}): { task: number; done: Promise<Uint8Array | undefined> } {
    const task = this.nextTask++;
    const worker = this.worker(index);
    const done = new Promise<Uint8Array | undefined>((resolve, reject) => {
      this.pending.set(task, { worker: index, resolve, reject, ...on });
    });
    worker.postMessage({ ...request, task });
    return { task, done };
  }

  /** A message that is no task ("forget", the ports of a job). */
  send(index: number, message: ArchiveWorkerRequest, transfer: Transferable[] = []): void {
    this.worker(index).postMessage(message, transfer);
  }

  /** Ends a task that will not answer (its worker was told to forget it). */
  drop(task: number): void {
    this.pending.delete(task);
  }
}

/** How the pool is split for one job: workers that cipher, and workers that keep codes. */
export interface Lanes {
  shared: boolean;
  cipher: number[];
  code: number[];
}

/**
 * A pool sized from the device's cores (one stays with the page). SHA-1
 * runs about three times as fast as the cipher, so a code worker keeps up
 * with about three cipher workers; never more code workers than entries.
 */
export function parallelLanes(hardwareThreads: number, entries: number): Lanes {
  const total = Math.max(2, Math.min(MAX_WORKERS, hardwareThreads - 1));
  const codeCount = Math.max(1, Math.min(entries, Math.ceil(total / 4)));
  const all = [...Array(total).keys()];
  return { shared: true, cipher: all.slice(codeCount), code: all.slice(0, codeCount) };
}

export const SOLO: Lanes = { shared: false, cipher: [0], code: [0] };
