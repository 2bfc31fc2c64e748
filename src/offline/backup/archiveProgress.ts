/**
 * The settings screen's one subscription to the archive service's progress:
 * every event's fraction is written to both `ExportProgress` and
 * `ImportProgress`, so the export bar, the import bar and the content view's
 * bar follow whichever pack or unpack runs. The export also sets
 * `ExportProgress` itself (the copy count), and the import and the content
 * view reset `ImportProgress`, through the setters returned here.
 * Subscribed at mount, removed at unmount.
 */
import { useEffect, useState } from 'react';
import type { Unsubscribe } from '../../platform';

export interface ProgressSource {
  subscribe(listener: (fraction: number) => void): Unsubscribe;
}

export interface ArchiveProgress {
  /** 0 to 1; undefined until something wrote it. */
  ExportProgress: number | undefined;
  ImportProgress: number | undefined;
  setExportProgress(fraction: number): void;
  setImportProgress(fraction: number): void;
}

export function useArchiveProgress(source: ProgressSource): ArchiveProgress {
  const [ExportProgress, setExportProgress] = useState<number | undefined>(undefined);
  const [ImportProgress, setImportProgress] = useState<number | undefined>(undefined);
  useEffect(
    () =>
      source.subscribe((fraction) => {
        setExportProgress(fraction);
        setImportProgress(fraction);
      }),
    [source],
  );
  return { ExportProgress, ImportProgress, setExportProgress, setImportProgress };
}
