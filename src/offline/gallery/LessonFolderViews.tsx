/**
 * The lesson-folder import's two views in the offline gallery: the import
 * bar under the gallery's body, and the storage chooser, a modal listing
 * the storage volumes with their used space.
 */
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Icon } from '../../app/widgets/Icon';
import { StorageRow } from '../widgets/StorageRow';
import { openHowToUse, type LessonFolderImport } from './useLessonFolderImport';

/**
 * Handed to `StorageRow` as its highlight; the row to highlight is picked by path, while the list
 * keys come from the row id.
 */
const SELECTED_ROW = '#adff96';

/**
 * Used by both views. The bar can still be mounted while the chooser is open over it, so the
 * caller supplies the test id to keep the two buttons apart.
 */
function HelpButton({ testID }: { testID: string }) {
  // Read during render, not when the module loads, so a render after a configuration change takes
  // the new colours.
  const colors = AppConfig.data.configs.colors;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={openHowToUse} style={[styles.help, { borderColor: colors.green_text }]}>
      <Icon name="question" set="fa" size={16} color={colors.green_text} />
    </Pressable>
  );
}

/**
 * Holds no state of its own: `loading` drives the disabled press, the spinner and the label
 * together, so a second press cannot start another check while one runs.
 */
export function ImportBar({ state }: { state: LessonFolderImport }) {
  const colors = AppConfig.data.configs.colors;
  return (
    <View style={styles.bar} testID="lesson-folder-bar">
      <Pressable
        testID="lesson-folder-import"
        accessibilityRole="button"
        disabled={state.loading}
        onPress={state.onImportBarPress}
        style={[styles.barButton, { backgroundColor: colors.green_text }]}
      >
        {state.loading ? <ActivityIndicator size="small" color="#ffffff" style={styles.spinner} /> : null}
        <Text style={styles.barText}>{state.loading ? 'در حال پردازش' : 'افزودن درس از حافظه جانبی'}</Text>
      </Pressable>
      <HelpButton testID="lesson-folder-help" />
    </View>
  );
}

/**
 * Visibility, rows, selection and handlers all come from the hook's `state`, so this view decides
 * nothing itself. The hardware back key arrives through `onRequestClose` and takes the same path
 * as the cancel button, which keeps the clean-up in one handler. While a lesson is being added,
 * the spinner replaces the button's text and the button keeps its size, since width and height are
 * fixed by the style.
 */
export function StorageChooser({ state }: { state: LessonFolderImport }) {
  const colors = AppConfig.data.configs.colors;
  return (
    <Modal transparent visible={state.modalExternal} animationType="fade" onRequestClose={state.onCancelPress}>
      <View style={styles.backdrop} testID="storage-chooser">
        <View style={styles.box}>
          <FlatList
            data={state.storageData}
            keyExtractor={(row) => String(row.id)}
            renderItem={({ item }) => (
              <StorageRow item={item} selectedStorage={state.selectedStorage?.path} onRowPress={state.onStorageRowPress} selectedColor={SELECTED_ROW} />
            )}
            style={styles.list}
          />
          <View style={styles.actions}>
            <Pressable
              testID="storage-chooser-add"
              accessibilityRole="button"
              onPress={state.addCourseToOffline}
              style={[styles.addButton, { backgroundColor: colors.green_text }]}
            >
              {state.loadingOkAddExternal ? <ActivityIndicator size="small" color="#ffffff" /> : <Text style={styles.barText}>افزودن درس</Text>}
            </Pressable>
            <HelpButton testID="storage-chooser-help" />
          </View>
          <Pressable testID="storage-chooser-cancel" accessibilityRole="button" onPress={state.onCancelPress} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: colors.red_text }]}>لغو</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Widths mix shares and fixed sizes, so a narrow screen has to fit both: at 360 wide the bar's
 * button takes 252 and the help button 38 with its margin, 290 in all. In the chooser the box is
 * 306 wide and its add button about 184. `flexGrow: 0` keeps the volume list at its content's
 * height, so the buttons sit right below a short list, while a long one shrinks and scrolls inside
 * the box's 80% limit.
 */
const styles = StyleSheet.create({
  // Under the body, at the screen's bottom also while a placeholder stands in place of the tabs.
  bar: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8, backgroundColor: '#f1f1f1' },
  barButton: { width: '70%', height: 30, borderRadius: 5, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { color: '#ffffff', fontFamily: Fonts.font.medium, fontSize: 12, writingDirection: 'rtl' },
  spinner: { marginEnd: 6 },
  help: { width: 30, height: 30, borderRadius: 5, borderWidth: 1, marginStart: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxHeight: '80%', backgroundColor: '#ffffff', borderRadius: 5, paddingVertical: 10 },
  list: { flexGrow: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  addButton: { width: '60%', height: 34, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 24, marginTop: 4 },
  cancelText: { fontFamily: Fonts.font.medium, fontSize: 14 },
});
