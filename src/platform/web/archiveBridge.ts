/**
 * Bridge commands of the archive service for end-to-end tests and the
 * backup benchmark:
 *
 *   archive.pack(folder, zipPath, password)   -> { ms } or { error: code }
 *   archive.unpack(zipPath, folder, password) -> { ms } or { error: code }
 *   archive.events()                          -> progress fractions heard since the last call
 *   fs.fill(path, bytes, seed)                -> writes `bytes` seeded pseudo-random bytes, streamed
 *   fs.readChunk(path, offset, length)        -> base64 of a slice of a stored file
 */
import type { Platform } from '../types';
import { isArchiveError } from '../shared/archiveError';
import { bytesToBase64 } from '../shared/crypto';
import { registerBridgeCommand } from './testBridge';

const FILL_CHUNK = 1024 * 1024;

/** The same bytes for the same seed (xorshift32), so a test can make them again. */
function seededChunks(bytes: number, seed: number): ReadableStream<Uint8Array> {
  let state = seed >>> 0 || 0x9e3779b9;
  let left = bytes;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (left <= 0) return controller.close();
      const words = new Uint32Array(Math.ceil(Math.min(FILL_CHUNK, left) / 4));
      for (let i = 0; i < words.length; i += 1) {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        words[i] = state >>> 0;
      }
      const chunk = new Uint8Array(words.buffer, 0, Math.min(FILL_CHUNK, left));
      left -= chunk.length;
      controller.enqueue(chunk);
    },
  });
}

async function timed(work: () => Promise<void>): Promise<{ ms: number } | { error: string; message: string }> {
  const began = performance.now();
  try {
    await work();
    return { ms: performance.now() - began };
  } catch (err) {
    return { error: isArchiveError(err) ? err.code : 'OTHER', message: String((err as Error)?.message ?? err) };
  }
}

export function registerArchiveBridgeCommands(p: Platform): void {
  let heard: number[] = [];
  p.archive.subscribe((fraction) => heard.push(fraction));
  registerBridgeCommand('archive.pack', (folder: string, zipPath: string, password: string) =>
    timed(() => p.archive.pack(folder, zipPath, password)),
  );
  registerBridgeCommand('archive.unpack', (zipPath: string, folder: string, password: string) =>
    timed(() => p.archive.unpack(zipPath, folder, password)),
  );
  registerBridgeCommand('archive.events', () => {
    const out = heard;
    heard = [];
    return out;
  });
  registerBridgeCommand('fs.fill', (path: string, bytes: number, seed: number) => p.fs.writeStream(path, seededChunks(bytes, seed)));
  registerBridgeCommand('fs.readChunk', async (path: string, offset: number, length: number) => {
    const file = await p.fs.openFile!(path);
    return bytesToBase64(new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()));
  });
}
