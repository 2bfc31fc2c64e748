/**
 * The confirmation code form: the code, its send button, and either the
 * countdown until a new code may be asked for or the resend button.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ApiErrorHandler } from '../../app/api/apiCore';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { AlertService } from '../../app/widgets/AlertService';
import { TextField } from '../../app/widgets/TextField';
import { setConfirmedAccount } from '../data/accountsQueries';
import { checkRequired, type FieldCheck } from '../LoginScreen/loginRules';
import { GradientButton } from '../widgets/GradientButton';
import type { AccountsNavigation } from '../navigation';
import { _confirm_call, _resend_call, messageOr, resendSeconds } from './ConfirmApi';
import { startCountdown, tick, type Countdown } from './countdown';
import { createLogger } from '../../platform';

const log = createLogger('confirm account');

/**
 * `loadingMethod` and `disloadingMethod` work as a pair: each request calls the first before it is
 * sent and the second in its success and its error callback. A new path that ends a request must
 * call the second too, or the loading state stays on.
 */
export interface VerifyCodeFormProps {
  Token: string;
  Connector: string;
  navigation: AccountsNavigation;
  loadingMethod: () => void;
  disloadingMethod: () => void;
  inputs_bg: string;
  txt_color: string;
  send_btn_txt: string;
  hint_verify_txt: string;
  resend_btn_txt: string;
  resend_time_txt: string;
}

/**
 * A function and not a constant, so the text is looked up when an alert is built, not when the
 * module loads.
 */
const seen = () => Translator.text('alert', 'info', 'pbtn');

export function VerifyCodeForm(props: VerifyCodeFormProps): React.ReactElement {
  const { Token, Connector, navigation, loadingMethod, disloadingMethod } = props;
  const [code, setCode] = useState('');
  const [error, setError] = useState<FieldCheck>({ show: false, text: '' });
  // The initializer is passed as a function, so the route's waiting time is read at mount and not
  // on every render.
  const [countdown, setCountdown] = useState<Countdown>(() => startCountdown(resendSeconds()));
  // Changes just to restart the timer effect after a successful resend; its value is not shown
  // anywhere.
  const [round, setRound] = useState(0);
  const left = useRef(false);

  // One timer per round; it stops itself once the resend button shows, and at unmount.
  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form is needed because the interval outlives the render that made it and would
      // otherwise count down from a stale value. With 2 seconds the ticks give 1, then 0, then
      // ready, so the button shows on the third tick. With the default 180 it shows on the 181st.
      setCountdown((c) => {
        const next = tick(c);
        if (next.ready) clearInterval(timer);
        return next;
      });
    }, 1000);
    // Also runs when the timer has already stopped itself; clearing a cleared interval does
    // nothing.
    return () => clearInterval(timer);
  }, [round]);

  // Shared by confirm and resend. It leaves the typed code and the countdown as they are, so the
  // learner can press the same button again. `pbtn` may be missing, hence the empty text.
  const onError: ApiErrorHandler = (_title, body, pbtn) => {
    disloadingMethod();
    AlertService.showAlert({ body, buttons: [{ text: pbtn ?? '', onPress: () => undefined }], options: { type: 'alert', cancelable: false } });
  };

  const _confirm = () => {
    const check = checkRequired(code, Translator.text('login', 'error', 'verify_code'));
    // Set on success as well as on failure, so a passing check wipes the error left by an earlier
    // press. An empty code stops here, before the loading layer shows and before any request.
    setError(check);
    if (check.show) return;
    loadingMethod();
    _confirm_call(
      Token,
      Connector,
      code,
      (answer) => {
        disloadingMethod();
        // Not awaited: the server has already confirmed the account, so a failed local write is
        // logged and the success alert opens all the same.
        void setConfirmedAccount('1').catch((e: unknown) => log.warn('not stored', e));
        AlertService.showAlert({
          body: messageOr(answer.message, Translator.text('login', 'success', 'verify_confirm')),
          buttons: [
            {
              text: seen(),
              onPress: () => {
                // Going back waits for the alert button, and a repeated press finds the flag set
                // and does nothing.
                if (left.current) return;
                left.current = true;
                navigation.goBack();
              },
            },
          ],
          options: { type: 'success', cancelable: false },
        });
      },
      onError,
    );
  };

  // If the request fails, `countdown.ready` stays true, so the resend button remains and can be
  // pressed at once.
  const _resend = () => {
    loadingMethod();
    _resend_call(
      Token,
      (answer) => {
        disloadingMethod();
        // This and the next line belong together. The old interval cleared itself when the
        // countdown became ready, so resetting the countdown alone would leave it standing at its
        // first number; the new round starts a fresh interval.
        setCountdown(startCountdown(resendSeconds()));
        setRound((r) => r + 1);
        AlertService.showAlert({
          body: messageOr(answer.message, Translator.text('login', 'success', 'verify_resend')),
          buttons: [{ text: seen(), onPress: () => undefined }],
          options: { type: 'success', cancelable: false },
        });
      },
      onError,
    );
  };

  return (
    <View style={styles.form} testID="verify-code-form">
      <View style={[styles.box, { backgroundColor: props.inputs_bg }]}>
        <TextField
          testID="verify-code"
          name="verify_code"
          text={code}
          OnChange={setCode}
          hint={props.hint_verify_txt}
          color={props.txt_color}
          size={14}
          height={48}
          paddingHorizontal={12}
          ShowError={error.show}
          ErrorText={error.text}
        />
      </View>
      <View style={styles.actions}>
        <GradientButton testID="verify-send" text={props.send_btn_txt} onPress={_confirm} style={styles.send} fontSize={13} />
      </View>
      <View style={styles.resend}>
        {countdown.ready ? (
          <Pressable testID="verify-resend" accessibilityRole="button" onPress={_resend} style={styles.resendButton}>
            <Text style={styles.resendText}>{props.resend_btn_txt}</Text>
          </Pressable>
        ) : (
          <Text testID="verify-countdown" style={styles.resendText}>
            {String(countdown.seconds) + props.resend_time_txt}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 6, paddingHorizontal: 40, justifyContent: 'center' },
  box: { borderRadius: 10, paddingVertical: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  send: { width: 80, height: 30 },
  resend: { alignItems: 'center', marginTop: 24 },
  resendButton: { borderWidth: 1, borderColor: '#ffffff', borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  resendText: { color: '#ffffff', fontFamily: Fonts.font.medium, fontSize: 13, writingDirection: 'rtl', textAlign: 'center' },
});
