/**
 * Service logic that does not depend on the browser and is shared by the web
 * and test implementations: the back-button stack, notifications over the
 * overlay model, push registration, keep-awake tags, the app version.
 */
import packageJson from '../../../package.json' with { type: 'json' };
import type {
  BackHandlerService,
  LocalNotification,
  NotificationChannel,
  NotificationService,
  PushMessage,
  PushService,
  Unsubscribe,
} from '../types';
import type { OverlayModel } from './overlayModel';
import { createLogger } from './logger';

const log = createLogger('services');

/** The app's version name, as package.json gives it. */
export const APP_VERSION: string = packageJson.version;

/** A set of listeners; one that throws does not stop the others. */
export function listenerSet<T>() {
  const set = new Set<(v: T) => void>();
  return {
    add(fn: (v: T) => void): Unsubscribe {
      set.add(fn);
      return () => set.delete(fn);
    },
    emit(v: T) {
      for (const fn of [...set]) {
        try {
          fn(v);
        } catch (err) {
          log.error('listener failed', err);
        }
      }
    },
  };
}

export interface BackHandlerStack extends BackHandlerService {
  /** Runs the handlers newest first; true when one of them handled the press. */
  dispatch(): boolean;
}

export function createBackHandlerStack(): BackHandlerStack {
  const handlers: (() => boolean)[] = [];
  return {
    addListener(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    dispatch() {
      for (let i = handlers.length - 1; i >= 0; i--) {
        const h = handlers[i];
        try {
          if (h && h()) return true;
        } catch (err) {
          log.error('back handler failed', err);
        }
      }
      return false;
    },
  };
}

/**
 * Local notifications: channels, and a centre where posting under an id
 * replaces that notification. `mirror` also hands each post to the system
 * (the browser's notifications on the web).
 */
export function createNotificationService(
  model: OverlayModel,
  mirror?: { post(n: LocalNotification): void; cancel(id: string): void },
): NotificationService & { channels(): NotificationChannel[] } {
  const channels = new Map<string, NotificationChannel>();
  return {
    async createChannel(channel) {
      if (!channel || typeof channel.id !== 'string' || channel.id === '') return false;
      const created = !channels.has(channel.id);
      channels.set(channel.id, { ...channel });
      return created;
    },
    async getChannels() {
      return [...channels.keys()];
    },
    channels: () => [...channels.values()],
    post(notification) {
      const n = { ...notification, id: String(notification.id) };
      model.postNotification(n);
      try {
        mirror?.post(n);
      } catch (err) {
        log.warn('system notification failed', err);
      }
    },
    cancel(id) {
      model.cancelNotification(String(id));
      mirror?.cancel(String(id));
    },
    cancelAll() {
      for (const n of model.notifications()) mirror?.cancel(n.id);
      model.cancelAllNotifications();
    },
    list: () => model.notifications(),
  };
}

export interface PushControl {
  service: PushService;
  /** Issues a (new) registration token; callbacks hear it. */
  setToken(token: string | null): void;
  /** Delivers a message as if it came while the app was in the background. */
  deliverBackground(message: PushMessage): Promise<void>;
  setInitialNotification(message: PushMessage | null): void;
  /** Whether requestPermission has been asked. */
  permissionRequested(): boolean;
}

export function createPushControl(initialToken: string | null, permission: () => Promise<boolean>): PushControl {
  let token = initialToken && initialToken !== '' ? initialToken : null;
  let initial: PushMessage | null = null;
  let background: ((m: PushMessage) => Promise<void> | void) | null = null;
  let asked = false;
  const callbacks = new Set<(t: string) => void>();
  const announce = (t: string, to: Iterable<(t: string) => void>) => {
    for (const cb of to) {
      try {
        cb(t);
      } catch (err) {
        log.error('push token callback failed', err);
      }
    }
  };
  const service: PushService = {
    async requestPermission() {
      asked = true;
      return permission();
    },
    onToken(callback): Unsubscribe {
      callbacks.add(callback);
      // A token known already reaches a new callback on the next turn, as a registration would.
      if (token) {
        const t = token;
        void Promise.resolve().then(() => {
          if (callbacks.has(callback)) announce(t, [callback]);
        });
      }
      return () => callbacks.delete(callback);
    },
    async getToken() {
      return token;
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
    async getInitialNotification() {
      const m = initial;
      initial = null;
      return m;
    },
  };
  return {
    service,
    setToken(next) {
      token = next && next !== '' ? next : null;
      if (token) announce(token, [...callbacks]);
    },
    async deliverBackground(message) {
      if (background) await background(message);
    },
    setInitialNotification(message) {
      initial = message;
    },
    permissionRequested: () => asked,
  };
}

/** Keep-awake by tags: the screen stays on while any tag is active. */
export function createKeepAwakeTags(onChange: (active: boolean) => void): {
  activate(tag?: string): void;
  deactivate(tag?: string): void;
  isActive(): boolean;
} {
  const tags = new Set<string>();
  return {
    activate(tag = 'default') {
      const was = tags.size > 0;
      tags.add(tag);
      if (!was) onChange(true);
    },
    deactivate(tag = 'default') {
      const was = tags.size > 0;
      tags.delete(tag);
      if (was && tags.size === 0) onChange(false);
    },
    isActive: () => tags.size > 0,
  };
}

export { isWebAddress, isOpenableAddress, webAddress } from './webAddress';

/** Store page of the app for the rating dialog, by distribution channel. */
export function storePageUrl(storeName: string, packageName: string): string {
  const id = encodeURIComponent(packageName);
  return storeName === 'bazaar'
    ? `https://cafebazaar.ir/app/${id}`
    : `https://play.google.com/store/apps/details?id=${id}`;
}
