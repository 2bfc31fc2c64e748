/**
 * The login form: connector and password, the sign-in button, the link to
 * password reset, and the device-limit dialog of a refused sign-in.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { AlertService } from '../../app/widgets/AlertService';
import { TextField } from '../../app/widgets/TextField';
import { DeviceLimitDialog } from '../DeviceLimitDialog/DeviceLimitDialog';
import { login_call, loginInit } from '../signIn/LoginApi';
import {
  answerMessage,
  isProfileCompleted,
  limitSessions,
  loginEventAttributes,
  type LoginSessionRecord,
} from '../signIn/signInRules';
import { GradientButton } from '../widgets/GradientButton';
import { afterSignIn, checkConnector, checkRequired, type FieldCheck } from './loginRules';
import { backToTabs, type AccountsNavigation } from '../navigation';

/**
 * The screen owns the loaded settings and the loading layer and passes them in; the form keeps
 * what is typed, the field errors and the dialog to itself.
 */
export interface LoginFormProps {
  connectorHint: string;
  passHint: string;
  loginText: string;
  forgetText: string;
  hideRegister: boolean;
  navigation: AccountsNavigation;
  /**
   * Called once, after the first accepted sign-in and before the navigation, so the opener hears
   * of it while this screen is still in place.
   */
  loggedin?: () => void;
  showLoading: () => void;
  hideLoading: () => void;
}

/**
 * Shared start value of both errors, and the default that lets _login_call go ahead without
 * checks.
 */
const NO_ERROR: FieldCheck = { show: false, text: '' };

export function LoginForm(props: LoginFormProps): React.ReactElement {
  const { connectorHint, passHint, loginText, forgetText, hideRegister, navigation, loggedin, showLoading, hideLoading } = props;
  // Kept exactly as typed. The checks trim a copy, so " 0912 " passes and is sent with its spaces.
  const [connector, setConnector] = useState('');
  const [pass, setPass] = useState('');
  // Stays empty until the stored push token has been read; a sign-in sent before that, or after a
  // failed read, carries an empty id.
  const [pushId, setPushId] = useState('');
  const [connectorError, setConnectorError] = useState<FieldCheck>(NO_ERROR);
  const [passError, setPassError] = useState<FieldCheck>(NO_ERROR);
  const [dialog, setDialog] = useState<{ open: boolean; message: string; sessions: LoginSessionRecord[] }>({
    open: false,
    message: '',
    sessions: [],
  });
  // Set by the first accepted answer. It is a ref and not state because callbacks created in
  // earlier renders must see the change at once: with two requests under way, the second success
  // would otherwise report and navigate again.
  const left = useRef(false);

  // Reads the push token once on mount. The live flag keeps a late result from setting state after
  // the form has been unmounted.
  useEffect(() => {
    let live = true;
    getPlatform()
      .kv.getItem(KvKeys.PushToken)
      .then((value) => live && setPushId(value ?? ''))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Sends the sign-in, both for the submit button and for the dialog. An empty sessionId is a
  // plain sign-in; the dialog passes the id of the session to end, and the same connector and
  // password go out again. Connector, pass and pushId are dependencies so that the request carries
  // the current values and not those of an earlier render.
  const _login_call = useCallback(
    (sessionId: string, checks: [FieldCheck, FieldCheck] = [NO_ERROR, NO_ERROR]) => {
      // One failing check is enough to stop here, before the loading layer is shown; no answer
      // would come to hide it again.
      if (checks[0].show || checks[1].show) return;
      showLoading();
      const instanceName = String(AppConfig.data.instance.name ?? '');
      login_call(
        loginInit(false, AppConfig.WS_TOKEN, instanceName, instanceName, connector, pass, pushId, false, ''),
        sessionId,
        (answer) => {
          // Each of the three callbacks hides the loading layer first, since any of them may be
          // the one that ends the request. Here it also comes before the check of left, so a
          // second success does not leave the layer up.
          hideLoading();
          if (left.current) return;
          left.current = true;
          loggedin?.();
          AnalyticsEvents.OnLogin(loginEventAttributes(answer, String(AppConfig.store_name), getPlatform().device.getVersion()));
          // A complete profile goes back to the tabs; an incomplete one replaces this screen by
          // the profile form, so the login screen is not left beneath it.
          const next = afterSignIn(isProfileCompleted(answer));
          if (next.type === 'navigate') backToTabs(navigation);
          else navigation.replace(next.name);
        },
        (_title, body, pbtn) => {
          hideLoading();
          // The title is ignored and the button does nothing of its own. Without a button text
          // from the caller the label is empty.
          AlertService.showAlert({
            body,
            buttons: [{ text: pbtn ?? '', onPress: () => undefined }],
            options: { type: 'alert', cancelable: false },
          });
        },
        (answer) => {
          hideLoading();
          // A further refusal, for example after ending one session, overwrites the message and
          // the list and keeps the dialog open. An answer without a session list gives an empty
          // one.
          setDialog({ open: true, message: answerMessage(answer), sessions: limitSessions(answer) ?? [] });
        },
      );
    },
    [connector, pass, pushId, navigation, loggedin, showLoading, hideLoading],
  );

  // Runs both checks before storing either result, so two empty fields show both errors at once.
  // The results are passed on directly because the state just set is not readable until the next
  // render.
  const _login = () => {
    const c = checkConnector(connector, connectorHint);
    const p = checkRequired(pass, Translator.text('login', 'error', 'pass'));
    setConnectorError(c);
    setPassError(p);
    _login_call('', [c, p]);
  };

  // Changes just the open flag; message and sessions stay until the next refusal overwrites them.
  const closeDialog = useCallback(() => setDialog((d) => ({ ...d, open: false })), []);
  const colors = AppConfig.data.configs.colors;

  return (
    <View style={styles.form} testID="login-form">
      <View style={styles.box}>
        <TextField
          testID="login-connector"
          name="connector"
          text={connector}
          OnChange={setConnector}
          hint={connectorHint}
          color={colors.inner_texts}
          size={14}
          height={48}
          paddingHorizontal={12}
          ShowError={connectorError.show}
          ErrorText={connectorError.text}
        />
        <View style={styles.rule} />
        <TextField
          testID="login-password"
          name="password"
          text={pass}
          OnChange={setPass}
          hint={passHint}
          color={colors.inner_texts}
          size={14}
          height={48}
          paddingHorizontal={12}
          secureTextEntry
          ShowError={passError.show}
          ErrorText={passError.text}
        />
      </View>
      <View style={styles.actions}>
        <GradientButton testID="login-submit" text={loginText} onPress={_login} style={styles.submit} />
        {hideRegister ? null : (
          <Pressable testID="login-forget" accessibilityRole="link" onPress={() => navigation.navigate('Forget')} style={styles.forget}>
            <Text style={[styles.forgetText, { color: colors.primary_text }]}>{forgetText}</Text>
          </Pressable>
        )}
      </View>
      <DeviceLimitDialog
        open={dialog.open}
        message={dialog.message}
        sessions={dialog.sessions}
        onEnd={(id) => _login_call(id)}
        onClose={closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 6, paddingHorizontal: 40, justifyContent: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 10, paddingVertical: 4 },
  rule: { height: 1, backgroundColor: '#e5e5e5', marginHorizontal: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  submit: { width: 110, height: 38 },
  forget: { paddingVertical: 8, paddingHorizontal: 4 },
  forgetText: { fontFamily: Fonts.font.medium, fontSize: 13, writingDirection: 'rtl' },
});
