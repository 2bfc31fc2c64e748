/**
 * The band above a QR scanner: the configured logo with its title and
 * subtitle, and the back button floating at its top.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { Fonts } from '../i18n/Fonts';
import { BackButton } from './BackButton';

/**
 * Config and platform are read during render with no subscription, so both must be ready before
 * the first render, and a later config change shows only when something else renders the band
 * again.
 */
export function ScannerLogoBand(): React.ReactElement {
  const colors = AppConfig.data.configs.colors;
  // Every step from `login` down may be absent; the fallbacks below then leave the texts empty,
  // while the fixed heights keep the layout.
  const logo = (AppConfig.data.configs as { login?: { logo?: { url?: string; title?: string; subtitle?: string } } }).login?.logo;
  // Measured from the band's own top edge, since the button is positioned absolutely and
  // `paddingTop` does not move it.
  const top = getPlatform().device.getOS() === 'ios' ? 50 : 15;
  return (
    <View style={styles.upper}>
      <Image source={{ uri: logo?.url ?? '' }} resizeMode="stretch" style={styles.logo} />
      <Text style={[styles.title, { color: colors.primary_text }]}>{logo?.title ?? ''}</Text>
      <Text style={[styles.subtitle, { color: colors.primary_text }]}>{logo?.subtitle ?? ''}</Text>
      <View style={[styles.back, { top }]}>
        <BackButton color={colors.primary_text} />
      </View>
    </View>
  );
}

/**
 * The padding leaves 170 of the 190 points for the centred logo and texts.
 */
const styles = StyleSheet.create({
  upper: { height: 190, alignItems: 'center', justifyContent: 'center', paddingTop: 20 },
  logo: { width: 200, height: 60 },
  title: { marginTop: 10, fontSize: 15, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center' },
  subtitle: { fontSize: 15, fontFamily: Fonts.font.light, writingDirection: 'rtl', textAlign: 'center' },
  back: { position: 'absolute', start: 15 },
});
