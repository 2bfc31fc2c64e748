/**
 * The registry of device services. The web entry installs the browser
 * implementations before the app renders; Node tests install the in-memory
 * ones (`installTestPlatform` in ./test). Nothing else imports an
 * implementation directly.
 *
 * Adding a service: its contract and a member of `Platform` in ./types.ts;
 * `web/<service>.ts` and `test/<service>.ts` under the same name, the test
 * one returning `{ service, hooks }`; one line in `installWebPlatform()`
 * (web/index.ts) and one in `installTestPlatform()` (test/index.ts), whose
 * `TestPlatformHooks` lists the service's hooks and spreads them in.
 */
import type { Platform } from './types';

export * from './types';
export { asError, errorText, describeError } from './shared/errorText';
export { createLogger, isSensitiveName, setLogMask, type Logger } from './shared/logger';
export { webAddress, isWebAddress, isSystemAddress } from './shared/webAddress';
export { isDownloadAddress } from './shared/downloadRules';
export { storePageUrl } from './shared/services';
export { ArchiveError, isArchiveError, type ArchiveErrorCode } from './shared/archiveError';

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform services are not installed');
  return current;
}

export function isPlatformInstalled(): boolean {
  return current !== null;
}
