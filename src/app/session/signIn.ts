/**
 * Writing a new session: the keys that say who is signed in, the instance
 * an account sign-in switches the app to, and the clearing that comes before
 * a sign-in over a signed-in session. The accounts feature decides when;
 * the key writes and the clearing happen only here.
 */
import { getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { KvKeys, SessionKeys, type SessionKey } from '../kvKeys';
import { dropAllCachedAnswers } from '../api/ResponseCache';
import { setWsToken } from './wsToken';

const log = createLogger('session');

/** The eleven session entries, as text. `Token` is plain here; the key-value store enciphers it. */
export type SessionValues = Record<SessionKey, string>;

/** Lowercase hexadecimal MD5 of the device's unique id, computed afresh. */
export async function deviceHash(): Promise<string> {
  const { device, crypto } = getPlatform();
  return crypto.md5(await device.getUniqueId());
}

/**
 * Drops every cached answer, so nothing cached for the previous learner is
 * served to the new one. Resolves also when the cache could not be dropped.
 */
export async function dropSessionCache(): Promise<void> {
  try {
    await dropAllCachedAnswers();
  } catch (error) {
    log.warn('could not drop the cached answers', error);
  }
}

/**
 * Writes the session entries in their fixed order, each write finished
 * before the next begins. Rejects on the first write that fails.
 */
export async function writeSessionKeys(values: SessionValues): Promise<void> {
  const { kv } = getPlatform();
  for (const key of SessionKeys) await kv.setItem(key, values[key]);
}

/**
 * Clears the whole key-value store and drops the cached answers, before a
 * new sign-in replaces a signed-in session. Nothing is written back: the
 * sign-in that follows writes the session again.
 */
export async function clearSessionForSignIn(): Promise<void> {
  try {
    await getPlatform().kv.clear();
  } catch (error) {
    log.warn('could not clear the stored session', error);
  }
  await dropSessionCache();
}

/** Switches the app to an instance: the web-service token it sends and the instance's name. */
export function switchToInstance(wstoken: string, instanceName: string): void {
  setWsToken(wstoken);
  AppConfig.data.instance.name = instanceName;
}

/** Whether a learner is signed in now (`LoggedIn` "1"); false when it cannot be read. */
export async function isSignedIn(): Promise<boolean> {
  try {
    return (await getPlatform().kv.getItem(KvKeys.LoggedIn)) === '1';
  } catch {
    return false;
  }
}

/**
 * Rewrites some of the session entries of the signed-in learner (the
 * confirmation, the names and avatar after a profile save), in the order of
 * the session keys.
 */
export async function updateSessionKeys(values: Partial<SessionValues>): Promise<void> {
  const { kv } = getPlatform();
  for (const key of SessionKeys) {
    const value = values[key];
    if (value !== undefined) await kv.setItem(key, value);
  }
}
