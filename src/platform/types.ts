/**
 * Contracts of the device services the app uses, one file of ./contracts/ per
 * kind of service, and the one `Platform` that gathers them. Screens and
 * services reach them only through the registry (`getPlatform()` in
 * ./index.ts); the web build installs the browser implementations, Node
 * tests the in-memory ones.
 * Each service may grow members as later features need them.
 */

import type { ComponentType } from 'react';
import type { ArchiveService, FileSystem, KeyValueStore, SqlEngine, StorageVolumes } from './contracts/storage';
import type { HttpClient, NetworkService } from './contracts/network';
import type {
  AnalyticsSink,
  AppControlService,
  BackHandlerService,
  ClipboardService,
  CryptoService,
  DeviceInfo,
  KeepAwakeService,
  KeyboardService,
  NotificationService,
  OrientationService,
  PermissionService,
  PushService,
  RatingService,
  ShareService,
  StatusBarService,
} from './contracts/device';
import type {
  AudioViewProps,
  BrowserService,
  DocumentOpener,
  HtmlViewProps,
  VideoViewProps,
  WebViewProps,
} from './contracts/views';
import type { AudioRecorderService, DocumentPickerService, ImagePickerService, QrScannerService } from './contracts/media';
import type { Downloader } from './contracts/downloads';
import type { DialogService, OverlayHost, ToastService } from './contracts/overlays';

export * from './contracts/events';
export * from './contracts/storage';
export * from './contracts/network';
export * from './contracts/device';
export * from './contracts/views';
export * from './contracts/media';
export * from './contracts/downloads';
export * from './contracts/overlays';

/**
 * Everything the app takes from the device, from the one registry
 * (`getPlatform()`). To add a service: its contract in ./contracts/ and a member below;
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
