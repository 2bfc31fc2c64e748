import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { AppConfig, resetAppConfig } from '../../app/config/AppConfig';
import { AccountsTableAccess, createDatabaseTables, resetDatabase, type AccountRow } from '../../app/database';
import { cachedAnswer } from '../../app/api/ResponseCache';
import { archiveAccount, endSignedOutSession, switchSession } from '../../app/session';
import { accountsByState, deleteAccount, isAnyAccount, makeRowCurrent, setConfirmedAccount } from './accountsQueries';
import { automaticStep } from './managerRules';

let hooks: TestPlatformHooks;

function row(id: number, userId: string, instance: string, loggedIn: string, archive: string): AccountRow {
  return {
    ID: id,
    UserID: userId,
    FirstName: 'نام' + userId,
    LastName: 'خانواده',
    Token: 'tok-' + userId + '-' + instance,
    HashImei: 'stale-hash',
    Avatar: '',
    Confirm: '1',
    Connector: '0912' + userId,
    InstanceName: instance,
    InstanceTitle: instance + ' title',
    Wstoken: 'ws-' + instance,
    LoggedIn: loggedIn,
    Archive: archive,
    ActiveDate: '',
  };
}

async function seed(...rows: AccountRow[]): Promise<void> {
  for (const r of rows) await AccountsTableAccess.insert(r);
}

async function states(): Promise<string[]> {
  const rows = await AccountsTableAccess.select(undefined, { orderBy: 'ID' });
  return rows.map((r) => `${r.ID}:${r.LoggedIn}${r.Archive}`);
}

async function keys(): Promise<Record<string, string | null>> {
  const { kv } = hooks.platform;
  return Object.fromEntries(await kv.multiGet((await kv.getAllKeys()).sort()));
}

beforeEach(async () => {
  hooks = getTestHooks();
  resetAppConfig();
  AppConfig.App_Type = 'org';
  resetDatabase();
  await createDatabaseTables();
  hooks.setUniqueId('device-9');
});

const HASH = () => hooks.platform.crypto.md5('device-9');

describe('what the manager does by itself', () => {
  it.each([
    ['an empty table', [], 'account'],
    ['no current row, two switchable', [row(1, '1', 'a', '0', '0'), row(2, '2', 'a', '0', '0'), row(3, '3', 'a', '0', '1')], 'switch:2'],
    ['only archived rows', [row(1, '1', 'a', '0', '1')], 'none'],
    ['a current row', [row(1, '1', 'a', '1', '0'), row(2, '2', 'a', '0', '0')], 'none'],
  ] as const)('%s gives %s', async (_name, rows, expected) => {
    await seed(...rows);
    const step = automaticStep(await accountsByState());
    expect(step.kind === 'switch' ? 'switch:' + step.row.ID : step.kind).toBe(expected);
    expect(await isAnyAccount()).toBe(rows.length > 0);
  });
});

describe('a switch', () => {
  it.each([true, false])('signed in %s: keys, device hash, rows and configuration', async (signedIn) => {
    await seed(row(1, '1', 'a', signedIn ? '1' : '0', signedIn ? '0' : '1'), row(2, '2', 'b', '0', '0'));
    await hooks.platform.kv.multiSet([
      ['LoggedIn', signedIn ? '1' : '0'],
      ['UserID', '1'],
      ['BasketCount', '4'],
      ['PushToken', 'push-1'],
    ]);
    const cached = cachedAnswer('http://x.test/a');
    await cached.write('{}');
    const { active } = await accountsByState();

    await switchSession(active[0]!, signedIn);
    await makeRowCurrent(active[0]!, new Date(2026, 0, 2, 3, 4, 5));

    const stored = await keys();
    expect(stored).toMatchObject({
      LoggedIn: '1',
      UserID: '2',
      Token: 'tok-2-b',
      HashImei: HASH(),
      InstanceName: 'b',
      InstanceTitle: 'b title',
      Connector: '09122',
      PushToken: 'push-1',
    });
    expect('BasketCount' in stored).toBe(!signedIn);
    expect(await cached.read()).toBe(signedIn ? null : '{}');
    expect([AppConfig.WS_TOKEN, AppConfig.data.instance.name]).toEqual(['ws-b', 'b']);
    expect(await states()).toEqual([signedIn ? '1:00' : '1:01', '2:10']);
    expect((await AccountsTableAccess.select({ ID: 2 }))[0]!.ActiveDate).toBe('2026-01-02 03:04:05');
  });
});

describe('the sign-outs', () => {
  it('of the current account: only the device keys stay, the row is archived, the configuration keeps its instance', async () => {
    await seed(row(1, '1', 'a', '1', '0'), row(2, '2', 'a', '0', '0'));
    AppConfig.WS_TOKEN = 'ws-a';
    await hooks.platform.kv.multiSet([
      ['LoggedIn', '1'],
      ['UserID', '1'],
      ['PushToken', 'push-1'],
      ['HashImei', 'old'],
    ]);
    await endSignedOutSession(true);
    await archiveAccount('1', 'a');
    expect(await keys()).toEqual({ HashImei: HASH(), PushToken: 'push-1' });
    expect(await states()).toEqual(['1:01', '2:00']);
    expect(AppConfig.WS_TOKEN).toBe('ws-a');
    expect(automaticStep(await accountsByState())).toMatchObject({ kind: 'switch', row: { ID: 2 } });
  });

  it('of another account: the session stays, the cache is dropped, that row is archived; deleting it empties the list', async () => {
    await seed(row(1, '1', 'a', '1', '0'), row(2, '2', 'a', '0', '0'));
    await hooks.platform.kv.multiSet([
      ['LoggedIn', '1'],
      ['UserID', '1'],
    ]);
    const cached = cachedAnswer('http://x.test/b');
    await cached.write('{}');
    await endSignedOutSession(false);
    await archiveAccount('2', 'a');
    expect(await keys()).toEqual({ LoggedIn: '1', UserID: '1', HashImei: HASH() });
    expect(await cached.read()).toBeNull();
    expect(await states()).toEqual(['1:10', '2:01']);
    await deleteAccount(2);
    expect(await states()).toEqual(['1:10']);
  });
});

describe('the confirmation of the current account', () => {
  it('rewrites the key and the row of the instance in force; the same value again changes nothing', async () => {
    await seed({ ...row(1, '1', 'www', '1', '0'), Confirm: '0' });
    await hooks.platform.kv.multiSet([
      ['UserID', '1'],
      ['Confirm', '0'],
    ]);
    expect(await setConfirmedAccount('1')).toBe(true);
    expect(await hooks.platform.kv.getItem('Confirm')).toBe('1');
    expect((await AccountsTableAccess.select({ ID: 1 }))[0]!.Confirm).toBe('1');
    expect(await setConfirmedAccount('1')).toBe(false);
  });
});
