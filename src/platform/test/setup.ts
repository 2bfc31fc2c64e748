/**
 * Vitest's setup file: every test starts with the build's default settings
 * and a fresh test platform in the registry.
 */
import { afterAll, beforeEach } from 'vitest';
import { resetSettings } from '../../app/settings';
import { getTestHooks, installTestPlatform } from './index';

beforeEach(() => {
  resetSettings();
  installTestPlatform();
});

afterAll(() => {
  try {
    getTestHooks().dispose();
  } catch {
    // nothing installed
  }
});
