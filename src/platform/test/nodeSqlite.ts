/**
 * The SQLite engine for Node tests: the same sqlite-wasm build as the
 * browser's, loaded once per test worker, with in-memory databases that
 * belong to one test platform. A database outlives its close, as a file
 * would, until the platform is dropped.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runTransaction } from '../shared/sqlCore';
import type { SqlBackend } from '../shared/sqlDatabase';

let loading: Promise<Sqlite3Static> | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    loading = import('@sqlite.org/sqlite-wasm').then((m) => {
      const init = m.default as unknown as (opts: object) => Promise<Sqlite3Static>;
      return init({ print: () => undefined, printErr: () => undefined });
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export interface MemorySqlBackend extends SqlBackend {
  /** Makes the next opens of `name` (or of any name) fail with `message`. */
  failOpen(name: string | null, message?: string): void;
  /** Drops every database (the platform is going away). */
  dispose(): void;
}

export function createMemorySqlBackend(): MemorySqlBackend {
  const dbs = new Map<string, Database>();
  const failing = new Map<string | null, string>();
  let sqlite: Sqlite3Static | null = null;

  const get = (name: string): Database => {
    const db = dbs.get(name);
    if (!db) throw new Error(`database "${name}" is not open`);
    return db;
  };

  return {
    async open(name) {
      const s = await loadSqlite();
      sqlite = s;
      const failure = failing.get(name) ?? failing.get(null);
      if (failure !== undefined) throw new Error(failure);
      if (!dbs.has(name)) dbs.set(name, new s.oo1.DB(':memory:', 'c'));
    },
    async run(name, statements) {
      if (!sqlite) throw new Error('sqlite is not loaded');
      return runTransaction(sqlite, get(name), statements);
    },
    async exportBytes(name) {
      if (!sqlite) throw new Error('sqlite is not loaded');
      return sqlite.capi.sqlite3_js_db_export(get(name));
    },
    async close() {
      // Kept in memory: the next open of the name finds its rows again.
    },
    failOpen(name, message = 'unable to open database file') {
      failing.set(name, message);
    },
    dispose() {
      for (const db of dbs.values()) {
        try {
          db.close();
        } catch {
          // already closed
        }
      }
      dbs.clear();
    },
  };
}
