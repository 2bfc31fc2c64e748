/**
 * The panel that stands in place of content: "empty" (a text), "retry" (a
 * button that repeats the failed load) or "need_login" (a button to the
 * sign-in screens).
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../config/AppConfig';
import { Fonts } from '../i18n/Fonts';
import { Translator } from '../i18n/Translator';
import { openRoute, type NavigationHandle } from '../navigation/navigateTo';
import { LinearGradient } from './Gradient';
import { brandColors, nothingLogoUrl } from './widgetConfig';

export type NothingType = 'empty' | 'retry' | 'need_login';

export interface NothingViewProps {
  type: NothingType | string;
  /** The text of "empty" (and of any other type but the two with buttons). */
  text?: string;
  /** Repeats the failed load ("retry"). */
  callMethod?: () => void;
  navigation?: NavigationHandle;
  /** Run by the login screen after a sign-in ("need_login" outside "org" builds). */
  setloggedin?: (...args: never[]) => void;
}

/** The text and button label the panel shows for a type. */
export function nothingContent(type: string, text?: string): { text: string; button: string | null } {
  if (type === 'retry') {
    return { text: Translator.text('nothing', 'retry', 'text'), button: Translator.text('nothing', 'retry', 'btn') };
  }
  if (type === 'need_login') {
    return {
      text: Translator.text('nothing', 'need_login', 'text'),
      button: Translator.text('nothing', 'need_login', 'btn'),
    };
  }
  return { text: text ?? '', button: type === 'empty' ? null : Translator.text('nothing', 'need_login', 'btn') };
}

/** What the panel's button does. */
export function nothingViewPress(props: NothingViewProps): void {
  if (props.type === 'retry') {
    props.callMethod?.();
    return;
  }
  if (AppConfig.App_Type === 'org') {
    openRoute(props.navigation, 'ManageAccounts', { ComeFromHome: true });
  } else {
    openRoute(props.navigation, 'Login', { loggedin: props.setloggedin });
  }
}

export function NothingView(props: NothingViewProps) {
  const [logoFailed, setLogoFailed] = useState(false);
  const logo = nothingLogoUrl();
  const colors = brandColors();
  const content = nothingContent(String(props.type), props.text);
  return (
    <View style={styles.panel} testID="nothing-view" dataSet={{ type: String(props.type) }}>
      {logo && !logoFailed ? (
        <Image
          source={{ uri: logo }}
          resizeMode="stretch"
          style={styles.logo}
          onError={() => setLogoFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.logo} />
      )}
      <Text testID="nothing-text" style={[styles.text, { fontFamily: Fonts.font.medium }]}>
        {content.text}
      </Text>
      {content.button !== null ? (
        <Pressable testID="nothing-button" accessibilityRole="button" onPress={() => nothingViewPress(props)}>
          <LinearGradient
            colors={[colors.primary_gradient_start, colors.primary_gradient_end, colors.primary_gradient_start]}
            style={styles.button}
          >
            <Text style={[styles.buttonText, { fontFamily: Fonts.font.medium }]}>{content.button}</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    zIndex: 1,
  },
  logo: {
    width: 200,
    height: 60,
  },
  text: {
    marginTop: 15,
    fontSize: 14,
    color: '#999',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  button: {
    marginTop: 15,
    minWidth: 140,
    height: 40,
    paddingHorizontal: 20,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: '#fff',
    fontSize: 13,
    writingDirection: 'rtl',
  },
});
