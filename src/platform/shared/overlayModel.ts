/**
 * What the platform shows above the app: system dialogs, toasts, the
 * notification centre and the closed screen. Services write here; the
 * `PlatformOverlays` host renders it on the web, and tests read and steer
 * it through the test hooks.
 */
import type { DialogButton, LocalNotification, OverlayHost, ShownDialog, ShownToast, Unsubscribe } from '../types';
import { createLogger } from './logger';

export type { ShownDialog, ShownToast } from '../types';

const log = createLogger('overlay model');

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
/** Android shows at most three buttons in an alert. */
export const MAX_DIALOG_BUTTONS = 3;

export class OverlayModel implements OverlayHost {
  /** Every dialog shown, oldest first. */
  readonly dialogs: ShownDialog[] = [];
  /** Every toast shown, oldest first. */
  readonly toasts: ShownToast[] = [];
  private notificationMap = new Map<string, LocalNotification>();
  /** Ids of notifications posted for the first time and not yet seen as a heads-up banner. */
  private headsUp: string[] = [];
  closed = false;
  private listeners = new Set<() => void>();
  private nextId = 1;
  private version = 0;

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes on every update; lets React's useSyncExternalStore notice them. */
  getVersion(): number {
    return this.version;
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (err) {
        log.error('overlay listener failed', err);
      }
    }
  }

  showDialog(title: string, message: string, buttons: DialogButton[], cancelable: boolean): ShownDialog {
    const given = buttons.length > 0 ? buttons.slice(0, MAX_DIALOG_BUTTONS) : [{ text: 'OK' }];
    const changed = () => this.changed();
    const dialog: ShownDialog = {
      id: this.nextId++,
      title: String(title ?? ''),
      message: String(message ?? ''),
      buttons: given,
      cancelable,
      open: true,
      press(index: number) {
        if (!dialog.open) return;
        const button = dialog.buttons[index];
        if (!button) throw new Error(`dialog has no button ${index}`);
        dialog.open = false;
        changed();
        button.onPress?.();
      },
      dismiss() {
        if (!dialog.open || !dialog.cancelable) return;
        dialog.open = false;
        changed();
      },
    };
    this.dialogs.push(dialog);
    this.changed();
    return dialog;
  }

  /** Open dialogs, oldest first; the last one is on top. */
  openDialogs(): ShownDialog[] {
    return this.dialogs.filter((d) => d.open);
  }

  topDialog(): ShownDialog | undefined {
    const open = this.openDialogs();
    return open[open.length - 1];
  }

  showToast(text: string, durationMs: number, position: 'top' | 'center' | 'bottom'): ShownToast {
    const toast: ShownToast = { id: this.nextId++, text: String(text ?? ''), durationMs, position, at: Date.now() };
    this.toasts.push(toast);
    this.changed();
    return toast;
  }

  postNotification(n: LocalNotification): void {
    const isNew = !this.notificationMap.has(n.id);
    // Re-inserting keeps the newest notification last.
    this.notificationMap.delete(n.id);
    this.notificationMap.set(n.id, { ...n });
    if (isNew) this.headsUp.push(n.id);
    this.changed();
  }

  cancelNotification(id: string): void {
    if (!this.notificationMap.delete(id)) return;
    this.headsUp = this.headsUp.filter((h) => h !== id);
    this.changed();
  }

  cancelAllNotifications(): void {
    if (this.notificationMap.size === 0) return;
    this.notificationMap.clear();
    this.headsUp = [];
    this.changed();
  }

  notifications(): LocalNotification[] {
    return [...this.notificationMap.values()];
  }

  getNotification(id: string): LocalNotification | undefined {
    return this.notificationMap.get(id);
  }

  /** The notification to show as a banner now, if any. */
  headsUpNotification(): LocalNotification | undefined {
    const id = this.headsUp[0];
    return id === undefined ? undefined : this.notificationMap.get(id);
  }

  clearHeadsUp(id: string): void {
    const before = this.headsUp.length;
    this.headsUp = this.headsUp.filter((h) => h !== id);
    if (this.headsUp.length !== before) this.changed();
  }

  /** Taps a notification: runs its action and, unless ongoing or told otherwise, removes it. */
  pressNotification(id: string): void {
    const n = this.notificationMap.get(id);
    if (!n) return;
    this.clearHeadsUp(id);
    if (n.autoCancel !== false && !n.ongoing) this.cancelNotification(id);
    n.onPress?.();
  }

  closeApp(): void {
    if (this.closed) return;
    this.closed = true;
    this.changed();
  }

  reopen(): void {
    if (!this.closed) return;
    this.closed = false;
    this.changed();
  }
}

export function toastDurationMs(duration: 'short' | 'long' | number | undefined): number {
  if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) return duration;
  return duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS;
}
