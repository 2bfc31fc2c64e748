/**
 * The test implementations of the device services, installed into the
 * registry before every Node test (see ./setup.ts). `installTestPlatform()`
 * returns hooks that steer and observe the device:
 *
 *   const hooks = installTestPlatform();     // or getTestHooks() in a test
 *   hooks.platform                 // the installed Platform (same as getPlatform())
 *   hooks.setConnected(false)      // network state: true | false | null (unknown); listeners hear it
 *   hooks.addVolume('/storage/1A2B-3C4D/', { available, total }?)  // a memory card; returns its root
 *   hooks.removeVolume('/storage/1A2B-3C4D/')
 *   hooks.setFSInfo({ freeSpace, totalSpace })   // the device's space (also the primary volume's size)
 *   hooks.setPermissionAnswer('CAMERA' | '*', 'granted' | 'denied' | 'never_ask_again' | null)
 *   hooks.setPermissionGranted('READ_EXTERNAL_STORAGE', false)   // what check() reports
 *   hooks.permissionRequests       // [{ name, rationale }] in order
 *   hooks.dialogs                  // every system dialog shown: { title, message, buttons, open, press(i), dismiss() }
 *   hooks.lastDialog()             // the newest open dialog, or undefined
 *   hooks.pressDialogButton(textOrIndex)  // presses a button of the newest open dialog
 *   hooks.toasts                   // every toast: { text, durationMs, position }
 *   hooks.analytics                // every event sent: { eventId, attributes }
 *   hooks.openedUrls               // every address handed to the browser tab or the system opener
 *   hooks.browserTabs              // tabs opened: { url, closed, close() }
 *   hooks.setPushToken('tok')      // issues a push registration token
 *   hooks.deliverBackgroundPush(message), hooks.setInitialNotification(message)
 *   hooks.notifications()          // the notification centre now; hooks.channels()
 *   hooks.httpHandler = (req) => ({ status: 200, json: {...} })   // or 'unreachable', 'hang', { delayMs }
 *   hooks.httpRequests             // every request sent, in order
 *   hooks.fs.hostPath('/storage/emulated/0/...')  // where a device file lies in the test's temp folder
 *   hooks.failDatabaseOpen(name | null, message?) // the next opens of that database fail
 *   hooks.rawKeyValue(key)         // a stored value as it lies at rest (Token enciphered)
 *   hooks.setUniqueId(id), hooks.setOrigin(origin), hooks.setNotch(bool), hooks.setModel(text)
 *   hooks.pressBack()              // the hardware back button; true when a handler took it
 *   hooks.showKeyboard(), hooks.hideKeyboard()
 *   hooks.setAppState('active' | 'background'), hooks.isAppClosed(), hooks.isLaunchScreenHidden()
 *   hooks.orientationLock()        // 'portrait' | 'landscape' | 'landscape-left' | null; hooks.rotate('LANDSCAPE-LEFT')
 *   hooks.orientation              // its lock history, setAutoRotate(bool); hooks.statusBar.isHidden()
 *   hooks.isKeepAwake()
 *   hooks.clipboardText(), hooks.shares, hooks.setReviewResult(bool), hooks.reviewRequests
 *   hooks.overlays                 // the overlay model that PlatformOverlays renders
 *   hooks.downloader               // the hand-driven downloader (see ./downloader.ts)
 *
 * Each install starts from nothing: empty key-value store and database,
 * a fresh temporary folder, connected network, one storage volume.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settings } from '../../app/settings';
import { installPlatform } from '../index';
import { TestHtmlView } from './htmlView';
import { createTestOrientation, createTestStatusBar, type OrientationLock, type TestOrientation, type TestStatusBar } from './orientation';
import type {
  AnalyticsSink,
  BrowserTabHandle,
  LocalNotification,
  NetworkState,
  NotificationChannel,
  PermissionName,
  PermissionRationale,
  PermissionResult,
  Platform,
  PushMessage,
  Unsubscribe,
} from '../types';
import { createCryptoService, createTokenCipher, generateTokenKey } from '../shared/crypto';
import { createKeyValueStore, KV_PREFIX, MapBacking } from '../shared/keyValue';
import { OverlayModel, toastDurationMs, type ShownDialog, type ShownToast } from '../shared/overlayModel';
import { cacheDirFor, createStorageVolumes, documentsDirFor, VolumeSet, type VolumeSize } from '../shared/paths';
import {
  APP_VERSION,
  createBackHandlerStack,
  createKeepAwakeTags,
  createNotificationService,
  createPushControl,
  isOpenableAddress,
  listenerSet,
  isWebAddress,
  storePageUrl,
} from '../shared/services';
import { createSqlEngine } from '../shared/sqlDatabase';
import { createTestHttpClient, unreachableHandler, type RecordedRequest, type TestHttpHandler } from './http';
import { createMemorySqlBackend } from './nodeSqlite';
import { createNodeFileSystem, type NodeFileSystem } from './nodeFs';
import { createTestDownloader, type TestDownloaderHooks } from './downloader';

export type { TestHttpAnswer, TestHttpHandler, RecordedRequest } from './http';
export type { ShownDialog, ShownToast } from '../shared/overlayModel';

export interface TestBrowserTab {
  url: string | null;
  closed: boolean;
  close(): void;
}

export interface TestPlatformHooks {
  platform: Platform;
  overlays: OverlayModel;
  setConnected(connected: boolean | null): void;
  addVolume(root: string, size?: VolumeSize): string;
  removeVolume(root: string): void;
  setFSInfo(info: { freeSpace: number; totalSpace: number }): void;
  setPermissionAnswer(name: PermissionName | '*', answer: PermissionResult | null): void;
  setPermissionGranted(name: PermissionName, granted: boolean): void;
  permissionRequests: { name: PermissionName; rationale?: PermissionRationale }[];
  dialogs: ShownDialog[];
  lastDialog(): ShownDialog | undefined;
  pressDialogButton(button: string | number): void;
  toasts: ShownToast[];
  analytics: { eventId: string; attributes: Record<string, unknown> }[];
  openedUrls: string[];
  browserTabs: TestBrowserTab[];
  setPushToken(token: string | null): void;
  deliverBackgroundPush(message: PushMessage): Promise<void>;
  setInitialNotification(message: PushMessage | null): void;
  pushPermissionRequested(): boolean;
  notifications(): LocalNotification[];
  channels(): NotificationChannel[];
  httpHandler: TestHttpHandler;
  httpRequests: RecordedRequest[];
  fs: NodeFileSystem;
  failDatabaseOpen(name: string | null, message?: string): void;
  rawKeyValue(key: string): string | null;
  setUniqueId(id: string): void;
  setOrigin(origin: string): void;
  setNotch(notch: boolean): void;
  setModel(model: string): void;
  pressBack(): boolean;
  showKeyboard(): void;
  hideKeyboard(): void;
  setAppState(state: 'active' | 'background'): void;
  isAppClosed(): boolean;
  isLaunchScreenHidden(): boolean;
  orientationLock(): OrientationLock;
  /** Reports an orientation to the listeners ("PORTRAIT", "LANDSCAPE-LEFT", or any other value). */
  rotate(orientation: string): void;
  orientation: TestOrientation;
  statusBar: TestStatusBar;
  isKeepAwake(): boolean;
  clipboardText(): string;
  shares: { title?: string; message?: string; url?: string }[];
  setReviewResult(result: boolean): void;
  reviewRequests: string[];
  downloader: TestDownloaderHooks;
  /** Drops the platform's temporary folder and databases (done before the next install). */
  dispose(): void;
}

let current: TestPlatformHooks | null = null;


export function installTestPlatform(): TestPlatformHooks {
  current?.dispose();

  const overlays = new OverlayModel();
  const volumes = new VolumeSet();
  const packageName = settings.Android_Package_Name;
  const hostRoot = mkdtempSync(join(tmpdir(), 'app-fs-'));
  const fs = createNodeFileSystem(hostRoot, volumes, {
    documentsDir: documentsDirFor(packageName),
    cacheDir: cacheDirFor(packageName),
  });
  const sqlBackend = createMemorySqlBackend();
  const kvBacking = new MapBacking();

  // Kept outside the key-value store, as on a device: clear-all leaves them.
  let uniqueId = 'a1b2c3d4e5f60718';
  const keyPromise = generateTokenKey();
  const cipher = createTokenCipher(() => keyPromise);

  let connected: boolean | null = true;
  const network = listenerSet<NetworkState>();
  const permissionGranted = new Map<PermissionName, boolean>([
    ['READ_EXTERNAL_STORAGE', true],
    ['WRITE_EXTERNAL_STORAGE', true],
    ['CAMERA', false],
    ['RECORD_AUDIO', false],
  ]);
  const permissionAnswers = new Map<PermissionName | '*', PermissionResult>();
  const back = createBackHandlerStack();
  const keyboard = { show: listenerSet<void>(), hide: listenerSet<void>() };
  const appState = listenerSet<'active' | 'background'>();
  const orientation = createTestOrientation();
  const statusBar = createTestStatusBar();
  let launchHidden = false;
  let keepAwakeActive = false;
  const keepAwake = createKeepAwakeTags((active) => {
    keepAwakeActive = active;
  });
  let clipboard = '';
  let reviewResult = true;
  let origin = 'http://app.test';
  let notch = false;
  let model = 'Test Phone';
  const push = createPushControl(settings.push_token || null, async () => true);
  const notifications = createNotificationService(overlays);
  const downloads = createTestDownloader();

  const analyticsLog: TestPlatformHooks['analytics'] = [];
  const analytics: AnalyticsSink = {
    send(eventId, attributes) {
      analyticsLog.push({ eventId: String(eventId), attributes: { ...(attributes ?? {}) } });
    },
  };

  const openedUrls: string[] = [];
  const browserTabs: TestBrowserTab[] = [];
  const tabHandle = (tab: TestBrowserTab & { closers: Set<() => void> }): BrowserTabHandle => ({
    navigate(url) {
      if (tab.closed) return;
      if (!isWebAddress(url)) throw new Error(`refused to open ${url}`);
      tab.url = url;
      openedUrls.push(url);
    },
    close: () => tab.close(),
    isClosed: () => tab.closed,
    onClose(cb) {
      tab.closers.add(cb);
      return () => tab.closers.delete(cb);
    },
  });
  const newTab = (url: string | null) => {
    const tab: TestBrowserTab & { closers: Set<() => void> } = {
      url,
      closed: false,
      closers: new Set(),
      close() {
        if (tab.closed) return;
        tab.closed = true;
        for (const cb of [...tab.closers]) cb();
      },
    };
    browserTabs.push(tab);
    if (url) openedUrls.push(url);
    return tab;
  };

  const hooks: TestPlatformHooks = {
    platform: undefined as unknown as Platform,
    overlays,
    setConnected(next) {
      connected = next;
      network.emit({ isConnected: next });
    },
    addVolume: (root, size) => volumes.add(root, size),
    removeVolume(root) {
      volumes.remove(root);
    },
    setFSInfo: (info) => fs.setFSInfo(info),
    setPermissionAnswer(name, answer) {
      if (answer === null) permissionAnswers.delete(name);
      else permissionAnswers.set(name, answer);
    },
    setPermissionGranted(name, granted) {
      permissionGranted.set(name, granted);
    },
    permissionRequests: [],
    dialogs: overlays.dialogs,
    lastDialog: () => overlays.topDialog(),
    pressDialogButton(button) {
      const dialog = overlays.topDialog();
      if (!dialog) throw new Error('no dialog is open');
      const index = typeof button === 'number' ? button : dialog.buttons.findIndex((b) => b.text === button);
      if (index < 0) throw new Error(`the open dialog has no button "${String(button)}"`);
      dialog.press(index);
    },
    toasts: overlays.toasts,
    analytics: analyticsLog,
    openedUrls,
    browserTabs,
    setPushToken: (token) => push.setToken(token),
    deliverBackgroundPush: (message) => push.deliverBackground(message),
    setInitialNotification: (message) => push.setInitialNotification(message),
    pushPermissionRequested: () => push.permissionRequested(),
    notifications: () => overlays.notifications(),
    channels: () => notifications.channels(),
    httpHandler: unreachableHandler,
    httpRequests: [],
    fs,
    failDatabaseOpen: (name, message) => sqlBackend.failOpen(name, message),
    rawKeyValue: (key) => kvBacking.getItem(KV_PREFIX + key),
    setUniqueId(id) {
      uniqueId = id;
    },
    setOrigin(next) {
      origin = next;
    },
    setNotch(next) {
      notch = next;
    },
    setModel(next) {
      model = next;
    },
    pressBack: () => back.dispatch(),
    showKeyboard: () => keyboard.show.emit(),
    hideKeyboard: () => keyboard.hide.emit(),
    setAppState: (state) => appState.emit(state),
    isAppClosed: () => overlays.closed,
    isLaunchScreenHidden: () => launchHidden,
    orientationLock: () => orientation.lock(),
    rotate: (o) => orientation.emit(o),
    orientation,
    statusBar,
    isKeepAwake: () => keepAwakeActive,
    clipboardText: () => clipboard,
    shares: [],
    setReviewResult(result) {
      reviewResult = result;
    },
    reviewRequests: [],
    downloader: downloads.hooks,
    dispose() {
      sqlBackend.dispose();
      try {
        rmSync(hostRoot, { recursive: true, force: true });
      } catch {
        // a temp folder left behind does no harm
      }
      if (current === hooks) current = null;
    },
  };

  const platform: Platform = {
    kv: createKeyValueStore(kvBacking, cipher),
    sqlite: createSqlEngine(sqlBackend),
    fs,
    storageVolumes: createStorageVolumes(volumes, fs),
    http: createTestHttpClient(hooks),
    network: {
      fetch: async () => ({ isConnected: connected }),
      addListener: (fn) => network.add(fn),
    },
    device: {
      getUniqueId: async () => uniqueId,
      getVersion: () => APP_VERSION,
      getModel: () => model,
      getOS: () => (settings.os === 'ios' ? 'ios' : 'android'),
      hasNotch: () => notch,
      getOrigin: () => origin,
    },
    crypto: createCryptoService(cipher),
    dialog: {
      alert(title, message, buttons, options) {
        overlays.showDialog(title, message ?? '', buttons ?? [], options?.cancelable ?? false);
      },
    },
    toast: {
      show(text, duration, position) {
        overlays.showToast(text, toastDurationMs(duration), position ?? 'bottom');
      },
    },
    permissions: {
      check: async (name) => {
        const forced = permissionAnswers.get(name) ?? permissionAnswers.get('*');
        if (forced && !permissionGranted.get(name)) return false;
        return permissionGranted.get(name) ?? false;
      },
      async request(name, rationale) {
        hooks.permissionRequests.push(rationale ? { name, rationale } : { name });
        const answer = permissionAnswers.get(name) ?? permissionAnswers.get('*') ?? 'granted';
        if (answer === 'granted') permissionGranted.set(name, true);
        return answer;
      },
    },
    notifications,
    push: push.service,
    analytics,
    browser: {
      async openTab(url) {
        if (!isWebAddress(url)) throw new Error(`refused to open ${url} in the browser tab`);
        const tab = newTab(url);
        await new Promise<void>((resolve) => tab.closers.add(resolve));
      },
      openPendingTab: () => tabHandle(newTab(null)),
      async openURL(url) {
        if (!isOpenableAddress(url)) throw new Error(`refused to open ${url}`);
        openedUrls.push(url);
      },
      canOpenURL: async (url) => isOpenableAddress(url),
    },
    backHandler: back,
    keyboard: {
      addListener: (event, handler) =>
        event === 'keyboardDidShow' ? keyboard.show.add(handler) : keyboard.hide.add(handler),
      dismiss: () => keyboard.hide.emit(),
    },
    orientation,
    statusBar,
    htmlView: TestHtmlView,
    keepAwake,
    app: {
      hideLaunchScreen() {
        launchHidden = true;
      },
      exitApp: () => overlays.closeApp(),
      relaunch: () => overlays.reopen(),
      addStateListener: (fn) => appState.add(fn),
    },
    rating: {
      async requestReview(packageName) {
        hooks.reviewRequests.push(packageName);
        if (reviewResult) openedUrls.push(storePageUrl(settings.store_name, packageName));
        return reviewResult;
      },
    },
    share: {
      async share(content) {
        hooks.shares.push({ ...content });
        return true;
      },
    },
    clipboard: {
      setString(text) {
        clipboard = String(text);
      },
      getString: async () => clipboard,
    },
    downloader: downloads.downloader,
    overlays,
  };
  hooks.platform = platform;
  installPlatform(platform);
  current = hooks;
  return hooks;
}

/** The hooks of the test platform installed for the running test. */
export function getTestHooks(): TestPlatformHooks {
  if (!current) throw new Error('no test platform is installed');
  return current;
}
