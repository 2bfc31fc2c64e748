/**
 * One transfer of the background downloader: fetches an address (from an
 * offset, with a guarded Range request) and writes the body into a file in
 * blocks of about 1 MB, flushing every few megabytes or every second and
 * reporting each flushed count. It never holds the body whole. On the web it
 * runs in the download worker with a sync access handle as the file.
 *
 * The request goes out while the file opens, asking from the recorded offset
 * (in the rare case that the file holds fewer bytes, that answer is dropped
 * and the request made again from where the file ends).
 */
import type { TransferEvent, TransferJob } from './downloadCore';
import { planForAnswer, resumeHeaders, sendableHeaders, isWhole, type AnswerHeaders } from './downloadRules';

/** A file opened for writing at positions (a sync access handle on the web). */
export interface SyncFile {
  getSize(): number;
  truncate(size: number): void;
  write(bytes: Uint8Array, at: number): number;
  flush(): void;
  close(): void;
}

export interface TransferDeps {
  fetch: (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => Promise<Response>;
  openFile(path: string): Promise<SyncFile>;
  post(event: TransferEvent): void;
  now(): number;
}

export const BLOCK_BYTES = 1024 * 1024;
export const FLUSH_BYTES = 8 * 1024 * 1024;
export const FLUSH_MS = 1000;
export const PROGRESS_MS = 250;
/** At most this much of a body waits in memory while its file opens. */
export const EARLY_BYTES = 8 * 1024 * 1024;
const MAX_REFETCH = 2;

function isQuotaError(err: unknown): boolean {
  const name = (err as { name?: string })?.name;
  return name === 'QuotaExceededError' || /quota|no space/i.test(String((err as Error)?.message ?? ''));
}

function headersOf(response: Response): AnswerHeaders {
  const out: AnswerHeaders = {};
  response.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

class DiskError extends Error {}

/**
 * An answer's body, read from the moment the answer is there: until the
 * first `read()`, chunks wait here (up to a limit; the stream holds back the
 * rest). A stream that errors drops what it still queues, so a connection
 * cut while the file opens would otherwise lose bytes that had arrived.
 */
class EarlyBody {
  private readonly waiting: Uint8Array[] = [];
  private end: { error: unknown } | { error?: undefined } | null = null;
  private stopped = false;
  private pumping: Promise<void> | null;

  constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {
    this.pumping = this.pump();
  }

  private async pump(): Promise<void> {
    let held = 0;
    try {
      while (!this.stopped && held < EARLY_BYTES) {
        const { value, done } = await this.reader.read();
        if (done) {
          this.end = {};
          return;
        }
        this.waiting.push(value);
        held += value.length;
      }
    } catch (error) {
      this.end = { error };
    }
  }

  async read(): Promise<ReadableStreamReadResult<Uint8Array>> {
    if (this.pumping) {
      this.stopped = true;
      await this.pumping;
      this.pumping = null;
    }
    const value = this.waiting.shift();
    if (value) return { done: false, value };
    if (this.end?.error !== undefined) throw this.end.error;
    if (this.end) return { done: true, value: undefined };
    return this.reader.read();
  }

  cancel(): Promise<void> {
    this.stopped = true;
    return this.reader.cancel().catch(() => undefined);
  }
}

interface Answer {
  response: Response;
  body: EarlyBody | null;
}

/**
 * Runs a job until its body ends, it fails, or `signal` aborts it (then it
 * posts "closed"). The file is always flushed and closed before the last event.
 */
export async function runTransfer(job: TransferJob, signal: AbortSignal, deps: TransferDeps): Promise<void> {
  let file: SyncFile | null = null;
  let written = 0;
  let flushed = 0;
  const block = new Uint8Array(BLOCK_BYTES);
  let filled = 0;
  /** Writes the gathered bytes at the end of what is written. */
  const writeBlock = () => {
    if (filled === 0 || !file) return;
    try {
      let done = 0;
      while (done < filled) done += file.write(block.subarray(done, filled), written + done);
    } catch (err) {
      filled = 0;
      if (isQuotaError(err)) throw new DiskError('not enough space on the device');
      throw new DiskError(`the file cannot be written: ${String((err as Error)?.message ?? err)}`);
    }
    written += filled;
    filled = 0;
  };
  const closeFile = () => {
    if (!file) return;
    try {
      file.flush();
      flushed = written;
    } catch {
      // the flushed count stays at what was last flushed
    }
    try {
      file.close();
    } catch {
      // closing a handle that already failed
    }
    file = null;
  };
  const finish = (event: TransferEvent) => {
    closeFile();
    if (signal.aborted) deps.post({ type: 'closed', jobId: job.jobId, bytes: flushed });
    else deps.post({ ...event, bytes: flushed } as TransferEvent);
  };

  const ask = (from: number, guard: TransferJob['validator']): Promise<Answer> =>
    deps
      .fetch(job.url, { headers: { ...sendableHeaders(job.headers), ...resumeHeaders(from, guard) }, signal })
      .then((response) => ({ response, body: response.body ? new EarlyBody(response.body.getReader()) : null }));
  let early: Promise<Answer> | null = ask(job.offset, job.validator);
  early.catch(() => undefined);
  const dropEarly = () => {
    void early?.then((answer) => answer.body?.cancel()).catch(() => undefined);
    early = null;
  };

  try {
    file = await deps.openFile(job.path);
  } catch (err) {
    dropEarly();
    const disk = isQuotaError(err);
    deps.post({
      type: 'failed',
      jobId: job.jobId,
      bytes: 0,
      message: disk ? 'not enough space on the device' : `the file cannot be written: ${String((err as Error)?.message ?? err)}`,
      retry: false,
    });
    return;
  }
  // Bytes past the recorded count were never vouched for: cut them off.
  const onDisk = file.getSize();
  let offset = Math.min(job.offset, onDisk);
  let validator = job.validator;
  let total = job.total;
  written = offset;
  flushed = offset;

  try {
    let body: EarlyBody | null = null;
    for (let attempt = 0; ; attempt += 1) {
      if (offset !== job.offset) dropEarly();
      const answer = await (early ?? ask(offset, validator));
      early = null;
      body = answer.body;
      const plan = planForAnswer(offset, validator, total, answer.response.status, headersOf(answer.response));
      if (plan.kind === 'refetch' && attempt < MAX_REFETCH) {
        await body?.cancel();
        offset = 0;
        validator = {};
        total = -1;
        continue;
      }
      if (plan.kind === 'complete') {
        await body?.cancel();
        written = plan.total;
        finish({ type: 'ended', jobId: job.jobId, bytes: 0 });
        return;
      }
      if (plan.kind !== 'write') {
        await body?.cancel();
        const message = plan.kind === 'fail' ? plan.message : 'the server keeps changing the file';
        finish({ type: 'failed', jobId: job.jobId, bytes: 0, message, retry: plan.kind === 'fail' && plan.retry });
        return;
      }
      offset = plan.from;
      total = plan.total;
      validator = plan.validator;
      break;
    }
    file.truncate(offset);
    written = offset;
    flushed = offset;
    deps.post({ type: 'answer', jobId: job.jobId, from: offset, total, validator });

    if (!body) throw new TypeError('the answer has no body');
    let lastFlush = deps.now();
    let lastProgress = 0;
    const flushNow = () => {
      if (!file) return;
      file.flush();
      flushed = written;
      lastFlush = deps.now();
      deps.post({ type: 'flushed', jobId: job.jobId, bytes: flushed });
    };

    for (;;) {
      const { value, done } = await body.read();
      if (done) break;
      let at = 0;
      while (at < value.length) {
        const take = Math.min(value.length - at, BLOCK_BYTES - filled);
        block.set(value.subarray(at, at + take), filled);
        filled += take;
        at += take;
        if (filled === BLOCK_BYTES) writeBlock();
      }
      if (total >= 0 && written + filled > total) {
        await body.cancel();
        writeBlock();
        finish({ type: 'failed', jobId: job.jobId, bytes: 0, message: 'the server sent more than the file holds', retry: false });
        return;
      }
      const t = deps.now();
      if (written - flushed >= FLUSH_BYTES || (t - lastFlush >= FLUSH_MS && written > flushed)) flushNow();
      if (t - lastProgress >= PROGRESS_MS) {
        lastProgress = t;
        deps.post({ type: 'progress', jobId: job.jobId, bytes: written + filled });
      }
    }
    writeBlock();
    if (!isWhole(written, total)) {
      finish({
        type: 'failed',
        jobId: job.jobId,
        bytes: 0,
        message: `the connection ended after ${written} of ${total} bytes`,
        retry: true,
      });
      return;
    }
    flushNow();
    deps.post({ type: 'progress', jobId: job.jobId, bytes: written });
    finish({ type: 'ended', jobId: job.jobId, bytes: 0 });
  } catch (err) {
    if (err instanceof DiskError) {
      finish({ type: 'failed', jobId: job.jobId, bytes: 0, message: err.message, retry: false });
      return;
    }
    // A network failure or a cut body: the bytes received so far stay, the task may retry.
    try {
      writeBlock();
    } catch (diskErr) {
      finish({ type: 'failed', jobId: job.jobId, bytes: 0, message: (diskErr as Error).message, retry: false });
      return;
    }
    finish({
      type: 'failed',
      jobId: job.jobId,
      bytes: 0,
      message: `the connection was cut: ${String((err as Error)?.message ?? err)}`,
      retry: true,
    });
  }
}
