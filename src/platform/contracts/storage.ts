/** Stored data: the key-value store, the SQLite engine, files, archives and storage volumes. */
import type { Unsubscribe } from './events';

/** Text keys and values. Clear-all removes only the app's own keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: string[]): Promise<[string, string | null][]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  rowsAffected: number;
  insertId?: number;
}

/** One open database; each `execute` runs in its own transaction. */
export interface SqlDatabase {
  readonly name: string;
  /** Resolves once the open has completed; rejects when it failed. */
  ready(): Promise<void>;
  /** Runs one statement with bound parameters. Statements queue in order until the open completes. */
  execute(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Runs several statements in one transaction. */
  transaction(statements: { sql: string; params?: SqlValue[] }[]): Promise<SqlResult[]>;
  /** The raw stored bytes of the database file (to check what is at rest). */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface SqlEngine {
  open(name: string): SqlDatabase;
}

export interface FileStat {
  path: string;
  name: string;
  size: number;
  isFile: boolean;
  isDirectory: boolean;
  mtime: number;
}

/** Paths are absolute texts beginning with "/"; the roots are the app's folders. */
export interface FileSystem {
  readonly documentsDir: string;
  readonly cacheDir: string;
  readDir(path: string): Promise<FileStat[]>;
  stat(path: string): Promise<FileStat>;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with its content. */
  unlink(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The stored file itself, read from disk as it is used (never loaded whole); where the device offers it. */
  openFile?(path: string): Promise<Blob>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes as a stream, read as they are used. */
  readStream(path: string): Promise<ReadableStream<Uint8Array>>;
  /** Writes (replaces) the file from a stream, never holding it whole; resolves with the bytes written. */
  writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<number>;
  /** Free and total space of the device in bytes. */
  getFSInfo(): Promise<{ freeSpace: number; totalSpace: number }>;
}

/** Password-protected zip archives (WinZip AES-128, stored entries). */
export interface ArchiveService {
  /** Packs every regular file of `folder` (top level) as an entry at the archive's root. */
  pack(folder: string, zipPath: string, password: string): Promise<void>;
  /** Unpacks into `folder` after checking every member; nothing is written when a check fails. */
  unpack(zipPath: string, folder: string, password: string): Promise<void>;
  /** Progress of the running pack or unpack, 0 to 1; the last event of a finished operation is 1. */
  subscribe(listener: (fraction: number) => void): Unsubscribe;
}

/** The app's own storage-volume service. Every root ends with "/". */
export interface StorageVolumes {
  getStorageDirectories(): Promise<string[]>;
  getStorageSize(path: string): Promise<{ available: number; total: number }>;
}
