// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { createDatabaseTables } from '../../app/database/schema';
import { OfflineActivityTableAccess } from '../../app/database/tables';
import { KvKeys } from '../../app/kvKeys';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { createAppStore } from '../../app/store';
import { setExternalStoragePath } from '../../app/store/StoreActions';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { offlineActivityQueries } from '../../catalogue';
import { flush, press, renderScreen } from '../../testing';
import { OfflineViewScreen } from './OfflineViewScreen';

let alerts: AlertRequest[];
/**
 * Without the trailing slash, paths built with `'/' + name` have a single slash and can be
 * compared exactly with the shared paths.
 */
const root = () => StorageLocation.storagePath.replace(/\/$/, '');

/**
 * The hash decides the kind of lesson: with one the row is a video with a quality and a size,
 * without one it is a file lesson with both left blank. The default user is the one signed in
 * below.
 */
function row(id: number, hash: string, status: 'true' | 'false', user = 101) {
  return {
    UserID: user, CourseID: 7, ActivityID: id, ActivityTitle: 'جلسه ' + id, ActivityUrl: '', Title: 'دوره هفت', SubTitle1: '', SubTitle2: '', Image: '',
    Rate: 0, Url: '', Status: status, ActivityVideoID: '', ActivityVideoHash: hash, ActivityVideoQuality: hash ? 'LOW' : '', ActivityFileSize: hash ? '0' : '',
  };
}

/**
 * Mounting, scanning and deleting are chains of awaited steps, so a single flush would look at the
 * screen too early.
 */
async function settle() {
  for (let i = 0; i < 6; i += 1) await flush();
}

beforeEach(async () => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  await createDatabaseTables();
  await getPlatform().kv.multiSet([
    [KvKeys.LoggedIn, '1'],
    [KvKeys.UserID, '101'],
  ]);
  // Creating the folder may fail when it already exists, and that failure does not matter here.
  await getPlatform().fs.mkdir(root()).catch(() => undefined);
});

describe('the offline gallery', () => {
  it('a guest sees the sign-in placeholder and no scan runs', async () => {
    // The user id stays stored, so the placeholder must come from the missing login flag alone.
    await getPlatform().kv.removeItem(KvKeys.LoggedIn);
    await renderScreen(OfflineViewScreen);
    await settle();
    expect(screen.getByTestId('nothing-view').dataset.type).toBe('need_login');
    expect(screen.queryByTestId('gallery-cover')).toBeNull();
  });

  it('lists lessons per course; a video opens the offline course page, a missing file alerts, delete removes every user\'s rows', async () => {
    await getPlatform().fs.writeText(root() + '/vh1.mp4', 'x');
    await getPlatform().fs.writeText(root() + '/5', 'x');
    // Files are named by hash for a video and by activity id for a file lesson. User 202 holds the
    // same activity 1, which gives the delete a second user's row to remove.
    for (const r of [row(1, 'vh1', 'true'), row(5, '', 'true'), row(1, 'vh1', 'true', 202)]) await offlineActivityQueries.insertVideoRow(r);
    const view = await renderScreen(OfflineViewScreen);
    await settle();
    expect(screen.getByTestId('gallery-course-7')).toBeTruthy();
    press('gallery-lesson-1');
    // The route carries the activity id as text, while the item's `Id` is a number.
    expect(view.navigation.calls[0]).toMatchObject({ name: 'Course', params: { id: 7, activityid: '1', offline: true, item: { Id: 1, VideoQuality: 'LOW' } } });

    // Removed after the list was drawn, so the lesson is still shown and the press itself has to
    // notice that its file is gone.
    await getPlatform().fs.unlink(root() + '/5');
    press('gallery-lesson-5');
    await settle();
    expect(alerts[0]!.body).toBe('فایل مورد نظر پیدا نشد');

    press('gallery-delete-1');
    // Alerts are indexed in the order raised: 0 is the missing file, 1 the delete question, 2 the
    // success message. The first button confirms.
    act(() => alerts[1]!.buttons![0]!.onPress?.());
    await settle();
    expect(alerts[2]!.body).toBe('فایل با موفقیت حذف شد');
    // The filter names no user, so an empty result proves that the row of user 202 went as well.
    expect(await OfflineActivityTableAccess.select({ ActivityID: 1 })).toEqual([]);
    expect(await getPlatform().fs.exists(root() + '/vh1.mp4')).toBe(false);
  });

  it('shares every file a decoded lesson owns by exact name, the root first, and shows no share button for an undecoded one', async () => {
    const fs = getPlatform().fs;
    const external = fs.documentsDir.replace(/\/$/, '') + '/sd-lessons';
    await fs.mkdir(external).catch(() => undefined);
    // `51.pdf` starts with the id 5 but belongs to another id, so a prefix match would share it
    // wrongly.
    for (const name of ['5', '5.pdf', '51.pdf', 'vh1.mp4']) await fs.writeText(root() + '/' + name, 'x');
    await fs.writeText(external + '/5.txt', 'x');
    // The same name lies in both folders; the root's copy wins and this one must not be shared
    // again.
    await fs.writeText(external + '/5.pdf', 'x');
    for (const r of [row(5, '', 'true'), row(1, 'vh1', 'true'), row(8, '', 'true')]) await offlineActivityQueries.insertVideoRow(r);
    // Lesson 8 has a file with an extension but no bare `8`, unlike lesson 5, and so gets no share
    // button.
    await fs.writeText(root() + '/8.pdf', 'x');
    const store = createAppStore();
    store.dispatch(setExternalStoragePath(external));
    await renderScreen(OfflineViewScreen, { store });
    await settle();
    expect(screen.queryByTestId('gallery-share-8')).toBeNull();

    press('gallery-share-5');
    expect(alerts[0]).toMatchObject({ body: 'آیا محتوای دانلود شده را به اشتراک می گذارید؟', options: { type: 'warn', cancelable: false } });
    // The second button declines, so nothing may be shared until the first one is pressed.
    act(() => alerts[0]!.buttons![1]!.onPress?.());
    await settle();
    expect(getTestHooks().sharedFiles).toEqual([]);
    act(() => alerts[0]!.buttons![0]!.onPress?.());
    await settle();
    // Two root files come first, then the one external file whose name the root lacks.
    expect(getTestHooks().sharedFiles).toEqual([root() + '/5', root() + '/5.pdf', external + '/5.txt']);

    press('gallery-share-1');
    act(() => alerts[1]!.buttons![0]!.onPress?.());
    await settle();
    // Skips the three paths already shared for lesson 5.
    expect(getTestHooks().sharedFiles.slice(3)).toEqual([root() + '/vh1.mp4']);
  });

  it('the queue pauses a running task, cancelling every notice, and stop keeps the row pending', async () => {
    await offlineActivityQueries.insertVideoRow(row(4, 'vh4', 'false'));
    const hooks = getTestHooks();
    // The task's id is the activity id as text, which ties it to the pending row; it is added
    // before the screen mounts so that the queue finds it running.
    hooks.downloader.add({ id: '4', state: 'DOWNLOADING', bytes: 1, total: 10 });
    // The spy goes in before the screen is rendered, so no call can slip past it.
    const cancelAll = vi.spyOn(getPlatform().notifications, 'cancelAll');
    await renderScreen(OfflineViewScreen);
    await settle();
    press('gallery-tab-2');
    expect(screen.getByTestId('gallery-task-status-4').textContent).toContain('در صف دانلود');
    press('gallery-pause-4');
    await settle();
    expect(hooks.downloader.calls).toContain('pause 4');
    expect(cancelAll).toHaveBeenCalled();
    press('gallery-stop-4');
    await settle();
    expect(hooks.downloader.calls).toContain('stop 4');
    // Stopping ends the task only: the row is still there with status `false`, so the lesson
    // remains in the queue.
    expect((await OfflineActivityTableAccess.select({ ActivityID: 4 }))[0]!.Status).toBe('false');
  });
});
