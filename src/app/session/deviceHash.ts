/**
 * The device hash: the hexadecimal MD5 digest of the device's unique id,
 * which the sign-in stores under `HashImei` and the cart and invoice send as
 * `guest_token`. A reader takes the stored value and, when there is none,
 * computes the same digest itself; it never writes the key (only a sign-in
 * or a sign-out does).
 */
import { getPlatform } from '../../platform';
import { KvKeys } from '../kvKeys';

export async function readDeviceHash(): Promise<string> {
  const { kv, device, crypto } = getPlatform();
  try {
    const stored = await kv.getItem(KvKeys.HashImei);
    if (stored) return stored;
  } catch (error) {
    console.warn('deviceHash: could not read the stored hash', error instanceof Error ? error.message : error);
  }
  try {
    return crypto.md5(await device.getUniqueId());
  } catch (error) {
    console.warn('deviceHash: could not compute the hash', error instanceof Error ? error.message : error);
    return '';
  }
}
