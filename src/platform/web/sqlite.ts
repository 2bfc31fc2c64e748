/**
 * The page's side of the database worker: a backend for the queued database
 * objects of ../shared/sqlDatabase. The worker starts on first use; if it
 * cannot start, every open fails with that reason.
 */
import type { SqlResult } from '../types';
import type { SqlBackend } from '../shared/sqlDatabase';
import type { SqlStatement } from '../shared/sqlCore';
import type { WorkerAnswer, WorkerRequest } from './sqlite.worker';
import { asError } from '../shared/errorText';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

// Distributes Omit over the request union, so each variant keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

export function createWorkerSqlBackend(makeWorker: () => Worker): SqlBackend {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (message: string) => {
    for (const p of pending.values()) p.reject(new Error(message));
    pending.clear();
  };

  const getWorker = (): Worker => {
    if (worker) return worker;
    const w = makeWorker();
    w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const p = pending.get(answer.id);
      if (!p) return;
      pending.delete(answer.id);
      if (answer.ok) p.resolve(answer.value);
      else p.reject(new Error(answer.error));
    };
    w.onerror = (event) => {
      event.preventDefault?.();
      failAll(`database worker failed: ${event.message || 'could not start'}`);
      worker = null;
    };
    worker = w;
    return w;
  };

  const send = <T>(body: RequestBody): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        getWorker().postMessage({ ...body, id } as WorkerRequest);
      } catch (err) {
        pending.delete(id);
        reject(asError(err));
      }
    });

  return {
    open: (name) => send<void>({ type: 'open', name }),
    run: (name, statements: SqlStatement[]) => send<SqlResult[]>({ type: 'run', name, statements }),
    exportBytes: (name) => send<Uint8Array>({ type: 'export', name }),
    close: (name) => send<void>({ type: 'close', name }),
  };
}

export function startSqliteWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}
