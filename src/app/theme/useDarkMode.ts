/**
 * The store's dark-mode flag, for widgets that may be drawn inside or outside
 * the store's provider (the alert modal sits beside the navigation).
 */
import { useContext, useSyncExternalStore } from 'react';
import { ReactReduxContext } from 'react-redux';
import { store as appStore } from '../store';

interface StoreLike {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

function readDark(store: StoreLike): boolean {
  const state = store.getState() as { auth1?: { darkMode?: unknown } } | undefined;
  return state?.auth1?.darkMode === true;
}

export function useDarkMode(): boolean {
  const context = useContext(ReactReduxContext);
  const store: StoreLike = (context?.store as StoreLike | undefined) ?? appStore;
  return useSyncExternalStore(
    store.subscribe,
    () => readDark(store),
    () => readDark(store),
  );
}
