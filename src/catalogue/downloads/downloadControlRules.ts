/**
 * How the row's download button looks for its entry: the glyph (and its
 * font and size) and the progress bar under it.
 */
import type { IconSet } from '../../app/widgets/Icon';
import type { DownloadStateEntry } from '../lessonFiles/lessonFiles';

export interface DownloadButtonLook {
  glyph: string;
  set: IconSet;
  size: number;
  /** null: no bar; otherwise the filled fraction (0 shows an empty bar). */
  bar: number | null;
  dark?: boolean;
}

export function downloadButtonLook(entry: DownloadStateEntry | undefined): DownloadButtonLook {
  const progress = Math.max(0, Math.min(1, entry?.progress ?? 0));
  switch (entry?.state) {
    case 'PENDING':
    case 'QUEUED':
      return { glyph: 'stop-circle', set: 'fa', size: 24, bar: progress };
    case 'DOWNLOADING':
      return { glyph: 'pause-circle', set: 'fa', size: 24, bar: progress };
    case 'PAUSED':
      return { glyph: 'redo', set: 'fa5', size: 18, bar: null };
    case 'DONE':
      return entry.external
        ? { glyph: 'micro-sd', set: 'mci', size: 24, bar: null, dark: true }
        : { glyph: 'trash', set: 'fa', size: 20, bar: null };
    default:
      return { glyph: 'arrow-circle-down', set: 'fa', size: 24, bar: null };
  }
}
