// @vitest-environment happy-dom
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BlobWriter, TextReader, ZipWriter, configure } from '@zip.js/zip.js';
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform, type HttpRequest } from '../../platform';
import { getTestHooks } from '../../platform/test';
import { createDatabaseTables } from '../../app/database/schema';
import { KvKeys } from '../../app/kvKeys';
import { settings } from '../../app/settings';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AlertService } from '../../app/widgets/AlertService';
import { press, renderScreen, settle } from '../../testing';
import { SettingsScreen } from '../SettingsScreen/SettingsScreen';
import { backupLine } from './backupDbLine';
import { importFolder } from './importFlow';

// Runs an import from the settings screen on the test platform and checks both the window's
// content and the folder left on disk. The archive is built with zip.js, written to the host disk
// and queued in the document picker, so one press sets off the pick, the unpacking, the check and
// the writes. Password, tables, login keys, storage folder and HTTP answer are put in place before
// the screen renders. Web workers are off, so zip.js works in the test's own thread.
configure({ useWebWorkers: false });

/**
 * One line of the archive's DB file. The course stays 12, the id the HTTP handler returns for the
 * course check; the lesson's id, hash, quality and size vary.
 */
const line = (activity: number, hash: string, quality: string, size: string) =>
  backupLine({ CourseID: 12, Title: 'دوره', SubTitle1: '', SubTitle2: '', Image: '', Rate: 5, Url: '', ActivityID: activity, ActivityTitle: 'جلسه ' + String(activity), ActivityUrl: '', ActivityVideoID: '', ActivityVideoHash: hash, ActivityVideoQuality: quality, ActivityFileSize: size });

beforeEach(async () => {
  AlertService.setRef({ open: () => undefined, isOpen: () => false });
  // Has to equal the password given to the zip writer below, or the entries could not be
  // decrypted.
  settings.backup_password = 'Hq3tWm';
  await createDatabaseTables();
  await getPlatform().kv.multiSet([
    [KvKeys.LoggedIn, '1'],
    [KvKeys.UserID, '101'],
    [KvKeys.Token, 'tok'],
  ]);
  await getPlatform().fs.mkdir(StorageLocation.storagePath);
  getTestHooks().httpHandler = (req: HttpRequest) => ({ json: req.url.includes('/course/user/check') ? { action: true, data: [12] } : { action: true, data: {} } });
});

describe('the import window', () => {
  it('shows the picked name, the stage and one card per written lesson with its quality and size when known', async () => {
    const writer = new ZipWriter(new BlobWriter('application/zip'));
    // Lesson 31 has a hash and its file is named after it, h31.mp4; lesson 32 has none and its
    // file carries the id, 32.pdf. The text 'null' for quality and size leads to a card with a
    // title only.
    const db = [line(31, 'h31', '480p', '12.50'), line(32, '', 'null', 'null')].join('\n') + '\n';
    for (const [name, content] of Object.entries({ DB: db, 'h31.mp4': 'v', '32.pdf': 'f' })) {
      await writer.add(name, new TextReader(content), { password: 'Hq3tWm', encryptionStrength: 1, level: 0 });
    }
    const path = join(getTestHooks().fs.hostRoot, 'source.zip');
    writeFileSync(path, new Uint8Array(await (await writer.close()).arrayBuffer()));
    // The display name differs from source.zip on disk, so finding it in the window shows that the
    // title comes from the pick and not from the path.
    getTestHooks().documentPicker.setNextHostPick(path, 'پشتیبان من.zip');

    await renderScreen(SettingsScreen);
    await settle();
    press('settings-backup-import');
    // The pick, the unpacking, the course check and the writes: settle waits for each.
    await settle();
    expect(screen.getByTestId('import-stage').textContent).toBe('محتوا با موفقیت وارد شد');
    const window = screen.getByTestId('import-window');
    expect(window.textContent).toContain('پشتیبان من.zip');
    // Sorted, so the order of the cards does not matter. textContent joins title and size line
    // without a space, which is why "31" runs into "480p".
    const cards = [screen.getByTestId('import-lesson-0').textContent, screen.getByTestId('import-lesson-1').textContent].sort();
    expect(cards).toEqual(['دوره _ جلسه 31480p / 12.50 MB', 'دوره _ جلسه 32']);
    expect(screen.queryAllByTestId(/^import-lesson-/)).toHaveLength(2);
    expect(getTestHooks().documentPicker.picks()).toBe(1);
    expect(screen.queryByTestId('import-spinner')).toBeNull();
    // The import folder goes once every move and write has settled, after the last stage.
    await settle();
    expect(await getPlatform().fs.exists(importFolder())).toBe(false);
    press('import-back');
    expect(screen.queryByTestId('import-window')).toBeNull();
  });
});
