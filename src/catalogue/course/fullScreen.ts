/**
 * The course page's full-screen switch: the orientation lock, the status
 * bar, and, when the system's automatic rotation is on, every orientation
 * unlocked 3000 ms later so that turning the phone decides again.
 */
import type { OrientationService, StatusBarService } from '../../platform';

export const UNLOCK_AFTER_MS = 3000;

export function switchFullScreen(
  on: boolean,
  platform: { orientation: OrientationService; statusBar: StatusBarService },
  setFullscreen: (on: boolean) => void,
  later: (ms: number, fn: () => void) => void,
): Promise<void> {
  const { orientation, statusBar } = platform;
  if (on) orientation.lockToLandscapeLeft();
  else orientation.lockToPortrait();
  setFullscreen(on);
  statusBar.setHidden(on);
  return orientation
    .getAutoRotateState()
    .then((auto) => {
      if (auto) later(UNLOCK_AFTER_MS, () => orientation.unlockAllOrientations());
    })
    .catch(() => undefined);
}
