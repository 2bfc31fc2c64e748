/**
 * The background downloader in Chromium against the sandbox: downloads that
 * outlive a reload, a cut connection and a server that ignores ranges, end
 * byte-identical to the sandbox's file; a body that stays short errors; the
 * stored task holds no plain token; the starter's handlers and those a
 * listing attached last hear the events, and a bare listing drops neither.
 */
import type { Page } from '@playwright/test';
import { SANDBOX_WS_TOKEN } from '../sandbox/server';
import { mediaDigest, type MediaFaults } from '../sandbox/routes/media';
import { expect, test, type Bridge, type SandboxControl } from './fixtures';

interface ListedTask {
  id: string;
  state: string;
  bytes: number;
  total: number;
}
/**
 * One event as a set of handlers heard it. The listing is 'start' for the handlers given when the
 * download began, and the number of the listen call, such as '2', for those attached later.
 */
interface RecordedEvent {
  listing: string;
  id: string;
  kind: string;
  message?: string;
}

/**
 * A reload discards the page's handlers and its bridge, so the helper waits for the ready flag
 * before a test calls the bridge again.
 */
async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
}

/**
 * Replaces all faults of the file at once, so an empty object lifts them, and drops the file's
 * entry in cuts. It changes the running server's state directly, which also releases an answer
 * that is stalled at that moment.
 */
function setFaults(sandbox: SandboxControl, name: string, faults: MediaFaults) {
  sandbox.server.app.state.media.faults.set(name, faults);
  sandbox.server.app.state.media.cuts.delete(name);
}

/**
 * Starts a download as the sandbox's first user and returns the token so that a test can search
 * for it later. A folder needs its leading slash: '/lessons/c1' with 1.bin ends in
 * /lessons/c1/1.bin, and the default puts the file directly in the documents directory.
 */
async function startFile(bridge: Bridge, sandbox: SandboxControl, id: string, name: string, folder = '') {
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  const token = sandbox.server.app.state.users[0]!.token;
  const destination = `${documentsDir}${folder}/${name}`;
  await bridge('downloads.start', {
    id,
    url: `${sandbox.origin}/media/seeded/${name}?wstoken=${SANDBOX_WS_TOKEN}`,
    destination,
    headers: { Authorization: 'bearer ' + token, Referer: sandbox.origin },
  });
  return { destination, token };
}

const list = (bridge: Bridge) => bridge('downloads.list') as Promise<ListedTask[]>;
const events = (bridge: Bridge) => bridge('downloads.events') as Promise<RecordedEvent[]>;
const fileRequests = (sandbox: SandboxControl, name: string) =>
  sandbox.requests().filter((r) => r.path === `/media/seeded/${name}`);

/** How a task ended, once for each object that heard it end: ['done'] or ['error'], [] while it runs. */
async function endsOf(bridge: Bridge, id: string): Promise<string[]> {
  const ends = (await events(bridge)).filter((e) => e.id === id && e.kind !== 'progress');
  // Each listing may hear the end once. Done heard by 'start' and '2' collapses to ['done']; if
  // '2' heard it twice, three entries such as '2 done' come back, which never equal ['done'], so a
  // duplicate makes the waiting test fail.
  const once = new Set(ends.map((e) => e.listing)).size === ends.length;
  return once ? [...new Set(ends.map((e) => e.kind))] : ends.map((e) => `${e.listing} ${e.kind}`);
}

/** The task's record as the page keeps it in IndexedDB (what a reload starts from). */
function storedRecords(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opens without a version, which takes the database as it stands. A download must have
        // been started before, so that the tasks store exists.
        const open = indexedDB.open('app-downloads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('tasks').objectStore('tasks').getAll();
          req.onsuccess = () => {
            open.result.close();
            // Returned as text so that a test can search the whole record for the token, whichever
            // field might hold it.
            resolve(JSON.stringify(req.result));
          };
        };
      }),
  );
}

/** Waits until the task's record holds flushed bytes, so that a reload resumes past 0. */
async function waitForFlushedRecord(page: Page, id: string) {
  // A record that is not there yet counts as 0 bytes, so polling goes on instead of throwing.
  const stored = async () => ((JSON.parse(await storedRecords(page)) as { id: string; bytes: number }[]).find((r) => r.id === id)?.bytes ?? 0);
  await expect.poll(stored, { timeout: 20_000 }).toBeGreaterThan(0);
}

/**
 * Files are named by their size in these units: 20.bin is expected to total 20 * MB.
 */
const MB = 1048576;

async function waitForDone(bridge: Bridge, id: string) {
  await expect.poll(() => endsOf(bridge, id), { timeout: 30_000 }).toEqual(['done']);
}

// Downloads run on real time here; only the test of spent retries installs a clock, to skip the
// waits between them.
test.use({ installClock: false });

test('a download reloaded mid-way is listed again, resumes from the bytes on disk and ends byte-identical', async ({ page, bridge, sandbox }) => {
  // each answer waits after 9 MB, past a flush (every 8 MB at most), until the reload cuts it or the switch is lifted
  setFaults(sandbox, '20.bin', { stallAt: 9 * MB });
  const { destination, token } = await startFile(bridge, sandbox, '41', '20.bin');
  await waitForFlushedRecord(page, '41');

  // what the page keeps about the task carries no plain token
  const stored = await storedRecords(page);
  expect(stored).toContain('"id":"41"');
  expect(stored).not.toContain(token);

  await reloadApp(page);
  const [task] = await list(bridge);
  // The task is listed as downloading before any handler is attached, so the download was taken up
  // from the stored record and not by listen.
  expect(task).toMatchObject({ id: '41', state: 'DOWNLOADING', total: 20 * MB });
  expect(task!.bytes).toBeGreaterThan(0);
  setFaults(sandbox, '20.bin', {});
  // The handlers given at the start went with the old page. Without new ones no end would be
  // recorded, and waitForDone would time out.
  await bridge('downloads.listen');
  await waitForDone(bridge, '41');

  const asked = fileRequests(sandbox, '20.bin');
  expect(asked.length).toBe(2);
  // The pattern wants an open range with a start above zero, so 'bytes=0-', a restart in disguise,
  // would not pass.
  expect(asked[1]!.headers.range).toMatch(/^bytes=[1-9]\d*-$/);
  // With If-Range the server sends only the remainder if the file still has this tag, and the
  // whole file otherwise, so parts of two versions are never joined.
  expect(asked[1]!.headers['if-range']).toBe(`"20.bin-v1"`);
  // The resumed request carries the full token again, although the stored record did not show it
  // in plain form.
  expect(asked[1]!.headers.authorization).toBe('bearer ' + token);
  expect(await bridge('fs.sha256', destination)).toBe(mediaDigest(sandbox.server.app.state, '20.bin'));
  expect(await list(bridge)).toEqual([]);
});

test('a cut connection resumes by itself, a server that ignores ranges starts over, both end byte-identical', async ({ page, bridge, sandbox }) => {
  // The cut falls 1000 bytes past 2 MB, at byte 2098152, so the resume does not start from a round
  // boundary.
  setFaults(sandbox, '5.bin', { cutAfter: 2 * MB + 1000 });
  const cut = await startFile(bridge, sandbox, '51', '5.bin');
  await bridge('downloads.listen');
  await waitForDone(bridge, '51');
  const cutAsked = fileRequests(sandbox, '5.bin');
  expect(cutAsked.length).toBe(2);
  expect(cutAsked[1]!.headers.range).toMatch(/^bytes=[1-9]\d*-$/);
  expect(await bridge('fs.sha256', cut.destination)).toBe(mediaDigest(sandbox.server.app.state, '5.bin'));

  setFaults(sandbox, '12.bin', { ignoreRange: true, stallAt: 9 * MB });
  const ignored = await startFile(bridge, sandbox, '61', '12.bin');
  await waitForFlushedRecord(page, '61');
  await reloadApp(page);
  expect((await list(bridge))[0]!.bytes).toBeGreaterThan(0);
  // Lifts the stall but keeps ranges ignored, so the resumed request is answered with the whole
  // file. The matching digest then shows that this body replaced the bytes on disk and was not
  // appended to them.
  setFaults(sandbox, '12.bin', { ignoreRange: true });
  await bridge('downloads.listen');
  await waitForDone(bridge, '61');
  expect(fileRequests(sandbox, '12.bin')[1]!.headers.range).toBeDefined();
  expect(await bridge('fs.sha256', ignored.destination)).toBe(mediaDigest(sandbox.server.app.state, '12.bin'));
});

test('a paused download stays paused over a reload and completes when resumed', async ({ page, bridge, sandbox }) => {
  setFaults(sandbox, '6.bin', { stallAt: 2 * MB });
  const { destination } = await startFile(bridge, sandbox, '71', '6.bin');
  // Waits until the request has reached the server, so that the pause meets a running transfer.
  await expect.poll(() => fileRequests(sandbox, '6.bin').length).toBe(1);
  await bridge('downloads.pause', '71');
  await reloadApp(page);
  expect((await list(bridge)).map((t) => t.state)).toEqual(['PAUSED']);
  // Counted while the task is paused after the reload; exactly one more request at the end shows
  // that resuming alone contacted the server.
  const asked = fileRequests(sandbox, '6.bin').length;
  await bridge('downloads.listen');
  setFaults(sandbox, '6.bin', {});
  await bridge('downloads.resume', '71');
  await waitForDone(bridge, '71');
  expect(fileRequests(sandbox, '6.bin').length).toBe(asked + 1);
  expect(await bridge('fs.sha256', destination)).toBe(mediaDigest(sandbox.server.app.state, '6.bin'));
});

test('a body that stays short errors once its retries are spent and is never done', async ({ page, bridge, sandbox }) => {
  await page.clock.install();
  setFaults(sandbox, '2.bin', { short: 5000 });
  await startFile(bridge, sandbox, '81', '2.bin');
  await bridge('downloads.listen');
  await expect
    .poll(
      async () => {
        // Each poll jumps the page clock 20 seconds, so that a pending retry wait elapses without
        // the test sitting through it.
        await page.clock.fastForward(20_000);
        return endsOf(bridge, '81');
      },
      { timeout: 30_000 },
    )
    .toEqual(['error']);
  // the first answer and at least four retries, each resuming with a range
  const asked = fileRequests(sandbox, '2.bin');
  expect(asked.length).toBeGreaterThanOrEqual(5);
  expect(asked.slice(1).every((r) => /^bytes=[1-9]\d*-$/.test(r.headers.range ?? ''))).toBe(true);
  // A task that failed for good leaves the list, just as a finished one does.
  expect(await list(bridge)).toEqual([]);
});

test('a download into a folder removed since the last download there makes the folder again', async ({ bridge, sandbox }) => {
  const first = await startFile(bridge, sandbox, '31', '1.bin', '/lessons/c1');
  await waitForDone(bridge, '31');
  const { documentsDir } = (await bridge('fs.dirs')) as { documentsDir: string };
  await bridge('fs.unlink', `${documentsDir}/lessons`);
  // Confirms that the first copy is gone, so the digest at the end can only belong to the second
  // download. That one has its own id, because the recorded end of '31' would satisfy waitForDone
  // at once.
  expect(await bridge('fs.exists', first.destination)).toBe(false);
  await startFile(bridge, sandbox, '32', '1.bin', '/lessons/c1');
  await waitForDone(bridge, '32');
  expect(await bridge('fs.sha256', first.destination)).toBe(mediaDigest(sandbox.server.app.state, '1.bin'));
});

test('the starter and the listing that attached last hear the events; a bare listing drops neither', async ({ bridge, sandbox, page }) => {
  // Holds the transfer at 1 MB, so that it cannot end before both listings and the bare one have
  // been made.
  setFaults(sandbox, '4.bin', { stallAt: MB });
  await startFile(bridge, sandbox, '91', '4.bin');
  await bridge('downloads.listen');
  await bridge('downloads.listen');
  await list(bridge);
  // Events up to here are left out, since the first listing may have heard some before the second
  // took its place.
  const before = (await events(bridge)).length;
  setFaults(sandbox, '4.bin', {});
  await waitForDone(bridge, '91');
  const heard = (await events(bridge)).slice(before).filter((e) => e.id === '91');
  // Listing '1' must be missing: the second listen replaced its handlers, while those of the
  // starter stayed.
  expect(new Set(heard.map((e) => e.listing))).toEqual(new Set(['start', '2']));
  // Compared as an array, not a set, so a listing that heard the end twice would show up.
  expect(heard.filter((e) => e.kind === 'done').map((e) => e.listing).sort()).toEqual(['2', 'start']);

  // the test build's downloads page lists what the downloader holds
  setFaults(sandbox, '3.bin', { stallAt: MB });
  await startFile(bridge, sandbox, '92', '3.bin');
  // the splash hands over to the home tab on its own clock: the page opens after it
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 15_000 });
  await bridge('nav.navigate', 'Downloads');
  await expect(page.getByTestId('download-92-state')).toContainText('DOWNLOADING', { timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/downloads-page.png' });
  await page.getByTestId('download-92-pause').click();
  await expect(page.getByTestId('download-92-state')).toContainText('PAUSED');
});
