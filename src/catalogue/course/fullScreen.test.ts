/*
 * Runs switchFullScreen on the test platform with fake timers and compares the published state,
 * the status bar and the orientation history. The rows cover both directions with automatic
 * rotation and one without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { switchFullScreen } from './fullScreen';

afterEach(() => vi.useRealTimers());

describe('the full-screen switch', () => {
  it.each([
    [true, true, ['landscape-left', null], true],
    [false, true, ['portrait', null], false],
    [true, false, ['landscape-left'], true],
  ])('on=%s with automatic rotation %s locks %j and hides the status bar: %s', async (on, auto, history, hidden) => {
    vi.useFakeTimers();
    const hooks = getTestHooks();
    hooks.orientation.setAutoRotate(auto);
    const states: boolean[] = [];
    await switchFullScreen(on, hooks.platform, (s) => states.push(s), (ms, fn) => setTimeout(fn, ms));
    expect(states).toEqual([on]);
    expect(hooks.statusBar.isHidden()).toBe(hidden);
    // At 2999 ms only the lock is recorded; the next millisecond completes 3000, when null joins
    // the history if rotation is automatic.
    vi.advanceTimersByTime(2999);
    expect(hooks.orientation.history).toEqual(history.slice(0, 1));
    vi.advanceTimersByTime(1);
    expect(hooks.orientation.history).toEqual(history);
  });
});
