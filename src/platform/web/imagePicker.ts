/**
 * The image picker on the web: a file input for images opened from the tap,
 * with `capture` for the camera; a closed chooser is a cancel.
 */
import type { ImagePickerService, ImageSource } from '../types';
import { chooseFile } from './fileInput';

export function createWebImagePicker(win: Window): ImagePickerService {
  return {
    pick(source: ImageSource) {
      return chooseFile(win, { accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined, testId: 'image-picker-input' });
    },
  };
}
