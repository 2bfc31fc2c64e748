/** The document picker on the web: a file input opened from the tap; a closed chooser is a cancel. */
import type { DocumentPickerService, PickedFile } from '../types';

export function createWebDocumentPicker(win: Window): DocumentPickerService {
  return {
    pick() {
      return new Promise<PickedFile | null>((resolve) => {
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
    },
  };
}
