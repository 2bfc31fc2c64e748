/**
 * Decoding of one camera frame (RGBA pixels) into the text of the QR code it
 * shows, if any. "dontInvert" reads dark codes on light ground, as printed
 * and shown on screens, at about half the cost of trying both.
 */
import jsQR from 'jsqr';

export function decodeQrFrame(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  const code = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' });
  return code ? code.data : null;
}

/** The largest frame side decoded; bigger camera pictures are scaled down first (speed, same result at phone distances). */
export const MAX_DECODE_SIDE = 640;

/** The least time between two decoded frames, so decoding leaves the UI thread most of each second. */
export const DECODE_INTERVAL_MS = 100;

/** The size a frame of `width` x `height` is decoded at. */
export function decodeSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
