/**
 * The settings: the app's version with share and update, the hidden switch
 * of the request log (eleven quick taps on the version label), the response
 * cache clear, the storage manager, the content backup box of its build and
 * the runtime permissions. The storage window is built anew at each opening.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { getPlatform, storePageUrl, type PermissionName, createLogger } from '../../platform';
import { dropAllCachedAnswers } from '../../app/api/ResponseCache';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { LinkOpener } from '../../app/links/LinkOpener';
import { settings } from '../../app/settings';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AppUtils } from '../../app/utils/AppUtils';
import { AlertService } from '../../app/widgets/AlertService';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { StorageManager } from '../StorageManager/StorageManager';
import { useArchiveProgress } from '../backup/archiveProgress';
import { ExportModal } from '../backup/ExportModal';
import { ImportModal } from '../backup/ImportModal';
import { ManageModals } from '../backup/ManageModals';
import { useExport } from '../backup/useExport';
import { useImport } from '../backup/useImport';
import { useManage } from '../backup/useManage';
import { PermissionRow } from '../widgets/PermissionRow';
import { SettingsGradButton } from '../widgets/SettingsGradButton';
import { LOG_TAP_WINDOW_MS, shareLink, showUpdate, applicableVersionEntry, versionTap, type VersionSources } from './settingsRules';
import { useMounted } from '../../app/utils/useMounted';

const log = createLogger('settings');

/**
 * Compared with the build's own package name below; a build with another id doesn't draw the
 * backup box.
 */
const BACKUP_PACKAGE = 'ir.kestovani.online';
/**
 * The storage row stands for both names at once: it is ticked only when the read and the write
 * permission are granted.
 */
const STORAGE_PERMISSIONS: PermissionName[] = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

const t = (group: string, key: string) => Translator.text('settings', group, key);

/**
 * Gathers what the rules in settingsRules need, read again at each call. `android` and `ios` go
 * over as `unknown`, because the configuration's shape isn't checked here; the rules test it
 * before they read `last_version`.
 */
function versionSources(): VersionSources {
  const data = AppConfig.data as unknown as { android?: unknown; ios?: unknown };
  return { os: getPlatform().device.getOS(), storeName: String(AppConfig.store_name), android: data.android, ios: data.ios };
}

/**
 * Goes through the names one after another and stops at the first that is not granted, so a
 * refused read permission means the write permission is not asked for. With `ask` false it only
 * looks and puts no request to the user. An empty list would give true.
 */
async function allGranted(names: PermissionName[], ask: boolean): Promise<boolean> {
  const { permissions } = getPlatform();
  for (const name of names) {
    const granted = ask ? (await permissions.request(name)) === 'granted' : await permissions.check(name);
    if (!granted) return false;
  }
  return true;
}

function Box({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.boxTitle, { color: AppConfig.data.configs.colors.inner_texts }]}>{title}</Text>
      {children}
    </View>
  );
}

export function SettingsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }): React.ReactElement {
  const isIos = getPlatform().device.getOS() === 'ios';
  // Kept as 0 or 1 because LoadingOverlay takes it as its opacity; the import hook gets the same
  // state as a boolean.
  const [opacityLoading, setOpacityLoading] = useState<0 | 1>(0);
  const [isApiLogEnable, setIsApiLogEnable] = useState(false);
  const [showUpdateApp, setShowUpdateApp] = useState(false);
  // False means "not known to be granted". The rows start unticked and each check in the effect
  // below fills in its own key.
  const [permission, setPermission] = useState({ storage: false, camera: false, record_audio: false });
  // Holds the stored text, not a boolean. Until the store is read it is '0', so the backup box is
  // absent from the first drawing.
  const [loggedIn, setLoggedIn] = useState('0');
  const [modalManageStorageVisible, setModalManageStorageVisible] = useState(false);
  // A ref and not state: a tap changes nothing on screen, and `onVersionPress` can read the
  // current count while keeping an empty dependency list.
  const versionPress = useRef(0);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useMounted();

  // These two keep the same identity between renders, so the hooks and the storage window can take
  // them as dependencies without running again.
  const Loading = useCallback(() => setOpacityLoading(1), []);
  const Disloading = useCallback(() => setOpacityLoading(0), []);
  // The one subscription to the archive progress: the export, import and content-view bars read it.
  const archiveProgress = useArchiveProgress(getPlatform().archive);
  const { SetOfflines, exportModal } = useExport({ Loading, Disloading, ...archiveProgress });
  const { onManageBackupPress, manageModals } = useManage({ Loading, Disloading, ...archiveProgress });
  // Unlike the other two hooks, the import is also told whether the loading overlay is up at the
  // moment.
  const { onImportFilePress, importModal } = useImport({ Loading, Disloading, loadingShown: opacityLoading === 1, ...archiveProgress });

  useEffect(() => {
    const { kv, permissions } = getPlatform();
    // Started without waiting for it; nothing below in this effect uses its result.
    void StorageLocation.setupStoragePath();
    void (async () => {
      const logFlag = await kv.getItem(KvKeys.ApiLogEnable);
      const signedIn = (await kv.getItem(KvKeys.LoggedIn)) ?? '0';
      // Checked after both reads, since the screen may have been left while they ran. Both states
      // are then set together.
      if (!isMounted()) return;
      setIsApiLogEnable(logFlag === '1');
      setLoggedIn(signedIn);
    })();
    // On iOS the permissions box isn't drawn, so there is nothing to look up.
    if (!isIos) {
      // The three checks may finish in any order. Each merges its key into the latest state
      // through the updater; spreading the `permission` of this render instead would wipe out an
      // answer that came earlier.
      void allGranted(STORAGE_PERMISSIONS, false).then((ok) => isMounted() && setPermission((p) => ({ ...p, storage: ok })));
      void permissions.check('CAMERA').then((ok) => isMounted() && setPermission((p) => ({ ...p, camera: ok })));
      void permissions.check('RECORD_AUDIO').then((ok) => isMounted() && setPermission((p) => ({ ...p, record_audio: ok })));
    }
    // The button stays hidden when no version entry applies or the entry has no `ver`; otherwise
    // `checkVersion` decides.
    setShowUpdateApp(showUpdate(versionSources(), (v) => AppUtils.checkVersion(v)));
    // Without this a pending reset would still fire after the screen is gone.
    return () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    };
  }, [isIos, isMounted]);

  // Counts one tap. The old timer is cancelled first, so the pause is measured from the latest tap
  // and not from the first. Ten taps in a row bring the count from 0 to 10; the eleventh finds 10,
  // which is above 9, and gets `enable` with the count back at 0.
  const onVersionPress = useCallback(() => {
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = null;
    const next = versionTap(versionPress.current);
    versionPress.current = next.count;
    // The stored '1' is what the effect reads when the screen is mounted again; the state shows
    // the switch-off button now. It returns before a timer is set, as the count is already 0.
    if (next.enable) {
      void getPlatform().kv.setItem(KvKeys.ApiLogEnable, '1');
      setIsApiLogEnable(true);
      return;
    }
    // Runs when no further tap came within 2000 ms: seven taps, a longer pause and four more taps
    // leave the count at 4 and switch nothing on.
    resetTimer.current = setTimeout(() => {
      versionPress.current = 0;
      resetTimer.current = null;
    }, LOG_TAP_WINDOW_MS);
  }, []);

  // Writes '0' and doesn't remove the key; the effect treats whatever is not '1' as off. The
  // button disappears at once, and eleven taps bring it back.
  const onDisableApiLogPress = useCallback(() => {
    void getPlatform().kv.setItem(KvKeys.ApiLogEnable, '0');
    setIsApiLogEnable(false);
  }, []);

  const onShareAppPress = useCallback(() => {
    // The configured page wins, and the address built from the package name serves when it is not
    // set. It is worked out in every build, but `shareLink` hands it out only for the "bazaar"
    // store outside iOS.
    const bazaarPage = settings.bazaar_page_url || storePageUrl('bazaar', AppConfig.Android_Package_Name);
    const url = shareLink(versionSources(), bazaarPage);
    // A missing title becomes an empty text, so the message never contains the word "undefined".
    const title = String((AppConfig.data.instance as { title?: unknown }).title ?? '');
    const message = t('version', 'share_message_start') + title + t('version', 'share_message_end');
    // The `url` key is left out when there is no link, not passed as undefined. Both outcomes are
    // only logged: the user sees no alert when sharing fails or is dismissed.
    getPlatform()
      .share.share(url ? { url, message } : { message })
      .then(
        (result) => log.info('share app', result),
        (error: unknown) => log.info('share app failed', error),
      );
  }, []);

  const onOpenLinkAppPress = useCallback(() => {
    // The entry is looked up again at the press. Without an address the press does nothing.
    const url = applicableVersionEntry(versionSources())?.url;
    if (url) LinkOpener._open(url);
  }, []);

  // The alert waits for the clearing to end, because its text and its type both depend on whether
  // it succeeded.
  const onDeleteCachePress = useCallback(async () => {
    const cleared = await dropAllCachedAnswers();
    AlertService.showAlert({
      body: cleared ? t('data', 'cache_success') : t('data', 'cache_failed'),
      buttons: [{ text: Translator.text('alert', 'info', 'pbtn') }],
      options: { type: cleared ? 'success' : 'alert', cancelable: false },
    });
  }, []);

  // Opens the storage window once both storage permissions are there, and asks for them only if
  // the state doesn't already say so. A refusal ends here silently, without overlay or window.
  const onManagePathDownload = useCallback(async () => {
    const granted = permission.storage || (await allGranted(STORAGE_PERMISSIONS, true));
    if (!granted || !isMounted()) return;
    // Ticks the storage row as well, since the permission may just have been granted from this
    // button.
    setPermission((p) => ({ ...p, storage: true }));
    // The overlay goes up before the window is mounted. This method doesn't take it down: the
    // window gets `Disloading` and calls it when its volumes are read.
    Loading();
    setModalManageStorageVisible(true);
  }, [permission.storage, Loading, isMounted]);

  const onManageStorageClose = useCallback(() => setModalManageStorageVisible(false), []);

  // Asks for the permissions behind one row and ticks it only when all of them are granted.
  // Pressing a row that is already ticked asks again and leaves it ticked.
  const requestPermission = useCallback(async (row: 'storage' | 'camera' | 'record_audio') => {
    const names: PermissionName[] = row === 'storage' ? STORAGE_PERMISSIONS : row === 'camera' ? ['CAMERA'] : ['RECORD_AUDIO'];
    // A refusal changes nothing: the row never withdraws a permission.
    if ((await allGranted(names, true)) && isMounted()) setPermission((p) => ({ ...p, [row]: true }));
  }, [isMounted]);

  // A build without a layout for this screen gets an empty object, so the spread and the title
  // fallback below still work.
  const header = getHeaderLayout('settings') ?? {};
  // All three must hold: signed in, not iOS, and the one package. The sign-in flag is read when
  // the screen mounts, so a sign-in made while it stays mounted doesn't bring the box up.
  const showBackup = loggedIn === '1' && !isIos && AppConfig.Android_Package_Name === BACKUP_PACKAGE;

  return (
    <View style={styles.page} testID="screen-Settings">
      <PageHeader {...header} left1="" title={header.title || 'تنظیمات'} navigation={navigation as never} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Box title={t('version', 'title')} testID="settings-version-box">
          <View style={styles.versionRow}>
            <Text testID="settings-version-label" onPress={onVersionPress} style={[styles.half, styles.versionText]} suppressHighlighting>
              {t('version', 'version_title')}
            </Text>
            <Text testID="settings-version" style={[styles.half, styles.versionText]}>
              {getPlatform().device.getVersion()}
            </Text>
          </View>
          {isApiLogEnable ? <SettingsGradButton testID="settings-log-off" title={t('apiLog', 'disable_api_log')} onPress={onDisableApiLogPress} /> : null}
          <SettingsGradButton testID="settings-share" title={t('version', 'share_btn')} onPress={onShareAppPress} />
          {showUpdateApp ? <SettingsGradButton testID="settings-update" title={t('version', 'dl_btn')} onPress={onOpenLinkAppPress} /> : null}
        </Box>
        <Box title={t('data', 'title')}>
          <SettingsGradButton testID="settings-cache" title={t('data', 'cache_btn')} onPress={() => void onDeleteCachePress()} />
          {!isIos ? <SettingsGradButton testID="settings-storage" title={t('storage', 'storage_title')} onPress={() => void onManagePathDownload()} /> : null}
        </Box>
        {showBackup ? (
          <Box title={t('backup', 'title')} testID="settings-backup-box">
            <SettingsGradButton testID="settings-backup-export" title={t('backup', 'export_btn')} onPress={SetOfflines} />
            <SettingsGradButton testID="settings-backup-import" title={t('backup', 'import_btn')} onPress={onImportFilePress} />
            <SettingsGradButton testID="settings-backup-manage" title={t('backup', 'manage_btn')} onPress={onManageBackupPress} />
          </Box>
        ) : null}
        {!isIos ? (
          <Box title={t('permissions', 'title')} testID="settings-permissions-box">
            {(['storage', 'camera', 'record_audio'] as const).map((row) => (
              <PermissionRow
                key={row}
                testID={`settings-permission-${row}`}
                title={Translator.text('permissions', row, 'title')}
                subTitle={Translator.text('permissions', row, 'subtitle')}
                isChecked={permission[row]}
                onCheckBoxPress={() => void requestPermission(row)}
              />
            ))}
          </Box>
        ) : null}
      </ScrollView>
      <LoadingOverlay opacityLoading={opacityLoading} />
      <ExportModal {...exportModal} />
      <ImportModal {...importModal} />
      <ManageModals {...manageModals} />
      {modalManageStorageVisible && !isIos ? (
        <StorageManager onRequestClose={onManageStorageClose} loading={Loading} disLoading={Disloading} />
      ) : null}
    </View>
  );
}

/**
 * Built once when the module loads, so the font family is fixed from then on, whereas Box reads
 * its title colour at each drawing. `elevation` gives the shadow on Android, the `shadow*` values
 * on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  scroll: { paddingBottom: 20 },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 5,
    margin: 10,
    paddingVertical: 10,
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  boxTitle: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', marginBottom: 4 },
  versionRow: { flexDirection: 'row', alignSelf: 'stretch', marginVertical: 8 },
  half: { flex: 1 },
  versionText: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', color: '#666666' },
});
