/**
 * The profile form of an organisation that describes its own profile fields
 * on the server; the profile screen gives way to it. Required fields carry
 * " * " and are checked before a save (the alert names the last unfilled
 * one); the list select "feature_53" picks through a search dialog; location
 * selections start at none. A save goes to the form's own address, stores the
 * names and avatar the answer carries and confirms with an alert whose button
 * goes back (past the profile screen this one replaced). While the profile
 * must still be completed, every way back shows the mandatory-profile alert
 * until a save succeeds. The view state's button opens the user-complete page
 * in the "form" state with this form.
 */
import React, { useState } from 'react';
import { getPlatform, createLogger } from '../../platform';
import { KvKeys } from '../../app/kvKeys';
import { Translator } from '../../app/i18n/Translator';
import { showNotice, showOneButtonFailure } from '../../app/widgets/failureAlerts';
import type { AccountsNavigation } from '../navigation';
import { closesGate, GateStrip, showMandatoryProfileAlert, useGateBackHandler } from '../profile/completionGate';
import { FormPage } from '../serverForm/FormPage';
import { _profile_save_call, type FormPageAnswer } from '../serverForm/formPageApi';
import { serverFormBody } from '../serverForm/formBody';
import { SEARCH_FIELD_NAME } from '../serverForm/ServerFormFields';
import { fieldsParam, paramsKey, textParam, useFormPage } from '../serverForm/useFormPage';
import { SearchSelectDialog } from './SearchSelectDialog';
import { lastUnfilledTitle, profileFieldEntries, PROFILE_START, savedProfileKeys, searchItems, searchLabel } from './userProfileRules';

const log = createLogger('user profile');

export interface UserProfileParams {
  fields?: unknown;
  info?: unknown;
  title?: unknown;
  url?: unknown;
  state?: unknown;
  completed?: unknown;
}

const t = (key: string) => Translator.text('user_complete_page', key);

async function storeSavedProfile(answer: FormPageAnswer): Promise<void> {
  const kv = getPlatform().kv;
  const keys = savedProfileKeys(answer);
  try {
    if (keys.FirstName !== undefined) await kv.setItem(KvKeys.FirstName, keys.FirstName);
    if (keys.LastName !== undefined) await kv.setItem(KvKeys.LastName, keys.LastName);
    if (keys.Avatar !== undefined) await kv.setItem(KvKeys.Avatar, keys.Avatar);
  } catch (error) {
    log.warn('profile form: the saved names could not be stored', error);
  }
}

type Props = { navigation: AccountsNavigation; route: { params?: UserProfileParams } };

/** New parameters for the open page start it afresh. */
export function UserProfileScreen(props: Props): React.ReactElement {
  return <UserProfileForm key={paramsKey(props.route.params)} {...props} />;
}

function UserProfileForm({ navigation, route }: Props): React.ReactElement {
  const params = route.params ?? {};
  const [fields] = useState(() => fieldsParam(params.fields));
  const editable = params.state === 'form';
  const url = textParam(params.url);
  const { form, bearer, isMounted, goBackOnce } = useFormPage(navigation, fields, editable, {
    start: PROFILE_START,
    rawValues: true,
    noneKeepsSelection: true,
  });
  const [loading, setLoading] = useState(false);
  const [gateClosed, setGateClosed] = useState(() => closesGate(params.completed));
  const [searchOpen, setSearchOpen] = useState(false);
  useGateBackHandler(gateClosed);

  const searchAt = form.fields.findIndex((f) => f.name === SEARCH_FIELD_NAME);
  const searchField = searchAt >= 0 ? form.fields[searchAt] : undefined;

  const back = () => (gateClosed ? showMandatoryProfileAlert() : goBackOnce());

  const _profile_save_response = (answer: FormPageAnswer) => {
    setLoading(false);
    setGateClosed(false);
    void storeSavedProfile(answer).then(() => {
      if (isMounted()) showNotice('success', t('save_success'), goBackOnce);
    });
  };

  const onProfileSavePress = () => {
    if (!editable) {
      navigation.replace('UserCompletePage', { fields: params.fields, info: params.info, title: params.title, url: params.url, state: 'form' });
      return;
    }
    const unfilled = lastUnfilledTitle(form.fields, form.values, form.selection, form.avatarData !== null);
    if (unfilled !== null) {
      showNotice('alert', unfilled + t('required'));
      return;
    }
    setLoading(true);
    const body = serverFormBody([['save', '1']], profileFieldEntries(form.fields, form.keys, form.values, form.selection), [], form.avatarData);
    _profile_save_call(url, body, bearer ?? '', _profile_save_response, (_title, message, pbtn, nbtn) => {
      setLoading(false);
      showOneButtonFailure(message, pbtn, nbtn);
    });
  };

  return (
    <FormPage
      testID="screen-UserProfile"
      title={textParam(params.title)}
      navigation={navigation}
      form={form}
      info={textParam(params.info)}
      infoPlacement="card"
      group="user_complete_page"
      loading={loading}
      profile={{ searchLabel: searchLabel(searchField, form.values[searchAt]), onSearchPress: () => setSearchOpen(true) }}
      buttons={[
        { testID: 'form-page-back', text: t('back_btn'), onPress: back },
        { testID: 'form-page-submit', text: editable ? t('send_btn') : t('edit_btn'), onPress: onProfileSavePress },
      ]}
    >
      <SearchSelectDialog
        visible={searchOpen}
        items={searchItems(searchField)}
        onSelect={(key) => {
          if (searchAt >= 0) form.setText(searchAt, String(key));
          setSearchOpen(false);
        }}
        onRequestClose={() => setSearchOpen(false)}
      />
      {gateClosed ? <GateStrip onPress={showMandatoryProfileAlert} /> : null}
    </FormPage>
  );
}

export default UserProfileScreen;
