/*
 * Tells listeners when the soft keyboard opens or closes, judged by viewport height, and dismisses
 * it by taking focus from the active element.
 */
import type { KeyboardService } from '../types';
import { listenerSet } from '../shared/services';

/** The soft keyboard shows as the visual viewport shrinking well below the window. */
export function createWebKeyboard(win: Window): KeyboardService {
  const show = listenerSet<void>();
  const hide = listenerSet<void>();
  let shown = false;
  const vv = win.visualViewport;
  if (vv) {
    vv.addEventListener('resize', () => {
      // With a window 800 high, a viewport of 500 counts as shown (300 > 120), one of 700 as
      // hidden.
      const now = win.innerHeight - vv.height > 120;
      if (now === shown) return;
      shown = now;
      (now ? show : hide).emit();
    });
  }
  return {
    addListener: (event, handler) => (event === 'keyboardDidShow' ? show.add(handler) : hide.add(handler)),
    dismiss() {
      const el = win.document.activeElement as HTMLElement | null;
      el?.blur?.();
    },
  };
}
