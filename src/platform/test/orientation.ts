/**
 * Orientation and status bar of the Node tests: locks and hides are
 * recorded, the automatic-rotation answer is set by a hook, and any
 * orientation can be emitted.
 */
import type { OrientationName, OrientationService, StatusBarService, Unsubscribe } from '../types';

export type OrientationLock = 'portrait' | 'landscape' | 'landscape-left' | null;

export interface TestOrientation extends OrientationService {
  /** The lock in force (null: unlocked). */
  lock(): OrientationLock;
  /** Every lock and unlock, in order. */
  readonly history: OrientationLock[];
  setAutoRotate(on: boolean): void;
  emit(orientation: OrientationName): void;
}

export function createTestOrientation(): TestOrientation {
  const listeners = new Set<(o: OrientationName) => void>();
  const history: OrientationLock[] = [];
  let current: OrientationLock = null;
  let autoRotate = true;
  const set = (lock: OrientationLock) => {
    current = lock;
    history.push(lock);
  };
  return {
    lockToPortrait: () => set('portrait'),
    lockToLandscape: () => set('landscape'),
    lockToLandscapeLeft: () => set('landscape-left'),
    unlockAllOrientations: () => set(null),
    getAutoRotateState: async () => autoRotate,
    addListener(fn): Unsubscribe {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    lock: () => current,
    history,
    setAutoRotate(on) {
      autoRotate = on;
    },
    emit(o) {
      for (const fn of [...listeners]) fn(o);
    },
  };
}

export interface TestStatusBar extends StatusBarService {
  isHidden(): boolean;
}

export function createTestStatusBar(): TestStatusBar {
  let hidden = false;
  return {
    setHidden(value) {
      hidden = value;
    },
    isHidden: () => hidden,
  };
}
