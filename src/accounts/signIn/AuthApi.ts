/**
 * The server's settings of the sign-in, sign-up and password-reset forms
 * (the connector labels, whether sign-up is switched off, a described
 * sign-up form).
 */
import { callRoute } from '../../app/api/callRoute';
import { fetchText, RELOAD, type ApiAnswer, type ApiErrorHandler } from '../../app/api/apiCore';
import { getPlatform } from '../../platform';
import { KvKeys } from '../../app/kvKeys';
import { isRecord } from '../../app/utils/records';

export interface AuthConfigRecord {
  login?: { connector?: { label?: string } };
  register?: {
    hideRegister?: unknown;
    connector?: { label?: string };
    custom_register?: unknown;
    custom_register_data?: { pre_description?: string; form?: unknown[]; post_description?: string } | null;
  } | null;
  forget?: { connector?: { label?: string } };
}

/** "bearer " + the stored token; "bearer null" when none is stored, as the forms send it. */
export async function storedBearer(): Promise<string> {
  let token: string | null;
  try {
    token = await getPlatform().kv.getItem(KvKeys.Token);
  } catch {
    token = null;
  }
  return 'bearer ' + String(token);
}

/** Fetches the form settings with the given authorization value. */
export function auth_call(auth: string, onSuccess?: (answer: ApiAnswer & { data: AuthConfigRecord }) => void, onError?: ApiErrorHandler): void {
  callRoute('auth', {
    auth,
    uncached: true,
    onResult: (answer: ApiAnswer) => {
      if (answer === RELOAD) {
        auth_call(auth, onSuccess, onError);
        return;
      }
      auth_response(answer, onSuccess);
    },
    onError,
  });
}

/** Checks the answer; a throw becomes the error alert of the HTTP client. */
function auth_response(answer: ApiAnswer, onSuccess?: (answer: ApiAnswer & { data: AuthConfigRecord }) => void): void {
  if (!isRecord(answer)) throw new Error(fetchText('nodata_body'));
  if (!answer.action) {
    const message = typeof answer.message === 'string' && answer.message !== '' ? answer.message : fetchText('false_body');
    throw new Error(message);
  }
  onSuccess?.({ ...answer, data: isRecord(answer.data) ? (answer.data as AuthConfigRecord) : {} });
}

/** The server's login connector label; absent when the settings give none. */
export function loginConnectorLabel(config: AuthConfigRecord): string | undefined {
  const label = config.login?.connector?.label;
  return typeof label === 'string' && label !== '' ? label : undefined;
}

/** The password-reset connector label; absent when the settings give none. */
export function forgetConnectorLabel(config: AuthConfigRecord): string | undefined {
  const label = config.forget?.connector?.label;
  return typeof label === 'string' && label !== '' ? label : undefined;
}

/**
 * Whether sign-up (and the reset link with it) is hidden: only a login
 * label lets the settings show it, and then unless `register` is absent or
 * switches it off.
 */
export function isRegisterHidden(config: AuthConfigRecord): boolean {
  if (loginConnectorLabel(config) === undefined) return true;
  return !config.register || !!config.register.hideRegister;
}
