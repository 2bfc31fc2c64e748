/**
 * The image picker on the web: a file input for images opened from the tap,
 * with `capture` for the camera; a closed chooser is a cancel.
 */
import type { ImagePickerService, ImageSource, PickedFile } from '../types';

export function createWebImagePicker(win: Window): ImagePickerService {
  return {
    pick(source: ImageSource) {
      return new Promise<PickedFile | null>((resolve) => {
        const input = win.document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.setAttribute('data-testid', 'image-picker-input');
        let done = false;
        const finish = (file: File | null) => {
          if (done) return;
          done = true;
          input.remove();
          if (!file) resolve(null);
          else resolve({ uri: URL.createObjectURL(file), name: file.name, type: file.type, size: file.size, file });
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        win.document.body.appendChild(input);
        input.click();
      });
    },
  };
}
