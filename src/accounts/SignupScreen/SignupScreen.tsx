/**
 * The sign-up screen: asks the server's sign-in settings, then refuses (sign-up
 * switched off), shows the server's own form, or the app's fixed form. An
 * accepted sign-up signs the learner in, refreshes the server configuration
 * and, a second later, replaces this screen by the tabs or by the profile
 * form when the profile is not complete.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { _splash_call as splashRequest } from '../../app/api/SplashApi';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { KvKeys } from '../../app/kvKeys';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { AlertService } from '../../app/widgets/AlertService';
import { LinearGradient } from '../../app/widgets/Gradient';
import { PageHeader } from '../../app/widgets/PageHeader';
import { TextField } from '../../app/widgets/TextField';
import { readDeviceHash } from '../../app/session';
import { ForgetFooter } from '../ForgetScreen/ForgetFooter';
import { ForgetHeader } from '../ForgetScreen/ForgetHeader';
import { auth_call, storedBearer } from '../signIn/AuthApi';
import { replaceByTabs, type AccountsNavigation } from '../navigation';
import { GradientButton } from '../widgets/GradientButton';
import { useFormLoad } from '../widgets/useFormLoad';
import { useKeyboardShown } from '../widgets/useKeyboardShown';
import { AvatarSourceDialog } from '../serverForm/AvatarSourceDialog';
import { serverFormBody } from '../serverForm/formBody';
import { ProfileStyles, ServerFormFields } from '../serverForm/ServerFormFields';
import type { ServerFormField } from '../serverForm/serverFormRules';
import { useServerForm } from '../serverForm/useServerForm';
import { signup_call } from './SignupApi';
import { SignupForm } from './SignupForm';
import {
  describedSignupLeading,
  describedSignupTrailing,
  fixedSignupEntries,
  signupSettings,
  type DeviceEntries,
  type SignupTexts,
} from './signupRules';
import { FormLoadLayers } from '../widgets/FormLoadLayers';

/**
 * Uses `append`, which keeps the order of the pairs and would keep a repeated name; `set` would
 * replace the earlier value.
 */
function entriesBody(entries: [string, string][]): FormData {
  const body = new FormData();
  for (const [k, v] of entries) body.append(k, v);
  return body;
}

/**
 * Mounting starts `_auth_call`, whose answer decides which form is drawn. Both forms end in
 * `_signup_call`, which on success goes on to `_splash_call` and from there to navigation. The
 * loading overlay is shared by these steps: each one that starts work raises it, and each path
 * that ends has to lower it again.
 */
export function SignupScreen({ navigation }: { navigation: AccountsNavigation }): React.ReactElement {
  // Null until the stored bearer has been read; the server form's hook receives it from then on.
  const [token, setToken] = useState<string | null>(null);
  const { opacityLoading, setOpacityLoading, loadComplete, showNothing, isLive, loaded, loadFailed } = useFormLoad();
  const [connectorLabel, setConnectorLabel] = useState<string | null>(null);
  // Null stands for the fixed form. It is filled only when the settings carry a form of the
  // server's own.
  const [described, setDescribed] = useState<{ title: string; info: string } | null>(null);
  const [introduceCode, setIntroduceCode] = useState('');
  const [avatarDialog, setAvatarDialog] = useState(false);
  // Called even when the fixed form is shown, because hooks must run in the same order on each
  // render.
  const form = useServerForm(true, token);
  // Taken out of `form` so that `_auth_call` can depend on this function alone. Depending on the
  // whole object would rebuild the callback, and so repeat the request through the effect,
  // whenever that object changed.
  const { setFields } = form;
  const keyboardShown = useKeyboardShown();
  // A ref and not state, because the delayed callback must see the current value and not the one
  // from the render that created it. Once true it stays true, which limits the screen to one
  // departure.
  const left = useRef(false);
  const colors = AppConfig.data.configs.colors;
  const showReferral = !!AppConfig.data.club.show_referral_code_in_register;

  // Reads the stored bearer first, then asks for the settings with it. The same function serves
  // the first load and the retry after a failure, so it raises the overlay itself.
  const _auth_call = useCallback(() => {
    setOpacityLoading(1);
    void storedBearer().then((bearer) => {
      // The screen may have been left during the wait, so this is asked again after each
      // asynchronous step before state is touched.
      if (!isLive()) return;
      setToken(bearer);
      auth_call(
        bearer,
        (answer) => {
          if (!isLive()) return;
          loaded();
          const settings = signupSettings(answer);
          // An empty label is skipped here, because the `??` where the hint is chosen replaces
          // only null; storing '' would leave the connector field without a hint.
          if (settings.connectorLabel) setConnectorLabel(settings.connectorLabel);
          // Takes precedence over a server form: the early return leaves `described` null even if
          // the settings contain one. The alert cannot be dismissed, so its button is the way out.
          if (settings.hideRegister) {
            AlertService.showAlert({
              body: Translator.text('signup', 'hide'),
              buttons: [{ text: Translator.text('alert', 'info', 'pbtn'), onPress: () => navigation.goBack() }],
              options: { type: 'alert', cancelable: false },
            });
            return;
          }
          if (settings.described) {
            setDescribed({ title: settings.described.title, info: settings.described.info });
            setFields(settings.described.fields as ServerFormField[]);
          }
        },
        loadFailed(() => _auth_call()),
      );
    });
  }, [navigation, setFields, isLive, setOpacityLoading, loaded, loadFailed]);

  // Runs on mount, and again only if one of the callback's dependencies changes, so those have to
  // keep a stable identity.
  useEffect(() => {
    _auth_call();
  }, [_auth_call]);

  // Runs after the session is stored. `completed` is passed along so that a retry still knows
  // where to lead.
  const _splash_call = useCallback(
    (completed: boolean) => {
      setOpacityLoading(1);
      splashRequest(
        () => {
          // The overlay stays up during this second and is lowered as the screen leaves. The timer
          // is not cancelled on unmount; the check inside keeps a late run from navigating.
          setTimeout(() => {
            setOpacityLoading(0);
            if (left.current || !isLive()) return;
            left.current = true;
            // Replaces the screen instead of pushing onto it, so going back does not return to a
            // form that has already been accepted.
            if (completed) replaceByTabs(navigation);
            else navigation.replace('Profile');
          }, 1000);
        },
        (_title, body, pbtn, nbtn) => {
          // The account already exists at this point, so the retry button repeats only the refresh
          // and does not send the sign-up again. The other button closes the app.
          setOpacityLoading(0);
          AlertService.showAlert({
            body,
            buttons: [
              { text: pbtn ?? '', onPress: () => _splash_call(completed) },
              { text: nbtn, onPress: () => getPlatform().app.exitApp() },
            ],
            options: { type: 'alert', cancelable: false },
          });
        },
      );
    },
    [navigation, isLive, setOpacityLoading],
  );

  // Expects a finished body and an overlay already raised by the caller. Both outcomes lower it;
  // after a success `_splash_call` raises it again. If the screen is gone by then, the session
  // stays stored but no refresh is asked for from here.
  const _signup_call = (body: FormData) => {
    signup_call(
      body,
      (completed) => {
        setOpacityLoading(0);
        if (isLive()) _splash_call(completed);
      },
      (_title, body, pbtn) => {
        setOpacityLoading(0);
        // The button has nothing to do: the form is still on screen with its texts, ready for
        // another attempt.
        AlertService.showAlert({ body, buttons: [{ text: pbtn ?? '', onPress: () => undefined }], options: { type: 'alert', cancelable: false } });
      },
    );
  };

  // Gathered at the moment of sending, so a push token that arrived while the form was open is
  // included.
  const deviceEntries = async (): Promise<DeviceEntries> => {
    const platform = getPlatform();
    // A missing token and a failed read both become '', so a sign-up does not depend on push being
    // available.
    const pushId = await platform.kv.getItem(KvKeys.PushToken).then((v) => v ?? '', () => '');
    return {
      pushId,
      hashImei: await readDeviceHash(),
      app: String(AppConfig.data.instance.name ?? ''),
      os: platform.device.getOS(),
      device: platform.device.getModel(),
    };
  };

  // The overlay goes up before the device values are read, which covers the form during that wait
  // as well as during the request.
  const sendFixed = (texts: SignupTexts) => {
    setOpacityLoading(1);
    void deviceEntries().then((device) => _signup_call(entriesBody(fixedSignupEntries(texts, showReferral, device))));
  };

  // The body keeps a set order: the device entries, the server form's fields, then the referral
  // code. The avatar is passed separately because it is not one of the text entries.
  const sendDescribed = () => {
    setOpacityLoading(1);
    void deviceEntries().then((device) =>
      _signup_call(serverFormBody(describedSignupLeading(device), form.entries(), describedSignupTrailing(introduceCode, showReferral), form.avatarData)),
    );
  };

  // Stays null until the settings have loaded, so the wrong form does not flash up first; until
  // then only the loading layers are drawn.
  let page: React.ReactNode = null;
  if (loadComplete && described) {
    page = (
      <View style={ProfileStyles.profileContainer}>
        <PageHeader {...(getHeaderLayout('certificatePage_page') ?? { right1: 'back', center: 'title' })} title={described.title} navigation={navigation} />
        <ScrollView>
          <View style={ProfileStyles.profileFlatListContainer}>
            <ServerFormFields form={form} onAvatarPress={() => setAvatarDialog(true)} />
            {showReferral ? (
              <View style={ProfileStyles.profileFormContainer}>
                <View style={ProfileStyles.profileFormContainer2}>
                  <Text style={[styles.caption, { color: colors.primary, fontFamily: Fonts.font.medium }]}>{Translator.text('signup', 'hint', 'introduce_code')}</Text>
                </View>
                <View style={ProfileStyles.profileInputContainer}>
                  <TextField testID="signup-referral" text={introduceCode} OnChange={setIntroduceCode} height={30} size={12} color={colors.inner_texts} paddingHorizontal={10} />
                </View>
              </View>
            ) : null}
          </View>
          {described.info ? (
            <View style={ProfileStyles.profileInfoContainer}>
              <Text style={[styles.info, { color: colors.inner_texts, fontFamily: Fonts.font.medium }]}>{described.info}</Text>
            </View>
          ) : null}
          <View style={ProfileStyles.profileButtonLayoutContainer}>
            <GradientButton testID="signup-back" text={Translator.text('user_complete_page', 'back_btn')} onPress={() => navigation.goBack()} style={ProfileStyles.profileButtonSaveContainer} fontSize={12} />
            <GradientButton testID="signup-send" text={Translator.text('signup', 'btn', 'signup')} onPress={sendDescribed} style={ProfileStyles.profileButtonSaveContainer} fontSize={12} />
          </View>
        </ScrollView>
        <AvatarSourceDialog visible={avatarDialog} onClose={() => setAvatarDialog(false)} onPicked={form.setAvatar} />
      </View>
    );
  } else if (loadComplete) {
    page = (
      <LinearGradient horizontal={false} colors={[colors.primary_gradient_end, colors.primary_gradient_start]} style={styles.fill}>
        <ForgetHeader title_color={colors.primary_text} subtitle_color={colors.primary_text} keyboard_shown={keyboardShown} />
        <SignupForm username_hint={connectorLabel ?? Translator.text('signup', 'hint', 'connector')} showReferral={showReferral} onSend={sendFixed} />
        <ForgetFooter />
      </LinearGradient>
    );
  }

  // The layers come after the page so that they lie on top of it. The overlay shows if either
  // source is busy: with `opacityLoading` at 0 and the server form loading, the value passed is 1.
  return (
    <View style={styles.page} testID="screen-Signup">
      {page}
      <FormLoadLayers showNothing={showNothing} retry={_auth_call} opacityLoading={opacityLoading || (form.loading ? 1 : 0)} />
    </View>
  );
}

export default SignupScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  caption: { fontSize: 12 },
  info: { fontSize: 12, textAlign: 'center' },
});
