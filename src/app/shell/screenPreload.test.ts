// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { preloadScreensWhenIdle, resetScreenPreload } from './screenPreload';

/** A screen whose module the test releases, and whether it has been asked for. */
function heldScreen(name: string, early: boolean) {
  let release: () => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<Record<string, () => null>>((resolve) => {
        release = () => resolve({ [name]: () => null });
      }),
  );
  lazyScreen(load, name, { early });
  return { name, asked: () => load.mock.calls.length > 0, release: () => release() };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the screens ahead of use while the app is idle', () => {
  it("starts once the app is idle, the home tab's screens first, three at a time, the next one as each comes in", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback'] });
    resetScreenPreload(false);
    const screens = [
      heldScreen('Settings', false),
      heldScreen('Orders', false),
      heldScreen('Course', true),
      heldScreen('SubCategory', true),
      heldScreen('MoreLink', true),
      heldScreen('Cart', true),
    ];
    const asked = () => screens.filter((s) => s.asked()).map((s) => s.name);
    const byName = (name: string) => screens.find((s) => s.name === name)!;
    /** Lets the frame, the idle callbacks and the module's continuations run. */
    const idle = () => vi.advanceTimersByTimeAsync(250);

    preloadScreensWhenIdle();
    expect(asked()).toEqual([]);
    await idle();
    expect(asked()).toEqual(['Course', 'SubCategory', 'MoreLink']);
    // Nothing more while three are on their way.
    await idle();
    expect(asked()).toHaveLength(3);

    byName('SubCategory').release();
    await idle();
    expect(asked()).toEqual(['Course', 'SubCategory', 'MoreLink', 'Cart']);
    byName('Course').release();
    await idle();
    expect(asked()).toEqual(['Settings', 'Course', 'SubCategory', 'MoreLink', 'Cart']);
    byName('MoreLink').release();
    await idle();
    expect(asked()).toHaveLength(6);

    // Once per run of the app: a second call asks for nothing again.
    preloadScreensWhenIdle();
    await idle();
    expect(asked()).toHaveLength(6);
  });
});
