/**
 * Runs statements on an open sqlite-wasm database (the oo1 API). The same
 * code runs in the browser's database worker and in Node tests, so both see
 * one engine and one behaviour: bound parameters, named-column rows, and
 * each call in a transaction of its own that rolls back on any failure.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from '../types';

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

type Bindable = string | number | null | Uint8Array;

/** Turns what callers pass into values SQLite can bind (booleans as 1/0, undefined as NULL). */
export function toBindable(value: unknown): Bindable {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new TypeError(`cannot bind a value of type ${typeof value} to a statement`);
}

function fromColumn(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return new Uint8Array(value);
  return value as SqlValue;
}

const INSERT_RE = /^\s*(insert|replace)\b/i;

function runOne(sqlite3: Sqlite3Static, db: Database, stmt: SqlStatement): SqlResult {
  const raw: Record<string, unknown>[] = [];
  // oo1 fills `resultRows` with one object per row in 'object' row mode.
  const before = db.changes(true);
  db.exec({
    sql: stmt.sql,
    bind: (stmt.params ?? []).map(toBindable),
    rowMode: 'object',
    resultRows: raw as unknown as never[],
  });
  const rowsAffected = Number(db.changes(true)) - Number(before);
  const rows: SqlRow[] = raw.map((r) => {
    const row: SqlRow = {};
    for (const key of Object.keys(r)) row[key] = fromColumn(r[key]);
    return row;
  });
  const result: SqlResult = { rows, rowsAffected };
  if (rowsAffected > 0 && INSERT_RE.test(stmt.sql)) {
    result.insertId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as number));
  }
  return result;
}

/** Runs the statements in one transaction; any failure rolls all of them back and is rethrown. */
export function runTransaction(sqlite3: Sqlite3Static, db: Database, statements: SqlStatement[]): SqlResult[] {
  const results: SqlResult[] = [];
  db.exec('BEGIN');
  try {
    for (const stmt of statements) results.push(runOne(sqlite3, db, stmt));
    db.exec('COMMIT');
  } catch (err) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // The failure already ended the transaction.
    }
    throw err;
  }
  return results;
}

/** The error text of an SQLite failure without the engine's stack. */
export function sqlErrorMessage(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}
