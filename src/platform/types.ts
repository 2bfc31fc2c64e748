/**
 * Contracts of the device services the app uses. Screens and services reach
 * them only through the registry (`getPlatform()` in ./index.ts); the web
 * build installs the browser implementations, Node tests the in-memory ones.
 * Each service may grow members as later features need them.
 */

import type { ComponentType } from 'react';

export type Unsubscribe = () => void;

/** Text keys and values. Clear-all removes only the app's own keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: string[]): Promise<[string, string | null][]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  rowsAffected: number;
  insertId?: number;
}

/** One open database; each `execute` runs in its own transaction. */
export interface SqlDatabase {
  readonly name: string;
  /** Resolves once the open has completed; rejects when it failed. */
  ready(): Promise<void>;
  /** Runs one statement with bound parameters. Statements queue in order until the open completes. */
  execute(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Runs several statements in one transaction. */
  transaction(statements: { sql: string; params?: SqlValue[] }[]): Promise<SqlResult[]>;
  /** The raw stored bytes of the database file (to check what is at rest). */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface SqlEngine {
  open(name: string): SqlDatabase;
}

export interface FileStat {
  path: string;
  name: string;
  size: number;
  isFile: boolean;
  isDirectory: boolean;
  mtime: number;
}

/** Paths are absolute texts beginning with "/"; the roots are the app's folders. */
export interface FileSystem {
  readonly documentsDir: string;
  readonly cacheDir: string;
  readDir(path: string): Promise<FileStat[]>;
  stat(path: string): Promise<FileStat>;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with its content. */
  unlink(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The stored file itself, read from disk as it is used (never loaded whole); where the device offers it. */
  openFile?(path: string): Promise<Blob>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes as a stream, read as they are used. */
  readStream(path: string): Promise<ReadableStream<Uint8Array>>;
  /** Writes (replaces) the file from a stream, never holding it whole; resolves with the bytes written. */
  writeStream(path: string, source: ReadableStream<Uint8Array>): Promise<number>;
  /** Free and total space of the device in bytes. */
  getFSInfo(): Promise<{ freeSpace: number; totalSpace: number }>;
}

/** Password-protected zip archives (WinZip AES-128, stored entries). */
export interface ArchiveService {
  /** Packs every regular file of `folder` (top level) as an entry at the archive's root. */
  pack(folder: string, zipPath: string, password: string): Promise<void>;
  /** Unpacks into `folder` after checking every member; nothing is written when a check fails. */
  unpack(zipPath: string, folder: string, password: string): Promise<void>;
  /** Progress of the running pack or unpack, 0 to 1; the last event of a finished operation is 1. */
  subscribe(listener: (fraction: number) => void): Unsubscribe;
}

/** The app's own storage-volume service. Every root ends with "/". */
export interface StorageVolumes {
  getStorageDirectories(): Promise<string[]>;
  getStorageSize(path: string): Promise<{ available: number; total: number }>;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  /** JSON text, a multipart form, or nothing. A FormData body keeps its own Content-Type. */
  body?: string | FormData | null;
  /** Milliseconds; absent or 0: no time-out. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  headers: Record<string, string>;
  text: string;
}

/**
 * Failures carry the texts callers read: "The request timed out" past the
 * time-out, "Unable to resolve host" + address when no server answered.
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export const HTTP_TIMEOUT_MESSAGE = 'The request timed out';
export const HTTP_UNREACHABLE_MESSAGE = 'Unable to resolve host';

export interface NetworkState {
  isConnected: boolean | null;
}

export interface NetworkService {
  fetch(): Promise<NetworkState>;
  addListener(listener: (state: NetworkState) => void): Unsubscribe;
}

export interface DeviceInfo {
  /** Made once and kept outside the key-value store. */
  getUniqueId(): Promise<string>;
  getVersion(): string;
  getModel(): string;
  getOS(): 'android' | 'ios';
  hasNotch(): boolean;
  /** Scheme and host of the page that serves the app (the web build's own origin). */
  getOrigin(): string;
}

export interface CryptoService {
  /** Lowercase hex MD5 of the UTF-8 text. */
  md5(text: string): string;
  /** OpenSSL salted AES-256-CBC under a pass phrase (MD5 key derivation), base64. */
  aesEncrypt(text: string, passphrase: string): string;
  aesDecrypt(base64: string, passphrase: string): string;
  /** Tokens at rest: enciphered under a key of the protected store. */
  encryptToken(plain: string): Promise<string>;
  decryptToken(stored: string): Promise<string>;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogService {
  /** Title, message and up to three buttons. */
  alert(title: string, message?: string, buttons?: DialogButton[], options?: { cancelable?: boolean }): void;
}

export interface ToastService {
  show(text: string, duration?: 'short' | 'long' | number, position?: 'top' | 'center' | 'bottom'): void;
}

export type PermissionName = 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'RECORD_AUDIO';
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive?: string;
}

export interface PermissionService {
  check(name: PermissionName): Promise<boolean>;
  request(name: PermissionName, rationale?: PermissionRationale): Promise<PermissionResult>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  sound?: boolean;
  importance?: number;
  vibration?: boolean;
}

export interface LocalNotification {
  id: string;
  channelId: string;
  title: string;
  message: string;
  vibrate?: boolean;
  vibration?: number;
  ongoing?: boolean;
  autoCancel?: boolean;
  smallIcon?: string;
  largeIcon?: string;
  progress?: { max: number; current: number };
  /** Later posts under the same id replace it without alerting again. */
  onlyAlertOnce?: boolean;
  playSound?: boolean;
  onPress?: () => void;
}

export interface NotificationService {
  createChannel(channel: NotificationChannel): Promise<boolean>;
  getChannels(): Promise<string[]>;
  /** Posting again under the same id replaces the notification. */
  post(notification: LocalNotification): void;
  cancel(id: string): void;
  cancelAll(): void;
  /** What the notification centre shows now. */
  list(): LocalNotification[];
}

export interface PushMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface PushService {
  requestPermission(): Promise<boolean>;
  /** Calls back with the registration token once known. */
  onToken(callback: (token: string) => void): Unsubscribe;
  getToken(): Promise<string | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void> | void): void;
  getInitialNotification(): Promise<PushMessage | null>;
}

export interface AnalyticsSink {
  /** Fire and forget. */
  send(eventId: string, attributes: Record<string, string | number | boolean | null | undefined>): void;
}

/** A tab the app opens at the user's tap and points at an address once known. */
export interface BrowserTabHandle {
  navigate(url: string): void;
  close(): void;
  isClosed(): boolean;
  onClose(callback: () => void): Unsubscribe;
}

export interface BrowserService {
  /** Opens an in-app browser tab (Android branch). */
  openTab(url: string, options?: { toolbarColor?: string }): Promise<void>;
  /** Opens an empty tab now (inside the tap) to point at an address later. */
  openPendingTab(): BrowserTabHandle | null;
  /** Hands the address to the system opener (iOS branch, mailto:, tel:). */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}

export interface BackHandlerService {
  /** Handlers run newest first; one that returns true stops the others. */
  addListener(handler: () => boolean): Unsubscribe;
}

export interface KeyboardService {
  addListener(event: 'keyboardDidShow' | 'keyboardDidHide', handler: () => void): Unsubscribe;
  dismiss(): void;
}

/** "PORTRAIT", "PORTRAIT-UPSIDEDOWN", "LANDSCAPE-LEFT", "LANDSCAPE-RIGHT", or another value (a phone lying flat). */
export type OrientationName = string;

export interface OrientationService {
  lockToPortrait(): void;
  lockToLandscape(): void;
  lockToLandscapeLeft(): void;
  unlockAllOrientations(): void;
  /** Whether the system's automatic rotation is on. */
  getAutoRotateState(): Promise<boolean>;
  addListener(handler: (orientation: OrientationName) => void): Unsubscribe;
}

/** A web page inside the app, with its scripts, and a spinner until the first page has loaded. */
export interface WebViewProps {
  url: string;
  testID?: string;
}

/** An audio address played with the engine's own controls. */
export interface AudioViewProps {
  src: string;
  testID?: string;
}

/** The system's opener for files: on Android a view request for the path with a MIME type. */
export interface DocumentOpener {
  open(path: string, mimeType: string): Promise<void>;
}

export interface StatusBarService {
  setHidden(hidden: boolean): void;
}

/** A fragment of server HTML drawn in the app: sanitised, right to left. */
export interface HtmlViewProps {
  html: string;
  /** Text style of the whole fragment (font family, size, colour, alignment). */
  baseStyle?: Record<string, string | number>;
  /** Styles by tag name ("p", "h1"). */
  tagStyles?: Record<string, Record<string, string | number>>;
  /** Pictures are at most this wide. */
  maxImageWidth?: number;
  /** A tapped link's absolute address; links never open by themselves. */
  onLinkPress?: (href: string) => void;
  /** A picture of the fragment could not be loaded. */
  onImageError?: () => void;
  /**
   * Draws the fragment in a frame of its own (no script runs in it), as wide
   * as `frameWidth` and as high as its content, instead of inside the app's page.
   */
  frame?: boolean;
  frameWidth?: number;
  testID?: string;
}

/** A video source: a stream or file address and the headers each of its requests carries. */
export interface VideoSource {
  uri: string;
  headers: Record<string, string>;
}

export interface VideoTrackChoice {
  /** "auto": the engine picks; "index": the track at `value` of the loaded list. */
  type: 'auto' | 'index';
  value: number;
}

/** What the engine can seek; handed out once the view is drawn. */
export interface VideoViewHandle {
  seek(seconds: number): void;
}

/**
 * The video engine: an HLS stream (".m3u8"), an MP4 address or a stored file,
 * played inside the view ("contain"). Events report seconds with fractions.
 */
export interface VideoViewProps {
  source: VideoSource;
  paused: boolean;
  selectedVideoTrack: VideoTrackChoice;
  rate: number;
  /** 0 to 1. */
  volume: number;
  resizeMode: 'contain';
  width: number;
  height: number;
  onReady?: (handle: VideoViewHandle | null) => void;
  onLoad?: (info: { duration: number; videoTracks: { height: number }[] }) => void;
  onProgress?: (info: { currentTime: number; playableDuration: number }) => void;
  onBuffer?: (info: { isBuffering: boolean }) => void;
  onEnd?: () => void;
  onError?: (error: unknown) => void;
  /** The browser refused to start playback by itself (no error; the player shows itself paused). */
  onPlayRefused?: () => void;
  testID?: string;
}

export interface KeepAwakeService {
  activate(tag?: string): void;
  deactivate(tag?: string): void;
}

export interface AppControlService {
  /** Hides the platform's launch screen. */
  hideLaunchScreen(): void;
  /** Closes the app (the web shows a closed screen). */
  exitApp(): void;
  /** Starts the app afresh after it was closed (the web reloads the page). */
  relaunch(): void;
  /** Foreground and background events. */
  addStateListener(handler: (state: 'active' | 'background') => void): Unsubscribe;
}

export interface RatingService {
  /** Opens the store's rating dialog; resolves true when the store reports success. */
  requestReview(packageName: string): Promise<boolean>;
}

export interface ShareService {
  share(content: { title?: string; message?: string; url?: string }): Promise<boolean>;
  /**
   * Offers one stored file (an absolute path) to the share sheet; where the
   * device cannot share files, the file is saved as a download. Resolves
   * false when the user closed the sheet without sharing.
   */
  shareFile(path: string): Promise<boolean>;
}

export interface ClipboardService {
  setString(text: string): void;
  getString(): Promise<string>;
}

/** A running scan of the camera QR-code scanner. */
export interface QrScanHandle {
  /** Releases the camera; nothing is reported after it. */
  stop(): void;
  /** After a read the scan pauses (camera kept, nothing decoded); this resumes decoding for the next read. */
  reactivate(): void;
}

export interface QrScannerService {
  /**
   * Opens the rear camera, shows its picture in `host` (on the web, the
   * element of the scanner's view) and decodes frames until a code is read:
   * `onRead` gets its text once and the scan pauses until `reactivate()`;
   * `stop()` releases the camera. Without a camera
   * or its permission, `onUnavailable` gets the reason.
   */
  start(host: unknown, onRead: (text: string) => void, onUnavailable: (reason: string) => void): QrScanHandle;
}

export type DownloadTaskState = 'DOWNLOADING' | 'PAUSED' | 'DONE';

export interface DownloadRequest {
  /** The task's id; a task already held under it is stopped and replaced. */
  id: string;
  /** An http: or https: address; anything else errors. */
  url: string;
  /** Absolute device path of the file to write. */
  destination: string;
  headers?: Record<string, string>;
}

/**
 * One task as `download()` or `list()` handed it out. The object `download()`
 * returned hears the task until it ends; every listing hands out one shared
 * object per task, which hears too. Setting a handler replaces the one set
 * before on the same object; a listing alone changes no handler. The numbers
 * are live.
 */
export interface DownloadTask {
  readonly id: string;
  readonly state: DownloadTaskState;
  /** Bytes on the device so far. */
  readonly bytes: number;
  /** Bytes of the whole file; -1 until the server said. */
  readonly total: number;
  /** bytes / total, 0 to 1; -1 while the total is unknown. */
  readonly fraction: number;
  /** Called a few times a second at most while bytes arrive. */
  progress(handler: (fraction: number, bytes: number, total: number) => void): DownloadTask;
  /** The whole file is on the device. A task that finished while nobody had a done handler calls the next one set. */
  done(handler: () => void): DownloadTask;
  /** The task failed for good; it is no longer held (the partial file stays). */
  error(handler: (message: string) => void): DownloadTask;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Closes the file and forgets the task; the file stays for the caller to keep or delete. */
  stop(): Promise<void>;
}

/** Background downloads that outlive a reload and resume where the bytes on the device end. */
export interface Downloader {
  download(request: DownloadRequest): DownloadTask;
  /** The tasks held now, each as the same object every listing returns while the task is held. */
  list(): Promise<DownloadTask[]>;
}

/** A system dialog as shown. */
export interface ShownDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: DialogButton[];
  readonly cancelable: boolean;
  /** True until a button is pressed or the dialog is dismissed. */
  open: boolean;
  /** Presses the button at `index` (closing the dialog first, as the system does). */
  press(index: number): void;
  /** Dismisses a cancelable dialog (back button, tap outside); does nothing otherwise. */
  dismiss(): void;
}

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly position: 'top' | 'center' | 'bottom';
  readonly at: number;
}

/** What the overlay host (`PlatformOverlays`) reads of the dialogs, toasts and notifications the platform shows. */
export interface OverlayHost {
  subscribe(listener: () => void): Unsubscribe;
  /** Changes on every update. */
  getVersion(): number;
  /** Every dialog and toast shown, oldest first. */
  readonly dialogs: readonly ShownDialog[];
  readonly toasts: readonly ShownToast[];
  topDialog(): ShownDialog | undefined;
  headsUpNotification(): LocalNotification | undefined;
  clearHeadsUp(id: string): void;
  pressNotification(id: string): void;
  /** True once the app was closed (the back button with nothing to go back to). */
  readonly closed: boolean;
}

/** A file the learner picked, ready to go into a multipart form as it is. */
export interface PickedFile {
  /** An address the app can read the file at (on the web an object URL). */
  uri: string;
  name: string;
  /** MIME type; "application/octet-stream" when the device cannot tell. */
  type: string;
  size: number;
  /** The file itself, for the multipart part. */
  file: Blob;
}

/** A picked file copied into the app's cache folder. */
export interface CachedPick {
  name: string;
  /** Where the copy lies in the cache folder. */
  path: string;
}

export interface DocumentPickerService {
  /** Opens the device's document picker; null when the learner cancels. Call it from the tap itself. */
  pick(): Promise<PickedFile | null>;
  /**
   * Opens the picker for one file of any type and copies it into the cache
   * folder as a stream (never held whole); null when the learner cancels.
   * Rejects when the picker or the copy fails. Call it from the tap itself.
   */
  pickToCache(): Promise<CachedPick | null>;
}

export type ImageSource = 'gallery' | 'camera';

export interface ImagePickerService {
  /**
   * Opens the image library, or the camera, for one image; null when the
   * learner cancels. `type` and `name` are "" when the device does not tell
   * them. Call it from the tap itself.
   */
  pick(source: ImageSource): Promise<PickedFile | null>;
}

/** A finished recording: the file, named "audio-" + milliseconds + the extension of what it holds, and its type. */
export interface RecordedAudio extends PickedFile {
  /** Length in milliseconds. */
  durationMs: number;
}

export interface AudioRecorderService {
  /**
   * Starts recording from the microphone (the caller has asked for the
   * permission); `onProgress` gets the elapsed milliseconds. Rejects when
   * there is no microphone or it cannot be opened.
   */
  start(onProgress: (elapsedMs: number) => void): Promise<void>;
  /** Stops and gives the recording. Rejects when nothing was recorded. */
  stop(): Promise<RecordedAudio>;
  /** Stops without a result and releases the microphone (the screen was left). */
  release(): void;
  /** The elapsed-time text of the recorder: minutes, seconds and hundredths, "mm:ss:hh". */
  formatTime(ms: number): string;
}

/**
 * Everything the app takes from the device, from the one registry
 * (`getPlatform()`). To add a service: its contract here and a member below;
 * `web/<service>.ts` and `test/<service>.ts` (the same file name), the test
 * one returning its hooks beside the service; then one line in the object
 * `installWebPlatform()` builds (web/index.ts) and one in
 * `installTestPlatform()` (test/index.ts), whose hooks interface lists the
 * service's hooks and spreads them in.
 */
export interface Platform {
  kv: KeyValueStore;
  sqlite: SqlEngine;
  fs: FileSystem;
  storageVolumes: StorageVolumes;
  http: HttpClient;
  network: NetworkService;
  device: DeviceInfo;
  crypto: CryptoService;
  dialog: DialogService;
  toast: ToastService;
  permissions: PermissionService;
  notifications: NotificationService;
  push: PushService;
  analytics: AnalyticsSink;
  browser: BrowserService;
  backHandler: BackHandlerService;
  keyboard: KeyboardService;
  orientation: OrientationService;
  statusBar: StatusBarService;
  documents: DocumentOpener;
  /** The HTML renderer for server HTML inside native views. */
  htmlView: ComponentType<HtmlViewProps>;
  webView: ComponentType<WebViewProps>;
  audioView: ComponentType<AudioViewProps>;
  videoView: ComponentType<VideoViewProps>;
  keepAwake: KeepAwakeService;
  app: AppControlService;
  rating: RatingService;
  share: ShareService;
  clipboard: ClipboardService;
  qrScanner: QrScannerService;
  downloader: Downloader;
  archive: ArchiveService;
  documentPicker: DocumentPickerService;
  imagePicker: ImagePickerService;
  audioRecorder: AudioRecorderService;
  /** What the platform shows above the app (dialogs, toasts, notifications); `PlatformOverlays` renders it. */
  overlays: OverlayHost;
}
