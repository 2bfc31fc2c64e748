// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from './index';
import { PlatformOverlays } from './PlatformOverlays';
import { getTestHooks } from './test';

// The toast case switches to fake timers; restoring them here keeps the cases after it on the real
// clock, even when that case fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('platform overlays', () => {
  // Button ids count from 0, so button 1 is the second one, and only its handler may run. The
  // press must also close the dialog.
  it('shows a system dialog with its buttons and runs the pressed one', () => {
    const pressed: string[] = [];
    render(<PlatformOverlays />);
    act(() =>
      getPlatform().dialog.alert('هشدار', 'اتصال شما به اینترنت قطع است.', [
        { text: 'خیر', onPress: () => pressed.push('no') },
        { text: 'بله', onPress: () => pressed.push('yes') },
      ]),
    );
    expect(screen.getByTestId('system-dialog-title').textContent).toBe('هشدار');
    expect(screen.getByTestId('system-dialog-message').textContent).toBe('اتصال شما به اینترنت قطع است.');
    fireEvent.click(screen.getByTestId('system-dialog-button-1'));
    expect(pressed).toEqual(['yes']);
    expect(screen.queryByTestId('system-dialog')).toBeNull();
  });

  // The first dialog is answered with its button before the second opens, so the final check for
  // no dialog concerns only the cancelable one.
  it('closes a cancelable dialog with the back button and keeps a non-cancelable one', () => {
    render(<PlatformOverlays />);
    act(() => getPlatform().dialog.alert('a', 'b', [{ text: 'ok' }], { cancelable: false }));
    act(() => void getTestHooks().pressBack());
    expect(screen.getByTestId('system-dialog')).toBeTruthy();
    act(() => getTestHooks().pressDialogButton('ok'));
    act(() => getPlatform().dialog.alert('c', 'd', [{ text: 'ok' }], { cancelable: true }));
    // Carried out of `act` in a variable, since the callback itself returns nothing. It is true
    // because the dialog's back listener reports the press as handled.
    let handled = false;
    act(() => void (handled = getTestHooks().pressBack()));
    expect(handled).toBe(true);
    expect(screen.queryByTestId('system-dialog')).toBeNull();
  });

  it('shows a toast for its duration', () => {
    // Must come before the toast is shown, because its end time and its timer both rely on the
    // faked clock.
    vi.useFakeTimers();
    render(<PlatformOverlays />);
    act(() => getPlatform().toast.show('اتصال اینترنت شما قطع میباشد.', 'long', 'top'));
    expect(screen.getByTestId('toast').textContent).toBe('اتصال اینترنت شما قطع میباشد.');
    // Passes only while a long toast ends before 3600 ms, counting the extra millisecond that
    // useNow waits.
    act(() => void vi.advanceTimersByTime(3600));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The reopen button is pressed as well, which also leaves the app open again for the next case.
  it('shows the closed screen once the app is closed', () => {
    render(<PlatformOverlays />);
    act(() => getPlatform().app.exitApp());
    expect(screen.getByTestId('app-closed')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-closed-reopen'));
    expect(getTestHooks().isAppClosed()).toBe(false);
  });

  // Runs on real time, so the banner is gone because of the tap and not because its four seconds
  // ran out.
  it('shows a new notification as a banner whose tap runs its action', () => {
    let taps = 0;
    render(<PlatformOverlays />);
    act(() =>
      getPlatform().notifications.post({ id: '9', channelId: 'channel22', title: 'دانلود کامل شد', message: 'درس ۱', onPress: () => taps++ }),
    );
    fireEvent.click(screen.getByTestId('notification-banner'));
    expect(taps).toBe(1);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });
});
