/** The document picker of Node tests: a test says what the next pick gives (a file, or null for a cancel). */
import type { DocumentPickerService, PickedFile } from '../types';

export interface TestDocumentPickerHooks {
  /** The file the next pick gives (name, type and content), or null: the learner cancels. */
  setNextPick(file: { name: string; type: string; content: string } | null): void;
  picks(): number;
}

export function createTestDocumentPicker(): { picker: DocumentPickerService; hooks: TestDocumentPickerHooks } {
  let next: { name: string; type: string; content: string } | null = null;
  let count = 0;
  return {
    picker: {
      async pick(): Promise<PickedFile | null> {
        count += 1;
        if (!next) return null;
        const file = new Blob([next.content], { type: next.type });
        return { uri: 'test://picked/' + next.name, name: next.name, type: next.type, size: file.size, file };
      },
    },
    hooks: {
      setNextPick: (file) => (next = file),
      picks: () => count,
    },
  };
}
