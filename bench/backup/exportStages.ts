/**
 * Backup section "export stages": the whole export of the bench's four
 * lesson files through the settings screen, its stages timed apart from the
 * marks the page records as the export window changes:
 *
 *   list      the export button to the lessons shown (recovery, rows, verification)
 *   copies    the start button to the archive stage (the copies into the work folder)
 *   DB wait   the archive stage to the first packing progress: the export's own
 *             2000 ms wait before writing DB (with the rows' read); reported, not counted
 *   pack      the first packing progress to the done stage
 *   cleanup   the done stage to the work folder gone
 *
 * and the total without the wait. It seeds one downloaded row per file (an
 * own course id, Maryam's), removes them, the archive and its marks afterwards.
 */
import { seconds, type BackupBench } from './backupBench';

const COURSE = 990100;
const ARCHIVE_STAGE = 'در حال فشرده سازی محتوا';
const DONE_STAGE = 'پشتیبان محتوا با موفقیت ایجاد شد';

interface Mark {
  t: number;
  stage: string;
  bar: number;
}

const WATCH_EXPORT = `(() => {
  const w = window;
  const marks = [];
  w.__exportMarks = marks;
  w.__exportWatch?.disconnect();
  w.__exportWatch = new MutationObserver(() => {
    const stage = document.querySelector('[data-testid="export-stage"]')?.textContent ?? '';
    const bar = Number(document.querySelector('[data-testid="export-progress-bar"]')?.getAttribute('aria-valuenow') ?? 0);
    const last = marks[marks.length - 1];
    if (!last || last.stage !== stage || last.bar !== bar) marks.push({ t: performance.now(), stage, bar });
  });
  w.__exportWatch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  w.__exportStart = performance.now();
})();`;

async function rootNames(bench: BackupBench): Promise<string[]> {
  return ((await bench.bridge('fs.readDir', bench.storageRoot)) as { name: string }[]).map((f) => f.name);
}

export async function exportStages(bench: BackupBench): Promise<void> {
  const { page } = bench;
  const name = 'bench-export-' + Date.now();
  const insert =
    'INSERT INTO OfflineActivity (UserID, CourseID, ActivityID, ActivityTitle, ActivityUrl, Title, SubTitle1, SubTitle2, Image, Rate, Url, Status, ActivityVideoID, ActivityVideoHash, ActivityVideoQuality, ActivityFileSize) ' +
    "VALUES (101, ?, ?, ?, '', 'دوره سنجش پشتیبان', '', '', '', 5, '', 'true', '', '', '720p', ?)";
  try {
    for (const [i, file] of bench.files.entries()) {
      await bench.bridge('sql', insert, [COURSE, file.activityId, 'جلسه ' + String(i + 1), (file.bytes / 1048576).toFixed(2)]);
    }
    await bench.bridge('nav.navigate', 'Settings');
    await page.waitForSelector('[data-testid="settings-backup-export"]');

    const opened = Date.now();
    await page.click('[data-testid="settings-backup-export"]');
    await page.waitForSelector(`[data-testid="export-lesson-${bench.files.at(-1)!.activityId}"]`, { timeout: 600_000 });
    const listMs = Date.now() - opened;
    await page.click('[data-testid="export-select-all"]');
    await page.fill('[data-testid="export-name"]', name);

    // The page notes each change of the stage text and of the bar, with its own clock
    // (plain JavaScript: the bench's compiler would add helpers the page lacks).
    await page.evaluate(WATCH_EXPORT);
    await page.click('[data-testid="export-start"]');
    await page.waitForFunction((done) => document.querySelector('[data-testid="export-stage"]')?.textContent === done, DONE_STAGE, {
      polling: 'raf',
      timeout: 600_000,
    });
    const doneAt = Date.now();
    for (;;) {
      if (!(await rootNames(bench)).some((n) => n.startsWith('.export-'))) break;
      await page.waitForTimeout(20);
    }
    const cleanupMs = Date.now() - doneAt;

    const { marks, start } = (await page.evaluate('({ marks: window.__exportMarks, start: window.__exportStart })')) as { marks: Mark[]; start: number };
    const archiveStage = marks.find((m) => m.stage.startsWith(ARCHIVE_STAGE));
    const firstPack = marks.find((m) => m.stage.startsWith(ARCHIVE_STAGE) && m.bar > 0);
    const done = marks.find((m) => m.stage === DONE_STAGE);
    if (!archiveStage || !firstPack || !done) throw new Error('the export window showed no archive or done stage');
    const copiesMs = archiveStage.t - start;
    const waitMs = firstPack.t - archiveStage.t;
    const packMs = done.t - firstPack.t;
    const totalMb = bench.files.reduce((sum, f) => sum + f.bytes, 0) / 1048576;

    bench.print('export: list (recovery, rows, verification)', seconds(listMs));
    bench.print('export: copies into the work folder', `${seconds(copiesMs)} (${(totalMb / (copiesMs / 1000)).toFixed(0)} MB/s)`);
    bench.print('export: DB wait and rows (not counted)', seconds(waitMs));
    bench.print('export: pack', `${seconds(packMs)} (${(totalMb / (packMs / 1000)).toFixed(0)} MB/s)`);
    bench.print('export: cleanup of the work folder', seconds(cleanupMs));
    bench.print('export: total without the wait', seconds(listMs + copiesMs + packMs + cleanupMs));
  } finally {
    await page.click('[data-testid="export-back"]').catch(() => undefined);
    await bench.bridge('sql', 'DELETE FROM OfflineActivity WHERE CourseID = ?', [COURSE]);
    const archive = `${bench.storageRoot}/${name}.zip`;
    if (await bench.bridge('fs.exists', archive)) await bench.bridge('fs.unlink', archive);
  }
}
