/**
 * Vite plugin: writes the list of the app's own files, `app-files.json`
 * beside the page, as the build emitted them: every file under the assets
 * folder (chunks, styles, fonts, pictures, workers and the WebAssembly a
 * library loads), whatever refers to it and however its name is built. The
 * service worker keeps exactly these for a start without a network.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const APP_FILE_LIST = 'app-files.json';

/** The listed paths, relative to the page: the bundle's files under `assetsDir`, sorted. */
export function appFilesOf(fileNames: Iterable<string>, assetsDir: string): string[] {
  const prefix = assetsDir.replace(/\/+$/, '') + '/';
  return [...fileNames].filter((name) => name.startsWith(prefix) && !name.endsWith('.map')).sort();
}

export function appFileList(): Plugin {
  let outDir = 'dist';
  let assetsDir = 'assets';
  return {
    name: 'app-file-list',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      assetsDir = config.build.assetsDir;
    },
    // Once every file is out: the workers' files are added to the bundle late in the build.
    writeBundle(options, bundle) {
      const files = appFilesOf(Object.keys(bundle), assetsDir);
      writeFileSync(join(options.dir ?? outDir, APP_FILE_LIST), JSON.stringify(files) + '\n');
    },
  };
}
