/**
 * What the backup benchmark's runner (./run.ts) hands each of its sections
 * (./exportStages.ts, ./importTimes.ts): the app open at 390 x 844 on the
 * sandbox with Maryam (harness `MARYAM`, user 101) signed in and the home
 * tab shown, and the four lesson files lying in the storage root under
 * their `files[i].name` ("<activityId>.mp4"); no database rows are seeded
 * for them (a section seeds what it needs, and may go to any screen). A
 * section removes what it adds, except lesson files it writes back
 * unchanged; the four files stay.
 */
import { spawn } from 'node:child_process';
import type { Page } from 'playwright-core';
import type { Sandbox } from '../../sandbox/server';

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

export const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

/** Runs a command without blocking this process (the sandbox answers from it); a failure throws with its error output. */
export function run(cmd: string, argv: string[], cwd?: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(cmd, argv, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', (e) => fail(new Error(`${cmd} could not run (${e.message}); install Debian's p7zip-full`)));
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`${cmd} failed (${code}): ${err}`))));
  });
}

/** The time `work` takes, in ms. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const began = performance.now();
  await work();
  return performance.now() - began;
}
