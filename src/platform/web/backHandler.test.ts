// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createWebBackHandler } from './backHandler';

describe('browser back button', () => {
  it('keeps one history entry to catch back, asks the handlers, and closes the app when none takes it', () => {
    const exit = vi.fn();
    const push = vi.spyOn(window.history, 'pushState');
    const back = createWebBackHandler(window, exit);
    // The entry that catches back is there from the start, and put back after each back.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenLastCalledWith({ appBackGuard: true }, '');
    // Returning true takes the press, so the app stays open, yet the history entry is still pushed
    // again: two pushes by now.
    const off = back.addListener(() => true);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(exit).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(2);
    expect(push).toHaveBeenLastCalledWith({ appBackGuard: true }, '');
    off();
    // With the handler removed nobody takes this press, so exit runs once. The third push is still
    // expected because the entry goes back before the handlers are asked.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledTimes(3);
    push.mockRestore();
  });

  it('treats Escape as back without ever closing the app', () => {
    const exit = vi.fn();
    const back = createWebBackHandler(window, exit);
    // Declines the press, which on a popstate would close the app; the single call shows that
    // Escape did reach the handlers.
    const handler = vi.fn(() => false);
    back.addListener(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });
});
