/*
 * Drives the worker pool with hand-operated fakes, so a crash or an answer happens exactly when
 * the test wants it. The pool's factory records the fakes it hands out, and the test plays the
 * worker's side by firing the handlers the pool installed. With one task open on each of two
 * workers, a crash must reject one and leave the other to finish.
 */
import { describe, expect, it } from 'vitest';
import type { ArchiveWorkerAnswer } from './archive.worker';
import { ArchiveWorkers } from './archiveWorkers';

/** A worker that keeps what it was sent and answers or breaks when the test says. */
class FakeWorker {
  onmessage: ((event: MessageEvent<ArchiveWorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: { task: number; type: string }[] = [];
  terminated = false;
  postMessage(message: { task: number; type: string }): void {
    this.received.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(message: ArchiveWorkerAnswer): void {
    this.onmessage?.({ data: message } as MessageEvent<ArchiveWorkerAnswer>);
  }
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }
}

/**
 * `made` grows in order of creation, not by pool index, so the replacement for worker 0 is found
 * at `made[2]`.
 */
function pool(): { workers: ArchiveWorkers; made: FakeWorker[] } {
  const made: FakeWorker[] = [];
  const workers = new ArchiveWorkers(() => {
    const w = new FakeWorker();
    made.push(w);
    return w as unknown as Worker;
  });
  return { workers, made };
}

describe('archive worker pool', () => {
  it('an error in one worker fails only its own tasks; the worker leaves the pool and its place gets a fresh one', async () => {
    const { workers, made } = pool();
    const onFirst = workers.call(0, { type: 'close' });
    const onSecond = workers.call(1, { type: 'close' });
    // Workers are made on the first call to their index, so both fakes exist only after the two
    // calls above.
    const [first, second] = made;
    first!.crash('out of memory');
    await expect(onFirst.done).rejects.toThrow('an archive worker stopped: out of memory');
    expect(first!.terminated).toBe(true);

    second!.answer({ type: 'done', task: onSecond.task });
    await expect(onSecond.done).resolves.toBeUndefined();
    expect(second!.terminated).toBe(false);

    const again = workers.call(0, { type: 'close' });
    expect(made).toHaveLength(3);
    // The crash emptied place 0, so the new task went to a third fake and the first still holds
    // just its original task.
    expect(first!.received.map((m) => m.task)).toEqual([onFirst.task]);
    expect(made[2]!.received.map((m) => m.task)).toEqual([again.task]);
    made[2]!.answer({ type: 'done', task: again.task });
    await expect(again.done).resolves.toBeUndefined();
    // A late error of the worker that left touches nothing of its successor.
    first!.crash('late');
    expect(made[2]!.terminated).toBe(false);
  });
});
