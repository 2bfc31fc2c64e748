/** One permission of the settings: title and subtitle at the start, its checkbox at the end. */
import { StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { CheckBox } from '../../app/widgets/CheckBox';

export interface PermissionRowProps {
  /**
   * Called on a press of the checkbox alone; the title and subtitle do not react to touches.
   */
  onCheckBoxPress: () => void;
  title: string;
  subTitle: string;
  /**
   * The row keeps no state of its own, so the tick changes only when the parent passes a new value
   * after `onCheckBoxPress`.
   */
  isChecked: boolean;
  /**
   * Goes to the checkbox and not to the row, so a test that finds it can press it directly.
   */
  testID?: string;
}

export function PermissionRow({ onCheckBoxPress, title, subTitle, isChecked, testID }: PermissionRowProps) {
  const colors = AppConfig.data.configs.colors;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.inner_texts }]}>{title}</Text>
        <Text style={[styles.subtitle, { color: colors.inner_texts_light }]}>{subTitle}</Text>
      </View>
      <CheckBox
        testID={testID}
        checked={isChecked}
        onPress={onCheckBoxPress}
        color={colors.green_text}
        uncheckedColor={colors.inner_texts}
        style={styles.box}
      />
    </View>
  );
}

/**
 * `flex: 1` on the texts gives them the width left beside the checkbox, so a long subtitle wraps
 * instead of pushing the box out of the row.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', margin: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, marginStart: 10, alignItems: 'flex-start' },
  title: { fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'left' },
  subtitle: { fontSize: 10, fontFamily: Fonts.font.light, writingDirection: 'rtl', textAlign: 'left', marginTop: 2 },
  box: { marginEnd: 10 },
});
