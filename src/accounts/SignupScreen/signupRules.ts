/**
 * Pure rules of sign-up: the checks of the fixed form, what stops a send,
 * the two request bodies in their order, and which of the server's sign-up
 * settings apply.
 */

export interface SignupTexts {
  name: string;
  family: string;
  connector: string;
  introduceCode: string;
  pass: string;
  repeatPass: string;
}

export type SignupField = 'name' | 'family' | 'connector' | 'pass' | 'repeatPass';

export interface SignupErrorTexts {
  name: string;
  family: string;
  /** The ending after the connector's hint (" خود را وارد نمایید"). */
  connectorEnding: string;
  pass: string;
  repeatPass: string;
}

/** The error text of each field left empty (spaces only counts as empty); the referral code is never checked. */
export function signupErrors(texts: SignupTexts, connectorHint: string, errors: SignupErrorTexts): Partial<Record<SignupField, string>> {
  const found: Partial<Record<SignupField, string>> = {};
  if (!texts.name.trim()) found.name = errors.name;
  if (!texts.family.trim()) found.family = errors.family;
  if (!texts.connector.trim()) found.connector = connectorHint + errors.connectorEnding;
  if (!texts.pass.trim()) found.pass = errors.pass;
  if (!texts.repeatPass.trim()) found.repeatPass = errors.repeatPass;
  return found;
}

export type SignupDecision = 'send' | 'errors' | 'rules';

/** With any error nothing is sent; with the rules not accepted, the rules alert shows (and nothing is sent). */
export function signupDecision(errorCount: number, rulesChecked: boolean): SignupDecision {
  if (!rulesChecked) return 'rules';
  return errorCount > 0 ? 'errors' : 'send';
}

export interface DeviceEntries {
  pushId: string;
  hashImei: string;
  app: string;
  os: string;
  device: string;
}

/** The fixed form's body entries, texts as typed; `referral_code` is empty while its field is hidden. */
export function fixedSignupEntries(texts: SignupTexts, showReferral: boolean, device: DeviceEntries): [string, string][] {
  return [
    ['first_name', texts.name],
    ['last_name', texts.family],
    ['connector', texts.connector],
    ['referral_code', showReferral ? texts.introduceCode : ''],
    ['password', texts.pass],
    ['password_confirmation', texts.repeatPass],
    ['push_id', device.pushId],
    ['hash_imei', device.hashImei],
    ['app', device.app],
    ['os', device.os],
    ['device', device.device],
  ];
}

/** The server-described form's leading entries; the fields follow, then `referral_code`. */
export function describedSignupLeading(device: DeviceEntries): [string, string][] {
  return [
    ['save', '1'],
    ['push_id', device.pushId],
    ['hash_imei', device.hashImei],
    ['app', device.app],
    ['os', device.os],
    ['device', device.device],
  ];
}

export function describedSignupTrailing(introduceCode: string, showReferral: boolean): [string, string][] {
  return [['referral_code', showReferral ? introduceCode : '']];
}

export interface SignupSettings {
  hideRegister: boolean;
  connectorLabel: string | null;
  /** The server's form, when both `custom_register` and `custom_register_data` are set. */
  described: { title: string; fields: unknown[]; info: string } | null;
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The sign-up settings under `data.register` of the sign-in settings answer. */
export function signupSettings(authAnswer: unknown): SignupSettings {
  const register = record(record(record(authAnswer)?.data)?.register) ?? {};
  const label = record(register.connector)?.label;
  const data = record(register.custom_register_data);
  const described =
    register.custom_register && data
      ? {
          title: typeof data.pre_description === 'string' ? data.pre_description : '',
          fields: Array.isArray(data.form) ? data.form : [],
          info: typeof data.post_description === 'string' ? data.post_description : '',
        }
      : null;
  return {
    hideRegister: !!register.hideRegister,
    connectorLabel: typeof label === 'string' && label !== '' ? label : null,
    described,
  };
}
