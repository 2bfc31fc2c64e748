/**
 * Registers the service worker that keeps the app's own files, so that the
 * app starts without a network. It is registered once the page has loaded,
 * so it never competes with the first screen; the development server (whose
 * modules change at every edit) and insecure origins go without it.
 */
import { describeError } from '../shared/errorText';
import { createLogger } from '../shared/logger';

const log = createLogger('service worker');

let registering = false;

/** Whether this page registers the worker (it may still be installing, or not yet registered). */
export function serviceWorkerExpected(): boolean {
  return registering;
}

export function registerServiceWorker(): Promise<void> {
  if (import.meta.env.DEV) return Promise.resolve();
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return Promise.resolve();
  }
  if (!window.isSecureContext) return Promise.resolve();
  registering = true;
  const base = import.meta.env.BASE_URL || '/';
  const register = async () => {
    try {
      await navigator.serviceWorker.register(base + 'sw.js', { scope: base });
    } catch (error) {
      log.warn('the service worker could not be registered', describeError(error));
    }
  };
  if (document.readyState === 'complete') return register();
  return new Promise((resolve) => {
    window.addEventListener('load', () => void register().then(resolve), { once: true });
  });
}
