/**
 * An archive worker: enciphers and deciphers stretches of archive entries
 * (../shared/zipAes.ts) in the origin-private file system through sync
 * access handles, and keeps the entries' authentication codes. Many workers
 * work on one archive at once, each at its own offsets, through handles
 * opened "readwrite-unsafe" (Chromium); elsewhere the page runs one worker,
 * whose handles are then exclusive. Handles stay open for the whole job and
 * are closed by "close".
 *
 * Requests:
 *   "encipher": reads a stretch of a file, enciphers it and writes it at its
 *     place in the archive; the file's last stretch also checks that the
 *     file has not grown;
 *   "decipher": reads a stretch of an entry's data from the archive,
 *     deciphers it and writes it at its place in the unpacked file (made
 *     when it is not there; its folder is);
 *   both hand every enciphered chunk, by transfer, straight to the worker
 *   that keeps the entry's code (through the port "codePort" gave) and
 *   answer "progress" with its length;
 *   "codePort", "bytesPort": the two ends of a channel from a cipher worker
 *     to a code worker, set up by the page for a job;
 *   "code": starts an entry's authentication code, fed by "bytes" in any
 *     order (each at its offset in the entry's data) and taken in order,
 *     answering "fed" with what it took; it answers "done" with the code
 *     once all the entry's bytes are in;
 *   "forget": drops a code that will never be finished;
 *   "write": writes bytes at offsets of a file (an archive's headers, codes
 *     and central directory);
 *   "close": flushes every handle written in the job (the data to disk)
 *     and closes them all.
 * Each task answers "done" or "failed".
 */
import { createAuthenticator, encipherAt, expandCipherKey, PACK_CHUNK } from '../shared/zipAes';
import { baseName, parentOf, splitPath } from '../shared/paths';

export type ArchiveWorkerRequest = { task: number } & (
  | ({ type: 'encipher'; source: string; last: boolean } & StretchFields)
  | ({ type: 'decipher'; target: string } & StretchFields)
  | { type: 'codePort'; peer: number; port: MessagePort }
  | { type: 'bytesPort'; port: MessagePort }
  | { type: 'code'; authKey: Uint8Array; size: number }
  | { type: 'bytes'; offset: number; bytes: Uint8Array }
  | { type: 'forget' }
  | { type: 'write'; shared: boolean; path: string; writes: { at: number; bytes: Uint8Array }[] }
  | { type: 'close' }
);

/** What a stretch of an entry's data names: where it lies, its key, and the code its bytes go to. */
interface StretchFields {
  shared: boolean;
  zip: string;
  cipherKey: Uint8Array;
  offset: number;
  length: number;
  dataAt: number;
  code: { peer: number; task: number };
}

export type ArchiveWorkerAnswer =
  | { type: 'progress'; task: number; bytes: number }
  /** A code took `bytes` more of its entry's bytes (the page holds back stretches while too many wait). */
  | { type: 'fed'; task: number; bytes: number }
  | { type: 'done'; task: number; code?: Uint8Array }
  | { type: 'failed'; task: number; name: string; message: string };

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

type SyncMode = 'read-only' | 'readwrite' | 'readwrite-unsafe';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ArchiveWorkerRequest>) => void) | null;
  postMessage(message: ArchiveWorkerAnswer, transfer?: Transferable[]): void;
};

/** The job's open handles by path, and whether each was written. */
const handles = new Map<string, { handle: Promise<SyncAccessHandle>; written: boolean }>();

function open(path: string, mode: SyncMode, write: boolean, create = false): Promise<SyncAccessHandle> {
  const known = handles.get(path);
  if (known) {
    known.written ||= write;
    return known.handle;
  }
  const handle = (async () => {
    let dir = await navigator.storage.getDirectory();
    for (const segment of splitPath(parentOf(path))) dir = await dir.getDirectoryHandle(segment);
    const file = (await dir.getFileHandle(baseName(path), { create })) as unknown as {
      createSyncAccessHandle(options?: { mode: SyncMode }): Promise<SyncAccessHandle>;
    };
    return file.createSyncAccessHandle({ mode });
  })();
  handles.set(path, { handle, written: write });
  return handle;
}

const openForWrite = (path: string, shared: boolean, create = false) => open(path, shared ? 'readwrite-unsafe' : 'readwrite', true, create);
const openForRead = (path: string, shared: boolean) => open(path, shared ? 'read-only' : 'readwrite', false);

function readAll(handle: SyncAccessHandle, into: Uint8Array, at: number): number {
  let got = 0;
  while (got < into.length) {
    const n = handle.read(into.subarray(got), { at: at + got });
    if (n <= 0) break;
    got += n;
  }
  return got;
}

function writeAll(handle: SyncAccessHandle, bytes: Uint8Array, at: number): void {
  for (let done = 0; done < bytes.length; ) done += handle.write(bytes.subarray(done), { at: at + done });
}

/** An authentication code being fed: bytes that came ahead of their turn wait by offset. */
interface RunningCode {
  authKey: Uint8Array;
  size: number;
  next: number;
  state: Uint8Array | undefined;
  waiting: Map<number, Uint8Array>;
  /** Feeding runs one batch at a time. */
  feeding: Promise<void>;
}

const codes = new Map<number, RunningCode>();

/** Feeds what is next in order, then answers the code once every byte is in. */
async function feed(task: number, code: RunningCode): Promise<void> {
  if (!code.waiting.has(code.next) && code.next < code.size) return;
  const auth = await createAuthenticator(code.authKey, code.state);
  const from = code.next;
  for (let bytes = code.waiting.get(code.next); bytes; bytes = code.waiting.get(code.next)) {
    code.waiting.delete(code.next);
    auth.update(bytes);
    code.next += bytes.length;
  }
  if (code.next > from) scope.postMessage({ type: 'fed', task, bytes: code.next - from });
  if (code.next < code.size) {
    code.state = auth.save();
    return;
  }
  codes.delete(task);
  const value = auth.code();
  scope.postMessage({ type: 'done', task, code: value });
}

function failed(task: number, err: unknown): void {
  scope.postMessage({
    type: 'failed',
    task,
    name: String((err as { name?: string })?.name ?? 'Error'),
    message: String((err as Error)?.message ?? err),
  });
}

const scratch = new Uint8Array(PACK_CHUNK);

/** This job's channels to the code workers, by their index in the pool, and from the cipher workers. */
const codePorts = new Map<number, MessagePort>();
const bytesPorts: MessagePort[] = [];

/** Runs a stretch: from `read` into a fresh chunk, through the cipher, handed on, and out to `write`. */
function stretch(
  request: { task: number } & StretchFields,
  read: (chunk: Uint8Array, at: number) => void,
  write: (chunk: Uint8Array, at: number) => void,
  enciphering: boolean,
): void {
  const key = expandCipherKey(request.cipherKey);
  for (let done = 0; done < request.length; ) {
    const at = request.offset + done;
    const length = Math.min(PACK_CHUNK, request.length - done);
    // Enciphering reads into a fresh chunk that is handed on once enciphered; deciphering
    // reads into the worker's own buffer and hands on a copy of what it read.
    const chunk = enciphering ? new Uint8Array(length) : scratch.subarray(0, length);
    read(chunk, at);
    // The code is over the enciphered bytes: handed on after enciphering, or before deciphering.
    const handed = enciphering ? chunk : chunk.slice();
    encipherAt(key, at, chunk);
    write(chunk, at);
    done += chunk.length;
    const bytes: ArchiveWorkerRequest = { type: 'bytes', task: request.code.task, offset: at, bytes: handed };
    codePorts.get(request.code.peer)!.postMessage(bytes, [handed.buffer]);
    scope.postMessage({ type: 'progress', task: request.task, bytes: length });
  }
}

async function run(request: ArchiveWorkerRequest): Promise<void> {
  switch (request.type) {
    case 'encipher': {
      const zip = await openForWrite(request.zip, request.shared);
      const source = await openForRead(request.source, request.shared);
      stretch(
        request,
        (chunk, at) => {
          if (readAll(source, chunk, at) !== chunk.length) throw new Error('a file became shorter while it was packed');
        },
        (chunk, at) => writeAll(zip, chunk, request.dataAt + at),
        true,
      );
      const end = request.offset + request.length;
      if (request.last && source.read(new Uint8Array(1), { at: end }) > 0) throw new Error('a file grew while it was packed');
      return;
    }
    case 'decipher': {
      const zip = await openForRead(request.zip, request.shared);
      const target = await openForWrite(request.target, request.shared, true);
      stretch(
        request,
        (chunk, at) => {
          if (readAll(zip, chunk, request.dataAt + at) !== chunk.length) throw new Error('the archive ends inside an entry');
        },
        (chunk, at) => writeAll(target, chunk, at),
        false,
      );
      return;
    }
    case 'write': {
      const file = await openForWrite(request.path, request.shared);
      for (const w of request.writes) writeAll(file, w.bytes, w.at);
      return;
    }
    case 'close': {
      const open = [...handles.values()];
      handles.clear();
      codes.clear();
      early.clear();
      for (const port of [...codePorts.values(), ...bytesPorts]) port.close();
      codePorts.clear();
      bytesPorts.length = 0;
      let failure: unknown = null;
      for (const h of open) {
        try {
          const handle = await h.handle;
          if (h.written) handle.flush();
          handle.close();
        } catch (err) {
          failure ??= err;
        }
      }
      if (failure !== null) throw failure;
      return;
    }
    default:
      throw new Error(`not a task: ${request.type}`);
  }
}

/** Bytes that came before their code was started (they travel by another channel than the page's requests). */
const early = new Map<number, Extract<ArchiveWorkerRequest, { type: 'bytes' }>[]>();

function takeBytes(request: Extract<ArchiveWorkerRequest, { type: 'bytes' }>): void {
  const code = codes.get(request.task);
  if (!code) {
    early.set(request.task, [...(early.get(request.task) ?? []), request]);
    return;
  }
  code.waiting.set(request.offset, request.bytes);
  code.feeding = code.feeding.then(() => feed(request.task, code)).catch((err: unknown) => {
    codes.delete(request.task);
    failed(request.task, err);
  });
}

scope.onmessage = (event) => {
  const request = event.data;
  switch (request.type) {
    case 'code': {
      const code: RunningCode = { authKey: request.authKey, size: request.size, next: 0, state: undefined, waiting: new Map(), feeding: Promise.resolve() };
      codes.set(request.task, code);
      code.feeding = feed(request.task, code).catch((err: unknown) => failed(request.task, err));
      for (const bytes of early.get(request.task) ?? []) takeBytes(bytes);
      early.delete(request.task);
      return;
    }
    case 'bytes':
      return takeBytes(request);
    case 'forget':
      codes.delete(request.task);
      early.delete(request.task);
      return;
    case 'codePort':
      codePorts.set(request.peer, request.port);
      return;
    case 'bytesPort':
      request.port.onmessage = (e: MessageEvent<Extract<ArchiveWorkerRequest, { type: 'bytes' }>>) => takeBytes(e.data);
      bytesPorts.push(request.port);
      return;
    default:
      run(request).then(
        () => scope.postMessage({ type: 'done', task: request.task }),
        (err: unknown) => failed(request.task, err),
      );
  }
};
