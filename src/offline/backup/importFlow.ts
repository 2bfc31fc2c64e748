/**
 * The backup import as the settings screen runs it: the picked archive
 * copied into the cache folder, the space check, the unpacking into the
 * import folder (through the archive service's checks), the `DB` member
 * read, the course check, the moves into the storage root and one row per
 * moved lesson for the importing learner. State goes to the screen through
 * `ImportContext.patch`; the rules are in `importRules.ts`.
 *
 * Every end removes the import folder, once every move and write has
 * settled; every end before the request (and the request's start) empties
 * the cache folder, where the picked copy lies. Every end before the
 * request alerts, also one the unpacking or a step's failure brings, and
 * removes a staging folder a failed unpacking left beside the import
 * folder. An import starts after the start's clean-up of what a cut left,
 * and itself removes what a crash left of an earlier import. The moves into
 * the storage root are recorded before the first one, so that the next start
 * finishes an import a close cut (`importMove.ts`); an import that could
 * move none of its lessons ends as a failure after the request.
 */
import { getPlatform, isArchiveError, createLogger } from '../../platform';
import { callRoute } from '../../app/api/callRoute';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { settings } from '../../app/settings';
import { writeImportedLesson } from '../../app/database/importedLessons';
import { forgetImportMove, writeImportMove, type ImportMoveRecord } from '../../app/storage/importMove';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { clearImportLeftovers, IMPORT_FOLDER_NAME, whenLeftoversCleared } from '../../app/storage/workLeftovers';
import { AppUtils } from '../../app/utils/AppUtils';
import { randomHex } from '../../app/utils/randomHex';
import { AlertService } from '../../app/widgets/AlertService';
import { userKey } from '../../catalogue';
import type { BackupLesson } from './backupDbLine';
import {
  IMPORT_DB_MEMBER,
  importMoves,
  importedColumns,
  importedEntry,
  neededMb,
  permittedCourses,
  readImportDb,
  type ImportMove,
  type ImportedEntry,
} from './importRules';

const log = createLogger('backup import');

export interface ImportState {
  modalImportVisible: boolean;
  ImportName: string;
  StateImportProgress: string;
  imported_list: ImportedEntry[];
}

export const initialImportState: ImportState = {
  modalImportVisible: false,
  ImportName: '',
  StateImportProgress: '',
  imported_list: [],
};

export interface ImportContext {
  patch(change: Partial<ImportState>): void;
  /** A card appended to `imported_list` as its write finishes. */
  addImported(entry: ImportedEntry): void;
  /** `ImportProgress` of the screen (the archive's progress events write it too). */
  setProgress(fraction: number): void;
  loading(): void;
  disloading(): void;
}

const text = (key: string) => Translator.text('settings', 'backup', key);

function alert(body: string, button = Translator.text('alert', 'info', 'pbtn')): void {
  AlertService.showAlert({ body, buttons: [{ text: button }], options: { type: 'alert', cancelable: false } });
}

/** The import folder: storage root + "/import/". */
export function importFolder(): string {
  return StorageLocation.storagePath.replace(/\/$/, '') + '/' + IMPORT_FOLDER_NAME + '/';
}

/** Imports of this run of the app that have not ended (the window closes while one goes on). */
let runningImports = 0;

async function removeFolder(folder: string): Promise<void> {
  const { fs } = getPlatform();
  try {
    if (await fs.exists(folder)) await fs.unlink(folder);
  } catch (error) {
    log.warn('the import folder could not be removed', error);
  }
}

/**
 * Ends an import before the request: window closed, folder removed (with
 * any staging folder beside it, unless another import still unpacks),
 * cache emptied, the alert.
 */
async function failEarly(ctx: ImportContext, folder: string, body: string): Promise<void> {
  ctx.patch({ modalImportVisible: false });
  try {
    await removeFolder(folder);
    if (runningImports <= 1) await clearImportLeftovers();
    else await StorageLocation.clearCacheFile();
  } catch (error) {
    log.warn('its work could not be removed', error);
  }
  alert(body);
}

/**
 * The import button: the document picker, then the import of the picked
 * file. A cancel or a picker error ends silently. Resolves when the import
 * has ended (its folder removed).
 */
export async function onImportFilePress(ctx: ImportContext): Promise<void> {
  await whenLeftoversCleared();
  let picked;
  try {
    picked = await getPlatform().documentPicker.pickToCache();
  } catch (error) {
    log.info('the picker failed', error);
    // A copy into the cache folder that broke off stays no longer (unless another import reads its own from there).
    if (runningImports === 0) await StorageLocation.clearCacheFile();
    return;
  }
  if (!picked) {
    log.info('nothing picked');
    return;
  }
  ctx.patch({
    ImportName: picked.name === 'error' ? '' : picked.name,
    StateImportProgress: text('import_extract') + ' ... ',
    imported_list: [],
    modalImportVisible: true,
  });
  ctx.setProgress(0);
  const folder = importFolder();
  runningImports += 1;
  try {
    // What a crash left of an earlier import goes; the picked copy stays.
    if (runningImports === 1) await clearImportLeftovers(picked.path);
    else await removeFolder(folder);
    await Import(ctx, picked.path, folder, settings.backup_password);
  } finally {
    runningImports -= 1;
  }
}

/** Size check, unpacking, `DB`, then the course check; a step that fails unforeseen ends as an unreadable file. */
export async function Import(ctx: ImportContext, archivePath: string, folder: string, password: string): Promise<void> {
  let asked = false;
  try {
    await importSteps(ctx, archivePath, folder, password, () => (asked = true));
  } catch (error) {
    log.warn('backup import failed', error);
    if (!asked) await failEarly(ctx, folder, text('import_error'));
  }
}

async function importSteps(ctx: ImportContext, archivePath: string, folder: string, password: string, onAsking: () => void): Promise<void> {
  const { fs, archive } = getPlatform();
  let size = 0;
  try {
    size = (await fs.stat(archivePath)).size;
  } catch (error) {
    log.warn('the picked file could not be measured', error);
  }
  if (!(await AppUtils.isSpaceEnough(neededMb(size)))) {
    await failEarly(ctx, folder, text('storage_error'));
    return;
  }
  try {
    await fs.mkdir(folder);
    await archive.unpack(archivePath, folder, password);
  } catch (error) {
    log.warn('the archive could not be unpacked', isArchiveError(error) ? error.code : error);
    await failEarly(ctx, folder, isArchiveError(error) && error.code === 'NO_SPACE' ? text('storage_error') : text('import_error'));
    return;
  }
  let dbText: string;
  try {
    dbText = await fs.readText(folder + IMPORT_DB_MEMBER);
  } catch (error) {
    log.warn('the archive has no DB', error);
    await failEarly(ctx, folder, text('import_db_error'));
    return;
  }
  const content = readImportDb(dbText);
  ctx.patch({ StateImportProgress: text('import_course_check') + ' ... ' });
  if (content.courseIds.length === 0) {
    await failEarly(ctx, folder, text('import_db_error'));
    return;
  }
  onAsking();
  const checked = _course_check_call(ctx, folder, content.courseIds, content.lessons, content.older);
  await StorageLocation.clearCacheFile();
  await checked;
}

/** The course check: one `course_ids[]` field per id, in list order. Resolves when the import has ended. */
export function _course_check_call(ctx: ImportContext, folder: string, courseIds: string[], lessons: BackupLesson[], older: boolean): Promise<void> {
  ctx.loading();
  const form = new FormData();
  for (const id of courseIds) form.append('course_ids[]', id);
  return new Promise<void>((resolve) => {
    callRoute('course_check', {
      body: form,
      contentType: 'multipart/form-data',
      onResult: (answer) => {
        // A throw here is a refusal: the client then calls the error callback.
        const settled = _course_check_response(ctx, folder, answer, lessons, older);
        void settled.then(resolve);
      },
      onError: (_title, body, pbtn) => void _course_check_error(ctx, folder, body, pbtn).then(resolve),
    });
  });
}

/** What the server permits: the moves and rows, or the no-access alert. Throws on an absent or refused answer. */
export function _course_check_response(ctx: ImportContext, folder: string, answer: unknown, lessons: BackupLesson[], older: boolean): Promise<void> {
  const record = answer as { action?: unknown; message?: unknown; data?: unknown } | null | undefined;
  if (!record || record.action === false) {
    ctx.disloading();
    throw new Error(typeof record?.message === 'string' && record.message !== '' ? record.message : Translator.text('fetch', 'response_invalid', 'false_body'));
  }
  const permitted = permittedCourses(record.data);
  if (!record.data || !permitted) {
    ctx.disloading();
    const message = typeof record.message === 'string' && record.message !== '' ? record.message : text('check_course');
    return removeFolder(folder).then(() => alert(message, Translator.text('fetch', 'response_invalid', 'post_error_pbtn')));
  }
  return moveAndWrite(ctx, folder, lessons, older, permitted);
}

/**
 * The permitted lessons brought in: each owned file moved into the storage
 * root, then its rows written. The moves are recorded first, so that a close
 * in between is finished at the next start. An import that had lessons to
 * bring in and could move none of them (or could not list its folder) ends
 * as a failure.
 */
async function moveAndWrite(ctx: ImportContext, folder: string, lessons: BackupLesson[], older: boolean, permitted: Set<number>): Promise<void> {
  const { fs, kv } = getPlatform();
  const root = StorageLocation.storagePath.replace(/\/$/, '');
  let user: number | null;
  let moves: ImportMove[];
  try {
    user = userKey(await kv.getItem(KvKeys.UserID));
    // Only plain files at the folder's top are candidates.
    const names = (await fs.readDir(folder)).filter((entry) => entry.isFile).map((entry) => entry.name);
    moves = importMoves(names, lessons, permitted);
  } catch (error) {
    log.warn('the import folder could not be listed', error);
    await failAfterRequest(ctx, folder, text('import_error'));
    return;
  }
  const record = await recordMoves(folder, root, user, older, moves);
  const moved = await Promise.all(
    moves.map(async (move) => {
      try {
        await fs.move(folder + move.name, root + '/' + move.name);
      } catch (error) {
        log.warn('a lesson file could not be moved', move.name, error);
        return false;
      }
      await Promise.allSettled(
        move.lessons.map((lesson) =>
          UpdateDB(lesson, older, user).then(
            () => ctx.addImported(importedEntry(lesson, older)),
            (error: unknown) => log.warn('a lesson row could not be written', error),
          ),
        ),
      );
      return true;
    }),
  );
  if (record) await forgetImportMove(record.id).catch((error: unknown) => log.warn('the moves\' record could not be dropped', error));
  if (moves.length > 0 && !moved.includes(true)) {
    await failAfterRequest(ctx, folder, text('import_error'));
    return;
  }
  ctx.patch({ StateImportProgress: text('import_done') });
  ctx.disloading();
  await removeFolder(folder);
}

/** One lesson's row for the importing learner (`user`, the stored user id), complete. */
export function UpdateDB(lesson: BackupLesson, older: boolean, user: number | null): Promise<void> {
  return writeImportedLesson(importedColumns(lesson, older), older, user);
}

/** Records the moves before the first one; an import whose record cannot be written goes on without one. */
async function recordMoves(folder: string, root: string, user: number | null, older: boolean, moves: ImportMove[]): Promise<ImportMoveRecord | null> {
  if (moves.length === 0) return null;
  const record: ImportMoveRecord = {
    id: randomHex(),
    folder,
    root,
    user,
    older,
    moves: moves.map((move) => ({ name: move.name, rows: move.lessons.map((lesson) => importedColumns(lesson, older)) })),
  };
  try {
    await writeImportMove(record);
    return record;
  } catch (error) {
    log.warn('the moves could not be recorded', error);
    return null;
  }
}

/** An end after the request that brought nothing in: the window closed, the folder removed, the alert. */
async function failAfterRequest(ctx: ImportContext, folder: string, body: string, button?: string): Promise<void> {
  ctx.disloading();
  ctx.patch({ modalImportVisible: false });
  await removeFolder(folder);
  alert(body, button || Translator.text('alert', 'info', 'pbtn'));
}

/** A failed course check: the window closed, the folder removed, the client's alert text with its positive button. */
export function _course_check_error(ctx: ImportContext, folder: string, body: string, pbtn: string | undefined): Promise<void> {
  return failAfterRequest(ctx, folder, body, pbtn);
}
