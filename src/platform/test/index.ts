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
 *   hooks.setVolumeReadOnly(root, true) / hooks.failVolumeSize(root, true)   // a card that cannot be written / measured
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
 *   hooks.clipboardText(), hooks.shares, hooks.sharedFiles, hooks.setReviewResult(bool), hooks.reviewRequests
 *   hooks.overlays                 // the overlay model that PlatformOverlays renders
 *   hooks.downloader               // the hand-driven downloader (see ./downloader.ts)
 *   hooks.qrScanner.feed(text), .setUnavailable(reason | null), .isScanning(), .starts()
 *
 * Each install starts from nothing: empty key-value store and database,
 * a fresh temporary folder, connected network, one storage volume.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settings } from '../../app/settings';
import { installPlatform } from '../index';
import { setBrokenImages, TestHtmlView } from './htmlView';
import { TestAudioView, TestWebView } from './media';
import { createTestDocumentOpener, type TestDocumentOpener } from './documents';
import { createTestOrientation, createTestStatusBar, type OrientationLock, type TestOrientation, type TestStatusBar } from './orientation';
import type {
  LocalNotification,
  NotificationChannel,
  Platform,
  PushMessage,
} from '../types';
import { createCryptoService, createTokenCipher, generateTokenKey } from '../shared/crypto';
import { createKeyValueStore, KV_PREFIX, MapBacking } from '../shared/keyValue';
import { OverlayModel, toastDurationMs, type ShownDialog, type ShownToast } from '../shared/overlayModel';
import { cacheDirFor, createStorageVolumes, documentsDirFor, VolumeSet, withReadOnlyVolumes, type VolumeSize } from '../shared/paths';
import {
  createNotificationService,
  createPushControl,
} from '../shared/services';
import { createSqlEngine } from '../shared/sqlDatabase';
import { createTestHttpClient, unreachableHandler, type RecordedRequest, type TestHttpHandler } from './http';
import { createMemorySqlBackend } from './nodeSqlite';
import { createNodeFileSystem, type NodeFileSystem } from './nodeFs';
import { createTestAnalytics, type AnalyticsHooks } from './analytics';
import { createTestAppControl, type AppControlHooks } from './appControl';
import { createTestBrowser, type BrowserHooks } from './browser';
import { createTestDevice, type DeviceHooks } from './device';
import { createTestRating, type RatingHooks } from './rating';
import { createTestBackHandler, type BackHandlerHooks } from './backHandler';
import { createTestClipboard, type ClipboardHooks } from './clipboard';
import { createTestKeepAwake, type KeepAwakeHooks } from './keepAwake';
import { createTestVideoView, type VideoHooks } from './videoView';
import { createTestKeyboard, type KeyboardHooks } from './keyboard';
import { createTestNetwork, type NetworkHooks } from './network';
import { createTestPermissions, type PermissionHooks } from './permissions';
import { createTestShare, type ShareHooks } from './share';
import { createTestDownloader, type TestDownloaderHooks } from './downloader';
import { createTestQrScanner, type TestQrScannerHooks } from './qrScanner';
import { createTestDocumentPicker, type TestDocumentPickerHooks } from './documentPicker';
import { createTestImagePicker, type TestImagePickerHooks } from './imagePicker';
import { createTestAudioRecorder, type TestAudioRecorderHooks } from './audioRecorder';
import { createTestArchive } from './archive';
import { PendingWork, trackedService } from './pendingWork';

export type { TestHttpAnswer, TestHttpHandler, RecordedRequest } from './http';
export { setBrokenImages } from './htmlView';
export type { ShownDialog, ShownToast } from '../shared/overlayModel';

export type { TestBrowserTab } from './browser';

/**
 * Every hook of the test platform. A service whose test implementation has
 * hooks of its own (./network.ts, ./permissions.ts, ...) adds its hooks'
 * interface to this list and spreads them into the hooks object below.
 */
export interface TestPlatformHooks
  extends NetworkHooks,
    PermissionHooks,
    BackHandlerHooks,
    KeyboardHooks,
    AppControlHooks,
    KeepAwakeHooks,
    VideoHooks,
    ClipboardHooks,
    ShareHooks,
    BrowserHooks,
    DeviceHooks,
    RatingHooks,
    AnalyticsHooks {
  platform: Platform;
  overlays: OverlayModel;
  addVolume(root: string, size?: VolumeSize): string;
  removeVolume(root: string): void;
  /** Makes a volume read-only (nothing on it can be written) or writable again. */
  setVolumeReadOnly(root: string, readOnly: boolean): void;
  /** Makes a volume's size query fail, or answer again. */
  failVolumeSize(root: string, fails: boolean): void;
  setFSInfo(info: { freeSpace: number; totalSpace: number }): void;
  dialogs: ShownDialog[];
  lastDialog(): ShownDialog | undefined;
  pressDialogButton(button: string | number): void;
  toasts: ShownToast[];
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
  orientationLock(): OrientationLock;
  /** Reports an orientation to the listeners ("PORTRAIT", "LANDSCAPE-LEFT", or any other value). */
  rotate(orientation: string): void;
  orientation: TestOrientation;
  statusBar: TestStatusBar;
  /** Files handed to the document opener. */
  documents: TestDocumentOpener;
  downloader: TestDownloaderHooks;
  qrScanner: TestQrScannerHooks;
  documentPicker: TestDocumentPickerHooks;
  imagePicker: TestImagePickerHooks;
  audioRecorder: TestAudioRecorderHooks;
  /** The work the platform's services have started: test helpers wait for it (see ./pendingWork.ts). */
  pendingWork: PendingWork;
  /** Drops the platform's temporary folder and databases (done before the next install). */
  dispose(): void;
}

let current: TestPlatformHooks | null = null;

/** One record for the worker: work a test left running still counts in the next test's waits. */
const pendingWork = new PendingWork();


export function installTestPlatform(): TestPlatformHooks {
  setBrokenImages(null);
  current?.dispose();

  const overlays = new OverlayModel();
  const volumes = new VolumeSet();
  const packageName = settings.Android_Package_Name;
  const hostRoot = mkdtempSync(join(tmpdir(), 'app-fs-'));
  const fs = withReadOnlyVolumes(
    createNodeFileSystem(hostRoot, volumes, {
      documentsDir: documentsDirFor(packageName),
      cacheDir: cacheDirFor(packageName),
    }),
    volumes,
  );
  const trackedFs = trackedService(fs, pendingWork);
  const sqlBackend = createMemorySqlBackend();
  const kvBacking = new MapBacking();

  // Kept outside the key-value store, as on a device: clear-all leaves it.
  // Made on first use, so that no key is still being made when a test file's
  // worker ends (Node aborts on a crypto job that finishes after that).
  let keyPromise: Promise<CryptoKey> | null = null;
  const cipher = trackedService(
    createTokenCipher(() => (keyPromise ??= generateTokenKey())),
    pendingWork,
  );

  const network = createTestNetwork();
  const permissions = createTestPermissions();
  const back = createTestBackHandler();
  const keyboard = createTestKeyboard();
  const app = createTestAppControl(overlays);
  const keepAwake = createTestKeepAwake();
  const video = createTestVideoView();
  const clipboard = createTestClipboard();
  const share = createTestShare();
  const orientation = createTestOrientation();
  const statusBar = createTestStatusBar();
  const documents = createTestDocumentOpener();
  const device = createTestDevice();
  const browser = createTestBrowser();
  const rating = createTestRating((url) => browser.hooks.openedUrls.push(url));
  const analytics = createTestAnalytics();
  const push = createPushControl(settings.push_token || null, async () => true);
  const notifications = createNotificationService(overlays);
  const downloads = createTestDownloader();
  const qr = createTestQrScanner();
  const picker = createTestDocumentPicker(trackedFs);
  const imagePicker = createTestImagePicker();
  const recorder = createTestAudioRecorder();

  const hooks: TestPlatformHooks = {
    platform: undefined as unknown as Platform,
    overlays,
    ...network.hooks,
    ...permissions.hooks,
    ...back.hooks,
    ...keyboard.hooks,
    ...app.hooks,
    ...keepAwake.hooks,
    ...video.hooks,
    ...clipboard.hooks,
    ...share.hooks,
    addVolume: (root, size) => volumes.add(root, size),
    removeVolume(root) {
      volumes.remove(root);
    },
    setVolumeReadOnly: (root, readOnly) => volumes.setReadOnly(root, readOnly),
    failVolumeSize: (root, fails) => volumes.setSizeFails(root, fails),
    setFSInfo: (info) => fs.setFSInfo(info),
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
    ...analytics.hooks,
    ...browser.hooks,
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
    ...device.hooks,
    orientationLock: () => orientation.lock(),
    rotate: (o) => orientation.emit(o),
    orientation,
    statusBar,
    documents,
    ...rating.hooks,
    downloader: downloads.hooks,
    qrScanner: qr.hooks,
    documentPicker: picker.hooks,
    imagePicker: imagePicker.hooks,
    audioRecorder: recorder.hooks,
    pendingWork,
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
    sqlite: createSqlEngine(trackedService(sqlBackend, pendingWork)),
    fs: trackedFs,
    storageVolumes: createStorageVolumes(volumes, trackedFs),
    // Counted, never waited for: a test may make a request hang.
    http: trackedService(createTestHttpClient(hooks), pendingWork, false),
    network: network.service,
    device: device.service,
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
    permissions: permissions.service,
    notifications,
    push: push.service,
    analytics: analytics.service,
    browser: browser.service,
    backHandler: back.service,
    keyboard: keyboard.service,
    orientation,
    statusBar,
    documents,
    htmlView: TestHtmlView,
    webView: TestWebView,
    audioView: TestAudioView,
    videoView: video.view,
    keepAwake: keepAwake.service,
    app: app.service,
    rating: rating.service,
    share: share.service,
    clipboard: clipboard.service,
    qrScanner: qr.scanner,
    documentPicker: picker.picker,
    imagePicker: imagePicker.picker,
    audioRecorder: recorder.recorder,
    downloader: downloads.downloader,
    archive: trackedService(createTestArchive(fs).service, pendingWork),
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
