/**
 * Orientation on the web: the screen's orientation type reported under the
 * phone's names, locks through `screen.orientation.lock` (browsers grant
 * them only in full screen; elsewhere the layout follows the window), and
 * the automatic-rotation question answered "on", since a browser always
 * turns with the device.
 */
import type { OrientationName, OrientationService, StatusBarService, Unsubscribe } from '../types';
import { createLogger } from '../shared/logger';

const log = createLogger('orientation');

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

/** The phone's name of a screen orientation type ("portrait-primary" → "PORTRAIT"). */
export function orientationName(type: string | undefined, landscape: boolean): OrientationName {
  switch (type) {
    case 'portrait-primary':
      return 'PORTRAIT';
    case 'portrait-secondary':
      return 'PORTRAIT-UPSIDEDOWN';
    case 'landscape-primary':
      return 'LANDSCAPE-LEFT';
    case 'landscape-secondary':
      return 'LANDSCAPE-RIGHT';
    default:
      return landscape ? 'LANDSCAPE-LEFT' : 'PORTRAIT';
  }
}

export interface WebOrientation extends OrientationService {
  /** Reports an orientation to the listeners as the device would (test builds' bridge). */
  emit(orientation: OrientationName): void;
}

export function createWebOrientation(win: Window): WebOrientation {
  const listeners = new Set<(o: OrientationName) => void>();
  const emit = (o: OrientationName) => {
    for (const fn of [...listeners]) {
      try {
        fn(o);
      } catch (error) {
        log.warn('orientation listener failed', error);
      }
    }
  };
  const screenOrientation = win.screen?.orientation as LockableOrientation | undefined;
  const lock = (o: string) => {
    try {
      screenOrientation?.lock?.(o).catch(() => undefined);
    } catch {
      // no lock outside full screen
    }
  };
  const mq = win.matchMedia?.('(orientation: landscape)');
  const current = (): OrientationName => orientationName(screenOrientation?.type, mq?.matches === true);
  mq?.addEventListener?.('change', () => emit(current()));
  return {
    lockToPortrait: () => lock('portrait-primary'),
    lockToLandscape: () => lock('landscape'),
    lockToLandscapeLeft: () => lock('landscape-primary'),
    unlockAllOrientations() {
      try {
        screenOrientation?.unlock?.();
      } catch {
        // not locked
      }
    },
    getAutoRotateState: async () => true,
    addListener(fn): Unsubscribe {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    emit,
  };
}

/** The status bar: a browser has none to hide, so the request is only kept. */
export function createWebStatusBar(): StatusBarService & { isHidden(): boolean } {
  let hidden = false;
  return {
    setHidden(value: boolean) {
      hidden = value;
    },
    isHidden: () => hidden,
  };
}
