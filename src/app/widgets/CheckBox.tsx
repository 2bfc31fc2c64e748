/**
 * A tick box with its label: a tap turns it over. While ticked, the box is
 * filled and box and label take the given colour.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Fonts } from '../i18n/Fonts';
import { Icon } from './Icon';

export interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  label?: string;
  /** Box and label colour while ticked. */
  color: string;
  /** Box and label colour while not ticked. */
  uncheckedColor?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CheckBox({ checked, onPress, label, color, uncheckedColor = '#9c9c9c', size = 20, style, testID }: CheckBoxProps) {
  const tint = checked ? color : uncheckedColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      dataSet={{ checked: String(checked) }}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <View
        style={[
          styles.box,
          { width: size, height: size, borderColor: tint, backgroundColor: checked ? color : 'transparent' },
        ]}
      >
        {checked ? <Icon name="check" size={size * 0.65} color="#ffffff" /> : null}
      </View>
      {label ? <Text style={[styles.label, { color: tint, fontFamily: Fonts.font.medium }]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { borderWidth: 2, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  label: { marginStart: 8, fontSize: 13, writingDirection: 'rtl' },
});
