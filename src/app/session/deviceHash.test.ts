/*
 * Checks the hash reader against the test platform with one fixed device id, as the stored key
 * goes from missing to filled to empty.
 */
import { describe, expect, it } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { getPlatform } from '../../platform';
import { KvKeys } from '../kvKeys';
import { readDeviceHash } from './deviceHash';

describe('the device hash', () => {
  it('takes the stored hash, else the MD5 digest of the device id, and never stores it', async () => {
    const hooks = getTestHooks();
    hooks.setUniqueId('device-42');
    const digest = getPlatform().crypto.md5('device-42');
    expect(await readDeviceHash()).toBe(digest);
    expect(await getPlatform().kv.getItem(KvKeys.HashImei)).toBeNull();

    // Once a non-empty value is stored, the reader returns it before it asks for the device id.
    await getPlatform().kv.setItem(KvKeys.HashImei, 'stored-hash');
    expect(await readDeviceHash()).toBe('stored-hash');

    // An empty stored value counts as none.
    await getPlatform().kv.setItem(KvKeys.HashImei, '');
    expect(await readDeviceHash()).toBe(digest);
  });
});
