/**
 * The archive service in the browser. Packing: the page lays out the whole
 * archive (../shared/zipAes.ts), then up to four workers (./archive.worker.ts)
 * each read, encipher and write whole entries at their offsets through sync
 * access handles, the largest files first; one of them writes the central
 * directory last. No file passes through the page. Where a browser does not
 * let several workers write one file, a single worker writes every entry.
 * Unpacking reads the stored archive file with zip.js and streams the
 * members into the file system (../shared/zipArchive.ts).
 */
import type { ArchiveService, FileSystem } from '../types';
import { createByteProgress, type PackSource } from '../shared/archiveCore';
import { normalizePath } from '../shared/paths';
import { createArchiveService, type PackWriter } from '../shared/zipArchive';
import { planArchive } from '../shared/zipAes';
import type { ArchiveWorkerAnswer, ArchiveWorkerRequest } from './archive.worker';

const MAX_WORKERS = 4;

type Task = ArchiveWorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'task' | 'shared'> : never) : never;

class TaskFailure extends Error {
  constructor(
    readonly domName: string,
    message: string,
  ) {
    super(message);
    this.name = domName;
  }
}

/** Workers kept for the page's life, each running one task at a time. */
class ArchiveWorkers {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, { resolve(): void; reject(err: Error): void; onBytes(n: number): void }>();
  private nextTask = 1;

  constructor(private readonly makeWorker: () => Worker) {}

  private worker(index: number): Worker {
    while (this.workers.length <= index) {
      const worker = this.makeWorker();
      worker.onmessage = (event: MessageEvent<ArchiveWorkerAnswer>) => this.answer(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        for (const [task, p] of this.pending) {
          this.pending.delete(task);
          p.reject(new Error(`an archive worker stopped: ${event.message}`));
        }
      };
      this.workers.push(worker);
    }
    return this.workers[index]!;
  }

  private answer(message: ArchiveWorkerAnswer): void {
    const p = this.pending.get(message.task);
    if (!p) return;
    if (message.type === 'progress') return p.onBytes(message.bytes);
    this.pending.delete(message.task);
    if (message.type === 'done') p.resolve();
    else p.reject(new TaskFailure(message.name, message.message));
  }

  private call(index: number, task: Task, shared: boolean, onBytes: (n: number) => void): Promise<void> {
    const id = this.nextTask++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onBytes });
      this.worker(index).postMessage({ ...task, task: id, shared } as ArchiveWorkerRequest);
    });
  }

  /** Runs the tasks on `count` workers, in order as workers come free; the first failure stops the rest. */
  async runAll(tasks: Task[], count: number, shared: boolean, onBytes: (n: number) => void): Promise<void> {
    const queue = [...tasks];
    let failure: unknown = null;
    const loop = async (index: number) => {
      for (let task = queue.shift(); task && failure === null; task = queue.shift()) {
        try {
          await this.call(index, task, shared, onBytes);
        } catch (err) {
          failure ??= err;
        }
      }
    };
    await Promise.all(Array.from({ length: count }, (_, i) => loop(i)));
    if (failure !== null) throw failure;
  }
}

function workerWriter(fs: FileSystem, workers: ArchiveWorkers, hardwareThreads: number): PackWriter {
  return async (listed: PackSource[], zipPath, password, emit) => {
    // The biggest files first, so that the workers finish close together.
    const sources = [...listed].sort((a, b) => b.size - a.size || (a.name < b.name ? -1 : 1));
    const plan = planArchive(sources);
    const zip = normalizePath(zipPath);
    // An empty archive file, made through the file system's checks; the workers write into it.
    await fs.writeBytes(zip, new Uint8Array(0));
    const entries: Task[] = plan.entries.map((entry, i) => ({ type: 'entry', zip, source: sources[i]!.path, entry, password }));
    const tail: Task = { type: 'tail', zip, bytes: plan.tail, at: plan.tailOffset };
    const count = Math.max(1, Math.min(MAX_WORKERS, hardwareThreads, entries.length));
    const write = async (shared: boolean, workerCount: number) => {
      const progress = createByteProgress(sources.reduce((sum, s) => sum + s.size, 0), emit);
      await workers.runAll(entries, workerCount, shared, (n) => progress.add(n));
      await workers.runAll([tail], 1, shared, () => undefined);
    };
    try {
      try {
        await write(true, count);
      } catch (err) {
        // A browser without shared write handles refuses the second one: one worker then writes alone.
        if (!(err instanceof TaskFailure && err.domName === 'NoModificationAllowedError')) throw err;
        await write(false, 1);
      }
    } catch (err) {
      await fs.unlink(zip).catch(() => undefined);
      throw err;
    }
  };
}

export function createWebArchive(fs: FileSystem, win: Window = window): ArchiveService {
  const workers = new ArchiveWorkers(() => new Worker(new URL('./archive.worker.ts', import.meta.url), { type: 'module' }));
  const openBlob = async (path: string) => {
    if (!fs.openFile) throw new Error('this file system cannot open stored files');
    return fs.openFile(path);
  };
  return createArchiveService(fs, openBlob, workerWriter(fs, workers, win.navigator.hardwareConcurrency || 2));
}
