/**
 * The lesson-folder import of the offline gallery, apart from its screen:
 * the learner's courses asked page by page, the storage chooser's rows,
 * and the import from a chosen volume's lesson folder (the "DB_" list
 * files read, pending rows inserted, the folder remembered, the scan
 * started). Every end switches its spinner off; nothing waits for ever.
 */
import { getPlatform, createLogger } from '../../platform';
import { callRoute, findRoute } from '../../app/api/callRoute';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { StorageLocation } from '../../app/storage/StorageLocation';
import type { VolumeEntry } from '../StorageManager/storageRules';
import { importQueries } from '../backup/importQueries';
import type { BackupLesson } from '../backup/backupDbLine';
import {
  INSERTS_NOT_BEFORE_MS,
  LIST_FILE_PREFIX,
  SCAN_NOT_BEFORE_MS,
  laterPages,
  lessonFolderOf,
  listedLessons,
  listedRowValues,
  readCoursePage,
  storageVolumeItem,
  type EnrolledCourseRecord,
} from './lessonFolderRules';

const log = createLogger('lesson folder import');

const CHOOSE_STORAGE_TOAST = 'یکی از حافظه ها را برای افزودن درس به گالری آفلاین انتخاب کنید';

export function folderNotFoundToast(host: string): string {
  return 'در حافظه انتخابی پوشه ' + host + ' یافت نشد. لطفا به راهنما مراجعه کنید.';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function toast(text: string): void {
  getPlatform().toast.show(text, 'long', 'center');
}

/** One page of the learner's courses; null when the request failed or the answer has no `data`. */
function coursePage(url: string, auth: string): Promise<{ items: EnrolledCourseRecord[]; lastPage: number } | null> {
  return new Promise((resolve) => {
    callRoute('mycourse', {
      url,
      auth,
      onResult: (answer) => {
        // A newer answer than the cache had changes nothing here.
        if (answer === RELOAD || answer === SERVER_RELOAD) return;
        resolve(readCoursePage(answer));
      },
      onError: () => resolve(null),
    });
  });
}

function pageUrl(url: string, page: number): string {
  return url + (url.includes('?') ? 'page=' : '?page=') + String(page);
}

/**
 * The learner's course list for the import: page 1, then pages 2 to
 * `last_page` side by side, each appended as it arrives. Null when the
 * learner is not signed in, or any page failed or came without `data`.
 */
export async function _course_call(): Promise<EnrolledCourseRecord[] | null> {
  const { kv } = getPlatform();
  if ((await kv.getItem(KvKeys.LoggedIn)) !== '1') return null;
  const auth = 'bearer ' + ((await kv.getItem(KvKeys.Token)) ?? '');
  const url = findRoute('mycourse')?.url;
  if (typeof url !== 'string' || url === '') return null;
  const first = await coursePage(url, auth);
  if (!first) return null;
  const mycourse = [...first.items];
  const pages = await Promise.all(
    laterPages(first.lastPage).map((n) =>
      coursePage(pageUrl(url, n), auth).then((page) => {
        if (page) mycourse.push(...page.items);
        return page;
      }),
    ),
  );
  return pages.every((page) => page !== null) ? mycourse : null;
}

/** The chooser's rows: every volume whose size can be read, with its position among the roots as `id`. */
export async function storageChooserRows(): Promise<VolumeEntry[]> {
  const { storageVolumes } = getPlatform();
  const roots = await storageVolumes.getStorageDirectories();
  const rows: VolumeEntry[] = [];
  for (const [id, root] of roots.entries()) {
    const title = Translator.text('settings', 'storage', StorageLocation.isInternalStorage(root) ? 'main_storage' : 'secondary_storage');
    try {
      rows.push(storageVolumeItem(id, root, title, await storageVolumes.getStorageSize(root)));
    } catch (error) {
      log.warn('a volume size could not be read', root, error);
    }
  }
  return rows;
}

export interface AddCourseDeps {
  selected: VolumeEntry | null;
  host: string;
  mycourse: readonly EnrolledCourseRecord[];
  userId: string | null;
  /** The store's external lesson folder (set when the row was pressed). */
  storeFolder: () => string | null | undefined;
  setLoadingOkAddExternal: (on: boolean) => void;
  /** Closes the chooser; `selectedStorage` stays. */
  closeChooser: () => void;
  runScan: () => void;
}

async function readListFile(path: string, mycourse: readonly EnrolledCourseRecord[]): Promise<BackupLesson[]> {
  try {
    return listedLessons(await getPlatform().fs.readText(path), mycourse);
  } catch (error) {
    log.warn('a list file could not be read', path, error);
    return [];
  }
}

/**
 * The import from the selected volume's lesson folder. Resolves when it has
 * ended; the chooser stays open after the two toasts.
 */
export async function addCourseToOffline(deps: AddCourseDeps): Promise<void> {
  const { fs, kv } = getPlatform();
  if (!deps.selected) {
    toast(CHOOSE_STORAGE_TOAST);
    return;
  }
  const notFound = () => toast(folderNotFoundToast(deps.host));
  let rootNames: string[];
  try {
    rootNames = (await fs.readDir(deps.selected.path)).map((s) => s.name);
  } catch (error) {
    log.warn('the volume could not be listed', error);
    notFound();
    return;
  }
  if (!rootNames.includes(deps.host)) {
    notFound();
    return;
  }
  const scanGate = delay(SCAN_NOT_BEFORE_MS);
  deps.setLoadingOkAddExternal(true);
  const folder = lessonFolderOf(deps.selected.path, deps.host);
  let listNames: string[];
  try {
    listNames = (await fs.readDir(folder)).filter((s) => s.isFile && s.name.startsWith(LIST_FILE_PREFIX)).map((s) => s.name);
  } catch (error) {
    log.warn('the lesson folder could not be listed', error);
    deps.setLoadingOkAddExternal(false);
    notFound();
    return;
  }
  const insertGate = delay(INSERTS_NOT_BEFORE_MS);
  // All reads start at once; the lines are taken in the order the files finish.
  const taken: BackupLesson[] = [];
  await Promise.all(listNames.map((name) => readListFile(folder + name, deps.mycourse).then((lessons) => void taken.push(...lessons))));
  await insertGate;
  for (const lesson of taken) {
    try {
      await importQueries.insertListedLesson(listedRowValues(lesson), deps.userId);
    } catch (error) {
      log.warn('a lesson row could not be written', error);
    }
  }
  await scanGate;
  deps.runScan();
  const chosen = deps.storeFolder();
  try {
    if (chosen) await kv.setItem(KvKeys.ExternalStoragePath, chosen);
  } catch (error) {
    log.warn('the folder could not be remembered', error);
  }
  deps.setLoadingOkAddExternal(false);
  deps.closeChooser();
}
