/**
 * Backup section "import times": a password-protected archive as big as
 * the bench's lesson files (built on the host with 7-Zip, AES-128, stored,
 * with its `DB` member) imported through the settings screen's import
 * button and the file chooser, against `7z x` of the same archive on the
 * host followed by `sync` of the files it wrote. Prints the copy of the
 * picked file into the cache folder, the unpacking (with the `DB` read),
 * the whole import (the course check, moves and rows included), 7-Zip's
 * time and the ratio 7-Zip / import.
 *
 * It enrols Maryam in course 1 for the course check, names its lessons by
 * activity ids of its own (so the bench's four files stay as they are),
 * and removes its rows, its moved files and its host folder afterwards.
 */
import { randomFillSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { backupDbText } from '../../src/offline/backup/backupDbLine';
import { run, seconds, timed, type BackupBench } from './backupBench';

const COURSE = 1;
const FIRST_ID = 990001;
const CHUNK = 8 * 1048576;

/** A host file of `bytes` random bytes, written in chunks. */
function randomFile(path: string, bytes: number): void {
  writeFileSync(path, '');
  const chunk = Buffer.alloc(CHUNK);
  for (let written = 0; written < bytes; written += CHUNK) {
    const part = chunk.subarray(0, Math.min(CHUNK, bytes - written));
    randomFillSync(part);
    writeFileSync(path, part, { flag: 'a' });
  }
}

export async function importTimes(bench: BackupBench): Promise<void> {
  const { page } = bench;
  const work = mkdtempSync(join(tmpdir(), 'bench-import-'));
  const members = join(work, 'members');
  const archive = join(work, 'import-bench.zip');
  const ids = bench.files.map((_f, i) => FIRST_ID + i);
  const enrolled = bench.server.app.state.course.enrolled.get(COURSE)!;
  const wasEnrolled = enrolled.has(101);
  try {
    // The archive: one lesson file per bench file, of the same size, and the DB member.
    mkdirSync(members, { recursive: true });
    const rows = bench.files.map((file, i) => {
      randomFile(join(members, `${ids[i]}.mp4`), file.bytes);
      return {
        CourseID: COURSE, Title: 'دوره سنجش', SubTitle1: '', SubTitle2: '', Image: '', Rate: 5, Url: '',
        ActivityID: ids[i]!, ActivityTitle: 'جلسه ' + String(i + 1), ActivityUrl: '', ActivityVideoID: '', ActivityVideoHash: '',
        ActivityVideoQuality: '720p', ActivityFileSize: (file.bytes / 1048576).toFixed(2),
      };
    });
    writeFileSync(join(members, 'DB'), backupDbText(rows));
    await run('7z', ['a', '-tzip', '-mem=AES128', '-mx=0', `-p${bench.password}`, archive, join(members, '*')]);
    rmSync(members, { recursive: true, force: true });
    enrolled.add(101);

    // The import through the settings screen.
    await bench.bridge('nav.navigate', 'Settings');
    await page.waitForSelector('[data-testid="settings-backup-import"]');
    const chooser = page.waitForEvent('filechooser');
    await page.click('[data-testid="settings-backup-import"]');
    const started = Date.now();
    await (await chooser).setFiles(archive);
    const stage = (text: string) =>
      page.waitForFunction((t) => document.querySelector('[data-testid="import-stage"]')?.textContent?.startsWith(t) ?? false, text, { polling: 'raf', timeout: 600_000 });
    await stage('در حال آماده سازی محتوا');
    const copied = Date.now() - started;
    await stage('در حال بررسی دوره ها');
    const checking = Date.now() - started;
    await stage('محتوا با موفقیت وارد شد');
    const imported = Date.now() - started;
    const written = (await bench.bridge('sql', `SELECT COUNT(*) AS n FROM OfflineActivity WHERE ActivityID >= ? AND ActivityID < ?`, [FIRST_ID, FIRST_ID + ids.length])) as { rows: { n: number }[] };
    if (written.rows[0]?.n !== ids.length) throw new Error(`the import wrote ${String(written.rows[0]?.n)} rows of ${ids.length}`);
    await page.click('[data-testid="import-back"]');

    // 7-Zip extracting the same archive on the host.
    const out = join(work, 'out');
    // What the import wrote is flushed first, so 7-Zip's side writes back only its own files.
    await run('sync', []);
    const sevenZip = await timed(async () => {
      await run('7z', ['x', '-y', `-p${bench.password}`, `-o${out}`, archive]);
      await run('sync', readdirSync(out).map((name) => join(out, name)));
    });

    const total = bench.files.reduce((sum, f) => sum + f.bytes, 0);
    bench.print('import: archive', (total / 1048576).toFixed(0) + ' MB in ' + String(ids.length) + ' lessons');
    bench.print('import: copy into the cache folder', seconds(copied));
    bench.print('import: unpacking and DB', seconds(checking - copied));
    bench.print('import: whole import', seconds(imported) + ' (' + (total / 1048576 / (imported / 1000)).toFixed(1) + ' MB/s)');
    bench.print('import: 7z x + sync', seconds(sevenZip));
    bench.print('import: ratio 7z / import', (sevenZip / imported).toFixed(2));
  } finally {
    if (!wasEnrolled) enrolled.delete(101);
    await bench.bridge('sql', 'DELETE FROM OfflineActivity WHERE ActivityID >= ? AND ActivityID < ?', [FIRST_ID, FIRST_ID + ids.length]).catch(() => undefined);
    for (const id of ids) {
      const path = `${bench.storageRoot}/${id}.mp4`;
      if (await bench.bridge('fs.exists', path)) await bench.bridge('fs.unlink', path);
    }
    rmSync(work, { recursive: true, force: true });
  }
}
