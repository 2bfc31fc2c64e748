// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import { AppConfig } from '../../app/config/AppConfig';
import { cacheGroupFolder } from '../../app/api/ResponseCache';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { SettingsScreen } from './SettingsScreen';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];

/**
 * Rendering and presses start asynchronous work, so tests flush several rounds before they read
 * the screen or the recorded calls. It serves tests on real timers; those that fake the clock use
 * `settleFake`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flush();
}

/** With fake timers: lets promise continuations run without moving the clock. */
async function settleFake(): Promise<void> {
  // Advancing by 0 ms runs pending promise callbacks while a tap timer of 2000 ms stays pending.
  // Wrapping it in `act` applies the resulting state updates before the test goes on.
  await act(async () => {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The clock does not move between these taps when timers are faked, so they all fall within one
 * pause limit.
 */
function tapVersion(times: number): void {
  for (let i = 0; i < times; i++) press('settings-version-label');
}

// The alert service is pointed at a recorder, so a test reads what would have been shown from
// `alerts`, which starts empty for every test.
beforeEach(() => {
  hooks = getTestHooks();
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

// Runs even when a test fails midway, so a faked clock cannot leak into the next test, whose
// `settle` expects real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the request-log switch', () => {
  it('eleven taps within 2000 ms each switch it on; the switch-off button turns it off', async () => {
    await renderScreen(SettingsScreen);
    await settle();
    // Faked only after the first render has settled on real timers, and limited to the two timeout
    // functions so that the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Eleven taps 1900 ms apart take about 20 seconds in total, which shows that the limit applies
    // to the gap between two taps and not to the whole series.
    for (let i = 0; i < 11; i++) {
      press('settings-version-label');
      act(() => void vi.advanceTimersByTime(1900));
    }
    await settleFake();
    expect(hooks.rawKeyValue('ApiLogEnable')).toBe('1');
    expect(screen.getByTestId('settings-log-off')).toBeTruthy();
    // Switching the log on is silent: no alert is raised.
    expect(alerts).toEqual([]);

    press('settings-log-off');
    await settleFake();
    // Switching off stores "0" and does not remove the key, unlike the never-written state, which
    // reads as null.
    expect(hooks.rawKeyValue('ApiLogEnable')).toBe('0');
    expect(screen.queryByTestId('settings-log-off')).toBeNull();
  });

  it('ten taps, a pause over 2000 ms and one more tap count from one again', async () => {
    await renderScreen(SettingsScreen);
    await settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Ten taps are one short of the switch. The 2001 ms pause is just over the limit, so the next
    // tap counts as 1 and not as 11.
    tapVersion(10);
    act(() => void vi.advanceTimersByTime(2001));
    tapVersion(1);
    await settleFake();
    expect(hooks.rawKeyValue('ApiLogEnable')).toBeNull();
    // 1 + 9 makes ten since the pause, still one short, so nothing has been written.
    tapVersion(9);
    await settleFake();
    expect(hooks.rawKeyValue('ApiLogEnable')).toBeNull();
    // The eleventh tap since the pause writes "1".
    tapVersion(1);
    await settleFake();
    expect(hooks.rawKeyValue('ApiLogEnable')).toBe('1');
  });

  it('a stored "1" shows the switch-off button at once', async () => {
    // Stored before the render, because the screen has to pick the value up by itself, without any
    // taps.
    await hooks.platform.kv.setItem('ApiLogEnable', '1');
    await renderScreen(SettingsScreen);
    await settle();
    expect(screen.getByTestId('settings-log-off')).toBeTruthy();
  });
});

describe('version, share and update', () => {
  // The two rows differ in the store's listed version: 99.0.0 offers an update and 0.0.1 does not.
  // The bazaar row also shows that the shared address is not the one in that store's entry, while
  // for play_store the two are the same.
  it.each([
    ['play_store', true, 'https://play.example/app'],
    ['bazaar', false, 'https://cafebazaar.ir/app/ir.kestovani.online'],
  ])('%s build', async (store, button, sharedUrl) => {
    // The configuration is set before rendering, and `store_name` decides which `last_version`
    // entry applies.
    AppConfig.store_name = store;
    (AppConfig.data as unknown as { android: unknown }).android = {
      last_version: [
        { store_name: 'play_store', ver: '99.0.0', url: 'https://play.example/app' },
        { store_name: 'bazaar', ver: '0.0.1', url: 'https://bazaar.example/old' },
      ],
    };
    // The title ends up inside the shared message expected below.
    (AppConfig.data.instance as { title?: string }).title = 'کستوانی';
    await renderScreen(SettingsScreen);
    await settle();
    expect(!!screen.queryByTestId('settings-update')).toBe(button);
    press('settings-share');
    await settle();
    expect(hooks.shares).toEqual([
      { url: sharedUrl, message: 'برای مشاهده آخرین ویدئوهای  آموزشی و دوره های مهارتی ویژه خودتان، به سامانه کستوانی مراجعه کنید.' },
    ]);
    // The update button opens the address from the store's own entry; the other row has no button
    // to press.
    if (button) {
      press('settings-update');
      await settle();
      expect(hooks.openedUrls).toEqual(['https://play.example/app']);
    }
  });

  it('with no entry for the store the message is shared alone', async () => {
    AppConfig.store_name = 'direct_download';
    // An empty list leaves no entry to match, so sharing must still work with the message alone.
    (AppConfig.data as unknown as { android: unknown }).android = { last_version: [] };
    await renderScreen(SettingsScreen);
    press('settings-share');
    await settle();
    expect(hooks.shares).toHaveLength(1);
    expect(hooks.shares[0]).not.toHaveProperty('url');
  });
});

describe('the cache clear', () => {
  it('removes the cached answer files, keeps the expiry keys, and says so', async () => {
    const fs = hooks.platform.fs;
    await fs.mkdir(cacheGroupFolder());
    await fs.writeText(cacheGroupFolder() + '/answer.json', '{}');
    // An expiry key lives in key-value storage, not in the cache folder, so it shows whether the
    // clear reaches beyond the files.
    await hooks.platform.kv.setItem('expire_date_abc', '123');
    await renderScreen(SettingsScreen);
    press('settings-cache');
    await settle();
    // The folder itself goes, not just the file in it.
    expect(await fs.exists(cacheGroupFolder())).toBe(false);
    expect(hooks.rawKeyValue('expire_date_abc')).toBe('123');
    expect(alerts.map((a) => [a.body, a.options.type])).toEqual([['کش برنامه پاک شد', 'success']]);
  });

  it('reports a clear that failed', async () => {
    const fs = hooks.platform.fs;
    await fs.mkdir(cacheGroupFolder());
    // Only the next `unlink` fails; later calls reach the real test file system again. The folder
    // is made first so that there is something to remove.
    vi.spyOn(fs, 'unlink').mockRejectedValueOnce(new Error('busy'));
    await renderScreen(SettingsScreen);
    press('settings-cache');
    await settle();
    expect(alerts.map((a) => [a.body, a.options.type])).toEqual([['پاک کردن کش با خطا مواجه شد', 'alert']]);
  });
});

describe('the permission rows and the backup box', () => {
  // Storage begins ticked without any setup, while camera is explicitly ungranted and the
  // microphone request is set to be refused.
  it('ticks what is granted, asks on a tap, and never unticks', async () => {
    hooks.setPermissionGranted('CAMERA', false);
    hooks.setPermissionAnswer('RECORD_AUDIO', 'denied');
    await renderScreen(SettingsScreen);
    await settle();
    const ticked = (row: string) => screen.getByTestId(`settings-permission-${row}`).getAttribute('data-checked');
    expect([ticked('storage'), ticked('camera'), ticked('record_audio')]).toEqual(['true', 'false', 'false']);

    // Camera has no forced answer, so its request is granted and the row gets its tick; the
    // refused microphone row stays unticked.
    press('settings-permission-camera');
    press('settings-permission-record_audio');
    await settle();
    expect([ticked('camera'), ticked('record_audio')]).toEqual(['true', 'false']);

    // A tap on a row that is already ticked still sends a request, yet the refusal does not clear
    // the tick.
    hooks.setPermissionAnswer('READ_EXTERNAL_STORAGE', 'denied');
    press('settings-permission-storage');
    await settle();
    expect(ticked('storage')).toBe('true');
    expect(hooks.permissionRequests.map((r) => r.name)).toEqual(['CAMERA', 'RECORD_AUDIO', 'READ_EXTERNAL_STORAGE']);
  });

  // The box needs both a signed-in learner and the expected package name; the second and third
  // rows break one condition each.
  it.each([
    ['signed in, this build', '1', 'ir.kestovani.online', true],
    ['nobody signed in', '0', 'ir.kestovani.online', false],
    ['another package', '1', 'ir.other.app', false],
  ])('backup box: %s', async (_name, loggedIn, pkg, shown) => {
    await hooks.platform.kv.setItem('LoggedIn', loggedIn);
    AppConfig.Android_Package_Name = pkg;
    await renderScreen(SettingsScreen);
    await settle();
    expect(!!screen.queryByTestId('settings-backup-box')).toBe(shown);
  });

  it('the storage window asks for the storage permission and stays shut when refused', async () => {
    hooks.setPermissionGranted('READ_EXTERNAL_STORAGE', false);
    hooks.setPermissionAnswer('READ_EXTERNAL_STORAGE', 'denied');
    await renderScreen(SettingsScreen);
    await settle();
    press('settings-storage');
    await settle();
    expect(screen.queryByTestId('storage-window')).toBeNull();
    // Null lifts the forced refusal, so the second press is granted and the window opens. This
    // also shows that an earlier refusal is not remembered: the screen asks again.
    hooks.setPermissionAnswer('READ_EXTERNAL_STORAGE', null);
    press('settings-storage');
    await settle();
    expect(screen.getByTestId('storage-window')).toBeTruthy();
  });
});
