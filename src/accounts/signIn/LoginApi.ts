/**
 * The sign-in service: sends a sign-in (connector and password, or a QR
 * code), turns an accepted answer into the session, and fetches the list of
 * platform instances. A screen that signs in keeps the sign-in's settings
 * (`loginInit`) and hands them to `login_call`; a retry from the
 * device-limit dialog calls `login_call` again with the session to end.
 *
 * A plain sign-in (the login form, the QR sign-in outside "org" builds)
 * writes the session keys only. An account sign-in (the Account form, the QR
 * sign-in in "org" builds) also switches the app to the instance and makes
 * the account's row current.
 */
import { getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { callRoute, findRoute } from '../../app/api/callRoute';
import { fetchText, RELOAD, SERVER_RELOAD, type ApiAnswer, type ApiErrorHandler } from '../../app/api/apiCore';
import { Translator } from '../../app/i18n/Translator';
import { deviceHash } from '../../app/session/signIn';
import { asEncoded } from '../../app/utils/encode';
import { answerConnector, answerMessage, instanceList, limitSessions, loginFormFields, type InstanceRecord } from './signInRules';
import { callSafely, reportUnusable, storeAcceptedAnswer } from './storeSession';
import { isRecord } from '../../app/utils/records';

const log = createLogger('sign in');

export type LoginSuccess = (answer: ApiAnswer) => void;
export type LoginLimit = (answer: ApiAnswer) => void;

export interface LoginInit {
  isFromAccount: boolean;
  wstoken: string;
  instance_name: string;
  instance_title: string;
  userName: string;
  pass: string;
  pushID: string;
  isFromQrLogin: boolean;
  hashCode: string;
}

/** The QR sign-in code as it goes into the path: validated, sent as read; null when refused. */
export function qrCodeSegment(hashCode: string): { encoded: string } | null {
  return asEncoded(hashCode);
}

/** The settings of a sign-in, kept by the screen for a retry from the device-limit dialog. */
export function loginInit(
  isFromAccount: boolean,
  wstoken: string,
  instance_name: string,
  instance_title: string,
  userName: string,
  pass: string,
  pushID: string,
  isFromQrLogin: boolean,
  hashCode: string,
): LoginInit {
  return { isFromAccount, wstoken, instance_name, instance_title, userName, pass, pushID, isFromQrLogin, hashCode };
}

/** Whether the settings make an account sign-in. */
function isAccountSignIn(init: LoginInit): boolean {
  return init.isFromAccount || (init.isFromQrLogin && AppConfig.App_Type === 'org');
}

/**
 * Sends one sign-in. `onSuccess` gets the answer once the session (and for
 * an account sign-in the row) is written; a refusal goes to `onError`, and
 * first to `onLimit` when it lists open sign-ins.
 */
export function login_call(init: LoginInit, logout_session_id: string, onSuccess: LoginSuccess, onError: ApiErrorHandler, onLimit: LoginLimit): void {
  void (async () => {
    const { device } = getPlatform();
    let hashImei: string;
    try {
      hashImei = await deviceHash();
    } catch (error) {
      log.warn('no device id', error);
      hashImei = '';
    }
    const form = new FormData();
    for (const [name, value] of loginFormFields({
      userName: init.userName,
      pass: init.pass,
      pushID: init.pushID,
      hashImei,
      instanceName: init.instance_name,
      os: device.getOS(),
      device: device.getModel(),
      logoutSessionId: logout_session_id,
      isFromQrLogin: init.isFromQrLogin,
    })) {
      form.append(name, value);
    }
    const common = {
      body: form,
      contentType: 'multipart/form-data',
      auth: false,
      wsToken: init.wstoken,
      onResult: (answer: ApiAnswer) => login_response(answer, init, onSuccess, onError, onLimit),
      onError,
    } as const;
    if (!init.isFromQrLogin) {
      callRoute('login', common);
      return;
    }
    if (init.hashCode === '') {
      // A code-less QR text goes to the route's address with an empty id.
      const url = findRoute('login_qr')?.url;
      callRoute('login_qr', typeof url === 'string' && url.includes('${id}') ? { ...common, url: url.replace('${id}', '') } : common);
      return;
    }
    const code = qrCodeSegment(init.hashCode);
    if (!code) {
      reportUnusable(onError, Translator.text('login', 'qr', 'invalid'));
      return;
    }
    callRoute('login_qr', { ...common, values: { id: code } });
  })();
}

/** Handles an answer of a sign-in: a refusal (the HTTP client then reports it) or an accepted one. */
function login_response(
  answer: ApiAnswer,
  init: LoginInit,
  onSuccess: LoginSuccess,
  onError: ApiErrorHandler,
  onLimit: LoginLimit,
): void {
  if (!isRecord(answer) || !answer.action) {
    if (limitSessions(answer)) onLimit(answer);
    return;
  }
  void storeAcceptedAnswer(
    answer,
    {
      instanceName: init.instance_name,
      instanceTitle: init.instance_title,
      connector: init.isFromQrLogin ? answerConnector(answer) : init.userName,
      wstoken: init.wstoken,
      asAccount: isAccountSignIn(init),
    },
    onError,
  ).then((stored) => {
    if (stored) onSuccess(answer);
  });
}

/**
 * Fetches the instance list. `onResult` gets the answer when its `data`
 * lists at least one instance; every failure, an empty list too, goes to
 * `onError`.
 */
export function tokens_call(onResult: (answer: ApiAnswer & { data: InstanceRecord[] }) => void, onError: ApiErrorHandler): void {
  callRoute('ws_tokens', {
    auth: false,
    onResult: (answer: ApiAnswer) => {
      if (answer === RELOAD) {
        tokens_call(onResult, onError);
        return;
      }
      if (answer === SERVER_RELOAD) return;
      tokens_response(answer, onResult, onError);
    },
    onError,
  });
}

function tokens_response(
  answer: ApiAnswer,
  onResult: (answer: ApiAnswer & { data: InstanceRecord[] }) => void,
  onError: ApiErrorHandler,
): void {
  if (!isRecord(answer)) throw new Error(fetchText('nodata_body'));
  if (!answer.action) throw new Error(answerMessage(answer) || fetchText('false_body'));
  const list = instanceList(answer);
  if (!list) {
    // An empty list leaves the learner nothing to choose: say so rather than wait.
    callSafely(
      onError,
      fetchText('invalid_title'),
      fetchText('nodata_body') + ' ' + fetchText('get_retry'),
      fetchText('get_error_pbtn'),
      fetchText('get_error_nbtn'),
    );
    return;
  }
  onResult({ ...answer, data: list });
}
