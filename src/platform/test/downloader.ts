/**
 * The downloader of Node tests: it moves no bytes; tests drive it by hand.
 * It keeps the web downloader's rules: a held id is replaced by a new
 * download; the object `download()` returned hears its task until it ends,
 * and every listing hands out one shared object per task that hears too; a
 * task done while nobody had a done handler stays listed "DONE" until one is
 * set; an error or a stop forgets it.
 *
 *   const d = hooks.downloader;
 *   d.tasks()                       // held tasks: { id, url, destination, headers, state, bytes, total }
 *   d.calls                         // ['download 12', 'pause 12', 'resume 12', 'stop 12', 'list'] in order
 *   d.add({ id, url?, destination?, state?, bytes?, total? })   // a task held since before the test (a restart)
 *   d.progress('12', 0.5)           // fraction (and bytes of total when given)
 *   d.done('12'), d.error('12', 'cut'), d.setState('12', 'PAUSED')
 *   d.failNextList(new Error('...'))
 */
import type { DownloadRequest, DownloadTask, DownloadTaskState, Downloader } from '../types';
import { fractionOf } from '../shared/downloadRules';

export interface TestDownloadEntry {
  id: string;
  url: string;
  destination: string;
  headers: Record<string, string>;
  state: DownloadTaskState;
  bytes: number;
  total: number;
}

export interface TestDownloaderHooks {
  tasks(): TestDownloadEntry[];
  calls: string[];
  add(entry: Partial<TestDownloadEntry> & { id: string }): void;
  progress(id: string, fraction: number, bytes?: number, total?: number): void;
  done(id: string): void;
  error(id: string, message?: string): void;
  setState(id: string, state: DownloadTaskState): void;
  failNextList(error: Error): void;
}

type Handlers = {
  progress?: (fraction: number, bytes: number, total: number) => void;
  done?: () => void;
  error?: (message: string) => void;
};

export function createTestDownloader(): { downloader: Downloader; hooks: TestDownloaderHooks } {
  const held = new Map<string, TestDownloadEntry>();
  /** The object of the newest `download()` of each id. */
  const current = new Map<string, TestTask>();
  /** The one object every listing hands out for a held task. */
  const listed = new Map<string, TestTask>();
  const calls: string[] = [];
  let listFailure: Error | null = null;
  const lastFraction = new Map<string, number>();

  class TestTask implements DownloadTask {
    handlers: Handlers = {};
    private last: TestDownloadEntry;
    constructor(entry: TestDownloadEntry) {
      this.last = { ...entry };
    }
    get id() {
      return this.last.id;
    }
    private entry() {
      const e = held.get(this.last.id);
      if (e) this.last = { ...e };
      return this.last;
    }
    get state() {
      return this.entry().state;
    }
    get bytes() {
      return this.entry().bytes;
    }
    get total() {
      return this.entry().total;
    }
    get fraction() {
      const e = this.entry();
      return lastFraction.get(e.id) ?? fractionOf(e.bytes, e.total);
    }
    progress(h: Handlers['progress']) {
      this.handlers.progress = h;
      return this;
    }
    done(h: Handlers['done']) {
      this.handlers.done = h;
      if (h && held.get(this.id)?.state === 'DONE' && hearers(this.id).includes(this)) {
        setTimeout(() => deliverDone(this.id), 0);
      }
      return this;
    }
    error(h: Handlers['error']) {
      this.handlers.error = h;
      return this;
    }
    async pause() {
      calls.push(`pause ${this.id}`);
      const e = held.get(this.id);
      if (e && e.state === 'DOWNLOADING') e.state = 'PAUSED';
    }
    async resume() {
      calls.push(`resume ${this.id}`);
      const e = held.get(this.id);
      if (e && e.state === 'PAUSED') e.state = 'DOWNLOADING';
    }
    async stop() {
      calls.push(`stop ${this.id}`);
      held.delete(this.id);
      release(this.id);
      lastFraction.delete(this.id);
    }
  }

  const hearers = (id: string) => [current.get(id), listed.get(id)].filter((t): t is TestTask => t !== undefined);
  const handlersOf = (id: string) => hearers(id).map((t) => t.handlers);
  const release = (id: string) => {
    current.delete(id);
    listed.delete(id);
  };

  const deliverDone = (id: string) => {
    const e = held.get(id);
    const hs = handlersOf(id).flatMap((h) => (h.done ? [h.done] : []));
    if (!e || e.state !== 'DONE' || hs.length === 0) return;
    held.delete(id);
    release(id);
    for (const h of hs) h();
  };

  const must = (id: string) => {
    const e = held.get(id);
    if (!e) throw new Error(`the test downloader holds no task ${id}`);
    return e;
  };

  const downloader: Downloader = {
    download(request: DownloadRequest) {
      const id = String(request.id);
      calls.push(`download ${id}`);
      const entry: TestDownloadEntry = {
        id,
        url: request.url,
        destination: request.destination,
        headers: { ...(request.headers ?? {}) },
        state: 'DOWNLOADING',
        bytes: 0,
        total: -1,
      };
      held.set(id, entry);
      lastFraction.delete(id);
      const task = new TestTask(entry);
      current.set(id, task);
      listed.delete(id);
      return task;
    },
    async list() {
      calls.push('list');
      if (listFailure) {
        const err = listFailure;
        listFailure = null;
        throw err;
      }
      return [...held.values()].map((e) => {
        let task = listed.get(e.id);
        if (!task) {
          task = new TestTask(e);
          listed.set(e.id, task);
        }
        return task;
      });
    },
  };

  const hooks: TestDownloaderHooks = {
    tasks: () => [...held.values()].map((e) => ({ ...e, headers: { ...e.headers } })),
    calls,
    add(entry) {
      release(entry.id);
      held.set(entry.id, {
        url: 'https://example.test/file',
        destination: '/storage/emulated/0/file',
        headers: {},
        state: 'DOWNLOADING',
        bytes: 0,
        total: -1,
        ...entry,
      });
    },
    progress(id, fraction, bytes, total) {
      const e = must(id);
      if (total !== undefined) e.total = total;
      if (bytes !== undefined) e.bytes = bytes;
      lastFraction.set(id, fraction);
      for (const h of handlersOf(id)) h.progress?.(fraction, e.bytes, e.total);
    },
    done(id) {
      const e = must(id);
      e.state = 'DONE';
      if (e.total >= 0) e.bytes = e.total;
      deliverDone(id);
    },
    error(id, message = 'the connection was cut') {
      must(id);
      const hs = handlersOf(id);
      held.delete(id);
      release(id);
      for (const h of hs) h.error?.(message);
    },
    setState(id, state) {
      must(id).state = state;
    },
    failNextList(error) {
      listFailure = error;
    },
  };
  return { downloader, hooks };
}
