/**
 * The backup management's state in the settings screen: `onManageBackupPress`
 * for the box button, and the props of the manage window and the edit
 * window. The flows are in `ArchiveContent.ts`; the content view's bar is
 * the screen's `ImportProgress`.
 */
import { useCallback, useMemo, useReducer, useRef } from 'react';
import {
  closedEdit,
  deleteArchive,
  initialManageState,
  onManageBackupPress,
  openContent,
  openRename,
  removeContentFolder,
  renameArchive,
  shareArchive,
  type ContentContext,
  type ManageState,
} from './ArchiveContent';
import type { ManageModalsProps } from './ManageModals';

export interface UseManageArgs {
  Loading(): void;
  Disloading(): void;
  ImportProgress: number | undefined;
  setImportProgress(fraction: number): void;
}

type Change = Partial<ManageState> | ((state: ManageState) => Partial<ManageState>);
const merge = (state: ManageState, change: Change): ManageState => ({ ...state, ...(typeof change === 'function' ? change(state) : change) });

export function useManage({ Loading, Disloading, ImportProgress, setImportProgress }: UseManageArgs): {
  onManageBackupPress: () => void;
  manageModals: ManageModalsProps;
} {
  const [state, patch] = useReducer(merge, initialManageState);
  const latest = useRef(state);
  latest.current = state;
  // Each opening of the edit window is a view of its own; a closed one gets nothing more.
  const view = useRef(0);

  const closeEdit = useCallback(() => {
    view.current += 1;
    patch(closedEdit);
    void removeContentFolder();
  }, []);

  const ctx = useMemo<ContentContext>(() => {
    const base = { patch, loading: Loading, disloading: Disloading, setProgress: setImportProgress, closeEdit };
    return { ...base, isCurrent: () => true };
  }, [Loading, Disloading, setImportProgress, closeEdit]);

  const viewContext = useCallback((): ContentContext => {
    view.current += 1;
    const mine = view.current;
    return { ...ctx, isCurrent: () => view.current === mine };
  }, [ctx]);

  // Stable: the windows hold the hardware back key with it, the newest window first.
  const onManageClose = useCallback(() => patch({ modalManageVisible: false }), []);

  return {
    onManageBackupPress: () => void onManageBackupPress(ctx),
    manageModals: {
      ...state,
      ImportProgress: ImportProgress ?? 0,
      onManageClose,
      onShare: shareArchive,
      onRename: (name) => openRename(viewContext(), name),
      onContent: (name) => void openContent(viewContext(), name),
      onDelete: (name) => deleteArchive(ctx, name),
      onNameChange: (name) => patch({ ManageItemName: name }),
      onRenamePress: () => {
        if (latest.current.ManageEditLoading) return;
        void renameArchive(ctx, latest.current.ManageItem, latest.current.ManageItemName);
      },
      onEditClose: closeEdit,
    },
  };
}
