/*
 * Exercises the key-value store in two set-ups: through the platform object, where the token
 * cipher and device id take part, and over a bare `MapBacking`, where a test can plant entries the
 * store did not write. The last test expects no keys at all, so the platform store must be empty
 * when it begins.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../index';
import { getTestHooks } from '../test';
import { createTokenCipher, generateTokenKey } from './crypto';
import { createKeyValueStore, MapBacking } from './keyValue';

describe('key-value store', () => {
  it('keeps texts, Persian included, and reads several keys at once', async () => {
    const { kv } = getPlatform();
    await kv.multiSet([
      ['FirstName', 'علی'],
      ['LoggedIn', '1'],
    ]);
    await kv.setItem('dark_mood', 'dark');
    // Results follow the order of the keys asked for, and a missing key gives a null entry instead
    // of being left out.
    expect(await kv.multiGet(['FirstName', 'LoggedIn', 'Missing'])).toEqual([
      ['FirstName', 'علی'],
      ['LoggedIn', '1'],
      ['Missing', null],
    ]);
    // Sorted so that the test does not depend on listing order; capitals sort before `dark_mood`.
    expect((await kv.getAllKeys()).sort()).toEqual(['FirstName', 'LoggedIn', 'dark_mood']);
    await kv.multiRemove(['FirstName', 'dark_mood']);
    expect(await kv.getAllKeys()).toEqual(['LoggedIn']);
  });

  it('enciphers the user token at rest and hands it back plain', async () => {
    const { kv } = getPlatform();
    await kv.setItem('Token', 'user-token-123');
    // Looks at the stored text beneath the store, since `getItem` and `multiGet` both decipher and
    // would not reveal a token kept in plain form.
    const raw = getTestHooks().rawKeyValue('Token');
    expect(raw).not.toBeNull();
    expect(raw).not.toContain('user-token-123');
    expect(await kv.getItem('Token')).toBe('user-token-123');
    expect(await kv.multiGet(['Token'])).toEqual([['Token', 'user-token-123']]);
  });

  it('applies writes in the order they were started, also while the token is enciphered', async () => {
    const { kv } = getPlatform();
    // The calls are started without waiting in between. Enciphering is asynchronous, so unless
    // writes are queued an earlier one could land after a later one and `last` would not win.
    const writes = [kv.setItem('Token', 'first'), kv.setItem('Token', 'second'), kv.removeItem('Token'), kv.setItem('Token', 'last')];
    await Promise.all(writes);
    expect(await kv.getItem('Token')).toBe('last');
  });

  it('clear-all removes only the app keys and keeps the device id and the token key', async () => {
    const { kv, device, crypto } = getPlatform();
    await kv.multiSet([
      ['Token', 't'],
      ['UserID', '7'],
    ]);
    const id = await device.getUniqueId();
    // Sealed before the clear and opened after it, which works only if the token key survived.
    const sealed = await crypto.encryptToken('wstoken-abc');
    await kv.clear();
    expect(await kv.getAllKeys()).toEqual([]);
    expect(await device.getUniqueId()).toBe(id);
    expect(await crypto.decryptToken(sealed)).toBe('wstoken-abc');
  });

  it('clear-all leaves entries of the same backing that are not the app keys', async () => {
    const backing = new MapBacking();
    // Planted directly in the backing, so `clear` must tell them apart from `BasketCount`, written
    // through the store.
    backing.setItem('platform:volumes', '[]');
    backing.setItem('other-app', 'x');
    const key = await generateTokenKey();
    const kv = createKeyValueStore(backing, createTokenCipher(async () => key));
    await kv.setItem('BasketCount', '3');
    await kv.clear();
    expect(backing.getItem('platform:volumes')).toBe('[]');
    expect(backing.getItem('other-app')).toBe('x');
    expect(await kv.getItem('BasketCount')).toBeNull();
  });

  it('reads a token it can no longer decipher as absent', async () => {
    const backing = new MapBacking();
    // The key is generated only after this entry is planted, so it cannot have sealed it; the read
    // must resolve to null, not reject.
    backing.setItem('kv:Token', 'enc1:bm90IGEgcmVhbCB0b2tlbiBjaXBoZXI=');
    const key = await generateTokenKey();
    const kv = createKeyValueStore(backing, createTokenCipher(async () => key));
    expect(await kv.getItem('Token')).toBeNull();
  });

  it.each([
    ['a number', 5],
    ['null', null],
    ['an object', { a: 1 }],
  ])('refuses %s as a value and stores nothing', async (_label, value) => {
    const { kv } = getPlatform();
    await expect(kv.setItem('BasketCount', value as unknown as string)).rejects.toThrow(/must be a text/);
    // The valid pair `A` comes first, so the empty key list below shows that one bad value keeps
    // the whole batch from being stored.
    await expect(kv.multiSet([['A', 'ok'], ['B', value as unknown as string]])).rejects.toThrow();
    expect(await kv.getAllKeys()).toEqual([]);
  });
});
