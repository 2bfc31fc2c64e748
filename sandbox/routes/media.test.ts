/**
 * The sandbox's lesson media against the downloader's own transfer: ranges,
 * validators and every fault switch, through real HTTP on loopback and a
 * real file.
 */
import { createHash } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, fstatSync, ftruncateSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, SANDBOX_WS_TOKEN, type Sandbox } from '../server';
import { mediaDigest } from './media';
import { runTransfer, type SyncFile } from '../../src/platform/shared/transfer';
import type { TransferEvent, TransferJob } from '../../src/platform/shared/downloadCore';

let sandbox: Sandbox;
let dir: string;
/**
 * A function, since `sandbox` is not assigned until beforeAll has run.
 */
const token = () => sandbox.app.state.users[0]!.token;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from `sandbox.origin`.
  sandbox = await createSandbox({ port: 0 });
  dir = mkdtempSync(join(tmpdir(), 'media-'));
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dir, { recursive: true, force: true });
});
// Tests switch faults on and change state, so each one starts from a reset sandbox. The directory
// is not emptied, which is why the tests use different file names.
beforeEach(() => sandbox.reset());

/**
 * Gives the transfer a synchronous file over a Node descriptor. Mode 'r+' keeps the bytes already
 * there, which a resume needs, but fails on a missing file, so an empty one is created first; 'w'
 * would wipe the earlier part.
 */
function nodeFile(path: string): SyncFile {
  if (!existsSync(path)) writeFileSync(path, '');
  const fd = openSync(path, 'r+');
  return {
    getSize: () => fstatSync(fd).size,
    truncate: (size) => ftruncateSync(fd, size),
    write: (bytes, at) => writeSync(fd, bytes, 0, bytes.length, at),
    flush: () => fsyncSync(fd),
    close: () => closeSync(fd),
  };
}

/**
 * Runs one transfer to its end and returns all its events plus the last one, which tells how it
 * ended. The defaults describe a fresh download: offset 0, unknown total, no validator. A resume
 * overrides them through `job`.
 */
async function transfer(job: Partial<TransferJob> & { url: string; path: string }, abortAfter?: number) {
  const events: TransferEvent[] = [];
  const controller = new AbortController();
  await runTransfer(
    { jobId: 1, headers: {}, offset: 0, total: -1, validator: {}, ...job },
    controller.signal,
    {
      fetch: (url, init) => fetch(url, init),
      openFile: async (p) => nodeFile(p),
      post: (e) => {
        events.push(e);
        // Aborts from within the event, once a flush reports at least `abortAfter` bytes. The
        // final count may therefore lie above the threshold, and tests compare with "at least".
        if (abortAfter !== undefined && e.type === 'flushed' && e.bytes >= abortAfter) controller.abort();
      },
      now: () => performance.now(),
    },
  );
  return { events, last: events[events.length - 1] as TransferEvent & { bytes: number } };
}

const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');
/**
 * In these names the number is the size in MiB: "2.bin" is expected to have 2 * 1048576 bytes.
 */
const fileUrl = (name: string) => `${sandbox.origin}/media/seeded/${name}?wstoken=${SANDBOX_WS_TOKEN}`;
const auth = () => ({ Authorization: 'bearer ' + token() });
/**
 * Sets the fault switches of one named file through the sandbox's control route, so it must be
 * awaited before the transfer it should affect.
 */
const fault = (body: object) =>
  fetch(`${sandbox.origin}/__sandbox/media`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('lesson media answers', () => {
  it('checks the headers each kind of link needs', async () => {
    const video = `${sandbox.origin}/media/video/lesson-240.mp4`;
    const ws = SANDBOX_WS_TOKEN;
    // Videos take the learner in `Auth` and the instance's token in `WS`; files take
    // `Authorization` and a wstoken in the address. Each row changes one of these, so a wrong
    // status points to the check concerned.
    const cases: [string, Record<string, string>, number][] = [
      [video, { Auth: 'bearer ' + token(), WS: ws }, 200],
      [video, { Auth: 'bearer ' + token() }, 403],
      [video, { WS: ws }, 403],
      [video, { Auth: 'bearer unknown', WS: ws }, 403],
      // the free introduction's video, which a guest may watch, still needs the instance's token
      [`${sandbox.origin}/media/video/lesson-360.mp4`, { Auth: 'bearer ', WS: ws }, 200],
      [`${sandbox.origin}/media/video/lesson-360.mp4`, { Auth: 'bearer ' + token() }, 403],
      [`${sandbox.origin}/media/file/guide.pdf?wstoken=${ws}`, auth(), 200],
      [`${sandbox.origin}/media/file/members-guide.pdf?wstoken=${ws}`, {}, 403],
      [`${sandbox.origin}/media/file/public-guide.pdf?wstoken=${ws}`, { Authorization: 'bearer ' }, 200],
    ];
    for (const [url, headers, status] of cases) {
      const res = await fetch(url, { headers });
      // The body is read even where just the status matters, so that the connection is released.
      await res.arrayBuffer();
      // Address and headers are compared with themselves so that a failure prints which row broke.
      expect([url, headers, res.status]).toEqual([url, headers, status]);
    }
  });

  it('serves the lesson stream only with Auth and WS, and nothing outside it', async () => {
    const full = { Auth: 'bearer ' + token(), WS: SANDBOX_WS_TOKEN };
    // The slashes in the climbing path are encoded because fetch would resolve a plain "../"
    // before sending, and the server would not see it.
    const cases: [string, Record<string, string>, number][] = [
      ['/media/hls/master.m3u8', full, 200],
      ['/media/hls/240/index.m3u8', full, 200],
      ['/media/hls/360/seg00.mpegts', full, 200],
      ['/media/hls/master.m3u8', { WS: SANDBOX_WS_TOKEN }, 403],
      ['/media/hls/240/seg01.mpegts', { Auth: full.Auth }, 403],
      ['/media/hls/240/..%2F..%2Fmedia.ts', full, 404],
      ['/media/hls/720/index.m3u8', full, 404],
    ];
    for (const [path, headers, status] of cases) {
      const res = await fetch(sandbox.origin + path, { headers });
      await res.arrayBuffer();
      expect([path, res.status]).toEqual([path, status]);
    }
    const master = await (await fetch(sandbox.origin + '/media/hls/master.m3u8', { headers: full })).text();
    // These are the streams the master list offers; 720 is not among them, which matches the 404
    // above.
    expect(master.match(/^\d+\/index\.m3u8$/gm)).toEqual(['144/index.m3u8', '240/index.m3u8', '360/index.m3u8']);
    const media = await (await fetch(sandbox.origin + '/media/hls/144/index.m3u8', { headers: full })).text();
    // Adds up the #EXTINF durations of the segments, giving the playing time of the whole stream
    // in seconds.
    const seconds = [...media.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
    expect(seconds).toBeGreaterThanOrEqual(40);
  });

  it('serves every lesson video as the clip in a well-formed MP4 of the size the downloads measure', async () => {
    const clip = readFileSync(new URL('../media/clip.mp4', import.meta.url));
    const headers = { Auth: 'bearer ' + token(), WS: SANDBOX_WS_TOKEN };
    for (const name of ['lesson-240.mp4', 'lesson-360.mp4', 'lesson-720.mp4', 'lesson-long.mp4']) {
      // The size comes from the sandbox's own record, so the body sent and the size it works with
      // cannot drift apart unnoticed.
      const file = sandbox.app.state.media.files.get(name)!;
      const bytes = new Uint8Array(await (await fetch(`${sandbox.origin}/media/video/${name}`, { headers })).arrayBuffer());
      expect([name, bytes.length]).toEqual([name, file.size]);
      expect(Buffer.from(bytes.subarray(0, clip.length)).equals(clip)).toBe(true);
      // Top-level boxes follow one another to the file's last byte: the clip's, then one "free" box.
      const view = new DataView(bytes.buffer);
      const boxes: string[] = [];
      let at = 0;
      while (at < bytes.length) {
        boxes.push(new TextDecoder().decode(bytes.subarray(at + 4, at + 8)));
        // An MP4 box starts with its length as a 32-bit big-endian number, header included,
        // followed by four letters of type. Adding the length leads to the next box.
        at += view.getUint32(at);
      }
      // `at` equals the file length just when the last box ends exactly on the last byte; a box
      // that claims too much would overshoot.
      expect([name, at, boxes.slice(0, 2), boxes.at(-1)]).toEqual([name, bytes.length, ['ftyp', 'moov'], 'free']);
    }
  });

  it('answers ranges with 206, a range past the end with 416, and a stale If-Range with the whole file', async () => {
    const url = fileUrl('2.bin');
    const whole = await fetch(url, { headers: auth() });
    const etag = whole.headers.get('etag')!;
    expect(whole.headers.get('content-length')).toBe(String(2 * 1048576));
    await whole.arrayBuffer();
    // From byte 1048576 of 2097152, the second half is left: bytes 1048576 to 2097151, since the
    // end in Content-Range is inclusive.
    const part = await fetch(url, { headers: { ...auth(), Range: 'bytes=1048576-', 'If-Range': etag } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, 'bytes 1048576-2097151/2097152']);
    expect((await part.arrayBuffer()).byteLength).toBe(1048576);
    // Positions count from 0, so 2097152 is the first one past the end.
    const past = await fetch(url, { headers: { ...auth(), Range: 'bytes=2097152-' } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, 'bytes */2097152']);
    // A validator that no longer matches makes the server ignore the range, which keeps a client
    // from joining parts of two different versions.
    const stale = await fetch(url, { headers: { ...auth(), Range: 'bytes=10-', 'If-Range': '"old"' } });
    expect(stale.status).toBe(200);
    await stale.arrayBuffer();
  });
});

describe('a transfer into a file', () => {
  it('ends byte-identical from nothing, and resumes from the bytes on disk with a guarded range', async () => {
    const path = join(dir, 'a.bin');
    // Stopped on purpose after at least 4 of 9 MiB; an abort ends in 'closed', not in 'failed'.
    const first = await transfer({ url: fileUrl('9.bin'), path, headers: auth() }, 4 * 1048576);
    expect(first.last.type).toBe('closed');
    const answer = first.events.find((e) => e.type === 'answer') as Extract<TransferEvent, { type: 'answer' }>;
    const kept = first.last.bytes;
    expect(kept).toBeGreaterThanOrEqual(4 * 1048576);
    sandbox.app.state.media.cuts.clear();
    // Remembers how many requests were logged, so the slice below starts with the first one of the
    // resumed transfer.
    const before = sandbox.requests().length;
    // Offset, total and validator come from the first run, as a client would have stored them.
    // Without the validator there would be nothing to send as If-Range.
    const second = await transfer({ url: fileUrl('9.bin'), path, headers: auth(), offset: kept, total: answer.total, validator: answer.validator });
    expect(second.last).toMatchObject({ type: 'ended', bytes: 9 * 1048576 });
    const resumed = sandbox.requests().slice(before)[0]!;
    expect(resumed.headers.range).toBe(`bytes=${kept}-`);
    expect(resumed.headers['if-range']).toBe(answer.validator.etag);
    // The hash covers the join: a byte lost or written twice at the resume point would change it
    // even if the length were right.
    expect(sha(path)).toBe(mediaDigest(sandbox.app.state, '9.bin'));
  });

  it.each([
    ['the server ignores ranges', { ignoreRange: true }],
    ['the file changed on the server', { change: true }],
  ])('starts over from 0 when %s', async (_name, switches) => {
    // The length of the case's name keeps the files apart, b-25.bin and b-30.bin, so the second
    // case does not open the first one's file.
    const path = join(dir, `b-${_name.length}.bin`);
    const first = await transfer({ url: fileUrl('6.bin'), path, headers: auth() }, 1048576);
    const answer = first.events.find((e) => e.type === 'answer') as Extract<TransferEvent, { type: 'answer' }>;
    // Set between the two transfers: the first must leave a normal partial file with a validator
    // for the second to resume from.
    await fault({ name: '6.bin', ...switches });
    const second = await transfer({ url: fileUrl('6.bin'), path, headers: auth(), offset: first.last.bytes, total: answer.total, validator: answer.validator });
    // `from` 0 shows that the answer was taken as a whole file although an offset was asked for.
    // Writing it at the old offset would corrupt the file, which the hash below would reveal.
    expect(second.events.find((e) => e.type === 'answer')).toMatchObject({ from: 0 });
    expect(second.last).toMatchObject({ type: 'ended', bytes: 6 * 1048576 });
    expect(sha(path)).toBe(mediaDigest(sandbox.app.state, '6.bin'));
  });

  // The last two values are the expected `retry` flag and the fewest bytes kept. A cut after
  // 1572864 bytes, 1.5 MiB, must leave at least the first full MiB; a server error brings no
  // content, so 0 is enough.
  it.each([
    ['a cut connection', { cutAfter: 1572864 }, true, 1048576],
    ['a body short of its length', { short: 1000 }, true, 1048576],
    ['a server error', { fail500: true }, false, 0],
  ])('ends %s as a failure that keeps the whole flushed bytes', async (_name, switches, retry, atLeast) => {
    const path = join(dir, `c-${_name.length}.bin`);
    await fault({ name: '3.bin', ...switches });
    const { last, events } = await transfer({ url: fileUrl('3.bin'), path, headers: auth() });
    expect(last).toMatchObject({ type: 'failed', retry });
    expect(events.some((e) => e.type === 'ended')).toBe(false);
    expect(last.bytes).toBeGreaterThanOrEqual(atLeast);
    expect(last.bytes).toBeLessThan(3 * 1048576);
    // The reported count and the file on disk must agree, because the next attempt takes that
    // count as its offset.
    expect(readFileSync(path).length).toBe(last.bytes);
  });

  it('finishes at once when every byte is already there', async () => {
    const path = join(dir, 'd.bin');
    const { events } = await transfer({ url: fileUrl('1.bin'), path, headers: auth() });
    const answer = events.find((e) => e.type === 'answer') as Extract<TransferEvent, { type: 'answer' }>;
    // Offset equals total, so nothing is left to fetch. A range starting there is the past-the-end
    // case that the server answers with 416, yet the transfer has to report success and leave the
    // file unchanged.
    const again = await transfer({ url: fileUrl('1.bin'), path, headers: auth(), offset: 1048576, total: 1048576, validator: answer.validator });
    expect(again.last).toMatchObject({ type: 'ended', bytes: 1048576 });
    expect(sha(path)).toBe(mediaDigest(sandbox.app.state, '1.bin'));
  });
});
