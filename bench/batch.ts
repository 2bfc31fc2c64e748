/**
 * Batch download benchmark (a script, not a test): the sandbox's course of
 * 50 short lessons downloaded as one section batch in Chromium, the lesson
 * file throttled so that transfers run for a while. Prints the time from the
 * press on the quality to every lesson marked waiting (the downloader holds
 * 50 tasks and every row on screen shows a waiting, running or done state),
 * and the longest task on the page's main thread while the transfers run
 * (target under 50 ms).
 *
 *   npx tsx bench/batch.ts [--no-build]
 */
import { resolve } from 'node:path';
import { createSandbox } from '../sandbox/server';
import { buildTestApp, launchChromium, root } from './harness';

const LESSONS = 50;
const TARGET_LONG_TASK_MS = 50;

buildTestApp();

const sandbox = await createSandbox({ distDir: resolve(root, 'dist-test-org'), port: 0 });
const learner = sandbox.app.state.users[0]!;
sandbox.app.state.course.enrolled.get(7)?.add(learner.id);
sandbox.app.state.media.faults.set('lesson-240.mp4', { throttle: 64 * 1024 });

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', hasTouch: true });
  await context.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  await page.goto(sandbox.url);
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
  const bridge = (cmd: string, ...a: unknown[]) =>
    page.evaluate(([c, x]) => (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call(c, ...x), [cmd, a] as [string, unknown[]]);
  await bridge('kv.set', 'LoggedIn', '1');
  await bridge('kv.set', 'UserID', String(learner.id));
  await bridge('kv.set', 'Token', learner.token);
  // the splash's own 3 s pass, then the course opens
  await page.getByTestId('screen-Splash').waitFor();
  await page.waitForTimeout(3500);
  await bridge('nav.navigate', 'Course', { id: 7 });
  await page.getByTestId('download-button-7001').waitFor({ timeout: 20_000 });
  await page.getByTestId('section-download-0').click();
  await page.getByTestId('download-quality-0').waitFor();

  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
  const began = Date.now();
  await page.getByTestId('download-quality-0').click();
  await page.waitForFunction(
    async (n) => {
      const w = window as unknown as { __bridge: { call(c: string): Promise<unknown[]> } };
      const tasks = await w.__bridge.call('downloads.list');
      const shown = [...document.querySelectorAll('[data-testid^="download-button-"]')];
      return tasks.length === n && shown.length > 0 && shown.every((b) => b.getAttribute('data-state') !== 'NONE');
    },
    LESSONS,
    { timeout: 60_000, polling: 16 },
  );
  const waitingMs = Date.now() - began;
  // the transfers run on; watch the main thread meanwhile
  await page.waitForTimeout(5000);
  const longTasks = (await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)) as number[];
  const tasksAfterPress = longTasks.length;
  const longest = longTasks.length ? Math.max(...longTasks) : 0;
  console.log(`lessons: ${LESSONS}`);
  console.log(`press to every lesson waiting: ${waitingMs} ms`);
  // the browser reports only tasks of 50 ms or more
  console.log(
    longTasks.length === 0
      ? `longest main-thread task from the press through 5 s of transfers: none of ${TARGET_LONG_TASK_MS} ms or more (target < ${TARGET_LONG_TASK_MS} ms) OK`
      : `longest main-thread task from the press through 5 s of transfers: ${longest.toFixed(0)} ms over ${tasksAfterPress} long tasks (target < ${TARGET_LONG_TASK_MS} ms) ABOVE TARGET`,
  );
} finally {
  await browser.close();
  await sandbox.close();
}
