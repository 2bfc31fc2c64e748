/** Device services: identity, digests and ciphers, permissions, notifications, push, analytics, the hardware back button, keyboard, orientation, status bar, keep-awake, app control, rating, sharing and the clipboard. */
import type { Unsubscribe } from './events';

export interface DeviceInfo {
  /** Made once and kept outside the key-value store. */
  getUniqueId(): Promise<string>;
  getVersion(): string;
  getModel(): string;
  getOS(): 'android' | 'ios';
  hasNotch(): boolean;
  /** Scheme and host of the page that serves the app (the web build's own origin). */
  getOrigin(): string;
}

export interface CryptoService {
  /** Lowercase hex MD5 of the UTF-8 text. */
  md5(text: string): string;
  /** OpenSSL salted AES-256-CBC under a pass phrase (MD5 key derivation), base64. */
  aesEncrypt(text: string, passphrase: string): string;
  aesDecrypt(base64: string, passphrase: string): string;
  /** Tokens at rest: enciphered under a key of the protected store. */
  encryptToken(plain: string): Promise<string>;
  decryptToken(stored: string): Promise<string>;
}

export type PermissionName = 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'RECORD_AUDIO';

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive?: string;
}

export interface PermissionService {
  check(name: PermissionName): Promise<boolean>;
  request(name: PermissionName, rationale?: PermissionRationale): Promise<PermissionResult>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  sound?: boolean;
  importance?: number;
  vibration?: boolean;
}

export interface LocalNotification {
  id: string;
  channelId: string;
  title: string;
  message: string;
  vibrate?: boolean;
  vibration?: number;
  ongoing?: boolean;
  autoCancel?: boolean;
  smallIcon?: string;
  largeIcon?: string;
  progress?: { max: number; current: number };
  /** Later posts under the same id replace it without alerting again. */
  onlyAlertOnce?: boolean;
  playSound?: boolean;
  onPress?: () => void;
}

export interface NotificationService {
  createChannel(channel: NotificationChannel): Promise<boolean>;
  getChannels(): Promise<string[]>;
  /** Posting again under the same id replaces the notification. */
  post(notification: LocalNotification): void;
  cancel(id: string): void;
  cancelAll(): void;
  /** What the notification centre shows now. */
  list(): LocalNotification[];
}

export interface PushMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PushService {
  requestPermission(): Promise<boolean>;
  /** Calls back with the registration token once known. */
  onToken(callback: (token: string) => void): Unsubscribe;
  getToken(): Promise<string | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void> | void): void;
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface AnalyticsSink {
  /** Fire and forget. */
  send(eventId: string, attributes: Record<string, string | number | boolean | null | undefined>): void;
}

export interface BackHandlerService {
  /** Handlers run newest first; one that returns true stops the others. */
  addListener(handler: () => boolean): Unsubscribe;
}

export interface KeyboardService {
  addListener(event: 'keyboardDidShow' | 'keyboardDidHide', handler: () => void): Unsubscribe;
  dismiss(): void;
}

/** "PORTRAIT", "PORTRAIT-UPSIDEDOWN", "LANDSCAPE-LEFT", "LANDSCAPE-RIGHT", or another value (a phone lying flat). */
export type OrientationName = string;

export interface OrientationService {
  lockToPortrait(): void;
  lockToLandscape(): void;
  lockToLandscapeLeft(): void;
  unlockAllOrientations(): void;
  /** Whether the system's automatic rotation is on. */
  getAutoRotateState(): Promise<boolean>;
  addListener(handler: (orientation: OrientationName) => void): Unsubscribe;
}

export interface StatusBarService {
  setHidden(hidden: boolean): void;
}

export interface KeepAwakeService {
  activate(tag?: string): void;
  deactivate(tag?: string): void;
}

export interface AppControlService {
  /** Hides the platform's launch screen. */
  hideLaunchScreen(): void;
  /** Closes the app (the web shows a closed screen). */
  exitApp(): void;
  /** Starts the app afresh after it was closed (the web reloads the page). */
  relaunch(): void;
  /** Foreground and background events. */
  addStateListener(handler: (state: 'active' | 'background') => void): Unsubscribe;
}

export interface RatingService {
  /** Opens the store's rating dialog; resolves true when the store reports success. */
  requestReview(packageName: string): Promise<boolean>;
}

export interface ShareService {
  share(content: { title?: string; message?: string; url?: string }): Promise<boolean>;
  /**
   * Offers one stored file (an absolute path) to the share sheet; where the
   * device cannot share files, the file is saved as a download. Resolves
   * false when the user closed the sheet without sharing.
   */
  shareFile(path: string): Promise<boolean>;
}

export interface ClipboardService {
  setString(text: string): void;
  getString(): Promise<string>;
}
