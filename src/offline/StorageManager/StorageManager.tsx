/**
 * The storage window of the settings: the device's storage volumes with
 * their sizes, the choice of one, and the move of the app's files there with
 * a progress bar and a cancel. The window is built anew at every opening.
 * A move is refused while a download still writes to the current root, and
 * a new move waits until the copies of an abandoned one have settled (they
 * write the same target names).
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { describeError, getPlatform, type DownloadTaskState, createLogger } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { AlertService, type AlertButton } from '../../app/widgets/AlertService';
import { ProgressBar } from '../../app/widgets/ProgressBar';
import { FooterTextButton } from '../widgets/FooterTextButton';
import { GradientDivider } from '../widgets/GradientDivider';
import { ModalFrame } from '../widgets/ModalFrame';
import { StorageRow } from '../widgets/StorageRow';
import { confirmDecision, currentVolumeIndex, downloadsBlockMove, minusGb, toGb, type VolumeEntry } from './storageRules';
import { StorageTransfer } from './storageTransfer';
import { useMounted } from '../../app/utils/useMounted';

const log = createLogger('storage manager');

export interface StorageManagerProps {
  onRequestClose: () => void;
  loading: () => void;
  disLoading: () => void;
}

const t = (group: string, key: string) => Translator.text('settings', group, key);

function alert(body: string, type: string, buttons?: AlertButton[]): void {
  AlertService.showAlert({
    body,
    buttons: buttons ?? [{ text: Translator.text('alert', 'info', 'pbtn') }],
    options: { type, cancelable: false },
  });
}

/** The size of the plain files lying directly in a folder, in GB. */
async function filesSizeGb(folder: string): Promise<number> {
  const entries = await getPlatform().fs.readDir(folder);
  return toGb(entries.filter((e) => e.isFile).reduce((sum, e) => sum + e.size, 0));
}

/** The transfer whose copies may still be running, kept across openings of the window. */
let lastTransfer: StorageTransfer | null = null;

export function StorageManager({ onRequestClose, loading: _loading, disLoading }: StorageManagerProps): React.ReactElement {
  const [storageData, setStorageData] = useState<VolumeEntry[]>([]);
  const [currentPath, setCurrentPath] = useState<string | undefined>(undefined);
  const [selectedStorage, setSelectedStorage] = useState<string | undefined>(undefined);
  const [filesAppSize, setFilesAppSize] = useState(0);
  const [showTransferProgress, setShowTransferProgress] = useState(false);
  const [transferFilesProgress, setTransferFilesProgress] = useState(0);
  const [stateTransferProgress, setStateTransferProgress] = useState('');
  const [isTransferComplete, setIsTransferComplete] = useState(false);
  const isMounted = useMounted();
  const transfer = useRef<StorageTransfer | null>(null);
  // The latest list and choices, for the handlers started from alerts.
  const latest = useRef({ storageData, currentPath, selectedStorage, filesAppSize });
  latest.current = { storageData, currentPath, selectedStorage, filesAppSize };

  const setupStorage = useCallback(async () => {
    const choice = await StorageLocation.getStoragePath();
    let roots: string[] = [];
    try {
      roots = await getPlatform().storageVolumes.getStorageDirectories();
    } catch (error) {
      log.warn('the volumes could not be listed', describeError(error));
    }
    const current = currentVolumeIndex(roots, choice?.storagePath);
    const entries: VolumeEntry[] = [];
    const currentRoot = current >= 0 ? roots[current] : undefined;
    for (const root of roots) {
      const title = StorageLocation.isInternalStorage(root) ? t('storage', 'main_storage') : t('storage', 'secondary_storage');
      try {
        const size = await getPlatform().storageVolumes.getStorageSize(root);
        const availableSize = toGb(size.available);
        const totalSize = toGb(size.total);
        entries.push({ id: entries.length, path: root, title, availableSize, totalSize, usedSize: minusGb(totalSize, availableSize) });
      } catch (error) {
        log.warn('a volume size could not be read', root, describeError(error));
      }
    }
    if (!isMounted()) return;
    setStorageData(entries);
    setCurrentPath(currentRoot);
    setSelectedStorage(currentRoot);
    disLoading();
    if (current >= 0 && choice) {
      // The app's files in the current root: the header and the current volume's bar follow when known.
      filesSizeGb(choice.storagePath).then(
        (size) => {
          if (!isMounted()) return;
          setFilesAppSize(size);
          setStorageData((list) => list.map((e) => (e.path === roots[current] ? { ...e, totalFilesSize: size } : e)));
        },
        (error: unknown) => log.warn('the app files could not be listed', describeError(error)),
      );
    }
  }, [disLoading, isMounted]);

  useEffect(() => {
    void setupStorage();
  }, [setupStorage]);

  const onStorageRowPress = useCallback(async (item: VolumeEntry) => {
    const writable = await StorageLocation.isStorageValid(item.path);
    if (!isMounted()) return;
    if (writable) setSelectedStorage(item.path);
    else alert(t('storage', 'read_only_storage'), 'alert');
  }, [isMounted]);

  const onConfirmCopyPress = useCallback(async () => {
    const { currentPath: from, selectedStorage: to } = latest.current;
    if (!from || !to) return;
    const source = from + StorageLocation.packagePath;
    const target = to + StorageLocation.packagePath;
    setShowTransferProgress(true);
    setIsTransferComplete(false);
    setTransferFilesProgress(0);
    setStateTransferProgress(t('storage', 'transfer_files') + ' ... ');
    // Copies of an abandoned move write the same names: let them land (and be removed) first.
    await lastTransfer?.settled();
    const move = new StorageTransfer(source, target);
    transfer.current = move;
    lastTransfer = move;
    const result = await move.run({
      onProgress: (fraction) => {
        if (isMounted() && transfer.current === move) setTransferFilesProgress(fraction);
      },
    });
    if (!isMounted() || transfer.current !== move) return;
    if (result === 'done') {
      // The transfer has made the target the storage root.
      setTransferFilesProgress(1);
      await setupStorage();
      if (!isMounted()) return;
      setIsTransferComplete(true);
      setStateTransferProgress(t('storage', 'transfer_succeed'));
      return;
    }
    if (result === 'failed') {
      setShowTransferProgress(false);
      alert(t('storage', 'transfer_error'), 'warn', [
        { text: t('backup', 'delete_pbtn'), onPress: () => void onConfirmPressRef.current() },
        { text: t('backup', 'delete_nbtn') },
      ]);
    }
  }, [setupStorage, isMounted]);

  const onConfirmPress = useCallback(async () => {
    const { storageData: list, currentPath: from, selectedStorage: to, filesAppSize: files } = latest.current;
    const selected = list.find((e) => e.path === to);
    const decision = confirmDecision(selected, from, files);
    if (decision === 'close') {
      onRequestClose();
      return;
    }
    let states: DownloadTaskState[] = [];
    try {
      states = (await getPlatform().downloader.list()).map((task) => task.state);
    } catch (error) {
      log.warn('the downloads could not be listed', describeError(error));
    }
    if (!isMounted()) return;
    if (downloadsBlockMove(states)) {
      alert(t('storage', 'downloads_running'), 'warn');
      return;
    }
    if (decision === 'no_space') {
      alert(t('backup', 'storage_error'), 'alert');
      return;
    }
    alert(t('storage', 'transfer_ask'), 'warn', [
      { text: t('storage', 'pbtn'), onPress: () => void onConfirmCopyPress() },
      { text: t('storage', 'nbtn') },
    ]);
  }, [onConfirmCopyPress, onRequestClose, isMounted]);
  const onConfirmPressRef = useRef(onConfirmPress);
  onConfirmPressRef.current = onConfirmPress;

  const onCancelPress = useCallback(() => {
    // A move whose copies are all in is finishing: the press comes too late.
    if (transfer.current && !transfer.current.cancel()) return;
    transfer.current = null;
    setShowTransferProgress(false);
  }, []);

  const colors = AppConfig.data.configs.colors;
  const back = <FooterTextButton testID="storage-back" title={t('backup', 'back_btn')} color={colors.red_text} onPress={onRequestClose} />;
  const footer = !showTransferProgress ? (
    <>
      {back}
      <FooterTextButton testID="storage-confirm" title={t('backup', 'confirm_btn')} color={colors.green_text} onPress={() => void onConfirmPress()} />
    </>
  ) : isTransferComplete ? (
    back
  ) : (
    <FooterTextButton testID="storage-cancel" title={t('backup', 'cancel_btn')} color={colors.red_text} onPress={onCancelPress} />
  );

  return (
    <ModalFrame visible title={t('storage', 'storage_title')} footer={footer} testID="storage-window">
      <GradientDivider />
      <Text testID="storage-files-size" style={[styles.header, { color: colors.inner_texts }]}>
        {t('storage', 'files_app_size') + filesAppSize + ' (GB)'}
      </Text>
      {showTransferProgress ? (
        <View style={styles.progress} testID="storage-progress">
          <ProgressBar progress={transferFilesProgress} filledColor={colors.green_text} unfilledColor="#e0e0e0" height={8} testID="storage-progress-bar" />
          <Text testID="storage-stage" style={[styles.stage, { color: colors.inner_texts }]}>
            {stateTransferProgress}
          </Text>
        </View>
      ) : (
        <FlatList
          data={storageData}
          keyExtractor={(item) => item.path}
          renderItem={({ item }) => <StorageRow item={item} selectedStorage={selectedStorage} onRowPress={(row) => void onStorageRowPress(row)} />}
          style={styles.list}
        />
      )}
    </ModalFrame>
  );
}

/** Forgets the abandoned move between tests. */
export function resetStorageManager(): void {
  lastTransfer = null;
}

const styles = StyleSheet.create({
  header: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', marginVertical: 10 },
  list: { flexGrow: 0 },
  progress: { paddingHorizontal: 20, paddingVertical: 16 },
  stage: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', marginTop: 10 },
});
