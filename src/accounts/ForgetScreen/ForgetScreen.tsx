/**
 * The password-reset screen: loads the server's form settings (the
 * connector label), then frames the two-step reset form between the logo
 * header and an empty footer over the primary gradient.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { LinearGradient } from '../../app/widgets/Gradient';
import { auth_call, forgetConnectorLabel, storedBearer } from '../signIn/AuthApi';
import { useFormLoad } from '../widgets/useFormLoad';
import { useKeyboardShown } from '../widgets/useKeyboardShown';
import type { AccountsNavigation } from '../navigation';
import { ForgetFooter } from './ForgetFooter';
import { ForgetForm } from './ForgetForm';
import { ForgetHeader } from './ForgetHeader';
import { FormLoadLayers } from '../widgets/FormLoadLayers';

/**
 * The form is mounted once loadComplete is true. The layers after the gradient are rendered either
 * way and get _auth_call as their retry, so loading can start over while there is no form.
 */
export function ForgetScreen({ navigation }: { navigation: AccountsNavigation }): React.ReactElement {
  const { opacityLoading, loadComplete, showNothing, isLive, showLoading, hideLoading, loaded, loadFailed } = useFormLoad();
  // Undefined until an answer brings a label; the hint then falls back to the translated text. An
  // empty label would be kept, because ?? replaces just null and undefined.
  const [connectorLabel, setConnectorLabel] = useState<string | undefined>(undefined);
  const keyboardShown = useKeyboardShown();

  // Reads the stored token first, then sends the request with it. The retry handed to loadFailed
  // is an arrow, so it looks up _auth_call when it runs, after the constant has been assigned.
  const _auth_call = useCallback(() => {
    showLoading();
    void storedBearer().then((token) =>
      auth_call(
        token,
        (answer) => {
          // An answer that arrives once the screen is no longer live is dropped before any state
          // is touched.
          if (!isLive()) return;
          loaded();
          const label = forgetConnectorLabel(answer.data);
          if (label !== undefined) setConnectorLabel(label);
        },
        loadFailed(() => _auth_call()),
      ),
    );
  }, [isLive, showLoading, loaded, loadFailed]);

  // Runs on mount and again whenever _auth_call changes identity. The functions from useFormLoad
  // must therefore stay the same between renders, or a render could send another request.
  useEffect(() => {
    _auth_call();
  }, [_auth_call]);
  const colors = AppConfig.data.configs.colors;

  return (
    <View style={styles.page} testID="screen-Forget">
      {loadComplete ? (
        <LinearGradient horizontal={false} colors={[colors.primary_gradient_end, colors.primary_gradient_start]} style={styles.fill}>
          <ForgetHeader title_color={colors.primary_text} subtitle_color={colors.primary_text} keyboard_shown={keyboardShown} />
          <ForgetForm
            inputs_bg="#ffffff"
            username_hint={connectorLabel ?? Translator.text('login', 'hint', 'connector')}
            txt_color={colors.inner_texts}
            send_btn_txt={Translator.text('login', 'btn', 'send')}
            navigation={navigation}
            loadingMethod={showLoading}
            disloadingMethod={hideLoading}
          />
          <ForgetFooter />
        </LinearGradient>
      ) : null}
      <FormLoadLayers showNothing={showNothing} retry={_auth_call} opacityLoading={opacityLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
});
