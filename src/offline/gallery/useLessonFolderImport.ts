/**
 * The gallery's state and actions of the lesson-folder import: the import
 * bar's press (a network check, then the course check and the storage
 * chooser), a chooser row's press (the store's external lesson folder set
 * at once), the import and the cancel. The work itself is in
 * ./lessonFolderImport.ts.
 */
import { useCallback, useRef, useState } from 'react';
import { getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { LinkOpener } from '../../app/links/LinkOpener';
import { setExternalStoragePath, useAppDispatch } from '../../app/store';
import { AlertService } from '../../app/widgets/AlertService';
import type { VolumeEntry } from '../StorageManager/storageRules';
import { _course_call, addCourseToOffline, storageChooserRows } from './lessonFolderImport';
import { hostFolderName, lessonFolderOf, type EnrolledCourseRecord } from './lessonFolderRules';
import { useMounted } from '../../app/utils/useMounted';

const log = createLogger('lesson folder import');

/** The build that offers the import. */
export const LESSON_FOLDER_PACKAGE = 'ir.kestovani.online';

const NEEDS_NETWORK =
  'در لحظه ابتدایی و برای بررسی دسترسی شما برای افزودن درس های جدید، نیاز به اتصال به اینترنت می باشد. دقت داشته باشید که مصرف اینترنت برای این کار بسیار کم بوده و پخش فیلم ها از روی حافظه جانبی و بدون نیاز به اینترنت خواهد بود. همچنین پس از افزودن درس ها از روی حافظه جانبی می توانید اینترنت دستگاه را قطع کرده و با خیال راحت به مشاهده درس ها ادامه دهید.';

/** The site's how-to-use page, opened by both help buttons. */
export function openHowToUse(): void {
  // Both parts are read as unknown, and one that is not a string counts as empty text instead of
  // putting "undefined" into the address.
  const instance = AppConfig.data.instance as { schema?: unknown; host_name?: unknown };
  const site = (typeof instance.schema === 'string' ? instance.schema : '') + (typeof instance.host_name === 'string' ? instance.host_name : '');
  // Starting from a resolved promise sends a synchronous throw of `_open` to the same catch as a
  // rejection, so the button press itself cannot throw.
  void Promise.resolve()
    .then(() => LinkOpener._open(site + '/core/page/show/how-to-use'))
    .catch((error: unknown) => log.warn('offline gallery: the how-to-use page could not be opened', error));
}

export interface LessonFolderImport {
  /** The host name as a folder name; null: the bar is not offered. */
  host: string | null;
  /**
   * True during the course check only; it is already false while the volumes are being listed.
   */
  loading: boolean;
  storageData: VolumeEntry[];
  modalExternal: boolean;
  /**
   * Null until a row is pressed, and again after a cancel.
   */
  selectedStorage: VolumeEntry | null;
  /**
   * Set by the running import through the setter handed to it, not by this hook.
   */
  loadingOkAddExternal: boolean;
  onImportBarPress(): void;
  onStorageRowPress(row: VolumeEntry): void;
  addCourseToOffline(): void;
  onCancelPress(): void;
}

/**
 * The steps build on each other: the bar press stores the course list and opens the chooser, a row
 * press picks the volume, and the import uses both. `externalFolder` is a function, so the import
 * gets the store's value at the moment it calls it, not the one from the render.
 */
export function useLessonFolderImport(opts: { externalFolder: () => string | null | undefined; runScan: () => void }): LessonFolderImport {
  const dispatch = useAppDispatch();
  const host = hostFolderName(AppConfig.data.instance?.host_name);
  const [loading, setLoading] = useState(false);
  const [storageData, setStorageData] = useState<VolumeEntry[]>([]);
  const [modalExternal, setModalExternal] = useState(false);
  const [selectedStorage, setSelectedStorage] = useState<VolumeEntry | null>(null);
  const [loadingOkAddExternal, setLoadingOkAddExternal] = useState(false);
  // A ref, because nothing on screen shows the list: changing it needs no render, and `addCourse`
  // reads the latest list without depending on it.
  const mycourse = useRef<EnrolledCourseRecord[]>([]);
  const isMounted = useMounted();
  const { externalFolder, runScan } = opts;

  // The import goes on when the gallery is left; only the screen's state stops following it.
  const ifLive = useCallback(
    <T,>(set: (value: T) => void) =>
      (value: T) => {
        // Checked when the setter is called, not when it is wrapped, so an import that outlives
        // the screen can keep calling it.
        if (isMounted()) set(value);
      },
    [isMounted],
  );

  const selectCourseFromExternal = useCallback(async () => {
    setLoading(true);
    // A failure is turned into null here, so the loader below is still switched off before the
    // function gives up.
    const courses = await _course_call().catch((error: unknown) => {
      log.warn('the course check failed', error);
      return null;
    });
    if (!isMounted()) return;
    setLoading(false);
    if (!courses) return;
    // Stored before the chooser can open, so the import has the list of this check to compare the
    // lessons with.
    mycourse.current = courses;
    try {
      const rows = await storageChooserRows();
      // Checked again because the gallery may have been left during the second wait too.
      if (!isMounted()) return;
      setStorageData(rows);
      setModalExternal(true);
    } catch (error) {
      log.warn('the storage volumes could not be listed', error);
    }
  }, [isMounted]);

  const onImportBarPress = useCallback(() => {
    void (async () => {
      // The state is asked at each press, so a connection made after the alert counts on the next
      // try.
      const state = await getPlatform().network.fetch();
      if (state.isConnected) {
        await selectCourseFromExternal();
        return;
      }
      AlertService.showAlert({
        body: NEEDS_NETWORK,
        buttons: [{ text: Translator.text('fetch', 'response_invalid', 'get_error_pbtn') }],
        options: { type: 'alert', cancelable: false },
      });
    })();
  }, [selectCourseFromExternal]);

  const onStorageRowPress = useCallback(
    (row: VolumeEntry) => {
      // Without a valid host name there is no folder to point at, so neither the selection nor the
      // store changes.
      if (!host) return;
      setSelectedStorage(row);
      // The root "/storage/1A2B-3C4D/" with the host "site.ir" gives
      // "/storage/1A2B-3C4D/site.ir/".
      dispatch(setExternalStoragePath(lessonFolderOf(row.path, host)));
    },
    [dispatch, host],
  );

  // Has a name of its own here because the imported `addCourseToOffline` does the work; the hook
  // returns it under that name.
  const addCourse = useCallback(() => {
    if (!host) return;
    void (async () => {
      // Read at each press, so the rows go to the user stored at that moment.
      const userId = await getPlatform().kv.getItem(KvKeys.UserID);
      await addCourseToOffline({
        selected: selectedStorage,
        host,
        mycourse: mycourse.current,
        userId,
        storeFolder: externalFolder,
        setLoadingOkAddExternal: ifLive(setLoadingOkAddExternal),
        // Closing goes through `ifLive` as well, since the import may finish after the gallery is
        // gone.
        closeChooser: () => ifLive(setModalExternal)(false),
        runScan,
      });
    })();
  }, [host, selectedStorage, externalFolder, runScan, ifLive]);

  // Clears the screen's choice only; the folder a row press put in the store stays, and so do the
  // listed rows.
  const onCancelPress = useCallback(() => {
    setModalExternal(false);
    setSelectedStorage(null);
  }, []);

  return {
    host,
    loading,
    storageData,
    modalExternal,
    selectedStorage,
    loadingOkAddExternal,
    onImportBarPress,
    onStorageRowPress,
    addCourseToOffline: addCourse,
    onCancelPress,
  };
}
