// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { OverlayModel } from '../shared/overlayModel';
import type { DialogService } from '../types';
import { createWebBackHandler, createWebNetwork, createWebPermissions } from './services';

// Exercises the back handler, network state and permissions of the web services by dispatching
// browser events on the test window and reading what the services report. The services attach
// their listeners when created, so each case creates its service before it dispatches anything.
// Callbacks are mocks or arrays, which shows both what was reported and what was held back.
describe('browser back button', () => {
  it('keeps one history entry to catch back, asks the handlers, and closes the app when none takes it', () => {
    const exit = vi.fn();
    const back = createWebBackHandler(window, exit);
    const length = window.history.length;
    const off = back.addListener(() => true);
    // Dispatched by hand, so the history itself does not move; the service still pushes its guard
    // entry again, which is why the length may grow but not shrink.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(exit).not.toHaveBeenCalled();
    expect(window.history.length).toBeGreaterThanOrEqual(length);
    // With its only handler removed, the next back press is taken by nobody and reaches `exit`.
    off();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('treats Escape as back without ever closing the app', () => {
    const exit = vi.fn();
    const back = createWebBackHandler(window, exit);
    // Returning false declines the press; for `popstate` that would close the app, for Escape it
    // must not.
    const handler = vi.fn(() => false);
    back.addListener(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('network state', () => {
  it('follows the browser events until a test forces a state', async () => {
    const net = createWebNetwork(window);
    const heard: (boolean | null)[] = [];
    net.addListener((s) => heard.push(s.isConnected));
    // Reported from `navigator.onLine` rather than from the event's name, so this first value is
    // left out of the final comparison.
    window.dispatchEvent(new Event('offline'));
    // Null is a forced state of its own (unknown); only `undefined` hands control back to the
    // browser.
    net.override(null);
    expect(await net.fetch()).toEqual({ isConnected: null });
    // Must stay unheard, since a forced state mutes the browser's events.
    window.dispatchEvent(new Event('online'));
    net.override(false);
    expect(await net.fetch()).toEqual({ isConnected: false });
    // After the first entry come just the two overrides; a third value would mean the 'online'
    // event got through.
    expect(heard.slice(1)).toEqual([null, false]);
  });
});

describe('runtime permissions on the web', () => {
  const dialogs = () => {
    const model = new OverlayModel();
    const dialog: DialogService = {
      alert: (t, m, b, o) => void model.showDialog(t, m ?? '', b ?? [], o?.cancelable ?? false),
    };
    return { model, dialog };
  };

  it('grants storage without asking', async () => {
    const { model, dialog } = dialogs();
    const perms = createWebPermissions(window, dialog);
    expect(await perms.check('READ_EXTERNAL_STORAGE')).toBe(true);
    expect(await perms.request('WRITE_EXTERNAL_STORAGE', { title: 't', message: 'm' })).toBe('granted');
    expect(model.dialogs).toEqual([]);
  });

  it('asks the rationale first and takes any button but the positive one as a refusal', async () => {
    const { model, dialog } = dialogs();
    const perms = createWebPermissions(window, dialog);
    const getUserMedia = vi.fn();
    Object.defineProperty(window.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    // The 'prompt' state leads the request to the rationale; 'granted' or 'denied' would end it
    // before any dialog.
    Object.defineProperty(window.navigator, 'permissions', {
      value: { query: async () => ({ state: 'prompt' }) },
      configurable: true,
    });
    const answer = perms.request('CAMERA', {
      title: 'دسترسی به دوربین',
      message: 'برای اسکن',
      buttonNeutral: 'بعدا سوال شود',
      buttonNegative: 'خیر',
      buttonPositive: 'بله',
    });
    // The dialog opens only after the awaited permission query, hence the wait.
    await vi.waitFor(() => expect(model.topDialog()).toBeDefined());
    expect(model.topDialog()?.buttons.map((b) => b.text)).toEqual(['بعدا سوال شود', 'خیر', 'بله']);
    model.topDialog()?.press(0);
    expect(await answer).toBe('denied');
    // A refused rationale ends the request before the browser's own prompt.
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('answers as a test forces it', async () => {
    const perms = createWebPermissions(window, dialogs().dialog);
    // Storage is otherwise granted outright, so this shows that forced answers are looked up
    // first.
    perms.setAnswer('*', 'never_ask_again');
    expect(await perms.request('READ_EXTERNAL_STORAGE')).toBe('never_ask_again');
    expect(await perms.check('READ_EXTERNAL_STORAGE')).toBe(false);
    perms.setAnswer('CAMERA', 'granted');
    expect(await perms.check('CAMERA')).toBe(true);
  });
});
