/**
 * An archive worker: writes planned archive entries (./../shared/zipAes.ts)
 * into the origin-private file system through sync access handles, reading
 * and enciphering each file itself. Several workers write one archive at
 * once, each at its own offsets, through handles opened "readwrite-unsafe"
 * (Chromium); elsewhere the page runs one worker, whose handles then take
 * turns. Each task flushes what it wrote before it answers.
 *
 * Requests: "entry" (one entry), "tail" (the central directory and end
 * records). Answers: "progress" (bytes of the file enciphered), "done",
 * "failed".
 */
import { PACK_CHUNK, writeEntryAt, type PlannedEntry } from '../shared/zipAes';
import { baseName, parentOf, splitPath } from '../shared/paths';

export type ArchiveWorkerRequest =
  | { type: 'entry'; task: number; zip: string; source: string; entry: PlannedEntry; password: string; shared: boolean }
  | { type: 'tail'; task: number; zip: string; bytes: Uint8Array; at: number; shared: boolean };

export type ArchiveWorkerAnswer =
  | { type: 'progress'; task: number; bytes: number }
  | { type: 'done'; task: number }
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

function writerOf(handle: SyncAccessHandle) {
  return {
    write(bytes: Uint8Array, at: number) {
      for (let done = 0; done < bytes.length; ) done += handle.write(bytes.subarray(done), { at: at + done });
    },
  };
}

async function run(request: ArchiveWorkerRequest): Promise<void> {
  const mode: SyncMode = request.shared ? 'readwrite-unsafe' : 'readwrite';
  const zip = await openSync(request.zip, mode);
  try {
    if (request.type === 'tail') {
      writerOf(zip).write(request.bytes, request.at);
    } else {
      const source = await openSync(request.source, request.shared ? 'read-only' : 'readwrite');
      try {
        await writeEntryAt(
          request.entry,
          { read: (into, at) => source.read(into, { at }) },
          writerOf(zip),
          request.password,
          buffer,
          (bytes) => scope.postMessage({ type: 'progress', task: request.task, bytes }),
        );
      } finally {
        source.close();
      }
    }
    zip.flush();
  } finally {
    zip.close();
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  run(request).then(
    () => scope.postMessage({ type: 'done', task: request.task }),
    (err: unknown) =>
      scope.postMessage({
        type: 'failed',
        task: request.task,
        name: String((err as { name?: string })?.name ?? 'Error'),
        message: String((err as Error)?.message ?? err),
      }),
  );
};
