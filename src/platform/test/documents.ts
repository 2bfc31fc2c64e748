/** The document opener of the Node tests: records what was opened. */
import type { DocumentOpener } from '../types';

export interface TestDocumentOpener extends DocumentOpener {
  readonly opened: { path: string; mimeType: string }[];
}

export function createTestDocumentOpener(): TestDocumentOpener {
  const opened: { path: string; mimeType: string }[] = [];
  return {
    opened,
    async open(path, mimeType) {
      opened.push({ path, mimeType });
    },
  };
}
