/**
 * What a sign-in and a sign-up do with an accepted answer: the cached
 * answers dropped, the session keys written one after another, and for an
 * account sign-in the app switched to the instance the request went to and
 * the learner's `Accounts` row made current. Also the one alert of an
 * answer or a step that the sign-in cannot use.
 */
import { fetchText, type ApiAnswer, type ApiErrorHandler } from '../../app/api/apiCore';
import { Translator } from '../../app/i18n/Translator';
import { deviceHash, dropSessionCache, switchToInstance, writeSessionKeys } from '../../app/session/signIn';
import { insertAccount, localDateTime } from '../data/accountsQueries';
import { sessionValuesOf, signedInUser, type SignedInUser } from './signInRules';
import { createLogger } from '../../platform';

const log = createLogger('sign in');

export interface SessionTarget {
  instanceName: string;
  instanceTitle: string;
  connector: string;
  /** The instance's web-service token the request went with. */
  wstoken: string;
  /** Also switch to the instance and store the account row. */
  asAccount: boolean;
  /** Runs once the session keys are written (the sign-up's analytics event). */
  afterKeys?: () => void;
}

/** Stores the signed-in learner's session; rejects when a step fails. */
export async function storeSession(user: SignedInUser, target: SessionTarget): Promise<void> {
  const activeDate = localDateTime();
  await dropSessionCache();
  const values = sessionValuesOf(user, await deviceHash(), target.instanceName, target.instanceTitle, target.connector);
  await writeSessionKeys(values);
  target.afterKeys?.();
  if (!target.asAccount) return;
  switchToInstance(target.wstoken, target.instanceName);
  await insertAccount({
    UserID: values.UserID,
    InstanceName: values.InstanceName,
    FirstName: values.FirstName,
    LastName: values.LastName,
    Token: values.Token,
    HashImei: values.HashImei,
    Avatar: values.Avatar,
    Confirm: values.Confirm,
    Connector: values.Connector,
    InstanceTitle: values.InstanceTitle,
    Wstoken: target.wstoken,
    ActiveDate: activeDate,
  });
}

/**
 * An accepted answer's session stored: an answer that lacks a required
 * field of the learner, or a step that fails, ends in the one alert of an
 * unusable sign-in and stores nothing more. Resolves with whether it was
 * stored; `target` takes the learner to build its connector.
 */
export async function storeAcceptedAnswer(answer: ApiAnswer, target: SessionTarget, onError: ApiErrorHandler): Promise<boolean> {
  const user = signedInUser(answer);
  if (!user) {
    reportUnusable(onError, fetchText('invalid_body'));
    return false;
  }
  try {
    await storeSession(user, target);
    return true;
  } catch (error) {
    log.warn('the session could not be stored', error);
    reportUnusable(onError, Translator.text('login', 'error', 'store'));
    return false;
  }
}

/** Calls an error handler; one that throws is logged, never passed on. */
export function callSafely(handler: ApiErrorHandler, title: string, body: string, pbtn: string | undefined, nbtn: string): void {
  try {
    handler(title, body, pbtn, nbtn);
  } catch (error) {
    log.warn('the error handler threw', error);
  }
}

/** The alert of an answer or a step that the sign-in cannot use. */
export function reportUnusable(onError: ApiErrorHandler, body: string): void {
  callSafely(onError, fetchText('invalid_title'), body, fetchText('post_error_pbtn'), '');
}
