/**
 * The web entry. The device services are installed first; the app's modules
 * are loaded after, because some read the platform when they load (the
 * configuration takes the serving origin from it).
 */
import { AppRegistry } from 'react-native';
import './assets/fonts.css';
import { settings } from './app/settings';
import { installWebPlatform } from './platform/web';
import { registerServiceWorker } from './platform/web/serviceWorker';
import { registerBridgeCommand } from './platform/web/testBridge';

function registerAppBridgeCommands(): void {
  // Registered before the platform exposes the bridge, so a test that sees it ready finds them.
  const store = async () => (await import('./app/store')).store;
  registerBridgeCommand('store.dispatch', async (action: { type: string; payload?: unknown }) => {
    const s = await store();
    s.dispatch(action);
    return s.getState();
  });
  registerBridgeCommand('store.getState', async () => (await store()).getState());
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

async function start(): Promise<void> {
  if (settings.test_bridge) registerAppBridgeCommands();
  const held = heldUntilStarted();
  await installWebPlatform();
  await held;
  const [{ AppEntry }, { AppInfo }, { preloadGlyphMaps }] = await Promise.all([
    import('./app/shell/AppEntry'),
    import('./app/shell/AppInfo'),
    import('./app/widgets/icons/glyphResolver'),
  ]);
  AppEntry();
  AppRegistry.runApplication(AppInfo.name, { rootTag: document.getElementById('root') });
  // Keeps the app's files for starts without a network; waits for the page's load.
  void registerServiceWorker();
  // The full icon maps are not needed for the first screens; fetch them once the app is idle.
  setTimeout(() => {
    preloadGlyphMaps().catch((error: unknown) => console.warn('icon maps failed to load', error));
  }, 4000);
}

start().catch((error: unknown) => {
  console.error('the app failed to start', error);
});
