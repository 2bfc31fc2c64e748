/**
 * An archive worker: fills in a planned archive (../shared/zipAes.ts) in the
 * origin-private file system through sync access handles. Many workers
 * write one archive at once, each at its own offsets, through handles
 * opened "readwrite-unsafe" (Chromium); elsewhere the page runs one worker,
 * whose handles then take turns.
 *
 * Requests:
 *   "encipher": reads a stretch of a file, enciphers it and writes it at
 *     its place in the archive (answers "progress" with the bytes as it goes);
 *     the file's last stretch also checks that the file has not grown;
 *   "authenticate": reads an enciphered stretch back from the archive and
 *     goes on with the entry's running authentication code (answering its
 *     state); with the entry's last stretch it writes the code, the header
 *     and the key prefix;
 *   "tail": writes the central directory and end records, and flushes the
 *     archive (the flush of one handle takes the whole file to disk).
 * Each answers "done" or "failed".
 */
import { createAuthenticator, encipherAt, expandCipherKey, PACK_CHUNK, readFully } from '../shared/zipAes';
import { baseName, parentOf, splitPath } from '../shared/paths';

export type ArchiveWorkerRequest = { task: number; zip: string; shared: boolean } & (
  | { type: 'encipher'; source: string; cipherKey: Uint8Array; offset: number; length: number; dataAt: number; last: boolean }
  | {
      type: 'authenticate';
      authKey: Uint8Array;
      /** The running code's state after the stretches before this one; null for the first. */
      state: Uint8Array | null;
      dataAt: number;
      offset: number;
      length: number;
      /** With the entry's last stretch: what completes the entry. */
      seal: { header: Uint8Array; headerAt: number; prefix: Uint8Array } | null;
    }
  | { type: 'tail'; bytes: Uint8Array; at: number }
);

export type ArchiveWorkerAnswer =
  | { type: 'progress'; task: number; bytes: number }
  | { type: 'done'; task: number; state?: Uint8Array }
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
  postMessage(message: ArchiveWorkerAnswer): void;
};

async function openSync(path: string, mode: SyncMode): Promise<SyncAccessHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of splitPath(parentOf(path))) dir = await dir.getDirectoryHandle(segment);
  const handle = (await dir.getFileHandle(baseName(path))) as unknown as {
    createSyncAccessHandle(options?: { mode: SyncMode }): Promise<SyncAccessHandle>;
  };
  return handle.createSyncAccessHandle({ mode });
}

const buffer = new Uint8Array(PACK_CHUNK);

function writeAll(handle: SyncAccessHandle, bytes: Uint8Array, at: number): void {
  for (let done = 0; done < bytes.length; ) done += handle.write(bytes.subarray(done), { at: at + done });
}

const reader = (handle: SyncAccessHandle) => ({ read: (into: Uint8Array, at: number) => handle.read(into, { at }) });

/** Runs one task; an unfinished code's state is the answer of an "authenticate". */
async function run(request: ArchiveWorkerRequest): Promise<Uint8Array | undefined> {
  const zip = await openSync(request.zip, request.shared ? 'readwrite-unsafe' : 'readwrite');
  try {
    if (request.type === 'encipher') {
      const source = await openSync(request.source, request.shared ? 'read-only' : 'readwrite');
      try {
        const key = expandCipherKey(request.cipherKey);
        for (let done = 0; done < request.length; ) {
          const chunk = buffer.subarray(0, Math.min(buffer.length, request.length - done));
          const at = request.offset + done;
          if ((await readFully(reader(source), chunk, at)) !== chunk.length) throw new Error('a file became shorter while it was packed');
          encipherAt(key, at, chunk);
          writeAll(zip, chunk, request.dataAt + at);
          done += chunk.length;
          scope.postMessage({ type: 'progress', task: request.task, bytes: chunk.length });
        }
        const end = request.offset + request.length;
        if (request.last && source.read(buffer.subarray(0, 1), { at: end }) > 0) throw new Error('a file grew while it was packed');
      } finally {
        source.close();
      }
    } else if (request.type === 'authenticate') {
      const auth = await createAuthenticator(request.authKey, request.state ?? undefined);
      for (let done = 0; done < request.length; ) {
        const chunk = buffer.subarray(0, Math.min(buffer.length, request.length - done));
        const at = request.dataAt + request.offset + done;
        if ((await readFully(reader(zip), chunk, at)) !== chunk.length) throw new Error('the archive is shorter than planned');
        auth.update(chunk);
        done += chunk.length;
      }
      const { seal } = request;
      if (!seal) return auth.save();
      writeAll(zip, seal.header, seal.headerAt);
      writeAll(zip, seal.prefix, request.dataAt - seal.prefix.length);
      writeAll(zip, auth.code(), request.dataAt + request.offset + request.length);
    } else {
      writeAll(zip, request.bytes, request.at);
      zip.flush();
    }
    return undefined;
  } finally {
    zip.close();
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  run(request).then(
    (state) => scope.postMessage({ type: 'done', task: request.task, state }),
    (err: unknown) =>
      scope.postMessage({
        type: 'failed',
        task: request.task,
        name: String((err as { name?: string })?.name ?? 'Error'),
        message: String((err as Error)?.message ?? err),
      }),
  );
};
