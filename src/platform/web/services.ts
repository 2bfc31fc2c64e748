/**
 * The small device services on the web: network state, permissions, the
 * back button, keyboard, keep-awake, app state, share and
 * clipboard. Each uses the browser's own facility where it has one.
 */
import type {
  AppControlService,
  ClipboardService,
  DialogService,
  KeyboardService,
  NetworkService,
  NetworkState,
  PermissionName,
  PermissionResult,
  PermissionService,
  ShareService,
  ToastService,
} from '../types';
import type { OverlayModel } from '../shared/overlayModel';
import { createBackHandlerStack, createKeepAwakeTags, listenerSet, type BackHandlerStack } from '../shared/services';


export interface WebNetwork extends NetworkService {
  /** Test builds: forces the state (null: unknown); `undefined` follows the browser again. */
  override(state: boolean | null | undefined): void;
}

export function createWebNetwork(win: Window): WebNetwork {
  const events = listenerSet<NetworkState>();
  let forced: boolean | null | undefined;
  const current = (): NetworkState => ({ isConnected: forced !== undefined ? forced : win.navigator.onLine });
  const onChange = () => {
    if (forced === undefined) events.emit(current());
  };
  win.addEventListener('online', onChange);
  win.addEventListener('offline', onChange);
  return {
    fetch: async () => current(),
    addListener: (fn) => events.add(fn),
    override(state) {
      forced = state;
      events.emit(current());
    },
  };
}

export interface WebPermissions extends PermissionService {
  setAnswer(name: PermissionName | '*', answer: PermissionResult | null): void;
}

const MEDIA: Partial<Record<PermissionName, { query: string; constraints: MediaStreamConstraints }>> = {
  CAMERA: { query: 'camera', constraints: { video: true } },
  RECORD_AUDIO: { query: 'microphone', constraints: { audio: true } },
};

/**
 * Storage is always granted on the web; camera and microphone follow the
 * browser's own permission. A rationale, when given, is asked first in a
 * system dialog: anything but its positive button counts as a refusal.
 */
export function createWebPermissions(win: Window, dialog: DialogService): WebPermissions {
  const forced = new Map<PermissionName | '*', PermissionResult>();
  const forcedFor = (name: PermissionName) => forced.get(name) ?? forced.get('*');
  const browserState = async (name: PermissionName): Promise<PermissionState | 'unknown'> => {
    const media = MEDIA[name];
    if (!media) return 'granted';
    try {
      const status = await win.navigator.permissions.query({ name: media.query as PermissionName & PermissionDescriptor['name'] });
      return status.state;
    } catch {
      return 'unknown';
    }
  };
  const askRationale = (r: NonNullable<Parameters<PermissionService['request']>[1]>) =>
    new Promise<boolean>((resolve) => {
      const buttons = [];
      if (r.buttonNeutral) buttons.push({ text: r.buttonNeutral, onPress: () => resolve(false) });
      if (r.buttonNegative) buttons.push({ text: r.buttonNegative, style: 'cancel' as const, onPress: () => resolve(false) });
      buttons.push({ text: r.buttonPositive || 'ادامه', onPress: () => resolve(true) });
      dialog.alert(r.title, r.message, buttons, { cancelable: false });
    });
  return {
    async check(name) {
      const f = forcedFor(name);
      if (f) return f === 'granted';
      return (await browserState(name)) === 'granted';
    },
    async request(name, rationale) {
      const f = forcedFor(name);
      if (f) return f;
      const media = MEDIA[name];
      if (!media) return 'granted';
      const state = await browserState(name);
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'never_ask_again';
      if (rationale && !(await askRationale(rationale))) return 'denied';
      if (!win.navigator.mediaDevices?.getUserMedia) return 'denied';
      try {
        const stream = await win.navigator.mediaDevices.getUserMedia(media.constraints);
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return (await browserState(name)) === 'denied' ? 'never_ask_again' : 'denied';
      }
    },
    setAnswer(name, answer) {
      if (answer === null) forced.delete(name);
      else forced.set(name, answer);
    },
  };
}

/**
 * The hardware back button: the browser's back and the Escape key. One
 * history entry is kept above the app's, so leaving it with back is caught
 * and put back. A press no handler takes closes the app, as on a phone;
 * Escape then does nothing.
 */
export function createWebBackHandler(win: Window, exitApp: () => void): BackHandlerStack {
  const stack = createBackHandlerStack();
  const marker = { appBackGuard: true };
  const guard = () => win.history.pushState(marker, '');
  if (!(win.history.state && (win.history.state as { appBackGuard?: boolean }).appBackGuard)) guard();
  win.addEventListener('popstate', () => {
    guard();
    if (!stack.dispatch()) exitApp();
  });
  win.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    if (stack.dispatch()) e.preventDefault();
  });
  return stack;
}

/** The soft keyboard shows as the visual viewport shrinking well below the window. */
export function createWebKeyboard(win: Window): KeyboardService {
  const show = listenerSet<void>();
  const hide = listenerSet<void>();
  let shown = false;
  const vv = win.visualViewport;
  if (vv) {
    vv.addEventListener('resize', () => {
      const now = win.innerHeight - vv.height > 120;
      if (now === shown) return;
      shown = now;
      (now ? show : hide).emit();
    });
  }
  return {
    addListener: (event, handler) => (event === 'keyboardDidShow' ? show.add(handler) : hide.add(handler)),
    dismiss() {
      const el = win.document.activeElement as HTMLElement | null;
      el?.blur?.();
    },
  };
}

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

export function createWebAppControl(win: Window, overlays: OverlayModel): AppControlService {
  const events = listenerSet<'active' | 'background'>();
  win.document.addEventListener('visibilitychange', () =>
    events.emit(win.document.visibilityState === 'visible' ? 'active' : 'background'),
  );
  return {
    hideLaunchScreen() {
      const el = win.document.getElementById('launch-screen');
      if (el) el.remove();
    },
    exitApp: () => overlays.closeApp(),
    relaunch: () => win.location.reload(),
    addStateListener: (fn) => events.add(fn),
  };
}

export function createWebClipboard(win: Window): ClipboardService {
  let last = '';
  return {
    setString(text) {
      last = String(text);
      const fallback = () => {
        const ta = win.document.createElement('textarea');
        ta.value = last;
        ta.setAttribute('readonly', '');
        ta.style.position = 'fixed';
        ta.style.opacity = '0';
        win.document.body.appendChild(ta);
        ta.select();
        try {
          win.document.execCommand('copy');
        } catch {
          // nothing else to try
        }
        ta.remove();
      };
      if (win.navigator.clipboard?.writeText) win.navigator.clipboard.writeText(last).catch(fallback);
      else fallback();
    },
    async getString() {
      try {
        return (await win.navigator.clipboard.readText()) ?? last;
      } catch {
        return last;
      }
    },
  };
}

/** The share sheet; without one, the text goes to the clipboard and a toast says so. */
export function createWebShare(win: Window, clipboard: ClipboardService, toast: ToastService): ShareService {
  return {
    async share(content) {
      const text = [content.message, content.url].filter((t) => t && t !== '').join('\n');
      const nav = win.navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
      if (nav.share) {
        try {
          await nav.share({ title: content.title, text: content.message, url: content.url });
          return true;
        } catch (err) {
          if ((err as { name?: string })?.name === 'AbortError') return false;
        }
      }
      clipboard.setString(text);
      toast.show('متن برای هم‌رسانی کپی شد', 'short', 'bottom');
      return true;
    },
  };
}
