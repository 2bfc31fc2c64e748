/**
 * The video engine on the web: an HTML video element. HLS streams go
 * through hls.js (loaded only when a stream plays), whose request hook puts
 * the source's headers on every playlist and segment request; its levels
 * are the quality tracks. A stored "file://" path plays from the device's
 * file system through an object address (the file is read from disk as it
 * plays). An MP4 address plays from the element, whose requests cannot
 * carry headers: the app's service worker adds them to that address's
 * requests. The browser forbids `Referer`, so it is never sent from here.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import type { FileSystem, VideoViewProps } from '../types';
import type HlsType from 'hls.js';
import { serviceWorkerExpected } from './serviceWorker';

export function isStreamAddress(uri: string): boolean {
  const path = uri.split('?')[0]!.split('#')[0]!;
  return /\.m3u8$/i.test(path);
}

/** The headers a stream request may carry from the browser (it refuses `Referer` and empty values). */
export function streamHeaders(headers: Record<string, string>): [string, string][] {
  return Object.entries(headers).filter(([name, value]) => value !== '' && name.toLowerCase() !== 'referer');
}

/** The end of the buffered range that holds `time`, else the furthest end before it. */
function playableEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  let end = 0;
  for (let i = 0; i < ranges.length; i += 1) {
    if (ranges.start(i) <= video.currentTime + 0.5) end = Math.max(end, ranges.end(i));
  }
  return end;
}

/** How long a video waits for a service worker that is still installing to take the page over. */
const CONTROLLER_WAIT_MS = 15_000;

/**
 * The service worker that controls the page. On the first visit the worker
 * is registered once the page has loaded and is then still installing (it
 * keeps the app's files first); it takes the page over when done: wait for
 * that, within a bound. A page that registers no worker has none to wait for.
 */
function pageController(): Promise<ServiceWorker | null> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return Promise.resolve(null);
  if (container.controller) return Promise.resolve(container.controller);
  if (!serviceWorkerExpected()) return Promise.resolve(null);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', done);
      resolve(container.controller);
    };
    const timer = setTimeout(done, CONTROLLER_WAIT_MS);
    container.addEventListener('controllerchange', done);
  });
}

/**
 * Hands an MP4 address and its headers to the app's service worker, which
 * puts them on the video element's requests for exactly that address (null
 * forgets it). Resolves once the worker has taken it, or at once without one.
 */
async function registerVideoHeaders(url: string, headers: Record<string, string> | null): Promise<void> {
  // Forgetting an address needs no wait: a worker that was not there has nothing to forget.
  const worker = headers ? await pageController() : (typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : null);
  if (!worker) return;
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(resolve, 1000);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      resolve();
    };
    worker.postMessage({ type: 'video-headers', url, headers }, [channel.port2]);
  });
}

export function createWebVideoView(fs: FileSystem) {
  return function WebVideoView(props: VideoViewProps) {
    const videoRef = useRef<HTMLVideoElement | null>(null);
    const hlsRef = useRef<HlsType | null>(null);
    const callbacks = useRef(props);
    callbacks.current = props;
    const [attached, setAttached] = useState(0);
    const { uri } = props.source;
    const headerKey = JSON.stringify(props.source.headers);

    // The source: a new one tears the old one down.
    useEffect(() => {
      const video = videoRef.current;
      if (!video) return undefined;
      let cancelled = false;
      let objectUrl: string | null = null;
      let registered: string | null = null;
      const fail = (error: unknown) => {
        if (!cancelled) callbacks.current.onError?.(error);
      };
      if (uri.startsWith('file://')) {
        const path = uri.slice('file://'.length);
        if (!fs.openFile) fail(new Error('stored files cannot be played here'));
        else
          fs.openFile(path).then((file) => {
            if (cancelled) return;
            objectUrl = URL.createObjectURL(file);
            video.src = objectUrl;
            setAttached((n) => n + 1);
          }, fail);
      } else if (isStreamAddress(uri)) {
        const headers = streamHeaders(JSON.parse(headerKey) as Record<string, string>);
        void import('hls.js').then(({ default: Hls }) => {
          if (cancelled) return;
          if (!Hls.isSupported()) {
            video.src = uri;
            setAttached((n) => n + 1);
            return;
          }
          const hls = new Hls({
            xhrSetup: (xhr) => {
              for (const [name, value] of headers) xhr.setRequestHeader(name, value);
            },
          });
          hlsRef.current = hls;
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) fail(new Error(data.details));
          });
          hls.loadSource(uri);
          hls.attachMedia(video);
          setAttached((n) => n + 1);
        }, fail);
      } else {
        const headers = Object.fromEntries(streamHeaders(JSON.parse(headerKey) as Record<string, string>));
        void registerVideoHeaders(uri, headers).then(() => {
          if (cancelled) return;
          video.src = uri;
          setAttached((n) => n + 1);
        });
        registered = uri;
      }
      return () => {
        cancelled = true;
        hlsRef.current?.destroy();
        hlsRef.current = null;
        video.removeAttribute('src');
        video.load();
        if (objectUrl) URL.revokeObjectURL(objectUrl);
        if (registered) void registerVideoHeaders(registered, null);
      };
    }, [uri, headerKey]);

    // Engine events.
    useEffect(() => {
      const video = videoRef.current;
      if (!video) return undefined;
      const on = (name: string, handler: () => void) => {
        video.addEventListener(name, handler);
        return () => video.removeEventListener(name, handler);
      };
      const tracks = () => (hlsRef.current?.levels ?? []).map((level) => ({ height: level.height }));
      const offs = [
        on('loadedmetadata', () => callbacks.current.onLoad?.({ duration: video.duration, videoTracks: tracks() })),
        on('timeupdate', () =>
          callbacks.current.onProgress?.({ currentTime: video.currentTime, playableDuration: playableEnd(video) }),
        ),
        on('waiting', () => callbacks.current.onBuffer?.({ isBuffering: true })),
        on('playing', () => callbacks.current.onBuffer?.({ isBuffering: false })),
        // A seek buffers as the phone's engine reports it, also where the element needs no wait (or is paused).
        on('seeking', () => callbacks.current.onBuffer?.({ isBuffering: true })),
        on('seeked', () => callbacks.current.onBuffer?.({ isBuffering: false })),
        on('ended', () => callbacks.current.onEnd?.()),
        on('error', () => callbacks.current.onError?.(video.error ?? new Error('the video could not be played'))),
      ];
      callbacks.current.onReady?.({
        seek: (seconds) => {
          video.currentTime = Math.max(0, seconds);
        },
      });
      return () => {
        offs.forEach((off) => off());
        callbacks.current.onReady?.(null);
      };
    }, []);

    // Play or pause; a start the browser refuses by its own rules leaves it paused.
    useEffect(() => {
      const video = videoRef.current;
      if (!video || !video.src && !hlsRef.current) return;
      if (props.paused) {
        video.pause();
        return;
      }
      video.play().catch((error: unknown) => {
        const name = (error as { name?: string } | null)?.name;
        if (name === 'NotAllowedError') callbacks.current.onPlayRefused?.();
      });
    }, [props.paused, attached]);

    useEffect(() => {
      if (videoRef.current) videoRef.current.playbackRate = props.rate;
    }, [props.rate, attached]);

    useEffect(() => {
      if (videoRef.current) videoRef.current.volume = Math.min(1, Math.max(0, props.volume));
    }, [props.volume]);

    const { type, value } = props.selectedVideoTrack;
    useEffect(() => {
      const hls = hlsRef.current;
      if (!hls) return;
      hls.currentLevel = type === 'auto' ? -1 : value;
    }, [type, value, attached]);

    return createElement('video', {
      ref: videoRef,
      playsInline: true,
      preload: 'auto',
      'data-testid': props.testID,
      style: { width: props.width, height: props.height, objectFit: props.resizeMode, backgroundColor: '#000', display: 'block' },
    });
  };
}
