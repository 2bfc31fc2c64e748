/** The document picker on the web: a file input opened from the tap; a closed chooser is a cancel. */
import type { CachedPick, DocumentPickerService, FileSystem } from '../types';
import { chooseFile } from './fileInput';
import { cachedPickName } from '../shared/pickedName';

export function createWebDocumentPicker(win: Window, fs: Pick<FileSystem, 'cacheDir' | 'writeStream'>): DocumentPickerService {
  const pick = () => chooseFile(win, { testId: 'document-picker-input', fallbackType: 'application/octet-stream' });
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
