/**
 * The session side of the accounts manager and the account menu: switching
 * to a remembered account, and the sign-outs. Clearing the store keeps the
 * device's push token (written back with the device hash), as the local
 * sign-out does, so push messages still reach the device.
 */
import { getPlatform, createLogger } from '../../platform';
import { KvKeys } from '../kvKeys';
import { deviceHash, dropSessionCache, switchToInstance, writeSessionKeys } from './signIn';

const log = createLogger('session');

function warn(step: string, error: unknown): void {
  log.warn('could not ' + step, error);
}

/** Clears the whole key-value store, then writes back the device hash and the push token. */
export async function clearKeepingDeviceKeys(): Promise<void> {
  const { kv } = getPlatform();
  let pushToken: string | null = null;
  try {
    pushToken = await kv.getItem(KvKeys.PushToken);
  } catch (error) {
    warn('read the push token', error);
  }
  try {
    await kv.clear();
  } catch (error) {
    warn('clear the stored session', error);
  }
  try {
    await kv.setItem(KvKeys.HashImei, await deviceHash());
    if (pushToken !== null) await kv.setItem(KvKeys.PushToken, pushToken);
  } catch (error) {
    warn('restore the device keys', error);
  }
}

/** What a switch takes of the remembered account's row. */
export interface SwitchableAccount {
  UserID: string;
  FirstName: string;
  LastName: string;
  Token: string;
  Avatar: string;
  Confirm: string;
  InstanceName: string;
  InstanceTitle: string;
  Connector: string;
  Wstoken: string;
}

/**
 * Makes a remembered account the session: while someone is signed in, the
 * store is cleared (push token kept) and the cached answers dropped; then
 * the session keys are written from the row (with a freshly computed device
 * hash) and the app switches to the row's instance.
 */
export async function switchSession(row: SwitchableAccount, signedIn: boolean): Promise<void> {
  if (signedIn) {
    await clearKeepingDeviceKeys();
    await dropSessionCache();
  }
  await writeSessionKeys({
    LoggedIn: '1',
    UserID: row.UserID,
    FirstName: row.FirstName,
    LastName: row.LastName,
    Token: row.Token,
    HashImei: await deviceHash(),
    Avatar: row.Avatar,
    Confirm: row.Confirm,
    InstanceName: row.InstanceName,
    InstanceTitle: row.InstanceTitle,
    Connector: row.Connector,
  });
  switchToInstance(row.Wstoken, row.InstanceName);
}

/**
 * After the server accepted a sign-out: for the current account the store
 * is cleared (device hash and push token kept); for another remembered
 * account the session stays and the device hash is rewritten. The cached
 * answers are dropped either way.
 */
export async function endSignedOutSession(wasCurrent: boolean): Promise<void> {
  if (wasCurrent) await clearKeepingDeviceKeys();
  else {
    try {
      await getPlatform().kv.setItem(KvKeys.HashImei, await deviceHash());
    } catch (error) {
      warn('write the device hash', error);
    }
  }
  await dropSessionCache();
}
