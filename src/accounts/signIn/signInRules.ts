/**
 * The decisions of a sign-in that need no device: the form it sends, what
 * an accepted answer must hold and which session it gives, the open
 * sign-ins of a refusal at the device limit, the instance list, and the
 * texts a QR code carries.
 */
import type { SessionValues } from '../../app/session/signIn';
import { isRecord } from '../../app/utils/records';

/** One open sign-in of the learner, listed when the device limit is reached. */
export interface LoginSessionRecord {
  id: string | number;
  ip: string;
  os: string;
  device: string;
}

/** One platform instance of the instance list. */
export interface InstanceRecord {
  name: string;
  title: string;
  wstoken: string;
}

/** The user fields of an accepted sign-in, each as text. */
export interface SignedInUser {
  id: string;
  first_name: string;
  last_name: string;
  token: string;
  small_avatar_url: string;
  confirm: string;
}

export const REQUIRED_USER_FIELDS = ['id', 'first_name', 'last_name', 'token', 'small_avatar_url', 'confirm'] as const;

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface LoginFormInput {
  userName: string;
  pass: string;
  pushID: string;
  hashImei: string;
  instanceName: string;
  os: string;
  device: string;
  logoutSessionId: string;
  isFromQrLogin: boolean;
}

/** The fields of the sign-in form in their order; a QR sign-in leaves out the connector and password. */
export function loginFormFields(input: LoginFormInput): [string, string][] {
  const fields: [string, string][] = [];
  if (!input.isFromQrLogin) {
    fields.push(['connector', input.userName], ['password', input.pass]);
  }
  fields.push(
    ['push_id', input.pushID],
    ['hash_imei', input.hashImei],
    ['app', input.instanceName],
    ['os', input.os],
    ['device', input.device],
    ['logout_session_id', input.logoutSessionId],
  );
  return fields;
}

/** The user of an accepted answer; null when one of the six required fields is missing. */
export function signedInUser(answer: unknown): SignedInUser | null {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data)) return null;
  for (const field of REQUIRED_USER_FIELDS) {
    if (data[field] === undefined || data[field] === null) return null;
  }
  return {
    id: text(data.id),
    first_name: text(data.first_name),
    last_name: text(data.last_name),
    token: text(data.token),
    small_avatar_url: text(data.small_avatar_url),
    confirm: text(data.confirm),
  };
}

/** `connector.value` of an answer ('' when absent). */
export function answerConnector(answer: unknown): string {
  const data = isRecord(answer) ? answer.data : undefined;
  const connector = isRecord(data) ? data.connector : undefined;
  return isRecord(connector) ? text(connector.value) : '';
}

/** The session entries of a sign-in. */
export function sessionValuesOf(
  user: SignedInUser,
  hashImei: string,
  instanceName: string,
  instanceTitle: string,
  connector: string,
): SessionValues {
  return {
    LoggedIn: '1',
    UserID: user.id,
    FirstName: user.first_name,
    LastName: user.last_name,
    Token: user.token,
    HashImei: hashImei,
    Avatar: user.small_avatar_url,
    Confirm: user.confirm,
    InstanceName: instanceName,
    InstanceTitle: instanceTitle,
    Connector: connector,
  };
}

/** The open sign-ins of a refusal at the device limit; null when the refusal lists none. */
export function limitSessions(answer: unknown): LoginSessionRecord[] | null {
  const data = isRecord(answer) ? answer.data : undefined;
  const limit = isRecord(data) ? data.limit : undefined;
  if (!Array.isArray(limit) || limit.length === 0) return null;
  return limit.filter(isRecord).map((s) => ({
    id: typeof s.id === 'number' ? s.id : text(s.id),
    ip: text(s.ip),
    os: text(s.os),
    device: text(s.device),
  }));
}

/** The answer's `message` as text; '' when absent or not text. */
export function answerMessage(answer: unknown): string {
  const message = isRecord(answer) ? answer.message : undefined;
  return typeof message === 'string' ? message : message === null || message === undefined ? '' : text(message);
}

/** The instances of an answer of the instance list; null when it holds none. */
export function instanceList(answer: unknown): InstanceRecord[] | null {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data) || data.length === 0) return null;
  return data.filter(isRecord).map((i) => ({ name: text(i.name), title: text(i.title), wstoken: text(i.wstoken) }));
}

/** What a QR sign-in code carries. Values stay as read: percent escapes are not decoded. */
export interface QrCodeText {
  hash_code: string;
  instance: string;
}

/**
 * Reads the query pairs of a scanned text ("?" or "&", a name without "="
 * or "#", "=", a value without "&" or "#"). The last value of a repeated
 * name counts; a missing name gives ''.
 */
export function parseQrText(scanned: string): QrCodeText {
  const result: QrCodeText = { hash_code: '', instance: '' };
  for (const m of scanned.matchAll(/[?&]([^=#]+)=([^&#]*)/g)) {
    const name = m[1];
    if (name === 'hash_code' || name === 'instance') result[name] = m[2] ?? '';
  }
  return result;
}

/** The attributes of the sign-in analytics event. */
export function loginEventAttributes(answer: unknown, storeName: string, appVersion: string): Record<string, string> {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  return {
    userId: text(data.id),
    first_name: text(data.first_name),
    last_name: text(data.last_name),
    store_name: storeName,
    app_version: appVersion,
  };
}

/** Whether the answer says the learner's profile is complete (`data.completed` truthy). */
export function isProfileCompleted(answer: unknown): boolean {
  const data = isRecord(answer) ? answer.data : undefined;
  return isRecord(data) && !!data.completed;
}
