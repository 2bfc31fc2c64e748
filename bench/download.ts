/**
 * Download benchmark (a script, not a test): one file of seeded bytes from
 * the sandbox on loopback into the origin-private file system of a browser
 * with a profile on disk, three ways in the same rounds:
 *   app    the app's background downloader (task record, worker, sync access handle),
 *          timed in the page from the start call to its done event;
 *   bare   the floor: an already running bare worker that opens the same file,
 *          fetches, writes 1 MB blocks and flushes once, timed in the page from
 *          the message to its answer;
 *   curl   `curl -o FILE` then `sync FILE` (the browser's flushes are fsyncs, so
 *          the fair peer syncs the file it wrote, and only that).
 * Every side is preceded by a machine-wide `sync`, and the order of the sides
 * is reversed every round. Prints each side's median and spread, the ratio
 * (curl + sync) / app (target at least 0.75) and the floor's ratio from the
 * same rounds, the page's JavaScript heap while the app downloads (the body
 * is never held whole), and checks the stored file's digest.
 *
 *   npm run bench:download -- [--mb 200] [--rounds 5] [--no-build]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { createSandbox, SANDBOX_WS_TOKEN } from '../sandbox/server';
import { mediaDigest } from '../sandbox/routes/media';
import { bridge, buildTestApp, launchPersistentPhone, median, numberOption, root, runCommand, spread } from './harness';

const mb = numberOption('--mb', 200);
const rounds = numberOption('--rounds', 5);
const TARGET = 0.75;

type Side = 'app' | 'bare' | 'curl';

buildTestApp();
const sandbox = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
const token = sandbox.app.state.users[0]!.token;
const name = `${mb}.bin`;
const fileUrl = (file: string) => `${sandbox.origin}/media/seeded/${file}?wstoken=${SANDBOX_WS_TOKEN}`;
const expected = mediaDigest(sandbox.app.state, name);

/** Runs a command without blocking this process (the sandbox answers from it). */
function run(cmd: string, argv: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, argv, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`${cmd} failed (${code}): ${err}`))));
  });
}

async function curlSide(): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-dl-'));
  const file = join(dir, name);
  try {
    const began = performance.now();
    await run('curl', ['-sS', '-o', file, '-H', `Authorization: bearer ${token}`, fileUrl(name)]);
    await run('sync', [file]);
    const ms = performance.now() - began;
    if (statSync(file).size !== mb * 1048576) throw new Error('curl got a short file');
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One download through the app's downloader, timed in the page; the page's heap is sampled meanwhile. */
async function appSide(page: Page, id: string, url: string, destination: string, heap: number[]): Promise<number> {
  const { ms, end, samples } = await page.evaluate(
    async ([request]) => {
      const b = (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge;
      // no named functions in here: the script runner would wrap them in a helper the page lacks
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      const heapSamples: number[] = [];
      const began = performance.now();
      await b.call('downloads.start', request);
      for (;;) {
        const events = (await b.call('downloads.events')) as { id: string; kind: string }[];
        const last = events.find((e) => e.id === request.id && e.kind !== 'progress');
        if (last) return { ms: performance.now() - began, end: last.kind, samples: heapSamples };
        heapSamples.push(memory?.usedJSHeapSize ?? 0);
        await new Promise((r) => setTimeout(r, 2));
      }
    },
    [{ id, url, destination, headers: { Authorization: `bearer ${token}` } }] as const,
  );
  if (end !== 'done') throw new Error(`the download ended with ${end}`);
  heap.push(...samples);
  return ms;
}

/** A bare worker kept running for the floor: each message downloads one file into the given folder. */
const BARE_WORKER = `onmessage = async (e) => {
  const [url, auth, folder, file] = e.data;
  let dir = await navigator.storage.getDirectory();
  for (const part of folder) dir = await dir.getDirectoryHandle(part, { create: true });
  const h = await (await dir.getFileHandle(file, { create: true })).createSyncAccessHandle();
  h.truncate(0);
  const reader = (await fetch(url, { headers: { Authorization: auth }, cache: 'no-store' })).body.getReader();
  const block = new Uint8Array(1048576); let filled = 0, at = 0;
  for (;;) { const { value, done } = await reader.read(); if (done) break;
    let i = 0; while (i < value.length) { const n = Math.min(value.length - i, block.length - filled);
      block.set(value.subarray(i, i + n), filled); filled += n; i += n;
      if (filled === block.length) { h.write(block, { at }); at += filled; filled = 0; } } }
  if (filled) h.write(block.subarray(0, filled), { at });
  h.flush(); h.close(); postMessage(at + filled); };`;

async function bareSide(page: Page, url: string, folder: string[], file: string): Promise<number> {
  return page.evaluate(
    async ([code, u, auth, dir, f]) => {
      const w = window as unknown as { __bareWorker?: Worker };
      w.__bareWorker ??= new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      const worker = w.__bareWorker;
      const began = performance.now();
      return new Promise<number>((done) => {
        worker.onmessage = () => done(performance.now() - began);
        worker.postMessage([u, auth, dir, f]);
      });
    },
    [BARE_WORKER, url, `bearer ${token}`, folder, file] as const,
  );
}

const phone = await launchPersistentPhone();
try {
  const { page } = phone;
  await page.goto(sandbox.url);
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  const { documentsDir } = (await bridge(page, 'fs.dirs')) as { documentsDir: string };
  const destination = `${documentsDir}/${name}`;
  const folder = documentsDir.split('/').filter((s) => s !== '');
  const heap: number[] = [];

  // warm-up: the app's worker and file system, the bare worker and curl start once
  await appSide(page, 'warm', fileUrl('1.bin'), `${documentsDir}/warm.bin`, []);
  await bareSide(page, fileUrl('1.bin'), folder, 'bare-warm.bin');

  const times: Record<Side, number[]> = { app: [], bare: [], curl: [] };
  const sides: Record<Side, (round: number) => Promise<number>> = {
    app: (round) => appSide(page, `bench-${round}`, fileUrl(name), destination, heap),
    bare: () => bareSide(page, fileUrl(name), folder, `bare-${name}`),
    curl: () => curlSide(),
  };
  const forward: Side[] = ['app', 'bare', 'curl'];
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? forward : [...forward].reverse();
    const line: string[] = [];
    for (const side of order) {
      runCommand('sync', []);
      const ms = await sides[side](round);
      times[side].push(ms);
      line.push(`${side} ${ms.toFixed(0)}`);
    }
    console.log(`round ${round + 1}: ${line.join(', ')} ms`);
  }

  const digest = await bridge(page, 'fs.sha256', destination);
  const mbps = (ms: number) => ((mb / ms) * 1000).toFixed(0);
  const describe = (side: Side) => {
    const m = median(times[side]);
    const [lo, hi] = spread(times[side]);
    return `median ${m.toFixed(0)} ms (${mbps(m)} MB/s), spread ${lo.toFixed(0)}-${hi.toFixed(0)} ms`;
  };
  const ratios = (peer: Side, side: Side) => times[peer].map((t, i) => t / times[side][i]!);
  const describeRatio = (peer: Side, side: Side) => {
    const [lo, hi] = spread(ratios(peer, side));
    return `${(median(times[peer]) / median(times[side])).toFixed(2)} (per round ${lo.toFixed(2)}-${hi.toFixed(2)})`;
  };
  const ratio = median(times.curl) / median(times.app);
  console.log(`file: ${mb} MB on loopback, ${rounds} rounds, persistent profile`);
  console.log(`app (downloader, worker + sync access handle): ${describe('app')}`);
  console.log(`bare worker floor (1 MB writes, one flush): ${describe('bare')}`);
  console.log(`curl -o + sync FILE: ${describe('curl')}`);
  console.log(`ratio (curl + sync) / app: ${describeRatio('curl', 'app')} (target >= ${TARGET}) ${ratio >= TARGET ? 'OK' : 'BELOW TARGET'}`);
  console.log(`floor ratio (curl + sync) / bare: ${describeRatio('curl', 'bare')}`);
  console.log(`app / bare: ${(median(times.app) / median(times.bare)).toFixed(2)}`);
  console.log(`page JS heap during the app's transfers: max ${(Math.max(...heap) / 1048576).toFixed(1)} MB over ${heap.length} samples`);
  console.log(`digest ${digest === expected ? 'matches' : 'DIFFERS'}`);
  if (digest !== expected) process.exitCode = 1;
} finally {
  await phone.close();
  await sandbox.close();
}
