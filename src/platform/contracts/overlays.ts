/** System dialogs and toasts, and what the overlay host reads of them. */
import type { Unsubscribe } from './events';
import type { LocalNotification } from './device';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogService {
  /** Title, message and up to three buttons. */
  alert(title: string, message?: string, buttons?: DialogButton[], options?: { cancelable?: boolean }): void;
}

export interface ToastService {
  show(text: string, duration?: 'short' | 'long' | number, position?: 'top' | 'center' | 'bottom'): void;
}

/** A system dialog as shown. */
export interface ShownDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: DialogButton[];
  readonly cancelable: boolean;
  /** True until a button is pressed or the dialog is dismissed. */
  open: boolean;
  /** Presses the button at `index` (closing the dialog first, as the system does). */
  press(index: number): void;
  /** Dismisses a cancelable dialog (back button, tap outside); does nothing otherwise. */
  dismiss(): void;
}

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly position: 'top' | 'center' | 'bottom';
  readonly at: number;
}

/** What the overlay host (`PlatformOverlays`) reads of the dialogs, toasts and notifications the platform shows. */
export interface OverlayHost {
  subscribe(listener: () => void): Unsubscribe;
  /** Changes on every update. */
  getVersion(): number;
  /** Every dialog and toast shown, oldest first. */
  readonly dialogs: readonly ShownDialog[];
  readonly toasts: readonly ShownToast[];
  topDialog(): ShownDialog | undefined;
  headsUpNotification(): LocalNotification | undefined;
  clearHeadsUp(id: string): void;
  pressNotification(id: string): void;
  /** True once the app was closed (the back button with nothing to go back to). */
  readonly closed: boolean;
}
