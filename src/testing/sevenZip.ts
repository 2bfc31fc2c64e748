/**
 * 7-Zip from Node tests, to check archives with a tool of its own: list a
 * password-protected archive's entries with their methods, test it, extract
 * it, or make one. 7-Zip comes from Debian's p7zip-full (the project's test
 * script installs it); when it is missing every helper throws, so a test
 * that needs it fails and says why instead of passing unseen.
 */
import { spawnSync } from 'node:child_process';

export interface SevenZipEntry {
  path: string;
  size: number;
  /** As 7-Zip names it, such as "AES-128 Store". */
  method: string;
  folder: boolean;
}

function sevenZip(args: string[]): { status: number; out: string } {
  const run = spawnSync('7z', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.error) {
    throw new Error(`7z could not run (${run.error.message}); install Debian's p7zip-full`);
  }
  return { status: run.status ?? -1, out: `${run.stdout}${run.stderr}` };
}

function ok(args: string[]): string {
  const { status, out } = sevenZip(args);
  if (status !== 0) throw new Error(`7z ${args[0]} failed (${status}):\n${out}`);
  return out;
}

/** The entries of an archive on the host, as `7z l -slt` reports them. */
export function sevenZipList(zipPath: string, password: string): SevenZipEntry[] {
  const out = ok(['l', '-slt', `-p${password}`, zipPath]);
  const body = out.slice(out.indexOf('----------'));
  return body
    .split(/\n\s*\n/)
    .map((block) => Object.fromEntries([...block.matchAll(/^(\w[\w ]*?) = (.*)$/gm)].map((m) => [m[1]!, m[2]!])))
    .filter((fields) => fields.Path !== undefined)
    .map((fields) => ({
      path: fields.Path!,
      size: Number(fields.Size ?? 0),
      method: fields.Method ?? '',
      folder: fields.Folder === '+',
    }));
}

/** Whether `7z t` finds every entry whole with this password. */
export function sevenZipTest(zipPath: string, password: string): boolean {
  return sevenZip(['t', `-p${password}`, zipPath]).status === 0;
}

/** Extracts into `outDir` (made when missing). */
export function sevenZipExtract(zipPath: string, password: string, outDir: string): void {
  ok(['x', '-y', `-p${password}`, `-o${outDir}`, zipPath]);
}

/** Makes a stored AES archive (128-bit unless told) of `files` (host paths) as 7-Zip does. */
export function sevenZipCreate(zipPath: string, password: string, files: string[], method: 'AES128' | 'AES256' = 'AES128'): void {
  ok(['a', '-tzip', `-mem=${method}`, '-mx=0', `-p${password}`, zipPath, ...files]);
}
