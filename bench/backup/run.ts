/**
 * Backup benchmark (a script, not a test): 200 MB of lesson files in four
 * files, in Chromium at phone size with a persistent profile on disk (as a
 * learner's browser has), against the sandbox:
 *
 *   1. the archive service's `pack` in the page against
 *      `7z a -tzip -mem=AES128 -mx=0` on the host followed by `sync` of the
 *      archive it wrote (the page's workers flush theirs);
 *   2. `unpack` of the page's archive (checked first with `7z t`) against
 *      `7z x` of the same archive followed by `sync` of the files it wrote;
 *   3. the sections of the other backup benchmarks (./backupBench.ts).
 *
 * Each of 1 and 2 runs five or more rounds, the sides in alternating order,
 * with `sync` before each side, and prints the median and the spread of
 * each side, the ratio of the medians peer / page (target at least 0.5),
 * the bare floor measured in the same rounds (a plain copy of the four
 * files in the origin-private file system, four workers with sync access
 * handles, flushed), and the page's peak memory while it runs (the
 * renderers' resident memory above their level before), after a small
 * warm-up.
 *
 *   npm run bench:backup -- [--mb 200] [--rounds 5] [--no-build]
 */
import { createWriteStream, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createSandbox } from '../../sandbox/server';
import {
  bridge as callBridge,
  buildTestApp,
  homeShown,
  launchPersistentPhone,
  MARYAM,
  median,
  numberOption,
  root,
  signIn,
  spread,
} from '../harness';
import { run, seconds, timed, type BackupBench } from './backupBench';
import { exportStages } from './exportStages';
import { importTimes } from './importTimes';

/** The other benchmarks' sections, in the order they run (each adds its own lines). */
const SECTIONS: { title: string; run: (bench: BackupBench) => Promise<void> }[] = [
  { title: 'export stages', run: exportStages },
  { title: 'import times', run: importTimes },
];

const TARGET = 0.5;
const ROUNDS = Math.max(5, numberOption('--rounds', 5));
const PASSWORD = 'Hq3tWm';
const totalMb = numberOption('--mb', 200);
const FILE_BYTES = Math.floor((totalMb * 1024 * 1024) / 4);

const print = (label: string, value: string) => console.log(`  ${label.padEnd(44)} ${value}`);
const figure = (ms: number[]) => {
  const [low, high] = spread(ms);
  return `${seconds(median(ms))}  (${seconds(low)} - ${seconds(high)}, ${(totalMb / (median(ms) / 1000)).toFixed(0)} MB/s)`;
};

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

/** The browser's renderer processes (the page and its workers live there). */
async function rendererPids(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await cdp.detach();
  return info.processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** The resident memory of processes, in bytes, as the kernel reports it. */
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

/** The renderers' peak resident memory above their level before, sampled every 20 ms while `work` runs. */
async function peakAbove(browser: Browser, work: () => Promise<unknown>): Promise<{ before: number; above: number }> {
  const pids = await rendererPids(browser);
  const before = residentBytes(pids);
  let peak = before;
  const timer = setInterval(() => (peak = Math.max(peak, residentBytes(pids))), 20);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return { before, above: Math.max(peak, residentBytes(pids)) - before };
}

/**
 * The bare floor: four workers, each copying one file with sync access
 * handles in 2 MB chunks and flushing; the page answers the ms.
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

type Side = 'peer' | 'page' | 'floor';

/** One operation's figures: each side's median and spread, the ratios to the page, and the page's memory. */
function printSide(operation: string, peerLabel: string, ms: Record<Side, number[]>, memory: { before: number; above: number }): void {
  const ratio = (side: Side) => (median(ms[side]) / median(ms.page)).toFixed(2);
  console.log(operation);
  print(peerLabel, figure(ms.peer));
  print(`${operation} in the page (flushed)`, figure(ms.page));
  print(`ratio peer / ${operation}`, `${ratio('peer')}  (target at least ${TARGET})`);
  print('floor: plain copy, four workers, flushed', figure(ms.floor));
  print(`ratio floor / ${operation}`, ratio('floor'));
  print(`renderer memory while it runs, above before`, `${(memory.above / 1048576).toFixed(0)} MB (before ${(memory.before / 1048576).toFixed(0)} MB)`);
}

/**
 * Runs `rounds` rounds of the three sides, in the order peer, page, floor
 * and back the other way in every other round, with `sync` before each
 * side and `between` (untimed clean-up) after it; answers each side's ms.
 */
async function rounds(sides: Record<Side, () => Promise<number>>, between: () => Promise<void>): Promise<Record<Side, number[]>> {
  const ms: Record<Side, number[]> = { peer: [], page: [], floor: [] };
  const order: Side[] = ['peer', 'page', 'floor'];
  for (let i = 0; i < ROUNDS; i += 1) {
    for (const side of i % 2 === 0 ? order : [...order].reverse()) {
      await run('sync', []);
      ms[side].push(await sides[side]());
      await between();
    }
  }
  return ms;
}

async function main(): Promise<void> {
  buildTestApp();
  const server = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
  const phone = await launchPersistentPhone();
  const host = mkdtempSync(join(tmpdir(), 'bench-backup-'));
  try {
    const { page } = phone;
    const browser = phone.context.browser()!;
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __bridge?: unknown }).__bridge !== undefined);
    await signIn(page, MARYAM, true);
    await homeShown(page);
    const bridge = (name: string, ...rest: unknown[]) => callBridge(page, name, ...rest);
    const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
    const storageRoot = documentsDir.replace(/\/+$/, '');
    const files = [7001, 7002, 7003, 7004].map((activityId) => ({ name: `${activityId}.mp4`, activityId, bytes: FILE_BYTES }));
    // The storage root itself is packed (its top level holds the four files); what the bench makes lies below it.
    const own = `${storageRoot}/.bench`;
    const zip = `${own}/bench.zip`;
    const unpacked = `${own}/unpacked`;
    const copies = `${own}/copy`;
    const pageSide = async (name: string, ...rest: unknown[]) => {
      const answer = (await bridge(name, ...rest)) as { ms?: number; error?: string; message?: string };
      if (answer.ms === undefined) throw new Error(`${name} failed: ${answer.error} ${answer.message}`);
      return answer.ms;
    };
    const pack = () => pageSide('archive.pack', storageRoot, zip, PASSWORD);
    const unpack = () => pageSide('archive.unpack', zip, unpacked, PASSWORD);
    const floor = () => opfsCopy(page, files.map((f) => [`${storageRoot}/${f.name}`, `${copies}/${f.name}`]));
    const removeIfThere = async (path: string) => {
      if (await bridge('fs.exists', path)) await bridge('fs.unlink', path);
    };

    console.log(`backup: ${totalMb} MB in four files of ${(FILE_BYTES / 1048576).toFixed(1)} MB, Chromium at 390 x 844, persistent profile, ${ROUNDS} rounds`);
    // The machine's load beside the figures: the page's workers share the cores with whatever else runs.
    const load = () => loadavg().map((l) => l.toFixed(1)).join(' ');
    console.log(`  load average at the start: ${load()}`);
    // The same bytes in the page's storage root and on the host.
    for (const [i, f] of files.entries()) {
      await bridge('fs.fill', `${storageRoot}/${f.name}`, f.bytes, i + 1);
      await writeSeeded(join(host, f.name), f.bytes, i + 1);
    }
    const topFiles = ((await bridge('fs.readDir', storageRoot)) as { name: string; isFile: boolean }[]).filter((f) => f.isFile).map((f) => f.name);
    if (topFiles.sort().join() !== files.map((f) => f.name).sort().join()) throw new Error(`the storage root holds other files: ${topFiles.join(', ')}`);

    // warm-up: the workers start once
    await bridge('fs.fill', `${own}/warm/a.bin`, 1024 * 1024, 9);
    await pageSide('archive.pack', `${own}/warm`, `${own}/warm.zip`, PASSWORD);
    await pageSide('archive.unpack', `${own}/warm.zip`, `${own}/warm-out`, PASSWORD);

    const hostZip = join(host, '7z.zip');
    const packed = await rounds(
      {
        peer: () =>
          timed(async () => {
            await run('7z', ['a', '-tzip', '-mem=AES128', '-mx=0', `-p${PASSWORD}`, hostZip, ...files.map((f) => f.name)], host);
            await run('sync', [hostZip]);
          }),
        page: pack,
        floor,
      },
      async () => {
        // Each side writes a new archive: 7-Zip's and the page's of the round before are removed.
        rmSync(hostZip, { force: true });
        await removeIfThere(zip);
        await removeIfThere(copies);
      },
    );
    const packMemory = await peakAbove(browser, pack);
    printSide('pack', '7z a -tzip -mem=AES128 -mx=0 + sync ARCHIVE', packed, packMemory);
    // The page's archive on the host: 7-Zip checks it, then both sides unpack it.
    const pageZip = join(host, 'page.zip');
    const out = createWriteStream(pageZip);
    const zipBytes = ((await bridge('fs.readDir', own)) as { name: string; size: number }[]).find((f) => f.name === 'bench.zip')?.size ?? 0;
    const SLICE = 16 * 1024 * 1024;
    for (let at = 0; at < zipBytes; at += SLICE) out.write(Buffer.from((await bridge('fs.readChunk', zip, at, SLICE)) as string, 'base64'));
    await new Promise<void>((done) => out.end(() => done()));
    if (statSync(pageZip).size !== zipBytes) throw new Error('the archive came out of the page short');
    await run('7z', ['t', `-p${PASSWORD}`, pageZip]);

    const extracted = join(host, 'x');
    const unpackedRounds = await rounds(
      {
        peer: () =>
          timed(async () => {
            await run('7z', ['x', '-y', `-p${PASSWORD}`, `-o${extracted}`, pageZip]);
            await run('sync', readdirSync(extracted).map((name) => join(extracted, name)));
          }),
        page: unpack,
        floor,
      },
      async () => {
        rmSync(extracted, { recursive: true, force: true });
        await removeIfThere(unpacked);
        await removeIfThere(copies);
      },
    );
    const unpackMemory = await peakAbove(browser, unpack);
    await removeIfThere(unpacked);
    console.log(`  7z t of the page's archive: Everything is Ok`);
    printSide('unpack', '7z x + sync of the written files', unpackedRounds, unpackMemory);
    console.log(`  load average after unpacking: ${load()}`);
    await bridge('fs.unlink', own);

    for (const section of SECTIONS) {
      console.log(section.title);
      await section.run({ page, server, bridge, storageRoot, files, password: PASSWORD, print });
    }
  } finally {
    rmSync(host, { recursive: true, force: true });
    await phone.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
