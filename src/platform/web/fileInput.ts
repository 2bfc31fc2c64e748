/**
 * One file chosen through a hidden `<input type=file>` opened from the tap
 * (browsers open a chooser only inside a user gesture); a closed chooser is
 * a cancel and gives null.
 */
import type { PickedFile } from '../types';

export interface FileInputOptions {
  /** The `accept` filter; none offers every file. */
  accept?: string;
  /** The `capture` attribute: the camera in place of the gallery. */
  capture?: string;
  /** Names the input for tests that answer its chooser. */
  testId: string;
  /** The type given when the browser knows none. */
  fallbackType?: string;
}

export function chooseFile(win: Window, options: FileInputOptions): Promise<PickedFile | null> {
  return new Promise<PickedFile | null>((resolve) => {
    const input = win.document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.setAttribute('data-testid', options.testId);
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      if (!file) resolve(null);
      else resolve({ uri: URL.createObjectURL(file), name: file.name, type: file.type || (options.fallbackType ?? ''), size: file.size, file });
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    win.document.body.appendChild(input);
    input.click();
  });
}
