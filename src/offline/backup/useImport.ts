/**
 * The backup import's state in the settings screen and its handlers:
 * `onImportFilePress` for the box button, and the import window's props.
 * The flow itself is in `importFlow.ts`; `ImportProgress` is the screen's,
 * shared with the archive progress subscription.
 */
import { useCallback, useMemo, useState } from 'react';
import { initialImportState, onImportFilePress, type ImportContext, type ImportState } from './importFlow';
import type { ImportModalProps } from './ImportModal';

export interface UseImportArgs {
  Loading(): void;
  Disloading(): void;
  /** The screen's loading layer is on (the window shows its spinner then). */
  loadingShown: boolean;
  ImportProgress: number | undefined;
  setImportProgress(fraction: number): void;
}

export function useImport({ Loading, Disloading, loadingShown, ImportProgress, setImportProgress }: UseImportArgs): {
  onImportFilePress: () => void;
  importModal: ImportModalProps;
} {
  const [state, setState] = useState<ImportState>(initialImportState);

  const ctx = useMemo<ImportContext>(
    () => ({
      patch: (change) => setState((s) => ({ ...s, ...change })),
      addImported: (entry) => setState((s) => ({ ...s, imported_list: [...s.imported_list, entry] })),
      setProgress: setImportProgress,
      loading: Loading,
      disloading: Disloading,
    }),
    [setImportProgress, Loading, Disloading],
  );

  const onPress = useCallback(() => void onImportFilePress(ctx), [ctx]);
  // Closing leaves the import running; its cards keep arriving.
  const onBack = useCallback(() => setState((s) => ({ ...s, modalImportVisible: false })), []);

  return {
    onImportFilePress: onPress,
    importModal: { ...state, ImportProgress: ImportProgress ?? 0, loading: loadingShown, onBack },
  };
}
