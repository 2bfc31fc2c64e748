/**
 * The page of a course activity of type `certificate`: the server's form in
 * the "form" state or the view state. The second button saves from either
 * state ("edit" = "1" goes along when the page came from its own edit
 * request); an accepted save downloads the certificate document in the
 * background and opens it when complete. In the view state of a form the
 * server lets edit, the first button asks the server to reopen it and the
 * page gives way to a new one in the "form" state.
 */
import React, { useState } from 'react';
import { Translator } from '../../app/i18n/Translator';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { callRoute } from '../../app/api/callRoute';
import { showLoadFailure, showOneButtonFailure } from '../../app/widgets/failureAlerts';
import type { AccountsNavigation } from '../navigation';
import { FormPage } from '../serverForm/FormPage';
import { _profile_save_call, acceptFormAnswer } from '../serverForm/formPageApi';
import { serverFormBody } from '../serverForm/formBody';
import { gatherPageEntries } from '../serverForm/serverFormRules';
import { fieldsParam, paramsKey, textParam, useFormPage } from '../serverForm/useFormPage';
import { downloadCertificate } from './certificateDownload';
import { certificateLeading, editedPageParams, firstButton, parsedActivityId } from './certificateRules';

export interface CertificatePageParams {
  fields?: unknown;
  info?: unknown;
  activityid?: unknown;
  title?: unknown;
  url?: unknown;
  state?: unknown;
  edit?: unknown;
  edit_btn?: unknown;
}

const t = (key: string) => Translator.text('certificate_page', key);

type Props = { navigation: AccountsNavigation; route: { params?: CertificatePageParams } };

/** New parameters for the open page start it afresh. */
export function CertificatePageScreen(props: Props): React.ReactElement {
  return <CertificatePageForm key={paramsKey(props.route.params)} {...props} />;
}

function CertificatePageForm({ navigation, route }: Props): React.ReactElement {
  const params = route.params ?? {};
  const [fields] = useState(() => fieldsParam(params.fields));
  const editable = params.state === 'form';
  const title = textParam(params.title);
  const url = textParam(params.url);
  const activityId = parsedActivityId(params.activityid);
  const { form, bearer, isMounted, goBackOnce } = useFormPage(navigation, fields, editable);
  const [loading, setLoading] = useState(false);
  const setLoadingWhileHere = (on: boolean) => {
    if (isMounted()) setLoading(on);
  };

  const save = () => {
    setLoading(true);
    const authorization = bearer ?? '';
    const body = serverFormBody(certificateLeading(params.edit_btn, editable), gatherPageEntries(form.keys, form.values, form.fields.length), [], form.avatarData);
    _profile_save_call(
      url,
      body,
      authorization,
      (answer) => {
        setLoadingWhileHere(false);
        void downloadCertificate({ activityId, title, link: answer.data?.out_put?.download_link, authorization, onLoading: setLoadingWhileHere });
      },
      (_title, message, pbtn, nbtn) => {
        setLoadingWhileHere(false);
        showOneButtonFailure(message, pbtn, nbtn);
      },
    );
  };

  const _edit_call = () => {
    setLoading(true);
    callRoute('activity', {
      url,
      uncached: true,
      query: { edit: 1 },
      auth: bearer ?? '',
      onResult: (answer: unknown) => {
        if (answer === RELOAD || answer === SERVER_RELOAD) return;
        setLoadingWhileHere(false);
        const accepted = acceptFormAnswer(answer);
        if (isMounted()) navigation.replace('CertificatePage', editedPageParams(accepted, url));
      },
      onError: (_title, message, pbtn, nbtn) => {
        setLoadingWhileHere(false);
        showLoadFailure(message, pbtn, nbtn, _edit_call);
      },
    });
  };

  const first = firstButton(editable, params.edit);
  return (
    <FormPage
      testID="screen-CertificatePage"
      title={title}
      navigation={navigation}
      form={form}
      info={textParam(params.info)}
      infoPlacement="above"
      group="certificate_page"
      loading={loading}
      buttons={[
        first === 'edit'
          ? { testID: 'form-page-back', text: t('edit_btn'), onPress: _edit_call }
          : { testID: 'form-page-back', text: t('back_btn'), onPress: goBackOnce },
        { testID: 'form-page-submit', text: t('send_btn'), onPress: save },
      ]}
    />
  );
}

export default CertificatePageScreen;
