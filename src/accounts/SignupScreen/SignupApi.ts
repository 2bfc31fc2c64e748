/**
 * The sign-up request: sends the form body to `register` without an
 * authorization value and turns an accepted answer into the session the way
 * a sign-in does: the cached answers dropped, the session keys written one
 * after another, the `OnRegister` event, the app switched to the instance
 * the request went to, and the learner's `Accounts` row. A refused answer
 * is reported by the HTTP client; an accepted one lacking a required field
 * is reported as unusable and stores nothing.
 */
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { callRoute } from '../../app/api/callRoute';
import { isFlagSet, type ApiAnswer, type ApiErrorHandler } from '../../app/api/apiCore';
import { answerConnector, isProfileCompleted, loginEventAttributes } from '../signIn/signInRules';
import { storeAcceptedAnswer } from '../signIn/storeSession';

/** Sends the body; `onSignedIn` runs once the session and the account row are stored. */
export function signup_call(body: FormData, onSignedIn: (completed: boolean) => void, onError: ApiErrorHandler): void {
  const instanceName = String(AppConfig.data.instance.name ?? '');
  const wstoken = AppConfig.WS_TOKEN;
  callRoute('register', {
    body,
    contentType: 'multipart/form-data',
    auth: false,
    onResult: (answer: ApiAnswer) => signup_response(answer, instanceName, instanceName, wstoken, onSignedIn, onError),
    onError,
  });
}

export function signup_response(
  answer: ApiAnswer,
  instanceName: string,
  instanceTitle: string,
  wstoken: string,
  onSignedIn: (completed: boolean) => void,
  onError: ApiErrorHandler,
): void {
  if (!answer || typeof answer !== 'object' || !isFlagSet((answer as Record<string, unknown>).action)) return;
  void storeAcceptedAnswer(
    answer,
    {
      instanceName,
      instanceTitle,
      connector: answerConnector(answer),
      wstoken,
      asAccount: true,
      afterKeys: () => AnalyticsEvents.OnRegister(loginEventAttributes(answer, String(AppConfig.store_name), getPlatform().device.getVersion())),
    },
    onError,
  ).then((stored) => {
    if (stored) onSignedIn(isProfileCompleted(answer));
  });
}
