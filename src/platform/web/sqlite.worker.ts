/// <reference lib="webworker" />
/**
 * The database worker: sqlite-wasm with the "opfs-sahpool" store, so
 * databases persist in the origin-private file system without special server
 * headers. The page talks to it by messages (see ./sqlite.ts); each request
 * carries an id and gets exactly one answer.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runTransaction, sqlErrorMessage, type SqlStatement } from '../shared/sqlCore';
import { createLogger } from '../shared/logger';

const log = createLogger('sqlite worker');

export type WorkerRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'run'; name: string; statements: SqlStatement[] }
  | { id: number; type: 'export'; name: string }
  | { id: number; type: 'close'; name: string };

export type WorkerAnswer = { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

/** Folder of the pool inside the origin-private file system. */
export const SQLITE_POOL_DIRECTORY = '.sqlite-pool';

let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
const open = new Map<string, Database>();

function start() {
  if (!engine) {
    engine = (async () => {
      const init = sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3Static>;
      const sqlite3 = await init({ print: () => undefined, printErr: (...a: unknown[]) => log.warn(a.map(String).join(" ")) });
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: SQLITE_POOL_DIRECTORY, name: 'app-sahpool' });
      return { sqlite3, pool };
    })();
    // A failed start (no OPFS, another tab holding the pool) may succeed on a later open.
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

const fileOf = (name: string) => `/${name}`;

async function handle(req: WorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await start();
  switch (req.type) {
    case 'open': {
      if (!open.has(req.name)) open.set(req.name, new pool.OpfsSAHPoolDb(fileOf(req.name)));
      return undefined;
    }
    case 'run': {
      const db = open.get(req.name);
      if (!db) throw new Error(`database "${req.name}" is not open`);
      return runTransaction(sqlite3, db, req.statements);
    }
    case 'export': {
      if (!open.has(req.name)) throw new Error(`database "${req.name}" is not open`);
      return pool.exportFile(fileOf(req.name));
    }
    case 'close': {
      const db = open.get(req.name);
      open.delete(req.name);
      db?.close();
      return undefined;
    }
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  handle(req).then(
    (value) => {
      const answer: WorkerAnswer = { id: req.id, ok: true, value };
      self.postMessage(answer);
    },
    (err: unknown) => {
      const answer: WorkerAnswer = { id: req.id, ok: false, error: sqlErrorMessage(err) };
      self.postMessage(answer);
    },
  );
};
