/**
 * One storage volume of the storage manager: its title and used / total size,
 * and a bar of the used space with the app's files as its darker part (on the
 * current volume). Light green while it is the selected volume.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { appFilesPercent, usedFraction, type VolumeEntry } from '../StorageManager/storageRules';

export interface StorageRowProps {
  item: VolumeEntry;
  /**
   * Compared with `item.path`, not with the id; undefined while nothing is selected.
   */
  selectedStorage: string | undefined;
  /**
   * Receives the whole volume entry, so the parent need not look it up again.
   */
  onRowPress: (item: VolumeEntry) => void;
  /** Background of the selected row. */
  selectedColor?: string;
}

export function StorageRow({ item, selectedStorage, onRowPress, selectedColor = '#dff5e1' }: StorageRowProps) {
  const colors = AppConfig.data.configs.colors;
  // Drives the background, the accessibility state and the `dataSet` value, which react-native-web
  // writes as a `data-selected` attribute with the text "true" or "false".
  const selected = item.path === selectedStorage;
  // A fraction, multiplied by 100 for the width: 0.4 gives a bar of 40%.
  const used = usedFraction(item);
  // Already a percentage, and it is applied inside the used bar, so it is relative to that bar and
  // not to the track. With 0.4 used and 25 here, the darker part covers 10% of the track. At 0 the
  // part is not drawn.
  const appPart = appFilesPercent(item);
  return (
    <Pressable
      testID={`storage-row-${item.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      dataSet={{ selected: String(selected) }}
      onPress={() => onRowPress(item)}
      style={[styles.card, { backgroundColor: selected ? selectedColor : '#ffffff' }]}
    >
      <View style={styles.top}>
        <Text style={[styles.title, { color: colors.inner_texts }]}>{item.title}</Text>
        <Text style={[styles.size, { color: colors.inner_texts }]}>{`${item.usedSize} / ${item.totalSize}  (GB)`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.used, { width: `${used * 100}%`, backgroundColor: colors.red_text }]}>
          {appPart > 0 ? <View style={[styles.app, { width: `${appPart}%` }]} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The app part is translucent black, so it darkens the red below it. The track's `overflow:
 * 'hidden'` cuts the square bars to its rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    borderRadius: 5,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 13, fontFamily: Fonts.font.medium, writingDirection: 'rtl' },
  size: { fontSize: 12, fontFamily: Fonts.font.light, writingDirection: 'ltr' },
  track: { height: 8, borderRadius: 4, backgroundColor: '#e0e0e0', overflow: 'hidden' },
  used: { height: 8, flexDirection: 'row' },
  app: { height: 8, backgroundColor: 'rgba(0,0,0,0.35)' },
});
