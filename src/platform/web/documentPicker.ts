/** The document picker on the web: a file input opened from the tap; a closed chooser is a cancel. */
import type { CachedPick, DocumentPickerService, FileSystem, PickedFile } from '../types';
import { cachedPickName } from '../shared/pickedName';

export function createWebDocumentPicker(win: Window, fs: Pick<FileSystem, 'cacheDir' | 'writeStream'>): DocumentPickerService {
  const pick = () =>
    new Promise<PickedFile | null>((resolve) => {
      const input = win.document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'document-picker-input');
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        input.remove();
        if (!file) resolve(null);
        else resolve({ uri: URL.createObjectURL(file), name: file.name, type: file.type || 'application/octet-stream', size: file.size, file });
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      win.document.body.appendChild(input);
      input.click();
    });
  return {
    pick,
    async pickToCache(): Promise<CachedPick | null> {
      const picked = await pick();
      if (!picked) return null;
      try {
        const path = fs.cacheDir.replace(/\/$/, '') + '/' + cachedPickName(picked.name, Date.now());
        await fs.writeStream(path, picked.file.stream());
        return { name: picked.name, path };
      } finally {
        URL.revokeObjectURL(picked.uri);
      }
    },
  };
}
