/**
 * Vitest's set-up file: before each test every app-wide object starts
 * afresh, so no test file resets them by hand.
 *
 * A feature with an app-wide object of its own (a module-level cache, a
 * registry, a timer list) exports a reset function and adds it to
 * `appResets` below, one line:  resetMyFeatureCache,
 */
import { afterAll, beforeEach } from 'vitest';
import { resetSettings } from '../app/settings';
import { resetAppConfig } from '../app/config/AppConfig';
import { resetDatabase } from '../app/database';
import { resetStorageLocation } from '../app/storage/StorageLocation';
import { resetLeftoverCleanup } from '../app/storage/workLeftovers';
import { resetAppConstants } from '../app/constants/AppConstants';
import { AlertService } from '../app/widgets/AlertService';
import { resetSafeAreaStyles } from '../app/widgets/SafeAreaStyles';
import { resetFirstFrame } from '../app/splash/firstFrameHandOver';
import { resetScreenPreload } from '../app/shell/screenPreload';
import { getTestHooks, installTestPlatform } from '../platform/test';
import { resetStorageManager } from '../offline/StorageManager/StorageManager';
import { resetHomePrefetch } from '../catalogue/HomeScreen/homePrefetch';

/**
 * Run in order after the settings and a fresh test platform are in place.
 * The response cache and the key-value store live in the test platform's
 * file system and store, which `installTestPlatform` renews.
 */
const appResets: (() => void)[] = [
  resetAppConfig,
  resetDatabase,
  resetStorageLocation,
  resetLeftoverCleanup,
  resetAppConstants,
  () => AlertService.reset(),
  resetSafeAreaStyles,
  resetFirstFrame,
  resetStorageManager,
  () => resetScreenPreload(),
  resetHomePrefetch,
];

beforeEach(() => {
  resetSettings();
  installTestPlatform();
  for (const reset of appResets) reset();
});

afterAll(async () => {
  let hooks: ReturnType<typeof getTestHooks>;
  try {
    hooks = getTestHooks();
  } catch {
    return; // nothing installed
  }
  // Node aborts the worker when a crypto or file job of its thread pool ends after the worker has gone.
  await hooks.pendingWork.settled();
  hooks.dispose();
});
