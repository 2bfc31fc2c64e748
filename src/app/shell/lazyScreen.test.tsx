// @vitest-environment happy-dom
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react';
import { renderRtl } from '../../testing';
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

    expect(firstCommit(<Screen title="مبانی پایتون" />)).toEqual({ fallback: true, title: null });
    module.release();
    await vi.waitFor(() => expect(screen.getByTestId('course').textContent).toBe('مبانی پایتون'));
    expect(screen.queryByTestId('lazy-screen-fallback')).toBeNull();
    // The host keeps the loaded component: another mount draws it at once.
    expect(Screen.isLoaded()).toBe(true);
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
