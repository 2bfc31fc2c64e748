/**
 * The one connection to the local database. It opens on first use and stays
 * open; every operation is queued and runs in the order it was started, also
 * the ones started while the open is still under way. A database that cannot
 * be opened gives each statement its error path, so callers go on.
 */
import { asError, getPlatform, type Platform, type SqlDatabase, type SqlResult, type SqlValue, createLogger } from '../../platform';
import { AppConfig } from '../config/AppConfig';

export type { SqlResult, SqlValue };

const log = createLogger('database');

export type StatementSuccess = (tx: SqlTransaction, result: SqlResult) => void;
export type StatementError = (tx: SqlTransaction, error: Error) => void;

/** Statements of one transaction; callbacks may issue further statements of it. */
export interface SqlTransaction {
  executeSql(sql: string, params?: unknown[], onSuccess?: StatementSuccess, onError?: StatementError): void;
}

export interface SqlStatement {
  sql: string;
  params?: unknown[];
}

interface Pending {
  sql: string;
  params: SqlValue[];
  onSuccess?: StatementSuccess;
  onError?: StatementError;
}

function bindable(params: unknown[] | undefined): SqlValue[] {
  return (params ?? []).map((value) => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
    return String(value);
  });
}

export class Database {
  /** False until the database is open. */
  isOpen = false;
  private db: SqlDatabase | null = null;
  private opening: Promise<boolean> | null = null;
  private lastOpenError: Error | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly platform: Platform,
  ) {}

  /** Whether this object was made for the platform now installed. */
  belongsTo(platform: Platform): boolean {
    return this.platform === platform;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Opens the database unless it is open; calls `done` with whether it is open. */
  openMyDatabase(done?: (ok: boolean) => void): Promise<boolean> {
    if (this.isOpen) {
      done?.(true);
      return Promise.resolve(true);
    }
    if (!this.opening) {
      this.opening = (async () => {
        try {
          const db = this.platform.sqlite.open(this.name);
          await db.ready();
          this.db = db;
          this.isOpen = true;
          this.lastOpenError = null;
          return true;
        } catch (error) {
          this.db = null;
          this.isOpen = false;
          this.lastOpenError = asError(error);
          log.error('database open failed: ' + this.lastOpenError.message);
          return false;
        } finally {
          this.opening = null;
        }
      })();
    }
    const opening = this.opening;
    return opening.then((ok) => {
      done?.(ok);
      return ok;
    });
  }

  /** Closes the database after the operations started before; the next operation opens it again. */
  closeDatabase(done?: (ok: boolean) => void): Promise<boolean> {
    return this.enqueue(async () => {
      const db = this.db;
      try {
        if (db) await db.close();
        this.db = null;
        this.isOpen = false;
        done?.(true);
        return true;
      } catch (error) {
        log.warn('database close failed', error);
        done?.(false);
        return false;
      }
    });
  }

  private async openForWork(): Promise<SqlDatabase | Error> {
    const ok = await this.openMyDatabase();
    if (ok && this.db) return this.db;
    return this.lastOpenError ?? new Error('database "' + this.name + '" is not open');
  }

  /**
   * Runs `work` in a transaction of its own, after every operation started
   * before it. Statements run in the order issued, each with its callbacks;
   * a statement that fails calls its error callback and the others go on.
   * `onError` gets the first failure that had no error callback of its own
   * (or the open's failure), `onSuccess` runs when there was none.
   */
  transaction(
    work: (tx: SqlTransaction) => void,
    onError?: (error: Error) => void,
    onSuccess?: () => void,
  ): Promise<void> {
    return this.enqueue(async () => {
      const target = await this.openForWork();
      const pending: Pending[] = [];
      let closed = false;
      let failure: Error | null = target instanceof Error ? target : null;
      const tx: SqlTransaction = {
        executeSql: (sql, params, success, error) => {
          const item = { sql, params: bindable(params), onSuccess: success, onError: error };
          if (!closed) pending.push(item);
          else void this.transaction((late) => late.executeSql(sql, params, success, error));
        },
      };
      try {
        work(tx);
      } catch (error) {
        failure ??= asError(error);
      }
      while (pending.length > 0) {
        const item = pending.shift() as Pending;
        if (target instanceof Error) {
          try {
            item.onError?.(tx, target);
          } catch (error) {
            log.warn('statement error callback failed', error);
          }
          continue;
        }
        let result: SqlResult;
        try {
          result = await target.execute(item.sql, item.params);
        } catch (error) {
          const err = asError(error);
          if (item.onError) {
            try {
              item.onError(tx, err);
            } catch (cbError) {
              failure ??= asError(cbError);
            }
          } else {
            failure ??= err;
          }
          continue;
        }
        try {
          item.onSuccess?.(tx, result);
        } catch (error) {
          failure ??= asError(error);
        }
      }
      closed = true;
      if (failure) onError?.(failure);
      else onSuccess?.();
    });
  }

  /** One statement in a transaction of its own, queued like every other operation. */
  executeSql(sql: string, params?: unknown[]): Promise<SqlResult> {
    return this.enqueue(async () => {
      const target = await this.openForWork();
      if (target instanceof Error) throw target;
      return target.execute(sql, bindable(params));
    });
  }

  /** Several statements in one transaction: all of them or none. */
  batch(statements: SqlStatement[]): Promise<SqlResult[]> {
    return this.enqueue(async () => {
      const target = await this.openForWork();
      if (target instanceof Error) throw target;
      return target.transaction(statements.map((s) => ({ sql: s.sql, params: bindable(s.params) })));
    });
  }

  /** The database as the engine stores it (to check what is at rest). */
  exportBytes(): Promise<Uint8Array> {
    return this.enqueue(async () => {
      const target = await this.openForWork();
      if (target instanceof Error) throw target;
      return target.exportBytes();
    });
  }
}

let shared: Database | null = null;

/** The one database object; the first call creates it and starts opening the database. */
export function getDatabase(): Database {
  const platform = getPlatform();
  if (!shared || !shared.belongsTo(platform)) {
    shared = new Database(AppConfig.db_name, platform);
    void shared.openMyDatabase();
  }
  return shared;
}

/** Drops the shared object (tests). */
export function resetDatabase(): void {
  shared = null;
}
