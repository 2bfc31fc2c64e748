/**
 * The browser implementations of the device services. The web entry calls
 * `installWebPlatform()` once, before the app renders; test builds
 * (`settings.test_bridge`) also get the bridge commands that end-to-end
 * tests use to steer and read the device:
 *
 *   kv.set(key, value), kv.get(key), kv.remove(key), kv.keys(), kv.clear(), kv.raw(key) (as stored)
 *   sql(statement, params?, dbName? = settings.db_name) -> { rows, rowsAffected, insertId }
 *   sql.exportBase64(dbName?)
 *   network.set(true | false | null), network.reset() (follow the browser again)
 *   volumes.add(root, { available, total }?), volumes.remove(root), volumes.list(),
 *   volumes.setReadOnly(root, flag), volumes.failSize(root, flag)
 *   push.setToken(token), push.deliverBackground(message), push.setInitialNotification(message)
 *   notifications.list(), notifications.press(id), notifications.channels()
 *   openedUrls(), permission.setAnswer(name | '*', answer | null)
 *   fs.readBytes(path) (base64), fs.writeBytes(path, base64), fs.readText, fs.writeText, fs.exists, fs.readDir, fs.unlink, fs.dirs()
 *   device.uniqueId(), crypto.encryptToken(plain), crypto.decryptToken(stored)
 *   toasts(), dialogs(), analytics(), back.press()
 *   downloads.list(), downloads.start({ id, url, destination, headers }), downloads.pause(id),
 *   downloads.resume(id), downloads.stop(id), fs.sha256(path) (hex, streamed)
 *   qr.feed(text) (to the running scan), qr.feedPicture(dataUrl) (decoded, then fed; answers the text)
 */
import { settings } from '../../app/settings';
import { installPlatform } from '../index';
import type { LocalNotification, Platform } from '../types';
import { base64ToBytes, bytesToBase64, createCryptoService, createTokenCipher } from '../shared/crypto';
import { createKeyValueStore, KV_PREFIX, MapBacking, type StringBacking } from '../shared/keyValue';
import { OverlayModel, toastDurationMs } from '../shared/overlayModel';
import { cacheDirFor, createStorageVolumes, documentsDirFor, VolumeSet, withReadOnlyVolumes, type VolumeSize } from '../shared/paths';
import { createNotificationService, createPushControl } from '../shared/services';
import { createSqlEngine } from '../shared/sqlDatabase';
import { createWebBrowser } from './browser';
import { createWebAnalytics, type AnalyticsLog } from './analytics';
import { createWebDevice } from './device';
import { createIndexedDbDeviceStore, deviceStoreWithFallback } from './deviceStore';
import { createWebRating } from './rating';
import { createFetchHttpClient } from './http';
import { createOpfsFileSystem } from './opfsFs';
import { createWebDownloader } from './downloader';
import { WebHtmlView } from './htmlView';
import { WebAudioView, WebWebView } from './media';
import { createWebDocumentOpener } from './documents';
import { createWebOrientation, createWebStatusBar } from './orientation';
import { createWebAppControl } from './appControl';
import { createWebBackHandler } from './backHandler';
import { createWebClipboard } from './clipboard';
import { createWebKeepAwake } from './keepAwake';
import { createWebVideoView } from './videoView';
import { createWebKeyboard } from './keyboard';
import { createWebNetwork } from './network';
import { createWebPermissions } from './permissions';
import { createWebShare } from './share';
import { createWorkerSqlBackend, startSqliteWorker } from './sqlite';
import { installTestBridge, registerBridgeCommand } from './testBridge';
import { registerDownloadBridgeCommands } from './downloadBridge';
import { registerArchiveBridgeCommands } from './archiveBridge';
import { createWebQrScanner } from './qrScanner';
import { createWebDocumentPicker } from './documentPicker';
import { createWebImagePicker } from './imagePicker';
import { createWebAudioRecorder } from './audioRecorder';
import { createWebArchive } from './archive';
import { createLogger } from '../shared/logger';

const log = createLogger('platform');

/** Added storage volumes (test builds) persist here, outside the app's key-value prefix. */
const VOLUMES_KEY = 'platform:volumes';

/**
 * Picks the store behind the key-value service and the volume list. Merely reading `localStorage`
 * can throw, and a store that is present can still refuse writes, so a probe key is written and
 * removed before it is accepted. On failure an in-memory backing takes its place and the app still
 * starts.
 */
function localBacking(win: Window): StringBacking {
  try {
    const ls = win.localStorage;
    const probe = 'platform:probe';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return ls;
  } catch (err) {
    log.warn('localStorage is not available; the key-value store lasts only for this page', err);
    return new MapBacking();
  }
}

/**
 * Reads the saved volume list as pairs of root and size. A missing key, broken JSON or a value
 * that is not an array gives an empty list, so a damaged entry cannot stop the start-up.
 */
function loadVolumes(backing: StringBacking): [string, VolumeSize][] {
  try {
    const raw = backing.getItem(VOLUMES_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? (parsed as [string, VolumeSize][]) : [];
  } catch {
    return [];
  }
}

/**
 * Builds the shared objects first (overlays, backing, volumes, device store, cipher, file system),
 * then the services that take them, and installs the finished platform in one step. Nothing is
 * awaited here: making the folders and asking for persistent storage go on in the background after
 * the returned promise has resolved.
 */
export async function installWebPlatform(): Promise<void> {
  const win = window;
  const overlays = new OverlayModel();
  const backing = localBacking(win);
  const volumes = new VolumeSet(loadVolumes(backing));
  // Each reported change rewrites the whole list under one key, from which `loadVolumes` rebuilds
  // the set at the next start.
  volumes.onChange(() => {
    try {
      backing.setItem(VOLUMES_KEY, JSON.stringify(volumes.entries()));
    } catch {
      // the volumes then last for this page only
    }
  });

  const device = deviceStoreWithFallback(createIndexedDbDeviceStore());
  // The cipher gets a function, not a key, so the device store is asked for the key when the
  // cipher calls for it. The same cipher goes to the key-value store, the crypto service and the
  // downloader, so all three work from one device key.
  const cipher = createTokenCipher(() => device.getTokenKey());

  const packageName = settings.Android_Package_Name;
  // Both layers receive the same `volumes` object, so the path check inside the file system and
  // the read-only wrapper around it follow one state. The origin-private root is passed as a
  // function and is looked up when a path is walked, not here.
  const fs = withReadOnlyVolumes(
    createOpfsFileSystem(
      () => win.navigator.storage.getDirectory(),
      volumes,
      { documentsDir: documentsDirFor(packageName), cacheDir: cacheDirFor(packageName) },
      () => win.navigator.storage.estimate(),
    ),
    volumes,
  );
  // The app's folders exist from the start, as on a device (readers list the storage root before anything is saved).
  for (const dir of [fs.documentsDir, fs.cacheDir]) void fs.mkdir(dir).catch((error: unknown) => log.warn('could not make ' + dir, error));
  // Ask the browser not to evict downloaded lessons under storage pressure.
  void win.navigator.storage?.persist?.().catch(() => false);

  // Fills in what callers may leave out: no message becomes an empty text, no buttons an empty
  // list, and a dialog is not cancelable unless the options say so.
  const dialog: Platform['dialog'] = {
    alert(title, message, buttons, options) {
      overlays.showDialog(title, message ?? '', buttons ?? [], options?.cancelable ?? false);
    },
  };
  // Turns the caller's duration into milliseconds before it reaches the overlay model; a toast
  // without a position goes to the bottom.
  const toast: Platform['toast'] = {
    show(text, duration, position) {
      overlays.showToast(text, toastDurationMs(duration), position ?? 'bottom');
    },
  };

  // One array for the life of the page: the browser service appends to it through `record`, and
  // the `openedUrls` bridge command reads it. It must be changed in place, since the bridge holds
  // this same reference.
  const openedUrls: string[] = [];
  const record = (url: string) => {
    openedUrls.push(url);
  };
  const browser = createWebBrowser({ win, dialog, record });

  // Browser notifications by the app's own notification id, so that a later post or cancel with
  // that id can close the one on screen.
  const systemNotes = new Map<string, Notification>();
  const notifications = createNotificationService(overlays, {
    post(n: LocalNotification) {
      // Progress notes change every moment; only finished news goes to the system.
      if (n.ongoing || n.progress || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      // A second post with the same id closes the first one before the map entry is overwritten;
      // afterwards no reference would be left to close it with.
      systemNotes.get(n.id)?.close();
      const note = new Notification(n.title, { body: n.message, tag: n.id, silent: true });
      // A click brings the page to the front and then takes the same path as the
      // `notifications.press` bridge command, so both end in the overlay model's press handling.
      note.onclick = () => {
        win.focus();
        overlays.pressNotification(n.id);
      };
      systemNotes.set(n.id, note);
    },
    // An id that never reached the system, such as that of a progress note, has no entry here, and
    // both steps then do nothing.
    cancel(id) {
      systemNotes.get(id)?.close();
      systemNotes.delete(id);
    },
  });

  // A blank token in the settings counts as no token and becomes null.
  const push = createPushControl(settings.push_token || null, async () => true);

  const analytics = createWebAnalytics();

  const network = createWebNetwork(win);
  const permissions = createWebPermissions(win, dialog);
  const app = createWebAppControl(win, overlays);
  const clipboard = createWebClipboard(win);
  const qrScanner = createWebQrScanner(win);
  const orientation = createWebOrientation(win);
  // The exit action is wrapped in a function, so `app.exitApp` is looked up when a back press
  // needs it and is called on its own object.
  const backHandler = createWebBackHandler(win, () => app.exitApp());
  const statusBar = createWebStatusBar();

  // Services that depend on each other are handed the same instances: documents, video, share, the
  // document picker and the archive all use the wrapped `fs`, and rating opens its page through
  // `browser`. A second instance of one of these would split their state.
  const platform: Platform = {
    kv: createKeyValueStore(backing, cipher),
    sqlite: createSqlEngine(createWorkerSqlBackend(startSqliteWorker)),
    fs,
    storageVolumes: createStorageVolumes(volumes, fs),
    http: createFetchHttpClient(win.fetch.bind(win)),
    network,
    device: createWebDevice(win, device),
    crypto: createCryptoService(cipher),
    dialog,
    toast,
    permissions,
    notifications,
    push: push.service,
    analytics: analytics.service,
    browser,
    backHandler,
    keyboard: createWebKeyboard(win),
    orientation,
    statusBar,
    documents: createWebDocumentOpener(win, fs, backHandler),
    htmlView: WebHtmlView,
    webView: WebWebView,
    audioView: WebAudioView,
    videoView: createWebVideoView(fs),
    keepAwake: createWebKeepAwake(win),
    app,
    rating: createWebRating(browser),
    share: createWebShare(win, clipboard, toast, fs),
    clipboard,
    qrScanner,
    documentPicker: createWebDocumentPicker(win, fs),
    imagePicker: createWebImagePicker(win),
    audioRecorder: createWebAudioRecorder(win),
    downloader: createWebDownloader({ win, cipher, volumes }),
    archive: createWebArchive(fs),
    overlays,
  };
  installPlatform(platform);

  // The bridge adds commands over the objects installed above and replaces none of them. All
  // commands are registered before `installTestBridge` runs, so the set is complete by then.
  if (settings.test_bridge) {
    registerPlatformBridgeCommands(platform, { network, permissions, volumes, push, openedUrls, analyticsLog: analytics.log });
    registerBridgeCommand('orientation.emit', (name: string) => orientation.emit(name));
    registerBridgeCommand('statusBar.hidden', () => statusBar.isHidden());
    registerBridgeCommand('qr.feed', (text: string) => qrScanner.feed(text));
    registerBridgeCommand('qr.feedPicture', (dataUrl: string) => qrScanner.feedPicture(dataUrl));
    // The app leaves the foreground ("background") and comes back ("active").
    registerBridgeCommand('app.setState', (state: 'active' | 'background') => app.emitState(state));
    installTestBridge();
  }
}

/**
 * The handles the bridge needs beyond the `Platform` type. For example, `override` exists on the
 * web network object but not on `NetworkService`. `openedUrls` and `analyticsLog` are live
 * references, so commands see entries added after registration.
 */
type BridgeDeps = {
  network: ReturnType<typeof createWebNetwork>;
  permissions: ReturnType<typeof createWebPermissions>;
  volumes: VolumeSet;
  push: ReturnType<typeof createPushControl>;
  openedUrls: string[];
  analyticsLog: AnalyticsLog;
};

/**
 * Most commands only pass their arguments on to a platform service. The others reshape the result
 * into plain data, because functions and class instances do not travel well to a test outside the
 * page.
 */
function registerPlatformBridgeCommands(p: Platform, d: BridgeDeps): void {
  // A missing or empty name falls back to the app's own database.
  const dbName = (name?: string) => name || settings.db_name;
  registerBridgeCommand('kv.set', (key: string, value: string) => p.kv.setItem(key, value));
  registerBridgeCommand('kv.get', (key: string) => p.kv.getItem(key));
  registerBridgeCommand('kv.remove', (key: string) => p.kv.removeItem(key));
  registerBridgeCommand('kv.keys', () => p.kv.getAllKeys());
  registerBridgeCommand('kv.clear', () => p.kv.clear());
  // Reads localStorage directly under the store's prefix, which shows the value in its stored form
  // instead of what `getItem` hands back.
  registerBridgeCommand('kv.raw', (key: string) => window.localStorage.getItem(KV_PREFIX + key));
  // Opens the database by name on each call and copies just three fields of the result. Left-out
  // params become an empty list.
  registerBridgeCommand('sql', async (sql: string, params?: unknown[], name?: string) => {
    const result = await p.sqlite.open(dbName(name)).execute(sql, (params ?? []) as never[]);
    return { rows: result.rows, rowsAffected: result.rowsAffected, insertId: result.insertId };
  });
  // Bytes cross the bridge as base64 text, here as in `fs.readBytes` and `fs.writeBytes`.
  registerBridgeCommand('sql.exportBase64', async (name?: string) =>
    bytesToBase64(await p.sqlite.open(dbName(name)).exportBytes()),
  );
  // Null is a forced state of its own, meaning unknown, so it cannot double as the way back to the
  // browser's state; `network.reset` passes undefined for that.
  registerBridgeCommand('network.set', (state: boolean | null) => d.network.override(state));
  registerBridgeCommand('network.reset', () => d.network.override(undefined));
  registerBridgeCommand('volumes.add', (path: string, size?: VolumeSize) => d.volumes.add(path, size));
  registerBridgeCommand('volumes.remove', (path: string) => d.volumes.remove(path));
  registerBridgeCommand('volumes.list', () => d.volumes.roots());
  registerBridgeCommand('volumes.setReadOnly', (path: string, readOnly: boolean) => d.volumes.setReadOnly(path, readOnly));
  registerBridgeCommand('volumes.failSize', (path: string, fails: boolean) => d.volumes.setSizeFails(path, fails));
  registerBridgeCommand('push.setToken', (token: string | null) => d.push.setToken(token));
  registerBridgeCommand('push.deliverBackground', (message: object) => d.push.deliverBackground(message));
  registerBridgeCommand('push.setInitialNotification', (message: object | null) => d.push.setInitialNotification(message));
  // The press handler is taken out because a function cannot be sent as data;
  // `notifications.press` runs it by id instead.
  registerBridgeCommand('notifications.list', () =>
    p.notifications.list().map(({ onPress: _onPress, ...rest }) => rest),
  );
  registerBridgeCommand('notifications.press', (id: string) => p.overlays.pressNotification(id));
  registerBridgeCommand('notifications.channels', () => p.notifications.getChannels());
  // Returns a copy, so a list already handed out does not grow when more addresses are opened.
  registerBridgeCommand('openedUrls', () => [...d.openedUrls]);
  // The casts only quiet the type checker: the name and the answer arrive as plain strings and are
  // passed on as given.
  registerBridgeCommand('permission.setAnswer', (name: string, answer: string | null) =>
    d.permissions.setAnswer(name as never, answer as never),
  );
  registerBridgeCommand('fs.readBytes', async (path: string) => bytesToBase64(await p.fs.readBytes(path)));
  registerBridgeCommand('fs.writeBytes', (path: string, base64: string) => p.fs.writeBytes(path, base64ToBytes(base64)));
  registerBridgeCommand('fs.readText', (path: string) => p.fs.readText(path));
  registerBridgeCommand('fs.writeText', (path: string, text: string) => p.fs.writeText(path, text));
  registerBridgeCommand('fs.exists', (path: string) => p.fs.exists(path));
  registerBridgeCommand('fs.readDir', (path: string) => p.fs.readDir(path));
  registerBridgeCommand('fs.unlink', (path: string) => p.fs.unlink(path));
  registerBridgeCommand('fs.dirs', () => ({ documentsDir: p.fs.documentsDir, cacheDir: p.fs.cacheDir }));
  registerBridgeCommand('device.uniqueId', () => p.device.getUniqueId());
  registerBridgeCommand('crypto.encryptToken', (plain: string) => p.crypto.encryptToken(plain));
  registerBridgeCommand('crypto.decryptToken', (stored: string) => p.crypto.decryptToken(stored));
  registerBridgeCommand('toasts', () => p.overlays.toasts.map((t) => ({ text: t.text, position: t.position, durationMs: t.durationMs })));
  // Buttons are reduced to their labels, since their handlers are functions; `open` tells a dialog
  // still showing from a closed one.
  registerBridgeCommand('dialogs', () =>
    p.overlays.dialogs.map((x) => ({ title: x.title, message: x.message, open: x.open, buttons: x.buttons.map((b) => b.text) })),
  );
  registerDownloadBridgeCommands(p);
  registerArchiveBridgeCommands(p);
  // Each entry is copied one level deep, so changing a returned entry's own fields leaves the log
  // as it was.
  registerBridgeCommand('analytics', () => d.analyticsLog.map((e) => ({ ...e })));
  // As the hardware button: a press no handler takes closes the app.
  registerBridgeCommand('back.press', () => {
    // `dispatch` is not part of the service's type, hence the cast. If it is absent the press
    // counts as not handled, so the app closes and the command answers false.
    const handled = (p.backHandler as { dispatch?: () => boolean }).dispatch?.() ?? false;
    if (!handled) p.app.exitApp();
    return handled;
  });
}
