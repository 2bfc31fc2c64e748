// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { getTestHooks, type TestPlatformHooks } from '../../platform/test';
import type { FileStat } from '../../platform';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { resumeStorageMove } from '../../app/storage/storageMove';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { StorageManager, resetStorageManager } from './StorageManager';

/**
 * 1024 × 1024 × 1024 bytes, the unit in which the window shows sizes.
 */
const GB = 1073741824;
const CARD = '/storage/CARD-1/';
/**
 * The app's folder on the main volume, where each test starts; CARD_ROOT is the same path on the
 * card and the target of the moves.
 */
const MAIN_ROOT = '/storage/emulated/0/Android/data/ir.kestovani.online/files';
const CARD_ROOT = CARD + 'Android/data/ir.kestovani.online/files';

let hooks: TestPlatformHooks;
let alerts: AlertRequest[];
/**
 * Counts calls of `onRequestClose`; `loaderOff` does the same for `disLoading`. Both go back to 0
 * before each test.
 */
let closed: number;
let loaderOff: number;

/**
 * Flushes six times, because the window's work is a chain of awaited steps and later ones are only
 * queued when earlier ones finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flush();
}

/**
 * Gives the window its callbacks. Closing is only counted and doesn't unmount it, so a test can go
 * on looking at the screen afterwards.
 */
function Manager() {
  return <StorageManager onRequestClose={() => (closed += 1)} loading={() => undefined} disLoading={() => (loaderOff += 1)} />;
}

/**
 * Presses a button of the newest alert by its text. No alert is drawn here, as the requests are
 * only collected in `alerts`, so the handler is called directly. A missing button throws, which
 * stops the test where it went wrong.
 */
async function pressAlert(button: string): Promise<void> {
  const alert = alerts[alerts.length - 1];
  const target = alert?.buttons?.find((b) => b.text === button);
  if (!target) throw new Error(`no alert button ${button}`);
  act(() => target.onPress?.());
  await settle();
}

/**
 * Leaves the window open with the card pressed but nothing confirmed. Row 0 is the main volume,
 * row 1 the card.
 */
async function openAndChooseCard(): Promise<void> {
  await renderScreen(Manager);
  await settle();
  press('storage-row-1');
  await settle();
}

/**
 * A function, because `hooks` is assigned in `beforeEach` and doesn't exist yet when this line
 * runs.
 */
const fs = () => hooks.platform.fs;
/**
 * The stored note of a move in progress, parsed; null when there is none.
 */
const moveRecord = async () => JSON.parse((await hooks.platform.kv.getItem(KvKeys.StorageMove)) ?? 'null') as unknown;

// Gives each test a main volume with two plain files and one folder, plus a card with 8 GB free.
// The window's module state is reset too, so a move left over from one test can't hold up the
// next.
beforeEach(async () => {
  hooks = getTestHooks();
  resetStorageManager();
  alerts = [];
  closed = 0;
  loaderOff = 0;
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  hooks.setFSInfo({ freeSpace: 20 * GB, totalSpace: 64 * GB });
  hooks.addVolume(CARD, { available: 8 * GB, total: 16 * GB });
  await StorageLocation.setupStoragePath();
  await fs().mkdir(MAIN_ROOT);
  await fs().writeText(MAIN_ROOT + '/1001', 'lesson one');
  await fs().writeText(MAIN_ROOT + '/1002', 'lesson two');
  await fs().mkdir(MAIN_ROOT + '/import');
  await fs().writeText(MAIN_ROOT + '/import/kept', 'stays');
});

describe('StorageManager', () => {
  it('lists both volumes with the main one selected, and moves the plain files to the card', async () => {
    await renderScreen(Manager);
    await settle();
    expect(loaderOff).toBe(1);
    expect(screen.getByTestId('storage-row-0').getAttribute('data-selected')).toBe('true');
    expect(screen.getByTestId('storage-row-1').textContent).toContain('8 / 16  (GB)');
    press('storage-row-1');
    await settle();
    press('storage-confirm');
    await settle();
    // Confirming only asks. The files move after the "بله" that follows.
    expect(alerts.at(-1)?.body).toBe('حافظه انتخابی برای ذخیره فایل های برنامه استفاده می شود. آیا موافقید؟');
    await pressAlert('بله');
    expect(screen.getByTestId('storage-stage').textContent).toBe('عملیات با موفقیت انجام شد');
    expect(StorageLocation.storagePath).toBe(CARD_ROOT);
    expect(await fs().readText(CARD_ROOT + '/1001')).toBe('lesson one');
    expect(await fs().exists(MAIN_ROOT + '/1001')).toBe(false);
    // Folders are not moved: their content stays on the old volume.
    expect(await fs().readText(MAIN_ROOT + '/import/kept')).toBe('stays');
    expect(await fs().exists(CARD_ROOT + '/import')).toBe(false);
    expect(await moveRecord()).toBeNull();
    press('storage-back');
    expect(closed).toBe(1);
  });

  // 1001 is reported as GB - 20 bytes and 1002 holds 10, together 1073741814, which shows as 1.
  // The two cards fix the limit closely: 1.10 GB free is too little for these files, 1.11 GB is
  // enough.
  it('1.00 GB of app files: a card with 1.10 GB free is refused, one with 1.11 GB is offered the move', async () => {
    // Bound before the spy replaces it, so the mock can call the real method without calling
    // itself.
    const realReadDir = fs().readDir.bind(fs());
    vi.spyOn(fs(), 'readDir').mockImplementation(async (path: string) => {
      const entries = await realReadDir(path);
      return path === MAIN_ROOT ? entries.map((e): FileStat => (e.name === '1001' ? { ...e, size: GB - 20 } : e)) : entries;
    });
    hooks.addVolume(CARD, { available: 1.1 * GB, total: 16 * GB });
    await openAndChooseCard();
    expect(screen.getByTestId('storage-files-size').textContent).toBe('حجم فایل های برنامه: 1 (GB)');
    press('storage-confirm');
    await settle();
    expect(alerts.at(-1)?.body).toBe('فضای کافی برای انجام عملیات وجود ندارد');

    // Takes the first window down, so that the second one reads the card's new size and each test
    // id is found only once.
    cleanup();
    hooks.addVolume(CARD, { available: 1.11 * GB, total: 16 * GB });
    await openAndChooseCard();
    press('storage-confirm');
    await settle();
    expect(alerts.at(-1)?.options.type).toBe('warn');
  });

  it('confirming with the current volume still selected only closes; the back key does not', async () => {
    await renderScreen(Manager);
    await settle();
    // True means the key press was handled by the window, so it goes no further; the window just
    // doesn't close on it.
    expect(hooks.pressBack()).toBe(true);
    expect(closed).toBe(0);
    press('storage-confirm');
    await settle();
    expect(closed).toBe(1);
    expect(alerts).toEqual([]);
  });

  // With no plain file to copy, the move must still finish and switch the storage path, not wait
  // for a copy that never comes.
  it.each([
    ['an empty source', async () => {
      await fs().unlink(MAIN_ROOT);
      await fs().mkdir(MAIN_ROOT);
    }],
    ['a source of folders only', async () => {
      await fs().unlink(MAIN_ROOT + '/1001');
      await fs().unlink(MAIN_ROOT + '/1002');
    }],
  ])('%s completes at once with nothing copied', async (_name, prepare) => {
    await prepare();
    await openAndChooseCard();
    press('storage-confirm');
    await settle();
    await pressAlert('بله');
    expect(StorageLocation.storagePath).toBe(CARD_ROOT);
    // Only files are counted, since folders on the card say nothing about what was copied.
    expect((await fs().readDir(CARD_ROOT)).filter((e) => e.isFile)).toEqual([]);
  });

  it('a card whose size query fails is left out; the loader still goes off', async () => {
    hooks.failVolumeSize(CARD, true);
    await renderScreen(Manager);
    await settle();
    expect(screen.queryByTestId('storage-row-1')).toBeNull();
    expect(screen.getByTestId('storage-row-0')).toBeTruthy();
    expect(loaderOff).toBe(1);
  });

  // The press on the card brings exactly one alert and leaves the row unselected.
  it('a read-only card cannot be selected', async () => {
    hooks.setVolumeReadOnly(CARD, true);
    await openAndChooseCard();
    expect(alerts.map((a) => a.body)).toEqual(['حافظه مورد نظر قابل انتخاب نمی باشد']);
    expect(screen.getByTestId('storage-row-1').getAttribute('data-selected')).toBe('false');
  });

  // The copy of 1002 fails while 1001 can be copied. The move is all or nothing: the finished copy
  // goes away again, the path stays on the main volume and the sources are untouched.
  it('a failed copy leaves no copy on the card and nothing moved; the retry moves everything', async () => {
    const realCopy = fs().copy.bind(fs());
    vi.spyOn(fs(), 'copy').mockImplementation(async (from, to) => {
      if (from.endsWith('/1002')) throw new Error('card removed');
      return realCopy(from, to);
    });
    await openAndChooseCard();
    press('storage-confirm');
    await settle();
    await pressAlert('بله');
    expect(alerts.at(-1)?.body).toBe('انتقال فایل ها با خطا مواجه شد. آیا دوباره تلاش می کنید؟');
    expect(StorageLocation.storagePath).toBe(MAIN_ROOT);
    expect(await fs().exists(CARD_ROOT + '/1001')).toBe(false);
    expect(await fs().readText(MAIN_ROOT + '/1001')).toBe('lesson one');
    expect(screen.queryByTestId('storage-progress')).toBeNull();
    expect(await moveRecord()).toBeNull();

    vi.mocked(fs().copy).mockImplementation(realCopy);
    // The first press answers the retry question, the second whichever alert is newest after it.
    await pressAlert('بله');
    await pressAlert('بله');
    expect(StorageLocation.storagePath).toBe(CARD_ROOT);
    expect(await fs().readText(CARD_ROOT + '/1002')).toBe('lesson two');
  });

  it('a copy that fails on a full card leaves neither its part-written file nor the other copies, also after a cancel', async () => {
    const realCopy = fs().copy.bind(fs());
    // Runs the same failure twice, first left alone and then with a cancel pressed while the copy
    // is still writing.
    for (const cancelFirst of [false, true]) {
      // Two promises set the order: `writing` tells the test that the part-written file exists,
      // and `full` holds the copy until the test lets it fail.
      let fullCard: () => void = () => undefined;
      const full = new Promise<void>((resolve) => (fullCard = resolve));
      let partWritten: () => void = () => undefined;
      const writing = new Promise<void>((resolve) => (partWritten = resolve));
      vi.spyOn(fs(), 'copy').mockImplementation(async (from, to) => {
        if (!from.endsWith('/1002')) return realCopy(from, to);
        // Leaves a shortened file on the card before the error, as a full disk does. Removing only
        // the finished copies would leave this one behind.
        await fs().writeText(to, 'less');
        partWritten();
        await full;
        throw Object.assign(new Error('no space left'), { code: 'ENOSPC' });
      });
      await openAndChooseCard();
      press('storage-confirm');
      await settle();
      await pressAlert('بله');
      await writing;
      if (cancelFirst) {
        press('storage-cancel');
        await settle();
      }
      fullCard();
      // The record disappearing is the sign that the clean-up has ended; after a cancel the screen
      // has nothing more to show for it.
      await vi.waitFor(async () => expect(await moveRecord()).toBeNull());
      expect((await fs().readDir(CARD_ROOT)).filter((e) => e.isFile)).toEqual([]);
      expect(StorageLocation.storagePath).toBe(MAIN_ROOT);
      expect(await fs().readText(MAIN_ROOT + '/1002')).toBe('lesson two');
      expect(screen.queryByTestId('storage-progress')).toBeNull();
      // Ends the round fully: window, module state and spy all go, so the second round starts like
      // the first. The sources are still there, as neither round moves them.
      cleanup();
      resetStorageManager();
      vi.mocked(fs().copy).mockRestore();
    }
  });

  it('cancel keeps the app on the old volume; a copy that lands after it is removed; a new move waits for it', async () => {
    const realCopy = fs().copy.bind(fs());
    let release: () => void = () => undefined;
    // Holds the copy of 1002 open until `release` is called, so the cancel falls in the middle of
    // it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(fs(), 'copy').mockImplementation(async (from, to) => {
      if (from.endsWith('/1002')) await gate;
      return realCopy(from, to);
    });
    await openAndChooseCard();
    press('storage-confirm');
    await settle();
    await pressAlert('بله');
    // The folder counts at once and 1001 is copied: two of three entries.
    expect(screen.getByTestId('storage-progress-bar').getAttribute('aria-valuenow')).toBe('67');
    press('storage-cancel');
    await settle();
    expect(screen.queryByTestId('storage-progress')).toBeNull();
    // The finished copy is removed right after the cancel, without waiting for the one still held.
    expect(await fs().exists(CARD_ROOT + '/1001')).toBe(false);

    // A new confirm waits for the abandoned copy.
    press('storage-confirm');
    await settle();
    vi.mocked(fs().copy).mockImplementation(realCopy);
    act(() => alerts.at(-1)?.buttons?.[0]?.onPress?.());
    await settle();
    // The second move is confirmed but hasn't switched the path, because the first move's copy is
    // still open. Starting at once could let the late copy, or its removal, hit the new move's
    // file of the same name.
    expect(StorageLocation.storagePath).toBe(MAIN_ROOT);
    release();
    await settle();
    expect(StorageLocation.storagePath).toBe(CARD_ROOT);
    expect(await fs().readText(CARD_ROOT + '/1002')).toBe('lesson two');
    expect(await fs().exists(MAIN_ROOT + '/1002')).toBe(false);
  });

  it('a move is recorded before its copies start; cut while copying, the next start removes its copies and keeps the old root', async () => {
    const realCopy = fs().copy.bind(fs());
    let cut: () => void = () => undefined;
    // Hides the outer counter of the same name within this test. It stays pending during the whole
    // check, like a copy that was cut off and never reports back.
    const closed = new Promise<void>((_resolve, reject) => (cut = () => reject(new Error('the page was closed'))));
    let halfWritten: () => void = () => undefined;
    const copying = new Promise<void>((resolve) => (halfWritten = resolve));
    vi.spyOn(fs(), 'copy').mockImplementation(async (from, to) => {
      if (from.endsWith('/1002')) {
        await fs().writeText(to, 'less');
        halfWritten();
        await closed;
      }
      return realCopy(from, to);
    });
    await openAndChooseCard();
    press('storage-confirm');
    await settle();
    await pressAlert('بله');
    await copying;
    // The held copy of 1002 says nothing about 1001, so its arrival on the card is waited for
    // separately.
    await vi.waitFor(async () => expect(await fs().exists(CARD_ROOT + '/1001')).toBe(true));
    // The record names the two plain files and leaves out the `import` folder, which is not moved.
    expect(await moveRecord()).toMatchObject({ source: MAIN_ROOT, target: CARD_ROOT, names: ['1001', '1002'], phase: 'copying' });
    expect(await fs().readText(CARD_ROOT + '/1001')).toBe('lesson one');

    // The app is closed here; its next start ends the move.
    cleanup();
    // Unmounting and resetting drop what the window held in memory, so `resumeStorageMove` has
    // only the stored record and the files to work from.
    resetStorageManager();
    await resumeStorageMove();
    expect((await fs().readDir(CARD_ROOT)).filter((e) => e.isFile)).toEqual([]);
    expect(await fs().readText(MAIN_ROOT + '/1002')).toBe('lesson two');
    // Read from the store and not from `StorageLocation`, as the next start depends on what was
    // saved.
    expect(JSON.parse((await hooks.platform.kv.getItem(KvKeys.CurrentStorage))!)).toMatchObject({ storagePath: MAIN_ROOT });
    expect(await moveRecord()).toBeNull();
    // Lets the held copy fail at last, so that no promise stays open beyond the test.
    cut();
    await settle();
  });

  it('a cancel pressed while the copied source files are being removed comes too late: the move finishes with every file', async () => {
    const realUnlink = fs().unlink.bind(fs());
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let removing: () => void = () => undefined;
    const sourcesGoing = new Promise<void>((resolve) => (removing = resolve));
    vi.spyOn(fs(), 'unlink').mockImplementation(async (path) => {
      // Only the source file is held. By the time it is being removed, the copies on the card are
      // complete.
      if (path === MAIN_ROOT + '/1001') {
        removing();
        await gate;
      }
      return realUnlink(path);
    });
    await openAndChooseCard();
    press('storage-confirm');
    await settle();
    await pressAlert('بله');
    await sourcesGoing;
    // From here the card's copies may be the only ones left. Removing them for a cancel would lose
    // files whose sources are already gone, so the move has to run to its end.
    press('storage-cancel');
    release();
    await vi.waitFor(() => expect(screen.getByTestId('storage-stage').textContent).toBe('عملیات با موفقیت انجام شد'), { timeout: 10_000 });
    expect(StorageLocation.storagePath).toBe(CARD_ROOT);
    expect(await fs().readText(CARD_ROOT + '/1001')).toBe('lesson one');
    expect(await fs().readText(CARD_ROOT + '/1002')).toBe('lesson two');
    expect(await fs().exists(MAIN_ROOT + '/1001')).toBe(false);
  });

  // A paused download counts like a running one. The card can still be selected; the refusal comes
  // at the confirm and takes the place of the usual question, so it is the only alert.
  it('refuses a move while a download runs or is paused', async () => {
    hooks.downloader.add({ id: '34', state: 'PAUSED' });
    await openAndChooseCard();
    press('storage-confirm');
    await settle();
    expect(alerts.map((a) => [a.body, a.options.type])).toEqual([['ابتدا دانلودهای در حال انجام را متوقف یا کامل کنید', 'warn']]);
    expect(await fs().exists(CARD_ROOT + '/1001')).toBe(false);
  });
});
