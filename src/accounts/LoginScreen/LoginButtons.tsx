/** The bar under the login form: QR sign-in (when configured) and sign-up (unless it is switched off). */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { AppUtils } from '../../app/utils/AppUtils';
import { Icon } from '../../app/widgets/Icon';
import type { AccountsNavigation } from '../navigation';

/**
 * Both texts arrive already translated; the QR switch is not a prop but is read from the app
 * configuration while rendering.
 */
export interface LoginButtonsProps {
  qrText: string;
  signupText: string;
  /**
   * True leaves out the sign-up button; the QR button does not depend on it.
   */
  hideRegister: boolean;
  navigation: AccountsNavigation;
}

/**
 * Opens the QR sign-in at once; when the camera may not be used yet, the
 * app explains and asks meanwhile (the scanner waits for the answer).
 */
export function openQrLogin(navigation: AccountsNavigation): void {
  // The check is not awaited, so the navigation below happens before its result is known. A check
  // that rejects is swallowed and then no permission question is asked, but the scanner has been
  // opened all the same.
  void getPlatform()
    .permissions.check('CAMERA')
    .then((granted) => {
      // Asks just when the permission is missing; with it granted, nothing appears over the
      // scanner.
      if (!granted) void AppUtils.checkPermission('camera');
    })
    .catch(() => undefined);
  navigation.navigate('QrLogin');
}

export function LoginButtons({ qrText, signupText, hideRegister, navigation }: LoginButtonsProps): React.ReactElement {
  const colors = AppConfig.data.configs.colors;
  // The setting is read as unknown and reduced to a boolean: a missing login section, a missing
  // qr_button, 0 or an empty string hides the button, while 1 or true shows it.
  const showQr = !!(AppConfig.data.configs as { login?: { qr_button?: unknown } }).login?.qr_button;
  // The bar has a fixed height, 130 on iOS and 90 elsewhere, so the form above keeps its place
  // whether two buttons, one or none are drawn.
  const height = getPlatform().device.getOS() === 'ios' ? 130 : 90;
  return (
    <View style={[styles.bar, { height }]} testID="login-buttons">
      {showQr ? (
        <Pressable testID="login-qr" accessibilityRole="button" onPress={() => openQrLogin(navigation)} style={styles.qr}>
          <Icon name="qrcode" set="fa" size={18} color={colors.primary_text} />
          <Text style={[styles.text, { color: colors.primary_text }]}>{qrText}</Text>
        </Pressable>
      ) : null}
      {hideRegister ? null : (
        <Pressable testID="login-signup" accessibilityRole="button" onPress={() => navigation.navigate('Signup')} style={styles.signup}>
          <Text style={[styles.text, { color: colors.primary_text }]}>{signupText}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  qr: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  signup: { marginTop: 10, paddingVertical: 4 },
  text: { fontFamily: Fonts.font.medium, fontSize: 13, writingDirection: 'rtl', textAlign: 'center' },
});
