/**
 * Row access to the tables by column name. Values are always bound; column
 * names are checked against the schema. The token columns (`Token` and
 * `Wstoken` of `Accounts`, `Auth` and `WS` of `Overlays`) are enciphered on
 * the way in and deciphered on the way out, so callers read and write plain
 * values and the database never holds a plain token.
 */
import { getPlatform, type SqlValue, createLogger } from '../../platform';
import { getDatabase, type SqlStatement } from './Database';
import { TABLE_COLUMNS, type TableName } from './schema';

const log = createLogger('database');

type Value = string | number | null;

export interface OfflineActivityRow {
  ID?: number;
  UserID: number | string;
  CourseID: number | string;
  ActivityID: number | string;
  ActivityTitle: string;
  ActivityUrl: string;
  Title: string;
  SubTitle1: string;
  SubTitle2: string;
  Image: string;
  Rate: number | string | null;
  Url: string;
  Status: string;
  ActivityVideoID: string;
  ActivityVideoHash: string;
  ActivityVideoQuality: string;
  ActivityFileSize: string;
}

export interface VideoLogRow {
  ID?: number;
  Imei: string;
  Uuid: string;
  ActionType: string;
  Quality: string;
  CurrentTime: string;
  Online: string;
  Sended: string;
  UserID: string;
  VideoID: string;
  VideoHash: string;
  DateTime: string;
}

export interface ExamRow {
  ID?: number;
  UserID: number | string;
  ExamID: number | string;
  QuesionID: number | string;
  AnswerID: number | string;
  AnswerPosition: number | string;
  Sended: string;
}

export interface AccountRow {
  ID?: number;
  UserID: string;
  FirstName: string;
  LastName: string;
  /** The user's token without "bearer ", plain here, enciphered at rest. */
  Token: string;
  HashImei: string;
  Avatar: string;
  Confirm: string;
  Connector: string;
  InstanceName: string;
  InstanceTitle: string;
  /** The instance's web-service token, plain here, enciphered at rest. */
  Wstoken: string;
  LoggedIn: string;
  Archive: string;
  ActiveDate: string;
}

export interface OverlayAnswerRow {
  ID?: number;
  VideoID: string;
  VideoHash: string;
  QuestionID: string;
  AnswerID: string;
  /** Value of the `Auth` header, plain here, enciphered at rest. */
  Auth: string;
  Referer: string;
  /** Value of the `WS` header, plain here, enciphered at rest. */
  WS: string;
  Correct: string;
  Sended: string;
}

/** Columns whose values are enciphered at rest. */
export const SECRET_COLUMNS: Partial<Record<TableName, readonly string[]>> = {
  Accounts: ['Token', 'Wstoken'],
  Overlays: ['Auth', 'WS'],
};

/** A condition written by hand; it may not name a secret column. */
export interface RawWhere {
  sql: string;
  params?: Value[];
}

export type Where<T> = Partial<T> | RawWhere;

export interface SelectOptions<T> {
  columns?: (keyof T & string)[];
  orderBy?: keyof T & string;
  desc?: boolean;
  limit?: number;
}

function isRaw<T>(where: Where<T> | undefined): where is RawWhere {
  return !!where && typeof (where as RawWhere).sql === 'string';
}

function columnsOf(table: TableName): Set<string> {
  return new Set(['ID', ...TABLE_COLUMNS[table].map(([name]) => name)]);
}

function secretSet(table: TableName): Set<string> {
  return new Set(SECRET_COLUMNS[table] ?? []);
}

/** A value of a secret column as the text that is enciphered: whatever type it arrives with (untyped JSON). */
function secretText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (raw !== null && typeof raw === 'object') {
    try {
      return JSON.stringify(raw) ?? '';
    } catch {
      return String(raw);
    }
  }
  return String(raw);
}

/**
 * Enciphers the secret columns of a set of values, whatever their type, as
 * text; empty and absent values stay as they are.
 */
export async function encodeValues<T extends object>(table: TableName, values: Partial<T>): Promise<Record<string, Value>> {
  const secrets = secretSet(table);
  const out: Record<string, Value> = {};
  for (const [key, raw] of Object.entries(values as Record<string, unknown>)) {
    if (raw === undefined) continue;
    if (secrets.has(key)) {
      const text = raw === null ? null : secretText(raw);
      out[key] = text === null || text === '' ? text : await getPlatform().crypto.encryptToken(text);
      continue;
    }
    out[key] = raw === null ? null : typeof raw === 'number' ? raw : String(raw);
  }
  return out;
}

/**
 * Deciphers the secret columns of a stored row. A value that cannot be
 * deciphered (its key is gone) reads as '', so the account signs in again.
 */
export async function decodeRow<T>(table: TableName, row: Record<string, SqlValue>): Promise<T> {
  const secrets = secretSet(table);
  const out: Record<string, unknown> = { ...row };
  for (const key of secrets) {
    const value = row[key];
    if (typeof value !== 'string' || value === '') continue;
    try {
      out[key] = await getPlatform().crypto.decryptToken(value);
    } catch {
      log.warn(`${table}.${key}: stored value cannot be deciphered`);
      out[key] = '';
    }
  }
  return out as T;
}

export interface TableAccess<T> {
  readonly table: TableName;
  insertStatement(row: Partial<T>): Promise<SqlStatement>;
  updateStatement(set: Partial<T>, where: Where<T>): Promise<SqlStatement>;
  deleteStatement(where: Where<T>): SqlStatement;
  selectStatement(where?: Where<T>, options?: SelectOptions<T>): SqlStatement;
  /** Inserts a row; resolves with its `ID`. */
  insert(row: Partial<T>): Promise<number>;
  /** Rows matching every given column (or a raw condition), deciphered. */
  select(where?: Where<T>, options?: SelectOptions<T>): Promise<T[]>;
  /** Updates matching rows; resolves with their number. */
  update(set: Partial<T>, where: Where<T>): Promise<number>;
  /** Deletes matching rows; resolves with their number. */
  remove(where: Where<T>): Promise<number>;
  count(where?: Where<T>): Promise<number>;
}

export function tableAccess<T extends object>(table: TableName): TableAccess<T> {
  const known = columnsOf(table);
  const secrets = secretSet(table);

  const checkColumn = (name: string): string => {
    if (!known.has(name)) throw new Error(`${table} has no column ${name}`);
    return name;
  };

  const whereClause = (where: Where<T> | undefined): { sql: string; params: Value[] } => {
    if (!where) return { sql: '', params: [] };
    if (isRaw(where)) {
      for (const name of secrets) {
        if (new RegExp(`\\b${name}\\b`).test(where.sql)) throw new Error(`${table}.${name} cannot be compared`);
      }
      return { sql: ' WHERE ' + where.sql, params: where.params ?? [] };
    }
    const parts: string[] = [];
    const params: Value[] = [];
    for (const [key, value] of Object.entries(where as Record<string, unknown>)) {
      if (value === undefined) continue;
      checkColumn(key);
      // enciphered values differ at every write, so they cannot be compared
      if (secrets.has(key)) throw new Error(`${table}.${key} cannot be compared`);
      if (value === null) parts.push(`${key} IS NULL`);
      else {
        parts.push(`${key} = ?`);
        params.push(typeof value === 'number' ? value : String(value));
      }
    }
    return parts.length ? { sql: ' WHERE ' + parts.join(' AND '), params } : { sql: '', params: [] };
  };

  const access: TableAccess<T> = {
    table,

    async insertStatement(row) {
      const values = await encodeValues<T>(table, row);
      const names = Object.keys(values).map(checkColumn);
      if (names.length === 0) return { sql: `INSERT INTO ${table} DEFAULT VALUES`, params: [] };
      return {
        sql: `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        params: names.map((n) => values[n] ?? null),
      };
    },

    async updateStatement(set, where) {
      const values = await encodeValues<T>(table, set);
      const names = Object.keys(values).map(checkColumn);
      if (names.length === 0) throw new Error(`nothing to update in ${table}`);
      const w = whereClause(where);
      return {
        sql: `UPDATE ${table} SET ${names.map((n) => `${n} = ?`).join(', ')}${w.sql}`,
        params: [...names.map((n) => values[n] ?? null), ...w.params],
      };
    },

    deleteStatement(where) {
      const w = whereClause(where);
      return { sql: `DELETE FROM ${table}${w.sql}`, params: w.params };
    },

    selectStatement(where, options = {}) {
      const cols = options.columns?.length ? options.columns.map(checkColumn).join(', ') : '*';
      const w = whereClause(where);
      let sql = `SELECT ${cols} FROM ${table}${w.sql}`;
      if (options.orderBy) sql += ` ORDER BY ${checkColumn(options.orderBy)}${options.desc ? ' DESC' : ''}`;
      const params = [...w.params];
      if (options.limit !== undefined) {
        sql += ' LIMIT ?';
        params.push(Math.max(0, Math.floor(options.limit)));
      }
      return { sql, params };
    },

    async insert(row) {
      const stmt = await access.insertStatement(row);
      const result = await getDatabase().executeSql(stmt.sql, stmt.params);
      return result.insertId ?? 0;
    },

    async select(where, options) {
      const stmt = access.selectStatement(where, options);
      const result = await getDatabase().executeSql(stmt.sql, stmt.params);
      return Promise.all(result.rows.map((row) => decodeRow<T>(table, row)));
    },

    async update(set, where) {
      const stmt = await access.updateStatement(set, where);
      const result = await getDatabase().executeSql(stmt.sql, stmt.params);
      return result.rowsAffected;
    },

    async remove(where) {
      const stmt = access.deleteStatement(where);
      const result = await getDatabase().executeSql(stmt.sql, stmt.params);
      return result.rowsAffected;
    },

    async count(where) {
      const w = whereClause(where);
      const result = await getDatabase().executeSql(`SELECT COUNT(*) AS n FROM ${table}${w.sql}`, w.params);
      return Number(result.rows[0]?.n ?? 0);
    },
  };
  return access;
}

export const AccountsTableAccess = tableAccess<AccountRow>('Accounts');
export const OverlaysTableAccess = tableAccess<OverlayAnswerRow>('Overlays');
export const OfflineActivityTableAccess = tableAccess<OfflineActivityRow>('OfflineActivity');
export const VideoLogTableAccess = tableAccess<VideoLogRow>('VideoLog');
export const ExamTableAccess = tableAccess<ExamRow>('ExamTbl');
