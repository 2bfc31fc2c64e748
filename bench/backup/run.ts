/**
 * Backup benchmark (a script, not a test): 200 MB of lesson files in four
 * files, in one run, in Chromium at phone size against the sandbox:
 *
 *   1. the archive service's `pack` in the page against
 *      `7z a -tzip -mem=AES128 -mx=0` on the host followed by `sync` (both
 *      flushed alike: pack's workers flush their handles), the ratio
 *      7-Zip / pack (target at least 0.5), the plain copy of the same files
 *      in the origin-private file system (four workers with sync access
 *      handles, flushed) beside them, and the page's peak memory while
 *      packing (the renderer's resident memory above its level before);
 *   2. `unpack` of the page's archive (checked first with `7z t`) against
 *      `7z x` of the same archive followed by `sync`;
 *   3. the sections of the other backup benchmarks (below).
 * Times are the median of three runs, after a small warm-up pack.
 *
 *   npm run bench:backup -- [--mb 200] [--no-build]
 *
 * Sections: a file in this folder exports one async function taking a
 * `BackupBench` and printing its own figures; `run.ts` calls it after its
 * own figures, with one line each in `SECTIONS`. A section gets the app open
 * at 390 x 844 on the sandbox with Maryam (harness `MARYAM`, user 101)
 * signed in and the home tab shown, and the four lesson files lying in the
 * storage root under their `files[i].name` ("<activityId>.mp4"); no
 * database rows are seeded for them (a section seeds what it needs, and may
 * go to any screen). A section removes what it adds, except lesson files
 * it writes back unchanged; the four files stay.
 */
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/server';
import { bridge as callBridge, homeShown, MARYAM, median, numberOption, runBench, signIn } from '../harness';

export interface BackupBench {
  page: Page;
  server: Sandbox;
  /** Calls a command of the app's test bridge in the page. */
  bridge(name: string, ...args: unknown[]): Promise<unknown>;
  /** The storage root of the page (the app's documents folder), without a trailing "/". */
  storageRoot: string;
  /** The four lesson files in `storageRoot`. */
  files: { name: string; activityId: number; bytes: number }[];
  /** The backup password of the test build. */
  password: string;
  /** Prints one figure line, aligned with the others. */
  print(label: string, value: string): void;
}

/** The other benchmarks' sections, in the order they run (each adds its own line). */
export const SECTIONS: { title: string; run: (bench: BackupBench) => Promise<void> }[] = [
  { title: 'export stages', run: async (bench) => (await import('./exportStages')).exportStages(bench) },
  { title: 'import times', run: async (bench) => (await import('./importTimes')).importTimes(bench) },
];

const TARGET = 0.5;
const RUNS = 3;
const PASSWORD = 'Hq3tWm';
const totalMb = numberOption('--mb', 200);
const FILE_BYTES = Math.floor((totalMb * 1024 * 1024) / 4);

const print = (label: string, value: string) => console.log(`  ${label.padEnd(44)} ${value}`);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The bytes `fs.fill` writes for a seed (xorshift32, little-endian words), written to a host file. */
async function writeSeeded(path: string, bytes: number, seed: number): Promise<void> {
  const out = createWriteStream(path);
  let state = seed >>> 0 || 0x9e3779b9;
  const CHUNK = 1024 * 1024;
  for (let left = bytes; left > 0; left -= CHUNK) {
    const words = new Uint32Array(Math.ceil(Math.min(CHUNK, left) / 4));
    for (let i = 0; i < words.length; i += 1) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      words[i] = state >>> 0;
    }
    if (!out.write(Buffer.from(words.buffer, 0, Math.min(CHUNK, left)))) await new Promise<void>((r) => out.once('drain', () => r()));
  }
  await new Promise<void>((done, fail) => out.end((err?: Error | null) => (err ? fail(err) : done())));
}

/** Runs a command without blocking this process (the sandbox answers from it). */
function run(cmd: string, argv: string[], cwd?: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, argv, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', (e) => fail(new Error(`${cmd} could not run (${e.message}); install Debian's p7zip-full`)));
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`${cmd} failed (${code}): ${err}`))));
  });
}

async function timedRun(work: () => Promise<void>): Promise<number> {
  const began = performance.now();
  await work();
  return performance.now() - began;
}

/** The resident memory of the browser's renderer processes, in bytes, as the kernel reports it. */
async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await cdp.detach();
  return info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

function residentBytes(pids: number[]): number {
  let sum = 0;
  for (const pid of pids) {
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      sum += Number(kb ?? 0) * 1024;
    } catch {
      // a process that ended holds nothing
    }
  }
  return sum;
}

/** Samples `measure` every 20 ms while `work` runs; answers the highest value. */
async function peakWhile(measure: () => number, work: () => Promise<unknown>): Promise<number> {
  let peak = measure();
  const timer = setInterval(() => (peak = Math.max(peak, measure())), 20);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, measure());
}

/**
 * The plain copy, for comparison: four workers, each copying one file with
 * sync access handles in 2 MB chunks and flushing; the page answers the ms.
 */
function opfsCopy(page: Page, pairs: [string, string][]): Promise<number> {
  return page.evaluate(async (list) => {
    const code = `
      const open = async (path, create) => {
        const parts = path.split('/').filter(Boolean);
        let dir = await navigator.storage.getDirectory();
        for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create });
        const file = await dir.getFileHandle(parts[parts.length - 1], { create });
        return file.createSyncAccessHandle();
      };
      onmessage = async (e) => {
        const [from, to] = e.data;
        const a = await open(from, false);
        const b = await open(to, true);
        b.truncate(0);
        const buf = new Uint8Array(2 * 1024 * 1024);
        for (let at = 0; ; ) {
          const n = a.read(buf, { at });
          if (n <= 0) break;
          b.write(buf.subarray(0, n), { at });
          at += n;
        }
        b.flush(); a.close(); b.close();
        postMessage('done');
      };`;
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    const workers = list.map(() => new Worker(url));
    await new Promise((r) => setTimeout(r, 50));
    const began = performance.now();
    await Promise.all(
      workers.map(
        (w, i) =>
          new Promise<void>((done, fail) => {
            w.onmessage = () => done();
            w.onerror = (e) => fail(new Error(e.message));
            w.postMessage(list[i]);
          }),
      ),
    );
    const ms = performance.now() - began;
    for (const w of workers) w.terminate();
    URL.revokeObjectURL(url);
    return ms;
  }, pairs);
}

runBench(async ({ page, server, browser }) => {
  await signIn(page, MARYAM, true);
  await homeShown(page);
  const bridge = (name: string, ...rest: unknown[]) => callBridge(page, name, ...rest);
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  const storageRoot = documentsDir.replace(/\/+$/, '');
  const files = [7001, 7002, 7003, 7004].map((activityId) => ({ name: `${activityId}.mp4`, activityId, bytes: FILE_BYTES }));
  const host = mkdtempSync(join(tmpdir(), 'bench-backup-'));
  // The storage root itself is packed (its top level holds the four files); what the bench makes lies below it.
  const own = `${storageRoot}/.bench`;
  const zip = `${own}/bench.zip`;
  const unpacked = `${own}/unpacked`;
  const pack = async () => {
    const answer = (await bridge('archive.pack', storageRoot, zip, PASSWORD)) as { ms?: number; error?: string; message?: string };
    if (answer.ms === undefined) throw new Error(`pack failed: ${answer.error} ${answer.message}`);
  };

  try {
    console.log(`backup: ${totalMb} MB in four files of ${(FILE_BYTES / 1048576).toFixed(1)} MB, Chromium at 390 x 844`);
    // The same bytes in the page's storage root and on the host.
    for (const [i, f] of files.entries()) {
      await bridge('fs.fill', `${storageRoot}/${f.name}`, f.bytes, i + 1);
      await writeSeeded(join(host, f.name), f.bytes, i + 1);
    }
    await run('sync', []);
    const topFiles = ((await bridge('fs.readDir', storageRoot)) as { name: string; isFile: boolean }[]).filter((f) => f.isFile).map((f) => f.name);
    if (topFiles.sort().join() !== files.map((f) => f.name).sort().join()) throw new Error(`the storage root holds other files: ${topFiles.join(', ')}`);

    // warm-up: the workers start and the cipher's WebAssembly compiles once
    await bridge('fs.fill', `${own}/warm/a.bin`, 1024 * 1024, 9);
    await bridge('archive.pack', `${own}/warm`, `${own}/warm.zip`, PASSWORD);

    const sevenZipMs: number[] = [];
    const sevenZipSyncMs: number[] = [];
    const packMs: number[] = [];
    const copyMs: number[] = [];
    const peers = files.map((f) => f.name);
    for (let i = 0; i < RUNS; i += 1) {
      const hostZip = join(host, `7z-${i}.zip`);
      // Each timed side starts with nothing left to write back: the previous
      // round's page writes would otherwise be flushed by 7-Zip's sync.
      await run('sync', []);
      const began = performance.now();
      await run('7z', ['a', '-tzip', '-mem=AES128', '-mx=0', `-p${PASSWORD}`, hostZip, ...peers], host);
      sevenZipMs.push(performance.now() - began);
      await run('sync', []);
      sevenZipSyncMs.push(performance.now() - began);
      rmSync(hostZip);
      await run('sync', []);
      packMs.push(await timedRun(pack));
      copyMs.push(await opfsCopy(page, files.map((f) => [`${storageRoot}/${f.name}`, `${own}/copy/${f.name}`])));
      // A test profile's store is small: only the archive stays.
      await bridge('fs.unlink', `${own}/copy`);
    }
    const pids = await rendererPids(browser);
    const before = residentBytes(pids);
    const peak = await peakWhile(() => residentBytes(pids), pack);

    const pack7z = median(sevenZipSyncMs);
    const packApp = median(packMs);
    print('7z a -tzip -mem=AES128 -mx=0', seconds(median(sevenZipMs)));
    print('7z a ... followed by sync', seconds(pack7z));
    print('pack in the page (flushed)', `${seconds(packApp)}  (${(totalMb / (packApp / 1000)).toFixed(0)} MB/s)`);
    print('ratio (7z + sync) / pack', `${(pack7z / packApp).toFixed(2)}  (target at least ${TARGET})`);
    print('plain copy in OPFS, four workers, flushed', seconds(median(copyMs)));
    print('renderer memory while packing, above before', `${((peak - before) / 1048576).toFixed(0)} MB (before ${(before / 1048576).toFixed(0)} MB)`);

    // The page's archive on the host: 7-Zip checks it, then both sides unpack it.
    const pageZip = join(host, 'page.zip');
    const out = createWriteStream(pageZip);
    const zipBytes = ((await bridge('fs.readDir', own)) as { name: string; size: number }[]).find((f) => f.name === 'bench.zip')?.size ?? 0;
    const SLICE = 16 * 1024 * 1024;
    for (let at = 0; at < zipBytes; at += SLICE) out.write(Buffer.from((await bridge('fs.readChunk', zip, at, SLICE)) as string, 'base64'));
    await new Promise<void>((done) => out.end(() => done()));
    if (statSync(pageZip).size !== zipBytes) throw new Error('the archive came out of the page short');
    await run('7z', ['t', `-p${PASSWORD}`, pageZip]);
    print("7z t of the page's archive", 'Everything is Ok');

    const unpackMs: number[] = [];
    const extractMs: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const target = join(host, `x-${i}`);
      await run('sync', []);
      extractMs.push(
        await timedRun(async () => {
          await run('7z', ['x', '-y', `-p${PASSWORD}`, `-o${target}`, pageZip]);
          await run('sync', []);
        }),
      );
      rmSync(target, { recursive: true, force: true });
      await run('sync', []);
      const answer = (await bridge('archive.unpack', zip, unpacked, PASSWORD)) as { ms?: number; error?: string; message?: string };
      if (answer.ms === undefined) throw new Error(`unpack failed: ${answer.error} ${answer.message}`);
      unpackMs.push(answer.ms);
      await bridge('fs.unlink', unpacked);
    }
    print('7z x followed by sync', seconds(median(extractMs)));
    print('unpack in the page', seconds(median(unpackMs)));
    print('ratio (7z x + sync) / unpack', (median(extractMs) / median(unpackMs)).toFixed(2));
    await bridge('fs.unlink', own);

    for (const section of SECTIONS) {
      console.log(section.title);
      await section.run({ page, server, bridge, storageRoot, files, password: PASSWORD, print });
    }
  } finally {
    rmSync(host, { recursive: true, force: true });
  }
});
