/** Keeps the screen on through the browser's wake lock while any tag wants it. */
import { createKeepAwakeTags } from '../shared/services';

type WakeLockSentinelLike = { release(): Promise<void>; released?: boolean };

export function createWebKeepAwake(win: Window) {
  let sentinel: WakeLockSentinelLike | null = null;
  let wanted = false;
  const wakeLock = (win.navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<WakeLockSentinelLike> } })
    .wakeLock;
  const acquire = async () => {
    if (!wakeLock || sentinel || win.document.visibilityState !== 'visible') return;
    try {
      sentinel = await wakeLock.request('screen');
      if (!wanted) {
        await sentinel.release();
        sentinel = null;
      }
    } catch {
      sentinel = null;
    }
  };
  const release = async () => {
    const s = sentinel;
    sentinel = null;
    await s?.release().catch(() => undefined);
  };
  // The browser drops the lock when the page is hidden; take it again on return.
  win.document.addEventListener('visibilitychange', () => {
    if (sentinel?.released) sentinel = null;
    if (wanted) void acquire();
  });
  return createKeepAwakeTags((active) => {
    wanted = active;
    void (active ? acquire() : release());
  });
}
