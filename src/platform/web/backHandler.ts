import { createBackHandlerStack, type BackHandlerStack } from '../shared/services';

/**
 * The hardware back button: the browser's back and the Escape key. One
 * history entry is kept above the app's, so leaving it with back is caught
 * and put back. A press no handler takes closes the app, as on a phone;
 * Escape then does nothing.
 */
export function createWebBackHandler(win: Window, exitApp: () => void): BackHandlerStack {
  const stack = createBackHandlerStack();
  const marker = { appBackGuard: true };
  const guard = () => win.history.pushState(marker, '');
  if (!(win.history.state && (win.history.state as { appBackGuard?: boolean }).appBackGuard)) guard();
  win.addEventListener('popstate', () => {
    guard();
    if (!stack.dispatch()) exitApp();
  });
  win.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (stack.dispatch()) e.preventDefault();
  });
  return stack;
}
