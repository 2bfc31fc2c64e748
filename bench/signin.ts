/**
 * Sign-in benchmark (a script, not a test):
 *   (a) QR decode time per camera frame at 640 x 480 and 1280 x 720, for a
 *       frame showing a sign-in code and for one showing none (the frames
 *       while the learner aims), decoded as the scanner does (frames over
 *       640 px scaled down first; at most one frame each 100 ms) and at
 *       full size;
 *   (b) the median time from the tap on the sign-in button to the tabs in
 *       front, in Chromium against the sandbox (the "single" test build).
 *
 *   npx tsx bench/signin.ts [--runs 7] [--no-build]
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import QRCode from 'qrcode';
import { chromium } from 'playwright-core';
import { createSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';
import { decodeQrFrame, decodeSize } from '../src/platform/shared/qrDecode';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 && Number(args[runsAt + 1]) > 0 ? Number(args[runsAt + 1]) : 7;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};

/** An RGBA frame with a grey ground and, when `text` is given, its QR code over a third of the height. */
function frame(width: number, height: number, text: string | null): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // A soft light fall-off with a few levels of sensor noise, as a camera gives.
      const v = 150 + Math.round(40 * Math.cos((x / width) * Math.PI) * Math.cos((y / height) * Math.PI)) + (seed % 7) - 3;
      rgba.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  if (text) {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const n = qr.modules.size + 8;
    const scale = Math.max(2, Math.floor(height / 2.5 / n));
    const x0 = Math.floor((width - n * scale) / 2);
    const y0 = Math.floor((height - n * scale) / 2);
    for (let y = 0; y < n * scale; y++) {
      for (let x = 0; x < n * scale; x++) {
        const my = Math.floor(y / scale) - 4;
        const mx = Math.floor(x / scale) - 4;
        const dark = my >= 0 && mx >= 0 && my < qr.modules.size && mx < qr.modules.size && qr.modules.get(my, mx) === 1;
        const v = dark ? 20 : 240;
        rgba.set([v, v, v, 255], ((y0 + y) * width + x0 + x) * 4);
      }
    }
  }
  return rgba;
}

/** Nearest-neighbour scaling, standing in for the canvas the browser scales with. */
function scaled(rgba: Uint8ClampedArray, width: number, height: number) {
  const size = decodeSize(width, height);
  if (size.width === width) return { rgba, ...size };
  const out = new Uint8ClampedArray(size.width * size.height * 4);
  for (let y = 0; y < size.height; y++) {
    const sy = Math.floor((y * height) / size.height);
    for (let x = 0; x < size.width; x++) {
      const sx = Math.floor((x * width) / size.width);
      out.set(rgba.subarray((sy * width + sx) * 4, (sy * width + sx) * 4 + 4), (y * size.width + x) * 4);
    }
  }
  return { rgba: out, ...size };
}

function decodeBench(): void {
  const text = 'https://sepidar.sandbox/user/qr/login?hash_code=qr%2B101a7f3c9&instance=sepidar';
  console.log('QR decode per frame (median of 15, ms):');
  for (const [w, h] of [
    [640, 480],
    [1280, 720],
  ] as const) {
    for (const withCode of [true, false]) {
      const raw = frame(w, h, withCode ? text : null);
      const rows: string[] = [];
      for (const mode of ['as the scanner', 'full size'] as const) {
        const f = mode === 'full size' ? { rgba: raw, width: w, height: h } : scaled(raw, w, h);
        const times: number[] = [];
        let read: string | null = null;
        for (let i = 0; i < 15; i++) {
          const t0 = performance.now();
          read = decodeQrFrame(f.rgba, f.width, f.height);
          times.push(performance.now() - t0);
        }
        if (withCode && read !== text) throw new Error(`code not read at ${w}x${h} (${mode})`);
        rows.push(`${mode} (${f.width}x${f.height}) ${median(times).toFixed(1)}`);
      }
      console.log(`  ${w}x${h} ${withCode ? 'with a code' : 'no code   '}: ${rows.join(', ')}`);
    }
  }
}

async function signInBench(): Promise<void> {
  if (!args.includes('--no-build')) execFileSync('bash', ['scripts/build-test.sh', 'single'], { cwd: root, stdio: 'inherit' });
  const sandbox = await createSandbox({ distDir: resolve(root, 'dist-test-single'), port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      sandbox.reset();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fa-IR' });
      const page = await context.newPage();
      await page.goto(sandbox.url);
      await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
      await page.getByTestId('tab-AccountTab').waitFor({ timeout: 20_000 });
      await page.evaluate(() =>
        (window as unknown as { __bridge: { call(n: string, ...a: unknown[]): Promise<unknown> } }).__bridge.call('nav.navigate', 'Login'),
      );
      await page.getByTestId('login-connector').fill('09120000101');
      await page.getByTestId('login-password').fill('Sandbox-101');
      const t0 = performance.now();
      await page.getByTestId('login-submit').click();
      await page.getByTestId('screen-Login').waitFor({ state: 'detached' });
      await page.getByTestId('tab-AccountTab').waitFor();
      times.push(performance.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  console.log(`sign-in tap to the tabs: median ${median(times).toFixed(0)} ms over ${runs} runs (${times.map((t) => t.toFixed(0)).join(', ')})`);
}

decodeBench();
await signInBench();
