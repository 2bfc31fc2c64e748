// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebNetwork } from './network';

describe('network state', () => {
  it('follows the browser events until a test forces a state', async () => {
    const net = createWebNetwork(window);
    const heard: (boolean | null)[] = [];
    net.addListener((s) => heard.push(s.isConnected));
    window.dispatchEvent(new Event('offline'));
    net.override(null);
    expect(await net.fetch()).toEqual({ isConnected: null });
    window.dispatchEvent(new Event('online'));
    net.override(false);
    expect(await net.fetch()).toEqual({ isConnected: false });
    expect(heard.slice(1)).toEqual([null, false]);
  });
});
