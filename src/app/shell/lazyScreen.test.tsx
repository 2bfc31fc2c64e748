// @vitest-environment happy-dom
import React, { useState } from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react';
import { flush, press, renderRtl } from '../../testing';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { preloadScreensNow, resetScreenPreload } from './screenPreload';

function Course({ title }: { title: string }) {
  return <Text testID="course">{title}</Text>;
}

/** A screen module whose loading the test releases. */
function deferredModule() {
  let release: () => void = () => undefined;
  const arrived = new Promise<{ Course: typeof Course }>((resolve) => {
    release = () => resolve({ Course });
  });
  const load = vi.fn(() => arrived);
  return { load, release: () => release() };
}

/** Renders in one synchronous commit and tells what that commit drew. */
function firstCommit(ui: React.ReactElement) {
  act(() => {
    renderRtl(ui);
  });
  return { fallback: screen.queryByTestId('lazy-screen-fallback') !== null, title: screen.queryByTestId('course')?.textContent ?? null };
}

describe('a lazily loaded screen', () => {
  it('draws a preloaded screen with its props in the first commit, with no fallback', async () => {
    const module = deferredModule();
    const Screen = lazyScreen(module.load, 'Course');
    const loading = Screen.preload();
    module.release();
    await loading;

    expect(firstCommit(<Screen title="مبانی پایتون" />)).toEqual({ fallback: false, title: 'مبانی پایتون' });
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback first while its code has not arrived, then the screen', async () => {
    const module = deferredModule();
    const Screen = lazyScreen(module.load, 'Course');
    void Screen.preload();
    // Asked for but not in yet: not loaded, and a host mounting now draws the fallback.
    expect(Screen.isLoaded()).toBe(false);

    expect(firstCommit(<Screen title="مبانی پایتون" />)).toEqual({ fallback: true, title: null });
    expect(module.load).toHaveBeenCalledTimes(1);
    module.release();
    await vi.waitFor(() => expect(screen.getByTestId('course').textContent).toBe('مبانی پایتون'));
    expect(screen.queryByTestId('lazy-screen-fallback')).toBeNull();
    // The host keeps the loaded component: another mount draws it at once.
    expect(Screen.isLoaded()).toBe(true);
  });

  it('keeps the screen it drew once the code came: later renders neither remount it nor lose its state', async () => {
    let mounts = 0;
    function Counter({ title }: { title: string }) {
      const [mount] = useState(() => (mounts += 1));
      return <Text testID="course">{`${title} ${mount}`}</Text>;
    }
    let release: () => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<{ Counter: typeof Counter }>((resolve) => (release = () => resolve({ Counter }))), 'Counter');

    const view = renderRtl(<Screen title="اول" />);
    release();
    await vi.waitFor(() => expect(screen.getByTestId('course').textContent).toBe('اول 1'));
    view.rerender(<Screen title="دوم" />);
    await flush();
    expect(screen.getByTestId('course').textContent).toBe('دوم 1');
    expect(mounts).toBe(1);
  });

  it.each([
    { name: 'the retry button', again: () => press('nothing-button') },
    { name: 'the next open', again: (remount: () => void) => remount() },
  ])('whose code failed to come shows the retry panel under a header, and loads again on $name', async ({ again }) => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ Course });
    const Screen = lazyScreen(load, 'Course');
    const goBack = vi.fn();
    const navigation = { navigate: vi.fn(), goBack, canGoBack: () => true };

    const view = renderRtl(<Screen title="مبانی پایتون" navigation={navigation} />);
    await vi.waitFor(() => expect(screen.getByTestId('nothing-view').dataset.type).toBe('retry'));
    expect(screen.getByTestId('nothing-text').textContent).toBe('خطایی رخ داده لطفا دوباره تلاش کنید');
    expect(screen.queryByTestId('course')).toBeNull();
    // The header above the panel leads back.
    press('header-back');
    expect(goBack).toHaveBeenCalledTimes(1);

    again(() => {
      view.unmount();
      renderRtl(<Screen title="مبانی پایتون" navigation={navigation} />);
    });
    await vi.waitFor(() => expect(screen.getByTestId('course').textContent).toBe('مبانی پایتون'));
    expect(screen.queryByTestId('nothing-view')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again on the next attempt after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue({ Course });
    const Screen = lazyScreen(load, 'Course');
    await expect(Screen.preload()).rejects.toThrow('chunk lost');
    expect(Screen.isLoaded()).toBe(false);
    await Screen.preload();
    expect(firstCommit(<Screen title="دوباره" />)).toEqual({ fallback: false, title: 'دوباره' });
  });

  it('a press starts loading every screen not loaded yet, each once', async () => {
    resetScreenPreload(false);
    const first = deferredModule();
    const second = deferredModule();
    const screens = [lazyScreen(first.load, 'Course'), lazyScreen(second.load, 'Course')];
    preloadScreensNow();
    preloadScreensNow();
    expect([first.load, second.load].map((load) => load.mock.calls.length)).toEqual([1, 1]);
    first.release();
    second.release();
    await Promise.all(screens.map((s) => s.preload()));
    expect(screens.every((s) => s.isLoaded())).toBe(true);
  });
});
