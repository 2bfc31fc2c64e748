/** The Account form's checks and its choice of instance. */
import { Translator } from '../../app/i18n/Translator';
import type { InstanceRecord } from '../signIn/signInRules';
import { checkRequired, type FieldCheck } from '../LoginScreen/loginRules';

export interface AccountChecks {
  instance: FieldCheck;
  username: FieldCheck;
  pass: FieldCheck;
}

const t = (sub: string) => Translator.text('account', 'error', sub);

export function checkAccountForm(instanceTitle: string, username: string, pass: string): AccountChecks {
  return {
    instance: checkRequired(instanceTitle, t('instance')),
    username: checkRequired(username, t('connector')),
    pass: checkRequired(pass, t('pass')),
  };
}

export function hasError(c: AccountChecks): boolean {
  return c.instance.show || c.username.show || c.pass.show;
}

/**
 * The instance a sign-in goes to: the app's own, or with `need_ws` the listed
 * instance whose title is the field's text exactly; null when none is.
 */
export function chooseAccountInstance(
  needWs: boolean,
  instanceTitle: string,
  instances: InstanceRecord[],
  own: { wstoken: string; name: string },
): { wstoken: string; name: string; title: string } | null {
  if (!needWs) return { wstoken: own.wstoken, name: own.name, title: own.name };
  const listed = instances.find((i) => i.title === instanceTitle);
  return listed ? { wstoken: listed.wstoken, name: listed.name, title: listed.title } : null;
}
