/** App state on the web: the page's visibility, the launch screen, closing (the overlay) and relaunching (a reload). */
import type { AppControlService } from '../types';
import type { OverlayModel } from '../shared/overlayModel';
import { listenerSet } from '../shared/services';

/** The web's app control, with `emitState` for the test bridge (the app sent to the background and back). */
export function createWebAppControl(win: Window, overlays: OverlayModel): AppControlService & { emitState(state: 'active' | 'background'): void } {
  const events = listenerSet<'active' | 'background'>();
  win.document.addEventListener('visibilitychange', () =>
    events.emit(win.document.visibilityState === 'visible' ? 'active' : 'background'),
  );
  return {
    hideLaunchScreen() {
      const el = win.document.getElementById('launch-screen');
      if (el) el.remove();
    },
    exitApp: () => overlays.closeApp(),
    relaunch: () => win.location.reload(),
    addStateListener: (fn) => events.add(fn),
    emitState: (state) => events.emit(state),
  };
}
