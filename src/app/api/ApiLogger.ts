/**
 * The optional request log: one writer per logged request, appending
 * enciphered blocks to "appLog.txt" in the folder "app_log" of the app's
 * documents folder. A new file begins with the device id and the separator;
 * each block is the writer's whole text so far, enciphered in OpenSSL's
 * salted pass-phrase form (AES-256-CBC, MD5 key derivation, Base64) under
 * the device id followed by its MD5 digest, then the separator.
 *
 * Every file step of every writer goes through one queue, so writers of
 * requests in flight never rotate the file twice or interleave a block.
 * File failures are ignored: logging never disturbs a request.
 */
import { getPlatform } from '../../platform';
import { byteToMb } from '../utils/sizes';
import { StorageLocation } from '../storage/StorageLocation';
import { maskRow } from './logMask';
import { KvKeys } from '../kvKeys';

export const LOG_SEPARATOR = '/appLog/';
export const LOG_FOLDER_NAME = 'app_log';
export const LOG_FILE = 'appLog.txt';
export const LOG_PREVIOUS_FILE = 'appLog2.txt';
/** Size in MB above which the file is moved aside when a writer starts. */
export const LOG_ROTATE_MB = 10;
export const LOG_ENABLE_KEY = KvKeys.ApiLogEnable;

/** One row: a record of one field, its name and value. */
export type LogRow = Record<string, unknown>;

const HEADER = '='.repeat(39) + ' \n\n';

/** Folder of the log: the app's documents folder (`mainStoragePath`) + "/app_log". */
export function logFolder(): string {
  return StorageLocation.mainStoragePath.replace(/\/+$/, '') + '/' + LOG_FOLDER_NAME;
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function formatLocalTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** One line of a block: name, " => ", the value (records and lists as JSON, none as "null"). */
export function formatRowLine(name: string, value: unknown): string {
  let shown: string;
  if (value === null || value === undefined) shown = 'null';
  else if (typeof value === 'object') {
    try {
      shown = JSON.stringify(value);
    } catch {
      shown = String(value);
    }
  } else shown = String(value);
  return `${name} => ${shown}\n`;
}

/** The pass phrase of a device: its id followed by the lowercase hex MD5 of the id. Never stored. */
export function logPassphrase(deviceId: string): string {
  return deviceId + getPlatform().crypto.md5(deviceId);
}

let queue: Promise<void> = Promise.resolve();

/** Runs file work after every earlier piece of log work; failures are swallowed. */
function enqueue(work: () => Promise<void>): Promise<void> {
  const next = queue.then(work).catch(() => undefined);
  queue = next;
  return next;
}

/** Resolves once every log write started so far has finished (tests, diagnostics). */
export function logWritesSettled(): Promise<void> {
  return queue;
}

async function prepareFile(deviceId: string): Promise<void> {
  const fs = getPlatform().fs;
  const folder = logFolder();
  const current = folder + '/' + LOG_FILE;
  try {
    if (!(await fs.exists(folder))) await fs.mkdir(folder);
  } catch {
    // ignored: the appends below fail quietly too
  }
  const fresh = deviceId + LOG_SEPARATOR;
  try {
    if (await fs.exists(current)) {
      const { size } = await fs.stat(current);
      if (byteToMb(size) > LOG_ROTATE_MB) {
        const previous = folder + '/' + LOG_PREVIOUS_FILE;
        if (await fs.exists(previous)) await fs.unlink(previous);
        await fs.copy(current, previous);
        await fs.unlink(current);
        await fs.writeText(current, fresh);
      }
    } else {
      await fs.writeText(current, fresh);
    }
  } catch {
    // ignored
  }
}

/** The writer of one logged request. */
export class ApiLogger {
  /** The header, the date line and every row written so far. */
  private buffer: string;
  private readonly deviceId: Promise<string>;
  readonly folder: string;
  readonly fileName = LOG_FILE;
  readonly previousFileName = LOG_PREVIOUS_FILE;
  readonly separator = LOG_SEPARATOR;

  constructor(now: Date = new Date()) {
    this.buffer = HEADER + 'Date => ' + formatLocalTime(now) + '\n';
    this.folder = logFolder();
    this.deviceId = getPlatform()
      .device.getUniqueId()
      .catch(() => '');
    const id = this.deviceId;
    void enqueue(async () => prepareFile(await id));
  }

  get filePath(): string {
    return this.folder + '/' + this.fileName;
  }

  /**
   * Adds the rows to the text, masked, and appends the whole text enciphered
   * as one block. Resolves when the block is written (or dropped on failure).
   */
  logRow(rows: LogRow[]): Promise<void> {
    for (const row of rows) {
      for (const [name, value] of Object.entries(row)) this.buffer += formatRowLine(name, maskRow(name, value));
    }
    const plain = this.buffer;
    const path = this.filePath;
    const id = this.deviceId;
    return enqueue(async () => {
      const deviceId = await id;
      const cipher = getPlatform().crypto.aesEncrypt(plain, logPassphrase(deviceId));
      await this.appendToFile(cipher + LOG_SEPARATOR, path);
    });
  }

  /** Creates the folder when it is not one yet; failures are ignored. */
  async makeFileDir(path: string): Promise<void> {
    try {
      const fs = getPlatform().fs;
      if (!(await fs.exists(path))) await fs.mkdir(path);
    } catch {
      // ignored
    }
  }

  /** Appends UTF-8 text to the current file; failures are ignored. */
  async appendToFile(text: string, path: string = this.filePath): Promise<void> {
    try {
      await getPlatform().fs.appendText(path, text);
    } catch {
      // ignored
    }
  }
}

/** Whether the user has switched the request log on. */
export async function isLogEnabled(): Promise<boolean> {
  try {
    return (await getPlatform().kv.getItem(LOG_ENABLE_KEY)) === '1';
  } catch {
    return false;
  }
}
