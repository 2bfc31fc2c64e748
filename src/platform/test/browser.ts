/**
 * The browser tab and the system opener of the Node tests: every address
 * opened is recorded, tabs stay open until a test (or the app) closes them.
 * Addresses are checked by the same rules as on the web.
 */
import type { BrowserService, BrowserTabHandle } from '../types';
import { isOpenableAddress, isWebAddress } from '../shared/services';

export interface TestBrowserTab {
  url: string | null;
  closed: boolean;
  close(): void;
}

export interface BrowserHooks {
  /** Every address handed to the browser tab or the system opener. */
  openedUrls: string[];
  /** Tabs opened, oldest first. */
  browserTabs: TestBrowserTab[];
}

type HeldTab = TestBrowserTab & { closers: Set<() => void> };

export function createTestBrowser(): { service: BrowserService; hooks: BrowserHooks } {
  const hooks: BrowserHooks = { openedUrls: [], browserTabs: [] };
  const tabHandle = (tab: HeldTab): BrowserTabHandle => ({
    navigate(url) {
      if (tab.closed) return;
      if (!isWebAddress(url)) throw new Error(`refused to open ${url}`);
      tab.url = url;
      hooks.openedUrls.push(url);
    },
    close: () => tab.close(),
    isClosed: () => tab.closed,
    onClose(cb) {
      tab.closers.add(cb);
      return () => tab.closers.delete(cb);
    },
  });
  const newTab = (url: string | null) => {
    const tab: HeldTab = {
      url,
      closed: false,
      closers: new Set(),
      close() {
        if (tab.closed) return;
        tab.closed = true;
        for (const cb of [...tab.closers]) cb();
      },
    };
    hooks.browserTabs.push(tab);
    if (url) hooks.openedUrls.push(url);
    return tab;
  };
  return {
    service: {
      async openTab(url) {
        if (!isWebAddress(url)) throw new Error(`refused to open ${url} in the browser tab`);
        const tab = newTab(url);
        await new Promise<void>((resolve) => tab.closers.add(resolve));
      },
      openPendingTab: () => tabHandle(newTab(null)),
      async openURL(url) {
        if (!isOpenableAddress(url)) throw new Error(`refused to open ${url}`);
        hooks.openedUrls.push(url);
      },
      canOpenURL: async (url) => isOpenableAddress(url),
    },
    hooks,
  };
}
