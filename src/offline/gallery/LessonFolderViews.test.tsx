// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform, type HttpRequest } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { AppConfig } from '../../app/config/AppConfig';
import { createDatabaseTables } from '../../app/database/schema';
import { KvKeys } from '../../app/kvKeys';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { createAppStore } from '../../app/store';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { OfflineViewScreen } from './OfflineViewScreen';

/**
 * Ends in a slash, so the expected store folder is this path followed directly by the host name
 * and a slash.
 */
const CARD = '/storage/1A2B-3C4D/';
let alerts: AlertRequest[];

/**
 * One flush may only let the next awaited step begin, so several run in a row before the screen is
 * inspected.
 */
async function settle() {
  for (let i = 0; i < 8; i += 1) await flush();
}

beforeEach(async () => {
  alerts = [];
  // Alerts are recorded instead of shown, so the tests can read their text and buttons in the
  // order they were raised.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // The host name becomes the folder name on the chosen volume, which is why `sepidar.test/`
  // appears in the expected paths below.
  AppConfig.data.instance = { ...AppConfig.data.instance, host_name: 'sepidar.test', schema: 'https://' };
  await createDatabaseTables();
  await getPlatform().kv.multiSet([
    [KvKeys.LoggedIn, '1'],
    [KvKeys.UserID, '101'],
    [KvKeys.Token, 'tok'],
  ]);
  await getPlatform().fs.mkdir(StorageLocation.storagePath);
  getTestHooks().addVolume(CARD);
  // The course check gets one page holding the enrolled course 7; other requests get an empty
  // success.
  getTestHooks().httpHandler = (req: HttpRequest) =>
    req.url.includes('/course/user') ? { json: { action: true, data: { last_page: 1, data: [{ course_id: 7, course: { id: 7, is_enroll: 1 } }] } } } : { json: { action: true, data: {} } };
});

describe('the import bar and the storage chooser', () => {
  it('offline: the bar explains that the check needs a network and asks nothing', async () => {
    getTestHooks().setConnected(false);
    await renderScreen(OfflineViewScreen);
    await settle();
    press('lesson-folder-import');
    await settle();
    expect(alerts[0]!.body).toContain('نیاز به اتصال به اینترنت می باشد');
    expect(alerts[0]!.buttons!.map((b) => b.text)).toEqual(['بله']);
    // The alert alone would not show that the check was skipped, so the recorded requests are
    // searched for the course address too.
    expect(getTestHooks().httpRequests.filter((r) => r.url.includes('/course/user'))).toEqual([]);
  });

  it('opens the chooser after the course check; a row sets the store folder at once, cancel clears the choice but keeps the folder', async () => {
    const store = createAppStore();
    await renderScreen(OfflineViewScreen, { store });
    await settle();
    press('lesson-folder-import');
    await settle();
    expect(screen.getByTestId('storage-chooser')).toBeTruthy();
    expect(screen.getByTestId('storage-row-1').textContent).toContain('حافظه جانبی');
    press('storage-row-1');
    await settle();
    // The store changes on the row press itself, before the add button is used.
    expect(store.getState().auth1.externalStoragePath).toBe(CARD + 'sepidar.test/');
    expect(screen.getByTestId('storage-row-1').dataset.selected).toBe('true');
    // The choice lives in the store only at this point; the stored key is still unset.
    expect(await getPlatform().kv.getItem(KvKeys.ExternalStoragePath)).toBeNull();
    press('storage-chooser-cancel');
    await settle();
    // The modal fades out (happy-dom plays no animation); the choice is cleared at once.
    expect(screen.queryByTestId('storage-row-1')?.dataset.selected ?? 'false').toBe('false');
    // Cancel drops the highlighted row, not the folder, so the store keeps the value set by the
    // earlier press.
    expect(store.getState().auth1.externalStoragePath).toBe(CARD + 'sepidar.test/');
  });

  // Each change runs before the screen is rendered, because the bar's presence is judged from the
  // configuration in force then. `../x` would lead out of the volume's folder if it were used as a
  // folder name.
  it.each([
    ['another build', () => void (AppConfig.Android_Package_Name = 'ir.other.app')],
    ['a host name that is no folder name', () => void (AppConfig.data.instance = { ...AppConfig.data.instance, host_name: '../x' })],
  ])('%s: no import bar', async (_case, change) => {
    change();
    await renderScreen(OfflineViewScreen);
    await settle();
    expect(screen.queryByTestId('lesson-folder-bar')).toBeNull();
  });
});
