// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { OverlayModel } from '../shared/overlayModel';
import type { DialogService } from '../types';
import { createWebPermissions } from './permissions';

// Runs the web permission service against an overlay model in place of a system dialog, and partly
// against a replaced browser API. The cases follow the order in which a request is decided: a
// forced answer first, then storage, then the browser's state, then the rationale. Each case
// builds its own service, so forced answers never carry over from one to the next.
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
    Object.defineProperty(window.navigator, 'permissions', {
      value: { query: async () => ({ state: 'prompt' }) },
      configurable: true,
    });
    // Left pending on purpose: the promise settles only after a dialog button is pressed, so
    // awaiting it here would hang.
    const answer = perms.request('CAMERA', {
      title: 'دسترسی به دوربین',
      message: 'برای اسکن',
      buttonNeutral: 'بعدا سوال شود',
      buttonNegative: 'خیر',
      buttonPositive: 'بله',
    });
    // The request awaits the browser's permission state before it opens the dialog, so the dialog
    // is not there yet when `request` returns.
    await vi.waitFor(() => expect(model.topDialog()).toBeDefined());
    expect(model.topDialog()?.buttons.map((b) => b.text)).toEqual(['بعدا سوال شود', 'خیر', 'بله']);
    // Index 0 is the neutral button, the first in the order checked above.
    model.topDialog()?.press(0);
    expect(await answer).toBe('denied');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('answers as a test forces it', async () => {
    const perms = createWebPermissions(window, dialogs().dialog);
    perms.setAnswer('*', 'never_ask_again');
    expect(await perms.request('READ_EXTERNAL_STORAGE')).toBe('never_ask_again');
    expect(await perms.check('READ_EXTERNAL_STORAGE')).toBe(false);
    // A name's own answer wins over '*', which still holds for the other names.
    perms.setAnswer('CAMERA', 'granted');
    expect(await perms.check('CAMERA')).toBe(true);
  });
});
