/**
 * The one frame of the settings windows: a half-transparent backdrop over the
 * whole window centring a white box (`modalMaxWidth` wide, at most
 * `modalMaxHeight` high) with a title area, the content and a footer row.
 * `onBack` is the hardware back key's action; without it the key is ignored.
 * It lies over the screen inside the screen's own tree (not in a portal), so
 * the app's alerts, asked for from inside a window, show above it.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { AppConstants } from '../../app/constants/AppConstants';
import { Fonts } from '../../app/i18n/Fonts';

export interface ModalFrameProps {
  visible: boolean;
  title: string;
  onBack?: () => void;
  footer: ReactNode;
  children: ReactNode;
  testID?: string;
}

export function ModalFrame({ visible, title, onBack, footer, children, testID }: ModalFrameProps) {
  useEffect(() => {
    if (!visible) return undefined;
    // While shown, the back key belongs to this window: it closes it or does nothing.
    return getPlatform().backHandler.addListener(() => {
      onBack?.();
      return true;
    });
  }, [visible, onBack]);

  if (!visible) return null;
  return (
    <View style={styles.backdrop} testID={testID}>
      <View style={[styles.box, { width: AppConstants.modalMaxWidth, maxHeight: AppConstants.modalMaxHeight }]}>
        <Text style={[styles.title, { color: AppConfig.data.configs.colors.inner_texts }]}>{title}</Text>
        <View style={styles.content}>{children}</View>
        <View style={styles.footer}>{footer}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, zIndex: 10, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 5, overflow: 'hidden' },
  title: { fontSize: 14, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', paddingVertical: 12 },
  content: { flexShrink: 1 },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
});
