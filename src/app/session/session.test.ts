/*
 * Exercises the session module on the test platform, with the database tables created before each
 * test. The sign-out case fills the key-value store, the accounts table and the response cache,
 * signs out once, then reads all three back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { AppConfig } from '../config/AppConfig';
import { AccountsTableAccess, createDatabaseTables } from '../database';
import { cachedAnswer } from '../api/ResponseCache';
import { currentWsToken, setWsToken, signOutLocally } from './index';

beforeEach(async () => {
  await createDatabaseTables();
});

describe('local sign-out', () => {
  it('clears the session, keeps the device hash and push token, drops cached answers and archives the row', async () => {
    const { kv } = getTestHooks().platform;
    // Only an "org" build archives the row; otherwise it would keep LoggedIn "1".
    AppConfig.App_Type = 'org';
    await kv.multiSet([
      ['Token', 't'],
      ['UserID', '12'],
      ['InstanceName', 'www'],
      ['LoggedIn', '1'],
      ['PushToken', 'push-1'],
      ['BasketCount', '3'],
    ]);
    // Both columns repeat the stored keys, because the sign-out looks the row up by them.
    await AccountsTableAccess.insert({ UserID: '12', InstanceName: 'www', LoggedIn: '1', Archive: '0' });
    const cached = cachedAnswer('http://x.test/a');
    await cached.write('{}');

    await signOutLocally();

    // HashImei was never seeded: the sign-out writes it after clearing the store.
    const keys = (await kv.getAllKeys()).sort();
    expect(keys).toEqual(['HashImei', 'PushToken']);
    expect(await kv.getItem('PushToken')).toBe('push-1');
    expect(await cached.read()).toBeNull();
    const [row] = await AccountsTableAccess.select({ UserID: '12' });
    expect(row).toMatchObject({ LoggedIn: '0', Archive: '1' });
  });

  it('sets the web-service token the client sends', () => {
    setWsToken('instance-token');
    expect(currentWsToken()).toBe('instance-token');
    expect(AppConfig.WS_TOKEN).toBe('instance-token');
  });
});
