/**
 * App state of the Node tests: a test moves the app to the foreground or
 * background and reads whether it was closed or its launch screen hidden.
 */
import type { AppControlService } from '../types';
import type { OverlayModel } from '../shared/overlayModel';
import { listenerSet } from '../shared/services';

export interface AppControlHooks {
  setAppState(state: 'active' | 'background'): void;
  isAppClosed(): boolean;
  isLaunchScreenHidden(): boolean;
}

export function createTestAppControl(overlays: OverlayModel): { service: AppControlService; hooks: AppControlHooks } {
  const events = listenerSet<'active' | 'background'>();
  let launchHidden = false;
  return {
    service: {
      hideLaunchScreen() {
        launchHidden = true;
      },
      exitApp: () => overlays.closeApp(),
      relaunch: () => overlays.reopen(),
      addStateListener: (fn) => events.add(fn),
    },
    hooks: {
      setAppState: (state) => events.emit(state),
      isAppClosed: () => overlays.closed,
      isLaunchScreenHidden: () => launchHidden,
    },
  };
}
