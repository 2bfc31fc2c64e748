/** The image picker of Node tests: a test says what the next pick gives (an image, or null for a cancel). */
import type { ImagePickerService, ImageSource, PickedFile } from '../types';

export interface TestImagePick {
  name: string;
  type: string;
  content: string;
}

export interface TestImagePickerHooks {
  /** The image the next pick gives, or null: the learner cancels. */
  setNextImage(image: TestImagePick | null): void;
  /** The sources asked for, in order. */
  imagePicks(): ImageSource[];
}

export function createTestImagePicker(): { picker: ImagePickerService; hooks: TestImagePickerHooks } {
  let next: TestImagePick | null = null;
  const picks: ImageSource[] = [];
  return {
    picker: {
      async pick(source: ImageSource): Promise<PickedFile | null> {
        picks.push(source);
        if (!next) return null;
        const file = new Blob([next.content], { type: next.type });
        return { uri: 'test://image/' + (next.name || 'image'), name: next.name, type: next.type, size: file.size, file };
      },
    },
    hooks: {
      setNextImage: (image) => (next = image),
      imagePicks: () => [...picks],
    },
  };
}
