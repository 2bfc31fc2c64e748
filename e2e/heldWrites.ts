/**
 * A page cut in the middle of a file write, for the tests of what a reload
 * mid-operation leaves: every write whose file name matches is held before
 * its first byte, as in a page closed at that moment. A reload undoes it.
 * The page's own writes (through writables: the file itself is already
 * made) and the archive workers' (a stretch to decipher into the file,
 * which the worker would make) are both held.
 */
import type { Page } from '@playwright/test';

export async function holdWrites(page: Page, namePattern: string): Promise<void> {
  await page.evaluate((source) => {
    const match = new RegExp(source);
    const win = window as unknown as { __heldWrites?: number };
    const proto = FileSystemFileHandle.prototype;
    const create = proto.createWritable;
    proto.createWritable = function (this: FileSystemFileHandle, ...args: Parameters<typeof create>) {
      if (!match.test(this.name)) return create.apply(this, args);
      win.__heldWrites = (win.__heldWrites ?? 0) + 1;
      return new Promise<FileSystemWritableFileStream>(() => undefined);
    };
    const post = Worker.prototype.postMessage as (this: Worker, message: unknown, transfer?: Transferable[]) => void;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: Transferable[]) {
      const request = message as { type?: string; target?: string } | null;
      if (request?.type === 'decipher' && match.test(request.target?.split('/').pop() ?? '')) {
        win.__heldWrites = (win.__heldWrites ?? 0) + 1;
        return;
      }
      post.call(this, message, transfer);
    } as typeof Worker.prototype.postMessage;
  }, namePattern);
}

/** How many writes are held so far. */
export function heldWrites(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __heldWrites?: number }).__heldWrites ?? 0);
}

/**
 * A page cut in the middle of the moves of files into a folder: the first
 * `letThrough` moves into a folder named `folderName` happen, after which
 * no move into it answers any more (those already done stay done), as in a
 * page closed at that moment; with `how` "fail", the later moves fail as on
 * a full device instead. Moves elsewhere go on. A reload undoes it.
 */
export async function holdMovesInto(page: Page, folderName: string, letThrough: number, how: 'hold' | 'fail' = 'hold'): Promise<void> {
  await page.evaluate(
    ({ folder, free, fail }) => {
      const win = window as unknown as { __heldWrites?: number };
      const proto = FileSystemFileHandle.prototype as unknown as { move: (this: FileSystemFileHandle, ...args: unknown[]) => Promise<void> };
      const move = proto.move;
      let done = 0;
      proto.move = async function (this: FileSystemFileHandle, ...args: unknown[]) {
        const into = args[0] as FileSystemDirectoryHandle | undefined;
        if (into?.name !== folder) return move.apply(this, args);
        if (done >= free) {
          win.__heldWrites = (win.__heldWrites ?? 0) + 1;
          return fail ? Promise.reject(new DOMException('no space left', 'QuotaExceededError')) : new Promise<void>(() => undefined);
        }
        done += 1;
        await move.apply(this, args);
        return new Promise<void>(() => undefined);
      };
    },
    { folder: folderName, free: letThrough, fail: how === 'fail' },
  );
}
