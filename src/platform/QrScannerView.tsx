/**
 * The camera QR-code scanner as a view: the camera's picture fills it, and
 * `onRead` gets the text of a read, once; the scan then pauses until the
 * handle's `reactivate()`. The camera stops when the view goes. Without a
 * camera or its permission, `onUnavailable` is told.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { QrScanHandle } from './types';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { getPlatform } from './index';

export interface QrScannerViewProps {
  onRead: (text: string) => void;
  onUnavailable: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface QrScannerViewHandle {
  /** Reads the next code after a read paused the scan. */
  reactivate(): void;
}

export const QrScannerView = forwardRef<QrScannerViewHandle, QrScannerViewProps>(function QrScannerView(
  { onRead, onUnavailable, style, testID },
  ref,
): React.ReactElement {
  const host = useRef<View>(null);
  const scanRef = useRef<QrScanHandle | null>(null);
  useImperativeHandle(ref, () => ({ reactivate: () => scanRef.current?.reactivate() }), []);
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
    scanRef.current = scan;
    return () => {
      scanRef.current = null;
      scan.stop();
    };
  }, []);

  return <View ref={host} style={[{ overflow: 'hidden', backgroundColor: '#000' }, style]} testID={testID} />;
});
