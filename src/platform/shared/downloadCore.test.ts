/*
 * Drives the downloader core against a scripted backend, an in-memory record store and fake
 * timers, so no bytes move and no real time passes. `setup` wires these fakes to a core; a test
 * asks for downloads, lets pending promises run with `settle`, then plays the backend by emitting
 * events under the job ids the core handed out. What is checked is the jobs started and cancelled,
 * the handlers heard and the records left behind. A reload is a second `setup` built from the
 * first one's rows, since the records are what a new page would find.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDownloaderCore, type DownloaderDeps, type DownloadRecord, type RecordStore, type TransferEvent, type TransferJob } from './downloadCore';
import { MAX_RETRIES } from './downloadRules';
import type { DownloadTask } from '../types';

/** Records as IndexedDB would keep them, copied on the way in and out. */
function memoryStore(initial: DownloadRecord[] = []): RecordStore & { rows: Map<string, DownloadRecord> } {
  // Cloned because the reload tests seed one store with another's rows, and the two cores must not
  // change the same objects.
  const rows = new Map(initial.map((r) => [r.id, structuredClone(r)]));
  return {
    rows,
    // The core keeps loaded records as its live ones and changes them in place. Handing out the
    // rows themselves would let a change show in the store that was never put.
    load: async () => [...rows.values()].map((r) => structuredClone(r)),
    put: async (r) => void rows.set(r.id, structuredClone(r)),
    remove: async (id) => void rows.delete(id),
  };
}

/**
 * Entries in `over` are spread last and replace the fakes, which is how a test holds back `seal`
 * or `unseal` or lowers `maxActive`.
 */
function setup(initial: DownloadRecord[] = [], over: Partial<DownloaderDeps> = {}) {
  const store = memoryStore(initial);
  const jobs: TransferJob[] = [];
  const cancelled: number[] = [];
  // The core registers its listeners while it is being created, so both placeholders are replaced
  // before `setup` returns.
  let handler: (e: TransferEvent) => void = () => undefined;
  let online: () => void = () => undefined;
  const core = createDownloaderCore({
    store,
    backend: {
      // Starting a job just notes it: the transfer stays open until the test emits an event that
      // ends it.
      start: (job) => void jobs.push(job),
      // Nothing closes by itself after a cancel. A pause or stop of a job already sent stays
      // pending until the test emits `closed` for it.
      cancel: (jobId) => void cancelled.push(jobId),
      onEvent: (h) => void (handler = h),
    },
    // Base64 is enough here: the plain token does not appear in the record, yet `unseal` can
    // restore it after cutting off the seven characters of `sealed:`.
    seal: async (plain) => 'sealed:' + Buffer.from(plain).toString('base64'),
    unseal: async (sealed) => Buffer.from(sealed.slice(7), 'base64').toString(),
    checkPath: (p) => {
      if (!p.startsWith('/storage/')) throw new Error(`no storage volume holds ${p}`);
      return p;
    },
    onOnline: (l) => void (online = l),
    log: () => undefined,
    ...over,
  });
  // The core handles an event before this returns, so handlers have been called by the next line.
  // Record writes run in later promise callbacks and need a `settle` first.
  const emit = (e: TransferEvent) => handler(e);
  const jobOf = (id: string) => [...jobs].reverse().find((j) => j.path.endsWith('/' + id))!;
  return { core, store, jobs, cancelled, emit, jobOf, goOnline: () => online() };
}

/**
 * A stored task with nothing fetched yet and its total unknown (-1, as the core sets for a new
 * download). The state DOWNLOADING makes a core that loads it queue a transfer at once.
 */
const record = (id: string, over: Partial<DownloadRecord> = {}): DownloadRecord => ({
  id,
  url: `https://media.test/${id}`,
  destination: `/storage/emulated/0/${id}`,
  sealedHeaders: 'sealed:' + Buffer.from('{"Auth":"bearer t"}').toString('base64'),
  state: 'DOWNLOADING',
  bytes: 0,
  total: -1,
  validator: {},
  ...over,
});

/**
 * Runs pending promise callbacks and timers already due without moving the clock, so a retry
 * waiting for its delay stays waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The tag tells in a shared log which object heard an event. Setting the done handler also has an
 * effect: a finished task that nobody has taken is delivered to it and then forgotten.
 */
function listen(task: DownloadTask, log: string[], tag: string) {
  task
    .progress((f) => log.push(`${tag} progress ${task.id} ${f}`))
    .done(() => log.push(`${tag} done ${task.id}`))
    .error((m) => log.push(`${tag} error ${task.id} ${m}`));
}

// Retries wait on `setTimeout`, so the fake clock has to be in place before a core is created.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the task list', () => {
  it('keeps headers enciphered in the record and hands them in the clear to the transfer', async () => {
    const { core, store, jobs } = setup();
    core.download({ id: '12', url: 'https://media.test/v.mp4', destination: '/storage/emulated/0/h.mp4', headers: { Auth: 'bearer secret-token' } });
    await settle();
    expect(JSON.stringify([...store.rows.values()])).not.toContain('secret-token');
    // A new download passes its headers on from memory; the sealed copy is read back only when a
    // task comes from the store.
    expect(jobs[0]).toMatchObject({ offset: 0, headers: { Auth: 'bearer secret-token' }, path: '/storage/emulated/0/h.mp4' });
  });

  it('keeps the starter\'s handlers through listings; a listing hands out one live object whose last handlers hear', async () => {
    const { core, emit, jobs } = setup();
    const log: string[] = [];
    listen(core.download({ id: '7', url: 'https://m.test/7', destination: '/storage/emulated/0/7' }), log, 'start');
    await settle();
    const first = await core.list();
    first.forEach((t) => listen(t, log, 'first'));
    const second = await core.list();
    // The same object must come back while the task lives. A fresh one per listing would leave the
    // handlers of an earlier listing unheard.
    expect(second[0]).toBe(first[0]);
    second.forEach((t) => listen(t, log, 'second'));
    // a listing that attaches nothing (a screen only asking what is held) changes no handler
    await core.list();
    emit({ type: 'answer', jobId: jobs[0]!.jobId, from: 0, total: 100, validator: {} });
    emit({ type: 'progress', jobId: jobs[0]!.jobId, bytes: 50 });
    emit({ type: 'ended', jobId: jobs[0]!.jobId, bytes: 100 });
    // 50 of the announced 100 bytes gives 0.5. The starter's object is called before the listed
    // one, and `first` is missing because `second` set its handlers on the same object.
    expect(log).toEqual(['start progress 7 0.5', 'second progress 7 0.5', 'start done 7', 'second done 7']);
    // The object goes on reporting the final state although the task has been forgotten by now.
    expect(first[0]!.state).toBe('DONE');
    expect(await core.list()).toEqual([]);
  });

  it('delivers the completion to the starter when a listing ran meanwhile and attached nothing', async () => {
    const { core, emit, jobs } = setup();
    const log: string[] = [];
    listen(core.download({ id: '2', url: 'https://m.test/2', destination: '/storage/emulated/0/2' }), log, 'start');
    // The listing waits for starts under way, and a start hands its job to the backend before it
    // finishes, so `jobs[0]` exists without a `settle`.
    expect((await core.list()).map((t) => t.id)).toEqual(['2']);
    emit({ type: 'ended', jobId: jobs[0]!.jobId, bytes: 0 });
    expect(log).toEqual(['start done 2']);
    expect(await core.list()).toEqual([]);
  });

  it('a download of the same id starts afresh: the replaced task\'s objects hear nothing of the new one', async () => {
    const { core, emit, jobs } = setup();
    const log: string[] = [];
    listen(core.download({ id: '3', url: 'https://m.test/a', destination: '/storage/emulated/0/3' }), log, 'old');
    await settle();
    (await core.list()).forEach((t) => listen(t, log, 'old-listed'));
    listen(core.download({ id: '3', url: 'https://m.test/b', destination: '/storage/emulated/0/3' }), log, 'new');
    // Emitted before the new start gets past its first await, so the old transfer ends with nobody
    // waiting for it. The start then finds nothing to cancel and goes straight on to its own job.
    emit({ type: 'closed', jobId: jobs[0]!.jobId, bytes: 0 });
    await settle();
    const [listed] = await core.list();
    expect(listed).toMatchObject({ id: '3', state: 'DOWNLOADING' });
    emit({ type: 'ended', jobId: jobs[1]!.jobId, bytes: 9 });
    expect(log).toEqual(['new done 3']);
  });

  it('starts the transfer while the headers are enciphered; every record written carries them enciphered, and none outlives the task', async () => {
    let sealed: (value: string) => void = () => undefined;
    // The sealing promise stays open until the test calls `sealed`, which separates what may
    // happen before the headers are enciphered from what must wait.
    const { core, store, jobs, emit } = setup([], { seal: () => new Promise<string>((resolve) => (sealed = resolve)) });
    const log: string[] = [];
    const puts: DownloadRecord[] = [];
    const put = store.put;
    // The core looks up `put` on the store at the time of each write, so replacing it after
    // `setup` still catches them.
    store.put = (r) => (puts.push(structuredClone(r)), put(r));
    listen(core.download({ id: '4', url: 'https://m.test/4', destination: '/storage/emulated/0/4', headers: { Auth: 'bearer t' } }), log, 't');
    await settle();
    expect(jobs).toHaveLength(1);
    emit({ type: 'answer', jobId: jobs[0]!.jobId, from: 0, total: 10, validator: { etag: '"e"' } });
    await settle();
    // Both saves asked for so far, at the start and at the answer, are chained behind the sealing.
    expect(puts).toEqual([]);
    sealed('sealed:enciphered');
    await settle();
    // The total is there because a save copies the record when its turn comes, not when it is
    // asked for.
    expect(store.rows.get('4')).toMatchObject({ sealedHeaders: 'sealed:enciphered', total: 10 });
    emit({ type: 'flushed', jobId: jobs[0]!.jobId, bytes: 10 });
    // Follows `flushed` without a pause, so the task is forgotten before the queued writes run.
    // They find it gone and skip, and the removal comes after them.
    emit({ type: 'ended', jobId: jobs[0]!.jobId, bytes: 10 });
    await settle();
    expect(log).toEqual(['t done 4']);
    expect(puts.length).toBeGreaterThan(0);
    expect(puts.every((r) => r.sealedHeaders === 'sealed:enciphered')).toBe(true);
    expect(store.rows.size).toBe(0);
  });

  it('a task whose headers cannot be enciphered ends its transfer, errors and leaves no record', async () => {
    let refuse: (err: Error) => void = () => undefined;
    const { core, store, jobs, cancelled, emit } = setup([], { seal: () => new Promise<string>((_resolve, reject) => (refuse = reject)) });
    const log: string[] = [];
    listen(core.download({ id: '6', url: 'https://m.test/6', destination: '/storage/emulated/0/6' }), log, 't');
    await settle();
    refuse(new Error('no key'));
    await settle();
    // The transfer is already running when the sealing fails, so it has to be cancelled. The error
    // is held back until the file is closed.
    expect(cancelled).toEqual([jobs[0]!.jobId]);
    emit({ type: 'closed', jobId: jobs[0]!.jobId, bytes: 0 });
    await settle();
    expect(log).toEqual(['t error 6 the download cannot be kept safely']);
    expect(store.rows.size).toBe(0);
    expect(await core.list()).toEqual([]);
  });

  it('raises the stored byte count only to flushed counts, and resumes from it after a reload', async () => {
    const first = setup();
    first.core.download({ id: '5', url: 'https://m.test/5', destination: '/storage/emulated/0/5', headers: { Auth: 'bearer t' } });
    await settle();
    const jobId = first.jobs[0]!.jobId;
    first.emit({ type: 'answer', jobId, from: 0, total: 1000, validator: { etag: '"v1"' } });
    first.emit({ type: 'flushed', jobId, bytes: 400 });
    // Progress counts bytes received, not bytes on disk. The 700 moves the live count, while the
    // record stays at the flushed 400.
    first.emit({ type: 'progress', jobId, bytes: 700 });
    await settle();
    expect(first.store.rows.get('5')).toMatchObject({ bytes: 400, total: 1000, state: 'DOWNLOADING' });

    // the page reloads: the same records, a new task list
    const again = setup([...first.store.rows.values()]);
    await again.core.ready();
    // `ready` resolves once the transfer is scheduled, but the stored headers must still be
    // unsealed before the job reaches the backend.
    await settle();
    expect(again.jobs).toHaveLength(1);
    expect(again.jobs[0]).toMatchObject({ offset: 400, total: 1000, validator: { etag: '"v1"' }, headers: { Auth: 'bearer t' } });
    const [task] = await again.core.list();
    expect(task).toMatchObject({ id: '5', state: 'DOWNLOADING', bytes: 400, total: 1000, fraction: 0.4 });
  });

  it('keeps a paused task paused after a reload and a done task listed until a done handler takes it', async () => {
    const { core, jobs, store } = setup([record('1', { state: 'PAUSED', bytes: 10, total: 20 }), record('2', { state: 'DONE', bytes: 20, total: 20 })]);
    await core.ready();
    await settle();
    // Loading queues only tasks in the state DOWNLOADING, so neither record starts a transfer.
    expect(jobs).toEqual([]);
    const listed = await core.list();
    expect(listed.map((t) => [t.id, t.state])).toEqual([
      ['1', 'PAUSED'],
      ['2', 'DONE'],
    ]);
    const log: string[] = [];
    listen(listed[1]!, log, 'late');
    await settle();
    expect(log).toEqual(['late done 2']);
    // Handing over the completion removes the record, so a later reload would not report it a
    // second time.
    expect([...store.rows.keys()]).toEqual(['1']);
    await listed[0]!.resume();
    expect(jobs[0]).toMatchObject({ offset: 10 });
  });

  it('stops a held id before a new download of it and waits for the file to close', async () => {
    const { core, jobs, cancelled, emit } = setup();
    core.download({ id: '3', url: 'https://m.test/a', destination: '/storage/emulated/0/3' });
    await settle();
    const log: string[] = [];
    listen(core.download({ id: '3', url: 'https://m.test/b', destination: '/storage/emulated/0/3' }), log, 'new');
    await settle();
    expect(cancelled).toEqual([jobs[0]!.jobId]);
    // Both downloads write the same file, so the second must not start while the first still has
    // it open.
    expect(jobs).toHaveLength(1);
    emit({ type: 'closed', jobId: jobs[0]!.jobId, bytes: 5 });
    await settle();
    // The 5 bytes of the replaced transfer do not count: the new task has its own record, which
    // begins at 0.
    expect(jobs[1]).toMatchObject({ url: 'https://m.test/b', offset: 0 });
  });

  // The first two rows are refused for their address, the third by the fake `checkPath`. Either
  // way the refusal comes before a task is created.
  it.each([
    ['a mail address', 'mailto:a@b.test', '/storage/emulated/0/x'],
    ['a file address', 'file:///etc/passwd', '/storage/emulated/0/x'],
    ['a path off the volumes', 'https://m.test/x', '/etc/x'],
  ])('errors and holds nothing for %s', async (_n, url, destination) => {
    const { core, jobs } = setup();
    const log: string[] = [];
    listen(core.download({ id: '9', url, destination }), log, 't');
    await settle();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^t error 9 /);
    expect(jobs).toEqual([]);
    expect(await core.list()).toEqual([]);
  });

  it('runs three transfers at a time and starts the next when one ends', async () => {
    const { core, jobs, emit } = setup();
    for (const id of ['1', '2', '3', '4']) core.download({ id, url: `https://m.test/${id}`, destination: `/storage/emulated/0/${id}` });
    await settle();
    expect(jobs.map((j) => j.path)).toEqual(['/storage/emulated/0/1', '/storage/emulated/0/2', '/storage/emulated/0/3']);
    // Ending the second job rather than the first shows that any freed slot lets the queue move
    // on.
    emit({ type: 'ended', jobId: jobs[1]!.jobId, bytes: 1 });
    await settle();
    expect(jobs[3]!.path).toBe('/storage/emulated/0/4');
  });
});

describe('a cut transfer', () => {
  it('retries from the flushed bytes, sooner when the network returns, then errors for good', async () => {
    const { core, jobs, emit, store, goOnline } = setup();
    const log: string[] = [];
    listen(core.download({ id: '4', url: 'https://m.test/4', destination: '/storage/emulated/0/4' }), log, 't');
    await settle();
    // Getting from 0 to 300 bytes resets the retry count, so this cut is then counted as retry
    // one.
    emit({ type: 'failed', jobId: jobs[0]!.jobId, bytes: 300, message: 'cut', retry: true });
    await settle();
    expect(jobs).toHaveLength(1);
    goOnline();
    await settle();
    expect(jobs[1]).toMatchObject({ offset: 300 });
    // These cuts stay at 300 bytes, where the job began, so the count is not reset. Attempt 2
    // fails with one retry used, and attempt MAX_RETRIES + 1 finds them used up and errors.
    for (let attempt = 2; attempt <= MAX_RETRIES + 1; attempt += 1) {
      emit({ type: 'failed', jobId: jobs[jobs.length - 1]!.jobId, bytes: 300, message: 'the connection ended after 300 of 900 bytes', retry: true });
      // The minute has to outlast the retry delay. Otherwise the next round would address a job
      // the core has already dropped, and its event would be ignored.
      await vi.advanceTimersByTimeAsync(60_000);
    }
    expect(jobs).toHaveLength(MAX_RETRIES + 1);
    expect(log).toEqual(['t error 4 the connection ended after 300 of 900 bytes']);
    expect(store.rows.size).toBe(0);
    expect(await core.list()).toEqual([]);
  });

  it('errors at once for a refusal, never reporting done', async () => {
    const { core, jobs, emit } = setup();
    const log: string[] = [];
    listen(core.download({ id: '6', url: 'https://m.test/6', destination: '/storage/emulated/0/6' }), log, 't');
    await settle();
    emit({ type: 'failed', jobId: jobs[0]!.jobId, bytes: 0, message: 'the server could not send the file (HTTP 500)', retry: false });
    await settle();
    expect(log).toEqual(['t error 6 the server could not send the file (HTTP 500)']);
  });

  it('pauses without retrying and resumes from the flushed bytes', async () => {
    const { core, jobs, emit, cancelled } = setup();
    const task = core.download({ id: '8', url: 'https://m.test/8', destination: '/storage/emulated/0/8' });
    await settle();
    // Not awaited yet: the pause resolves when the file is closed, and that event is emitted
    // further down.
    const paused = task.pause();
    await settle();
    expect(cancelled).toEqual([jobs[0]!.jobId]);
    emit({ type: 'closed', jobId: jobs[0]!.jobId, bytes: 2048 });
    await paused;
    expect(task.state).toBe('PAUSED');
    // Time enough for a retry to fire, had the pause been taken for a cut.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(jobs).toHaveLength(1);
    await task.resume();
    expect(jobs[1]).toMatchObject({ offset: 2048 });
  });
});

describe('pause, resume and stop at any moment', () => {
  /** A reloaded task whose stored headers are still being deciphered when the control comes. */
  async function reloadedWhileDeciphering() {
    // Set when the core calls `unseal`, which has happened by the time `ready` resolves. The
    // returned `decipher` reads the variable when called, so it reaches the real resolver.
    let deciphered: () => void = () => undefined;
    const t = setup([record('1', { bytes: 10, total: 20 })], {
      unseal: (sealed) =>
        new Promise<string>((resolve) => (deciphered = () => resolve(Buffer.from(sealed.slice(7), 'base64').toString()))),
    });
    await t.core.ready();
    const [task] = await t.core.list();
    return { ...t, task: task!, decipher: () => deciphered() };
  }

  it.each([
    ['pause', 'PAUSED'],
    ['stop', undefined],
  ] as const)('a %s while a reloaded task deciphers its headers settles at once, and no transfer starts', async (control, stored) => {
    const { core, task, jobs, store, decipher } = await reloadedWhileDeciphering();
    let settled = false;
    void task[control]().then(() => (settled = true));
    await settle();
    // The backend has not heard of this job and would never report it closed, so the core ends it
    // by itself instead of waiting.
    expect(settled).toBe(true);
    // The start now carries on, sees that its job id is no longer the task's, and gives up before
    // reaching the backend.
    decipher();
    await settle();
    expect(jobs).toEqual([]);
    expect(store.rows.get('1')?.state).toBe(stored);
    expect((await core.list()).map((t) => t.state)).toEqual(stored ? [stored] : []);
  });

  it('a task paused while it deciphered resumes from its stored bytes with its headers', async () => {
    const { task, jobs, decipher } = await reloadedWhileDeciphering();
    await task.pause();
    // The headers are kept on the task although its job has ended. The resume relies on that,
    // since a second `unseal` would wait for a release that does not come.
    decipher();
    await settle();
    await task.resume();
    await settle();
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ offset: 10, headers: { Auth: 'bearer t' } });
    expect(task.state).toBe('DOWNLOADING');
  });

  it('a resume while the pause still closes the file starts the transfer again once it is closed', async () => {
    const { core, jobs, emit } = setup();
    const task = core.download({ id: '8', url: 'https://m.test/8', destination: '/storage/emulated/0/8' });
    await settle();
    const paused = task.pause();
    await settle();
    // The old job still holds the file, so this only sets the state back to DOWNLOADING. The
    // `closed` event sees that state together with a waiting pause and queues the task again.
    const resumed = task.resume();
    await settle();
    expect(jobs).toHaveLength(1);
    emit({ type: 'closed', jobId: jobs[0]!.jobId, bytes: 512 });
    await Promise.all([paused, resumed]);
    await settle();
    expect(jobs).toHaveLength(2);
    expect(jobs[1]).toMatchObject({ offset: 512 });
    expect(task.state).toBe('DOWNLOADING');
  });

  it('a resume while a stop closes the file leaves the task stopped, its transfer ended and its slot free', async () => {
    // With a single slot, one that was not given back would keep the later download of 9 from
    // starting.
    const { core, jobs, emit, store } = setup([], { maxActive: 1 });
    const task = core.download({ id: '8', url: 'https://m.test/8', destination: '/storage/emulated/0/8' });
    await settle();
    const stopped = task.stop();
    await settle();
    // The stop has already marked the task as stopping, so the resume returns without touching its
    // state. Otherwise `closed` would start the transfer again.
    const resumed = task.resume();
    await settle();
    emit({ type: 'closed', jobId: jobs[0]!.jobId, bytes: 512 });
    await Promise.all([stopped, resumed]);
    await settle();
    expect(jobs).toHaveLength(1);
    expect(store.rows.size).toBe(0);
    expect(await core.list()).toEqual([]);
    core.download({ id: '9', url: 'https://m.test/9', destination: '/storage/emulated/0/9' });
    await settle();
    expect(jobs.map((j) => j.url)).toEqual(['https://m.test/8', 'https://m.test/9']);
  });

  it.each(['pause', 'stop'] as const)('a %s of a download that replaces a held one applies to the new task', async (control) => {
    const { core, jobs, emit, store, cancelled } = setup();
    core.download({ id: '3', url: 'https://m.test/a', destination: '/storage/emulated/0/3' });
    await settle();
    const task = core.download({ id: '3', url: 'https://m.test/b', destination: '/storage/emulated/0/3' });
    // The control waits for the start under way, which itself waits for the old file to close.
    // Acting sooner, it would meet the replaced task.
    const done = task[control]();
    await settle();
    emit({ type: 'closed', jobId: jobs[0]!.jobId, bytes: 0 });
    await settle();
    // the new task's transfer started, and the control ends it
    expect(jobs.map((j) => j.url)).toEqual(['https://m.test/a', 'https://m.test/b']);
    expect(cancelled).toEqual([jobs[0]!.jobId, jobs[1]!.jobId]);
    emit({ type: 'closed', jobId: jobs[1]!.jobId, bytes: 0 });
    await done;
    await settle();
    expect((await core.list()).map((t) => [t.id, t.state])).toEqual(control === 'pause' ? [['3', 'PAUSED']] : []);
    expect(store.rows.get('3')?.state).toBe(control === 'pause' ? 'PAUSED' : undefined);
  });
});

describe('the records of ended tasks', () => {
  /** A store whose writes land only when released, as a slow disk's would. */
  function heldWrites(store: RecordStore) {
    // Writes wait here in the order asked for. One task's writes are chained, so the next arrives
    // only after the one before has landed, which is why `release` settles after each and looks
    // again.
    const held: (() => void)[] = [];
    const put = store.put;
    store.put = (r) => new Promise<void>((resolve) => held.push(() => void put(r).then(resolve)));
    return async () => {
      while (held.length > 0) {
        held.shift()!();
        await settle();
      }
    };
  }

  it.each([
    ['it is done', (e: (ev: TransferEvent) => void, jobId: number) => e({ type: 'ended', jobId, bytes: 100 })],
    ['it fails', (e: (ev: TransferEvent) => void, jobId: number) => e({ type: 'failed', jobId, bytes: 50, message: 'HTTP 404', retry: false })],
    ['it is stopped', null],
  ])('no record is written after the task is removed because %s, so a reload holds nothing', async (_n, end) => {
    const { core, store, jobs, emit } = setup();
    const task = core.download({ id: '5', url: 'https://m.test/5', destination: '/storage/emulated/0/5' });
    // Without a done handler the finished task would be held instead of removed, and its record
    // would rightly stay.
    task.done(() => undefined).error(() => undefined);
    await settle();
    // Put in place after the first record has landed, so the row is really there and the removal
    // has something to delete.
    const release = heldWrites(store);
    const jobId = jobs[0]!.jobId;
    emit({ type: 'answer', jobId, from: 0, total: 100, validator: {} });
    emit({ type: 'flushed', jobId, bytes: 50 });
    // the record's write is on its way when the task ends
    await settle();
    if (end) end(emit, jobId);
    else {
      const stopped = task.stop();
      await settle();
      emit({ type: 'closed', jobId, bytes: 50 });
      await settle();
      // Must come before `stopped` is awaited: forgetting a task waits for its writes, so the stop
      // cannot resolve while they are held.
      await release();
      await stopped;
    }
    await settle();
    await release();
    await settle();
    expect(store.rows.size).toBe(0);
    const again = setup([...store.rows.values()]);
    await again.core.ready();
    expect(await again.core.list()).toEqual([]);
  });

  it.each([
    ['nobody set a handler', (_t: DownloadTask) => undefined],
    ['a listing set only a progress handler', (t: DownloadTask) => void t.progress(() => undefined)],
  ])('a task that ends while %s stays held, across a reload too, until a done handler takes it', async (_n, attach) => {
    const { core, store, jobs, emit } = setup();
    core.download({ id: '6', url: 'https://m.test/6', destination: '/storage/emulated/0/6' });
    await settle();
    (await core.list()).forEach(attach);
    // Nobody listens for the completion, so the core saves the task as DONE and keeps it listed
    // instead of forgetting it.
    emit({ type: 'ended', jobId: jobs[0]!.jobId, bytes: 40 });
    await settle();
    expect(store.rows.get('6')).toMatchObject({ state: 'DONE', bytes: 40 });
    const again = setup([...store.rows.values()]);
    await again.core.ready();
    expect((await again.core.list()).map((t) => [t.id, t.state])).toEqual([['6', 'DONE']]);

    const log: string[] = [];
    // Back on the first core, which still holds the task too: the second one had its own copy of
    // the rows.
    const [held] = await core.list();
    expect(held).toMatchObject({ id: '6', state: 'DONE' });
    listen(held!, log, 'late');
    await settle();
    expect(log).toEqual(['late done 6']);
    expect(store.rows.size).toBe(0);
    expect(await core.list()).toEqual([]);
  });
});
