/**
 * The page of a course activity of type `user_complete`: the server's form,
 * saved to the activity's address without any check (the server's answer
 * decides), then confirmed by a fixed success text whose button goes back.
 * In the view state the second button reopens the same page in the "form"
 * state with the same fields, without asking the server.
 */
import React, { useState } from 'react';
import { Translator } from '../../app/i18n/Translator';
import { showNotice, showOneButtonFailure } from '../../app/widgets/failureAlerts';
import type { AccountsNavigation } from '../navigation';
import { FormPage } from '../serverForm/FormPage';
import { _profile_save_call } from '../serverForm/formPageApi';
import { serverFormBody } from '../serverForm/formBody';
import { gatherPageEntries } from '../serverForm/serverFormRules';
import { fieldsParam, paramsKey, textParam, useFormPage } from '../serverForm/useFormPage';

export interface UserCompletePageParams {
  fields?: unknown;
  info?: unknown;
  title?: unknown;
  url?: unknown;
  state?: unknown;
}

const t = (key: string) => Translator.text('user_complete_page', key);

type Props = { navigation: AccountsNavigation; route: { params?: UserCompletePageParams } };

/** New parameters for the open page start it afresh. */
export function UserCompletePageScreen(props: Props): React.ReactElement {
  return <UserCompletePageForm key={paramsKey(props.route.params)} {...props} />;
}

function UserCompletePageForm({ navigation, route }: Props): React.ReactElement {
  const params = route.params ?? {};
  const [fields] = useState(() => fieldsParam(params.fields));
  const editable = params.state === 'form';
  const title = textParam(params.title);
  const url = textParam(params.url);
  const { form, bearer, isMounted, goBackOnce } = useFormPage(navigation, fields, editable);
  const [loading, setLoading] = useState(false);

  const save = () => {
    setLoading(true);
    const body = serverFormBody([['save', '1']], gatherPageEntries(form.keys, form.values, form.fields.length), [], form.avatarData);
    _profile_save_call(
      url,
      body,
      bearer ?? '',
      () => {
        setLoading(false);
        if (isMounted()) showNotice('success', t('save_success'), goBackOnce);
      },
      (_title, message, pbtn, nbtn) => {
        setLoading(false);
        showOneButtonFailure(message, pbtn, nbtn);
      },
    );
  };

  const reopen = () => navigation.replace('UserCompletePage', { fields: params.fields, info: params.info, title: params.title, url: params.url, state: 'form' });

  return (
    <FormPage
      testID="screen-UserCompletePage"
      title={title}
      navigation={navigation}
      form={form}
      info={textParam(params.info)}
      infoPlacement="above"
      group="user_complete_page"
      loading={loading}
      buttons={[
        { testID: 'form-page-back', text: t('back_btn'), onPress: goBackOnce },
        editable
          ? { testID: 'form-page-submit', text: t('send_btn'), onPress: save }
          : { testID: 'form-page-submit', text: t('edit_btn'), onPress: reopen },
      ]}
    />
  );
}

export default UserCompletePageScreen;
