/*
 * Runs the tests on the app's own Vite config, keeping its aliases and plugins, but with `__DEV__`
 * fixed to true whatever NODE_ENV says, since the second config wins.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    define: { __DEV__: 'true' },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'custom_package/**/*.test.{ts,tsx}'],
      environment: 'node',
      setupFiles: ['./src/testing/setup.ts'],
      server: {
        deps: { inline: ['react-native-web', /@react-navigation/, 'react-native-safe-area-context', 'react-native-screens'] },
      },
      testTimeout: 20000,
      pool: 'threads',
    },
  }),
);
