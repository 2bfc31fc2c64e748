/*
 * Runs whole transfers against an in-memory file and a scripted fetch, then checks the posted
 * events and the file's content. Both cases turn on the request going out while the file is still
 * opening: one cuts the connection in that gap, the other finds the file shorter than recorded.
 */
import { describe, expect, it } from 'vitest';
import type { TransferEvent, TransferJob } from './downloadCore';
import { runTransfer, type SyncFile, type TransferDeps } from './transfer';

/** A file in memory, opened once `opened` is called. */
function memoryFile(initial: Uint8Array = new Uint8Array(0)) {
  let bytes = initial.slice();
  let flushedSize = 0;
  const file: SyncFile = {
    getSize: () => bytes.length,
    truncate: (size) => void (bytes = bytes.slice(0, size)),
    write: (chunk, at) => {
      // Taking the larger length keeps bytes beyond the chunk when a write lands inside the file.
      const grown = new Uint8Array(Math.max(bytes.length, at + chunk.length));
      grown.set(bytes);
      grown.set(chunk, at);
      bytes = grown;
      return chunk.length;
    },
    flush: () => void (flushedSize = bytes.length),
    close: () => undefined,
  };
  return { file, bytes: () => bytes, flushedSize: () => flushedSize };
}

const job = (over: Partial<TransferJob> = {}): TransferJob => ({
  jobId: 1,
  path: '/storage/emulated/0/f.bin',
  url: 'https://media.test/f.bin',
  headers: {},
  offset: 0,
  total: -1,
  validator: {},
  ...over,
});

function run(j: TransferJob, deps: Partial<TransferDeps> & Pick<TransferDeps, 'fetch' | 'openFile'>) {
  const events: TransferEvent[] = [];
  // The clock stands at 0, so no flush or progress report falls due by time; the signal is never
  // aborted, so the last event is never "closed".
  const done = runTransfer(j, new AbortController().signal, { post: (e) => void events.push(e), now: () => 0, ...deps });
  return { events, done };
}

describe('a transfer', () => {
  it('keeps the bytes that arrived while its file was opening when the connection is then cut', async () => {
    const disk = memoryFile();
    let open: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(3000).fill(1));
        controller.enqueue(new Uint8Array(2000).fill(2));
        // the cut comes before the file is open (a task after the reads already queued)
        setTimeout(() => {
          // An errored stream discards its queued chunks, so the 5000 bytes survive only if they
          // were read before the file opened.
          controller.error(new TypeError('network error'));
          open();
        }, 0);
      },
    });
    const { events, done } = run(job(), {
      fetch: async () => new Response(body, { status: 200, headers: { 'content-length': '10000' } }),
      openFile: async () => {
        await opened;
        return disk.file;
      },
    });
    await done;
    // 3000 + 2000 bytes do not fill a block, so they reach the file only when the failure path
    // writes the partial block and closes.
    expect(events.at(-1)).toMatchObject({ type: 'failed', bytes: 5000, retry: true });
    expect(disk.flushedSize()).toBe(5000);
  });

  it('asks while its file opens, and asks again from where the file ends when it holds less than recorded', async () => {
    const disk = memoryFile(new Uint8Array(400).fill(7));
    const asked: (string | undefined)[] = [];
    // The file holds 400 of the recorded 1000 bytes, so the first answer is dropped and the second
    // supplies the remaining 1200.
    const { events, done } = run(job({ offset: 1000, total: 1600, validator: { etag: '"v"' } }), {
      fetch: async (_url, init) => {
        asked.push(init.headers.Range);
        const from = Number(/bytes=(\d+)-/.exec(init.headers.Range ?? '')?.[1] ?? 0);
        return new Response(new Uint8Array(1600 - from).fill(9), {
          status: 206,
          headers: { 'content-range': `bytes ${from}-1599/1600`, etag: '"v"' },
        });
      },
      openFile: async () => {
        // the first request is out before the file is open
        expect(asked).toEqual(['bytes=1000-']);
        return disk.file;
      },
    });
    await done;
    expect(asked).toEqual(['bytes=1000-', 'bytes=400-']);
    expect(events.at(-1)).toMatchObject({ type: 'ended', bytes: 1600 });
    expect(disk.bytes().subarray(400).every((b) => b === 9)).toBe(true);
  });
});
