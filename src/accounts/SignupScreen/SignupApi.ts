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
import { fetchText, isFlagSet, type ApiAnswer, type ApiErrorHandler } from '../../app/api/apiCore';
import { Translator } from '../../app/i18n/Translator';
import { answerConnector, isProfileCompleted, loginEventAttributes, signedInUser } from '../signIn/signInRules';
import { reportUnusable, storeSession } from '../signIn/storeSession';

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
  const user = signedInUser(answer);
  if (!user) {
    reportUnusable(onError, fetchText('invalid_body'));
    return;
  }
  void (async () => {
    try {
      await storeSession(user, {
        instanceName,
        instanceTitle,
        connector: answerConnector(answer),
        wstoken,
        asAccount: true,
        afterKeys: () => AnalyticsEvents.OnRegister(loginEventAttributes(answer, String(AppConfig.store_name), getPlatform().device.getVersion())),
      });
    } catch (error) {
      console.warn('SignupApi: the session could not be stored', error instanceof Error ? error.message : error);
      reportUnusable(onError, Translator.text('login', 'error', 'store'));
      return;
    }
    onSignedIn(isProfileCompleted(answer));
  })();
}
