/**
 * The download worker: runs the downloader's transfers, each writing into
 * the origin-private file system through a sync access handle (fast, and
 * its bytes survive a reload once flushed). The page sends "start" and
 * "cancel"; the worker answers with the transfers' events. The folders it
 * writes into are remembered, so a download into a known folder opens its
 * file without walking the path again.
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

const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

async function walk(folder: string): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of splitPath(folder)) dir = await dir.getDirectoryHandle(segment, { create: true });
  return dir;
}

function folderOf(folder: string): Promise<FileSystemDirectoryHandle> {
  let dir = folders.get(folder);
  if (!dir) {
    dir = walk(folder);
    folders.set(folder, dir);
    dir.catch(() => folders.delete(folder));
  }
  return dir;
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const folder = parentOf(path);
  try {
    return await (await folderOf(folder)).getFileHandle(baseName(path), { create: true });
  } catch {
    // the remembered folder was removed meanwhile: walk the path again
    folders.delete(folder);
    return (await folderOf(folder)).getFileHandle(baseName(path), { create: true });
  }
}

async function openFile(path: string): Promise<SyncFile> {
  const handle = await fileHandle(path);
  const access = await (handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }).createSyncAccessHandle();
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
