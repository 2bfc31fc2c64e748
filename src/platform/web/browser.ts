/**
 * The browser tab and the system opener on the web. A tab is a window the
 * app opens itself, with its `opener` cleared; its handle tells when the user
 * closes it. A window opened at the user's tap and pointed at the address
 * later gets past popup blockers; when a browser blocks one anyway, a system
 * dialog offers the link, so the next tap opens it.
 */
import type { BrowserService, BrowserTabHandle, DialogService } from '../types';
import { isOpenableAddress, webAddress } from '../shared/webAddress';

const CLOSE_POLL_MS = 500;

export interface WebBrowserDeps {
  win: Window;
  dialog: DialogService;
  /** Every address handed to a tab or the opener (read by tests through the bridge). */
  record(url: string): void;
}

function watchClose(w: Window): { onClose(cb: () => void): () => void; isClosed(): boolean } {
  const callbacks = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let closed = false;
  const check = () => {
    if (closed || !w.closed) return;
    closed = true;
    if (timer) clearInterval(timer);
    timer = null;
    for (const cb of [...callbacks]) cb();
  };
  return {
    onClose(cb) {
      callbacks.add(cb);
      if (!timer && !closed) timer = setInterval(check, CLOSE_POLL_MS);
      return () => {
        callbacks.delete(cb);
        if (callbacks.size === 0 && timer) {
          clearInterval(timer);
          timer = null;
        }
      };
    },
    isClosed() {
      check();
      return closed || w.closed;
    },
  };
}

export function createWebBrowser({ win, dialog, record }: WebBrowserDeps): BrowserService {
  const openBlank = (): Window | null => {
    const w = win.open('about:blank', '_blank');
    if (!w) return null;
    try {
      // The opened page must not reach back into the app.
      w.opener = null;
    } catch {
      // some browsers refuse the write; the window opened from about:blank anyway
    }
    return w;
  };

  const handleFor = (w: Window): BrowserTabHandle => {
    const watch = watchClose(w);
    return {
      navigate(url) {
        const href = webAddress(url);
        if (href === null) throw new Error(`refused to open ${url} in the browser tab`);
        if (watch.isClosed()) return;
        record(href);
        w.location.replace(href);
      },
      close() {
        try {
          w.close();
        } catch {
          // already gone
        }
      },
      isClosed: () => watch.isClosed(),
      onClose: (cb) => watch.onClose(cb),
    };
  };

  /** Offers a blocked link in a dialog; the tap on its button is a fresh user gesture. */
  const offerBlocked = (url: string, open: () => void) =>
    new Promise<void>((resolve) => {
      dialog.alert('باز کردن پیوند', url, [
        { text: 'انصراف', style: 'cancel', onPress: () => resolve() },
        {
          text: 'باز کردن',
          onPress: () => {
            open();
            resolve();
          },
        },
      ]);
    });

  const openTabNow = (url: string): Promise<void> => {
    const w = openBlank();
    if (!w) return Promise.reject(new Error('blocked'));
    const handle = handleFor(w);
    handle.navigate(url);
    return new Promise<void>((resolve) => {
      const stop = handle.onClose(() => {
        stop();
        resolve();
      });
    });
  };

  return {
    async openTab(address) {
      const url = webAddress(address);
      if (url === null) throw new Error(`refused to open ${address} in the browser tab`);
      try {
        await openTabNow(url);
      } catch {
        let waiting: Promise<void> = Promise.resolve();
        await offerBlocked(url, () => {
          waiting = openTabNow(url).catch(() => undefined);
        });
        await waiting;
      }
    },
    openPendingTab() {
      const w = openBlank();
      return w ? handleFor(w) : null;
    },
    async openURL(url) {
      if (!isOpenableAddress(url)) throw new Error(`refused to open ${url}`);
      record(url);
      const href = webAddress(url);
      if (href !== null) {
        // With "noopener" the browser hands back no handle, so nothing is kept.
        win.open(href, '_blank', 'noopener,noreferrer');
        return;
      }
      // mailto: and tel: go to the system's handler without leaving the app.
      const a = win.document.createElement('a');
      a.href = url;
      a.rel = 'noopener noreferrer';
      a.style.display = 'none';
      win.document.body.appendChild(a);
      a.click();
      a.remove();
    },
    canOpenURL: async (url) => isOpenableAddress(url),
  };
}
