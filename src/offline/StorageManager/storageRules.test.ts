import { describe, expect, it } from 'vitest';
import { appFilesPercent, confirmDecision, currentVolumeIndex, downloadsBlockMove, toGb, type VolumeEntry } from './storageRules';

const volume = (path: string, availableSize: number): VolumeEntry => ({ id: 0, path, title: '', availableSize, totalSize: 16, usedSize: 16 - availableSize });

describe('confirmDecision', () => {
  it.each([
    ['1.00 GB of files, 1.10 GB free: refused', volume('/card/', 1.1), '/main/', 1.0, 'no_space'],
    ['1.00 GB of files, 1.11 GB free: offered', volume('/card/', 1.11), '/main/', 1.0, 'ask'],
    ['the current volume still selected: closes', volume('/main/', 0), '/main/', 1.0, 'close'],
    ['nothing selected: closes', undefined, '/main/', 1.0, 'close'],
    ['current volume unknown: only the margin', volume('/card/', 0.11), undefined, 0, 'ask'],
  ])('%s', (_name, selected, current, files, expected) => {
    expect(confirmDecision(selected, current, files)).toBe(expected);
  });
});

describe('the current volume and the sizes', () => {
  it('takes the last root that begins the stored root', () => {
    expect(currentVolumeIndex(['/storage/emulated/0/', '/storage/emulated/0/x/'], '/storage/emulated/0/x/Android/data/p/files')).toBe(1);
    expect(currentVolumeIndex(['/storage/emulated/0/'], '/storage/GONE/Android')).toBe(-1);
    expect(currentVolumeIndex(['/storage/emulated/0/'], undefined)).toBe(-1);
  });

  it('rounds to hundredths of a GB and cuts the app-files percentage', () => {
    expect(toGb(1.005 * 1073741824)).toBe(1);
    expect(toGb(1181116006)).toBe(1.1);
    expect(appFilesPercent({ ...volume('/m/', 6), usedSize: 3, totalFilesSize: 1 })).toBe(33);
    expect(appFilesPercent(volume('/m/', 6))).toBe(0);
  });

  it('running or paused downloads forbid a move; finished ones do not', () => {
    expect(downloadsBlockMove(['DONE'])).toBe(false);
    expect(downloadsBlockMove(['DONE', 'PAUSED'])).toBe(true);
    expect(downloadsBlockMove(['DOWNLOADING'])).toBe(true);
    expect(downloadsBlockMove([])).toBe(false);
  });
});
