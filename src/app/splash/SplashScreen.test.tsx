// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { renderRtl } from '../../testing';
import { requestsSettled } from '../api/ApiClient';
import { SplashScreen } from './SplashScreen';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  getTestHooks().httpHandler = () => 'unreachable';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows the brand and the version on the brand colour, then replaces itself with the tabs', async () => {
    const replace = vi.fn();
    renderRtl(<SplashScreen navigation={{ replace }} />);
    expect(screen.getByTestId('splash-version').textContent).toBe(getTestHooks().platform.device.getVersion());
    expect(screen.getByTestId('splash-brand')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('screen-Splash')).backgroundColor).toMatch(/rgba?\(0, 157, 215/);
    await act(async () => {
      await requestsSettled();
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(replace).toHaveBeenCalledWith('BottomTabs');
    expect(getTestHooks().channels().map((c) => c.id)).toEqual(['channel11', 'channel22']);
  });

  it('still stores a push token that arrives after the splash has gone', async () => {
    const view = renderRtl(<SplashScreen navigation={{ replace: vi.fn() }} />);
    await act(async () => {
      await requestsSettled();
      await vi.advanceTimersByTimeAsync(3000);
    });
    view.unmount();
    getTestHooks().setPushToken('late-registration');
    await vi.waitFor(async () => expect(await getTestHooks().platform.kv.getItem('PushToken')).toBe('late-registration'));
  });
});
