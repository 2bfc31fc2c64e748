/**
 * The archive service in the browser. A pool of workers
 * (./archive.worker.ts), as many as the device has cores but one, does the
 * ciphering through sync access handles; no file passes through the page.
 *
 * Packing: the page lays out the whole archive and derives each entry's
 * keys (../shared/zipAes.ts). Every file is cut into stretches, queued
 * round-robin across the entries, and cipher workers encipher them side by
 * side into the archive (counter mode lets any stretch be enciphered
 * apart). Each enciphered chunk is handed, by transfer over a channel
 * between the two workers, to the code worker that keeps its entry's
 * authentication code, which takes the chunks in order as they come; so an
 * entry's code is done soon after its last stretch, and the archive is
 * never read back. Stretches wait while too many bytes wait for their
 * codes, so memory stays bounded. Last, one worker writes the
 * headers, key prefixes, codes and central directory, and every handle is
 * flushed.
 *
 * Unpacking an archive whose entries are all AES-128, AE-2 and stored (ours,
 * and 7-Zip's with -mx=0) runs the same way backwards: the page checks every
 * member and every entry's password verifier first, then cipher workers
 * read the members' stretches at their offsets, decipher them and write
 * them into their files, members side by side, while the code workers
 * check each code over the bytes as they pass; a code that fails fails the
 * unpack. Writing goes to a staging folder that only a complete unpack
 * moves into the target (../shared/zipArchive.ts). Any other archive is
 * read by zip.js (an AE-1 member's CRC, which the workers do not compute,
 * included).
 *
 * Where a browser does not let several workers write one file, a single
 * worker does all of it.
 */
import type { Entry } from '@zip.js/zip.js';
import type { ArchiveService, FileSystem } from '../types';
import { ArchiveError } from '../shared/archiveError';
import { createByteProgress, sameBytes, type MemberLayout } from '../shared/archiveCore';
import { normalizePath, parentOf } from '../shared/paths';
import { createArchiveService, type DirectReader, type PackWriter } from '../shared/zipArchive';
import {
  AUTH_CODE_BYTES,
  deriveEntryKeys,
  type EntryKeys,
  ENTRY_OVERHEAD,
  isStoredAe2Aes128,
  KEY_PREFIX_BYTES,
  PACK_CHUNK,
  planArchive,
  saltOf,
  sameVerifier,
} from '../shared/zipAes';
import { ArchiveWorkers, parallelLanes, SOLO, TaskFailure, type Lanes, type Request } from './archiveWorkers';

/** The length of a stretch: a few chunks, so that the queue's end is short. */
const STRETCH = 4 * PACK_CHUNK;
/**
 * Enciphered bytes that may wait for their codes at once. Where the code
 * workers fall behind the cipher workers (a slow core, a busy device), no
 * further stretch starts until they catch up, so memory stays bounded.
 */
const MAX_WAITING_BYTES = 16 * STRETCH;

/** A stretch as a job lays it out; the run adds the code its bytes go to. */
type StretchRequest = Request extends infer R ? (R extends { type: 'encipher' | 'decipher' } ? Omit<R, 'code'> : never) : never;

/**
 * Cuts each entry's data into stretches and queues them round-robin over a
 * window of entries (as many as there are cipher workers), so that the
 * entries' codes advance together and none has all its stretches left to
 * the end; an entry that runs out makes room for the next.
 */
export function roundRobin(sizes: number[], window: number, stretch = STRETCH): { entry: number; offset: number; length: number }[] {
  const queue: { entry: number; offset: number; length: number }[] = [];
  const next = sizes.map(() => 0);
  let waiting = 0;
  const active: number[] = [];
  const refill = () => {
    while (active.length < window && waiting < sizes.length) {
      if (sizes[waiting]! > 0) active.push(waiting);
      waiting += 1;
    }
  };
  refill();
  while (active.length > 0) {
    for (const e of [...active]) {
      const offset = next[e]!;
      const length = Math.min(stretch, sizes[e]! - offset);
      queue.push({ entry: e, offset, length });
      next[e] = offset + length;
      if (next[e] === sizes[e]) active.splice(active.indexOf(e), 1);
    }
    refill();
  }
  return queue;
}

/**
 * Runs one job's stretches on the cipher workers, feeding every chunk to
 * its entry's code on a code worker, and answers each entry's code. The
 * first failure stops the queue; running stretches end and unfinished
 * codes are dropped before it is thrown.
 */
async function runStretches(
  pool: ArchiveWorkers,
  lanes: Lanes,
  entries: { authKey: Uint8Array; size: number }[],
  stretches: { entry: number; request: StretchRequest }[],
  onBytes: (n: number) => void,
): Promise<Uint8Array[]> {
  let failure: unknown = null;
  /** Bytes handed to the code workers and not yet taken; a stretch waits for room. */
  let waiting = 0;
  let sleepers: (() => void)[] = [];
  const wake = () => {
    const woken = sleepers;
    sleepers = [];
    for (const w of woken) w();
  };
  const fail = (err: unknown) => {
    failure ??= err;
    wake();
  };
  const fed = (n: number) => {
    waiting -= n;
    wake();
  };
  const codeLane = (e: number) => lanes.code[e % lanes.code.length]!;
  // A channel from every cipher worker to every code worker: the bytes go straight across, not through the page.
  for (const cipher of new Set(lanes.cipher)) {
    for (const code of new Set(lanes.code)) {
      const channel = new MessageChannel();
      pool.send(cipher, { task: 0, type: 'codePort', peer: code, port: channel.port1 }, [channel.port1]);
      pool.send(code, { task: 0, type: 'bytesPort', port: channel.port2 }, [channel.port2]);
    }
  }
  const codes = entries.map((entry, e) => {
    const call = pool.call(codeLane(e), { type: 'code', authKey: entry.authKey, size: entry.size }, { onFed: fed });
    let finished = false;
    const done = call.done.then(
      (code) => {
        finished = true;
        return code!;
      },
      (err: unknown) => {
        finished = true;
        fail(err);
        return new Uint8Array(0);
      },
    );
    return { task: call.task, done, finished: () => finished };
  });
  let next = 0;
  const loop = async (index: number) => {
    while (failure === null && next < stretches.length) {
      // The earliest unfinished stretch is always running, so the codes always come to take what waits.
      while (waiting > MAX_WAITING_BYTES && failure === null) await new Promise<void>((r) => sleepers.push(r));
      if (failure !== null || next >= stretches.length) break;
      const { entry, request } = stretches[next++]!;
      const code = codes[entry]!;
      const call = pool.call(index, { ...request, code: { peer: codeLane(entry), task: code.task } } as Request, {
        onProgress: (n) => {
          onBytes(n);
          waiting += n;
        },
      });
      try {
        await call.done;
      } catch (err) {
        fail(err);
      }
    }
  };
  // Two stretches in flight on each cipher worker: the next waits in the worker's queue, so a worker never idles
  // while the page (busy, or slow to be scheduled) hands it the next.
  await Promise.all([...lanes.cipher, ...lanes.cipher].map(loop));
  if (failure === null) await Promise.all(codes.map((c) => c.done));
  if (failure !== null) {
    for (const c of codes) {
      if (c.finished()) continue;
      pool.send(codeLane(codes.indexOf(c)), { type: 'forget', task: c.task });
      pool.drop(c.task);
    }
    throw failure;
  }
  return Promise.all(codes.map((c) => c.done));
}

/** Closes (and flushes) every handle the job's workers opened; the first failure is thrown after all are closed. */
async function closeHandles(pool: ArchiveWorkers, lanes: Lanes): Promise<void> {
  const used = [...new Set([...lanes.cipher, ...lanes.code])];
  const closed = await Promise.allSettled(used.map((i) => pool.call(i, { type: 'close' }).done));
  const failed = closed.find((c) => c.status === 'rejected');
  if (failed) throw failed.reason;
}

/** Runs a job on all the pool's lanes, or on one worker alone where the browser refuses shared write handles. */
async function withLanes(pool: ArchiveWorkers, parallel: Lanes, job: (lanes: Lanes) => Promise<void>): Promise<void> {
  const once = async (lanes: Lanes) => {
    try {
      await job(lanes);
    } catch (err) {
      await closeHandles(pool, lanes).catch(() => undefined);
      throw err;
    }
    // The flush is part of the work: a failed one fails the job.
    await closeHandles(pool, lanes);
  };
  try {
    await once(parallel);
  } catch (err) {
    if (!(err instanceof TaskFailure && err.domName === 'NoModificationAllowedError')) throw err;
    await once(SOLO);
  }
}

function workerWriter(fs: FileSystem, pool: ArchiveWorkers, hardwareThreads: number): PackWriter {
  return (sources, zipPath, password, emit) =>
    pool.exclusive(async () => {
      const plan = planArchive(sources);
      const zip = normalizePath(zipPath);
      const keys = await Promise.all(plan.entries.map(() => deriveEntryKeys(password)));
      const dataAt = plan.entries.map((entry, e) => entry.bodyOffset + keys[e]!.prefix.length);
      const write = async (lanes: Lanes) => {
        // An empty archive file, made through the file system's checks; the workers write into it.
        await fs.writeBytes(zip, new Uint8Array(0));
        const progress = createByteProgress(sources.reduce((sum, s) => sum + s.size, 0), emit);
        const queue = roundRobin(
          plan.entries.map((e) => e.size),
          lanes.cipher.length,
        ).map(({ entry, offset, length }) => ({
          entry,
          request: {
            type: 'encipher' as const,
            shared: lanes.shared,
            zip,
            source: sources[entry]!.path,
            cipherKey: keys[entry]!.cipherKey,
            offset,
            length,
            dataAt: dataAt[entry]!,
            last: offset + length === plan.entries[entry]!.size,
          },
        }));
        const codes = await runStretches(
          pool,
          lanes,
          plan.entries.map((entry, e) => ({ authKey: keys[e]!.authKey, size: entry.size })),
          queue,
          (n) => progress.add(n),
        );
        const writes = plan.entries.flatMap((entry, e) => [
          { at: entry.offset, bytes: entry.header },
          { at: entry.bodyOffset, bytes: keys[e]!.prefix },
          { at: dataAt[e]! + entry.size, bytes: codes[e]! },
        ]);
        writes.push({ at: plan.tailOffset, bytes: plan.tail });
        await pool.call(lanes.cipher[0]!, { type: 'write', shared: lanes.shared, path: zip, writes }).done;
      };
      try {
        await withLanes(pool, parallelLanes(hardwareThreads, sources.length), write);
      } catch (err) {
        await fs.unlink(zip).catch(() => undefined);
        throw err;
      }
    });
}

async function readSlice(blob: Blob, at: number, length: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(at, at + length).arrayBuffer());
}

/** The body of a stored AES-128 entry: where its data starts, its key prefix and the code it ends with. */
async function readAesBody(blob: Blob, entry: Entry, layout: MemberLayout): Promise<{ dataAt: number; prefix: Uint8Array; code: Uint8Array }> {
  if (entry.compressedSize > entry.uncompressedSize + ENTRY_OVERHEAD) {
    throw new ArchiveError('UNSAFE_MEMBER', `member "${entry.filename}" holds more than its declared size`);
  }
  if (entry.compressedSize < entry.uncompressedSize + ENTRY_OVERHEAD) {
    throw new ArchiveError('CORRUPT', `member "${entry.filename}" is cut short`);
  }
  const dataAt = layout.bodyAt + KEY_PREFIX_BYTES;
  return {
    dataAt,
    prefix: await readSlice(blob, layout.bodyAt, KEY_PREFIX_BYTES),
    code: await readSlice(blob, dataAt + entry.uncompressedSize, AUTH_CODE_BYTES),
  };
}

function workerReader(fs: FileSystem, pool: ArchiveWorkers, hardwareThreads: number): DirectReader {
  return (blob, zipPath, entries, layouts, staging, password, emit) => {
    const files = entries.filter((e) => !e.directory);
    if (!files.every((e) => e.encrypted && !e.zipCrypto && isStoredAe2Aes128(e.extraField?.get(0x9901)?.data))) return null;
    const fileLayouts = layouts.filter((_l, i) => !entries[i]!.directory);
    return pool.exclusive(async () => {
      // Every member's layout and password first: nothing is written before all of them pass.
      const bodies: (Awaited<ReturnType<typeof readAesBody>> & { keys: EntryKeys })[] = [];
      for (const [i, file] of files.entries()) {
        const body = await readAesBody(blob, file, fileLayouts[i]!);
        const keys = await deriveEntryKeys(password, saltOf(body.prefix));
        if (!sameVerifier(keys.prefix, body.prefix)) throw new ArchiveError('WRONG_PASSWORD', 'the password does not open the archive');
        bodies.push({ ...body, keys });
      }
      // The folders, listed or holding a file, made through the file system; the workers make the files in them.
      const targets = files.map((f) => normalizePath(`${staging}/${f.filename}`));
      const folders = new Set([...entries.filter((e) => e.directory).map((d) => normalizePath(`${staging}/${d.filename}`)), ...targets.map(parentOf)]);
      for (const folder of [...folders].sort()) await fs.mkdir(folder);
      // An empty member has no stretch to make its file.
      for (const [i, f] of files.entries()) if (f.uncompressedSize === 0) await fs.writeBytes(targets[i]!, new Uint8Array(0));
      const read = async (lanes: Lanes) => {
        const progress = createByteProgress(files.reduce((sum, f) => sum + f.uncompressedSize, 0), emit);
        const queue = roundRobin(
          files.map((f) => f.uncompressedSize),
          lanes.cipher.length,
        ).map(({ entry, offset, length }) => ({
          entry,
          request: {
            type: 'decipher' as const,
            shared: lanes.shared,
            zip: normalizePath(zipPath),
            target: targets[entry]!,
            cipherKey: bodies[entry]!.keys.cipherKey,
            offset,
            length,
            dataAt: bodies[entry]!.dataAt,
          },
        }));
        const codes = await runStretches(
          pool,
          lanes,
          files.map((f, e) => ({ authKey: bodies[e]!.keys.authKey, size: f.uncompressedSize })),
          queue,
          (n) => progress.add(n),
        );
        const bad = codes.findIndex((code, e) => !sameBytes(code, bodies[e]!.code));
        if (bad >= 0) throw new ArchiveError('CORRUPT', `member "${files[bad]!.filename}" fails its authentication code`);
      };
      await withLanes(pool, parallelLanes(hardwareThreads, files.length), read);
    });
  };
}

export function createWebArchive(fs: FileSystem, win: Window = window): ArchiveService {
  const pool = new ArchiveWorkers(() => new Worker(new URL('./archive.worker.ts', import.meta.url), { type: 'module' }));
  const openBlob = async (path: string) => {
    if (!fs.openFile) throw new Error('this file system cannot open stored files');
    return fs.openFile(path);
  };
  const threads = win.navigator.hardwareConcurrency || 2;
  return createArchiveService(fs, openBlob, workerWriter(fs, pool, threads), {
    unpackInWorkers: true,
    readDirect: workerReader(fs, pool, threads),
  });
}
