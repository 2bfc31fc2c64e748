/**
 * The web view and the audio engine on the web. The web view is a frame
 * that runs the page's scripts, forms and pop-ups; it gets its own origin's
 * rights only when that origin is not the app's (a page of the app's own
 * origin with both could lift the frame's limits and read the app's
 * storage), and it has no channel into the app. The audio engine is the
 * browser's player with its own controls.
 */
import { createElement, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { AudioViewProps, WebViewProps } from '../types';

/** The frame's sandbox for a page address, given the app's origin. */
export function frameSandbox(url: string, appOrigin: string): string {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(url, appOrigin).origin === appOrigin;
  } catch {
    // An address that cannot be read gets the stricter frame.
    sameOrigin = true;
  }
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (!sameOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

export function WebWebView({ url, testID }: WebViewProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: 'page',
        sandbox: frameSandbox(url, window.location.origin),
        referrerPolicy: 'no-referrer',
        onLoad: () => setLoaded(true),
        'data-testid': testID ? testID + '-frame' : undefined,
        style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#fff' },
      })}
      {!loaded ? (
        <View style={{ position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }} pointerEvents="none">
          <ActivityIndicator size="large" color="#009dd7" />
        </View>
      ) : null}
    </View>
  );
}

export function WebAudioView({ src, testID }: AudioViewProps) {
  return createElement('audio', {
    src,
    controls: true,
    preload: 'metadata',
    'data-testid': testID,
    style: { width: '100%' },
  });
}
