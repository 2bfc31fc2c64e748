/**
 * Download benchmark (a script, not a test): one file of seeded bytes from
 * the sandbox on loopback into the origin-private file system through the
 * app's background downloader in Chromium, against curl in the same run.
 * curl writes with plain writes and the browser's flushes are fsyncs, so the
 * fair peer is `curl -o FILE` followed by `sync FILE`. Prints the times, the
 * ratio (curl + sync) / app (target at least 0.75), the ratio against plain
 * curl, the page's JavaScript heap while the transfer runs (the body is never
 * held whole), and checks the stored file's digest.
 *
 *   npx tsx bench/download.ts [--mb 200] [--no-build]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createSandbox, SANDBOX_WS_TOKEN } from '../sandbox/server';
import { mediaDigest } from '../sandbox/routes/media';
import { args, buildTestApp, launchChromium, root } from './harness';

const at = args.indexOf('--mb');
const mb = at >= 0 ? Number(args[at + 1]) : 200;
const TARGET = 0.75;

if (!args.includes('--no-build')) console.log('building the test build...');
buildTestApp();

const sandbox = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
const token = sandbox.app.state.users[0]!.token;
const name = `${mb}.bin`;
const url = `${sandbox.origin}/media/seeded/${name}?wstoken=${SANDBOX_WS_TOKEN}`;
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

async function curl(withSync: boolean): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-dl-'));
  const file = join(dir, name);
  try {
    const began = performance.now();
    await run('curl', ['-sS', '-o', file, '-H', `Authorization: bearer ${token}`, url]);
    if (withSync) await run('sync', [file]);
    const ms = performance.now() - began;
    if (statSync(file).size !== mb * 1048576) throw new Error('curl got a short file');
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const browser = await launchChromium();
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(sandbox.url);
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  const bridge = (cmd: string, ...a: unknown[]) =>
    page.evaluate(([c, x]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(c, ...x), [cmd, a] as [string, unknown[]]);
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  const destination = `${documentsDir}/${name}`;

  // warm-up: the worker and the file system start once
  await bridge('downloads.start', { id: 'warm', url: url.replace(name, '1.bin'), destination: `${documentsDir}/warm.bin`, headers: { Authorization: `bearer ${token}` } });
  await page.waitForFunction(async () => {
    const w = window as unknown as { __bridge: { call(n: string): Promise<{ kind: string }[]> } };
    return (await w.__bridge.call('downloads.events')).some((e) => e.kind === 'done');
  });

  const curlSyncMs = await curl(true);
  const curlMs = await curl(false);

  // the floor: a bare worker with 1 MB writes and one flush at the end
  const bareMs = (await page.evaluate(async ([u, auth]) => {
    const code = `onmessage = async (e) => {
      const [u, auth] = e.data;
      const dir = await navigator.storage.getDirectory();
      const h = await (await dir.getFileHandle('bare.bin', { create: true })).createSyncAccessHandle();
      h.truncate(0);
      const t0 = performance.now();
      const reader = (await fetch(u, { headers: { Authorization: auth }, cache: 'no-store' })).body.getReader();
      const block = new Uint8Array(1048576); let filled = 0, at = 0;
      for (;;) { const { value, done } = await reader.read(); if (done) break;
        let i = 0; while (i < value.length) { const n = Math.min(value.length - i, block.length - filled);
          block.set(value.subarray(i, i + n), filled); filled += n; i += n;
          if (filled === block.length) { h.write(block, { at }); at += filled; filled = 0; } } }
      if (filled) h.write(block.subarray(0, filled), { at });
      h.flush(); h.close(); postMessage(performance.now() - t0); };`;
    const w = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    return new Promise<number>((resolve) => {
      w.onmessage = (e) => resolve(e.data as number);
      w.postMessage([u, auth]);
    });
  }, [url, `bearer ${token}`] as [string, string])) as number;

  const heap: number[] = [];
  const began = performance.now();
  await bridge('downloads.start', { id: 'bench', url, destination, headers: { Authorization: `bearer ${token}` } });
  for (;;) {
    const state = (await page.evaluate(async () => {
      const w = window as unknown as { __bridge: { call(n: string): Promise<{ id: string; kind: string }[]> } };
      const events = await w.__bridge.call('downloads.events');
      const mem = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
      return { end: events.find((e) => e.id === 'bench' && e.kind !== 'progress')?.kind ?? null, mem };
    })) as { end: string | null; mem: number };
    heap.push(state.mem);
    if (state.end) {
      if (state.end !== 'done') throw new Error(`the download ended with ${state.end}`);
      break;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  const appMs = performance.now() - began;
  const digest = await bridge('fs.sha256', destination);
  const mbps = (ms: number) => ((mb / ms) * 1000).toFixed(0);
  console.log(`file: ${mb} MB on loopback`);
  console.log(`app (worker + sync access handle): ${appMs.toFixed(0)} ms (${mbps(appMs)} MB/s)`);
  console.log(`bare worker, 1 MB writes, one flush: ${bareMs.toFixed(0)} ms (${mbps(bareMs)} MB/s; (curl + sync) / bare ${(curlSyncMs / bareMs).toFixed(2)})`);
  console.log(`curl -o + sync: ${curlSyncMs.toFixed(0)} ms (${mbps(curlSyncMs)} MB/s)`);
  console.log(`curl -o: ${curlMs.toFixed(0)} ms (${mbps(curlMs)} MB/s)`);
  const ratio = curlSyncMs / appMs;
  console.log(`ratio (curl + sync) / app: ${ratio.toFixed(2)} (target >= ${TARGET}) ${ratio >= TARGET ? 'OK' : 'BELOW TARGET'}`);
  console.log(`ratio curl / app: ${(curlMs / appMs).toFixed(2)}`);
  console.log(`page JS heap during the transfer: max ${(Math.max(...heap) / 1048576).toFixed(1)} MB over ${heap.length} samples`);
  console.log(`digest ${digest === expected ? 'matches' : 'DIFFERS'}`);
  if (digest !== expected) process.exitCode = 1;
} finally {
  await browser.close();
  await sandbox.close();
}
