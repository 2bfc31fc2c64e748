/** The soft keyboard of the Node tests: a test shows and hides it; dismissing hides it. */
import type { KeyboardService } from '../types';
import { listenerSet } from '../shared/services';

export interface KeyboardHooks {
  showKeyboard(): void;
  hideKeyboard(): void;
}

export function createTestKeyboard(): { service: KeyboardService; hooks: KeyboardHooks } {
  const show = listenerSet<void>();
  const hide = listenerSet<void>();
  return {
    service: {
      addListener: (event, handler) => (event === 'keyboardDidShow' ? show.add(handler) : hide.add(handler)),
      dismiss: () => hide.emit(),
    },
    hooks: {
      showKeyboard: () => show.emit(),
      hideKeyboard: () => hide.emit(),
    },
  };
}
