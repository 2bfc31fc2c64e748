/**
 * Moves the app's files from one storage root to another: every plain file
 * lying directly in the source is copied, side by side; folders stay where
 * they are. Only when every copy has succeeded are the copied source files
 * removed. A cancel or a failed copy removes this transfer's copies from the
 * target, also those that finish later, and the source stays untouched.
 */
import { getPlatform, type FileStat } from '../../platform';

export type TransferResult = 'done' | 'failed' | 'cancelled';

export interface TransferCallbacks {
  /** 0 to 1: the share of the source's entries handled. */
  onProgress(fraction: number): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class StorageTransfer {
  private cancelled = false;
  private failed = false;
  /** Target paths of the copies that have finished. */
  private readonly copied = new Set<string>();
  /** Every copy started, settled or not. */
  private readonly running: Promise<void>[] = [];

  constructor(
    readonly source: string,
    readonly target: string,
  ) {}

  /** Resolves once every copy this transfer started has finished and its leftovers are removed. */
  async settled(): Promise<void> {
    await Promise.allSettled(this.running);
  }

  /** Starts no further copy and removes the copies made so far (and those finishing later) from the target. */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    void this.removeCopies();
  }

  async run(callbacks: TransferCallbacks): Promise<TransferResult> {
    const fs = getPlatform().fs;
    try {
      if (!(await fs.exists(this.target))) await fs.mkdir(this.target);
    } catch (error) {
      console.warn('storage transfer: the target folder could not be made', describe(error));
      return this.fail();
    }
    let entries: FileStat[];
    try {
      entries = await fs.readDir(this.source);
    } catch (error) {
      console.warn('storage transfer: the source could not be listed', describe(error));
      return this.fail();
    }
    if (this.cancelled) return 'cancelled';
    if (entries.length === 0) {
      callbacks.onProgress(1);
      return 'done';
    }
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
          console.warn('storage transfer: copy failed', entry.name, describe(error));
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
    await this.removeCopiedSources();
    return 'done';
  }

  private async fail(): Promise<'failed'> {
    this.failed = true;
    await this.removeCopies();
    return 'failed';
  }

  private async removeOne(path: string): Promise<void> {
    try {
      await getPlatform().fs.unlink(path);
    } catch (error) {
      console.warn('storage transfer: a copy could not be removed', path, describe(error));
    }
    this.copied.delete(path);
  }

  private async removeCopies(): Promise<void> {
    await Promise.all([...this.copied].map((path) => this.removeOne(path)));
  }

  /** After success: the source files that were copied go; a failed removal is only logged. */
  private async removeCopiedSources(): Promise<void> {
    const fs = getPlatform().fs;
    const prefix = `${this.target}/`;
    await Promise.all(
      [...this.copied].map(async (to) => {
        const from = `${this.source}/${to.slice(prefix.length)}`;
        try {
          await fs.unlink(from);
        } catch (error) {
          console.warn('storage transfer: a source file could not be removed', from, describe(error));
        }
      }),
    );
  }
}
