/**
 * Bridge commands of the downloader for end-to-end tests. Listings made
 * through the bridge record the events their objects hear, so a test can
 * see which listing's objects still hear them.
 *
 *   downloads.list()                    -> [{ id, state, bytes, total, fraction }]
 *   downloads.listen()                  -> number of the new listing (its objects record events)
 *   downloads.start({ id, url, destination, headers })   (its object records as listing "start")
 *   downloads.events()                  -> [{ listing, id, kind, fraction?, message? }]
 *   downloads.pause(id), downloads.resume(id), downloads.stop(id)
 *   fs.sha256(path)                     -> hex digest of a stored file, read in slices
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import type { DownloadRequest, DownloadTask, Platform } from '../types';
import { registerBridgeCommand } from './testBridge';
import { normalizePath, parentOf, baseName, splitPath } from '../shared/paths';

interface RecordedEvent {
  listing: string;
  id: string;
  kind: 'progress' | 'done' | 'error';
  fraction?: number;
  message?: string;
}

const plain = (t: DownloadTask) => ({ id: t.id, state: t.state, bytes: t.bytes, total: t.total, fraction: t.fraction });

export function registerDownloadBridgeCommands(p: Platform): void {
  const events: RecordedEvent[] = [];
  let listings = 0;
  const latest = new Map<string, DownloadTask>();
  const record = (listing: string, task: DownloadTask) => {
    latest.set(task.id, task);
    task
      .progress((fraction) => {
        const last = events[events.length - 1];
        // keep one line per run of progress events
        if (last && last.listing === listing && last.id === task.id && last.kind === 'progress') last.fraction = fraction;
        else events.push({ listing, id: task.id, kind: 'progress', fraction });
      })
      .done(() => events.push({ listing, id: task.id, kind: 'done' }))
      .error((message) => events.push({ listing, id: task.id, kind: 'error', message }));
  };
  const task = async (id: string) => {
    const known = latest.get(id);
    if (known) return known;
    const found = (await p.downloader.list()).find((t) => t.id === id);
    if (!found) throw new Error(`no download task ${id}`);
    return found;
  };

  registerBridgeCommand('downloads.list', async () => (await p.downloader.list()).map(plain));
  registerBridgeCommand('downloads.listen', async () => {
    listings += 1;
    const listing = String(listings);
    for (const t of await p.downloader.list()) record(listing, t);
    return listings;
  });
  registerBridgeCommand('downloads.start', (request: DownloadRequest) => {
    record('start', p.downloader.download(request));
    return true;
  });
  registerBridgeCommand('downloads.events', () => events.map((e) => ({ ...e })));
  registerBridgeCommand('downloads.pause', async (id: string) => (await task(id)).pause());
  registerBridgeCommand('downloads.resume', async (id: string) => (await task(id)).resume());
  registerBridgeCommand('downloads.stop', async (id: string) => {
    await (await task(id)).stop();
    latest.delete(id);
  });
  registerBridgeCommand('fs.sha256', async (path: string) => {
    const { sha256 } = await import('@noble/hashes/sha2.js');
    const n = normalizePath(path);
    let dir = await navigator.storage.getDirectory();
    for (const seg of splitPath(parentOf(n))) dir = await dir.getDirectoryHandle(seg);
    const file = await (await dir.getFileHandle(baseName(n))).getFile();
    const hasher = sha256.create();
    const slice = 4 * 1024 * 1024;
    for (let at = 0; at < file.size; at += slice) {
      hasher.update(new Uint8Array(await file.slice(at, at + slice).arrayBuffer()));
    }
    return bytesToHex(hasher.digest());
  });
}
