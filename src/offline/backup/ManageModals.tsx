/**
 * The backup management's two windows: the list of archives (share,
 * rename, content, delete per row) and, over it, the edit window in its
 * rename mode (the name field) or its content mode (the unpacking bar, then
 * the lessons the archive holds).
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { Icon } from '../../app/widgets/Icon';
import { ProgressBar } from '../../app/widgets/ProgressBar';
import { TextField } from '../../app/widgets/TextField';
import { FooterTextButton } from '../widgets/FooterTextButton';
import { GradientDivider } from '../widgets/GradientDivider';
import { ModalFrame } from '../widgets/ModalFrame';
import type { ManageState } from './ArchiveContent';
import { archiveEntryLine, editableArchiveName, shownArchiveName, type ArchiveEntry } from './manageRules';

/**
 * Draws both windows from one props object, which ManageModals passes whole to each row and to
 * EditWindow. A row reports the raw file name through its callbacks; the owner answers by setting
 * modalManageEditVisible together with ManageRename or ManageContent, and EditWindow picks its
 * body and footer from those flags. Nothing is stored here: the typed name, the unpacking progress
 * and the entries all come back in as props.
 */
export interface ManageModalsProps extends ManageState {
  /**
   * Progress of the unpacking in content mode, which counts as done from 1 upwards. In rename mode
   * its value has no effect.
   */
  ImportProgress: number;
  onManageClose(): void;
  /**
   * Like the other three row actions it receives the name as listed in archived_list, extension
   * included, and not the shortened one on screen.
   */
  onShare(fileName: string): void;
  onRename(fileName: string): void;
  onContent(fileName: string): void;
  onDelete(fileName: string): void;
  onNameChange(name: string): void;
  /**
   * Passes no name, so the owner has to hold the latest text from onNameChange by the time this is
   * called.
   */
  onRenamePress(): void;
  /**
   * Closes the window in either mode, from the back button or through ModalFrame; any cleanup for
   * the content mode has to hang on this one call.
   */
  onEditClose(): void;
}

const t = (key: string) => Translator.text('settings', 'backup', key);

/**
 * hitSlop extends the touch area by 4 beyond each edge, as the icon is only 18 in size and four of
 * these stand side by side.
 */
function RowButton({ icon, color, onPress, testID }: { icon: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.rowButton} hitSlop={4}>
      <Icon name={icon} set="fa" size={18} color={color} />
    </Pressable>
  );
}

/**
 * The name is shortened for display only; all four callbacks get the original, since the shown
 * form no longer identifies the file: 'b.zip.zip' appears as 'b'. The testIDs use the row's
 * position, which shifts after a delete or a rename.
 */
function ArchiveRow({ name, props, index }: { name: string; props: ManageModalsProps; index: number }) {
  const colors = AppConfig.data.configs.colors;
  return (
    <View style={styles.row} testID={`manage-row-${index}`}>
      <Text style={[styles.rowName, { color: colors.inner_texts }]} numberOfLines={2} testID={`manage-row-name-${index}`}>
        {shownArchiveName(name)}
      </Text>
      <RowButton testID={`manage-share-${index}`} icon="share-alt" color={colors.inner_texts} onPress={() => props.onShare(name)} />
      <RowButton testID={`manage-rename-${index}`} icon="pencil" color={colors.inner_texts} onPress={() => props.onRename(name)} />
      <RowButton testID={`manage-content-${index}`} icon="list" color={colors.inner_texts} onPress={() => props.onContent(name)} />
      <RowButton testID={`manage-delete-${index}`} icon="trash" color={colors.red_text} onPress={() => props.onDelete(name)} />
    </View>
  );
}

function EntryCard({ entry, index }: { entry: ArchiveEntry; index: number }) {
  const colors = AppConfig.data.configs.colors;
  // Quality '480' with size '0.50' gives "480 / 0.50 MB", a missing quality leaves "0.50 MB", and
  // an entry from an older archive gives an empty text and so only its title.
  const line = archiveEntryLine(entry);
  return (
    <View style={styles.entry} testID={`content-entry-${index}`}>
      <Text style={[styles.entryTitle, { color: colors.inner_texts }]}>{entry.title}</Text>
      {line !== '' ? <Text style={[styles.entryLine, { color: colors.inner_texts_light }]}>{line}</Text> : null}
    </View>
  );
}

/**
 * Both modes share one frame. ManageRename is tested first for the footer, whereas the two bodies
 * are tested separately, so the owner must set only one flag at a time or both bodies would
 * appear.
 */
function EditWindow(props: ManageModalsProps) {
  const colors = AppConfig.data.configs.colors;
  // The mode is part of the test because the progress may be below 1 while a rename is open. In
  // content mode 0.4 shows the bar and hides the footer; at 1 the bar goes and the back button
  // comes.
  const unpacking = props.ManageContent && props.ImportProgress < 1;
  // Built once and placed in either footer, so the button behaves the same in both modes.
  const back = <FooterTextButton testID="manage-edit-back" title={t('back_btn')} color={colors.inner_texts} onPress={props.onEditClose} />;
  const footer = props.ManageRename ? (
    <>
      {back}
      <Pressable testID="manage-edit-rename" accessibilityRole="button" onPress={props.onRenamePress} style={styles.renameButton}>
        {props.ManageEditLoading ? (
          <ActivityIndicator size="small" color={colors.green_text} testID="manage-edit-spinner" />
        ) : (
          <Text style={[styles.renameText, { color: colors.green_text }]}>{t('back_btn')}</Text>
        )}
      </Pressable>
    </>
  ) : unpacking ? null : (
    back
  );
  // The title comes from ManageItem and the field from ManageItemName, so the old name stays in
  // the title while a new one is typed. The list is mounted during the unpacking too and shows
  // whatever archive_content holds by then.
  return (
    <ModalFrame visible={props.modalManageEditVisible} title={editableArchiveName(props.ManageItem)} onBack={props.onEditClose} footer={footer} testID="manage-edit-window">
      <GradientDivider />
      {props.ManageRename ? (
        <TextField testID="manage-edit-name" text={props.ManageItemName} OnChange={props.onNameChange} focus color={colors.inner_texts} size={13} height={40} textAlign="center" marginHorizontal={10} marginVertical={10} />
      ) : null}
      {props.ManageContent ? (
        <>
          <Text testID="content-size" style={[styles.size, { color: colors.inner_texts }]}>
            {props.ContentSize}
          </Text>
          {unpacking ? (
            <View style={styles.progress} testID="content-progress">
              <ProgressBar progress={props.ImportProgress} filledColor={colors.green_text} unfilledColor="#e0e0e0" height={8} />
              <Text style={[styles.stage, { color: colors.inner_texts }]}>{props.StateContentProgress}</Text>
            </View>
          ) : null}
          <FlatList
            testID="content-list"
            data={props.archive_content}
            keyExtractor={(_entry, index) => String(index)}
            renderItem={({ item, index }) => <EntryCard entry={item} index={index} />}
            style={styles.list}
          />
        </>
      ) : null}
    </ModalFrame>
  );
}

/**
 * The edit window is a sibling rendered after the list and not its child, so closing it leaves the
 * list as it was. Rows are keyed by file name, which is unique within one folder, so a deleted
 * archive takes only its own row away.
 */
export function ManageModals(props: ManageModalsProps) {
  const colors = AppConfig.data.configs.colors;
  return (
    <>
      <ModalFrame
        visible={props.modalManageVisible}
        title={t('manage_btn')}
        onBack={props.onManageClose}
        footer={<FooterTextButton testID="manage-back" title={t('back_btn')} color={colors.red_text} onPress={props.onManageClose} />}
        testID="manage-window"
      >
        <GradientDivider />
        <FlatList
          testID="manage-list"
          data={props.archived_list}
          keyExtractor={(name) => name}
          renderItem={({ item, index }) => <ArchiveRow name={item} props={props} index={index} />}
          style={styles.list}
        />
      </ModalFrame>
      <EditWindow {...props} />
    </>
  );
}

/**
 * rowName takes the free width with flex 1, which holds the four buttons together at the end of
 * the row however long the name is. flexGrow 0 keeps both lists only as tall as their content.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  rowName: { flex: 1, fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl' },
  rowButton: { paddingHorizontal: 8, paddingVertical: 4 },
  renameButton: { flex: 1, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  renameText: { fontSize: 15, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center' },
  size: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', marginVertical: 8 },
  progress: { paddingHorizontal: 20, paddingVertical: 12 },
  stage: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center', marginTop: 10 },
  entry: { backgroundColor: '#ffffff', borderRadius: 5, marginHorizontal: 10, marginVertical: 4, padding: 8, elevation: 2, shadowColor: '#000', shadowOpacity: 0.12, shadowRadius: 2, shadowOffset: { width: 0, height: 1 } },
  entryTitle: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl' },
  entryLine: { fontSize: 11, fontFamily: Fonts.font.iran_sans, writingDirection: 'rtl', marginTop: 2 },
});
