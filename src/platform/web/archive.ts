/**
 * The archive service in the browser. Packing: the page lays out the whole
 * archive and derives each entry's keys (../shared/zipAes.ts); then a pool
 * of workers (./archive.worker.ts) fills it in through sync access handles,
 * no file passing through the page:
 *   - every file is cut into stretches, which workers encipher side by side
 *     (counter mode lets any stretch be enciphered apart), the biggest
 *     files first;
 *   - once all stretches of an entry are in, a worker seals it (header, key
 *     prefix, and the authentication code read over its enciphered bytes),
 *     ahead of the stretches still waiting;
 *   - last, one worker writes the central directory and flushes.
 * Where a browser does not let several workers write one file, a single
 * worker does all of it. Unpacking reads the stored archive file with
 * zip.js, deciphering in its workers, and streams the members into the
 * file system (../shared/zipArchive.ts).
 */
import type { ArchiveService, FileSystem } from '../types';
import { createByteProgress, type PackSource } from '../shared/archiveCore';
import { normalizePath } from '../shared/paths';
import { createArchiveService, type PackWriter } from '../shared/zipArchive';
import { CIPHER_BLOCK, deriveEntryKeys, planArchive, type ArchivePlan } from '../shared/zipAes';
import type { ArchiveWorkerAnswer, ArchiveWorkerRequest } from './archive.worker';

/** Workers at most: one core stays with the page. */
const MAX_WORKERS = 12;
const MAX_CODE_WORKERS = 4;
const MIN_STRETCH = 2 * 1024 * 1024;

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
  private readonly pending = new Map<number, { resolve(state?: Uint8Array): void; reject(err: Error): void; onBytes(n: number): void }>();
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
    if (message.type === 'done') p.resolve(message.state);
    else p.reject(new TaskFailure(message.name, message.message));
  }

  private call(index: number, task: Task, shared: boolean, onBytes: (n: number) => void): Promise<Uint8Array | undefined> {
    const id = this.nextTask++;
    return new Promise<Uint8Array | undefined>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onBytes });
      this.worker(index).postMessage({ ...task, task: id, shared } as ArchiveWorkerRequest);
    });
  }

  /**
   * Runs the tasks on workers, one per lane: a "cipher" worker takes
   * stretches to encipher, a "code" worker the authentication codes and the
   * tail (so that codes never wait behind stretches), "both" takes either,
   * codes first. A finished task may make others ready (`after`), which go
   * ahead of those waiting. The first failure stops the rest; all running
   * tasks end before this settles.
   */
  async runAll(
    first: Task[],
    after: (done: Task, state?: Uint8Array) => Task[],
    lanes: ('cipher' | 'code' | 'both')[],
    shared: boolean,
    onBytes: (n: number) => void,
  ): Promise<void> {
    const cipherQueue: Task[] = [];
    const codeQueue: Task[] = [];
    const enqueue = (tasks: Task[]) => {
      for (const t of [...tasks].reverse()) (t.type === 'encipher' ? cipherQueue : codeQueue).unshift(t);
    };
    enqueue(first);
    let running = 0;
    let failure: unknown = null;
    let wake: () => void = () => undefined;
    const changed = () => new Promise<void>((resolve) => (wake = resolve));
    let signal = changed();
    const take = (lane: 'cipher' | 'code' | 'both') =>
      lane === 'cipher' ? cipherQueue.shift() : lane === 'code' ? codeQueue.shift() : (codeQueue.shift() ?? cipherQueue.shift());
    const loop = async (index: number, lane: 'cipher' | 'code' | 'both') => {
      while (failure === null) {
        const task = take(lane);
        if (!task) {
          if (running === 0 && cipherQueue.length + codeQueue.length === 0) return;
          await signal;
          continue;
        }
        running += 1;
        try {
          const state = await this.call(index, task, shared, onBytes);
          enqueue(after(task, state));
        } catch (err) {
          failure ??= err;
        } finally {
          running -= 1;
          const woken = wake;
          signal = changed();
          woken();
        }
      }
    };
    await Promise.all(lanes.map((lane, i) => loop(i, lane)));
    if (failure !== null) throw failure;
  }
}

/** The stretch length: a few per worker, in whole cipher blocks. */
function stretchLength(totalBytes: number, workers: number): number {
  const even = Math.ceil(totalBytes / (workers * 3));
  return Math.max(MIN_STRETCH, Math.ceil(even / CIPHER_BLOCK) * CIPHER_BLOCK);
}

/**
 * The tasks that fill in `plan`. Each entry's stretches are enciphered side
 * by side; its authentication code follows them in order, one stretch at a
 * time as they come in, so it is done soon after the entry's last stretch.
 * The tail follows the last entry's code.
 */
async function packTasks(plan: ArchivePlan, sources: PackSource[], zip: string, password: string, workers: number) {
  const keys = await Promise.all(plan.entries.map(() => deriveEntryKeys(password)));
  const stretch = stretchLength(plan.entries.reduce((sum, e) => sum + e.size, 0), workers);
  type Chain = { stretches: { offset: number; length: number; enciphered: boolean }[]; next: number; running: boolean };
  const first: Task[] = [];
  const chains: Chain[] = [];
  /** Which entry and stretch a task works on. */
  const placeOf = new Map<Task, { entry: number; stretch: number }>();
  let entriesLeft = plan.entries.length;
  const tail: Task = { type: 'tail', zip, bytes: plan.tail, at: plan.tailOffset };

  /** The entry's next authentication task, when its stretch is in and the one before is done. */
  const nextAuth = (e: number, state: Uint8Array | null): Task[] => {
    const chain = chains[e]!;
    const s = chain.stretches[chain.next];
    if (chain.running || !s || !s.enciphered) return [];
    const entry = plan.entries[e]!;
    const k = keys[e]!;
    const last = chain.next === chain.stretches.length - 1;
    const task: Task = {
      type: 'authenticate',
      zip,
      authKey: k.authKey,
      state,
      dataAt: entry.bodyOffset + k.prefix.length,
      offset: s.offset,
      length: s.length,
      seal: last ? { header: entry.header, headerAt: entry.offset, prefix: k.prefix } : null,
    };
    chain.running = true;
    placeOf.set(task, { entry: e, stretch: chain.next });
    return [task];
  };

  const states: (Uint8Array | null)[] = plan.entries.map(() => null);
  plan.entries.forEach((entry, e) => {
    const k = keys[e]!;
    const chain: Chain = { stretches: [], next: 0, running: false };
    chains.push(chain);
    // An empty file still gets one (empty) stretch, so that its code and header are written.
    if (entry.size === 0) chain.stretches.push({ offset: 0, length: 0, enciphered: true });
    for (let offset = 0; offset < entry.size; offset += stretch) {
      const length = Math.min(stretch, entry.size - offset);
      chain.stretches.push({ offset, length, enciphered: false });
      const task: Task = {
        type: 'encipher',
        zip,
        source: sources[e]!.path,
        cipherKey: k.cipherKey,
        offset,
        length,
        dataAt: entry.bodyOffset + k.prefix.length,
        last: offset + length === entry.size,
      };
      placeOf.set(task, { entry: e, stretch: chain.stretches.length - 1 });
      first.push(task);
    }
  });
  plan.entries.forEach((entry, e) => {
    if (entry.size === 0) first.unshift(...nextAuth(e, null));
  });
  if (entriesLeft === 0) first.push(tail);

  const after = (done: Task, state?: Uint8Array): Task[] => {
    if (done.type === 'tail') return [];
    const { entry: e, stretch: index } = placeOf.get(done)!;
    const chain = chains[e]!;
    if (done.type === 'encipher') {
      chain.stretches[index]!.enciphered = true;
      return nextAuth(e, states[e]!);
    }
    chain.running = false;
    chain.next += 1;
    states[e] = state ?? null;
    if (chain.next < chain.stretches.length) return nextAuth(e, states[e]!);
    entriesLeft -= 1;
    return entriesLeft === 0 ? [tail] : [];
  };
  return { first, after };
}

function workerWriter(fs: FileSystem, workers: ArchiveWorkers, hardwareThreads: number): PackWriter {
  return async (listed, zipPath, password, emit) => {
    // The biggest files first, so that the last stretches are small ones.
    const sources = [...listed].sort((a, b) => b.size - a.size || (a.name < b.name ? -1 : 1));
    const plan = planArchive(sources);
    const zip = normalizePath(zipPath);
    // Code workers mostly wait for stretches; one for each of the first entries, the cipher workers beside them.
    const codeWorkers = Math.min(MAX_CODE_WORKERS, sources.length);
    const cipherWorkers = Math.max(1, Math.min(MAX_WORKERS, hardwareThreads - 1) - Math.ceil(codeWorkers / 2));
    const parallel = [...Array<'cipher'>(cipherWorkers).fill('cipher'), ...Array<'code'>(codeWorkers).fill('code')];
    const write = async (shared: boolean, lanes: ('cipher' | 'code' | 'both')[]) => {
      // An empty archive file, made through the file system's checks; the workers write into it.
      await fs.writeBytes(zip, new Uint8Array(0));
      const progress = createByteProgress(sources.reduce((sum, s) => sum + s.size, 0), emit);
      const { first, after } = await packTasks(plan, sources, zip, password, lanes.filter((l) => l !== 'code').length);
      await workers.runAll(first, after, lanes, shared, (n) => progress.add(n));
    };
    try {
      try {
        await write(true, parallel);
      } catch (err) {
        // A browser without shared write handles refuses the second one: one worker then writes alone.
        if (!(err instanceof TaskFailure && err.domName === 'NoModificationAllowedError')) throw err;
        await write(false, ['both']);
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
  return createArchiveService(fs, openBlob, workerWriter(fs, workers, win.navigator.hardwareConcurrency || 2), { unpackInWorkers: true });
}
