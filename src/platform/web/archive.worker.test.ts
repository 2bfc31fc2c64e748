/**
 * The archive worker in this thread, over a stand-in of the origin-private
 * file system whose sync access handles record what is done to them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ArchiveWorkerAnswer, ArchiveWorkerRequest } from './archive.worker';

type Call = { path: string; op: 'flush' | 'close' };

/** Files by path, and what was done to their handles, in order. */
const files = new Map<string, Uint8Array>();
const calls: Call[] = [];

/**
 * Each level only extends the path prefix; the root's is empty, so file keys begin with a slash
 * like the paths the requests carry.
 */
function directory(prefix: string): unknown {
  return {
    getDirectoryHandle: async (name: string) => directory(`${prefix}/${name}`),
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      const path = `${prefix}/${name}`;
      if (!files.has(path)) {
        if (!options?.create) throw Object.assign(new Error(`no file ${path}`), { name: 'NotFoundError' });
        files.set(path, new Uint8Array(0));
      }
      return {
        createSyncAccessHandle: async () => ({
          read(into: Uint8Array, { at }: { at: number }) {
            // `subarray` clamps at the file's end, so a read there answers 0 bytes; the worker's
            // check for a grown file depends on that.
            const part = files.get(path)!.subarray(at, at + into.length);
            into.set(part);
            return part.length;
          },
          write(bytes: Uint8Array, { at }: { at: number }) {
            const old = files.get(path)!;
            // A write past the end leaves zeros in the gap: 5000 bytes at 100 into an empty
            // archive make it 5100 long.
            const grown = new Uint8Array(Math.max(old.length, at + bytes.length));
            grown.set(old);
            grown.set(bytes, at);
            files.set(path, grown);
            return bytes.length;
          },
          flush: () => void calls.push({ path, op: 'flush' }),
          close: () => void calls.push({ path, op: 'close' }),
        }),
      };
    },
  };
}

const answers: ArchiveWorkerAnswer[] = [];
const scope: { onmessage: ((event: { data: ArchiveWorkerRequest }) => void) | null; postMessage(m: ArchiveWorkerAnswer): void } = {
  onmessage: null,
  postMessage: (m) => void answers.push(m),
};

/** Sends a task and answers how it ended. */
async function run(request: ArchiveWorkerRequest): Promise<ArchiveWorkerAnswer> {
  // Progress answers carry the same task number, so only "done" or "failed" ends the wait;
  // throwing makes `waitFor` try again.
  scope.onmessage!({ data: request });
  await vi.waitFor(() => {
    if (!answers.some((a) => a.task === request.task && (a.type === 'done' || a.type === 'failed'))) throw new Error('no answer yet');
  });
  return answers.find((a) => a.task === request.task && (a.type === 'done' || a.type === 'failed'))!;
}

/**
 * Starts at 1 because the port setup below uses task 0.
 */
let nextTask = 1;
/**
 * With `last` set, the worker also tries to read one byte past `length`. Code 999 is never
 * started, as the port drops the chunks sent to it.
 */
const encipher = (source: string, length: number) =>
  run({
    task: nextTask++,
    type: 'encipher',
    shared: true,
    zip: '/a.zip',
    source,
    cipherKey: new Uint8Array(16).fill(7),
    offset: 0,
    length,
    dataAt: 100,
    last: true,
    code: { peer: 0, task: 999 },
  });

// The globals must be stubbed before the import: the module takes `self` as it loads and sets
// `onmessage` on it. Each enciphered chunk is posted to the port of peer 0, so without that port
// every stretch would throw.
beforeAll(async () => {
  vi.stubGlobal('self', scope);
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => directory('') } });
  await import('./archive.worker');
  scope.onmessage!({ data: { task: 0, type: 'codePort', peer: 0, port: { postMessage: () => undefined, close: () => undefined } as unknown as MessagePort } });
});

describe('archive worker', () => {
  it('fails the last stretch of a file that holds more bytes than were listed, and packs one that holds them exactly', async () => {
    files.set('/grown.mp4', new Uint8Array(5001));
    files.set('/whole.mp4', new Uint8Array(5000));
    files.set('/a.zip', new Uint8Array(0));
    // The byte at offset 5000 is found only after the stretch is written, so the task fails with
    // its handles still open.
    expect(await encipher('/grown.mp4', 5000)).toMatchObject({ type: 'failed', message: 'a file grew while it was packed' });
    expect(await encipher('/whole.mp4', 5000)).toMatchObject({ type: 'done' });
  });

  it('flushes every handle it wrote before closing it, and closes the ones it only read', async () => {
    // Relies on the handles the previous test left open, so it cannot run alone. Both tasks shared
    // one archive handle, kept by path, hence a single flush and close.
    calls.length = 0;
    expect(await run({ task: nextTask++, type: 'close' })).toMatchObject({ type: 'done' });
    const byPath = (path: string) => calls.filter((c) => c.path === path).map((c) => c.op);
    expect(byPath('/a.zip')).toEqual(['flush', 'close']);
    expect(byPath('/whole.mp4')).toEqual(['close']);
    expect(byPath('/grown.mp4')).toEqual(['close']);
  });
});
