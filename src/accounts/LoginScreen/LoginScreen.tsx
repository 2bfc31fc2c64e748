/**
 * The sign-in screen of builds that are not "org": loads the server's form
 * settings, then shows the logo header, the login form and the QR and
 * sign-up buttons over the primary gradient. A failed load leaves the retry
 * placeholder and an alert.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { LinearGradient } from '../../app/widgets/Gradient';
import { auth_call, isRegisterHidden, loginConnectorLabel, storedBearer } from '../signIn/AuthApi';
import { useFormLoad } from '../widgets/useFormLoad';
import { useKeyboardShown } from '../widgets/useKeyboardShown';
import type { AccountsNavigation } from '../navigation';
import { LoginButtons } from './LoginButtons';
import { LoginForm } from './LoginForm';
import { LoginHeader } from './LoginHeader';
import { FormLoadLayers } from '../widgets/FormLoadLayers';

/**
 * The route and its parameters are optional; without them the form simply has no opener to tell.
 */
export interface LoginScreenProps {
  navigation: AccountsNavigation;
  route?: { params?: { loggedin?: () => void } };
}

export function LoginScreen({ navigation, route }: LoginScreenProps): React.ReactElement {
  // One loading state serves both the settings request and the sign-in: showLoading and
  // hideLoading are also handed to the form.
  const { opacityLoading, loadComplete, showNothing, isLive, showLoading, hideLoading, loaded, loadFailed } = useFormLoad();
  // While undefined, the form shows the translated hint, which then also becomes the start of the
  // connector's error text.
  const [connectorLabel, setConnectorLabel] = useState<string | undefined>(undefined);
  // Starts hidden, and stays so until an answer with a connector label says otherwise. It governs
  // two places: the sign-up button in the bar and the reset link in the form.
  const [hideRegister, setHideRegister] = useState(true);
  const keyboardShown = useKeyboardShown();

  // Waits for the stored token, then asks for the settings. It doubles as the retry for the
  // placeholder and for a failed load, so it shows the loading layer again on each run.
  const _auth_call = useCallback(() => {
    showLoading();
    void storedBearer().then((auth) => {
      auth_call(
        auth,
        (answer) => {
          // The screen may have gone while the request was under way; the answer is then ignored
          // as a whole.
          if (!isLive()) return;
          loaded();
          const label = loginConnectorLabel(answer.data);
          // Label and sign-up setting are taken over together or not at all. An answer with
          // hideRegister false but no label still completes the load, yet leaves both links
          // hidden.
          if (label !== undefined) {
            setConnectorLabel(label);
            setHideRegister(isRegisterHidden(answer.data));
          }
        },
        loadFailed(() => _auth_call()),
      );
    });
  }, [isLive, showLoading, loaded, loadFailed]);

  // The load starts on mount and repeats if _auth_call changes, which happens when a function from
  // useFormLoad does; those must be stable to avoid repeated requests.
  useEffect(() => {
    _auth_call();
  }, [_auth_call]);

  const colors = AppConfig.data.configs.colors;

  // The form layers stand after the gradient and outside its condition, so they can cover the form
  // during a sign-in and also appear before there is a form.
  return (
    <View style={styles.page} testID="screen-Login">
      {loadComplete ? (
        <LinearGradient horizontal={false} colors={[colors.primary_gradient_end, colors.primary_gradient_start]} style={styles.fill}>
          <LoginHeader keyboardShown={keyboardShown} />
          <LoginForm
            connectorHint={connectorLabel ?? Translator.text('login', 'hint', 'connector')}
            passHint={Translator.text('login', 'hint', 'pass')}
            loginText={Translator.text('login', 'btn', 'login')}
            forgetText={Translator.text('login', 'btn', 'forget')}
            hideRegister={hideRegister}
            navigation={navigation}
            loggedin={route?.params?.loggedin}
            showLoading={showLoading}
            hideLoading={hideLoading}
          />
          <LoginButtons
            qrText={Translator.text('login', 'btn', 'qr')}
            signupText={Translator.text('login', 'btn', 'signup')}
            hideRegister={hideRegister}
            navigation={navigation}
          />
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
