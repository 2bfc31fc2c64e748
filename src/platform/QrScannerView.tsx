/**
 * The camera QR-code scanner as a view: the camera's picture fills it, and
 * `onRead` gets the first text read, once. The camera stops when the view
 * goes. Without a camera or its permission, `onUnavailable` is told.
 */
import React, { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { getPlatform } from './index';

export interface QrScannerViewProps {
  onRead: (text: string) => void;
  onUnavailable: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function QrScannerView({ onRead, onUnavailable, style, testID }: QrScannerViewProps): React.ReactElement {
  const host = useRef<View>(null);
  // The latest callbacks, so the camera is opened once per view.
  const handlers = useRef({ onRead, onUnavailable });
  useEffect(() => {
    handlers.current = { onRead, onUnavailable };
  });

  useEffect(() => {
    const scan = getPlatform().qrScanner.start(
      host.current,
      (text) => handlers.current.onRead(text),
      (reason) => handlers.current.onUnavailable(reason),
    );
    return () => scan.stop();
  }, []);

  return <View ref={host} style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID} />;
}
