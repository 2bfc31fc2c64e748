/**
 * What the storage manager decides without touching a file: sizes in GB,
 * the volume the app's files are on now, whether the chosen volume has room,
 * and whether running downloads forbid a move.
 */
import type { DownloadTaskState } from '../../platform';

const GB = 1073741824;
/** Room the target needs beyond the app's files, in hundredths of a GB. */
const MARGIN_HUNDREDTHS = 10;

/** One volume as the list shows it. */
export interface VolumeEntry {
  id: number;
  path: string;
  title: string;
  availableSize: number;
  totalSize: number;
  usedSize: number;
  /** The app's files in the current storage root, in GB (current volume only). */
  totalFilesSize?: number;
}

/** Bytes to GB, to two decimals. */
export function toGb(bytes: number): number {
  return Math.round((bytes / GB) * 100) / 100;
}

/** A − b to two decimals (the used size of a volume). */
export function minusGb(a: number, b: number): number {
  return Math.round((a - b) * 100) / 100;
}

/** The place of the last root that begins the stored storage root; -1 when none does. */
export function currentVolumeIndex(roots: string[], storagePath: string | undefined): number {
  if (!storagePath) return -1;
  let found = -1;
  roots.forEach((root, index) => {
    if (root !== '' && storagePath.startsWith(root)) found = index;
  });
  return found;
}

export type ConfirmDecision = 'close' | 'ask' | 'no_space';

/**
 * What the confirm button does: the current volume still selected closes the
 * window; otherwise the target needs more free space than the app's files
 * (in GB, measured in the current root even when its volume's size is not
 * known) plus 0.1 GB.
 */
export function confirmDecision(selected: VolumeEntry | undefined, currentPath: string | undefined, filesGb: number): ConfirmDecision {
  if (!selected || selected.path === currentPath) return 'close';
  const files = Math.round(filesGb * 100);
  const free = Math.round(selected.availableSize * 100);
  return free > files + MARGIN_HUNDREDTHS ? 'ask' : 'no_space';
}

/** True while a download still writes to the current root (a move would strand it). */
export function downloadsBlockMove(states: DownloadTaskState[]): boolean {
  return states.some((state) => state === 'DOWNLOADING' || state === 'PAUSED');
}

/** The darker part of a volume's bar: the app's files as a whole percentage of the used space (cut). */
export function appFilesPercent(entry: VolumeEntry): number {
  if (entry.totalFilesSize === undefined || entry.usedSize <= 0) return 0;
  return Math.min(100, Math.floor((entry.totalFilesSize / entry.usedSize) * 100));
}

/** The used part of a volume's bar, 0 to 1. */
export function usedFraction(entry: VolumeEntry): number {
  return entry.totalSize > 0 ? Math.min(1, Math.max(0, entry.usedSize / entry.totalSize)) : 0;
}
