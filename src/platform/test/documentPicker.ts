/**
 * The document picker of Node tests: a test says what the next pick gives
 * (a file, or null for a cancel). `setNextHostPick` hands over a file of the
 * host, which `pickToCache` streams into the cache folder; `failNextPick`
 * makes the next pick fail.
 */
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import type { CachedPick, DocumentPickerService, FileSystem, PickedFile } from '../types';
import { cachedPickName } from '../shared/pickedName';

export interface TestDocumentPickerHooks {
  /** The file the next pick gives (name, type and content), or null: the learner cancels. */
  setNextPick(file: { name: string; type: string; content: string } | null): void;
  /** A file of the host (an archive a test built) that the next pick gives under `name`. */
  setNextHostPick(hostPath: string, name: string): void;
  /** The next pick fails with this message. */
  failNextPick(message: string): void;
  picks(): number;
}

type Next = { kind: 'content'; name: string; type: string; content: string } | { kind: 'host'; hostPath: string; name: string } | { kind: 'fail'; message: string } | null;

export function createTestDocumentPicker(fs: Pick<FileSystem, 'cacheDir' | 'writeStream'>): { picker: DocumentPickerService; hooks: TestDocumentPickerHooks } {
  let next: Next = null;
  let count = 0;
  const take = (): Next => {
    count += 1;
    const taken = next;
    if (taken?.kind === 'fail') next = null;
    return taken;
  };
  const blobOf = (taken: Exclude<Next, null | { kind: 'fail' }>) =>
    taken.kind === 'content' ? new Blob([taken.content], { type: taken.type }) : null;
  return {
    picker: {
      async pick(): Promise<PickedFile | null> {
        const taken = take();
        if (!taken) return null;
        if (taken.kind === 'fail') throw new Error(taken.message);
        const file = blobOf(taken) ?? new Blob([]);
        const type = taken.kind === 'content' ? taken.type : 'application/octet-stream';
        return { uri: 'test://picked/' + taken.name, name: taken.name, type, size: file.size, file };
      },
      async pickToCache(): Promise<CachedPick | null> {
        const taken = take();
        if (!taken) return null;
        if (taken.kind === 'fail') throw new Error(taken.message);
        const source =
          taken.kind === 'host' ? (Readable.toWeb(createReadStream(taken.hostPath)) as ReadableStream<Uint8Array>) : (blobOf(taken)!.stream() as ReadableStream<Uint8Array>);
        const path = fs.cacheDir.replace(/\/$/, '') + '/' + cachedPickName(taken.name, Date.now());
        await fs.writeStream(path, source);
        return { name: taken.name, path };
      },
    },
    hooks: {
      setNextPick: (file) => (next = file ? { kind: 'content', ...file } : null),
      setNextHostPick: (hostPath, name) => (next = { kind: 'host', hostPath, name }),
      failNextPick: (message) => (next = { kind: 'fail', message }),
      picks: () => count,
    },
  };
}
