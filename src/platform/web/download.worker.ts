/**
 * The download worker: runs the downloader's transfers, each writing into
 * the origin-private file system through a sync access handle (fast, and
 * its bytes survive a reload once flushed). The page sends "start" and
 * "cancel"; the worker answers with the transfers' events.
 */
import type { TransferEvent, TransferJob } from '../shared/downloadCore';
import { runTransfer, type SyncFile } from '../shared/transfer';
import { baseName, parentOf, splitPath } from '../shared/paths';

export type DownloadWorkerRequest = { type: 'start'; job: TransferJob } | { type: 'cancel'; jobId: number };

interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DownloadWorkerRequest>) => void) | null;
  postMessage(message: TransferEvent): void;
};

const running = new Map<number, AbortController>();

async function openFile(path: string): Promise<SyncFile> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of splitPath(parentOf(path))) dir = await dir.getDirectoryHandle(segment, { create: true });
  const handle = await dir.getFileHandle(baseName(path), { create: true });
  const access = (await (handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle());
  return {
    getSize: () => access.getSize(),
    truncate: (size) => access.truncate(size),
    write: (bytes, at) => access.write(bytes, { at }),
    flush: () => access.flush(),
    close: () => access.close(),
  };
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'cancel') {
    running.get(request.jobId)?.abort();
    return;
  }
  const { job } = request;
  const controller = new AbortController();
  running.set(job.jobId, controller);
  void runTransfer(job, controller.signal, {
    fetch: (url, init) => fetch(url, { headers: init.headers, signal: init.signal, cache: 'no-store', credentials: 'omit' }),
    openFile,
    post: (message) => scope.postMessage(message),
    now: () => performance.now(),
  })
    .catch((err: unknown) =>
      scope.postMessage({ type: 'failed', jobId: job.jobId, bytes: 0, message: String((err as Error)?.message ?? err), retry: false }),
    )
    .finally(() => running.delete(job.jobId));
};
