/** Device information on the web: the id of the device store, the model from the user agent, the notch from the safe area. */
import { settings } from '../../app/settings';
import type { DeviceInfo } from '../types';
import { APP_VERSION } from '../shared/services';
import type { DeviceStore } from './deviceStore';

function modelFromAgent(nav: Navigator): string {
  // Takes the field after the Android version: `(Linux; Android 13; Pixel 7)` gives `Pixel 7`, and
  // a trailing `Build/` part is left out.
  const m = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/|\))/i.exec(nav.userAgent);
  // Browsers with a reduced user agent send `K` in place of the model, so it counts as unknown.
  if (m?.[1] && m[1] !== 'K') return m[1].trim();
  if (/iPhone/i.test(nav.userAgent)) return 'iPhone';
  return 'Web Browser';
}

function probeNotch(doc: Document): boolean {
  if (!doc.body) return false;
  const el = doc.createElement('div');
  // Script reads the inset through a computed style, hence the hidden element with it as padding.
  el.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
  doc.body.appendChild(el);
  const top = parseFloat(getComputedStyle(el).paddingTop) || 0;
  el.remove();
  // Strictly above 24 pixels: 24 gives false, 47 gives true.
  return top > 24;
}

export function createWebDevice(win: Window, store: DeviceStore): DeviceInfo {
  // Null means not measured yet; the first answer is kept.
  let notch: boolean | null = null;
  return {
    getUniqueId: () => store.getUniqueId(),
    getVersion: () => APP_VERSION,
    getModel: () => modelFromAgent(win.navigator),
    getOS: () => (settings.os === 'ios' ? 'ios' : 'android'),
    hasNotch() {
      if (notch === null) notch = probeNotch(win.document);
      return notch;
    },
    getOrigin: () => win.location.origin,
  };
}
