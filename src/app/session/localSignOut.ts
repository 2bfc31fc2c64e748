/**
 * The local sign-out after the server refused the sign-in (`need_login`):
 * drops the cached answers, archives the account's row in an "org" build and
 * clears the key-value store but for the device hash and the push token.
 * The screen stays where it is. Each step goes on when an earlier one fails.
 */
import { describeError, getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { KvKeys } from '../kvKeys';
import { dropAllCachedAnswers } from '../api/ResponseCache';
import { archiveAccount } from './accountArchive';

const log = createLogger('session');

function warn(step: string, error: unknown): void {
  log.warn('could not ' + step, describeError(error));
}

export async function signOutLocally(): Promise<void> {
  const { kv, crypto, device } = getPlatform();
  let pushToken: string | null;
  try {
    pushToken = await kv.getItem(KvKeys.PushToken);
  } catch {
    pushToken = null;
  }
  await dropAllCachedAnswers();
  if (AppConfig.App_Type === 'org') {
    try {
      const [userId, instanceName] = await Promise.all([kv.getItem(KvKeys.UserID), kv.getItem(KvKeys.InstanceName)]);
      await archiveAccount(userId ?? '', instanceName ?? '');
    } catch (error) {
      warn('archive the signed-out account', error);
    }
  }
  try {
    await kv.clear();
  } catch (error) {
    warn('clear the stored session', error);
  }
  try {
    const id = await device.getUniqueId();
    await kv.multiSet([
      [KvKeys.HashImei, crypto.md5(id)],
      [KvKeys.PushToken, pushToken ?? ''],
    ]);
  } catch (error) {
    warn('restore the device keys', error);
  }
}
