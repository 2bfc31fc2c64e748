/**
 * The backup management as the settings screen runs it: the archive list
 * (`onManageBackupPress`), delete, share, rename, and the content view
 * (`ArchiveContent`), which unpacks an archive into the content folder and
 * lists the lessons its `DB` describes. State goes to the screen through
 * `ManageContext.patch`; the rules are in `manageRules.ts`.
 */
import { getPlatform, isArchiveError, createLogger } from '../../platform';
import { Translator } from '../../app/i18n/Translator';
import { settings } from '../../app/settings';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AppUtils } from '../../app/utils/AppUtils';
import { AlertService, type AlertButton } from '../../app/widgets/AlertService';
import { megabytes } from './exportRules';
import { archiveEntries, archiveNames, contentSizeText, editableArchiveName, renameDecision, type ArchiveEntry } from './manageRules';

const log = createLogger('backup management');

export interface ManageState {
  archived_list: string[];
  modalManageVisible: boolean;
  modalManageEditVisible: boolean;
  /** The archive's file name. */
  ManageItem: string;
  ManageItemName: string;
  ManageRename: boolean;
  ManageContent: boolean;
  ManageEditLoading: boolean;
  ContentSize: string;
  StateContentProgress: string;
  archive_content: ArchiveEntry[];
}

/** What every way of closing the edit window clears (the content folder goes too). */
export const closedEdit = {
  modalManageEditVisible: false,
  ManageItem: '',
  ManageItemName: '',
  ManageRename: false,
  ManageContent: false,
  ManageEditLoading: false,
  archive_content: [],
} satisfies Partial<ManageState>;

export const initialManageState: ManageState = {
  archived_list: [],
  modalManageVisible: false,
  ...closedEdit,
  ContentSize: '',
  StateContentProgress: '',
};

export interface ManageContext {
  patch(change: Partial<ManageState> | ((state: ManageState) => Partial<ManageState>)): void;
  loading(): void;
  disloading(): void;
}

export interface ContentContext extends ManageContext {
  /** The unpacking bar: the screen's `ImportProgress`. */
  setProgress(fraction: number): void;
  /** Closes the edit window as every other way does. */
  closeEdit(): void;
  /** False once this view was closed (its folder is then removed by whoever finishes last). */
  isCurrent(): boolean;
}

const text = (key: string) => Translator.text('settings', 'backup', key);
const seen = (): AlertButton[] => [{ text: Translator.text('alert', 'info', 'pbtn') }];

function alert(key: string, type: string, buttons: AlertButton[] = seen()): void {
  AlertService.showAlert({ body: text(key), buttons, options: { type, cancelable: false } });
}

function root(): string {
  return StorageLocation.storagePath.replace(/\/+$/, '');
}

function archivePath(fileName: string): string {
  return `${root()}/${fileName}`;
}

/** Where an archive is unpacked to be looked into. */
export function contentFolder(): string {
  return `${root()}/content`;
}

export async function removeContentFolder(): Promise<void> {
  const { fs } = getPlatform();
  try {
    if (await fs.exists(contentFolder())) await fs.unlink(contentFolder());
  } catch (error) {
    log.warn('the content folder could not be removed', error);
  }
}

/** `onManageBackupPress`: the archives of the root in the manage window, or `manage_nothing`. */
export async function onManageBackupPress(ctx: ManageContext): Promise<void> {
  ctx.loading();
  ctx.patch({ archived_list: [] });
  let names: string[] = [];
  try {
    names = archiveNames(await getPlatform().fs.readDir(root() + '/'));
  } catch (error) {
    log.warn('the storage root could not be listed', error);
  }
  if (names.length > 0) ctx.patch({ archived_list: names, modalManageVisible: true });
  else alert('manage_nothing', 'warn');
  ctx.disloading();
}

/** The share button: the archive itself to the share sheet. */
export function shareArchive(fileName: string): void {
  getPlatform()
    .share.shareFile(archivePath(fileName))
    .catch((error: unknown) => log.warn('share failed', error));
}

/** The delete button: asks, then removes the archive and its row. */
export function deleteArchive(ctx: ManageContext, fileName: string): void {
  alert('delete_body', 'warn', [
    {
      text: text('delete_pbtn'),
      onPress: () =>
        void getPlatform()
          .fs.unlink(archivePath(fileName))
          .then(
            () => {
              ctx.patch((s) => ({ archived_list: s.archived_list.filter((n) => n !== fileName) }));
              alert('delete_success', 'success');
            },
            (error: unknown) => log.warn('delete failed', error),
          ),
    },
    { text: text('delete_nbtn') },
  ]);
}

/**
 * The rename button: the same name closes the window; a refused name gets
 * the export's alert; otherwise the archive moves, never over anything
 * (the target is tested again just before the move).
 */
export async function renameArchive(ctx: ManageContext & { closeEdit(): void }, item: string, newName: string): Promise<void> {
  const { fs } = getPlatform();
  try {
    const decision = renameDecision(item, newName, (await fs.readDir(root())).map((e) => e.name));
    if (decision.kind === 'same') return ctx.closeEdit();
    if (decision.kind === 'refused') return alert(decision.key, 'warn');
    ctx.patch({ ManageEditLoading: true });
    if ((await fs.exists(archivePath(decision.to))) || (await fs.exists(archivePath(newName)))) {
      ctx.patch({ ManageEditLoading: false });
      return alert('export_repeat', 'warn');
    }
    await fs.move(archivePath(item), archivePath(decision.to));
    ctx.patch((s) => ({ archived_list: [...s.archived_list.filter((n) => n !== item), decision.to] }));
    ctx.closeEdit();
    alert('edit_success', 'success');
  } catch (error) {
    log.warn('rename failed', error);
    ctx.patch({ ManageEditLoading: false });
  }
}

/**
 * `ArchiveContent`: the archive's size, the space check (its size plus
 * 5 MB free), the unpacking into `folder` with the backup password, and the
 * entries of its `DB`. A view closed meanwhile gets nothing more, and its
 * folder is removed once the unpacking has ended.
 */
export async function ArchiveContent(ctx: ContentContext, fileName: string, folder: string): Promise<void> {
  const { fs, archive } = getPlatform();
  const fail = (key: string) => {
    if (!ctx.isCurrent()) return;
    ctx.closeEdit();
    alert(key, 'alert');
  };
  let bytes: number;
  try {
    bytes = (await fs.stat(archivePath(fileName))).size;
  } catch (error) {
    log.warn('the archive could not be measured', error);
    return fail('import_error');
  }
  if (!ctx.isCurrent()) return;
  ctx.patch({ ContentSize: contentSizeText(bytes, text('archive_size')) });
  if (!(await AppUtils.isSpaceEnough(megabytes(bytes)))) return fail('storage_error');
  try {
    await fs.mkdir(folder);
    await archive.unpack(archivePath(fileName), folder, settings.backup_password);
  } catch (error) {
    log.warn('the archive could not be unpacked', isArchiveError(error) ? error.code : error);
    if (!ctx.isCurrent()) await removeContentFolder();
    return fail(isArchiveError(error) && error.code === 'NO_SPACE' ? 'storage_error' : 'import_error');
  }
  if (!ctx.isCurrent()) return removeContentFolder();
  ctx.setProgress(1);
  let dbText: string;
  try {
    dbText = await fs.readText(`${folder}/DB`);
  } catch {
    if (ctx.isCurrent()) alert('import_db_error', 'alert');
    return;
  }
  if (ctx.isCurrent()) ctx.patch({ archive_content: archiveEntries(dbText) });
}

/** The content button's start: the view's state, then the unpacking into a fresh content folder. */
export async function openContent(ctx: ContentContext, fileName: string): Promise<void> {
  ctx.patch({
    ManageItem: fileName,
    ManageContent: true,
    ManageRename: false,
    StateContentProgress: text('import_extract') + ' ... ',
    ContentSize: '',
    archive_content: [],
    modalManageEditVisible: true,
  });
  ctx.setProgress(0);
  await removeContentFolder();
  await ArchiveContent(ctx, fileName, contentFolder());
}

/** The rename button of a row: the edit window in rename mode. */
export function openRename(ctx: ManageContext, fileName: string): void {
  ctx.patch({ ManageItem: fileName, ManageItemName: editableArchiveName(fileName), ManageRename: true, ManageContent: false, modalManageEditVisible: true });
}
