/**
 * The camera QR-code scanner of the browser: the rear camera through
 * `getUserMedia`, its picture shown in the host element, and frames decoded
 * until a code is read. Each read is reported once and the scan pauses
 * (the camera stays on, no frame is decoded) until `reactivate()`; when the
 * screen stops it, the camera is released.
 *
 * Frames are taken with the video's frame callback where the browser has
 * one, so decoding follows the camera and not the page's timers. Test
 * builds can feed a text or a picture to the running scan (bridge commands
 * `qr.feed` and `qr.feedPicture`).
 */
import type { QrScanHandle, QrScannerService } from '../types';
import { DECODE_INTERVAL_MS, decodeQrFrame, decodeSize } from '../shared/qrDecode';
import { createLogger } from '../shared/logger';

const log = createLogger('qr scanner');

interface ActiveScan {
  deliver(text: string): void;
}

export interface WebQrScanner extends QrScannerService {
  /** Test builds: hands a text to the running scan, as if read from the camera. */
  feed(text: string): boolean;
  /** Test builds: decodes a picture (data URL) and hands its text to the running scan. */
  feedPicture(dataUrl: string): Promise<string | null>;
}

function isElement(value: unknown): value is HTMLElement {
  return !!value && typeof (value as HTMLElement).appendChild === 'function';
}

type FrameVideo = HTMLVideoElement & { requestVideoFrameCallback?: (cb: (now: number) => void) => number };

function drawAndDecode(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | null {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (!w || !h) return null;
  const size = decodeSize(w, h);
  if (canvas.width !== size.width) canvas.width = size.width;
  if (canvas.height !== size.height) canvas.height = size.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, size.width, size.height);
  const frame = ctx.getImageData(0, 0, size.width, size.height);
  return decodeQrFrame(frame.data, size.width, size.height);
}

export function createWebQrScanner(win: Window): WebQrScanner {
  let active: ActiveScan | null = null;

  const service: WebQrScanner = {
    start(host, onRead, onUnavailable): QrScanHandle {
      let stopped = false;
      let paused = false;
      let stream: MediaStream | null = null;
      const doc = win.document;
      const video = doc.createElement('video') as FrameVideo;
      const canvas = doc.createElement('canvas');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.setAttribute('data-testid', 'qr-camera-video');
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });

      const release = () => {
        stream?.getTracks().forEach((t) => t.stop());
        stream = null;
        video.srcObject = null;
        video.remove();
      };
      const scan: ActiveScan = {
        deliver(text) {
          if (stopped || paused) return;
          paused = true;
          if (active === scan) active = null;
          onRead(text);
        },
      };
      active = scan;

      let lastDecode = -Infinity;
      const nextFrame = () => {
        if (stopped || paused) return;
        if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(onFrame);
        else win.setTimeout(tick, DECODE_INTERVAL_MS);
      };
      // The frame callback's time comes from the video pipeline, not the page's (possibly stopped) timers.
      const onFrame = (now: number) => {
        if (now - lastDecode < DECODE_INTERVAL_MS) {
          nextFrame();
          return;
        }
        lastDecode = now;
        tick();
      };
      const tick = () => {
        if (stopped || paused) return;
        let text: string | null = null;
        try {
          text = drawAndDecode(video, canvas);
        } catch (error) {
          log.warn('frame not decoded', error);
        }
        if (text !== null) scan.deliver(text);
        else nextFrame();
      };

      const media = win.navigator.mediaDevices;
      if (!media || typeof media.getUserMedia !== 'function') {
        queueMicrotask(() => !stopped && onUnavailable('no camera'));
      } else {
        media
          .getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
          .then(async (s) => {
            if (stopped) {
              s.getTracks().forEach((t) => t.stop());
              return;
            }
            stream = s;
            video.srcObject = s;
            if (isElement(host)) host.appendChild(video);
            await video.play().catch(() => undefined);
            nextFrame();
          })
          .catch((error: unknown) => {
            if (stopped) return;
            const name = error instanceof Error ? error.name : String(error);
            onUnavailable(name === 'NotAllowedError' ? 'denied' : 'no camera');
          });
      }

      return {
        stop() {
          stopped = true;
          if (active === scan) active = null;
          release();
        },
        reactivate() {
          if (stopped || !paused) return;
          paused = false;
          active = scan;
          if (stream) nextFrame();
        },
      };
    },

    feed(text) {
      if (!active) return false;
      active.deliver(text);
      return true;
    },

    async feedPicture(dataUrl) {
      const image = win.document.createElement('img');
      image.src = dataUrl;
      await image.decode();
      const canvas = win.document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) return null;
      ctx.drawImage(image, 0, 0);
      const frame = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const text = decodeQrFrame(frame.data, canvas.width, canvas.height);
      if (text !== null) service.feed(text);
      return text;
    },
  };
  return service;
}
