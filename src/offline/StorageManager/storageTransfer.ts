/**
 * Moves the app's files from one storage root to another: every plain file
 * lying directly in the source is copied, side by side; folders stay where
 * they are. Only when every copy has succeeded are the copied source files
 * removed and the target made the storage root. A cancel or a failed copy
 * removes this transfer's copies from the target, also those that finish
 * later and what a failed copy left written, and the source stays untouched.
 *
 * The move is recorded (`storageMove.ts`) before its first copy and until it
 * has ended, so that the next start finishes or undoes a move a close cut.
 */
import { describeError, getPlatform, type FileStat, createLogger } from '../../platform';
import {
  completeStorageMove,
  forgetStorageMove,
  writeStorageMove,
  type StorageMoveRecord,
} from '../../app/storage/storageMove';
import { randomHex } from '../../app/utils/randomHex';

const log = createLogger('storage transfer');

export type TransferResult = 'done' | 'failed' | 'cancelled';

export interface TransferCallbacks {
  /** 0 to 1: the share of the source's entries handled. */
  onProgress(fraction: number): void;
}

export class StorageTransfer {
  private cancelled = false;
  private failed = false;
  /** Every copy is in and the source files are going: too late to cancel. */
  private completing = false;
  /** The stored record of this move, once written. */
  private record: StorageMoveRecord | null = null;
  /** Target paths of the copies that have finished. */
  private readonly copied = new Set<string>();
  /** Every copy started, settled or not. */
  private readonly running: Promise<void>[] = [];
  /** After a cancel or a failure: the copies' removal, then, once every copy has landed, the record's. */
  private abandoned: { copies: Promise<void>; record: Promise<void> } | null = null;

  constructor(
    readonly source: string,
    readonly target: string,
  ) {}

  /** Resolves once every copy this transfer started has finished and its leftovers (and its record) are removed. */
  async settled(): Promise<void> {
    await Promise.allSettled(this.running);
    await this.abandoned?.record;
  }

  /**
   * Starts no further copy and removes the copies made so far (and those
   * finishing later) from the target. False once the move is finishing:
   * its copies are then the only ones of the files already removed.
   */
  cancel(): boolean {
    if (this.completing) return false;
    if (this.cancelled) return true;
    this.cancelled = true;
    void this.abandon();
    return true;
  }

  async run(callbacks: TransferCallbacks): Promise<TransferResult> {
    const fs = getPlatform().fs;
    let entries: FileStat[];
    try {
      entries = await fs.readDir(this.source);
    } catch (error) {
      log.warn('the source could not be listed', describeError(error));
      return this.fail();
    }
    if (this.cancelled) return 'cancelled';
    const record: StorageMoveRecord = {
      id: randomHex(),
      source: this.source,
      target: this.target,
      names: entries.filter((entry) => entry.isFile).map((entry) => entry.name),
      phase: 'copying',
    };
    try {
      await writeStorageMove(record);
    } catch (error) {
      log.warn('the move could not be recorded', describeError(error));
      return this.fail();
    }
    this.record = record;
    if (this.cancelled) {
      // The cancel came while the record was written: nothing was copied.
      await this.forgetRecord();
      return 'cancelled';
    }
    try {
      if (!(await fs.exists(this.target))) await fs.mkdir(this.target);
    } catch (error) {
      log.warn('the target folder could not be made', describeError(error));
      return this.fail();
    }
    if (entries.length === 0) return this.complete(callbacks);
    let handled = 0;
    const count = () => {
      handled += 1;
      if (!this.cancelled && !this.failed) callbacks.onProgress(handled / entries.length);
    };
    let failNow: () => void = () => undefined;
    const firstFailure = new Promise<'failed'>((resolve) => {
      failNow = () => resolve('failed');
    });
    const copies: Promise<void>[] = [];
    for (const entry of entries) {
      if (this.cancelled || this.failed) break;
      if (!entry.isFile) {
        count();
        continue;
      }
      const to = `${this.target}/${entry.name}`;
      const copy = fs.copy(entry.path, to).then(
        async () => {
          this.copied.add(to);
          // A copy that lands after a cancel or a failure is not kept.
          if (this.cancelled || this.failed) await this.removeOne(to);
          else count();
        },
        async (error: unknown) => {
          log.warn('copy failed', entry.name, describeError(error));
          // A copy that fails (a full card) has already made its target file.
          await this.removeLeftover(to);
          if (this.failed || this.cancelled) return;
          await this.fail();
          failNow();
        },
      );
      this.running.push(copy);
      copies.push(copy);
    }
    // The first failure answers at once; the copies still running are removed as they land.
    const outcome = await Promise.race([Promise.all(copies).then(() => 'copied' as const), firstFailure]);
    if (outcome === 'failed' || this.failed) return 'failed';
    if (this.cancelled) return 'cancelled';
    return this.complete(callbacks);
  }

  /**
   * Every copy is in: the record says so (a cut from here on finishes the
   * move at the next start), then the copied source files go and the
   * target becomes the storage root.
   */
  private async complete(callbacks: TransferCallbacks): Promise<TransferResult> {
    this.completing = true;
    const record: StorageMoveRecord = { ...this.record!, phase: 'copied' };
    try {
      await writeStorageMove(record);
    } catch (error) {
      log.warn('the finished copies could not be recorded', describeError(error));
      this.completing = false;
      return this.fail();
    }
    callbacks.onProgress(1);
    await completeStorageMove(record);
    return 'done';
  }

  private async fail(): Promise<'failed'> {
    this.failed = true;
    await this.abandon();
    return 'failed';
  }

  /**
   * Once: removes the copies made so far (resolved then); the copies still
   * running remove themselves as they land, and after the last of them the
   * record goes.
   */
  private abandon(): Promise<void> {
    if (!this.abandoned) {
      const copies = this.removeCopies();
      const record = copies.then(() => Promise.allSettled(this.running)).then(() => this.forgetRecord());
      this.abandoned = { copies, record };
    }
    return this.abandoned.copies;
  }

  private async forgetRecord(): Promise<void> {
    if (!this.record) return;
    try {
      await forgetStorageMove(this.record.id);
    } catch (error) {
      log.warn('the record could not be dropped', describeError(error));
    }
  }

  private async removeOne(path: string): Promise<void> {
    try {
      await getPlatform().fs.unlink(path);
    } catch (error) {
      log.warn('a copy could not be removed', path, describeError(error));
    }
    this.copied.delete(path);
  }

  /** Removes what a failed copy left at `path`, if anything. */
  private async removeLeftover(path: string): Promise<void> {
    if (await getPlatform().fs.exists(path).catch(() => false)) await this.removeOne(path);
  }

  private async removeCopies(): Promise<void> {
    await Promise.all([...this.copied].map((path) => this.removeOne(path)));
  }
}
