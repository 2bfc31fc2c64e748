/*
 * Pins the results of the `AppUtils` helpers, mostly as tables of input and expected output. The
 * platform is the test one: `getTestHooks()` sets free space, volumes and permissions beforehand,
 * and records dialogs and permission requests to be checked afterwards. Helpers with a callback
 * are awaited first, because they call it before their promise resolves. Work they start without
 * returning a promise, such as the permission request or the loading of the link router, is polled
 * for with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUtils, fileBelongsTo } from './AppUtils';
import { parseUrl } from '../links/parseUrl';
import { AppConfig, resetAppConfig } from '../config/AppConfig';
import { resetSettings, settings } from '../settings';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { StorageLocation } from '../storage/StorageLocation';

// Vitest lifts this call above the imports, and it also covers the dynamic `import()` inside
// `AppUtils.parseUrl`, so no real link is opened.
vi.mock('../links/parseUrl', () => ({ parseUrl: vi.fn() }));

describe('sizes', () => {
  // Megabytes are 1,048,576 bytes and rounded to two decimals: 5,000,000 / 1,048,576 = 4.768…,
  // which gives 4.77.
  it.each([
    [1048576, 1],
    [5000000, 4.77],
    [0, 0],
  ])('turns %i bytes into %d MB', (bytes, mb) => {
    expect(AppUtils.byteToMb(bytes)).toBe(mb);
  });

  it('turns 1,073,741,824 bytes into 1 GB', () => {
    expect(AppUtils.byteToGb(1073741824)).toBe(1);
    expect(AppUtils.byteToGb(1610612736)).toBe(1.5);
  });

  // The result is text in MB: 512 kb / 1024 = 0.50 and 1.5 GB × 1024 = 1536.00, while an amount
  // already in MB keeps its own decimals. The space before the unit is required, and an unknown
  // unit or an amount that is no number gives undefined.
  it.each([
    ['512 kb', '0.50'],
    ['12.345 MB', '12.345'],
    ['1.5 GB', '1536.00'],
    ['12 TB', undefined],
    ['12MB', undefined],
    ['abc MB', undefined],
    [undefined, undefined],
  ])('reads the download size text %j as %j MB', (text, mb) => {
    expect(AppUtils.getVideoSize(text)).toBe(mb);
  });

  // The record's number comes out with two decimals even in MB (2 becomes 2.00), unlike the size
  // text above. The unit may be in any case.
  it.each([
    [{ size: 2, size_type: 'mb' }, '2.00'],
    [{ size: 512, size_type: 'KB' }, '0.50'],
    [{ size: 1.5, size_type: 'Gb' }, '1536.00'],
    [{ size: 2, size_type: 'bytes' }, undefined],
    [{ size: null, size_type: 'MB' }, undefined],
    [null, undefined],
  ])('reads the file record %j as %j MB', (file, mb) => {
    expect(AppUtils.getFileSize(file)).toBe(mb);
  });
});

describe('free space', () => {
  // The comparison is strict: 100 needed plus the margin of 5 makes 105, so exactly 105 MB free is
  // not enough and 105.01 is.
  it.each([
    [105, false],
    [105.01, true],
  ])('with %d MB free, 100 MB needed and the default margin, reports enough = %s', async (freeMb, enough) => {
    getTestHooks().setFSInfo({ freeSpace: Math.round(freeMb * 1048576), totalSpace: 2000 * 1048576 });
    const callback = vi.fn();
    await AppUtils.isSpaceEnough('100', callback);
    expect(callback).toHaveBeenCalledWith(enough, freeMb, 2000);
  });

  it('measures the memory card when the lesson files live there', async () => {
    const root = getTestHooks().addVolume('/storage/1A2B-3C4D/', { available: 300 * 1048576, total: 900 * 1048576 });
    await StorageLocation.setStoragePath({ storagePath: root + StorageLocation.packagePath, storageUse: 'main' });
    const callback = vi.fn();
    await AppUtils.getStorageSizeMb(callback);
    expect(callback).toHaveBeenCalledWith(300, 900);
  });

  // Zero free space stands for "unknown", so even 1 MB is refused: 0 is not more than 1 + 5.
  it('calls back with nothing free when the volume cannot be measured', async () => {
    await StorageLocation.setStoragePath({ storagePath: '/storage/gone/x', storageUse: 'main' });
    const callback = vi.fn();
    expect(await AppUtils.isSpaceEnough(1, callback)).toBe(false);
    expect(callback).toHaveBeenCalledWith(false, 0, 0);
  });
});

// The owner must be the whole name or all that stands before the extension; a mere prefix does not
// count. A dot with nothing after it is no extension, and an empty owner owns nothing.
describe('stored files of an activity or video', () => {
  it.each([
    ['12.pdf', '12', true],
    ['12', '12', true],
    ['123.pdf', '12', false],
    ['12a.mp4', '12', false],
    ['12.', '12', false],
    ['abc.mp4', 'abc', true],
    ['x.pdf', '', false],
  ])('%s belongs to %j: %s', (name, owner, expected) => {
    expect(fileBelongsTo(name, owner)).toBe(expected);
  });

  // The folder first holds only the near miss, then both files, so the second look-up has to
  // choose. The owner is given once as text and once as a number, and both must work.
  it('finds the file of lesson 12 and never the file of lesson 123', async () => {
    const fs = getPlatform().fs;
    const folder = StorageLocation.storagePath;
    await fs.writeText(folder + '/123.pdf', 'other lesson');
    const callback = vi.fn();
    await AppUtils.isFileExists('', folder, '12', callback);
    expect(callback).toHaveBeenLastCalledWith(false, folder + '/');
    await fs.writeText(folder + '/12.pdf', 'this lesson');
    await AppUtils.isFileExists('', folder, 12, callback);
    expect(callback).toHaveBeenLastCalledWith(true, folder + '/12.pdf');
  });

  // Both cases still call back, so a caller waiting on the callback is not left hanging. The empty
  // owner is turned away before the folder is listed.
  it('calls back with not found when the folder cannot be listed or the owner is empty', async () => {
    const callback = vi.fn();
    await AppUtils.isFileExists('', '/storage/emulated/0/no/such/folder', '12', callback);
    await AppUtils.isFileExists('', StorageLocation.storagePath, '', callback);
    expect(callback.mock.calls).toEqual([
      [false, '/storage/emulated/0/no/such/folder/'],
      [false, StorageLocation.storagePath + '/'],
    ]);
  });
});

// Only one kind of message is returned: errors win over a warning, and a warning wins over an
// info. Types match in any case, each text ends with its own line break, and a list without a
// known type gives undefined rather than an empty text.
describe('server messages and HTML', () => {
  it.each([
    [[{ type: 'warning', text: 'a' }, { type: 'error', text: 'b' }, { type: 'ERROR', text: 'c' }], 'b\nc\n'],
    [[{ type: 'success', text: 's1' }, { type: 'Success', text: 's2' }], 's1\ns2\n'],
    [[{ type: 'info', text: 'i' }, { type: 'warning', text: 'w' }], 'w\n'],
    [[{ type: 'debug', text: 'x' }], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('joins %j into %j', (messages, expected) => {
    expect(AppUtils.getTextApiMessages(messages)).toBe(expected);
  });

  // The search is for a quote followed by `/storage`, which is why `/other.png` stays relative.
  it('makes every /storage link of server HTML absolute', () => {
    AppConfig.data.base_url = 'https://api.example.org';
    const html = '<img src="/storage/a.png"><a href="/storage/b.pdf">b</a><img src="/other.png">';
    expect(AppUtils.handleHtml(html)).toBe(
      '<img src="https://api.example.org/storage/a.png"><a href="https://api.example.org/storage/b.pdf">b</a><img src="/other.png">',
    );
  });

  it.each([[''], [undefined], [null]])('gives an empty paragraph for %j', (html) => {
    expect(AppUtils.handleHtml(html)).toBe('<p></p>');
  });
});

// The first two rows look alike but use different Unicode digits, Persian and Arabic-Indic; both
// must be converted. Other characters in the text stay in place.
describe('digits', () => {
  it.each([
    ['۱۲۳', '123'],
    ['٤٥٦', '456'],
    ['تلفن ۰۹۱۲-abc', 'تلفن 0912-abc'],
  ])('converts %s to %s', (input, output) => {
    expect(AppUtils.convertToEnglishNumber(input)).toBe(output);
  });

  it('leaves values that are not texts as they are', () => {
    expect(AppUtils.convertToEnglishNumber(5)).toBe(5);
    expect(AppUtils.convertToEnglishNumber(null)).toBeNull();
  });

  it('writes generated labels in Persian digits', () => {
    expect(AppUtils.toPersianDigits(1402)).toBe('۱۴۰۲');
    expect(AppUtils.convertToEnglishNumber(AppUtils.toPersianDigits('09'))).toBe('09');
  });
});

describe('app-update comparison', () => {
  it.each([
    ['2.0.4', true],
    ['2.1.0', true],
    ['3.0.0', true],
    ['1.0.5', false],
    ['2.0.3', false],
    ['1.9.9', false],
    ['2.0.10', true],
    ['2.1', false],
    ['2.0.3.1', false],
    ['', false],
    [undefined, false],
  ])('against installed 2.0.3, %j is newer: %s', (version, newer) => {
    vi.spyOn(getPlatform().device, 'getVersion').mockReturnValue('2.0.3');
    expect(AppUtils.checkVersion(version)).toBe(newer);
  });
});

describe('permission prompt', () => {
  it('runs the action at once when the permission is granted', async () => {
    getTestHooks().setPermissionGranted('CAMERA', true);
    const action = vi.fn();
    await AppUtils.checkPermission('camera', action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(getTestHooks().dialogs).toHaveLength(0);
  });

  // The button handler starts the request without returning a promise, hence the wait. The action
  // stays uncalled even after a grant, because the caller is expected to repeat it.
  it('asks first, and grants on the positive button without running the action', async () => {
    const hooks = getTestHooks();
    const action = vi.fn();
    await AppUtils.checkPermission('camera', action);
    const dialog = hooks.lastDialog();
    expect(dialog?.title).toBe('دسترسی به دوربین');
    expect(dialog?.message).toBe(AppConfig.data.configs.permissions.camera);
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['خیر', 'بله']);
    hooks.pressDialogButton('بله');
    await vi.waitFor(() => expect(hooks.permissionRequests.map((r) => r.name)).toEqual(['CAMERA']));
    expect(action).not.toHaveBeenCalled();
  });

  // Storage needs both the read and the write permission, so denying one of them is enough to
  // bring up the prompt.
  it('asks for storage with its own message and asks nothing on the negative button', async () => {
    const hooks = getTestHooks();
    hooks.setPermissionGranted('WRITE_EXTERNAL_STORAGE', false);
    await AppUtils.checkPermission('storage');
    expect(hooks.lastDialog()?.message).toBe(AppConfig.data.configs.permissions.storage);
    hooks.pressDialogButton('خیر');
    // Gives pending promise callbacks a turn, so that a request started by mistake could show up
    // before the check.
    await Promise.resolve();
    expect(hooks.permissionRequests).toHaveLength(0);
  });
});

// JavaScript lists integer-like keys first in ascending order and the rest as inserted: `{ b: 1,
// 2: 2, 1: 3 }` is read as 1, 2, b and gives 3, 2, 1.
describe('server objects as lists', () => {
  it('orders whole-number keys first, then the others as the server sent them', () => {
    expect(AppUtils.objectToArray({ b: 1, 2: 2, 1: 3 })).toEqual([3, 2, 1]);
    expect(AppUtils.objectToKeyValueArray({ b: 1, 2: 2 })).toEqual([
      { key: '2', value: 2 },
      { key: 'b', value: 1 },
    ]);
  });

  // Only `objectToArray` drops the entry; `objectToKeyValueArray` keeps both even in that build,
  // which the last check pins.
  it('drops the sessions entry only in the build that asks for it', () => {
    const course = { sessions: 's', duration: 'd' };
    expect(AppUtils.objectToArray(course)).toEqual(['s', 'd']);
    resetSettings({ Android_Package_Name: settings.velquin_package_name });
    resetAppConfig();
    expect(AppUtils.objectToArray(course)).toEqual(['d']);
    expect(AppUtils.objectToKeyValueArray(course)).toHaveLength(2);
  });

  it.each([['text'], [5], [null], [undefined]])('gives nothing for %j', (value) => {
    expect(AppUtils.objectToArray(value)).toBeUndefined();
    expect(AppUtils.objectToKeyValueArray(value)).toBeUndefined();
  });

  // `toBe` asks for the same array, not a copy, so a caller that changes the result changes its
  // own input.
  it('returns a list unchanged', () => {
    const list = [1, 2];
    expect(AppUtils.objectToArray(list)).toBe(list);
  });
});

describe('link router', () => {
  it('hands links to the link router module', async () => {
    const navigation = {};
    AppUtils.parseUrl(navigation, 'https://site.test/course/view/1');
    await vi.waitFor(() => expect(parseUrl).toHaveBeenCalledWith(navigation, 'https://site.test/course/view/1'));
  });
});
