/**
 * The profile screen: loads the signed-in learner's profile and shows the
 * fixed form, or hands over at once to the organisation's own form
 * ("UserProfile", replacing this screen). A save sends the form, then, when
 * all three password fields are filled and agree, the password change. While
 * the profile reports itself incomplete the gate holds the learner here
 * until a save succeeds.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { getPlatform, createLogger } from '../../platform';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { openRoute } from '../../app/navigation/navigateTo';
import { updateSessionKeys } from '../../app/session/signIn';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { usePullToRefresh } from '../../app/widgets/PullToRefresh';
import { isOrgBuild } from '../../app/widgets/widgetConfig';
import { renameAccount } from '../data/accountsQueries';
import type { AccountsNavigation } from '../navigation';
import { AvatarSourceDialog } from '../serverForm/AvatarSourceDialog';
import { serverFormBody } from '../serverForm/formBody';
import { LocationChain, type LocationLists } from '../serverForm/locationChain';
import { ProfileStyles } from '../serverForm/ServerFormFields';
import type { AvatarData } from '../serverForm/useServerForm';
import { closesGate, GateStrip, showMandatoryProfileAlert, useGateBackHandler } from './completionGate';
import { pass_save_call, profile_call, profile_save_call, type ProfileAnswer } from './ProfileApi';
import { ProfileForm } from './ProfileForm';
import {
  EMPTY_PROFILE_FORM,
  isCustomForm,
  passwordSaveEntries,
  passwordStep,
  profileFormOf,
  profileSaveEntries,
  savedNameKeys,
  userProfileParams,
  type PasswordFields,
  type ProfileFormValues,
} from './profileRules';
import { useMounted } from '../../app/utils/useMounted';

const log = createLogger('profile');

const NO_LISTS: LocationLists = { countries: [], provinces: [], cities: [] };
const NO_PASSWORDS: PasswordFields = { oldPass: '', newPass: '', repeatPass: '' };

type ProfileNavigation = AccountsNavigation & { navigate(name: string, params?: object): void };

/**
 * The null stands for no picked picture, so a password request carries text entries alone.
 */
function entriesBody(entries: [string, string][]): FormData {
  return serverFormBody(entries, [], [], null);
}

function showFailure(body: string, buttons: { text: string; onPress?: () => void }[]): void {
  AlertService.showAlert({ body, buttons, options: { type: 'alert', cancelable: false } });
}

/**
 * Without `onPress` the button has no action of its own, which suits warnings that should leave
 * the learner on the form.
 */
function showNotice(type: 'success' | 'warn', body: string, onPress?: () => void): void {
  AlertService.showAlert({ body, buttons: [{ text: Translator.text('alert', 'info', 'pbtn'), onPress }], options: { type, cancelable: false } });
}

export function ProfileScreen({ navigation }: { navigation: ProfileNavigation }): React.ReactElement {
  // Null until the stored token has been read, then the complete `bearer …` header value. Save,
  // refresh and retry do nothing while it is null.
  const [token, setToken] = useState<string | null>(null);
  const [basketCount, setBasketCount] = useState<string | null>(null);
  const [values, setValues] = useState<ProfileFormValues>(EMPTY_PROFILE_FORM);
  const [passwords, setPasswords] = useState<PasswordFields>(NO_PASSWORDS);
  const [lists, setLists] = useState<LocationLists>(NO_LISTS);
  // `avatar` is the address being displayed, while `avatarData` is the picked file to upload and
  // stays null until the learner picks one.
  const [avatar, setAvatar] = useState('');
  const [avatarData, setAvatarData] = useState<AvatarData | null>(null);
  // Starts as true so that the strip does not appear before an answer has said the profile is
  // incomplete.
  const [completed, setCompleted] = useState(true);
  // With both this and `showNothing` false, the first load shows just the header and the overlay.
  const [loadComplete, setLoadComplete] = useState(false);
  const [showNothing, setShowNothing] = useState(false);
  const [modalPicker, setModalPicker] = useState(false);
  const [opacityLoading, setOpacityLoading] = useState<0 | 1>(0);

  // Kept in a ref because nothing is drawn from it; the account rename after a save reads it.
  const userid = useRef('');
  const isMounted = useMounted();
  // The screen goes back at most once, however many alerts lead back.
  const left = useRef(false);
  // The chain for the current load. Each successful load of the fixed form replaces it, and
  // unmounting stops it.
  const chain = useRef<LocationChain | null>(null);
  // The latest form for the save, which runs from an alert's callback too.
  const valuesRef = useRef(values);
  valuesRef.current = values;

  useGateBackHandler(!completed);

  // Both the save notice and the password notice call this, and the learner may press either
  // first. The flag is set before navigating, so a second press cannot pop the screen below.
  const goBackOnce = useCallback(() => {
    if (left.current || !isMounted()) return;
    left.current = true;
    navigation.goBack();
  }, [navigation, isMounted]);

  const startLocationChain = useCallback((bearer: string, form: ProfileFormValues) => {
    // The previous chain is stopped before its replacement starts, so that a refresh does not
    // leave two chains feeding the same lists and selection.
    chain.current?.stop();
    chain.current = new LocationChain(
      bearer,
      {
        onLists: (next) => isMounted() && setLists(next),
        onLoading: (on) => isMounted() && setOpacityLoading(on ? 1 : 0),
        onSelection: (selection) => {
          if (!isMounted()) return;
          // The ref is written before the state, so a save pressed before the next render already
          // sends the new selection.
          valuesRef.current = { ...valuesRef.current, selection };
          setValues(valuesRef.current);
        },
      },
      form.selection,
      { selectionFollowsLists: true },
    );
    chain.current.start();
  }, [isMounted]);

  // Takes a successful load either to the organisation's form or into this screen's state. The
  // custom form is tested first, so a hand-off fills no field, closes no gate and requests no
  // places.
  const _profile_response = useCallback(
    (bearer: string, answer: ProfileAnswer) => {
      setOpacityLoading(0);
      // An answer whose `data` is missing or not an object is read as an empty record, which means
      // no custom form and a complete profile.
      const record: ProfileAnswer = answer.data && typeof answer.data === 'object' ? answer.data : {};
      if (isCustomForm(record)) {
        // The replacement counts as leaving, so a notice still open from this screen cannot go
        // back from the new one.
        left.current = true;
        navigation.replace('UserProfile', userProfileParams(record));
        return;
      }
      // The current form is passed as the fallback. If a refresh brings no birthday, an earlier
      // 1365-10-20 stays instead of being cleared.
      const form = profileFormOf(record, valuesRef.current);
      valuesRef.current = form;
      setValues(form);
      setLoadComplete(true);
      setShowNothing(false);
      // An answer without a picture address leaves the displayed picture as it is.
      if (typeof record.small_avatar_url === 'string' && record.small_avatar_url) setAvatar(record.small_avatar_url);
      // Loading can close the gate but does not open it; that is left to a successful save.
      if (closesGate(record.completed)) setCompleted(false);
      startLocationChain(bearer, form);
    },
    [navigation, startLocationChain],
  );

  // Loads the profile and, on failure, offers the same load again through the alert's first
  // button. The retry reuses the same bearer and does not ask for the cache to be cleared.
  const _profile_call = useCallback(
    (bearer: string, clearCache: boolean) => {
      setOpacityLoading(1);
      profile_call(
        bearer,
        clearCache,
        (answer) => isMounted() && _profile_response(bearer, answer),
        (_title, body, pbtn, nbtn) => {
          if (!isMounted()) return;
          setOpacityLoading(0);
          // The form gives way to the retry placeholder, but `values` and `valuesRef` are
          // untouched and serve as the fallback for the next answer.
          setLoadComplete(false);
          setShowNothing(true);
          showFailure(body, [
            { text: pbtn ?? '', onPress: () => _profile_call(bearer, false) },
            { text: nbtn, onPress: () => undefined },
          ]);
        },
      );
    },
    [_profile_response, isMounted],
  );

  // The user id is read before the load starts, so it is in place by the time a save can use it.
  // The effect depends on `_profile_call`, so a callback that changed identity on each render
  // would load the profile again each time.
  useEffect(() => {
    const { kv } = getPlatform();
    void (async () => {
      userid.current = (await kv.getItem(KvKeys.UserID).catch(() => null)) ?? '';
      const stored = await kv.getItem(KvKeys.Token).catch(() => null);
      // Unmounting may happen during the two storage reads, and then no request should start.
      if (!isMounted()) return;
      const bearer = 'bearer ' + stored;
      setToken(bearer);
      _profile_call(bearer, false);
    })();
    return () => {
      chain.current?.stop();
    };
  }, [_profile_call, isMounted]);

  useFocusEffect(
    useCallback(() => {
      // Read on every focus, so the header picks up a basket changed on another screen. A failed
      // read keeps the count already shown.
      void getPlatform()
        .kv.getItem(KvKeys.BasketCount)
        .then((count) => isMounted() && setBasketCount(count), () => undefined);
    }, [isMounted]),
  );

  // Sends the password change after the profile itself has been saved. A failure shows its message
  // and goes no further: the gate stays open and the typed passwords remain.
  const _pass_save_call = (bearer: string, fields: PasswordFields) => {
    setOpacityLoading(1);
    pass_save_call(
      bearer,
      entriesBody(passwordSaveEntries(fields)),
      (answer) => {
        setOpacityLoading(0);
        const message = typeof answer.message === 'string' && answer.message ? answer.message : Translator.text('login', 'success', 'pass');
        showNotice('success', message, goBackOnce);
      },
      (_title, body, pbtn) => {
        setOpacityLoading(0);
        showFailure(body, [{ text: pbtn ?? '', onPress: () => undefined }]);
      },
    );
  };

  // Runs once the server has accepted the form. The gate opens and the notice appears first, then
  // the names are stored, and the password step comes last, so its alert follows the save notice.
  const _profile_save_response = (bearer: string, answer: ProfileAnswer, fields: PasswordFields) => {
    setOpacityLoading(0);
    setCompleted(true);
    const message = typeof answer.message === 'string' && answer.message ? answer.message : Translator.text('profile', 'alert', 'save_success');
    showNotice('success', message, goBackOnce);
    const names = savedNameKeys(answer.data);
    // The stored names are not waited for. A storage failure is logged and does not turn a
    // successful save into an error.
    void updateSessionKeys(names).catch((error: unknown) => log.warn('the names could not be stored', error));
    // In an organisation build the account row carries the names too, so it is renamed alongside
    // the session keys, matched by user id and instance name.
    if (isOrgBuild()) {
      const instanceName = String(AppConfig.data.instance?.name ?? '');
      void renameAccount(userid.current, instanceName, { FirstName: names.FirstName, LastName: names.LastName }).catch((error: unknown) =>
        log.warn('the account row could not be renamed', error),
      );
    }
    // `none` means that all three fields are empty. Apart from `send`, the other results double as
    // translation keys: filling just the old password gives `pass_empty`, whose text becomes the
    // warning.
    const step = passwordStep(fields);
    if (step === 'send') _pass_save_call(bearer, fields);
    else if (step !== 'none') showNotice('warn', Translator.text('profile', 'alert', step));
  };

  const _profile_save_call = () => {
    if (token === null) return;
    const bearer = token;
    // The passwords are captured when the button is pressed, so typing while the save is under way
    // does not change what is checked and sent afterwards.
    const fields = passwords;
    setOpacityLoading(1);
    profile_save_call(
      bearer,
      serverFormBody(profileSaveEntries(valuesRef.current), [], [], avatarData),
      (answer) => _profile_save_response(bearer, answer, fields),
      (_title, body, pbtn) => {
        // `completed`, the form and the passwords are left alone, so after a refusal the gate is
        // as it was and nothing has to be typed again.
        setOpacityLoading(0);
        showFailure(body, [{ text: pbtn ?? '', onPress: () => undefined }]);
      },
    );
  };

  const onRefreshProfile = () => {
    // Pulling to refresh asks for the cache to be cleared, unlike the first load and the retries.
    if (token !== null) _profile_call(token, true);
  };
  const pull = usePullToRefresh({ onRefresh: onRefreshProfile, refreshing: false, colors: [AppConfig.data.configs.colors.primary] });

  const change = (next: Partial<ProfileFormValues>) => {
    // Merging into the ref rather than the rendered `values` keeps two changes made before the
    // next render from overwriting each other.
    valuesRef.current = { ...valuesRef.current, ...next };
    setValues(valuesRef.current);
  };
  const changePlace = (key: 'selectedCountry' | 'selectedProvince' | 'selectedCity', id: string) =>
    change({ selection: { ...valuesRef.current.selection, [key]: id } });

  const onWalletPress = () => {
    if (!completed) showMandatoryProfileAlert();
    else openRoute(navigation, 'Wallet');
  };

  // The fallback applies when the configuration has no layout for this header, and keeps a back
  // button and a title on it.
  const layout = getHeaderLayout('profile') ?? { right1: 'back', center: 'title', title: 'ویرایش پروفایل' };
  const colors = AppConfig.data.configs.colors;

  return (
    <View style={ProfileStyles.profileContainer} testID="screen-Profile">
      <PageHeader {...layout} title={layout.title} basket_count={basketCount} navigation={navigation} />
      {loadComplete ? (
        <View style={styles.fill} {...pull.touchProps}>
          {pull.band}
          <ScrollView testID="profile-scroll" onScroll={pull.onScroll} scrollEventThrottle={16} contentContainerStyle={styles.content}>
            <ProfileForm
              values={values}
              passwords={passwords}
              lists={lists}
              avatarUri={avatar}
              showWallet={AppConfig.store_name !== 'bazaar'}
              onText={(key, text) => change({ [key]: text })}
              onPassword={(key, text) => setPasswords((p) => ({ ...p, [key]: text }))}
              onSelect={(key, value) => change({ [key]: value })}
              onCountry={(id) => {
                // The pick is put into the form before the chain hears of it, so a selection the
                // chain reports back is written last and wins. Provinces and cities follow the
                // same order.
                changePlace('selectedCountry', id);
                chain.current?.chooseCountry(id);
              }}
              onProvince={(id) => {
                changePlace('selectedProvince', id);
                chain.current?.chooseProvince(id);
              }}
              onCity={(id) => {
                changePlace('selectedCity', id);
                chain.current?.chooseCity(id);
              }}
              onAvatarPress={() => setModalPicker(true)}
              onWalletPress={onWalletPress}
            />
          </ScrollView>
          <Pressable testID="profile-save" accessibilityRole="button" onPress={_profile_save_call} style={[styles.saveBar, { backgroundColor: colors.primary }]}>
            <Icon name="account-edit" set="mci" size={22} color={colors.primary_text} />
            <Text style={[styles.saveText, { color: colors.primary_text, fontFamily: Fonts.font.medium }]}>{Translator.text('profile', 'save')}</Text>
          </Pressable>
        </View>
      ) : null}
      {showNothing ? (
        <View style={styles.nothing}>
          <NothingView type="retry" callMethod={() => token !== null && _profile_call(token, false)} />
        </View>
      ) : null}
      <AvatarSourceDialog
        visible={modalPicker}
        onClose={() => setModalPicker(false)}
        onPicked={(picked) => {
          // Both are set together so that the picture on display is the one the next save uploads.
          setAvatar(picked.uri);
          setAvatarData(picked);
        }}
      />
      <LoadingOverlay opacityLoading={opacityLoading} />
      {!completed ? <GateStrip onPress={showMandatoryProfileAlert} /> : null}
    </View>
  );
}

export default ProfileScreen;

/**
 * The retry layer begins 60 below the top, which leaves the header uncovered while a load has
 * failed.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  saveBar: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  saveText: { fontSize: 14 },
  nothing: { position: 'absolute', top: 60, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
