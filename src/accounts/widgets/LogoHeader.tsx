/**
 * The top of the sign-in screens: the back button floating at the top and
 * the configured logo with its title and subtitle; while the keyboard is
 * shown only a smaller logo, so the form keeps its room.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { BackButton } from '../../app/widgets/BackButton';

export interface LogoHeaderProps {
  keyboardShown: boolean;
  titleColor: string;
  subtitleColor: string;
  /** Shares of the screen's height against the form's 6; default 5, 2 while the keyboard is shown. */
  flex?: number;
  /** No back button (the Account form while nobody may skip signing in). */
  hideBack?: boolean;
}

export function LogoHeader({ keyboardShown, titleColor, subtitleColor, flex, hideBack }: LogoHeaderProps): React.ReactElement {
  const { logo, primaryText } = logoConfig();
  const top = getPlatform().device.getOS() === 'ios' ? 50 : 15;
  return (
    <View testID="logo-header" style={{ flex: flex ?? (keyboardShown ? 2 : 5) }}>
      <View style={styles.center}>
        <Image
          testID="logo-header-image"
          source={{ uri: logo.url }}
          resizeMode="stretch"
          style={keyboardShown ? styles.logoSmall : styles.logo}
        />
        {keyboardShown ? null : (
          <>
            <Text style={[styles.title, { color: titleColor }]}>{logo.title}</Text>
            <Text style={[styles.subtitle, { color: subtitleColor }]}>{logo.subtitle}</Text>
          </>
        )}
      </View>
      {hideBack ? null : (
        <View style={[styles.back, { top }]}>
          <BackButton color={primaryText} />
        </View>
      )}
    </View>
  );
}

function logoConfig(): { logo: { url: string; title: string; subtitle: string }; primaryText: string } {
  const login = (AppConfig.data.configs as { login?: { logo?: Partial<Record<'url' | 'title' | 'subtitle', unknown>> } }).login;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    logo: { url: text(login?.logo?.url), title: text(login?.logo?.title), subtitle: text(login?.logo?.subtitle) },
    primaryText: AppConfig.data.configs.colors.primary_text,
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 60 },
  logoSmall: { width: 100, height: 30 },
  title: { marginTop: 10, fontSize: 15, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center' },
  subtitle: { fontSize: 15, fontFamily: Fonts.font.light, writingDirection: 'rtl', textAlign: 'center' },
  back: { position: 'absolute', start: 15 },
});
