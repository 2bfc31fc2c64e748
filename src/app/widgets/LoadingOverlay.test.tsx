// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { AppConfig } from '../config/AppConfig';
import { LoadingOverlay } from './LoadingOverlay';
import { resetSafeAreaStyles } from './SafeAreaStyles';
import { renderRtl } from '../../testing';

/**
 * Each call looks the layer up again, so an expectation reads the element as last drawn.
 */
const layer = () => screen.getByTestId('loading-overlay');
const shown = () => layer().dataset.shown;

/**
 * The returned function rerenders the same mounted layer with a new value. A fresh mount would
 * start new state and a new effect, and a switch from 0 to 1 or back could not be tested.
 */
function mount(value: number) {
  const view = renderRtl(<LoadingOverlay opacityLoading={value} />);
  return (next: number) => view.rerender(<LoadingOverlay opacityLoading={next} />);
}

/**
 * The timer callback sets state, so the clock moves inside `act` to have the redraw done before
 * the next expectation.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the loading layer', () => {
  it('hides itself after the configured time when switched to 1 and never back', () => {
    const set = mount(0);
    expect(shown()).toBe('0');
    set(1);
    expect(shown()).toBe('1');
    advance(19999);
    expect(shown()).toBe('1');
    advance(1);
    expect(shown()).toBe('0');
  });

  it('also hides itself when it is first drawn shown', () => {
    mount(1);
    advance(20000);
    expect(shown()).toBe('0');
  });

  it('cancels the timer on 0 and counts again from a new 1', () => {
    const set = mount(0);
    set(1);
    advance(3000);
    set(0);
    expect(shown()).toBe('0');
    advance(7000);
    // The second 1 arrives at 10000 ms, so its timer is due at 30000. After 13000 more the clock
    // reads 23000, past the 20000 of the first timer, and the last 7000 reach 30000.
    set(1);
    advance(13000); // 20 s after the first 1: that timer is gone
    expect(shown()).toBe('1');
    advance(7000);
    expect(shown()).toBe('0');
  });

  it('takes the time-out from the configuration', () => {
    // Set before mounting, because the effect reads the time-out at the moment it starts the
    // timer.
    AppConfig.data.configs.loading.timeout = 5000;
    mount(1);
    advance(5000);
    expect(shown()).toBe('0');
  });

  it('takes the touches of the body only while shown', () => {
    const set = mount(1);
    expect(getComputedStyle(layer()).pointerEvents).not.toBe('none');
    set(0);
    expect(getComputedStyle(layer()).pointerEvents).toBe('none');
    expect(getComputedStyle(layer()).opacity).toBe('0');
  });

  it('starts below the taller header of a device with a notch', () => {
    // Window size and notch are put in place before the reset and the mount. The expected top of
    // 95 and height of 749 add up to the window's 844.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    getTestHooks().setNotch(true);
    resetSafeAreaStyles();
    mount(1);
    const style = getComputedStyle(layer());
    expect(style.top).toBe('95px');
    expect(style.height).toBe(844 - 95 + 'px');
    expect(style.width).toBe('390px');
  });
});
