/**
 * A page cut in the middle of a file write, for the tests of what a reload
 * mid-operation leaves: every write whose file name matches is held before
 * its first byte (the file itself is already made), as in a page closed at
 * that moment. A reload undoes it.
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
  }, namePattern);
}

/** How many writes are held so far. */
export function heldWrites(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __heldWrites?: number }).__heldWrites ?? 0);
}
