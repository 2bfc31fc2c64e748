import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { settingsFromEnv } from './src/app/settings';
import { appFileList } from './scripts/viteAppFileList';

const webExtensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// OUT_DIR lets test builds of other settings go to folders of their own.
const outDir = process.env.OUT_DIR || 'dist';
const buildSettings = settingsFromEnv(process.env);
const isDev = process.env.NODE_ENV !== 'production';

export default defineConfig({
  plugins: [react(), appFileList()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: webExtensions,
    mainFields: ['module', 'browser', 'main'],
  },
  define: {
    __DEV__: JSON.stringify(isDev),
    'process.env.NODE_ENV': JSON.stringify(isDev ? 'development' : 'production'),
    __BUILD_SETTINGS__: JSON.stringify(buildSettings),
    // The start-up benchmark's build of the start as it was: the shell first, no first frame of the entry's own.
    __SHELL_FIRST__: JSON.stringify(process.env.SHELL_FIRST === '1'),
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    esbuildOptions: {
      resolveExtensions: webExtensions,
      loader: { '.js': 'jsx' },
    },
  },
  worker: { format: 'es' },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
});
