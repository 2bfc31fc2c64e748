/**
 * The web entry. It draws the splash's first frame at once from a small
 * chunk (the splash view and the built-in colours) and removes the launch
 * screen in that same frame. Then it fetches the device services and the
 * shell side by side, installs the services (which expose the test bridge in
 * test builds), waits for a held start, and mounts the shell under the first
 * frame, which steps aside once the "Splash" route is on screen.
 */
import React, { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import './assets/fonts.css';
import { settings } from './app/settings';
import { FirstFrame } from './app/splash/FirstFrame';
import { whenSplashRouteShown } from './app/splash/firstFrameHandOver';
import { registerServiceWorker } from './platform/web/serviceWorker';
import { registerBridgeCommand } from './platform/web/testBridge';
import { createLogger } from './platform';

const log = createLogger('main');

function registerAppBridgeCommands(): void {
  // Registered before the platform exposes the bridge, so a test that sees it ready finds them.
  const store = async () => (await import('./app/store')).store;
  registerBridgeCommand('store.dispatch', async (action: { type: string; payload?: unknown }) => {
    const s = await store();
    s.dispatch(action);
    return s.getState();
  });
  registerBridgeCommand('store.getState', async () => (await store()).getState());
  // The platform instance as the configuration holds it now (the built-in one until the server's has been merged).
  registerBridgeCommand('config.instance', async () => (await import('./app/config/AppConfig')).AppConfig.data.instance);
  registerBridgeCommand('nav.navigate', async (name: string, params?: object) => {
    const { navigationRef } = await import('./app/navigation/navigationRef');
    if (!navigationRef.isReady()) throw new Error('navigation is not ready');
    (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
    return (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
  });
}

/**
 * Test builds only: a page loaded with `__holdApp` set waits for the bridge
 * command "app.start", so a test can seed storage before start-up.
 */
function heldUntilStarted(): Promise<void> {
  const w = window as unknown as { __holdApp?: boolean };
  if (!settings.test_bridge || !w.__holdApp) return Promise.resolve();
  return new Promise((release) => registerBridgeCommand('app.start', () => release()));
}

declare const __SHELL_FIRST__: boolean | undefined;

/** The benchmark's build of the start as it was before the first frame: services, then the shell, then the first render. */
const SHELL_FIRST = typeof __SHELL_FIRST__ !== 'undefined' && __SHELL_FIRST__;

/** If the "Splash" route never says it is shown, the first frame still gives way after this long. */
const FIRST_FRAME_LIMIT_MS = 10000;

let mountShell: ((root: ComponentType) => void) | null = null;
let shellWaiting: ComponentType | null = null;

let firstFrameDrawn: () => void = () => undefined;
/** Resolves once the first frame has been painted, so that nothing else competes with it. */
const afterFirstFrame = new Promise<void>((resolve) => {
  firstFrameDrawn = resolve;
});

/** The page's root: the first frame at once, the shell beneath it once loaded. */
function Boot(): React.ReactElement {
  const [Shell, setShell] = useState<ComponentType | null>(() => shellWaiting);
  const [firstFrameShown, setFirstFrameShown] = useState(true);

  useLayoutEffect(() => {
    document.getElementById('launch-screen')?.remove();
    // The animation frame comes before the paint of this frame; the task after it, after the paint.
    requestAnimationFrame(() => setTimeout(firstFrameDrawn, 0));
  }, []);

  useEffect(() => {
    mountShell = (root) => setShell(() => root);
    return () => {
      mountShell = null;
    };
  }, []);

  useEffect(() => {
    if (!Shell) return undefined;
    const stop = whenSplashRouteShown(() => setFirstFrameShown(false));
    const limit = setTimeout(() => setFirstFrameShown(false), FIRST_FRAME_LIMIT_MS);
    return () => {
      stop();
      clearTimeout(limit);
    };
  }, [Shell]);

  return (
    <View style={styles.page} dir="rtl" lang="fa">
      {Shell ? <Shell /> : null}
      {firstFrameShown ? (
        <View style={styles.over}>
          <FirstFrame />
        </View>
      ) : null}
    </View>
  );
}

function showShell(root: ComponentType): void {
  if (mountShell) mountShell(root);
  else shellWaiting = root;
}

async function startShellFirst(held: Promise<void>): Promise<void> {
  await (await import('./platform/web')).installWebPlatform();
  await held;
  const [{ AppEntry }, { AppInfo }] = await Promise.all([import('./app/shell/AppEntry'), import('./app/shell/AppInfo')]);
  AppEntry();
  AppRegistry.runApplication(AppInfo.name, { rootTag: document.getElementById('root') });
}

async function start(): Promise<void> {
  if (settings.test_bridge) registerAppBridgeCommands();
  const held = heldUntilStarted();
  if (SHELL_FIRST) return startShellFirst(held);
  AppRegistry.registerComponent('Boot', () => Boot);
  AppRegistry.runApplication('Boot', { rootTag: document.getElementById('root') });

  await afterFirstFrame;
  // Both fetched at once; nothing in the shell reads the platform while its modules load.
  const platform = import('./platform/web').then(({ installWebPlatform }) => installWebPlatform());
  const shell = Promise.all([
    import('./app/shell/AppEntry'),
    import('./app/shell/AppRoot'),
    import('./app/widgets/icons/glyphResolver'),
  ]);
  await platform;
  await held;
  const [{ AppEntry }, { AppRoot }, { preloadGlyphMaps }] = await shell;
  AppEntry();
  showShell(AppRoot);
  // Keeps the app's files for starts without a network; waits for the page's load.
  void registerServiceWorker();
  // The full icon maps are not needed for the first screens; fetch them once the app is idle.
  setTimeout(() => {
    preloadGlyphMaps().catch((error: unknown) => log.warn('icon maps failed to load', error));
  }, 4000);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  over: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, zIndex: 10 },
});

start().catch((error: unknown) => {
  log.error('the app failed to start', error);
});
