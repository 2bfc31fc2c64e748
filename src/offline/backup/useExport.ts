/**
 * The export's state in the settings screen and its handlers: `SetOfflines`
 * for the box button, and the export window's props. The flow itself is in
 * `exportFlow.ts`; `ExportProgress` is the screen's, shared with the archive
 * progress subscription.
 */
import { useCallback, useMemo, useReducer, useRef } from 'react';
import { initialExportState, setOfflines, startExport, type ExportContext, type ExportRun, type ExportState } from './exportFlow';
import { selectAll, toggleSelection } from './exportRules';
import type { ExportModalProps } from './ExportModal';

export interface UseExportArgs {
  Loading(): void;
  Disloading(): void;
  ExportProgress: number | undefined;
  setExportProgress(fraction: number): void;
}

/**
 * Shallow merge: a change replaces whole fields, so a new selection must be passed as the complete
 * list.
 */
const merge = (state: ExportState, change: Partial<ExportState>): ExportState => ({ ...state, ...change });

export function useExport({ Loading, Disloading, ExportProgress, setExportProgress }: UseExportArgs): {
  SetOfflines: () => void;
  exportModal: ExportModalProps;
} {
  const [state, patch] = useReducer(merge, initialExportState);
  // Rewritten on each render, so handlers that outlive a render read the current state instead of
  // the one they were created with.
  const latest = useRef(state);
  latest.current = state;
  const run = useRef<ExportRun | null>(null);
  // A ref changes at once, while `ExportName_disable` is seen only after a render; without it two
  // quick presses could both start an export.
  const starting = useRef(false);

  const ctx = useMemo<ExportContext>(
    () => ({ patch, setProgress: setExportProgress, loading: Loading, disloading: Disloading }),
    [setExportProgress, Loading, Disloading],
  );

  const SetOfflines = useCallback(() => void setOfflines(ctx), [ctx]);

  const onExportPress = useCallback(async () => {
    if (starting.current || latest.current.ExportName_disable) return;
    starting.current = true;
    try {
      run.current = await startExport(ctx, latest.current);
    } finally {
      // Runs after a failed start as well, so the button is not locked for good.
      starting.current = false;
    }
  }, [ctx]);

  // Resets the window's flags only; the typed name and the selection stay, and a running export
  // goes on.
  const onBack = useCallback(() => patch({ modalExportVisible: false, ShowExportProgress: false, ExportName_disable: false }), []);
  // Cancels first, then closes; the optional call covers a press before any run exists.
  const onCancelBack = useCallback(() => {
    run.current?.cancel();
    onBack();
  }, [onBack]);

  return {
    SetOfflines,
    exportModal: {
      ...state,
      ExportProgress: ExportProgress ?? 0,
      onNameChange: (name) => patch({ ExportName: name }),
      // Toggles against the latest selection, so a handler from an earlier render does not undo a
      // newer choice.
      onLessonPress: (id) => patch({ SelectedActivities: toggleSelection(latest.current.SelectedActivities, id) }),
      onSelectAll: () => patch({ SelectedActivities: selectAll(latest.current.SelectedActivities, latest.current.courses) }),
      onDeselectAll: () => patch({ SelectedActivities: [] }),
      onBack,
      onCancelBack,
      onExportPress: () => void onExportPress(),
    },
  };
}
