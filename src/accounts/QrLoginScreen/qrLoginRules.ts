/** The QR sign-in's choice of instance and its check of the scanned code. */
import { asEncoded } from '../../app/utils/encode';
import type { InstanceRecord } from '../signIn/signInRules';

export interface QrInstanceChoice {
  wstoken: string;
  name: string;
  title: string;
}

export interface QrChoiceContext {
  appType: string;
  needWs: boolean;
  wsToken: string;
  instanceName: string;
  instances: InstanceRecord[];
}

/**
 * The instance a code signs into: the app's own, with the code's instance
 * name when it gives one; in an "org" build that asks for the instance, the
 * listed instance of that name. Null when that instance is not listed (also
 * while the list has not arrived): nothing is to be cleared or sent.
 */
export function chooseQrInstance(instance: string, ctx: QrChoiceContext): QrInstanceChoice | null {
  const choice: QrInstanceChoice = { wstoken: ctx.wsToken, name: ctx.instanceName, title: ctx.instanceName };
  if (instance === '') return choice;
  choice.name = instance;
  if (ctx.appType === 'org' && ctx.needWs) {
    const listed = ctx.instances.find((i) => i.name === instance);
    if (!listed) return null;
    return { wstoken: listed.wstoken, name: listed.name, title: listed.title };
  }
  return choice;
}

/** Whether a scanned code may be sent as read: empty, or percent-encoded text that stays one path segment. */
export function isSendableQrCode(hashCode: string): boolean {
  return hashCode === '' || asEncoded(hashCode) !== null;
}
