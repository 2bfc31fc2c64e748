// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileSystem } from '../types';
import { createWebShare } from './share';

/**
 * These eight ASCII characters encode to eight bytes, the size the first test expects of the
 * shared file.
 */
const bytes = new TextEncoder().encode('%PDF-1.4');
/**
 * No `openFile` here, so `shareFile` takes its `readBytes` branch for each path and gets these
 * same bytes.
 */
const fs = { readBytes: vi.fn(async () => bytes) } as unknown as FileSystem;
const clipboard = { setString: vi.fn(), getString: async () => '' };
const toast = { show: vi.fn() };

function shareWith(navigator: object) {
  // The timer runs its callback at once, so the object address is revoked before `saveAsDownload`
  // returns and no 60 second timer outlives a test.
  const win = { navigator, document, setTimeout: (fn: () => void) => fn() } as unknown as Window;
  return createWebShare(win, clipboard, toast, fs);
}

/** Anchors clicked to save a download: their file names. */
function watchDownloads(): string[] {
  const saved: string[] = [];
  // A plain function, not an arrow, because `this` has to be the clicked anchor. The name is read
  // during the click, when `download` is already set and the anchor is still in the body.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push(this.download);
  });
  return saved;
}

afterEach(() => vi.restoreAllMocks());

describe('sharing a stored file', () => {
  it('hands the file with its name and type to the share sheet when the browser can share files', async () => {
    const saved = watchDownloads();
    const share = vi.fn(async (_data: ShareData) => undefined);
    // This `canShare` accepts only data that holds a file, so the sheet is reached only if
    // `shareFile` puts the file into the data before asking.
    const ok = await shareWith({ share, canShare: (d: ShareData) => (d.files?.length ?? 0) > 0 }).shareFile('/store/12.pdf');
    expect(ok).toBe(true);
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type, file.size]).toEqual(['12.pdf', 'application/pdf', bytes.length]);
    expect(saved).toEqual([]);
  });

  it.each([
    ['no share sheet', {}],
    ['a sheet that cannot take files', { share: vi.fn(), canShare: () => false }],
    ['a sheet that fails', { share: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))), canShare: () => true }],
  ])('saves the file as a download with %s', async (_case, navigator) => {
    const saved = watchDownloads();
    expect(await shareWith(navigator).shareFile('/store/abc.mp4')).toBe(true);
    expect(saved).toEqual(['abc.mp4']);
  });

  it('a sheet the user closes shares nothing and saves nothing', async () => {
    const saved = watchDownloads();
    // The abort is recognised by the error's `name`, not its message; with a plain Error the code
    // would go on to the download and return true.
    const share = vi.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
    expect(await shareWith({ share, canShare: () => true }).shareFile('/store/5')).toBe(false);
    expect(saved).toEqual([]);
  });
});
