/**
 * The app-facing database object over a backend (the browser's database
 * worker, or an in-memory engine in tests). It starts opening at once and
 * queues every call in order behind the open; when the open fails, every
 * queued and later call rejects with the open's error.
 */
import type { SqlDatabase, SqlEngine, SqlResult, SqlValue } from '../types';
import type { SqlStatement } from './sqlCore';
import { describeError } from './errorText';

export interface SqlBackend {
  open(name: string): Promise<void>;
  run(name: string, statements: SqlStatement[]): Promise<SqlResult[]>;
  exportBytes(name: string): Promise<Uint8Array>;
  close(name: string): Promise<void>;
}

export class SqlError extends Error {
  constructor(
    message: string,
    readonly sql?: string,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

class QueuedSqlDatabase implements SqlDatabase {
  private readonly opened: Promise<void>;
  private queue: Promise<unknown>;
  private closed = false;

  constructor(
    readonly name: string,
    private readonly backend: SqlBackend,
    private readonly onClosed: () => void,
  ) {
    this.opened = backend.open(name).catch((err: unknown) => {
      throw new SqlError(`database "${name}" could not be opened: ${describeError(err)}`);
    });
    // Nobody may be waiting on ready(); the failure still reaches every statement.
    this.opened.catch(() => undefined);
    this.queue = this.opened.catch(() => undefined);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      if (this.closed) throw new SqlError(`database "${this.name}" is closed`);
      await this.opened;
      return work();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  ready(): Promise<void> {
    return this.opened;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    if (typeof sql !== 'string' || sql.trim() === '') return Promise.reject(new SqlError('empty statement'));
    return this.enqueue(async () => {
      try {
        const [result] = await this.backend.run(this.name, [{ sql, params }]);
        return result as SqlResult;
      } catch (err) {
        throw new SqlError(describeError(err), sql);
      }
    });
  }

  transaction(statements: { sql: string; params?: SqlValue[] }[]): Promise<SqlResult[]> {
    return this.enqueue(async () => {
      try {
        return await this.backend.run(this.name, statements.map((s) => ({ sql: s.sql, params: s.params ?? [] })));
      } catch (err) {
        throw new SqlError(describeError(err));
      }
    });
  }

  exportBytes(): Promise<Uint8Array> {
    return this.enqueue(() => this.backend.exportBytes(this.name));
  }

  close(): Promise<void> {
    const next = this.queue.then(async () => {
      if (this.closed) return;
      this.closed = true;
      this.onClosed();
      await this.opened.catch(() => undefined);
      await this.backend.close(this.name).catch(() => undefined);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Settles once everything queued before it has run (close waits for this before reopening). */
  drained(): Promise<void> {
    return this.queue.then(() => undefined);
  }
}

/**
 * One database object per name while it is open: opening a name again hands
 * back the open one; after a close, the next open starts a new connection
 * once the close has finished.
 */
export function createSqlEngine(backend: SqlBackend): SqlEngine {
  const open = new Map<string, QueuedSqlDatabase>();
  const closing = new Map<string, Promise<void>>();
  return {
    open(name: string): SqlDatabase {
      if (typeof name !== 'string' || name === '') throw new SqlError('database name is empty');
      const existing = open.get(name);
      if (existing) return existing;
      const pending = closing.get(name);
      const guarded: SqlBackend = pending
        ? { ...backend, open: (n) => pending.then(() => backend.open(n)) }
        : backend;
      const db: QueuedSqlDatabase = new QueuedSqlDatabase(name, guarded, () => {
        if (open.get(name) === db) open.delete(name);
        const done = db.drained().then(() => undefined);
        closing.set(name, done);
        void done.then(() => {
          if (closing.get(name) === done) closing.delete(name);
        });
      });
      open.set(name, db);
      return db;
    },
  };
}
