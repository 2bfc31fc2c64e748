/**
 * Lesson media of the sandbox: video files (a playable clip padded to their
 * sizes), documents and large files of seeded bytes, streamed (never held whole) with Range answers (206,
 * `Content-Range`, 416), `ETag`, `If-Range` and `Content-Length`.
 *
 *   GET /media/video/:name     needs `WS: <wstoken>` of an instance and `Auth: bearer <token>` of a learner
 *                              (a public video takes any or no bearer token); every video plays media/clip.mp4
 *   GET /media/file/:name      needs `?wstoken=` of an instance and `Authorization: bearer <token>`
 *                              (a public file takes any or no bearer token)
 *   GET /media/seeded/:mb.bin  a file of seeded bytes of that many MB (same checks as files)
 *   GET /media/hls/master.m3u8, /media/hls/:height/:name
 *                              the playable lesson stream (made by media/makeClips.sh); every
 *                              playlist and segment needs `Auth` and `WS` as the videos do
 *
 * Fault switches per file name (POST /__sandbox/media {name, ...}; a reset clears them):
 *   throttle: bytes per second      cutAfter: bytes of body, then the connection drops
 *   cutTimes: n | 'always' (default 1)   ignoreRange: answer 200 whole
 *   fail500: true                    change: true (new content and ETag)
 *   short: bytes left off the end of the body (the connection then closes)
 *   stallAt: bytes of body, then the answer waits until the file's switches are set again
 * `mediaDigest(state, name)` gives a file's SHA-256 as the learner should end up with it.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { reply, type SandboxApp, type SandboxContext } from '../http';
import type { SandboxState } from '../state';
import { lessonPdf, lessonVideoHead } from './mediaFiles';

export interface MediaFaults {
  throttle?: number;
  cutAfter?: number;
  cutTimes?: number | 'always';
  ignoreRange?: boolean;
  fail500?: boolean;
  short?: number;
  stallAt?: number;
}

export interface MediaFile {
  name: string;
  size: number;
  contentType: string;
  /** Raised by the "change" switch: other bytes, another ETag. */
  version: number;
  /** Anyone with the web-service token may fetch it. */
  public: boolean;
  kind: 'video' | 'file';
  /** Fixed content; absent: seeded bytes. */
  bytes?: Uint8Array;
  /** Fixed first bytes of seeded content (kept by the "change" switch, which changes what follows). */
  head?: Uint8Array;
  seed: number;
}

export interface MediaState {
  files: Map<string, MediaFile>;
  faults: Map<string, MediaFaults>;
  /** Answers started per file (to count cuts). */
  cuts: Map<string, number>;
}

declare module '../state' {
  interface SandboxState {
    media: MediaState;
  }
}

const MB = 1024 * 1024;
const CHUNK = 256 * 1024;

/** A fixed 1 MB pattern per seed; block k of a file is the pattern mixed with k. */
const patterns = new Map<number, Uint32Array>();
function patternOf(seed: number): Uint32Array {
  let p = patterns.get(seed);
  if (p) return p;
  p = new Uint32Array(MB / 4);
  let x = seed >>> 0 || 0x9e3779b9;
  for (let i = 0; i < p.length; i += 1) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    p[i] = x >>> 0;
  }
  patterns.set(seed, p);
  return p;
}

/** Bytes [start, end) of a file. */
export function mediaBytes(file: MediaFile, start: number, end: number): Uint8Array {
  if (file.bytes && file.version === 1) return file.bytes.subarray(start, end);
  const out = new Uint8Array(end - start);
  const head = file.head;
  if (head && start < head.length) {
    out.set(head.subarray(start, Math.min(end, head.length)));
    if (end <= head.length) return out;
  }
  const pattern = patternOf((file.seed + file.version * 7919) >>> 0);
  const bytes = new Uint8Array(pattern.buffer);
  let at = head ? Math.max(start, head.length) : start;
  while (at < end) {
    const block = Math.floor(at / MB);
    const inBlock = at % MB;
    const take = Math.min(end - at, MB - inBlock);
    const mix = (Math.imul(block + 1, 0x9e3779b1) >>> 0) & 0xff;
    const dst = out.subarray(at - start, at - start + take);
    dst.set(bytes.subarray(inBlock, inBlock + take));
    if (mix !== 0) for (let i = 0; i < dst.length; i += 1) dst[i] = dst[i]! ^ mix;
    at += take;
  }
  return out;
}

export function mediaEtag(file: MediaFile): string {
  return `"${file.name.replace(/[^A-Za-z0-9.-]/g, '_')}-v${file.version}"`;
}

export function mediaDigest(state: SandboxState, name: string): string {
  const file = state.media.files.get(name) ?? seededFile(name);
  if (!file) throw new Error(`no media file ${name}`);
  const hash = createHash('sha256');
  for (let at = 0; at < file.size; at += 4 * MB) hash.update(mediaBytes(file, at, Math.min(file.size, at + 4 * MB)));
  return hash.digest('hex');
}

function seededFile(name: string): MediaFile | undefined {
  const m = /^(\d{1,4})\.bin$/.exec(name);
  if (!m) return undefined;
  const mb = Number(m[1]);
  if (mb < 1 || mb > 2048) return undefined;
  return { name, size: mb * MB, contentType: 'application/octet-stream', version: 1, public: false, kind: 'file', seed: 1000 + mb };
}

function seedFiles(): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>();
  const add = (f: Omit<MediaFile, 'version'>) => files.set(f.name, { ...f, version: 1 });
  // The lesson videos play the clip; their sizes are what the downloads measure (about height x 1.5 KB),
  // and the big one is for watching download states and resumes.
  for (const [name, size, seed, publicVideo] of [
    ['lesson-240.mp4', 240 * 1536, 11, false],
    // the stream of the course's free introduction, which a guest may watch
    ['lesson-360.mp4', 360 * 1536, 12, true],
    ['lesson-720.mp4', 720 * 1536, 13, false],
    ['lesson-long.mp4', 12 * MB, 21, false],
  ] as const) {
    add({ name, size, contentType: 'video/mp4', public: publicVideo, kind: 'video', head: lessonVideoHead(size), seed });
  }
  const pdf = lessonPdf();
  // the course's lesson guide is public: a guest may download it
  add({ name: 'guide.pdf', size: pdf.length, contentType: 'application/pdf', public: true, kind: 'file', bytes: pdf, seed: 31 });
  add({ name: 'members-guide.pdf', size: pdf.length, contentType: 'application/pdf', public: false, kind: 'file', bytes: pdf, seed: 34 });
  add({ name: 'public-guide.pdf', size: pdf.length, contentType: 'application/pdf', public: true, kind: 'file', bytes: pdf, seed: 32 });
  add({ name: 'workbook.zip', size: 6 * MB, contentType: 'application/zip', public: false, kind: 'file', seed: 33 });
  return files;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function bearer(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  const m = /^\s*bearer\s+(\S+)\s*$/i.exec(text ?? '');
  return m ? m[1]! : null;
}

function refuse(status: number, message: string) {
  return reply.json({ action: false, message, data: null }, status);
}

/** Writes `body` bytes [start, end) with the file's fault switches applied. */
async function writeBody(
  req: IncomingMessage,
  res: ServerResponse,
  file: MediaFile,
  start: number,
  end: number,
  faults: MediaFaults,
  cut: boolean,
  /** Whether the switches this answer started with are still the file's. */
  unchanged: () => boolean,
): Promise<void> {
  let sent = 0;
  const stopAt = cut && faults.cutAfter !== undefined ? Math.min(end - start, faults.cutAfter) : end - start;
  const shortBy = faults.short && faults.short > 0 ? Math.min(faults.short, end - start) : 0;
  const limit = Math.min(stopAt, end - start - shortBy);
  let closed = false;
  res.on('close', () => {
    closed = true;
  });
  const began = Date.now();
  while (sent < limit && !closed) {
    const take = Math.min(CHUNK, limit - sent);
    const chunk = mediaBytes(file, start + sent, start + sent + take);
    sent += take;
    if (!res.write(chunk)) {
      await new Promise<void>((r) => {
        const go = () => {
          res.off('drain', go);
          res.off('close', go);
          r();
        };
        res.on('drain', go);
        res.on('close', go);
      });
    }
    if (faults.throttle && faults.throttle > 0) {
      const due = began + (sent / faults.throttle) * 1000;
      const wait = due - Date.now();
      if (wait > 0) await sleep(wait);
    }
    if (faults.stallAt !== undefined && sent >= faults.stallAt) {
      while (!closed && unchanged()) await sleep(10);
      faults = {};
    }
  }
  if (closed) return;
  if (sent < end - start) {
    // the connection drops before the body is whole
    res.socket?.end();
    res.destroy();
    return;
  }
  res.end();
  void req;
}

function serveMedia(ctx: SandboxContext, file: MediaFile): ReturnType<typeof reply.stream> {
  const media = ctx.state.media;
  const faults = media.faults.get(file.name) ?? {};
  return reply.stream(async (req, res) => {
    if (faults.fail500) {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8', 'content-length': '21' });
      res.end('internal server error');
      return;
    }
    const etag = mediaEtag(file);
    const headers: Record<string, string> = {
      'content-type': file.contentType,
      'accept-ranges': 'bytes',
      etag,
      'last-modified': new Date(Date.UTC(2026, 0, 1) + file.version * 1000).toUTCString(),
      'cache-control': 'no-store',
    };
    const total = file.size;
    let start = 0;
    let end = total;
    let status = 200;
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    const ifRange = req.headers['if-range'];
    const rangeApplies = range && !faults.ignoreRange && (!ifRange || ifRange === etag || ifRange === headers['last-modified']);
    if (rangeApplies && range) {
      let a = range[1] === '' ? total - Number(range[2]) : Number(range[1]);
      const b = range[1] === '' || range[2] === '' ? total - 1 : Math.min(total - 1, Number(range[2]));
      a = Math.max(0, a);
      if (a >= total || a > b) {
        res.writeHead(416, { 'content-range': `bytes */${total}`, etag, 'content-length': '0' });
        res.end();
        return;
      }
      start = a;
      end = b + 1;
      status = 206;
      headers['content-range'] = `bytes ${start}-${b}/${total}`;
    }
    headers['content-length'] = String(end - start);
    const answered = (media.cuts.get(file.name) ?? 0) + 1;
    media.cuts.set(file.name, answered);
    const times = faults.cutTimes ?? 1;
    const cut = faults.cutAfter !== undefined && (times === 'always' || answered <= times);
    res.writeHead(status, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await writeBody(req, res, file, start, end, faults, cut, () => media.faults.get(file.name) === faults);
  });
}

export default function media(app: SandboxApp): void {
  app.onReset((state) => {
    state.media = { files: seedFiles(), faults: new Map(), cuts: new Map() };
  });

  app.control('media', (body) => {
    const b = (body ?? {}) as MediaFaults & { name?: string; change?: boolean; clear?: boolean };
    if (!b.name) throw new Error('media needs the name of a file');
    const state = app.state.media;
    if (b.change) {
      const file = state.files.get(b.name);
      if (file) file.version += 1;
    }
    if (b.clear) state.faults.delete(b.name);
    else {
      const { name: _name, change: _change, clear: _clear, ...faults } = b;
      state.faults.set(b.name, { ...state.faults.get(b.name), ...faults });
    }
    state.cuts.delete(b.name);
    return { ok: true, etag: state.files.get(b.name) ? mediaEtag(state.files.get(b.name)!) : undefined };
  });

  app.get(
    '/media/video/:name',
    (ctx) => {
      const file = ctx.state.media.files.get(ctx.params.name ?? '');
      if (!file || file.kind !== 'video') return refuse(404, 'فایل پیدا نشد');
      const ws = String(ctx.headers.ws ?? '');
      if (!ctx.state.instances.some((i) => i.wstoken === ws)) return refuse(403, 'توکن وب سرویس نامعتبر است');
      const token = bearer(ctx.headers.auth);
      if (!file.public && (!token || !app.userByToken(token))) return refuse(403, 'دسترسی به این فایل ندارید');
      return serveMedia(ctx, file);
    },
    { wstoken: false },
  );

  // The lesson stream: small committed files, read whole (each is a few KB).
  const hlsFolder = fileURLToPath(new URL('../media/hls/', import.meta.url));
  const hlsFile = (ctx: SandboxContext, relative: string) => {
    const ws = String(ctx.headers.ws ?? '');
    if (!ctx.state.instances.some((i) => i.wstoken === ws)) return refuse(403, 'توکن وب سرویس نامعتبر است');
    const token = bearer(ctx.headers.auth);
    if (!token || !app.userByToken(token)) return refuse(403, 'دسترسی به این فایل ندارید');
    if (!/^(master\.m3u8|(144|240|360)\/(index\.m3u8|seg\d{2}\.mpegts))$/.test(relative)) return refuse(404, 'فایل پیدا نشد');
    let bytes: Uint8Array;
    try {
      bytes = readFileSync(hlsFolder + relative);
    } catch {
      return refuse(404, 'فایل پیدا نشد');
    }
    return reply.bytes(bytes, relative.endsWith('.mpegts') ? 'video/mp2t' : 'application/vnd.apple.mpegurl');
  };
  app.get('/media/hls/:name', (ctx) => hlsFile(ctx, ctx.params.name ?? ''), { wstoken: false });
  app.get('/media/hls/:height/:name', (ctx) => hlsFile(ctx, `${ctx.params.height ?? ''}/${ctx.params.name ?? ''}`), { wstoken: false });

  const fileRoute = (lookup: (ctx: SandboxContext) => MediaFile | undefined) => (ctx: SandboxContext) => {
    const file = lookup(ctx);
    if (!file || file.kind !== 'file') return refuse(404, 'فایل پیدا نشد');
    const token = bearer(ctx.headers.authorization);
    if (!file.public && (!token || !app.userByToken(token))) return refuse(403, 'دسترسی به این فایل ندارید');
    return serveMedia(ctx, file);
  };
  app.get('/media/file/:name', fileRoute((ctx) => ctx.state.media.files.get(ctx.params.name ?? '')));
  app.get(
    '/media/seeded/:name',
    fileRoute((ctx) => {
      const name = ctx.params.name ?? '';
      const known = ctx.state.media.files.get(name);
      if (known) return known;
      const made = seededFile(name);
      if (made) ctx.state.media.files.set(name, made);
      return made;
    }),
  );
}
