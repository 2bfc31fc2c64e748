/**
 * The two steps of a password reset on one form: the connector, then the
 * code with the new password and its repeat. The reset id and hash of the
 * first answer live only here; leaving the screen drops them.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Translator } from '../../app/i18n/Translator';
import { AlertService } from '../../app/widgets/AlertService';
import { TextField } from '../../app/widgets/TextField';
import type { ApiErrorHandler } from '../../app/api/apiCore';
import { checkConnector, checkRequired, type FieldCheck } from '../LoginScreen/loginRules';
import { GradientButton } from '../widgets/GradientButton';
import type { AccountsNavigation } from '../navigation';
import { _forget_call, _reset_call, messageOr } from './ForgetApi';

/**
 * `username_hint` has two uses: it is the placeholder of the connector field and it is passed to
 * `checkConnector`, which builds the field's error.
 */
export interface ForgetFormProps {
  inputs_bg: string;
  username_hint: string;
  txt_color: string;
  send_btn_txt: string;
  navigation: AccountsNavigation;
  loadingMethod: () => void;
  disloadingMethod: () => void;
}

/**
 * One object shared by all four fields. That works because errors are replaced by new check
 * results and not changed in place.
 */
const NO_ERROR: FieldCheck = { show: false, text: '' };
/**
 * A function, so each text is looked up at the time of the call.
 */
const t = (key: string, sub: string) => Translator.text('login', key, sub);

export function ForgetForm(props: ForgetFormProps): React.ReactElement {
  const { inputs_bg, username_hint, txt_color, send_btn_txt, navigation, loadingMethod, disloadingMethod } = props;
  // Picks the fields, the button and the form's testID, for example 'forget-form-verify_forget' in
  // step two. It moves on after an answer with data and returns to 'forget' after a successful
  // reset.
  const [forgetState, setForgetState] = useState<'forget' | 'verify_forget'>('forget');
  const [username, setUsername] = useState('');
  const [verifyCode, setVerifyCode] = useState('');
  const [pass, setPass] = useState('');
  const [passRepeat, setPassRepeat] = useState('');
  const [errors, setErrors] = useState<Record<'username' | 'verify_code' | 'pass' | 'pass_repeat', FieldCheck>>({
    username: NO_ERROR,
    verify_code: NO_ERROR,
    pass: NO_ERROR,
    pass_repeat: NO_ERROR,
  });
  // A ref, since neither value is drawn. `_forget` fills it from the first answer and `_reset`
  // reads it when pressed; a later code request overwrites both values together, so id and hash
  // stay from the same answer.
  const reset = useRef({ resetId: '', hash: '' });
  const left = useRef(false);

  // Serves both steps. It changes neither the step nor the typed fields, so after a refusal the
  // learner can correct the input and send again from the same place.
  const onError: ApiErrorHandler = (_title, body, pbtn) => {
    disloadingMethod();
    AlertService.showAlert({
      body,
      buttons: [{ text: pbtn ?? '', onPress: () => undefined }],
      options: { type: 'alert', cancelable: false },
    });
  };

  const _forget = () => {
    const check = checkConnector(username, username_hint);
    // Merges into the latest errors and touches just this step's key. A passing check is stored
    // too, which clears an error from an earlier press.
    setErrors((e) => ({ ...e, username: check }));
    if (check.show) return;
    loadingMethod();
    // The connector goes out exactly as typed: ' 0912 ' keeps its spaces.
    _forget_call(
      username,
      (outcome) => {
        disloadingMethod();
        const seen = [{ text: Translator.text('alert', 'info', 'pbtn'), onPress: () => undefined }];
        // The id and hash are stored before the step changes, so step two has them from its first
        // render. An absent id arrives here as '' and still counts as a sent code; the reset
        // request then ends in `onError`.
        if (outcome.kind === 'code_sent') {
          reset.current = { resetId: outcome.resetId, hash: outcome.hash };
          setForgetState('verify_forget');
          AlertService.showAlert({
            body: messageOr(outcome.message, t('success', 'verify_code')),
            buttons: seen,
            options: { type: 'success', cancelable: false },
          });
        } else {
          // Without data there is nothing to reset with, so the form stays on the connector and
          // the alert is of the failure kind.
          AlertService.showAlert({
            body: messageOr(outcome.message, t('error', 'response')),
            buttons: seen,
            options: { type: 'alert', cancelable: false },
          });
        }
      },
      onError,
    );
  };

  const _reset = () => {
    // All three checks run before the return below, so one press marks every empty field instead
    // of one at a time. The two passwords are not compared here: 'new pass' and 'other' pass these
    // checks and both go to the server.
    const next = {
      verify_code: checkRequired(verifyCode, t('error', 'verify_code')),
      pass: checkRequired(pass, t('error', 'pass_new')),
      pass_repeat: checkRequired(passRepeat, t('error', 'pass_repeat')),
    };
    setErrors((e) => ({ ...e, ...next }));
    if (next.verify_code.show || next.pass.show || next.pass_repeat.show) return;
    loadingMethod();
    _reset_call(
      { resetId: reset.current.resetId, code: verifyCode, hash: reset.current.hash, pass, passRepeat },
      (message) => {
        disloadingMethod();
        // The form goes back to step one behind the success alert; the screen itself closes when
        // the alert's button is pressed.
        setForgetState('forget');
        AlertService.showAlert({
          body: messageOr(message, t('success', 'pass')),
          buttons: [
            {
              text: Translator.text('alert', 'info', 'pbtn'),
              onPress: () => {
                // The screen closes once, whatever else was pressed meanwhile.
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

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, so React would remount the input at every keystroke and it would lose
  // focus.
  const field = (
    testID: string,
    value: string,
    onChange: (text: string) => void,
    hint: string,
    error: FieldCheck,
    secure = false,
  ) => (
    <TextField
      testID={testID}
      name={testID}
      text={value}
      OnChange={onChange}
      hint={hint}
      color={txt_color}
      size={14}
      height={48}
      paddingHorizontal={12}
      secureTextEntry={secure}
      ShowError={error.show}
      ErrorText={error.text}
    />
  );

  // The step is part of the testID, so a test can tell which step is shown without looking at the
  // fields.
  return (
    <View style={styles.form} testID={'forget-form-' + forgetState}>
      <View style={[styles.box, { backgroundColor: inputs_bg }]}>
        {forgetState === 'forget' ? (
          field('forget-connector', username, setUsername, username_hint, errors.username)
        ) : (
          <>
            {field('forget-code', verifyCode, setVerifyCode, t('hint', 'verify_code'), errors.verify_code)}
            <View style={styles.rule} />
            {field('forget-pass', pass, setPass, t('hint', 'pass_new'), errors.pass, true)}
            <View style={styles.rule} />
            {field('forget-pass-repeat', passRepeat, setPassRepeat, t('hint', 'pass_repeat'), errors.pass_repeat, true)}
          </>
        )}
      </View>
      <View style={styles.actions}>
        {forgetState === 'forget' ? (
          <GradientButton testID="forget-send" text={send_btn_txt} onPress={_forget} style={styles.button} fontSize={13} />
        ) : (
          <GradientButton testID="forget-reset" text={t('btn', 'reset')} onPress={_reset} style={styles.button} fontSize={13} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 6, paddingHorizontal: 40, justifyContent: 'center' },
  box: { borderRadius: 10, paddingVertical: 4 },
  rule: { height: 1, backgroundColor: '#e5e5e5', marginHorizontal: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { width: 80, height: 30 },
});
