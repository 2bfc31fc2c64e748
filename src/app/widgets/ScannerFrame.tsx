/**
 * The page of a QR scanner: the gradient, the logo band, the camera square
 * in the middle (or the no-camera text when the camera cannot be had), and
 * the dark band under it that holds the screen's hint or buttons.
 */
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QrScannerView, type QrScannerViewHandle } from '../../platform/QrScannerView';
import { Fonts } from '../i18n/Fonts';
import { Translator } from '../i18n/Translator';
import { LinearGradient } from './Gradient';
import { ScannerLogoBand } from './ScannerLogoBand';

export interface ScannerFrameProps {
  /** The gradient's colours from top to bottom. */
  colors: [string, string];
  scannerTestID: string;
  noCameraTestID: string;
  /** Set once the camera could not be had: the text stands in its place. */
  unavailable: boolean;
  onRead: (text: string) => void;
  onUnavailable: () => void;
  /** What the band under the camera holds. */
  band: ReactNode;
  /** The band's inner padding at its sides. */
  bandPadding?: number;
}

export const ScannerFrame = forwardRef<QrScannerViewHandle, ScannerFrameProps>(function ScannerFrame(
  { colors, scannerTestID, noCameraTestID, unavailable, onRead, onUnavailable, band, bandPadding = 20 },
  ref,
) {
  return (
    <LinearGradient horizontal={false} colors={colors} style={styles.fill}>
      <ScannerLogoBand />
      <View style={styles.middle}>
        {unavailable ? (
          <Text testID={noCameraTestID} style={styles.noCamera}>
            {Translator.text('login', 'qr', 'no_camera')}
          </Text>
        ) : (
          <QrScannerView ref={ref} testID={scannerTestID} style={styles.scanner} onRead={onRead} onUnavailable={onUnavailable} />
        )}
      </View>
      <View style={[styles.band, { paddingHorizontal: bandPadding }]}>{band}</View>
    </LinearGradient>
  );
});

/** The hint text of the band. */
export function ScannerHint({ text }: { text: string }) {
  return <Text style={styles.bandText}>{text}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  scanner: { width: '100%', aspectRatio: 1, maxWidth: 360, borderRadius: 12, borderWidth: 3, borderColor: 'rgba(255,255,255,0.85)' },
  noCamera: { color: '#ffffff', fontSize: 15, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', lineHeight: 26 },
  band: { height: 100, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  bandText: { color: '#ffffff', fontSize: 14, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center' },
});
