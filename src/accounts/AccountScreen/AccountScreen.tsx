/**
 * Adding an account to the device, or signing a remembered one in again:
 * the instance (when the organisation has several), connector and password
 * go through an account sign-in; the server configuration of the chosen
 * instance is then fetched and the tabs (or the profile form) open.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { _splash_call as splashRequest } from '../../app/api/SplashApi';
import { isFlagSet } from '../../app/api/apiCore';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { clearSessionForSignIn } from '../../app/session';
import { AlertService } from '../../app/widgets/AlertService';
import { AutocompleteField } from '../../app/widgets/AutocompleteField';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { TextField } from '../../app/widgets/TextField';
import { isAnyAccount } from '../data/accountsQueries';
import { DeviceLimitDialog } from '../DeviceLimitDialog/DeviceLimitDialog';
import { openQrLogin } from '../LoginScreen/LoginButtons';
import type { FieldCheck } from '../LoginScreen/loginRules';
import { auth_call, storedBearer } from '../signIn/AuthApi';
import { login_call, loginInit, tokens_call } from '../signIn/LoginApi';
import { answerMessage, isProfileCompleted, limitSessions, type InstanceRecord, type LoginSessionRecord } from '../signIn/signInRules';
import { GradientButton } from '../widgets/GradientButton';
import { IntroSlider, type IntroLook } from '../../app/widgets/IntroSlider';
import type { IntroSlide } from '../../app/config/menus';
import { LogoHeader } from '../widgets/LogoHeader';
import { useKeyboardShown } from '../widgets/useKeyboardShown';
import { replaceByTabs, type AccountsNavigation } from '../navigation';
import { checkAccountForm, chooseAccountInstance, hasError, type AccountChecks } from './accountRules';
import { splashRefreshFailure } from '../signIn/splashRefreshFailure';

const log = createLogger('account');

interface AccountParams {
  instance_title?: string;
  username?: string;
}

/**
 * Serves as the starting value, as the reset after the slides, and as the default for a sign-in
 * that needs no new check of the form.
 */
const NO_ERRORS: AccountChecks = {
  instance: { show: false, text: '' },
  username: { show: false, text: '' },
  pass: { show: false, text: '' },
};
const t = (key: string, sub: string) => Translator.text('account', key, sub);
/** The inner spacing at the sides of every field of the form, the instance field's too. */
const FIELD_PADDING = 12;
/**
 * A function rather than a constant, so each render reads the configuration as it is then, also
 * after a refresh has changed it.
 */
const orgConfig = () => (AppConfig.data.configs as { org?: { need_ws?: unknown; need_login?: unknown } }).org;

/**
 * The form and the intro slides share this one component, so what is typed lives here and not in
 * the fields. A submit runs `_login`, then `_login_call`, then `_splash_call`, which leaves the
 * screen. The values needed by late answers are kept in refs, the values that are drawn in state.
 */
export function AccountScreen({ navigation, route }: { navigation: AccountsNavigation; route?: { params?: AccountParams } }) {
  const params = route?.params ?? {};
  const needWs = isFlagSet(orgConfig()?.need_ws);
  const [opacityLoading, setOpacityLoading] = useState<0 | 1>(0);
  // Starts hidden: the sign-up and forgotten-password links appear only once the server's answer
  // allows them, and stay hidden if it carries no `register` part.
  const [hideRegister, setHideRegister] = useState(true);
  const [headerState, setHeaderState] = useState({ loggedin: false, hasAccount: false });
  // Without `need_ws` the instance field is not drawn, but its value still goes through the form
  // check and the choice of instance, so it is filled with the configured name.
  const [instanceTitle, setInstanceTitle] = useState(needWs ? (params.instance_title ?? '') : String(AppConfig.data.instance.name ?? ''));
  const [username, setUsername] = useState(params.username ?? '');
  const [pass, setPass] = useState('');
  const [errors, setErrors] = useState<AccountChecks>(NO_ERRORS);
  const [instances, setInstances] = useState<InstanceRecord[]>([]);
  const [dialog, setDialog] = useState<{ open: boolean; message: string; sessions: LoginSessionRecord[] }>({ open: false, message: '', sessions: [] });
  const keyboardShown = useKeyboardShown();
  const [showIntro, setShowIntro] = useState(false);
  // Kept beside `headerState.loggedin` because `_login_call` must see the present value at once,
  // without waiting for a render.
  const loggedIn = useRef(false);
  const pushId = useRef('');
  // Set from the sign-in's answer and read after the configuration refresh, to choose between the
  // tabs and the profile form.
  const completed = useRef(false);
  // Becomes true at the first navigation away and is not set back, so a second refresh answer
  // cannot replace the route twice.
  const left = useRef(false);

  // A route opened again with other values (the manager's archived account) fills the fields again.
  useEffect(() => {
    // `undefined` leaves what was typed, while an empty string clears the field. The effect
    // depends on the values themselves, so reopening the route with the same ones does not
    // overwrite the user's changes.
    if (params.username !== undefined) setUsername(params.username);
    if (needWs && params.instance_title !== undefined) setInstanceTitle(params.instance_title);
  }, [params.username, params.instance_title, needWs]);

  // Loads the instances the user can pick from. On failure the alert offers to run the same call
  // again; declining leaves the list as it was, which on a first load is empty, so no title can
  // match until it is loaded.
  const _tokens_call = useCallback(() => {
    setOpacityLoading(1);
    tokens_call(
      (answer) => {
        setOpacityLoading(0);
        setInstances(answer.data);
      },
      (_title, body, pbtn, nbtn) => {
        setOpacityLoading(0);
        AlertService.showAlert({
          body,
          buttons: [
            { text: pbtn ?? '', onPress: () => _tokens_call() },
            { text: nbtn, onPress: () => undefined },
          ],
          options: { type: 'alert', cancelable: false },
        });
      },
    );
  }, []);

  // Starts independent reads on mount: the register settings, the stored session, the push token
  // and, under `need_ws`, the instances. None waits for another, so the form is usable before they
  // have all answered. A change of `needWs` runs them again.
  useEffect(() => {
    const { kv, push } = getPlatform();
    void storedBearer().then((auth) =>
      auth_call(auth, (answer) => {
        const register = answer.data.register;
        if (register) setHideRegister(!!register.hideRegister);
      }),
    );
    void (async () => {
      try {
        const [flag, any] = await Promise.all([kv.getItem(KvKeys.LoggedIn), isAnyAccount()]);
        // The ref tells `_login_call` whether an old session must be cleared, the state decides
        // what the header draws. If reading fails, both keep their starting value, false.
        loggedIn.current = flag === '1';
        setHeaderState({ loggedin: flag === '1', hasAccount: any });
      } catch (error) {
        log.warn('session not read', error);
      }
    })();
    void push
      .getToken()
      .then((token) => {
        // A sign-in sent before the token arrives, or after it could not be had, goes out with an
        // empty push id; signing in does not wait for it.
        pushId.current = token ?? '';
      })
      .catch(() => undefined);
    if (needWs) _tokens_call();
  }, [needWs, _tokens_call]);

  // Fetches the server configuration once the sign-in has succeeded, then leaves the screen. A
  // failure is handed to `splashRefreshFailure` with two callbacks: one hides the loading overlay,
  // the other runs this call again.
  const _splash_call = useCallback(() => {
    setOpacityLoading(1);
    splashRequest(
      () => {
        // The overlay stays up during this extra second, so the form cannot flash between the
        // answer and the next screen.
        setTimeout(() => {
          setOpacityLoading(0);
          if (left.current) return;
          left.current = true;
          // `replace` takes this screen out of the stack, so going back from the profile form does
          // not return to the sign-in.
          if (completed.current) replaceByTabs(navigation);
          else navigation.replace('Profile');
        }, 1000);
      },
      splashRefreshFailure(() => setOpacityLoading(0), () => _splash_call()),
    );
  }, [navigation]);

  // Reached in two ways: from `_login` with an empty session id and fresh checks, and from the
  // device limit dialog with the id of the session to end. The second repeats the sign-in with the
  // same form values, so it relies on the default `NO_ERRORS`. The checks come as an argument
  // because `errors` still holds the previous render's value right after `setErrors`.
  const _login_call = async (sessionId: string, checks: AccountChecks = NO_ERRORS) => {
    setDialog((d) => ({ ...d, open: false }));
    if (hasError(checks)) return;
    // Runs before anything is cleared or sent, so a wrong title costs the user neither the present
    // session nor a request.
    const choice = chooseAccountInstance(needWs, instanceTitle, instances, {
      wstoken: AppConfig.WS_TOKEN,
      name: String(AppConfig.data.instance.name ?? ''),
    });
    if (!choice) {
      // A title that names no loaded instance: say so at the field; nothing is cleared or sent.
      setErrors((e) => ({ ...e, instance: { show: true, text: t('error', 'instance') } }));
      return;
    }
    setOpacityLoading(1);
    // The old session goes before the new sign-in is sent, and the `await` keeps that order. The
    // ref is lowered first, so a repeat from the device limit dialog does not clear a second time.
    if (loggedIn.current) {
      loggedIn.current = false;
      await clearSessionForSignIn();
    }
    login_call(
      loginInit(true, choice.wstoken, choice.name, choice.title, username, pass, pushId.current, false, ''),
      sessionId,
      (answer) => {
        setOpacityLoading(0);
        completed.current = isProfileCompleted(answer);
        // From here a session exists again. If the refresh then fails and the user submits once
        // more, the next `_login_call` clears this one first.
        loggedIn.current = true;
        _splash_call();
      },
      (_title, body, pbtn) => {
        setOpacityLoading(0);
        AlertService.showAlert({ body, buttons: [{ text: pbtn ?? '', onPress: () => undefined }], options: { type: 'alert', cancelable: false } });
      },
      (answer) => {
        // The third callback is for an account signed in on too many devices: nothing is stored as
        // signed in here, and the dialog lists the sessions. Choosing one calls `_login_call`
        // again with its id. Without a list the dialog opens with its message alone.
        setOpacityLoading(0);
        setDialog({ open: true, message: answerMessage(answer), sessions: limitSessions(answer) ?? [] });
      },
    );
  };

  // `setErrors` runs on every submit, so marks left from an earlier try disappear when the fields
  // are now filled. `_login_call` gets the same checks and stops by itself when one of them
  // failed.
  const _login = () => {
    const checks = checkAccountForm(instanceTitle, username, pass);
    setErrors(checks);
    void _login_call('', checks);
  };

  /** Opens or closes the slides; closing them starts the form over from the screen's parameters. */
  const SwitchIntro = () => {
    // `showIntro` still holds the value from before the switch, so true means the slides are being
    // closed. Opening them changes no field.
    if (showIntro) {
      setInstanceTitle(needWs ? (params.instance_title ?? '') : String(AppConfig.data.instance.name ?? ''));
      setUsername(params.username ?? '');
      setPass('');
      setErrors(NO_ERRORS);
      // The instances are fetched again as well, which gives another chance after a first load
      // that failed.
      if (needWs) _tokens_call();
    }
    setShowIntro((v) => !v);
  };

  const colors = AppConfig.data.configs.colors;
  // This early return must stay below every hook: React needs the same hooks in the same order at
  // each render, whether the slides or the form are shown.
  if (showIntro) {
    const intro = (AppConfig.data.configs as unknown as { intro: IntroLook & { slides: IntroSlide[] } }).intro;
    return (
      <View style={styles.page} testID="screen-Account">
        <IntroSlider slides={intro.slides ?? []} look={intro} onDone={SwitchIntro} />
      </View>
    );
  }
  // Back is hidden only when nobody is signed in and `need_login` is set. With a session, or
  // without that flag, there is somewhere to go back to.
  const showBack = headerState.loggedin || !isFlagSet(orgConfig()?.need_login);
  const qrButton = !!(AppConfig.data.configs as { account?: { qr_button?: unknown } }).account?.qr_button;
  // A plain function that returns an element, not a component: a component defined inside the
  // render would be a new type each time, and its field would be mounted afresh and lose the focus
  // at every key press.
  const field = (testID: string, value: string, onChange: (v: string) => void, hint: string, error: FieldCheck, secure = false) => (
    <TextField
      testID={testID}
      name={testID}
      text={value}
      OnChange={onChange}
      hint={hint}
      color={colors.inner_texts}
      size={12}
      height={48}
      paddingHorizontal={FIELD_PADDING}
      secureTextEntry={secure}
      ShowError={error.show}
      ErrorText={error.text}
    />
  );

  // The header and the form share the height left above the fixed button row. With the keyboard
  // hidden the header takes 5 of 11 parts; with it shown 2 of 8, which leaves the fields more
  // room. The loading overlay and the dialog come after the gradient, so they are drawn over the
  // form.
  return (
    <View style={styles.page} testID="screen-Account">
      <LinearGradient horizontal={false} colors={[colors.primary_gradient_end, colors.primary_gradient_start]} style={styles.fill}>
        <View style={{ flex: keyboardShown ? 2 : 5 }}>
          <LogoHeader keyboardShown={keyboardShown} titleColor={colors.primary_text} subtitleColor={colors.primary_text} flex={1} hideBack={!showBack} />
          <Pressable testID="account-help" accessibilityRole="button" onPress={SwitchIntro} style={styles.help}>
            <Icon name="question-circle" set="fa" size={25} color={colors.primary_text} />
          </Pressable>
          {headerState.hasAccount ? (
            <Pressable testID="account-manage" accessibilityRole="button" onPress={() => navigation.navigate('ManageAccounts')} style={styles.manage}>
              <Icon name="user" set="fa" size={25} color={colors.primary_text} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.form}>
          <View style={styles.box}>
            {needWs ? (
              <>
                <AutocompleteField
                  testID="account-instance"
                  data={instances.map((i) => ({ ...i, key: i.name }))}
                  keys={['name', 'title']}
                  text={instanceTitle}
                  hint={t('hint', 'instance')}
                  txt_color={colors.inner_texts}
                  paddingHorizontal={FIELD_PADDING}
                  ShowError={errors.instance.show}
                  ErrorText={errors.instance.text}
                  OnChangeTerm={setInstanceTitle}
                  OnSelectTerm={(_key, title) => setInstanceTitle(title)}
                />
                <View style={styles.rule} />
              </>
            ) : null}
            {field('account-username', username, setUsername, t('hint', 'connector'), errors.username)}
            <View style={styles.rule} />
            {field('account-password', pass, setPass, t('hint', 'pass'), errors.pass, true)}
          </View>
          <View style={styles.actions}>
            <GradientButton testID="account-submit" text={t('btn', 'login')} onPress={_login} style={styles.submit} />
            {hideRegister ? null : (
              <Pressable testID="account-forget" accessibilityRole="link" onPress={() => navigation.navigate('Forget')}>
                <Text style={[styles.link, { color: colors.primary_text }]}>{t('btn', 'forget')}</Text>
              </Pressable>
            )}
          </View>
        </View>
        <View style={[styles.buttons, { height: getPlatform().device.getOS() === 'ios' ? 130 : 90 }]}>
          {qrButton ? (
            <Pressable testID="account-qr" accessibilityRole="button" onPress={() => openQrLogin(navigation)} style={styles.qr}>
              <Icon name="qrcode" set="fa" size={30} color={colors.primary_text} />
              <Text style={[styles.link, { color: colors.primary_text }]}>{t('btn', 'qr')}</Text>
            </Pressable>
          ) : null}
          {hideRegister ? null : (
            <Pressable testID="account-signup" accessibilityRole="button" onPress={() => navigation.navigate('Signup')} style={styles.qr}>
              <Text style={[styles.link, { color: colors.primary_text, fontSize: 13 }]}>{t('btn', 'signup')}</Text>
            </Pressable>
          )}
        </View>
      </LinearGradient>
      <LoadingOverlay opacityLoading={opacityLoading} />
      <DeviceLimitDialog
        open={dialog.open}
        message={dialog.message}
        sessions={dialog.sessions}
        onEnd={(id) => void _login_call(id)}
        onClose={() => setDialog((d) => ({ ...d, open: false }))}
      />
    </View>
  );
}

/**
 * The two header icons are 25 wide and sit at `end` 20 and 60: the first reaches to 45, which
 * leaves 15 between them. `end` follows the writing direction, so they change sides together in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  help: { position: 'absolute', top: 30, end: 20 },
  manage: { position: 'absolute', top: 30, end: 60 },
  form: { flex: 6, paddingHorizontal: 40, justifyContent: 'center' },
  box: { backgroundColor: '#ffffff', borderRadius: 10, paddingVertical: 4 },
  rule: { height: 1, backgroundColor: '#e5e5e5', marginHorizontal: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  submit: { width: 100, height: 40 },
  link: { fontFamily: Fonts.font.medium, fontSize: 12, writingDirection: 'rtl', textAlign: 'center' },
  buttons: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  qr: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#ffffff60', borderRadius: 18, paddingHorizontal: 16, paddingVertical: 4 },
});
