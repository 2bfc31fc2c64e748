/** Views the platform draws: the browser tab, web and audio views, the document opener, server HTML and the video player. */
import type { Unsubscribe } from './events';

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
