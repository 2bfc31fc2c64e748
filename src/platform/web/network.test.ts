// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebNetwork } from './network';

// Puts the real `onLine` getter back, so the spied value does not leak into a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('network state', () => {
  it('follows the browser events until a test forces a state, and again once the force is lifted', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const net = createWebNetwork(window);
    const heard: (boolean | null)[] = [];
    net.addListener((s) => heard.push(s.isConnected));
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false]);
    net.override(null);
    expect(await net.fetch()).toEqual({ isConnected: null });
    // While forced, the browser's events are not heard.
    onLine.mockReturnValue(true);
    // This event adds nothing to `heard`; the `null` and `false` there come from the two
    // `override` calls, which emit at once.
    window.dispatchEvent(new Event('online'));
    net.override(false);
    expect(await net.fetch()).toEqual({ isConnected: false });
    expect(heard).toEqual([false, null, false]);
    // Lifting the force emits the browser's state straight away and the event below emits it
    // again, which is why the list ends in two `true` values.
    net.override(undefined);
    window.dispatchEvent(new Event('online'));
    expect(await net.fetch()).toEqual({ isConnected: true });
    expect(heard).toEqual([false, null, false, true, true]);
  });
});
