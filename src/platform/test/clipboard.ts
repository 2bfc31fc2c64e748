/** The clipboard of the Node tests: one text a test can read. */
import type { ClipboardService } from '../types';

export interface ClipboardHooks {
  clipboardText(): string;
}

export function createTestClipboard(): { service: ClipboardService; hooks: ClipboardHooks } {
  let text = '';
  return {
    service: {
      setString(value) {
        text = String(value);
      },
      getString: async () => text,
    },
    hooks: { clipboardText: () => text },
  };
}
