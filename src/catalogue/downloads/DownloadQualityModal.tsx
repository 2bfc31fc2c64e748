/**
 * The choice of a download quality: a box over the dimmed screen with one
 * row per quality ("quality / size", with " MB" for a section's options)
 * and a cancel text. The system back button closes it.
 */
import { useEffect } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConstants } from '../../app/constants/AppConstants';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { Icon } from '../../app/widgets/Icon';
import { courseColors } from '../course/CourseStyles';

/**
 * Both values are shown as they come: quality '720' with size 95 reads '720 / 95', or '720 / 95
 * MB' when isSection is set.
 */
export interface QualityRow {
  quality: string;
  size: string | number;
}

/**
 * Generic so that onRowPress hands back the caller's own record, with whatever fields it carries
 * beyond quality and size.
 */
export interface DownloadQualityModalProps<T extends QualityRow> {
  visible: boolean;
  links: T[];
  onRowPress(item: T): void;
  onClosePress(): void;
  isSection?: boolean;
}

/**
 * Keeps no state of its own. Pressing a row only reports the item, and cancelling only calls
 * onClosePress; the box stays until the caller sets visible to false.
 */
export function DownloadQualityModal<T extends QualityRow>({ visible, links, onRowPress, onClosePress, isSection = false }: DownloadQualityModalProps<T>) {
  useEffect(() => {
    // A hidden box registers no listener, so back presses on the screen beneath are left alone.
    if (!visible) return undefined;
    // What addListener returns becomes the effect's cleanup, which ends the listening when the box
    // hides, unmounts or gets a new onClosePress. A caller passing a new function on each render
    // therefore registers again each time; a stable callback avoids that.
    return getPlatform().backHandler.addListener(() => {
      onClosePress();
      // Reports the press as used, so that it closes the box and does not also act on the screen
      // behind it.
      return true;
    });
  }, [visible, onClosePress]);
  // Read on each render, not once for the module, which is why the coloured styles are added
  // inline.
  const colors = courseColors();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClosePress}>
      <View style={styles.dim} testID="download-quality-modal">
        <View style={[styles.box, { maxWidth: AppConstants.modalMaxWidth, maxHeight: AppConstants.modalMaxHeight }]}>
          <Text style={[styles.title, { color: colors.primary, fontFamily: Fonts.font.medium }]}>{Translator.text('video', 'modal_download', 'title')}</Text>
          <View style={[styles.line, { backgroundColor: colors.primary }]} />
          <FlatList
            data={links}
            keyExtractor={(_item, i) => String(i)}
            renderItem={({ item, index }) => (
              <Pressable testID={`download-quality-${index}`} accessibilityRole="button" style={styles.row} onPress={() => onRowPress(item)}>
                <Icon name="download" set="fa" size={18} color={colors.secondary} />
                <Text style={[styles.rowText, { fontFamily: Fonts.font.iran_sans }]}>
                  {`${item.quality} / ${item.size}${isSection ? ' MB' : ''}`}
                </Text>
              </Pressable>
            )}
          />
          <Pressable testID="download-quality-cancel" accessibilityRole="button" onPress={onClosePress} style={styles.cancel}>
            <Text style={[styles.cancelText, { fontFamily: Fonts.font.medium }]}>{Translator.text('video', 'modal_download', 'cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Holds only fixed values; the limits from AppConstants, the colours and the fonts are merged in
 * while rendering. The box is 300 wide unless modalMaxWidth is smaller, and marginStart puts the
 * gap between icon and text on the correct side in either layout direction.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, backgroundColor: '#fff', borderRadius: 8, paddingVertical: 14, paddingHorizontal: 16 },
  title: { fontSize: 16, textAlign: 'center' },
  line: { height: 2, width: 40, alignSelf: 'center', marginVertical: 8, borderRadius: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  rowText: { fontSize: 14, color: '#333', marginStart: 10, writingDirection: 'rtl' },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20, marginTop: 6 },
  cancelText: { fontSize: 14, color: '#888' },
});
