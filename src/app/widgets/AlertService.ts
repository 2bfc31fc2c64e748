/**
 * The one access point to the app's alert dialog. `AppRoot` mounts the one
 * `AlertModal` and hands its reference here; screens and services call
 * `showAlert` without holding the modal. A request that arrives before the
 * modal is mounted is kept (only the latest, as the modal keeps no queue) and
 * shown as soon as it mounts.
 */
import type { RefObject } from 'react';

export type AlertType = 'success' | 'alert' | 'info' | 'warn' | 'question';

export interface AlertButton {
  text: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

export interface AlertOptions {
  type: AlertType | string;
  /** The back action closes the dialog (without running a button). */
  cancelable: boolean;
}

export interface AlertRequest {
  /** Plain text; may hold line breaks. */
  body: string;
  /** 0 to 2 buttons. */
  buttons?: AlertButton[];
  options: AlertOptions;
}

/** What the mounted modal offers. */
export interface AlertModalHandle {
  open(request: AlertRequest): void;
  /** Whether the dialog is shown now. */
  isOpen(): boolean;
}

type ModalRef = AlertModalHandle | RefObject<AlertModalHandle | null> | null | undefined;

let modalRef: ModalRef = null;
let waiting: AlertRequest | null = null;

function resolve(): AlertModalHandle | null {
  if (!modalRef) return null;
  if ('open' in modalRef && typeof modalRef.open === 'function') return modalRef;
  const current = (modalRef as RefObject<AlertModalHandle | null>).current;
  return current && typeof current.open === 'function' ? current : null;
}

function flush(): void {
  const modal = resolve();
  if (modal && waiting) {
    const request = waiting;
    waiting = null;
    modal.open(request);
  }
}

export const AlertService = {
  /** Stores the mounted modal (or a ref object that will hold it). */
  setRef(ref: ModalRef): void {
    modalRef = ref;
    flush();
  },

  showAlert(request: AlertRequest): void {
    const modal = resolve();
    if (modal) modal.open(request);
    else waiting = request;
  },

  /** Called by the modal once mounted, so that a request made earlier is shown. */
  modalMounted(): void {
    flush();
  },

  /** For tests: forget the modal and any waiting request. */
  reset(): void {
    modalRef = null;
    waiting = null;
  },
};
