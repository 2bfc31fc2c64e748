/**
 * The device hash: the hexadecimal MD5 digest of the device's unique id,
 * which the sign-in stores under `HashImei` and the cart and invoice send as
 * `guest_token`. A reader takes the stored value and, when there is none,
 * computes the same digest itself; it never writes the key (only a sign-in
 * or a sign-out does).
 */
import { getPlatform, createLogger } from '../../platform';
import { KvKeys } from '../kvKeys';

const log = createLogger('session');

export async function readDeviceHash(): Promise<string> {
  const { kv, device, crypto } = getPlatform();
  try {
    const stored = await kv.getItem(KvKeys.HashImei);
    if (stored) return stored;
  } catch (error) {
    log.warn('could not read the stored hash', error);
  }
  try {
    return crypto.md5(await device.getUniqueId());
  } catch (error) {
    log.warn('could not compute the hash', error);
    return '';
  }
}
