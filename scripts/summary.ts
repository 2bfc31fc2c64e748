/**
 * The closing line of `npm test`: "N passed, N failed", adding up the unit
 * tests' JSON report and the end-to-end runner's. Steps that failed before
 * producing tests (type check, builds) are named and count as one failure
 * each. Exits non-zero when anything failed.
 *
 *   tsx scripts/summary.ts --vitest FILE --playwright FILE [--failed-step NAME]...
 */
import { existsSync, readFileSync } from 'node:fs';

export interface Tally {
  passed: number;
  failed: number;
  notes: string[];
}

interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: { name?: string; status?: string; message?: string; assertionResults?: { status?: string }[] }[];
}

interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  errors?: unknown[];
}

function readJson<T>(file: string): T | null {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

/** Unit tests: each test counts; a file that failed without any test result counts as one failure. */
export function tallyVitest(report: VitestReport | null, label = 'unit tests'): Tally {
  if (!report) return { passed: 0, failed: 1, notes: [`${label}: no report`] };
  let failed = report.numFailedTests ?? 0;
  const notes: string[] = [];
  for (const file of report.testResults ?? []) {
    const failedInside = (file.assertionResults ?? []).some((a) => a.status === 'failed');
    if (file.status === 'failed' && !failedInside) {
      failed += 1;
      notes.push(`${label}: ${file.name ?? 'a test file'} failed to run`);
    }
  }
  return { passed: report.numPassedTests ?? 0, failed, notes };
}

/** End-to-end tests: flaky ones passed on retry; errors outside tests count as one failure. */
export function tallyPlaywright(report: PlaywrightReport | null, label = 'end-to-end tests'): Tally {
  if (!report?.stats) return { passed: 0, failed: 1, notes: [`${label}: no report`] };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  const outside = (report.errors ?? []).length > 0 && unexpected === 0 ? 1 : 0;
  return {
    passed: expected + flaky,
    failed: unexpected + outside,
    notes: outside ? [`${label}: the runner reported errors outside the tests`] : [],
  };
}

export function closingLine(tallies: Tally[], failedSteps: string[]): { line: string; failed: number; notes: string[] } {
  const passed = tallies.reduce((n, t) => n + t.passed, 0);
  const failed = tallies.reduce((n, t) => n + t.failed, 0) + failedSteps.length;
  const notes = [...failedSteps.map((s) => `${s} failed`), ...tallies.flatMap((t) => t.notes)];
  return { line: `${passed} passed, ${failed} failed`, failed, notes };
}

function main(): void {
  const args = process.argv.slice(2);
  const value = (name: string) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const failedSteps: string[] = [];
  args.forEach((a, i) => {
    if (a === '--failed-step' && args[i + 1]) failedSteps.push(args[i + 1]!);
  });
  const tallies: Tally[] = [];
  const vitest = value('--vitest');
  if (vitest) tallies.push(tallyVitest(readJson<VitestReport>(vitest)));
  const playwright = value('--playwright');
  if (playwright) tallies.push(tallyPlaywright(readJson<PlaywrightReport>(playwright)));
  const result = closingLine(tallies, failedSteps);
  for (const note of result.notes) console.log(`  - ${note}`);
  console.log(result.line);
  process.exitCode = result.failed > 0 ? 1 : 0;
}

if (process.argv[1] && /summary\.ts$/.test(process.argv[1])) main();
