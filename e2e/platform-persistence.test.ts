/**
 * The browser's stored services keep what they hold across a reload: the
 * key-value store (with the token enciphered at rest), the database, files,
 * the device id and the token key; and a sign-out's clear-all keeps the last
 * two.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * A reload resolves before the app has necessarily set its ready flag again, so the helper waits
 * for that flag. Without the wait, the next bridge call could come too early.
 */
async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __bridgeReady?: boolean }).__bridgeReady === true);
}

const DB = 'platform_e2e_db';

test('stored services keep their data across a reload', async ({ page, bridge }) => {
  // Bridge results are untyped; the type argument is only a cast, and nothing checks it at run
  // time.
  const call = <T>(name: string, ...args: unknown[]) => bridge(name, ...args) as Promise<T>;

  await call('kv.set', 'Token', 'user-token-e2e');
  await call('kv.set', 'FirstName', 'فاطمه');
  await call('sql', 'CREATE TABLE IF NOT EXISTS Probe (ID INTEGER PRIMARY KEY AUTOINCREMENT, Title TEXT)', [], DB);
  // The table may already exist, so it is emptied first. The later match needs exactly one row,
  // because toMatchObject also compares array lengths.
  await call('sql', 'DELETE FROM Probe', [], DB);
  await call('sql', 'INSERT INTO Probe (Title) VALUES (?)', ['درس اول'], DB);
  const { documentsDir } = await call<{ documentsDir: string }>('fs.dirs');
  const file = `${documentsDir}/probe/یادداشت.txt`;
  await call('fs.writeText', file, 'متن ذخیره شده');
  const deviceId = await call<string>('device.uniqueId');
  const sealed = await call<string>('crypto.encryptToken', 'ws-token-e2e');

  const raw = await call<string>('kv.raw', 'Token');
  expect(raw).not.toContain('user-token-e2e');

  await reloadApp(page);

  expect(await call('kv.get', 'Token')).toBe('user-token-e2e');
  expect(await call('kv.get', 'FirstName')).toBe('فاطمه');
  expect(await call<{ rows: unknown[] }>('sql', 'SELECT Title FROM Probe', [], DB)).toMatchObject({
    rows: [{ Title: 'درس اول' }],
  });
  expect(await call('fs.readText', file)).toBe('متن ذخیره شده');
  // Decoding the raw bytes as UTF-8 checks the encoding on its own, which a text read paired with
  // the same service's text write would not show.
  const bytes = Buffer.from(await call<string>('fs.readBytes', file), 'base64').toString('utf8');
  expect(bytes).toBe('متن ذخیره شده');
  expect(await call('device.uniqueId')).toBe(deviceId);
  expect(await call('crypto.decryptToken', sealed)).toBe('ws-token-e2e');

  // The second reload follows the clear, so the null token and the kept values are read from
  // storage and not from the running page's memory.
  await call('kv.clear');
  await reloadApp(page);

  expect(await call('kv.get', 'Token')).toBeNull();
  expect(await call('device.uniqueId')).toBe(deviceId);
  expect(await call('crypto.decryptToken', sealed)).toBe('ws-token-e2e');
  expect(await call('fs.readText', file)).toBe('متن ذخیره شده');
});
