/** A text button of a window's footer, taking an equal share of its row. */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';

export interface FooterTextButtonProps {
  onPress: () => void;
  title: string;
  /**
   * Colours the title only; the button itself has no background.
   */
  color: string;
  testID?: string;
}

export function FooterTextButton({ onPress, title, color, testID }: FooterTextButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.touch}>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes the split: in a row 300 wide, such as a ModalFrame footer, two of these get 150
 * each, and the whole share answers presses, not just the title.
 */
const styles = StyleSheet.create({
  touch: { flex: 1, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center' },
});
