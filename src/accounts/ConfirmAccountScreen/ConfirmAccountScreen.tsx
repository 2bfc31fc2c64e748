/**
 * Confirming the signed-in account with a code: on opening the server is
 * asked to send one to the account's connector; the form takes it and
 * offers a new code once the waiting time has passed.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { AlertService } from '../../app/widgets/AlertService';
import { LinearGradient } from '../../app/widgets/Gradient';
import { ForgetFooter } from '../ForgetScreen/ForgetFooter';
import { ForgetHeader } from '../ForgetScreen/ForgetHeader';
import { storedBearer } from '../signIn/AuthApi';
import { useFormLoad } from '../widgets/useFormLoad';
import { useKeyboardShown } from '../widgets/useKeyboardShown';
import type { AccountsNavigation } from '../navigation';
import { _verify_call, messageOr } from './ConfirmApi';
import { VerifyCodeForm } from './VerifyCodeForm';
import { FormLoadLayers } from '../widgets/FormLoadLayers';

/**
 * Nothing of the form is drawn until `loadComplete` is true. `FormLoadLayers` is drawn in either
 * case and gets the same request as its retry.
 */
export function ConfirmAccountScreen({ navigation }: { navigation: AccountsNavigation }): React.ReactElement {
  const { opacityLoading, loadComplete, setLoadComplete, showNothing, isLive, showLoading, hideLoading, loaded, loadFailed } = useFormLoad();
  const [connector, setConnector] = useState('');
  // Goes up by one with each accepted answer and serves as the form's `key`. A new key remounts
  // `VerifyCodeForm`, so a repeated load starts with an empty code field and a full countdown.
  const [round, setRound] = useState(0);
  const [token, setToken] = useState('');
  const keyboardShown = useKeyboardShown();
  // Set on the first press that leaves, so that a second press of the alert button doesn't go back
  // twice.
  const left = useRef(false);

  // Runs at mount, as the retry of `FormLoadLayers`, and again through the callback given to
  // `loadFailed`. The effect below depends on its identity, so a dependency that changed on every
  // render would ask the server for a code each time.
  const _verify_call_ = useCallback(() => {
    setLoadComplete(false);
    showLoading();
    void storedBearer().then((auth) => {
      // The bearer is kept in state so that the form's confirm and resend requests go out with the
      // one used here.
      setToken(auth);
      _verify_call(
        auth,
        (answer) => {
          // An answer that arrives once `isLive()` is false is dropped whole: no state is set and
          // no alert opens.
          if (!isLive()) return;
          loaded();
          setRound((r) => r + 1);
          const data = answer.data as { value?: unknown } | null | undefined;
          const seen = Translator.text('alert', 'info', 'pbtn');
          // Any non-null object counts as data, even an empty one; the connector is then ''. A
          // number such as 912 becomes '912', because the form field needs text.
          if (data && typeof data === 'object') {
            setConnector(data.value === undefined || data.value === null ? '' : String(data.value));
            AlertService.showAlert({
              body: messageOr(answer.message, Translator.text('login', 'success', 'verify_code')),
              buttons: [{ text: seen, onPress: () => undefined }],
              options: { type: 'success', cancelable: false },
            });
          } else {
            // Without data there is no connector to confirm, so the button of this alert leaves
            // the screen instead of just closing.
            AlertService.showAlert({
              body: messageOr(answer.message, Translator.text('login', 'error', 'response')),
              buttons: [
                {
                  text: seen,
                  onPress: () => {
                    if (left.current) return;
                    left.current = true;
                    navigation.goBack();
                  },
                },
              ],
              options: { type: 'alert', cancelable: false },
            });
          }
        },
        loadFailed(() => _verify_call_()),
      );
    });
  }, [navigation, isLive, showLoading, setLoadComplete, loaded, loadFailed]);

  useEffect(() => {
    _verify_call_();
  }, [_verify_call_]);

  // Read during render and not at import time, so each render takes the colours the config holds
  // at that moment.
  const colors = AppConfig.data.configs.colors;

  return (
    <View style={styles.page} testID="screen-ConfirmAccount">
      {loadComplete ? (
        <LinearGradient horizontal={false} colors={[colors.primary_gradient_end, colors.primary_gradient_start]} style={styles.fill}>
          <ForgetHeader title_color={colors.primary_text} subtitle_color={colors.primary_text} keyboard_shown={keyboardShown} />
          <VerifyCodeForm
            key={round}
            Token={token}
            Connector={connector}
            navigation={navigation}
            loadingMethod={showLoading}
            disloadingMethod={hideLoading}
            inputs_bg="#ffffff"
            txt_color={colors.inner_texts}
            send_btn_txt={Translator.text('login', 'btn', 'send')}
            hint_verify_txt={Translator.text('login', 'hint', 'verify_code')}
            resend_btn_txt={Translator.text('login', 'btn', 'resend_code')}
            resend_time_txt={Translator.text('login', 'btn', 'resend_time')}
          />
          <ForgetFooter />
        </LinearGradient>
      ) : null}
      <FormLoadLayers showNothing={showNothing} retry={_verify_call_} opacityLoading={opacityLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
});
