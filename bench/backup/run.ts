/**
 * Backup benchmark (a script, not a test): 200 MB of lesson files in four
 * files, in one run, in Chromium at phone size against the sandbox:
 *
 *   1. the archive service's `pack` in the page against
 *      `7z a -tzip -mem=AES128 -mx=0` followed by `sync` on the host (both
 *      flushed alike), the ratio 7-Zip / pack (target at least 0.5), the
 *      plain copy of the same files in the origin-private file system beside
 *      them, and the page's peak memory while packing;
 *   2. `unpack` of the page's archive against `7z x` of the same archive;
 *   3. the sections of the other backup benchmarks (below).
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

/** The other benchmarks' sections, in the order they run (each adds its own line). */
export const SECTIONS: { title: string; run: (bench: BackupBench) => Promise<void> }[] = [
  // { title: 'export stages', run: exportStages },
  // { title: 'import times', run: importTimes },
];


