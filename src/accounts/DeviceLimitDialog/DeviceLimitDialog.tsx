/**
 * The dialog shown when the learner's sign-ins have reached the device
 * limit: the server's message, one card per open sign-in with its address,
 * operating system and device, and a trash button that ends that sign-in by
 * signing in again with its id. The back text and the system back action
 * close it; the screen under it stays as it was. It is a layer of the
 * screen, not a window of its own, so the alert of the refusal stands above
 * it and is read first.
 */
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { Icon } from '../../app/widgets/Icon';
import type { LoginSessionRecord } from '../signIn/signInRules';

export interface DeviceLimitDialogProps {
  open: boolean;
  message: string;
  sessions: LoginSessionRecord[];
  /** Signs in again, ending the sign-in of this id. */
  onEnd: (id: string) => void;
  onClose: () => void;
}

export function DeviceLimitDialog({ open, message, sessions, onEnd, onClose }: DeviceLimitDialogProps): React.ReactElement | null {
  useEffect(() => {
    if (!open) return undefined;
    return getPlatform().backHandler.addListener(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);

  if (!open) return null;
  const colors = AppConfig.data.configs.colors;
  return (
    <View style={[styles.backdrop, FADE_IN]} testID="device-limit-dialog">
        <View style={styles.box}>
          <FlatList
            data={sessions}
            keyExtractor={(item, index) => String(item.id) + ':' + index}
            ListHeaderComponent={
              <View>
                {message ? (
                  <Text testID="device-limit-message" style={[styles.text, styles.message]}>
                    {message}
                  </Text>
                ) : null}
                <Text style={styles.text}>{Translator.text('login', 'limit', 'text')}</Text>
              </View>
            }
            renderItem={({ item }) => (
              <View style={styles.card} testID={'device-limit-card-' + String(item.id)}>
                <View style={styles.cardLines}>
                  <Text style={styles.line}>{'ip: ' + item.ip}</Text>
                  <Text style={styles.line}>{'os: ' + item.os}</Text>
                  <Text style={styles.line}>{'device: ' + item.device}</Text>
                </View>
                <Pressable
                  testID={'device-limit-end-' + String(item.id)}
                  accessibilityRole="button"
                  accessibilityLabel="trash"
                  onPress={() => onEnd(String(item.id))}
                  style={styles.trash}
                  hitSlop={8}
                >
                  <Icon name="trash" set="fa" size={22} color={colors.red_text} />
                </Pressable>
              </View>
            )}
            ListFooterComponent={
              <Pressable testID="device-limit-back" accessibilityRole="button" onPress={onClose} style={styles.back}>
                <Text style={[styles.backText, { color: colors.red_text }]}>{Translator.text('login', 'limit', 'back')}</Text>
              </Pressable>
            }
          />
      </View>
    </View>
  );
}

/**
 * Covers the whole window wherever the owner draws it, and fades in by the
 * browser's own animation (react-native-web keyframes), so it needs no timers.
 */
const FADE_IN = {
  position: 'fixed',
  animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  animationDuration: '200ms',
  animationTimingFunction: 'ease-out',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    zIndex: 100,
    backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, maxHeight: '80%', backgroundColor: '#ffffff', borderRadius: 10, padding: 16 },
  text: { fontFamily: Fonts.font.medium, fontSize: 14, color: '#444', writingDirection: 'rtl', textAlign: 'center', marginBottom: 10 },
  message: { fontFamily: Fonts.font.bold },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#e2e2e2',
    borderRadius: 8,
    padding: 10,
    marginVertical: 5,
  },
  cardLines: { flex: 1 },
  line: { fontFamily: Fonts.font.light, fontSize: 13, color: '#333', writingDirection: 'ltr' },
  trash: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  back: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24, marginTop: 6 },
  backText: { fontFamily: Fonts.font.bold, fontSize: 15, writingDirection: 'rtl' },
});
