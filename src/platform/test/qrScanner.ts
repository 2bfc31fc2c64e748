/**
 * The QR scanner of Node tests: no camera; a test hands the scanner a text
 * (as if read) or makes the camera unavailable.
 */
import type { QrScanHandle, QrScannerService } from '../types';

export interface TestQrScannerHooks {
  /** Hands a text to the running scan; false when none runs. */
  feed(text: string): boolean;
  /** null: the camera works; a text: every scan reports it unavailable for that reason. */
  setUnavailable(reason: string | null): void;
  /** Whether a scan is reading (started, not stopped, not paused after a read). */
  isScanning(): boolean;
  /** How many scans were started. */
  starts(): number;
}

export function createTestQrScanner(): { scanner: QrScannerService; hooks: TestQrScannerHooks } {
  let active: ((text: string) => void) | null = null;
  let unavailable: string | null = null;
  let started = 0;
  const scanner: QrScannerService = {
    start(_host, onRead, onUnavailable): QrScanHandle {
      started += 1;
      let done = false;
      const deliver = (text: string) => {
        if (done) return;
        done = true;
        active = null;
        onRead(text);
      };
      if (unavailable !== null) {
        const reason = unavailable;
        done = true;
        queueMicrotask(() => onUnavailable(reason));
      } else {
        active = deliver;
      }
      let stopped = false;
      return {
        stop() {
          stopped = true;
          done = true;
          if (active === deliver) active = null;
        },
        reactivate() {
          if (stopped || unavailable !== null || !done) return;
          done = false;
          active = deliver;
        },
      };
    },
  };
  return {
    scanner,
    hooks: {
      feed(text) {
        if (!active) return false;
        active(text);
        return true;
      },
      setUnavailable(reason) {
        unavailable = reason;
      },
      isScanning: () => active !== null,
      starts: () => started,
    },
  };
}
